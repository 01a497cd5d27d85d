import { COMMENTS, pub_pl } from './comments.ts';
import { keyword } from './detail-buttons.ts';
import { FAVOURITES, favouriteDone } from './favourites.ts';

/** The `sc_event` controller: the favourites and comments of every detail, and the binding of their buttons. */
export const sc_event = {
  ...FAVOURITES,
  succ: favouriteDone,
  ...COMMENTS,
  pub_pl,
  keyword,
};
