/*
 * Carries out one panel switch from start to end. While the old panel is still the active one, its
 * scroll offsets are kept and its unload handlers run; then the shared state names the target, the
 * bars and scroll position follow, and load handlers run last. All of this happens inside one
 * call, and only the slide animation goes on afterwards.
 */
import { debug } from '../log.ts';
import { showHeaderFor, showNavbarFor } from './chrome.ts';
import { keepScroll, restoreScroll } from './scroller.ts';
import { state, type Panel, type PanelHandler, type Transition } from './state.ts';

/** Makes `target` the active panel: unload the old one, switch bars, animate, load the new one. */

const DURATION_MS = 250;
/**
 * Animations of the latest switch, kept so that the next one can end them first.
 */
let running: Animation[] = [];

function runHandlers(handlers: PanelHandler[] | undefined, p: Panel, what: string): void {
  for (const handler of handlers ?? []) {
    try {
      handler(p);
    } catch (error) {
      // One broken handler must not leave the app between two panels.
      console.error(`${what} handler of ${p.id} failed`, error);
    }
  }
}

function finishRunning(): void {
  for (const animation of running) animation.finish();
  running = [];
}

function animate(incoming: HTMLElement, outgoing: HTMLElement | null, transition: Transition): void {
  finishRunning();
  // Also runs when a newer switch cuts this one short, possibly bringing `outgoing` straight back.
  const hideOutgoing = () => {
    if (!outgoing) return;
    outgoing.classList.remove('leaving');
    // Going A to B and back to A mid-slide ends the first slide late, with A active again, so A
    // must keep its class.
    if (state.active?.element !== outgoing) outgoing.classList.remove('active');
  };
  if (transition === 'none' || typeof incoming.animate !== 'function') {
    hideOutgoing();
    return;
  }
  // A slide enters from the right edge while the old panel drifts 30% left; 'right' mirrors both.
  const from = transition === 'slide' ? '100%' : '-100%';
  const to = transition === 'slide' ? '-30%' : '30%';
  outgoing?.classList.add('leaving');
  const options: KeyframeAnimationOptions = { duration: DURATION_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' };
  const enter = incoming.animate([{ transform: `translate3d(${from},0,0)` }, { transform: 'translate3d(0,0,0)' }], options);
  running.push(enter);
  if (outgoing) {
    running.push(outgoing.animate([{ transform: 'translate3d(0,0,0)', opacity: 1 }, { transform: `translate3d(${to},0,0)`, opacity: 0.6 }], options));
  }
  enter.onfinish = hideOutgoing;
  // Either ending must hide the old panel, or it would stay displayed under the new one.
  enter.oncancel = hideOutgoing;
}

export function activate(target: Panel, transition: Transition, fireLoad = true): void {
  const from = state.active;
  if (from === target) return;
  if (from) {
    // The offsets are read while the panel is still displayed, before the animation step can hide
    // it.
    keepScroll(from);
    debug('panel unload', from.id);
    runHandlers(state.unloadHandlers.get(from.id), from, 'unload');
    runHandlers(state.anyUnload, from, 'unload');
  }
  state.active = target;
  target.element.classList.add('active');
  target.element.setAttribute('aria-hidden', 'false');
  if (from) from.element.setAttribute('aria-hidden', 'true');
  showHeaderFor(target);
  showNavbarFor(target);
  // The class 'active' is already set, since a panel that is not displayed cannot be scrolled.
  restoreScroll(target);
  // The first panel has nothing to slide over, so it appears at once.
  animate(target.element, from?.element ?? null, from ? transition : 'none');
  if (fireLoad) firePanelLoad(target);
}

export function firePanelLoad(target: Panel): void {
  debug('panel load', target.id);
  runHandlers(state.loadHandlers.get(target.id), target, 'load');
  runHandlers(state.anyLoad, target, 'load');
}

export function reverse(transition: Transition): Transition {
  if (transition === 'slide') return 'right';
  if (transition === 'right') return 'slide';
  return 'none';
}
