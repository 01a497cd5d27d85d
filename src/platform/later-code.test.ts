import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindTapActions, registerActions, runAction } from './actions.ts';
import { expectLaterCode, laterCode, laterCodePending } from './later-code.ts';

/** A loader whose code registers `actions` once it is let in. */
function laterCodeWith(actions: Record<string, () => void>) {
  let letIn: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (letIn = resolve));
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
    order.length = 0;
    document.body.replaceChildren();
  });

  it('hold a tap until its action is there, then run it before the link is followed', async () => {
    const { load, letIn } = laterCodeWith({ 'later.open': () => order.push('open') });
    document.body.innerHTML = '<a href="#common_detail" data-tap="later.open"><span id="inner">标题</span></a>';
    document.getElementById('inner')?.click();
    expect(order).toEqual([]);
    expect(load).toHaveBeenCalledOnce();
    letIn();
    await laterCode();
    await Promise.resolve();
    expect(order).toEqual(['open', 'follow link']);
    expect(laterCodePending()).toBe(false);
  });

  it('run an action asked for by name (an opened notification) once it is there', async () => {
    const { letIn } = laterCodeWith({ 'later.notified': () => order.push('notified') });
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

  it('let a tap on an action already there through at once', () => {
    registerActions({ 'first.more': () => order.push('more') });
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
    expect(laterCodePending()).toBe(true);
    await laterCode();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(laterCodePending()).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
