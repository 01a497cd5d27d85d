import { renderTemplate } from '../platform/templates.ts';

/** Rendering a reply through a named template into a container. */

function container(id: string): HTMLElement | null {
  const el = document.getElementById(id);
  if (!el) console.error(`no container "${id}"`);
  return el;
}

/** Replaces the container's content with the rendered template. */
export function pub_temp(reply: unknown, templateId: string, containerId: string): void {
  const target = container(containerId);
  if (target) target.innerHTML = renderTemplate(templateId, reply);
}

/** Inserts the rendered page just before the container's last list item (its load-more item). */
export function pub_more(reply: unknown, templateId: string, containerId: string): void {
  const target = container(containerId);
  if (!target) return;
  const markup = renderTemplate(templateId, reply);
  const items = target.querySelectorAll('li');
  const last = items[items.length - 1];
  if (last) last.insertAdjacentHTML('beforebegin', markup);
  else target.insertAdjacentHTML('beforeend', markup);
}

/** "暂无数据" for null, absent, "" and the number 0; any other value (the text "0" too) unchanged. */
export function data_check_empty<T>(value: T): T | '暂无数据' {
  return value === null || value === undefined || (value as unknown) === '' || (value as unknown) === 0 ? '暂无数据' : value;
}
