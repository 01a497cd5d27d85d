/*
 * Turns outbox entries into list items and renders them into the containers noted as on screen. A
 * draw first narrows the entries to the current account, then gives each container those of its
 * place. Object URLs for pictures are cached by entry id, so every redraw reuses the same
 * addresses until they are released.
 */
import { html, tap, type SafeHtml } from '../platform/templates.ts';
import { byId, render } from '../platform/view.ts';
import { asTyped } from '../shell/helpers.ts';
import { editStepOf, owner, shownLists } from './outbox-hooks.ts';
import { entriesOf, removable, retried, stateText, type OutboxEntry } from './outbox-queue.ts';

/** The outbox's lists in place: the entries of the account logged in now, each in its place's list, with its pictures and buttons. */

const pictureAddresses = new Map<string, string[]>();

/**
 * Pictures are looked at once per entry id: a later change to them does not show until the id is
 * released. Empty slots are skipped, and an entry without pictures caches an empty list.
 */
function picturesOf(entry: OutboxEntry): string[] {
  let addresses = pictureAddresses.get(entry.id);
  if (!addresses) {
    addresses = (entry.pictures ?? []).flatMap((picture) => (picture ? [URL.createObjectURL(picture)] : []));
    pictureAddresses.set(entry.id, addresses);
  }
  return addresses;
}

/**
 * An object URL keeps its picture in memory until it is revoked. An id with nothing cached is
 * harmless here.
 */
export function releasePictures(id: string): void {
  for (const address of pictureAddresses.get(id) ?? []) URL.revokeObjectURL(address);
  pictureAddresses.delete(id);
}

function entryMarkup(entry: OutboxEntry): SafeHtml {
  const pictures = picturesOf(entry);
  // Buttons by state: 'unknown' gets retry and delete, 'pending' only delete, 'sending' none;
  // 'refused' has both, plus edit if its kind has an edit step.
  const again = retried(entry) !== null && entry.state !== 'pending';
  return html`<li class="outbox_item outbox_${entry.state}" data-outbox="${entry.id}"><p class="outbox_text">${asTyped(entry.text)}</p>${
    pictures.length ? html`<ul class="outbox_pictures">${pictures.map((address, n) => html`<li><img src="${address}" alt="待发送的图片${n + 1}"></li>`)}</ul>` : html``
  }<div class="outbox_bar"><span class="outbox_state">${stateText(entry)}</span>${
    entry.state === 'refused' && editStepOf(entry.kind) ? html`<button type="button" class="outbox_btn"${tap('outbox.edit', entry.id)}>编辑</button>` : html``
  }${
    again ? html`<button type="button" class="outbox_btn"${tap('outbox.retry', entry.id)}>重试</button>` : html``
  }${removable(entry) ? html`<button type="button" class="outbox_btn"${tap('outbox.remove', entry.id)}>删除</button>` : html``}</div></li>`;
}

/** Draws every list on screen from the entries given (all the tab knows). */
export function drawLists(all: Iterable<OutboxEntry>): void {
  const own = entriesOf(all, owner());
  for (const [containerId, place] of shownLists()) {
    // A container stays noted after it has left the page, so its absence is normal and the other
    // lists are still drawn.
    if (!byId(containerId)) continue;
    render(containerId, html`${own.filter((entry) => entry.place === place).map(entryMarkup)}`);
  }
}
