import { openPopup } from '../platform/screens/index.ts';
import { html } from '../platform/templates.ts';
import { pops } from '../shell/popup.ts';

/** The comment popup "pops_review" of the details and the tree hole. */

export interface CommentField {
  /** The id of the popup's text field. */
  inputId: string;
  /** The text of its one button. */
  button: string;
}

/** The details' field: "plnr" and the button "发表". */
export const DETAIL_COMMENT: CommentField = { inputId: 'plnr', button: '发表' };

/** Asks for a comment; `send` gets the text typed, and an empty one is refused with a popup and nothing sent. */
export function askComment(send: (text: string) => void, field: CommentField = DETAIL_COMMENT): void {
  openPopup({
    id: 'pops_review',
    title: '评论一下',
    message: html`<label class="visually_hidden" for="${field.inputId}">评论内容</label><input id="${field.inputId}" type="text" maxlength="500" placeholder="说点什么吧" autocomplete="off">`,
    buttons: [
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
