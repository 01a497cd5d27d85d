import { html, type SafeHtml } from '../templates.ts';
import { render } from '../view.ts';
import { state } from './state.ts';

/**
 * One modal base for popups and the action sheet: one modal on screen at a time, later ones wait
 * in a queue; a closed modal is removed from the document.
 */

export interface PopupButton {
  text: string;
  /** Runs when tapped, with the popup (to read its fields); it closes first unless `keepOpen` is set. */
  onTap?: (popup: HTMLElement) => void;
  keepOpen?: boolean;
  primary?: boolean;
}

export interface PopupOptions {
  id: string;
  title: string;
  /** Plain text is escaped; `SafeHtml` (e.g. a form built by a template) goes in as it is. */
  message: string | SafeHtml;
  buttons: PopupButton[];
  onOpen?: (popup: HTMLElement) => void;
  onClose?: () => void;
  /** A tap outside, Escape and the back key close it (`dismissModal`), as its cancel button would. */
  dismissible?: boolean;
}

export interface ActionSheetEntry {
  text: string;
  onTap: () => void;
}

interface Modal {
  id: string;
  build: () => HTMLElement;
  onClose?: () => void;
  onOpen?: (el: HTMLElement) => void;
  element?: HTMLElement;
  dismissible?: boolean;
}

/**
 * A popup on screen has a browser step of its own (same address, marked), so that the browser's
 * back closes it and the panel under it stays. A popup closed by its own buttons leaves its step
 * behind; that step is then one back like any other, since every popstate is one step in our list.
 */
function addModalStep(): void {
  if (typeof history === 'undefined') return;
  // A step pushed before the app's own back is taken would be the one that back removes.
  if (state.ownBacks > 0) {
    state.modalStepWanted = true;
    return;
  }
  state.modalSteps += 1;
  state.atModalStep = state.modalSteps;
  history.pushState({ screensSeq: state.seq, modalStep: state.modalSteps }, '', location.href);
}

const queue: Modal[] = [];
let current: Modal | null = null;

/** Modals live in the root container, so that its channel theme recolours their headers too. */
function host(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}

function showNext(): void {
  if (current || queue.length === 0) return;
  current = queue.shift() ?? null;
  if (!current) return;
  const el = current.build();
  current.element = el;
  host().appendChild(el);
  current.onOpen?.(el);
  addModalStep();
  // Focus goes to the first field, or to the dialog itself, so that keyboards and readers land in it.
  const target = el.querySelector<HTMLElement>('textarea, input') ?? el.querySelector<HTMLElement>('[role="dialog"]');
  target?.focus({ preventScroll: true });
}

function open(modal: Modal): void {
  queue.push(modal);
  showNext();
}

/**
 * Closes the modal with this id: the one on screen when it has the id, otherwise the first one
 * waiting. Only one goes, so a popup waiting behind another with the same id is still shown.
 */
export function closeModal(id: string): void {
  if (current && current.id === id) {
    const closing = current;
    current = null;
    closing.element?.remove();
    closing.onClose?.();
    showNext();
    return;
  }
  const waiting = queue.findIndex((m) => m.id === id);
  if (waiting >= 0) queue.splice(waiting, 1);
}

/** Closes the modal on screen when it may be left without a choice; false when none such is open. */
export function dismissModal(): boolean {
  if (!current?.dismissible) return false;
  closeModal(current.id);
  return true;
}

/** The app's own backs are all taken: the popup that opened meanwhile gets its step now. */
export function addWantedModalStep(): void {
  if (state.ownBacks > 0 || !state.modalStepWanted) return;
  state.modalStepWanted = false;
  if (current) addModalStep();
}

/** The browser's back: closes the modal on screen, whichever kind; false when none is. */
export function closeModalOnBack(): boolean {
  if (!current) return false;
  closeModal(current.id);
  return true;
}

/** True when a modal with this id is in the document. */
export function isModalOpen(id: string): boolean {
  return current?.id === id && !!current.element?.isConnected;
}

/** True when a modal with this id is on screen or waiting behind another. */
export function isModalShownOrWaiting(id: string): boolean {
  return isModalOpen(id) || queue.some((m) => m.id === id);
}

export function anyModalOpen(): boolean {
  return current !== null;
}

export interface DialogOptions {
  id: string;
  /** Builds the dialog's element, whose `[role="dialog"]` inside takes the focus. */
  build: () => HTMLElement;
  onClose?: () => void;
  /** The back key leaves it, as the browser's back does. */
  dismissible?: boolean;
}

/** A modal of the caller's own making (the picture viewer), with its own history step like a popup. */
export function openDialog(options: DialogOptions): void {
  open({ id: options.id, build: options.build, onClose: options.onClose, dismissible: options.dismissible });
}

export function openPopup(options: PopupOptions): void {
  open({
    id: options.id,
    onClose: options.onClose,
    onOpen: options.onOpen,
    dismissible: options.dismissible,
    build: () => {
      const backdrop = document.createElement('div');
      backdrop.className = 'modal_backdrop';
      backdrop.dataset.modalFor = options.id;
      if (options.dismissible) {
        backdrop.addEventListener('click', (event) => {
          if (event.target === backdrop) closeModal(options.id);
        });
        backdrop.addEventListener('keydown', (event) => {
          if (event.key === 'Escape') closeModal(options.id);
        });
      }
      const popup = document.createElement('div');
      popup.id = options.id;
      popup.className = 'popup';
      popup.setAttribute('role', 'dialog');
      popup.setAttribute('aria-modal', 'true');
      popup.tabIndex = -1;
      popup.setAttribute('aria-labelledby', `${options.id}_title`);
      render(popup, html`<h3 id="${options.id}_title">${options.title}</h3><div class="message">${options.message}</div><div class="popup_buttons"></div>`);
      const row = popup.querySelector('.popup_buttons') as HTMLElement;
      row.dataset.count = String(options.buttons.length);
      for (const choice of options.buttons) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = choice.text;
        if (choice.primary) button.className = 'primary';
        button.addEventListener('click', () => {
          if (!choice.keepOpen) closeModal(options.id);
          choice.onTap?.(popup);
        });
        row.appendChild(button);
      }
      backdrop.appendChild(popup);
      return backdrop;
    },
  });
}

export function openActionSheet(entries: ActionSheetEntry[], cancelText = '取消'): void {
  const id = 'action_sheet';
  open({
    id,
    build: () => {
      const backdrop = document.createElement('div');
      backdrop.className = 'modal_backdrop sheet_backdrop';
      const sheet = document.createElement('div');
      sheet.id = id;
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.tabIndex = -1;
      const group = document.createElement('div');
      group.className = 'sheet_group';
      for (const entry of entries) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = entry.text;
        button.addEventListener('click', () => {
          closeModal(id);
          entry.onTap();
        });
        group.appendChild(button);
      }
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.className = 'sheet_cancel';
      cancel.textContent = cancelText;
      cancel.addEventListener('click', () => closeModal(id));
      sheet.append(group, cancel);
      backdrop.appendChild(sheet);
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) closeModal(id);
      });
      return backdrop;
    },
  });
}

/** Test and reset support: drops every modal. */
export function resetModals(): void {
  queue.length = 0;
  if (current) {
    current.element?.remove();
    current = null;
  }
}
