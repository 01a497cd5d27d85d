import { firstPageKey, firstPageMarkup } from '../content/paged-list.ts';
import { keepFirstPage, keptFirstPage } from '../offline/early-kept.ts';
import { keptMarker } from '../offline/kept-marker.ts';
import { whenParsed } from '../platform/parsed.ts';
import { html, type SafeHtml } from '../platform/templates.ts';
import { render } from '../platform/view.ts';
import type { Reply } from '../requests/reply.ts';
import { fetchEarly, readEarly, type EarlyResponse } from './early-fetch.ts';
import { firstPageDrawing } from './first-page.ts';
import { FIRST_SCREEN_REQUESTS } from './first-requests.ts';
import { leaveReplies, noteDrawnEarly } from './handoff.ts';
import { NEWS_LIST, temp_newslist } from './news-list.ts';

/**
 * The page's early script: a classic script the build puts first in the page's head, after the
 * preloads, so it runs before the body is parsed and before the app's module. It sends the first
 * screen's requests at once (the browser hands over the replies it preloaded), leaves their replies
 * for the app, and draws the news list's first page as the app draws it, as soon as the reply and
 * the parsed list are both there. Meanwhile a returning resident sees the copy of that page kept on
 * the device (offline/early-kept.ts), marked as kept, which the fresh page replaces in place
 * (first-page.ts). The app takes
 * the list over when its first panel loads (handoff.ts). Nothing can be tapped meanwhile: the
 * guide's overlay covers the page until the app has decided about it. A reply that fails is left to
 * the app, which reports it as it always does.
 */

const replies: Record<string, Promise<EarlyResponse>> = {};
for (const url of FIRST_SCREEN_REQUESTS) {
  const reply = fetchEarly(url);
  // A failure is the app's to report, when it takes the reply.
  reply.catch(() => {});
  replies[url] = reply;
}
leaveReplies(replies);

const drawIn = (reply: Reply, marker: SafeHtml = html``, markerFirst = false): void => {
  const page = firstPageMarkup(NEWS_LIST, temp_newslist, reply);
  render(NEWS_LIST.container, markerFirst ? html`${marker}${page}` : html`${page}${marker}`);
  noteDrawnEarly(NEWS_LIST.container, firstPageKey(NEWS_LIST, reply));
};

const firstPage = firstPageDrawing({
  fresh: (reply) => {
    drawIn(reply);
    // For the next start; a refusal is no copy worth showing, as the app's own copies go.
    if (reply.info?.result !== false) keepFirstPage(NEWS_LIST.firstPageUrl, reply);
  },
  // While the fresh page is on its way the marker floats over the list, after its items, so that
  // the first item stays first and the fresh page replaces the list without moving it; once the
  // request has failed, it heads the list as the app puts it there offline.
  kept: (copy, settled) => drawIn(copy.reply, keptMarker(true, copy.at, !settled), settled),
});

replies[NEWS_LIST.firstPageUrl]
  ?.then(
    (response) => {
      let reply: Reply;
      try {
        reply = readEarly(response, NEWS_LIST.firstPageUrl);
      } catch {
        // The server's failure (a status, another shape): the app says it in place.
        firstPage.failed(false);
        return;
      }
      firstPage.fresh(reply);
    },
    () => firstPage.failed(true),
  )
  .catch(() => {});
firstPage.kept(keptFirstPage(NEWS_LIST.firstPageUrl));
whenParsed(NEWS_LIST.container, firstPage.listParsed);
