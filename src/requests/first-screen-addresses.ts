import { API } from './addresses.ts';

/**
 * The first screen's actions, apart from the catalogue (which re-exports them), so that the first
 * screen's code and the page's first-paint script carry these addresses and not every other.
 */
export const API_NEWS_LIST = `${API}getNewsList&pagesize=10`;
export const API_NEWS_BANNER = `${API}getNewsRecommend&pagesize=5`;
export const API_ADBANNER = `${API}getTouBanList`;
