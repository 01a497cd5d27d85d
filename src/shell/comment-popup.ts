import { openPopup } from '../platform/screens/index.ts';
import { html } from '../platform/templates.ts';
import { setValue } from '../platform/view.ts';
import { pops } from './popup.ts';
import { recount, TEXT_LIMITS } from './text-limits.ts';

/** The comment popup "pops_review" of the details and the tree hole. */

export interface CommentField {
  /** The id of the popup's text field. */
  inputId: string;
  /** The text of its send button. */
  button: string;
}

/** The details' field: "plnr" and the button "发表". */
export const DETAIL_COMMENT: CommentField = { inputId: 'plnr', button: '发表' };

/**
 * What was typed for each item, for this run only: kept whenever the popup closes, so that leaving
 * it, a refused comment or a failed request loses nothing; dropped once the comment is accepted.
 */
const drafts = new Map<string, string>();

/** The comment of this item was accepted: the next popup for it opens empty. */
export function commentAccepted(item: string): void {
  drafts.delete(item);
}

/**
 * Asks for a comment on `item` (a key naming the item, e.g. its action and id); `send` gets the
 * text typed, and an empty one is refused with a popup and nothing sent. "取消", a tap outside and
 * the back key leave it without sending.
 */
export function askComment(item: string, send: (text: string) => void, field: CommentField = DETAIL_COMMENT): void {
  let input: HTMLInputElement | null = null;
  openPopup({
    id: 'pops_review',
    title: '评论一下',
    message: html`<label class="visually_hidden" for="${field.inputId}">评论内容</label><input id="${field.inputId}" type="text" maxlength="${TEXT_LIMITS.comment}" placeholder="说点什么吧" autocomplete="off" data-input="countText" data-limit="${TEXT_LIMITS.comment}" aria-describedby="${field.inputId}_count"><p id="${field.inputId}_count" class="char_count">0/${TEXT_LIMITS.comment}</p>`,
    dismissible: true,
    onOpen: (popup) => {
      input = popup.querySelector<HTMLInputElement>('input');
      setValue(input, drafts.get(item) ?? '');
      recount(field.inputId);
    },
    // Runs before a button's own action, so a text sent is kept until its reply accepts it.
    onClose: () => {
      const text = input?.value ?? '';
      if (text) drafts.set(item, text);
      else drafts.delete(item);
    },
    buttons: [
      { text: '取消' },
      {
        text: field.button,
        primary: true,
        onTap: (popup) => {
          const text = popup.querySelector<HTMLInputElement>('input')?.value ?? '';
          if (text) send(text);
          else pops('请输入评论内容再进行评价');
        },
      },
    ],
  });
}
