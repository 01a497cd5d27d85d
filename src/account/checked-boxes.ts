import { byId } from '../platform/view.ts';

/** The values of the ticked boxes inside one container, in the order in which they stand, joined by ",". */
export function checkedValues(containerId: string): string {
  const boxes = byId(containerId)?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked') ?? [];
  return Array.from(boxes, (box) => box.value).join(',');
}
