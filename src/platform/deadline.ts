/**
 * A step given a limited time: it settles with the step, or, once `ms` have passed, `giveUp` runs
 * and it rejects with `timedOut()`. A step that throws at once rejects as one that fails.
 */
export function withinTime<T>(step: () => Promise<T>, ms: number, timedOut: () => Error, giveUp: () => void = () => {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      giveUp();
      reject(timedOut());
    }, ms);
    let started: Promise<T>;
    try {
      started = step();
    } catch (fault) {
      started = Promise.reject(fault instanceof Error ? fault : new Error(String(fault)));
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (fault: unknown) => {
        clearTimeout(timer);
        reject(fault instanceof Error ? fault : new Error(String(fault)));
      },
    );
  });
}
