import { API_NEWS_BANNER, API_NEWS_LIST } from '../requests/first-screen-addresses.ts';

/**
 * The requests of the first screen (the news list and its carousel), which start-up sends before
 * the panel asks for them. The build names them in the page too, so that they leave while it is
 * parsed: this module stays free of anything that needs a page.
 */
export const FIRST_SCREEN_REQUESTS: readonly string[] = [API_NEWS_LIST, API_NEWS_BANNER];
