/*
 * Exercises what happens to taps, form submits, field edits and actions run by name while the code
 * that registers them is still loading. A case hands `expectLaterCode` a loader it controls,
 * raises events, lets the load finish and checks what ran, mostly through a shared `order` list.
 * Loader and registered actions live in the imported modules and outlast a case, so each case sets
 * its own loader and uses fresh action names. The last block covers waiting for the load without
 * starting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindTapActions, registerActions, runAction, type TapAction } from './actions.ts';
import { expectLaterCode, laterCode, laterCodePending, laterCodeSettled } from './later-code.ts';

/** A loader whose code registers `actions` once it is let in. */
function laterCodeWith(actions: Record<string, TapAction>) {
  // The promise executor runs at once, so the real resolver has replaced this empty function
  // before `letIn` is returned.
  let letIn: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (letIn = resolve));
  // Registering is part of the promise the loader returns, so the actions exist by the time anyone
  // awaiting the load goes on.
  const load = vi.fn(() => arrived.then(() => registerActions(actions)));
  expectLaterCode(load);
  return { load, letIn };
}

describe('events before the later code is in', () => {
  const order: string[] = [];
  bindTapActions(document);
  // The screens layer follows links in the bubble phase, after the tap actions.
  document.addEventListener('click', (event) => {
    if ((event.target as Element).closest('a[href^="#"]')) order.push(`follow ${event.defaultPrevented ? 'stopped' : 'link'}`);
  });
  afterEach(() => {
    // Emptied in place: the click listener above is bound once for the whole block and keeps
    // pushing into this array.
    order.length = 0;
    document.body.replaceChildren();
  });

  it('hold a tap until its action is there, then run it before the link is followed', async () => {
    const { load, letIn } = laterCodeWith({ 'later.open': () => order.push('open') });
    document.body.innerHTML = '<a href="#common_detail" data-tap="later.open"><span id="inner">标题</span></a>';
    document.getElementById('inner')?.click();
    // Empty also shows that the held click never reached the link listener, which would have
    // pushed a `follow` entry.
    expect(order).toEqual([]);
    expect(load).toHaveBeenCalledOnce();
    letIn();
    await laterCode();
    // Leaves one more microtask after the load's promise, so that a replay queued behind it has
    // run before `order` is read.
    await Promise.resolve();
    expect(order).toEqual(['open', 'follow link']);
    expect(laterCodePending()).toBe(false);
  });

  it('run an action asked for by name (an opened notification) once it is there', async () => {
    const { letIn } = laterCodeWith({ 'later.notified': () => order.push('notified') });
    // True means the name was accepted, not that the action ran: it is registered only after
    // `letIn`.
    expect(runAction('later.notified', [])).toBe(true);
    letIn();
    await laterCode();
    await Promise.resolve();
    expect(order).toEqual(['notified']);
    // Once everything is in, an unknown name is simply unknown.
    expect(runAction('later.unknown', [])).toBe(false);
  });

  it('hold a form of the later code and submit it again once it is in', async () => {
    const { letIn } = laterCodeWith({ 'later.search': () => order.push('search') });
    document.body.innerHTML = '<form data-submit="later.search"><button id="go">搜索</button></form>';
    document.getElementById('go')?.click();
    letIn();
    await laterCode();
    await Promise.resolve();
    expect(order).toEqual(['search']);
  });

  it.each([
    ['five taps on one item', ['a', 'a', 'a', 'a', 'a'], ['open 1']],
    ['taps on two items, back and forth', ['a', 'b', 'a', 'b'], ['open 1', 'open 2']],
    ['the same item from two places', ['a', 'c', 'a'], ['open 1']],
  ])('replay %s once per distinct action', async (name, tapped, ran) => {
    // Actions stay registered: each case has its own.
    const action = `later.item ${name}`;
    const { letIn } = laterCodeWith({ [action]: (args) => void order.push(`open ${args[0]}`) });
    // `a:1` becomes id `a` with args `["1"]`. Items `a` and `c` share action and args, so tapping
    // a, c, a replays one `open 1`, while a, b, a, b gives `open 1` and `open 2` in order of first
    // tap.
    document.body.innerHTML = ['a:1', 'b:2', 'c:1'].map((e) => `<a id="${e[0]}" data-tap="${action}" data-args='["${e[2]}"]'>条目</a>`).join('');
    for (const id of tapped) document.getElementById(id)?.click();
    letIn();
    await laterCode();
    await Promise.resolve();
    expect(order).toEqual(ran);
    // Once in, every tap runs.
    document.getElementById('a')?.click();
    expect(order).toEqual([...ran, 'open 1']);
  });

  it('replay a form submitted three times while held once, and its field\'s edits once', async () => {
    // The handler reads the field when it runs, so the single replay of two edits sees the last
    // text, 春节.
    const { letIn } = laterCodeWith({ 'later.search2': () => order.push('search'), 'later.typed': (_args, el) => void order.push(`typed ${(el as HTMLInputElement).value}`) });
    document.body.innerHTML = '<form data-submit="later.search2"><input id="field" data-input="later.typed"><button id="go">搜索</button></form>';
    const field = document.getElementById('field') as HTMLInputElement;
    for (const text of ['春', '春节']) {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    for (let i = 0; i < 3; i++) document.getElementById('go')?.click();
    letIn();
    await laterCode();
    await Promise.resolve();
    expect(order).toEqual(['typed 春节', 'search']);
  });

  it('let a tap on an action already there through at once', () => {
    registerActions({ 'first.more': () => order.push('more') });
    // This load is never let in, so `more` can only have run without waiting for it.
    laterCodeWith({});
    document.body.innerHTML = '<button id="more" data-tap="first.more">更多</button>';
    document.getElementById('more')?.click();
    expect(order).toEqual(['more']);
  });

  it('try a failed load again at the next ask', async () => {
    // The first load fails and the second succeeds; the silenced `console.error` is counted below
    // to show one log for one failure.
    const failing = vi.fn().mockRejectedValueOnce(new Error('file missing')).mockResolvedValueOnce(undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expectLaterCode(failing);
    await expect(laterCode()).rejects.toThrow('file missing');
    // A failed load still counts as pending, which is what lets the next `laterCode()` call the
    // loader again.
    expect(laterCodePending()).toBe(true);
    await laterCode();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(laterCodePending()).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

describe('waiting for the later code without asking for it', () => {
  it('settles with its arrival, fails with a failed load, and is at once once it is in', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('file missing')).mockResolvedValueOnce(undefined);
    expectLaterCode(load);
    const first = laterCodeSettled();
    // Waiting alone must not start the load; only the `laterCode()` call below does, and its
    // failure reaches this earlier waiter too.
    expect(load).not.toHaveBeenCalled();
    await expect(laterCode()).rejects.toThrow('file missing');
    await expect(first).rejects.toThrow('file missing');
    // Failed, and nothing on its way: said at once, not left waiting for an ask that may not come.
    await expect(laterCodeSettled()).rejects.toThrow(/could not be loaded/);
    const retry = laterCode();
    // Taken while the retry is under way, so it follows that attempt instead of failing at once
    // like the call above.
    const second = laterCodeSettled();
    await retry;
    await expect(second).resolves.toBeUndefined();
    await expect(laterCodeSettled()).resolves.toBeUndefined();
    logged.mockRestore();
  });
});
