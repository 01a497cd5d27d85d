import { ARTICLE_GLOBALS, installArticleRoad } from '../../channels/article-road.ts';
import { DETAIL_GLOBALS, installDetails } from '../../content/details.ts';
import { joinNames, type GlobalNames } from '../../shell/global-names.ts';
import { installPart } from './part.ts';

/** The article detail with its comments, favourites and share, at the first tap that opens a detail. */
const MARKUP = import.meta.glob<string>('../../page/common/*.html', { query: '?raw', import: 'default', eager: true });

const NAMES: GlobalNames = {
  req_api: joinNames('req_api member', [DETAIL_GLOBALS.req_api, ARTICLE_GLOBALS.req_api]),
  names: joinNames('global name', [DETAIL_GLOBALS.names, ARTICLE_GLOBALS.names]),
};

/** Its templates and actions. */
export function installCode(): void {
  installDetails();
  installArticleRoad();
}

export function install(): void {
  installPart({ markup: MARKUP, install: installCode, names: NAMES });
}
