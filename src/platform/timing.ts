/**
 * The kinds of "later" the app uses, each by its name, so that a deferred step says which later it
 * means. Nothing outside the platform layer calls the timer functions itself.
 */

type Step = () => void;

/**
 * Runs `step` once the panel switch under way is done: the new panel active, its header bar shown,
 * every load and unload hook run. A switch runs whole in the current task, so this is the next one.
 */
export function afterPanelSwitch(step: Step): void {
  setTimeout(step, 0);
}

/**
 * Runs `step` after the current task: what it put into the document is there to be measured, and
 * the event it handles has finished its dispatch.
 */
export function afterThisTask(step: Step): void {
  setTimeout(step, 0);
}

/**
 * Runs `step` as soon as the running script is done, behind the microtasks already queued: before
 * any other task, and before a frame is drawn.
 */
export function afterThisScript(step: Step): void {
  queueMicrotask(step);
}

/** Settles once the next frame has been drawn (a task after the frame's own callback). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Runs `step` once, `ms` from now: a fixed delay that the caller names. */
export function afterDelay(ms: number, step: Step): void {
  setTimeout(step, ms);
}

/** A timer with at most one step pending: starting it again replaces the step still waiting. */
export interface PendingTimer {
  start(ms: number, step: Step): void;
  cancel(): void;
}

export function pendingTimer(): PendingTimer {
  let handle: ReturnType<typeof setTimeout> | null = null;
  const timer: PendingTimer = {
    start(ms, step) {
      timer.cancel();
      handle = setTimeout(() => {
        handle = null;
        step();
      }, ms);
    },
    cancel() {
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
  };
  return timer;
}
