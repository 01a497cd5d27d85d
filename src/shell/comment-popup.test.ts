/*
 * Drives the comment popup through the DOM as a user would, with drafts kept by the real drafts.ts
 * on a simulated IndexedDB. The tests open it with `askComment`, fill the field, leave or send,
 * and then open it again to see which text comes back. Drafts outlive the popup, so the items
 * used, `a` and `b`, are emptied after each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissModal, resetModals } from '../platform/screens/modal.ts';
import { askComment, commentAccepted, commentTyped, DETAIL_COMMENT } from './comment-popup.ts';
import { forgetKnownDrafts, readDraft } from './drafts.ts';

const logIn = (id: string) => {
  localStorage.setItem('login_status', 'true');
  localStorage.setItem('kiv_userid', id);
};

describe('the comment popup', () => {
  beforeEach(() => logIn('u-1'));

  afterEach(() => {
    resetModals();
    document.body.innerHTML = '';
    for (const item of ['a', 'b']) commentAccepted(item);
  });

  const messages = () => Array.from(document.querySelectorAll('#pops .message')).map((m) => m.textContent);
  const input = () => document.querySelector<HTMLInputElement>('#pops_review input') as HTMLInputElement;
  const button = (text: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('#pops_review button')).find((b) => b.textContent === text) as HTMLButtonElement;
  // Sets the value without firing an input event, so `commentTyped` does not run and the text
  // becomes a draft when the popup closes. Tests about keeping text while it is typed call
  // `commentTyped` themselves.
  const type = (text: string) => {
    input().value = text;
  };

  it.each([
    ['the details', DETAIL_COMMENT, 'plnr', '发表'],
    ['the tree hole', { inputId: 'sd_plnr', button: '确定' }, 'sd_plnr', '确定'],
  ])('for %s: its labelled field, "取消" and its button, the text typed sent once', (_name, field, inputId, sendText) => {
    const send = vi.fn();
    askComment('a', send, field);
    expect(document.querySelector('#pops_review h3')?.textContent).toBe('评论一下');
    expect(document.querySelector(`#pops_review #${inputId}`)).toBe(input());
    expect(document.querySelector(`#pops_review label[for="${inputId}"]`)?.textContent).toBe('评论内容');
    expect(Array.from(document.querySelectorAll('#pops_review button')).map((b) => b.textContent)).toEqual(['取消', sendText]);
    // The spaces show that the text is handed over as typed, not trimmed.
    type(' 好 ');
    button(sendText).click();
    expect(send).toHaveBeenCalledExactlyOnceWith(' 好 ');
    expect(document.getElementById('pops_review')).toBeNull();
  });

  it('an empty text is refused with a popup and nothing is sent', () => {
    const send = vi.fn();
    askComment('a', send);
    button('发表').click();
    expect(send).not.toHaveBeenCalled();
    expect(messages()).toEqual(['请输入评论内容再进行评价']);
  });

  const leave: [string, () => void][] = [
    ['"取消"', () => button('取消').click()],
    ['a tap outside', () => (document.querySelector('.modal_backdrop') as HTMLElement).click()],
    ['Escape', () => input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the back key', () => expect(dismissModal()).toBe(true)],
  ];
  it.each(leave)('%s leaves it: nothing sent, no message, the text back at the next opening of the same item only', (_name, leaveIt) => {
    const send = vi.fn();
    askComment('a', send);
    type('写了一半');
    leaveIt();
    expect(document.getElementById('pops_review')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    // Another item opens empty because the draft's key holds the item. Cancelling it untouched
    // keeps no draft for `b`.
    askComment('b', send);
    expect(input().value).toBe('');
    button('取消').click();
    askComment('a', send);
    expect(input().value).toBe('写了一半');
  });

  it('a tap inside the popup does not leave it', () => {
    askComment('a', vi.fn());
    (document.querySelector('#pops_review h3') as HTMLElement).click();
    expect(document.getElementById('pops_review')).not.toBeNull();
  });

  it('a sent text stays for the next opening until the comment is accepted', () => {
    const send = vi.fn();
    askComment('a', send);
    type('被拒的评论');
    // Closing stores the draft before the button's action sends the text, so a refused comment can
    // still be opened again. It goes when `commentAccepted` is called.
    button('发表').click();
    askComment('a', send);
    expect(input().value).toBe('被拒的评论');
    button('取消').click();
    commentAccepted('a');
    askComment('a', send);
    expect(input().value).toBe('');
  });

  it('keeps what is typed on the device as it is typed, per account: a reload brings it back, another account sees none', async () => {
    askComment('a', vi.fn());
    type('重新加载之前');
    commentTyped(input());
    // `commentTyped` does not wait for the draft to be kept, so the test polls for it.
    await expect.poll(() => readDraft('u-1', 'comment:a')).toEqual({ text: '重新加载之前' });
    // Stands for a reload: what this run remembers is gone, while the device's store stays. The
    // popup must then open empty and fill later, hence the poll on its value.
    forgetKnownDrafts();
    resetModals();
    askComment('a', vi.fn());
    await expect.poll(() => input().value).toBe('重新加载之前');
    button('取消').click();

    logIn('u-2');
    forgetKnownDrafts();
    askComment('a', vi.fn());
    // Waiting for the read gives a late fill its chance before the field is checked to be still
    // empty.
    expect(await readDraft('u-2', 'comment:a')).toBeNull();
    expect(input().value).toBe('');
    button('取消').click();
  });

  it('a draft read from the device does not overwrite what was typed before it came', async () => {
    askComment('a', vi.fn());
    type('设备上的');
    button('取消').click();
    await expect.poll(() => readDraft('u-1', 'comment:a')).toEqual({ text: '设备上的' });
    forgetKnownDrafts();
    askComment('a', vi.fn());
    // Typing follows the opening with no await between, so it comes before the device's answer.
    // `commentTyped` marks the popup as typed in, and the late draft is then ignored.
    type('新');
    commentTyped(input());
    await readDraft('u-1', 'comment:a');
    expect(input().value).toBe('新');
    button('取消').click();
  });

  it('a message popup is not left by the back key', () => {
    askComment('a', vi.fn());
    button('发表').click();
    expect(messages()).toEqual(['请输入评论内容再进行评价']);
    // The message popup is not dismissible, so the back key closes nothing and the message stays.
    expect(dismissModal()).toBe(false);
    expect(messages()).toEqual(['请输入评论内容再进行评价']);
  });
});
