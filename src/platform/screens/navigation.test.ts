/*
 * Exercises the history list, popstate handling, popups and leave guards through one set of panels
 * launched once, so state carries over and each group resets it before its cases. Browser moves
 * are made in two ways: `pop` imitates one synchronously, while history.back() is a real one that
 * finishes later and has to be awaited.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPopup, resetModals } from './modal.ts';
import { screens } from './index.ts';

beforeAll(() => {
  // Three empty panels are enough, but they must be in the document before launch reads them.
  document.body.replaceChildren(
    ...['news_main', 'sale_main', 'find_main'].map((id) => Object.assign(document.createElement('section'), { id, className: 'panel' })),
  );
  screens.launch('news_main');
});

describe('the history list', () => {
  it('keeps the steps a browser can still go back through, however long the app runs', () => {
    // Tab to tab for days: only the newest hundred steps stay (no browser goes back further).
    for (let i = 0; i < 1000; i++) screens.navigate(i % 2 ? 'sale_main' : 'find_main', 'none');
    // A thousand moves are trimmed to a hundred steps. The list names panels that were left,
    // oldest first: the last move (i = 999) goes to sale_main, so the newest step is find_main
    // from i = 998, with sale_main from 997 before it.
    expect(screens.history()).toHaveLength(100);
    expect(screens.activePanelId()).toBe('sale_main');
    expect(screens.history().slice(-2)).toEqual(['#sale_main', '#find_main']);
  });
});

type Step = ['go', string] | ['clear'] | ['pop', number | null, string];

/**
 * What the browser did, as the app sees it: the entry it moved to (its address and the state the
 * app wrote there, relative to the entry it left; null for an entry the app did not write), then
 * the popstate.
 */
function pop(seqStep: number | null, hash: string): void {
  // Needs the current entry to be one the app wrote; a null state here would throw.
  const seq = (history.state as { screensSeq: number }).screensSeq;
  const entry = seqStep === null ? null : { screensSeq: seq + seqStep };
  // Address and state change before the event, as in a real move; replaceState itself fires no
  // popstate.
  history.replaceState(entry, '', `#${hash}`);
  // Dispatch runs the listeners at once, so the caller can check the result without waiting.
  window.dispatchEvent(new PopStateEvent('popstate', { state: entry }));
}

describe('a popstate', () => {
  // Navigate first, then clear: the other way round, the move to news_main could leave a step in
  // the list.
  beforeEach(() => {
    screens.navigate('news_main', 'none');
    screens.clearHistory();
  });

  // The expected list is the way back, without the panel on screen. In the first row two moves
  // give #news_main, #sale_main; the pop returns to sale_main, which leaves the list and becomes
  // active, so only #news_main remains.
  it.each<[string, Step[], { active: string; history: string[] }]>([
    ['back: one step back in the list', [['go', 'sale_main'], ['go', 'find_main'], ['pop', -1, 'sale_main']], { active: 'sale_main', history: ['#news_main'] }],
    [
      'forward: a forward step to the panel the entry names',
      [['go', 'sale_main'], ['go', 'find_main'], ['pop', -1, 'sale_main'], ['pop', +1, 'find_main']],
      { active: 'find_main', history: ['#news_main', '#sale_main'] },
    ],
    ['a hash typed by hand: a forward step there', [['go', 'sale_main'], ['pop', null, 'find_main']], { active: 'find_main', history: ['#news_main', '#sale_main'] }],
    ['a typed hash that names no panel: one step back', [['go', 'sale_main'], ['pop', null, 'nowhere']], { active: 'news_main', history: [] }],
    ['an empty history: stay where we are', [['pop', -1, '']], { active: 'news_main', history: [] }],
    [
      'a cleared history: the browser\'s older entries lead nowhere',
      [['go', 'sale_main'], ['go', 'find_main'], ['clear'], ['pop', -1, 'sale_main']],
      { active: 'find_main', history: [] },
    ],
  ])('%s', (_name, steps, expected) => {
    for (const step of steps) {
      if (step[0] === 'go') screens.navigate(step[1], 'none');
      else if (step[0] === 'clear') screens.clearHistory();
      else pop(step[1], step[2]);
    }
    expect(screens.activePanelId()).toBe(expected.active);
    expect(screens.history()).toEqual(expected.history);
    // The address always names the panel on screen.
    expect(location.hash).toBe(`#${expected.active}`);
  });
});

