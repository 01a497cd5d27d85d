import { byId, partOf, setClass, setPartText, showPicture } from '../platform/view.ts';
import { data_check_empty } from '../shell/render.ts';
import type { ServerTime } from '../shell/time.ts';

/** The named parts of a detail panel (`tit`, `o1`…`o3`, `pic`: classes, since two panels have them). */

export function setPart(panelId: string, name: string, text: string): void {
  setPartText(panelId, name, text);
}

export function setPartPicture(panelId: string, src: string): void {
  showPicture(partOf(panelId, 'pic'), src);
}

/**
 * A detail waiting for its item: what follows its first text of unknown length stays out of the
 * layout until the item is in (the panel's styles say which parts), so that nothing on screen
 * moves down as the texts arrive.
 */
export function setFilling(panelId: string, filling: boolean): void {
  setClass(byId(panelId), 'filling', filling);
}

/** A time cell: the empty check first, so 0 and missing times read "暂无数据" like any other cell. */
export function timeCell(value: unknown, format: (seconds: ServerTime) => string): string {
  const seconds = Number(data_check_empty(value));
  return Number.isFinite(seconds) ? format(seconds) : '暂无数据';
}
