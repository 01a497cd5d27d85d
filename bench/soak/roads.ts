/**
 * The roads of the soak. Each starts and ends on the news (`news_main`), settled; a round runs
 * them all in order. A feature adds its road to ROADS when it lands.
 */
import type { Page } from '@playwright/test';

/** What a road drives the app with: taps as a person makes them, and waits on the app's own states. */
export interface Driver {
  page: Page;
  /** Taps the element, then waits until the app has settled (no request, mask, animation or short timer left). */
  tap(selector: string): Promise<void>;
  /** Waits until `id` is the active panel and the app has settled. */
  onPanel(id: string): Promise<void>;
  /** The browser's back, then settled on `id`. */
  back(id: string): Promise<void>;
  /** Waits until `selector` matches at least `count` elements. */
  count(selector: string, count: number): Promise<void>;
}

export interface Road {
  name: string;
  run(app: Driver): Promise<void>;
}

const HOME = 'news_main';
const channelTab = (id: string) => `#tabs_header a[href="#${id}"]`;

async function openArticle(app: Driver, item: string, listPanel: string): Promise<void> {
  await app.tap(item);
  await app.onPanel('common_detail');
  // Filled: the placeholders are gone and the reviews below it are in.
  await app.page.waitForFunction(() => !document.querySelector('#common_detail .o1')?.textContent?.includes('加载中') && (document.getElementById('box_review_list')?.children.length ?? 0) > 0);
  await app.back(listPanel);
}

export const ROADS: Road[] = [
  {
    name: 'open an article and go back',
    run: async (app) => {
      await app.count('#box_newslist li.list_item', 10);
      await openArticle(app, '#box_newslist li.list_item >> nth=0 >> a', HOME);
      await app.count('#box_newslist li.list_item', 10);
    },
  },
  {
    name: 'the four channel tabs',
    run: async (app) => {
      for (const id of ['life_main', 'culture_main', 'learn_main', HOME]) {
        await app.tap(channelTab(id));
        await app.onPanel(id);
      }
      await app.count('#box_newslist li.list_item', 10);
    },
  },
  {
    name: 'the five bottom-bar entries',
    run: async (app) => {
      for (const [entry, id] of [['#f_on_2', 'sale_main'], ['#f_on_3', 'find_main'], ['#f_on_4', 'sd_main'], ['#f_on_5', 'me_main'], ['#f_on_1', HOME]] as const) {
        await app.tap(entry);
        await app.onPanel(id);
      }
      await app.count('#box_newslist li.list_item', 10);
    },
  },
  {
    name: 'one load-more page',
    run: async (app) => {
      // The page counter restarts at 2 a moment after every panel change.
      await app.page.waitForFunction(() => (window as unknown as { pages: number }).pages === 2);
      await app.tap('#box_newslist .loadmore_item button');
      await app.count('#box_newslist li.list_item', 20);
    },
  },
  {
    name: 'the culture list and one of its articles',
    run: async (app) => {
      await app.tap(channelTab('culture_main'));
      await app.onPanel('culture_main');
      await app.count('#box_cul_list li.cul_item', 1);
      await openArticle(app, '#box_cul_list li.cul_item >> nth=0 >> a', 'culture_main');
      await app.tap(channelTab(HOME));
      await app.onPanel(HOME);
    },
  },
  {
    name: 'a learning list',
    run: async (app) => {
      await app.tap(channelTab('learn_main'));
      await app.onPanel('learn_main');
      await app.tap('#learn_nav a[data-tap="req_api.learn_list"] >> nth=0');
      await app.onPanel('learn_list');
      await app.count('#box_learn_list li.list_item', 1);
      await app.back('learn_main');
      await app.tap(channelTab(HOME));
      await app.onPanel(HOME);
    },
  },
  {
    name: 'a search',
    run: async (app) => {
      await app.page.locator('#search_inp').fill('澄岚');
      await app.page.locator('#search_inp').press('Enter');
      await app.onPanel('search_list');
      await app.count('#box_search_list li.list_item', 1);
      await app.back(HOME);
    },
  },
  // Next to join, with their features: a coupon with its countdown, the wall and a post's detail,
  // the personal center.
];
