/*
 * Checks that a favourite's own id is found by category and article id together, on plain arrays
 * without page or server.
 */
import { describe, expect, it } from 'vitest';
import { favouriteOf, type FavouriteEntry } from './favoured.ts';

describe('favouriteOf', () => {
  // As the list gives them: ids as strings, though a number must match the same.
  const entries: FavouriteEntry[] = [
    { id: '7', catid: '1', articleid: '12' },
    { id: 9, catid: 27, articleid: 12 },
    { id: '', catid: '29', articleid: '5' },
    { catid: '33', articleid: '6' },
  ];
  // Article 12 is in two entries, so the category decides: '1' gives '7', and '27' gives '9', a
  // number in the list but returned as a string. An empty category or article id ends the lookup
  // before the list is searched.
  it.each([
    ['an article of its category', '1', '12', '7'],
    ['the same article id in another category', '27', '12', '9'],
    ['a category that holds another article', '1', '13', undefined],
    ['an article id held by another category only', '42', '12', undefined],
    ['an entry without its own id cannot be deleted, so it is none', '29', '5', undefined],
    ['an entry without any id', '33', '6', undefined],
    ['no category known', '', '12', undefined],
    ['no article id known', '1', '', undefined],
  ])('%s', (_case, catId, articleId, id) => {
    expect(favouriteOf(entries, catId, articleId)).toBe(id);
  });

  it('finds nothing in an empty list', () => {
    expect(favouriteOf([], '1', '12')).toBeUndefined();
  });
});
