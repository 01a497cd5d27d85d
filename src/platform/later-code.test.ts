/*
 * Exercises what happens to taps, submits, edits and named actions that come before the code
 * holding their actions has loaded. Each case hands expectLaterCode or expectParts a loader it
 * controls, triggers events, lets the load finish or fail, and reads the order in which things ran
 * from an array. The module's state and the registered actions outlast a case, so the cases set a
 * new loader and mostly use action names of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindTapActions, registerActions, runAction, type TapAction } from './actions.ts';
import {
  afterLaterCode, afterPart, expectLaterCode, expectParts, laterCode, laterCodeInstalling, laterCodePending, laterCodeSettled, partCode, partOfPanel,
} from './later-code.ts';

/** A loader whose code registers `actions` once it is let in. */
function laterCodeWith(actions: Record<string, TapAction>) {
  let letIn: () => void = () => {};
  // The promise's executor runs at once, so letIn is already the real resolve function when it is
  // returned below.
  const arrived = new Promise<void>((resolve) => (letIn = resolve));
  // Registering is part of the loader's own promise, so the actions exist by the time the load
  // counts as finished.
  const load = vi.fn(() => arrived.then(() => registerActions(actions)));
  expectLaterCode(load);
  return { load, letIn };
}

describe('events before the later code is in', () => {
  const order: string[] = [];
  bindTapActions(document);
  // The screens layer follows links in the bubble phase, after the tap actions.
  document.addEventListener('click', (event) => {
    // A click whose default was prevented is logged as stopped, so the log tells a held click that
    // still got here from one that never did.
    if ((event.target as Element).closest('a[href^="#"]')) order.push(`follow ${event.defaultPrevented ? 'stopped' : 'link'}`);
  });
  afterEach(() => {
    // Emptied in place, because the click listener above and the cases' actions all push to this
    // same array.
    order.length = 0;
    document.body.replaceChildren();
  });

  it('hold a tap until its action is there, then run it before the link is followed', async () => {
    const { load, letIn } = laterCodeWith({ 'later.open': () => order.push('open') });
    document.body.innerHTML = '<a href="#common_detail" data-tap="later.open"><span id="inner">标题</span></a>';
    document.getElementById('inner')?.click();
    // Not even a stopped follow is logged: the held click does not reach the listener that follows
    // links.
    expect(order).toEqual([]);
    expect(load).toHaveBeenCalledOnce();
    letIn();
    await laterCode();
    // One more microtask turn, for replays still queued when laterCode() settles.
    await Promise.resolve();
    expect(order).toEqual(['open', 'follow link']);
    expect(laterCodePending()).toBe(false);
  });

  it('run an action asked for by name (an opened notification) once it is there', async () => {
    const { letIn } = laterCodeWith({ 'later.notified': () => order.push('notified') });
    // True here means the name was taken on, not that the action has run: it is registered only
    // after letIn.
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
    // A button without a type submits its form, so this click raises the submit event that is to
    // be held.
    document.getElementById('go')?.click();
    letIn();
    await laterCode();
    await Promise.resolve();
    expect(order).toEqual(['search']);
  });

  // Sameness goes by action and arguments, not by element: a and c both carry the argument 1, so
  // a, c, a runs once, while a, b, a, b runs once for 1 and once for 2, in the order first tapped.
  it.each([
    ['five taps on one item', ['a', 'a', 'a', 'a', 'a'], ['open 1']],
    ['taps on two items, back and forth', ['a', 'b', 'a', 'b'], ['open 1', 'open 2']],
    ['the same item from two places', ['a', 'c', 'a'], ['open 1']],
  ])('replay %s once per distinct action', async (name, tapped, ran) => {
    // Actions stay registered: each case has its own.
    const action = `later.item ${name}`;
    const { letIn } = laterCodeWith({ [action]: (args) => void order.push(`open ${args[0]}`) });
    // The entry 'a:1' gives the id a and the arguments ["1"]. The links have no href, so the
    // follow listener adds nothing to the order.
    document.body.innerHTML = ['a:1', 'b:2', 'c:1'].map((e) => `<a id="${e[0]}" data-tap="${action}" data-args='["${e[2]}"]'>条目</a>`).join('');
    for (const id of tapped) document.getElementById(id)?.click();
    letIn();
    await laterCode();
    await Promise.resolve();
    expect(order).toEqual(ran);
    // Once in, every tap runs.
    document.getElementById('a')?.click();
    // Read without waiting: with the action registered, the tap runs within the click itself.
    expect(order).toEqual([...ran, 'open 1']);
  });

  it('replay a form submitted three times while held once, and its field\'s edits once', async () => {
    // The action reads the field when it runs, not when the edit was made, so one replay is enough
    // to see the latest text.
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
    // The edits to 春 and 春节 become one call that sees 春节, and it comes before the search, as the
    // typing came before the submit.
    expect(order).toEqual(['typed 春节', 'search']);
  });

  it('let a tap on an action already there through at once', () => {
    registerActions({ 'first.more': () => order.push('more') });
    // This load is never let in, so the later code stays pending while the tap on the registered
    // action goes through.
    laterCodeWith({});
    document.body.innerHTML = '<button id="more" data-tap="first.more">更多</button>';
    document.getElementById('more')?.click();
    expect(order).toEqual(['more']);
  });

  it('try a failed load again at the next ask', async () => {
    const failing = vi.fn().mockRejectedValueOnce(new Error('file missing')).mockResolvedValueOnce(undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expectLaterCode(failing);
    await expect(laterCode()).rejects.toThrow('file missing');
    // A failed load leaves the code pending, which is why the next laterCode() calls the loader
    // again instead of returning the old failure.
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
    // Waiting alone must not start the load; the laterCode() call below does, and its failure
    // reaches both promises.
    expect(load).not.toHaveBeenCalled();
    await expect(laterCode()).rejects.toThrow('file missing');
    await expect(first).rejects.toThrow('file missing');
    // Failed, and nothing on its way: said at once, not left waiting for an ask that may not come.
    await expect(laterCodeSettled()).rejects.toThrow(/could not be loaded/);
    // The retry has to be under way before laterCodeSettled() is called: with nothing loading
    // after a failure, it would reject at once, as just checked.
    const retry = laterCode();
    const second = laterCodeSettled();
    await retry;
    await expect(second).resolves.toBeUndefined();
    await expect(laterCodeSettled()).resolves.toBeUndefined();
    logged.mockRestore();
  });
});

describe('the one queue for the later code', () => {
  /** A later code that provides its parts, says it installs, then runs its framework-ready hooks. */
  function laterCodeLoggingTo(order: string[], fails = 0) {
    let failures = fails;
    const load = vi.fn(async () => {
      // Arrives a moment after it is asked for, as an import does.
      await Promise.resolve();
      // With fails at 1, the first call finds 1, throws and leaves 0; the second finds 0 and goes
      // on.
      if (failures-- > 0) throw new Error('file missing');
      order.push('provided');
      // Steps of the installing stage run inside this call, so they land between the two entries
      // pushed around it.
      laterCodeInstalling();
      order.push('framework ready');
    });
    expectLaterCode(load);
    return load;
  }

  it('runs what waits for its install before its framework-ready hooks, and what waits for all of it after, each in its order', async () => {
    const order: string[] = [];
    const load = laterCodeLoggingTo(order);
    // With ask set to false the step only queues; the tap below, which leaves it out, is what
    // starts the load.
    afterLaterCode(() => order.push('services'), { ask: false, stage: 'installing' });
    expect(load).not.toHaveBeenCalled();
    afterLaterCode(() => order.push('tap'));
    expect(load).toHaveBeenCalledOnce();
    afterLaterCode(() => order.push('pull-down'), { ask: false, stage: 'installing' });
    afterLaterCode(() => order.push('panel change'));
    await laterCode();
    // The pull-down was queued after the tap but runs before it: the stage decides first, and the
    // order of queueing only within a stage.
    expect(order).toEqual(['provided', 'services', 'pull-down', 'framework ready', 'tap', 'panel change']);
    // Once it is in: an install step at once, the others after the code that asked.
    afterLaterCode(() => order.push('in: tap'));
    afterLaterCode(() => order.push('in: install'), { stage: 'installing' });
    order.push('asked');
    await Promise.resolve();
    // The install step ran inside its own call, before 'asked' was pushed, while the tap step
    // waited for the microtask turn.
    expect(order.slice(-3)).toEqual(['in: install', 'asked', 'in: tap']);
  });

  it('lets go of what was asked for when the load fails, and keeps what waits for the code itself until the next load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    laterCodeLoggingTo(order, 1);
    afterLaterCode(() => order.push('services'), { ask: false, stage: 'installing' });
    afterLaterCode(() => order.push('tap'));
    await expect(laterCode()).rejects.toThrow('file missing');
    expect(order).toEqual([]);
    await laterCode();
    // The tap is missing because it had asked for the load that failed; the services step had not
    // asked, so it was kept for the second load.
    expect(order).toEqual(['provided', 'services', 'framework ready']);
    logged.mockRestore();
  });
});

