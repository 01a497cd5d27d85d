import { hideMask, showMask } from '../platform/screens/index.ts';
import { byId, setAria, setClass } from '../platform/view.ts';
import { API_MYTOPIC_C, API_MYTOPIC_C_delect } from '../requests/catalogue.ts';
import { listOf, succeeded } from '../requests/reply.ts';
import { request } from '../requests/request-styles.ts';
import { confirmFirst, pops } from '../shell/popup.ts';
import { isLoggedIn, userId } from '../shell/store.ts';

/**
 * Whether the item on a detail is among the account's favourites: its star shows filled, and a
 * second tap takes it out again. The list is the one 我的话题 shows, asked once a run and again
 * after every change, and kept on the device so that the star still shows offline.
 */

/** An entry of `getMyShouCangList`'s `shoucang`: `id` is the favourite's own, for its delete. */
export interface FavouriteEntry {
  id?: string | number;
  catid?: string | number;
  articleid?: string | number;
}

/** The favourite's own id for the item of this category and article id, if the list holds it. */
export function favouriteOf(entries: readonly FavouriteEntry[], catId: string, articleId: string): string | undefined {
  if (catId === '' || articleId === '') return undefined;
  const entry = entries.find((e) => String(e.catid ?? '') === catId && String(e.articleid ?? '') === articleId);
  return entry?.id === undefined || entry.id === '' ? undefined : String(entry.id);
}

/** The star's button and the item it stands for. */
interface Shown {
  button: string;
  catId: string;
  articleId: string;
}

/** null until the list came (or its kept copy) this run, and again after logout. */
let entries: FavouriteEntry[] | null = null;
let shown: Shown | null = null;

function shownFavourite(): string | undefined {
  if (!shown || !entries || !isLoggedIn()) return undefined;
  return favouriteOf(entries, shown.catId, shown.articleId);
}

function paint(): void {
  if (!shown) return;
  const button = byId(shown.button);
  const on = shownFavourite() !== undefined;
  setAria(button, 'pressed', on);
  setClass(button?.querySelector('.ic_star'), 'ic_star_filled', on);
}

function fetchFavourites(): void {
  if (!isLoggedIn()) return;
  // Quiet: when neither the list nor its kept copy comes, the star stays and the next detail asks again.
  request(API_MYTOPIC_C, [['userid', userId()]], 'content', (reply) => {
    if (!succeeded(reply)) return;
    entries = listOf<FavouriteEntry>(reply, 'shoucang');
    paint();
  }, { keep: 'page', onFailure: null });
}

/** The detail now shows this item behind this star (called as its buttons are bound). */
export function showFavourite(button: string, catId: string, articleId: string): void {
  shown = { button, catId, articleId };
  paint();
  if (entries === null) fetchFavourites();
}

/** After a favourite was added: its id is only in the list. */
export function refreshFavourites(): void {
  fetchFavourites();
}

/** The star's tap: an item not yet favoured is added as always; a favoured one is taken out, asked first. */
export function tapFavourite(add: () => void): void {
  const id = shownFavourite();
  if (id === undefined) {
    add();
    return;
  }
  confirmFirst('确定取消收藏吗？', () => removeFavourite(id));
}

function removeFavourite(id: string): void {
  showMask('加载中...');
  request(API_MYTOPIC_C_delect, [['ids', id]], 'content', (reply) => {
    hideMask();
    if (succeeded(reply)) {
      pops('删除成功');
      entries = entries?.filter((e) => String(e.id ?? '') !== id) ?? null;
      paint();
    } else {
      pops('删除失败');
    }
    fetchFavourites();
  });
}

/** Logout: the account's favourites are not shown for the next one (its kept copy went with the account's). */
export function forgetFavourites(): void {
  entries = null;
  paint();
}
