import { firstPageKey, firstPageMarkup } from '../content/paged-list.ts';
import { whenParsed } from '../platform/parsed.ts';
import { render } from '../platform/view.ts';
import type { Reply } from '../requests/reply.ts';
import { fetchEarly, readEarly, type EarlyResponse } from './early-fetch.ts';
import { FIRST_SCREEN_REQUESTS } from './first-requests.ts';
import { leaveReplies, noteDrawnEarly } from './handoff.ts';
import { NEWS_LIST, temp_newslist } from './news-list.ts';

/**
 * The page's early script: a classic script the build puts first in the page's head, after the
 * preloads, so it runs before the body is parsed and before the app's module. It sends the first
 * screen's requests at once (the browser hands over the replies it preloaded), leaves their replies
 * for the app, and draws the news list's first page as the app draws it, as soon as the reply and
 * the parsed list are both there; the app takes that list over when its first panel loads
 * (handoff.ts). Nothing can be tapped meanwhile: the guide's overlay covers the page until the app
 * has decided about it. A reply that fails is left to the app, which reports it as it always does.
 */

const replies: Record<string, Promise<EarlyResponse>> = {};
for (const url of FIRST_SCREEN_REQUESTS) {
  const reply = fetchEarly(url);
  // A failure is the app's to report, when it takes the reply.
  reply.catch(() => {});
  replies[url] = reply;
}
leaveReplies(replies);

replies[NEWS_LIST.firstPageUrl]
  ?.then((response) => {
    const reply: Reply = readEarly(response, NEWS_LIST.firstPageUrl);
    whenParsed(NEWS_LIST.container, () => {
      render(NEWS_LIST.container, firstPageMarkup(NEWS_LIST, temp_newslist, reply));
      noteDrawnEarly(NEWS_LIST.container, firstPageKey(NEWS_LIST, reply));
    });
  })
  .catch(() => {});
