import { byId } from '../platform/view.ts';

/** What "删除" says when nothing is ticked: nothing is sent. */
export const NOTHING_TICKED_TEXT = '请先选择要删除的内容';

/** The values of the ticked boxes inside one container, in the order in which they stand, joined by ",". */
export function checkedValues(containerId: string): string {
  const boxes = byId(containerId)?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked') ?? [];
  return Array.from(boxes, (box) => box.value).join(',');
}
