import { renderTemplate } from '../platform/templates.ts';
import { append, byId, insertBefore, lastWithTag, render } from '../platform/view.ts';

/** Rendering a reply through a named template into a container. */

/** Replaces the container's content with the rendered template. */
export function pub_temp(reply: unknown, templateId: string, containerId: string): void {
  render(containerId, renderTemplate(templateId, reply));
}

/** Inserts the rendered page just before the container's last list item (its load-more item). */
export function pub_more(reply: unknown, templateId: string, containerId: string): void {
  const target = byId(containerId);
  if (!target) {
    console.error(`no element "${containerId}"`);
    return;
  }
  const markup = renderTemplate(templateId, reply);
  const last = lastWithTag(target, 'li');
  if (last) insertBefore(last, markup);
  else append(target, markup);
}

/** "暂无数据" for null, absent, "" and the number 0; any other value (the text "0" too) unchanged. */
export function data_check_empty<T>(value: T): T | '暂无数据' {
  return value === null || value === undefined || (value as unknown) === '' || (value as unknown) === 0 ? '暂无数据' : value;
}
