import { openPopup } from '../platform/screens/index.ts';
import { html } from '../platform/templates.ts';
import { setValue } from '../platform/view.ts';
import { pops } from './popup.ts';
import { dropDraft, keepDraft, knownDraft, readDraft } from './drafts.ts';
import { isLoggedIn, userId } from './store.ts';
import { recount, showCount, TEXT_LIMITS } from './text-limits.ts';

/** The comment popup "pops_review" of the details and the tree hole. */

export interface CommentField {
  /** The id of the popup's text field. */
  inputId: string;
  /** The text of its send button. */
  button: string;
}

/** The details' field: "plnr" and the button "发表". */
export const DETAIL_COMMENT: CommentField = { inputId: 'plnr', button: '发表' };

/** A comment's draft, per account and item, among the device's drafts. */
const draftOf = (item: string) => `comment:${item}`;

const account = (): string => (isLoggedIn() ? userId() : '');

/** The popup on screen: whose comment on which item its field holds, and whether it was typed in yet. */
let asking: { account: string; item: string; field: HTMLInputElement | null; typed: boolean } | null = null;

/** The comment of this item was accepted, or the outbox took it: the next popup for it opens empty. */
export function commentAccepted(item: string): void {
  void dropDraft(account(), draftOf(item));
}

/** An edit of the popup's field, as typed: counted, and kept as the item's draft. */
export function commentTyped(field: HTMLElement): void {
  showCount(field);
  if (!asking || asking.field !== field) return;
  asking.typed = true;
  void keepDraft(asking.account, draftOf(asking.item), { text: asking.field.value });
}

/** The item's draft into the field: at once when this run knows it, else once the device says, unless typed in meanwhile. */
function fillDraft(opened: NonNullable<typeof asking>, inputId: string): void {
  const fill = (text: string) => {
    setValue(opened.field, text);
    recount(inputId);
  };
  const known = knownDraft(opened.account, draftOf(opened.item));
  if (known !== undefined) {
    fill(known?.text ?? '');
    return;
  }
  fill('');
  void readDraft(opened.account, draftOf(opened.item)).then((draft) => {
    if (draft && asking === opened && !opened.typed) fill(draft.text);
  });
}

/**
 * Asks for a comment on `item` (a key naming the item, e.g. its action and id); `send` gets the
 * text typed, and an empty one is refused with a popup and nothing sent. "取消", a tap outside and
 * the back key leave it without sending.
 */
export function askComment(item: string, send: (text: string) => void, field: CommentField = DETAIL_COMMENT): void {
  openPopup({
    id: 'pops_review',
    title: '评论一下',
    message: html`<label class="visually_hidden" for="${field.inputId}">评论内容</label><input id="${field.inputId}" type="text" maxlength="${TEXT_LIMITS.comment}" placeholder="说点什么吧" autocomplete="off" data-input="commentTyped" data-limit="${TEXT_LIMITS.comment}" aria-describedby="${field.inputId}_count"><p id="${field.inputId}_count" class="char_count">0/${TEXT_LIMITS.comment}</p>`,
    dismissible: true,
    onOpen: (popup) => {
      asking = { account: account(), item, field: popup.querySelector<HTMLInputElement>('input'), typed: false };
      fillDraft(asking, field.inputId);
    },
    // Runs before a button's own action, so a text sent is kept until its reply (or the outbox) takes it.
    onClose: () => {
      if (!asking) return;
      const { account: who, field: input } = asking;
      if (input && (asking.typed || input.value)) void keepDraft(who, draftOf(item), { text: input.value });
      asking = null;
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
