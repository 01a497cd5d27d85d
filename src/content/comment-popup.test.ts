/*
 * Drives the comment popup through the DOM: a case opens it with a spy as `send`, presses its
 * button, then checks what the spy got and what `#pops` shows. Modals are reset and the body
 * emptied after each case, so messages do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetModals } from '../platform/screens/modal.ts';
import { askComment, DETAIL_COMMENT } from './comment-popup.ts';

describe('the comment popup', () => {
  afterEach(() => {
    resetModals();
    document.body.innerHTML = '';
  });

  const messages = () => Array.from(document.querySelectorAll('#pops .message')).map((m) => m.textContent);

  it.each([
    ['the details', DETAIL_COMMENT, 'plnr', '发表'],
    ['the tree hole', { inputId: 'sd_plnr', button: '确定' }, 'sd_plnr', '确定'],
  ])('for %s: its labelled field and button, the text typed sent once', (_name, field, inputId, button) => {
    const send = vi.fn();
    askComment(send, field);
    expect(document.querySelector('#pops_review h3')?.textContent).toBe('评论一下');
    const input = document.querySelector<HTMLInputElement>(`#pops_review #${inputId}`);
    expect(document.querySelector(`#pops_review label[for="${inputId}"]`)?.textContent).toBe('评论内容');
    expect(Array.from(document.querySelectorAll('#pops_review button')).map((b) => b.textContent)).toEqual([button]);
    // The spaces are kept on purpose: the field's value is passed on untrimmed, so a text of
    // blanks alone would also be sent.
    (input as HTMLInputElement).value = ' 好 ';
    document.querySelector<HTMLButtonElement>('#pops_review button')?.click();
    expect(send).toHaveBeenCalledExactlyOnceWith(' 好 ');
    expect(document.getElementById('pops_review')).toBeNull();
  });

  it('an empty text is refused with a popup and nothing is sent', () => {
    const send = vi.fn();
    // Without a field the details' own is used; its untouched input reads '', which fails the
    // check before `send`.
    askComment(send);
    document.querySelector<HTMLButtonElement>('#pops_review button')?.click();
    expect(send).not.toHaveBeenCalled();
    expect(messages()).toEqual(['请输入评论内容再进行评价']);
  });
});
