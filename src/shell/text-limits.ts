import { byId, setClass, setText } from '../platform/view.ts';

/**
 * How long a resident's text may be, in characters as they see them (an emoji is one): the portal
 * takes 2,000 characters of feedback, and the post is held to the same; the comment field has
 * always stopped at 500.
 */
export const TEXT_LIMITS = { post: 2000, comment: 500, feedback: 2000 } as const;

export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The refusal of a text over its limit, naming the limit; null when it fits. */
export function overLimit(text: string, limit: number): string | null {
  const count = charCount(text);
  return count > limit ? `内容过长，请删减后再提交（最多${limit}字，现${count}字）` : null;
}

/**
 * The counter under a field ("used/limit"), by the field's `data-limit`; its element is the field's
 * id with "_count". Over the limit it turns to the warning colour.
 */
export function showCount(field: HTMLElement): void {
  const limit = Number(field.dataset.limit);
  const value = field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement ? field.value : '';
  const counter = byId(`${field.id}_count`);
  if (!counter || !Number.isFinite(limit)) return;
  const count = charCount(value);
  setText(counter, `${count}/${limit}`);
  setClass(counter, 'over', count > limit);
}

/** The counter of the field with this id, after the app itself changed its text. */
export function recount(fieldId: string): void {
  const field = byId(fieldId);
  if (field) showCount(field);
}
