/*
 * Drives the app through whole user journeys and checks what the page shows at each stop. The
 * journeys act only through the `Engine` they are handed, so nothing here depends on which browser
 * runs them. Each one first passes the guide with a shared helper that ends on the news panel,
 * then alternates an action with a wait for the panel, count or text it should lead to. A wait
 * that runs out or an expectation that fails throws, which ends the journey there. No state is
 * kept here between journeys.
 */
import { expect } from '@playwright/test';
import { DEMO } from '../e2e/fixtures.ts';
import { ids } from '../e2e/ids.ts';
import type { Engine } from './engine.ts';

/**
 * The typical roads, the same in every engine. Each starts on a first visit (empty storage) from
 * the portal's address and ends where its screenshot is taken.
 */

export interface RoadContext {
  /**
   * The portal's address without a trailing slash, since `start` appends one.
   */
  url: string;
  /** A screenshot of the page now, besides the one of the road's end. */
  shot(name: string): Promise<void>;
}

export interface Road {
  /**
   * Serves as the test's title and, with runs of other characters than letters and digits turned
   * into "-", as the screenshot's file name: "a news article" gives a-news-article.png. Two names
   * that reduce to the same text would overwrite each other's picture.
   */
  name: string;
  /**
   * Must resolve with the page in the state to be pictured, because the caller takes the final
   * screenshot right after it.
   */
  run(app: Engine, context: RoadContext): Promise<void>;
}

const newsItems = '#box_newslist li.list_item';
const closeButton = `${ids.pops} .popup_buttons button:last-child`;

/** No animation or transition left running: the screen is still, as before a person's next tap. */
async function settled(app: Engine): Promise<void> {
  // `every` is true for an empty list, so a page without animations passes at once. An animation
  // that never stops running would use up the wait and fail the step.
  await app.waitFor('animations to end', () => document.getAnimations().every((a) => a.playState !== 'running'), undefined);
}

/** Waits until `id` is the one panel shown and its address is in the location. */
async function onPanel(app: Engine, id: string): Promise<void> {
  await app.waitFor(
    `the panel ${id}`,
    (panel) => {
      // This function is sent to the page as text and can't see variables from here, hence `id`
      // comes in as the argument `panel`. A panel without a layout box counts as hidden; while two
      // panels have boxes, the length check keeps the wait going.
      const shown = [...document.querySelectorAll('#app .panel')].filter((p) => p.getClientRects().length > 0).map((p) => p.id);
      return shown.length === 1 && shown[0] === panel && location.hash === `#${panel}`;
    },
    id,
  );
  await settled(app);
}

/**
 * Checks the message before closing, as it is gone afterwards. A string must equal the whole
 * trimmed text, a RegExp need only match. The final count of 0 keeps the next tap from meeting a
 * popup that is still there.
 */
async function closePopup(app: Engine, message: string | RegExp, title?: string): Promise<void> {
  await app.hasText(`${ids.pops} .message`, message);
  if (title !== undefined) await app.hasText(`${ids.pops} h3`, title);
  await app.tap(closeButton);
  await app.count(ids.pops, 0);
}

/** Opens the app and passes the guide by swiping through its slides and tapping "进入应用". */
async function start(app: Engine, url: string): Promise<void> {
  await app.open(`${url}/`);
  await app.count(ids.guideSlides, 3);
  // Three slides take two swipes; the numbers are the 1-based positions of the dots to be lit
  // after each. The swipe measures the box once and then drags between fixed points, so the slide
  // must be still first.
  for (const slide of [2, 3]) {
    await settled(app);
    await app.swipe(ids.guideBox, 'left');
    await app.waitFor(`guide slide ${slide}`, (n) => document.querySelector(`#sp_box .hd li:nth-child(${n})`)?.classList.contains('on'), slide);
  }
  await settled(app);
  await app.tap(ids.goApp);
  // Zero matches means the guide has left the document, not merely that it is hidden.
  await app.count(ids.guide, 0);
  await onPanel(app, 'news_main');
  await app.count(newsItems, 10);
}

/**
 * Needs the bottom navigation in reach, so call it after `start`. It ends on `me_myself` with the
 * login popup closed.
 */
