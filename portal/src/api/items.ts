/*
 * Resolves a category id and an item id to the title and thumbnail shown for that item, whichever
 * table holds it. The lookup prepares its statements once when built, and each call then runs at
 * most one of them, picked by the category. Callers use the result both as display data and as
 * proof that the item exists, since undefined stands for an unknown category as well as a missing
 * row.
 */
import type { Db } from '../db/open.ts';
import { ARTICLE_CATEGORIES, CAT, CATEGORIES } from './categories.ts';

export interface ItemSummary {
  title: string;
  thumb: string;
}

export function categoryName(catid: number): string {
  return CATEGORIES.find((c) => c.id === catid)?.name ?? '';
}

/** Finds the item that a category id and an item id name, whichever table holds that kind. */
export function itemLookup(db: Db) {
  // The category takes part in the match, so an article id paired with a different article
  // category finds nothing.
  const article = db.prepare<[number, number], ItemSummary>('SELECT title, thumb FROM articles WHERE id = ? AND catid = ?');
  const recommendation = db.prepare<[number], ItemSummary>('SELECT title, thumb FROM recommendations WHERE id = ?');
  const event = db.prepare<[number], ItemSummary>('SELECT title, thumb FROM events WHERE id = ?');
  const coupon = db.prepare<[number], ItemSummary>('SELECT title, thumb FROM coupons WHERE id = ?');
  const post = db.prepare<[number], { content: string; pictures: string }>('SELECT content, pictures FROM posts WHERE id = ?');

  return {
    summary(catid: number, id: number): ItemSummary | undefined {
      if (ARTICLE_CATEGORIES.includes(catid)) return article.get(id, catid);
      switch (catid) {
        case CAT.latest: return recommendation.get(id);
        case CAT.discover: return event.get(id);
        case CAT.coupon: return coupon.get(id);
        case CAT.treehole: {
          const row = post.get(id);
          // A post has no title column, so the first 30 UTF-16 units of its text stand in. A
          // missing row passes through as undefined.
          return row && { title: row.content.slice(0, 30), thumb: firstPicture(row.pictures) };
        }
        default: return undefined;
      }
    },
  };
}

export type ItemLookup = ReturnType<typeof itemLookup>;

/** A post's pictures travel as "-" + reference per picture; the first one as a path. */
export function firstPicture(pictures: string): string {
  // "-a.jpg-b.jpg" splits into "", "a.jpg" and "b.jpg"; skipping the empty piece gives
  // "/Uploads/a.jpg". Text without a reference gives ''.
  const ref = pictures.split('-').find((p) => p !== '');
  return ref ? `/Uploads/${ref}` : '';
}
