import { byId, partOf, setClass, setPartText, showPicture } from '../platform/view.ts';
import { LOADING_PICTURE, serverPicture } from '../shell/picture.ts';
import { data_check_empty } from '../shell/render.ts';
import { tmToTime, type ServerTime } from '../shell/time.ts';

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

const LOADING = '加载中...';

/** The head block both detail panels share, while their item is on its way: the title, the three rows, the picture. */
export function showHeadLoading(panelId: string): void {
  setPart(panelId, 'tit', LOADING);
  setPart(panelId, 'o1', `来源:${LOADING}`);
  setPart(panelId, 'o2', `时间:${LOADING}`);
  setPart(panelId, 'o3', `浏览数:${LOADING}`);
  setPartPicture(panelId, LOADING_PICTURE);
  setFilling(panelId, true);
}

/** What the head block's rows and picture show of an item (each panel writes its own title). */
export interface HeadItem {
  copyfrom?: string;
  createtime?: ServerTime | string;
  hits?: string | number;
  thumb?: string;
}

export function fillHeadRows(panelId: string, item: HeadItem): void {
  setPart(panelId, 'o1', `来源:${data_check_empty(item.copyfrom)}`);
  setPart(panelId, 'o2', `时间:${timeCell(item.createtime, tmToTime)}`);
  setPart(panelId, 'o3', `浏览数:${data_check_empty(item.hits)}`);
  setPartPicture(panelId, serverPicture(item.thumb));
}