async function logIn(app: Engine): Promise<void> {
  await app.tap(ids.navEntry(5));
  await onPanel(app, 'me_main');
  await app.tap('#me_main a[href="#me_login"]');
  await onPanel(app, 'me_login');
  expect(await app.attribute('#loginPsw', 'type')).toBe('password');
  await app.type('#loginTel', DEMO.tel);
  await app.type('#loginPsw', DEMO.password);
  await app.tap({ selector: '#me_login button', text: '登录' });
  await onPanel(app, 'me_myself');
  await closePopup(app, '登录成功', '登录');
  await app.hasText('#myselfName', '小栎');
}

export const ROADS: Road[] = [
  {
    name: 'start: the guide, then the news',
    run: async (app, { url }) => {
      await start(app, url);
      await app.count('#news_slide .hd li', 5);
      expect(await app.attribute(ids.navEntry(1), 'class')).toMatch(/\bon\b/);
      expect(await app.evaluate(() => localStorage.getItem('kiv_first'), undefined)).toBe('true');
    },
  },
  {
    name: 'the channel tabs switch panels',
    run: async (app, { url, shot }) => {
      await start(app, url);
      // `start` already ends on the news, so that panel comes last: each tap then really changes
      // the panel, and the road ends where it began.
      for (const [panel, content] of [
        ['life_main', ids.lifeRecs],
        ['culture_main', '#box_cul_list li.cul_item'],
        ['learn_main', '#learn_nav a'],
        ['news_main', newsItems],
      ] as const) {
        await app.tap(ids.channelTab(panel));
        await onPanel(app, panel);
        expect(await app.attribute(ids.channelTab(panel), 'class')).toMatch(/\bon\b/);
        // The search button stays whole inside the bar (Gecko sized the field from its CJK font).
        const button = await app.evaluate(() => {
          const bar = document.querySelector('#tabs_header')?.getBoundingClientRect();
          const box = document.querySelector('#tabs_header .search_btn')?.getBoundingClientRect();
          return bar && box ? { inside: box.left >= bar.left && box.right <= bar.right, width: box.width, height: box.height } : null;
        }, undefined);
        expect(button?.inside).toBe(true);
        // The smaller side decides: a button of 60 by 40 gives 40 and fails. A missing button
        // counts as 0 and fails too.
        expect(Math.min(button?.width ?? 0, button?.height ?? 0)).toBeGreaterThanOrEqual(44);
        await app.count(`#${panel} ${content}`, 1, true);
        await settled(app);
        // The news panel is the road's end, which the caller pictures anyway.
        if (panel !== 'news_main') await shot(panel);
      }
    },
  },
  {
    name: 'a news article',
    run: async (app, { url }) => {
      await start(app, url);
      // The list may show a shortened title, so everything from the first "..." on is dropped:
      // "abc...def" leaves "abc". The article's title then has to contain that part, not equal it.
      const title = (await app.text(`${newsItems} .item_title`)).replace(/\.\.\..*$/s, '');
      await app.tap(`${newsItems} a`);
      await onPanel(app, 'common_detail');
      await app.hasText('#c_d_header h1', '新闻');
      await app.waitFor('the article title', (t) => document.querySelector('#common_detail .tit')?.textContent?.includes(t), title);
      await app.hasText('#common_detail .o1', '来源:澄岚日报');
      await app.shown('#c_d_info p');
      await app.count('#box_review_list li.review_item', 5);
    },
  },
  {
    name: 'logging in as the demo user',
    run: async (app, { url }) => {
      await start(app, url);
      await logIn(app);
      expect(await app.evaluate(() => [localStorage.getItem('login_status'), localStorage.getItem('kiv_username')], undefined)).toEqual(['true', DEMO.tel]);
    },
  },
  {
    name: 'a keyword of the search history searched again',
    run: async (app, { url, shot }) => {
      await start(app, url);
      await app.type('#search_inp', '澄岚');
      await app.tap('.searchSub');
      await onPanel(app, 'search_list');
      await app.count('#box_search_list li.list_item', 1, true);
      await app.tap('#p_header [data-back]');
      await onPanel(app, 'news_main');
      // Back from the results the list is not open; the field's focus shows it, and a tap on a
      // keyword searches it again.
      await app.shown({ selector: '#search_history_list button', text: '澄岚' }, false);
      await app.tap('#search_inp');
      await app.shown({ selector: '#search_history_list button', text: '澄岚' });
      await shot('search history');
      await app.tap({ selector: '#search_history_list button', text: '澄岚' });
      await onPanel(app, 'search_list');
      await app.count('#box_search_list li.list_item', 1, true);
    },
  },
  {
    name: 'a password shown and hidden again',
    run: async (app, { url }) => {
      await start(app, url);
      await app.tap(ids.navEntry(5));
      await onPanel(app, 'me_main');
      await app.tap('#me_main a[href="#me_login"]');
      await onPanel(app, 'me_login');
      // Any text will do, as the form is never submitted.
      await app.type('#loginPsw', 'secret99');
      await app.tap('#me_login .psw_toggle');
      // The three conditions must hold in the same poll: switching the type may neither lose the
      // typed text nor leave the focus on the toggle.
      await app.waitFor('the password shown, its field focused', () => {
        const field = document.getElementById('loginPsw') as HTMLInputElement | null;
        return field?.type === 'text' && document.activeElement === field && field.value === 'secret99';
      }, undefined);
      expect(await app.attribute('#me_login .psw_toggle', 'aria-pressed')).toBe('true');
      await app.tap('#me_login .psw_toggle');
      await app.waitFor('the password hidden', () => (document.getElementById('loginPsw') as HTMLInputElement | null)?.type === 'password', undefined);
    },
  },
  {
    name: 'my notifications',
    run: async (app, { url }) => {
      await start(app, url);
      await logIn(app);
      await app.tap('#me_myself a[href="#me_myNotifi"]');
      await onPanel(app, 'me_myNotifi');
      await app.hasText('#notific_header h1', '我的通知');
      await app.count('#notifiListContent .notific_item', 12);
      await app.hasText('#notifiListContent .notific_item .notific_title', '欢迎加入栎栈');
    },
  },
  {
    name: 'a coupon counting down',
    run: async (app, { url }) => {
      await start(app, url);
      await app.tap(ids.navEntry(2));
      await onPanel(app, 'sale_main');
      await app.count(`${ids.saleCards} .status.going`, 1, true);
      // `:has` picks a card whose own status is "going", so the coupon opened has a countdown to
      // its end.
      await app.tap(`${ids.saleCards}:has(.status.going) a`);
      await onPanel(app, 'sale_info');
      // A missing title element falls back to the loading text and so counts as still loading.
      await app.waitFor('the coupon title', () => (document.getElementById('sale_tit')?.textContent ?? '加载中...') !== '加载中...', undefined);
      await app.hasText(ids.saleCountdown, /^距离抢券结束还有/);
      const first = await app.text(ids.saleCountdown);
      // A line that vanished would read as empty and also differ from the first text, so the check
      // after this one confirms that the countdown is still there.
      await app.waitFor('the countdown to tick', ([line, shown]) => (document.querySelector(line)?.textContent ?? '').trim() !== shown, [ids.saleCountdown, first] as const);
      await app.hasText(ids.saleCountdown, /^距离抢券结束还有/);
    },
  },
  {
    name: 'the tree hole and a post with its comments',
    run: async (app, { url, shot }) => {
      await start(app, url);
      await app.tap(ids.navEntry(4));
      await onPanel(app, 'sd_main');
      await app.count(ids.sdPosts, 10);
      await shot('sd_main');
      // Read before the tap, because `text` waits for a shown element and the list is hidden once
      // the post is open. The detail must then show exactly the same trimmed text.
      const text = await app.text(`${ids.sdPosts} .sd_text`);
      await app.tap(`${ids.sdPosts} a.sd_post_body`);
      await onPanel(app, 'sd_comment');
      await app.hasText(`${ids.sdDetail} .sd_text`, text);
      await app.count(ids.sdCommentItems, 1, true);
    },
  },
];
