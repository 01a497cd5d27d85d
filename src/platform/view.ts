import { SafeHtml } from './templates.ts';

/**
 * The view: the one writer of markup into the page. Every entry takes `SafeHtml` (escaped by the
 * templates, or server markup through the sanitiser in server-markup.ts), so plain text can never land as markup.
 */

export class ViewError extends Error {
  override name = 'ViewError';
}

/** An element, or the id of one. */
export type Target = Element | string;

/** The element with this id, or null. Features reach their elements by the ids they own, through this. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * A named part inside a panel. Panels that share a layout name their parts by class (ids are
 * unique in the page), so a part is looked up inside its panel.
 */
export function partOf<T extends HTMLElement = HTMLElement>(panelId: string, name: string): T | null {
  return (byId(panelId)?.querySelector(`.${name}`) as T | null) ?? null;
}

/** Every element of the page that carries this class. */
export function allWithClass<T extends HTMLElement = HTMLElement>(name: string): T[] {
  return Array.from(document.getElementsByClassName(name)) as T[];
}

/** The picture of an element that is a picture itself or holds one. */
export function pictureOf(element: Element | null): HTMLImageElement | null {
  if (!element) return null;
  return element instanceof HTMLImageElement ? element : element.querySelector('img');
}

/**
 * The last element with this tag name inside the element, in document order (as the last of
 * `getElementsByTagName` would be). It walks back from the end, so a list whose last item is the
 * one sought costs a few steps however long the list has grown.
 */
export function lastWithTag(root: Element, tagName: string): Element | null {
  const tag = tagName.toLowerCase();
  let node: Element | null = deepestLast(root);
  while (node && node !== root) {
    if (node.localName === tag) return node;
    const previous: Element | null = node.previousElementSibling;
    node = previous ? deepestLast(previous) : node.parentElement;
  }
  return null;
}

function deepestLast(element: Element): Element {
  let node = element;
  while (node.lastElementChild) node = node.lastElementChild;
  return node;
}

function resolve(target: Target): Element | null {
  if (typeof target !== 'string') return target;
  const found = byId(target);
  // A missing container is a fault of the page or the caller, logged where it happens.
  if (!found) console.error(`no element "${target}"`);
  return found;
}

function checked(markup: SafeHtml): string {
  if (!(markup instanceof SafeHtml)) throw new ViewError('markup must be SafeHtml: build it with html`` or sanitise it');
  return markup.markup;
}

/** Replaces the element's content. */
export function render(target: Target, markup: SafeHtml): void {
  const el = resolve(target);
  if (el) el.innerHTML = checked(markup);
}

/** Adds to the end of the element's content. */
export function append(target: Target, markup: SafeHtml): void {
  resolve(target)?.insertAdjacentHTML('beforeend', checked(markup));
}

/** Inserts just before the element (inside its parent). */
export function insertBefore(reference: Element, markup: SafeHtml): void {
  reference.insertAdjacentHTML('beforebegin', checked(markup));
}

/** Takes everything out of the element (a list emptied before its next item is opened). */
export function empty(target: Target): void {
  resolve(target)?.replaceChildren();
}

/** Replaces the element's content with text. */
export function setText(target: Target, text: string): void {
  const el = resolve(target);
  if (el) el.textContent = text;
}

/** The element's markup as the page holds it now (for a share text that takes the shown title). */
export function markupOf(target: Target): string {
  return resolve(target)?.innerHTML ?? '';
}

/**
 * Fills every element marked `data-fragment="name"` with that fragment of the app's own page
 * markup (panels after the first screen, which arrive with the later code). Each is filled once.
 */
export function fillFragments(fragments: Readonly<Record<string, string>>): void {
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-fragment]'))) {
    const name = element.dataset.fragment ?? '';
    const markup = fragments[name];
    if (markup === undefined) throw new ViewError(`the page names a missing fragment "${name}"`);
    element.innerHTML = markup;
    delete element.dataset.fragment;
  }
}
