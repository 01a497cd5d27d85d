import { debug } from '../platform/log.ts';
import { whenLoggedIn } from '../shell/login-prompt.ts';
import { SS, store } from '../shell/store.ts';
import { themeWithoutTab } from '../shell/tabs.ts';
import type { Theme } from '../shell/theme.ts';
import { boundButtons } from './bound-buttons.ts';
import { commentLearning, COMMENTS } from './comments.ts';
import { showFavourite, tapFavourite } from './favoured.ts';
import { FAVOURITES, type ItemOp } from './favourites.ts';

/** The favourite and comment buttons of the article and place details, bound by the item's category name. */

interface Binding {
  theme: Theme;
  favouriteButton: 'c_d_sc_news' | 'c_d_sc_find';
  favourite: ItemOp;
  commentButton: 'c_d_pl_news' | 'c_d_pl_find';
  comment: (itemId: string) => void;
}

const learning = (n: number, op: ItemOp): Binding => ({
  theme: 4,
  favouriteButton: 'c_d_sc_news',
  favourite: op,
  commentButton: 'c_d_pl_news',
  comment: (itemId) => commentLearning(n, itemId),
});

/** The category names the server gives and what each binds. */
const CATEGORY_BINDINGS: Readonly<Record<string, Binding>> = {
  新闻: { theme: 1, favouriteButton: 'c_d_sc_news', favourite: FAVOURITES.news, commentButton: 'c_d_pl_news', comment: COMMENTS.pl_news },
  发现: { theme: 2, favouriteButton: 'c_d_sc_find', favourite: FAVOURITES.find, commentButton: 'c_d_pl_find', comment: COMMENTS.pl_find },
  小贴士: { theme: 2, favouriteButton: 'c_d_sc_news', favourite: FAVOURITES.xts, commentButton: 'c_d_pl_news', comment: COMMENTS.pl_xts },
  文化: { theme: 3, favouriteButton: 'c_d_sc_news', favourite: FAVOURITES.cul, commentButton: 'c_d_pl_news', comment: COMMENTS.pl_cul },
  每日美文: learning(1, FAVOURITES.learn_a),
  学术讨论: learning(2, FAVOURITES.learn_b),
  校园生活: learning(3, FAVOURITES.learn_c),
  校园资讯: learning(4, FAVOURITES.learn_d),
  师生风采: learning(5, FAVOURITES.learn_e),
  最新推荐: { theme: 2, favouriteButton: 'c_d_sc_find', favourite: FAVOURITES.sc_zxtj, commentButton: 'c_d_pl_find', comment: COMMENTS.pl_zxtj },
};

/** What the detail's buttons run now (`data-tap="sc_event.bound"`); set by `keyword` for the item on screen. */
const detailButtons = boundButtons<Binding['favouriteButton'] | Binding['commentButton']>('detail button');

export const tapBoundButton = detailButtons.tap;

/**
 * `keyword` of `sc_event`: binds the favourite and comment buttons for one item; the earlier bindings
 * always go first. The item's category id is the one its detail stored just before.
 */
export function keyword(catName: string, itemId: string): void {
  detailButtons.clear();
  const binding = CATEGORY_BINDINGS[catName];
  if (!binding) {
    debug('no bindings for category', catName);
    return;
  }
  themeWithoutTab(binding.theme);
  showFavourite(binding.favouriteButton, store.getSS(SS.lastCatId) ?? '', itemId);
  detailButtons.bind([
    [binding.favouriteButton, whenLoggedIn(() => tapFavourite(() => binding.favourite(catName, itemId)))],
    [binding.commentButton, whenLoggedIn(() => binding.comment(itemId))],
  ]);
}