describe('a popup and the browser\'s back', () => {
  /** The next popstate, once the app has taken it (its listener came first, at launch). */
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  const popupShown = () => !!document.getElementById('test_popup');
  // Not marked dismissible, so these cases also show that the browser's back closes a popup that a
  // tap outside would not.
  const showPopup = () => openPopup({ id: 'test_popup', title: '提示', message: '消息', buttons: [{ text: '确定' }] });

  // Each case starts on sale_main with a single step, #news_main, beneath it.
  beforeEach(() => {
    resetModals();
    screens.navigate('news_main', 'none');
    screens.clearHistory();
    screens.navigate('sale_main', 'none');
  });

  // The open popup has pushed an entry with the same address. The first back uses up that entry,
  // and only the second reaches the panel's own step.
  it('the resident\'s back closes the popup and the panel stays; the next back leaves the panel', async () => {
    showPopup();
    // The wait is set up before the back, so its popstate cannot be missed.
    let next = popped();
    history.back();
    await next;
    expect(popupShown()).toBe(false);
    expect(screens.activePanelId()).toBe('sale_main');
    next = popped();
    history.back();
    await next;
    expect(screens.activePanelId()).toBe('news_main');
  });

  // The button removes the popup but leaves its browser entry behind. The single back lands on
  // that leftover entry and must still count as a full step to news_main.
  it('a popup closed by its button costs no extra back', async () => {
    showPopup();
    document.querySelector<HTMLButtonElement>('#test_popup button')?.click();
    const next = popped();
    history.back();
    await next;
    expect(screens.activePanelId()).toBe('news_main');
  });

  // The popup opens while the app's own back is still pending. A step pushed now would be the one
  // that back removes, so it is added only after the popstate; the second back then has a step to
  // use up.
  it('a popup opened as the app itself goes back shows on the panel it went back to, and the next back closes it', async () => {
    let next = popped();
    screens.back();
    showPopup();
    await next;
    expect(screens.activePanelId()).toBe('news_main');
    expect(popupShown()).toBe(true);
    next = popped();
    history.back();
    await next;
    expect(popupShown()).toBe(false);
    expect(screens.activePanelId()).toBe('news_main');
  });
});

describe('a panel that asks before it is left', () => {
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  /** The guard of find_main: holds while `holding`, keeping the way on for the test to take. */
  const guard = { holding: true, asked: 0, leave: null as (() => void) | null };

  beforeAll(() => {
    // Registered once for the group; `holds` reads the shared object at every attempt, so each
    // case can switch the guard on or off.
    screens.guardLeave('find_main', {
      holds: () => guard.holding,
      ask: (leave) => {
        guard.asked += 1;
        // Stored, not called: the panel stays until the case itself runs this function.
        guard.leave = leave;
        // The ask is a popup of its own step, as the post form's is.
        openPopup({ id: 'test_ask', title: '提示', message: '保留草稿？', buttons: [{ text: '取消' }] });
      },
    });
  });

  beforeEach(() => {
    resetModals();
    // The guard is off while the panels are set up, since a hold on find_main would block the
    // reset, and it goes on only once find_main is showing.
    Object.assign(guard, { holding: false, asked: 0, leave: null });
    screens.navigate('news_main', 'none');
    screens.clearHistory();
    screens.navigate('find_main', 'none');
    guard.holding = true;
  });

  it('holds a link\'s navigation until the resident chooses to go', () => {
    screens.navigate('sale_main', 'none');
    expect([screens.activePanelId(), guard.asked]).toEqual(['find_main', 1]);
    // A held link navigation completes at once when granted, so no popstate is awaited here.
    guard.leave?.();
    expect(screens.activePanelId()).toBe('sale_main');
    expect(screens.history()).toEqual(['#news_main', '#find_main']);
  });

  it.each([
    ['the browser\'s back', () => history.back()],
    ['the app\'s own back', () => screens.back()],
  ])('holds %s on the panel, its address kept, and goes one step back once granted', async (_name, back) => {
    let next = popped();
    back();
    await next;
    // The browser has already moved its address by the time the guard is consulted, so the hash
    // check proves it was put back.
    expect([screens.activePanelId(), location.hash, guard.asked]).toEqual(['find_main', '#find_main', 1]);
    // The ask's own step: the browser's back closes it, and the panel stays.
    next = popped();
    history.back();
    await next;
    expect([screens.activePanelId(), document.getElementById('test_ask'), guard.asked]).toEqual(['find_main', null, 1]);
    // Staying: the next back asks again.
    next = popped();
    history.back();
    await next;
    // Staying once grants nothing: the next back is held again, and the count goes from 1 to 2.
    expect([screens.activePanelId(), guard.asked]).toEqual(['find_main', 2]);
    document.querySelector<HTMLButtonElement>('#test_ask button')?.click();
    next = popped();
    // This is the function from the second ask. It leaves by a real step back, so the result is
    // checked only after the popstate.
    guard.leave?.();
    await next;
    expect([screens.activePanelId(), location.hash]).toEqual(['news_main', '#news_main']);
    expect(screens.history()).toEqual([]);
    // Still 2: the granted leave does not ask once more on its own way out.
    expect(guard.asked).toBe(2);
  });

  it('a guard that lets it go holds nothing', async () => {
    // Switched off after the setup turned it on, so the back passes straight through without an
    // ask.
    guard.holding = false;
    const next = popped();
    history.back();
    await next;
    expect(screens.activePanelId()).toBe('news_main');
    expect(guard.asked).toBe(0);
  });
});
