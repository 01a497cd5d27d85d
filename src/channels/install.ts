import { registerActions } from '../platform/actions.ts';
import { registerTemplate } from '../platform/templates.ts';
import { go_search, temp_search_list } from './search.ts';
import { clearSearchHistory, searchAgain } from './search-history.ts';

/**
 * The news channel's templates and tap actions after the first screen (first-screen.ts has the news
 * list's): the search. The article and its share come at the first tap on one (article-road.ts), the
 * other channels at the first tap of one of their tabs (other-channels.ts).
 */
export function installChannels(): void {
  registerTemplate('temp_search_list', temp_search_list);
  registerActions({
    go_search: () => go_search(),
    'search_history.again': ([keyword]) => searchAgain(keyword ?? '', go_search),
    'search_history.clear': () => clearSearchHistory(),
  });
}
