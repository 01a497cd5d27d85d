import { registerActions } from '../platform/actions.ts';
import { onReconnect } from '../platform/connectivity.ts';
import { screens } from '../platform/screens/index.ts';
import { html, tap, type SafeHtml } from '../platform/templates.ts';
import { append, byId, hasClass, prepend, removeElement, render, setAria, setClass, setText } from '../platform/view.ts';
import { KEPT_CLASS, STATE_CLASS, keptMarker, stateMarkup } from './kept-marker.ts';
import { installPanels } from '../shell/panels.ts';
import type { RequestFailure } from '../requests/failure.ts';

/**
 * What a panel shows where its content would be when that content cannot come: a short message
 * with "重试", which sends the place's last request again (same action, same parameters, same
 * reply handler), or the marker over a copy kept on the device. A place is the element the
 * content goes into, by id. When the portal answers again (the end of an outage, or any reply after
 * the place's request failed for the network), the failed request of a place on screen runs again
 * by itself; one in a panel not on screen runs at that panel's next showing. A place's request is
 * never sent twice at once, however it is asked for again.
 */

export const NO_NETWORK_TEXT = '网络不可用，请检查网络设置';
export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '重试';
export const RELOADING_TEXT = '正在重新加载...';
export { clockTime, keptMarkerText } from './kept-marker.ts';

interface Place {
  /** Sends the place's last request again. */
  retry: () => void;
  /** The address of the place's last request (with the account it speaks for), and when it left (the phone's clock). */
  address: string;
  departedAt: number;
  inFlight: boolean;
  /** Its last request brought nothing from the server (a state or a kept copy is shown). */
  failed: boolean;
  /** ...because the network failed it (no connection, no reply in time): the network back, it runs again. */
  byNetwork: boolean;
  /** An outage ended while the place was not on screen: its request runs at its panel's next showing. */
  atShowing: boolean;
  /**
   * An outage ended while the place's request was on its way: a network failure of that request
   * left before the network came back, so it runs again once it has failed.
   */
  answeredMeanwhile: boolean;
  /** Counts the place's requests: only the newest one's failure shows. */
  generation: number;
  /** The first node a reply put there; still in the place, the reply's content is still shown. */
  filled: ChildNode | null;
  carousel: boolean;
}

const places = new Map<string, Place>();

/**
 * How long a read on its way is joined by the same ask. A read that waits for ever (the first news
 * page) and has had no answer for longer is likely stalled: asking again then sends anew, and the
 * newest one decides what the place shows.
 */
const JOIN_MS = 10_000;

/**
 * The same request for the place is on its way: its reply (or its failure) will fill the place, so
 * a panel's load, a pull or a retry that asks for it again joins it instead of sending it twice.
 */
export function onItsWay(id: string, address: string): boolean {
  const place = places.get(id);
  if (!place || !place.inFlight || place.address !== address) return false;
  const age = Date.now() - place.departedAt;
  return age >= 0 && age < JOIN_MS;
}

/** A request for the place leaves; returns its generation. */
export function departing(id: string, address: string, retry: () => void, carousel: boolean): number {
  const place = places.get(id) ?? { retry, address, departedAt: 0, inFlight: false, failed: false, byNetwork: false, atShowing: false, answeredMeanwhile: false, generation: 0, filled: null, carousel };
  place.retry = retry;
  place.address = address;
  place.departedAt = Date.now();
  place.inFlight = true;
  place.atShowing = false;
  place.answeredMeanwhile = false;
  place.generation += 1;
  places.set(id, place);
  const shown = stateOf(id);
  const button = shown?.querySelector('button') ?? null;
  setAria(button, 'disabled', true);
  setClass(shown, 'load_busy', true);
  // A failure's state says what is going on now (a kept copy's marker stays as it is).
  const text = shown && !hasClass(shown, KEPT_CLASS) ? shown.querySelector<HTMLElement>('.load_text') : null;
  if (text) setText(text, RELOADING_TEXT);
  return place.generation;
}

export function isNewest(id: string, generation: number): boolean {
  return places.get(id)?.generation === generation;
}

function stateOf(id: string): HTMLElement | null {
  return byId(id)?.querySelector<HTMLElement>(`:scope > .${STATE_CLASS}`) ?? null;
}

function clearState(id: string): void {
  for (let shown = stateOf(id); shown; shown = stateOf(id)) removeElement(shown);
}

