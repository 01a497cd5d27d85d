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

/** Adds to the start of the element's content. */
export function prepend(target: Target, markup: SafeHtml): void {
  resolve(target)?.insertAdjacentHTML('afterbegin', checked(markup));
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

/*
 * The small writes that features make beyond markup, each by its name. Every one takes an element,
 * the id of one, or null (an element looked up and not there: nothing happens).
 */

type Where = Target | null | undefined;

function found(target: Where): Element | null {
  return target === null || target === undefined ? null : resolve(target);
}

function fieldOf(target: Where): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null {
  const el = found(target);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ? el : null;
}

/** Shows `src` in the picture that the element is or holds. */
export function showPicture(target: Where, src: string): void {
  const picture = pictureOf(found(target));
  if (picture) picture.src = src;
}

export function setShown(target: Where, shown: boolean): void {
  const el = found(target);
  if (el instanceof HTMLElement) el.hidden = !shown;
}

/** Whether the element is there and not hidden. */
export function isShown(target: Where): boolean {
  const el = found(target);
  return el instanceof HTMLElement && !el.hidden;
}

/** A field's value (an input, a text area or a select); "" empties it. */
export function setValue(target: Where, value: string): void {
  const field = fieldOf(target);
  if (field) field.value = value;
}

export function setPlaceholder(target: Where, text: string): void {
  const field = fieldOf(target);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.placeholder = text;
}

/** A checkbox or switch. */
export function setChecked(target: Where, checked: boolean): void {
  const field = fieldOf(target);
  if (field instanceof HTMLInputElement) field.checked = checked;
}

/** Where a link leads. */
export function setLink(target: Where, href: string): void {
  const el = found(target);
  if (el instanceof HTMLAnchorElement) el.href = href;
}

/** The text of a named part of a panel (see partOf). */
export function setPartText(panelId: string, name: string, text: string): void {
  const part = partOf(panelId, name);
  if (part) part.textContent = text;
}

/**
 * A field's type: a password shown as text or hidden again. Its text stays, and a field with the
 * focus keeps its caret (or selection) where it was.
 */
export function setInputType(target: Where, type: 'password' | 'text'): void {
  const field = found(target);
  if (!(field instanceof HTMLInputElement) || field.type === type) return;
  const { selectionStart: start, selectionEnd: end, selectionDirection: direction } = field;
  field.type = type;
  if (field === document.activeElement && start !== null && end !== null) field.setSelectionRange(start, end, direction ?? undefined);
}

/** Puts the focus in the element (a field keeps its caret), without scrolling the page to it. */
export function focusOn(target: Where): void {
  const el = found(target);
  if (el instanceof HTMLElement) el.focus({ preventScroll: true });
}

/** Puts the class on the element or takes it off. */
export function setClass(target: Where, name: string, on: boolean): void {
  found(target)?.classList.toggle(name, on);
}

export function hasClass(target: Where, name: string): boolean {
  return found(target)?.classList.contains(name) ?? false;
}

/** A state that assistive technology reads: "true" or "false", or none at all (null). */
export function setAria(target: Where, state: 'disabled' | 'selected' | 'expanded' | 'pressed', value: boolean | null): void {
  const el = found(target);
  if (!el) return;
  if (value === null) el.removeAttribute(`aria-${state}`);
  else el.setAttribute(`aria-${state}`, String(value));
}

/** A `data-*` value of the element, read back through its dataset. */
export function setData(target: Where, key: string, value: string): void {
  const el = found(target);
  if (el instanceof HTMLElement) el.dataset[key] = value;
}

/** A custom property of the element's style (a size that the style sheets read). */
export function setStyleValue(target: Where, property: `--${string}`, value: string): void {
  const el = found(target);
  if (el instanceof HTMLElement) el.style.setProperty(property, value);
}

/**
 * A progress bar's value in percent (null: not known), as assistive technology reads it
 * (`aria-valuenow`) and as the style sheets draw it (`--progress`).
 */
export function setProgress(target: Where, percent: number | null): void {
  const el = found(target);
  if (!(el instanceof HTMLElement)) return;
  if (percent === null) {
    el.removeAttribute('aria-valuenow');
    el.style.removeProperty('--progress');
    return;
  }
  el.setAttribute('aria-valuenow', String(percent));
  el.style.setProperty('--progress', `${percent}%`);
}

/** Takes the element out of the page. */
export function removeElement(target: Where): void {
  found(target)?.remove();
}

/**
 * Fills every element marked `data-fragment="name"` with that fragment of the app's own page
 * markup (panels after the first screen, which arrive with the later code and the features that
 * follow it). Each is filled once; `rest` names the panels whose markup is still to come, so that
 * any other left unfilled is a mistake.
 */
export function fillFragments(fragments: Readonly<Record<string, string>>, rest: readonly string[] = []): void {
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-fragment]'))) {
    const name = element.dataset.fragment ?? '';
    const markup = fragments[name];
    if (markup === undefined && rest.includes(name.slice(name.lastIndexOf('/') + 1))) continue;
    if (markup === undefined) throw new ViewError(`the page names a missing fragment "${name}"`);
    element.innerHTML = markup;
    delete element.dataset.fragment;
  }
}
