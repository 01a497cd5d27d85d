/**
 * The roads of the soak. Each starts and ends on the news (`news_main`), settled; a round runs
 * them all in order, logged in as the stand-in's demo user (`logIn`, once before the first
 * reading). A feature adds its road to ROADS when it lands.
 */
import type { Page } from '@playwright/test';
import { DEFAULTS } from '../../portal/src/settings.ts';

/** How a wait decides that the app has settled. */
export interface Settle {
  /** A clock runs on screen: its one-second ticks are not work left to do. */
  ticking?: boolean;
}

/** What a road drives the app with: taps as a person makes them, and waits on the app's own states. */
export interface Driver {
  page: Page;
  /** Taps the element, then waits until the app has settled (no request, mask, animation or short timer left). */
  tap(selector: string, options?: Settle): Promise<void>;
  /** Waits until `id` is the active panel and the app has settled. */
  onPanel(id: string, options?: Settle): Promise<void>;
  /** The browser's back, then settled on `id`. */
  back(id: string): Promise<void>;
  /** Waits until `selector` matches at least `count` elements. */
  count(selector: string, count: number): Promise<void>;
}

export interface Road {
  name: string;
  /** `round`: the soak's round, from 1. */
  run(app: Driver, round: number): Promise<void>;
}

/**
 * The coupon road sees its countdown tick (a real second) once in this many rounds; in the others
 * it reads the running countdown and goes on, as a resident glances at it.
 */
export const COUNTDOWN_EVERY = 25;

const HOME = 'news_main';
/** Where the bottom bar's "我" leads once logged in. */
const PERSONAL_CENTER = 'me_myself';
const channelTab = (id: string) => `#tabs_header a[href="#${id}"]`;

async function home(app: Driver): Promise<void> {
  await app.tap('#f_on_1');
  await app.onPanel(HOME);
  await app.count('#box_newslist li.list_item', 10);
}

/** Through the "我" tab and the login panel, as the demo user, and back to the news. */
export async function logIn(app: Driver): Promise<void> {
  await app.tap('#f_on_5');
  await app.onPanel('me_main');
  await app.tap('#me_main a[href="#me_login"]');
  await app.onPanel('me_login');
  await app.page.locator('#loginTel').fill(DEFAULTS.demoTel);
  await app.page.locator('#loginPsw').fill(DEFAULTS.demoPassword);
  await app.tap('#me_login button[type="submit"]');
  await app.onPanel(PERSONAL_CENTER);
  await app.page.waitForFunction(() => document.querySelector('#pops .message')?.textContent === '登录成功');
  await app.tap('#pops button');
  await app.page.waitForFunction(() => !document.getElementById('pops'));
  await home(app);
}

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
      for (const [entry, id] of [['#f_on_2', 'sale_main'], ['#f_on_3', 'find_main'], ['#f_on_4', 'sd_main'], ['#f_on_5', PERSONAL_CENTER], ['#f_on_1', HOME]] as const) {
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
      // The list keeps its later pages on return: each round loads one more, until the list's end,
      // which the popup and the list's last line say; from then on there is nothing to tap.
      const more = app.page.locator('#box_newslist .loadmore_item button');
      if (!(await more.isVisible())) return;
      const before = await app.page.locator('#box_newslist li.list_item').count();
      await app.tap('#box_newslist .loadmore_item button');
      await app.page.waitForFunction((count) => document.querySelectorAll('#box_newslist li.list_item').length > count || !!document.querySelector('#pops'), before);
      if ((await app.page.locator('#pops').count()) > 0) {
        await app.tap('#pops button');
        await app.page.waitForFunction(() => !document.getElementById('pops'));
      }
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
  {
    name: 'a coupon with its countdown running',
    run: async (app, round) => {
      await app.tap('#f_on_2');
      await app.onPanel('sale_main');
      const running = '#sale_list li.grid_card:has(.status.going) >> nth=0 >> a';
      await app.count('#sale_list li.grid_card .status.going', 1);
      await app.tap(running, { ticking: true });
      await app.onPanel('sale_info', { ticking: true });
      const line = '#sale_info .countdown';
      await app.page.waitForFunction(
        (selector) => document.getElementById('sale_tit')?.textContent !== '加载中...' && (document.querySelector(selector)?.textContent ?? '').startsWith('距离抢券结束还有'),
        line,
      );
      if (round % COUNTDOWN_EVERY === 1) {
        const first = await app.page.locator(line).textContent();
        await app.page.waitForFunction(([selector, shown]) => document.querySelector(selector as string)?.textContent !== shown, [line, first] as const);
      }
      await app.back('sale_main');
      await home(app);
    },
  },
  {
    name: 'the wall and one post with its comments',
    run: async (app) => {
      await app.tap('#f_on_4');
      await app.onPanel('sd_main');
      await app.count('#shudongListContent li.sd_post', 10);
      await app.tap('#shudongListContent li.sd_post >> nth=0 >> a.sd_post_body');
      await app.onPanel('sd_comment');
      await app.count('#headerContent .sd_post_detail', 1);
      await app.count('#commonContent li.sd_comment', 1);
      await app.back('sd_main');
      await app.count('#shudongListContent li.sd_post', 10);
      await home(app);
    },
  },
  {
    name: 'the personal center: notifications and topics',
    run: async (app) => {
      await app.tap('#f_on_5');
      await app.onPanel(PERSONAL_CENTER);
      await app.tap(`#${PERSONAL_CENTER} a[href="#me_myNotifi"]`);
      await app.onPanel('me_myNotifi');
      await app.count('#notifiListContent a.notific_item', 1);
      await app.back(PERSONAL_CENTER);
      await app.tap(`#${PERSONAL_CENTER} a[href="#me_myTopic"]`);
      await app.onPanel('me_myTopic');
      await app.count('#Istart .topic_list li', 1);
      await app.back(PERSONAL_CENTER);
      await home(app);
    },
  },
];