/** A reply from the server is about to be shown in the place: any state or marker goes. */
export function replying(id: string, generation: number): void {
  clearState(id);
  const place = places.get(id);
  if (place && place.generation === generation) {
    place.inFlight = false;
    place.failed = false;
  }
}

/** What the place's request brought is not shown (it was for an account no longer logged in): the place is free again. */
export function dropped(id: string, generation: number): void {
  const place = places.get(id);
  if (place && place.generation === generation) {
    place.inFlight = false;
    place.failed = false;
  }
}

/** The reply (from the server or kept) has been put into the place. */
export function replied(id: string): void {
  const place = places.get(id);
  if (place) place.filled = byId(id)?.firstChild ?? null;
}

/** Puts the state or marker first in the place, keeping what an earlier reply showed below it; over nothing else. */
function show(id: string, markupFor: (list: boolean) => SafeHtml): void {
  const box = byId(id);
  const place = places.get(id);
  if (!box || !place) return;
  clearState(id);
  // A list's rows are list items; anything else holds a block.
  const markup = markupFor(box.tagName === 'UL' || box.tagName === 'OL');
  if (place.carousel) append(box, markup);
  else if (place.filled?.parentNode === box) prepend(box, markup);
  else render(box, markup);
}

function failedContent(id: string, text: string): SafeHtml {
  return html`<p class="load_text" role="status">${text}</p><button type="button" class="load_retry"${tap('load_retry', id)}>${RETRY_TEXT}</button>`;
}

/** The place's newest request failed and nothing kept stands in for it. */
export function failedAt(id: string, generation: number, failure: RequestFailure | 'refused'): void {
  const place = places.get(id);
  if (!place || place.generation !== generation) return;
  place.inFlight = false;
  place.failed = true;
  place.byNetwork = failure === 'network' || failure === 'timeout';
  const content = failedContent(id, place.byNetwork ? NO_NETWORK_TEXT : LOAD_FAILED_TEXT);
  show(id, (list) => stateMarkup(list, content, STATE_CLASS));
  if (place.byNetwork) runAgainIfAnsweredMeanwhile(id, place);
}

/** The server refused the place's request and the panel has nothing else to show for it. */
export function refusedAt(id: string): void {
  const place = places.get(id);
  if (place) failedAt(id, place.generation, 'refused');
}

/** The place shows a copy kept at `at`: marked so; its request stays failed, to run again when the network is back. */
export function showedKept(id: string, generation: number, at: number): void {
  const place = places.get(id);
  if (!place || place.generation !== generation) return;
  place.inFlight = false;
  place.failed = true;
  place.byNetwork = true;
  // A carousel has no room for a line: the panel's list carries the marker.
  if (!place.carousel) show(id, (list) => keptMarker(list, at));
  runAgainIfAnsweredMeanwhile(id, place);
}

function onScreen(id: string): boolean {
  const active = screens.activePanelId();
  const box = byId(id);
  return !!box && active !== '' && screens.hasPanel(active) && screens.panelElement(active).contains(box);
}

/** Once per request: it may have failed for a network that has come back since it left. */
function runAgainIfAnsweredMeanwhile(id: string, place: Place): void {
  if (!place.answeredMeanwhile) return;
  place.answeredMeanwhile = false;
  if (onScreen(id)) again(id);
  else place.atShowing = true;
}

function again(id: string): void {
  const place = places.get(id);
  if (!place || place.inFlight || !place.failed) return;
  place.retry();
}

/**
 * The portal answered (a reply, or the web view's word that the network is back): what the network
 * failed runs again, at once on screen, elsewhere at its panel's next showing. A failure of another
 * kind (a server error, a refusal) waits for "重试" or the panel's own next load.
 */
export function portalAnswered(): void {
  for (const [id, place] of places) {
    if (!place.failed || !place.byNetwork || place.inFlight) continue;
    if (onScreen(id)) again(id);
    else place.atShowing = true;
  }
}

// The end of an outage also reaches the requests still on their way: they left into it.
onReconnect(() => {
  for (const place of places.values()) if (place.inFlight) place.answeredMeanwhile = true;
  portalAnswered();
});

/** Taps and panel showings that send a place's request again. */
export function installLoadState(): void {
  registerActions({ load_retry: ([id]) => id !== undefined && again(id) });
  installPanels({
    everyPanel: {
      // After the panel's own hooks and the steps they defer: a request they send again counts as the retry.
      settled: () => {
        for (const [id, place] of places) if (place.atShowing && onScreen(id)) again(id);
      },
    },
  });
}