describe('a feature that comes at its first use', () => {
  bindTapActions(document);
  afterEach(() => document.body.replaceChildren());

  /** The later code in already; the part registers `actions` when its load is let in, failing `fails` times first. */
  function partWith(actions: Record<string, TapAction>, fails = 0) {
    let failures = fails;
    let letIn: () => void = () => {};
    const load = vi.fn(async () => {
      if (failures-- > 0) throw new Error('chunk missing');
      // Reached only by a load that does not fail. There is no await before it, so letIn is set as
      // soon as load has been called.
      await new Promise<void>((resolve) => (letIn = resolve));
      registerActions(actions);
    });
    // The later code itself loads at once here, so after laterCode() only the part is still to
    // come.
    expectLaterCode(() => Promise.resolve());
    expectParts({ treehole: { load, panels: ['sd_main'], actions: Object.keys(actions) } });
    // Wrapped in a function because each load sets a new letIn; returning the variable itself
    // would hand out the first, empty one.
    return { load, letIn: () => letIn() };
  }

  it('holds a tap on its action until its code is in, asks for nothing else, and replays it once', async () => {
    const order: string[] = [];
    const { load, letIn } = partWith({ 'part.wall': () => order.push('wall') });
    await laterCode();
    document.body.innerHTML = '<a id="wall" href="#sd_main" data-tap="part.wall">树洞</a>';
    for (let i = 0; i < 3; i++) document.getElementById('wall')?.click();
    expect(partOfPanel('sd_main')).toBe('treehole');
    // Letting in before load has been called would run the empty letIn, and the part would then
    // wait for ever.
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    expect(order).toEqual([]);
    letIn();
    await partCode('treehole');
    await Promise.resolve();
    expect(order).toEqual(['wall']);
    // A panel names its part only while that part's code is still to come.
    expect(partOfPanel('sd_main')).toBeUndefined();
  });

  it('lets a tap go when its load fails, and loads again at the next tap', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    const { load, letIn } = partWith({ 'part.post': () => order.push('post') }, 1);
    await laterCode();
    document.body.innerHTML = '<button id="post" data-tap="part.post">发表</button>';
    document.getElementById('post')?.click();
    // The logged error shows that the first load has failed; only then does the second tap count
    // as a new ask.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
    expect(order).toEqual([]);
    document.getElementById('post')?.click();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    letIn();
    await partCode('treehole');
    await Promise.resolve();
    // One entry from two taps: the first was dropped with its failed load and is not replayed by
    // the second.
    expect(order).toEqual(['post']);
    logged.mockRestore();
  });

  it('runs a step that waits without asking once another ask brings the part', async () => {
    const order: string[] = [];
    const { load, letIn } = partWith({ 'part.switch': () => order.push('asked') });
    await laterCode();
    afterPart('treehole', () => order.push('waited'), { ask: false });
    await Promise.resolve();
    // Checked after a microtask turn, so that a load started slightly late would be caught too.
    expect(load).not.toHaveBeenCalled();
    expect(runAction('part.switch', [])).toBe(true);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    letIn();
    await partCode('treehole');
    await Promise.resolve();
    // Both steps run once the part is in, in the order they were queued, whether or not they asked
    // for it.
    expect(order).toEqual(['waited', 'asked']);
  });
});
