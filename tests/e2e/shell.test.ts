/*
 * Checks how the app moves between its panels: by tab, swipe, bottom bar, address and browser
 * history, and what follows along, such as theme, header height, title and scroll position.
 * Replies are registered on the `fake` server before `openApp`, since the page asks for them as it
 * starts. `expectMainTab` is the shared check for the four channel tabs; it ends by waiting for
 * the page to settle, so the next click or gesture starts from a page at rest.
 */
import type { Page } from '@playwright/test';
import { expect, ids, openApp, test } from './fixtures.ts';
import { callGlobal, handled, settled, swipe, touchSwipe } from './helpers.ts';

/**
 * Maps each channel panel to the class the app element carries while it shows. The numbers follow
 * the order in which swipes pass through the tabs: news, life, culture, learn.
 */
const THEMES: Record<string, string> = { news_main: 'main_style_1', life_main: 'main_style_2', culture_main: 'main_style_3', learn_main: 'main_style_4' };

async function expectMainTab(page: Page, panelId: string): Promise<void> {
  await expect(page.locator(ids.panel(panelId))).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${panelId}$`));
  // The backslashes are doubled because the pattern is built from a string. The word boundaries
  // keep main_style_1 from matching a longer name such as main_style_10.
  await expect(page.locator(ids.app)).toHaveClass(new RegExp(`\\b${THEMES[panelId]}\\b`));
  // One highlighted tab in all, and the next line says which: together they rule out a highlight
  // left behind on the previous tab.
  await expect(page.locator('#tabs_header a.on')).toHaveCount(1);
  await expect(page.locator(ids.channelTab(panelId))).toHaveClass(/\bon\b/);
  // The four channels share the first entry of the bottom bar, so it stays lit whichever of them
  // is open.
  await expect(page.locator(ids.navEntry(1))).toHaveClass(/\bon\b/);
  // Polled, because the height may still be changing when the panel is already visible, for
  // instance on the way from 44 to 88 px.
  await expect.poll(() => page.locator(ids.header).evaluate((el) => el.getBoundingClientRect().height)).toBe(88);
  await settled(page);
}

test.describe('main tabs', () => {
  test('the four tabs switch with their themes, highlights and the 88 px header', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await expectMainTab(page, 'news_main');
    // The news tab comes last because the app starts on it: clicking it first would change
    // nothing, while here it is reached from another channel.
    for (const id of ['culture_main', 'learn_main', 'life_main', 'news_main']) {
      await page.locator(ids.channelTab(id)).click();
      await expectMainTab(page, id);
      // During a transition the old and the new panel can both be visible, so this count holds
      // only once `expectMainTab` has waited for the end.
      await expect(page.locator('.panel:visible')).toHaveCount(1);
    }
    await page.screenshot({ path: 'test-results/screens/news_main-empty.png' });
  });

  test('the common popup takes the channel colour', async ({ page, fake }) => {
    await openApp(page, fake.url);
    const header = page.locator(`${ids.pops} h3`);
    for (const [tab, colour] of [['life_main', 'rgb(178, 85, 0)'], ['culture_main', 'rgb(207, 51, 40)']] as const) {
      await page.locator(ids.channelTab(tab)).click();
      await expectMainTab(page, tab);
      await callGlobal(page, 'pops', '测试');
      // The computed style is compared, and browsers report it in the rgb() form whatever notation
      // the style sheet uses.
      await expect(header).toHaveCSS('background-color', colour);
      // Left open, this popup would still be there in the next round, when a second one is asked
      // for.
      await page.locator(`${ids.pops} button`).click();
    }
  });

  test('tabs right of the current one slide in, the others come from the left', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await page.locator(ids.channelTab('culture_main')).click();
    await expectMainTab(page, 'culture_main');
    const transitions = await page.locator('#tabs_header .channel_tabs a').evaluateAll((links) => links.map((a) => (a as HTMLElement).dataset.transition));
    // With the third tab open, only the fourth lies to its right and gets 'slide'. The current tab
    // counts with those on its left, so it reads 'right' too.
    expect(transitions).toEqual(['right', 'right', 'right', 'slide']);
  });

  test('swipes move between neighbouring tabs and never stack', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await swipe(page, ids.panel('news_main'), 'right');
    // The news tab is already showing, so the check below would pass before the swipe had any
    // effect. Waiting for the input to be handled first gives a wrong turn the time to appear.
    await handled(page);
    await expectMainTab(page, 'news_main');
    await swipe(page, ids.panel('news_main'), 'left');
    await expectMainTab(page, 'life_main');
    await swipe(page, ids.panel('life_main'), 'right');
    await expectMainTab(page, 'news_main');
    // A second visit binds its swipes again: one swipe still moves one tab.
    await swipe(page, ids.panel('news_main'), 'left');
    // If the first visit's handler were still bound beside the new one, a single swipe would move
    // two tabs and end on culture_main.
    await expectMainTab(page, 'life_main');
    await swipe(page, ids.panel('life_main'), 'left');
    await expectMainTab(page, 'culture_main');
    await swipe(page, ids.panel('culture_main'), 'left');
    await expectMainTab(page, 'learn_main');
    await swipe(page, ids.panel('learn_main'), 'left');
    await handled(page);
    await expectMainTab(page, 'learn_main');
  });

  test('a finger swipes between tabs and through the carousel without turning the tab', async ({ page, fake }) => {
    fake.on('getNewsRecommend', { info: { result: true }, recommend_list: [1, 2, 3].map((i) => ({ id: String(i), title: `推荐${i}`, thumb: `/app_static/b${i}.png` })) });
    await openApp(page, fake.url);
    await expect(page.locator('#news_slide .hd li')).toHaveCount(3);
    await touchSwipe(page, '#news_slide', 'left');
    // The dots carry their slide's number as text, so '2' means exactly one step forward.
    await expect(page.locator('#news_slide .hd li.on')).toHaveText('2');
    await expectMainTab(page, 'news_main');
    // The same gesture on the list below does turn the tab, which shows that the carousel, and not
    // a missed gesture, kept it in place above.
    await touchSwipe(page, '#box_newslist', 'left');
    await expectMainTab(page, 'life_main');
  });

  test('a mouse drag turns the carousel or the tab and opens nothing under the pointer', async ({ page, fake }) => {
    fake.on('getNewsRecommend', { info: { result: true }, recommend_list: [1, 2, 3].map((i) => ({ id: String(i), title: `推荐${i}`, thumb: `/app_static/b${i}.png` })) });
    fake.on('getNewsList', { info: { result: true }, Article_list: [1, 2, 3].map((i) => ({ id: String(i), thumb: `/app_static/n${i}.png`, title: `新闻${i}`, description: '摘要', hits: 1 })) });
    await openApp(page, fake.url);
    await expect(page.locator('#news_slide .hd li')).toHaveCount(3);
    await expect(page.locator('#box_newslist li.list_item')).toHaveCount(3);
    await swipe(page, '#news_slide', 'left');
    await expect(page.locator('#news_slide .hd li.on')).toHaveText('2');
    await swipe(page, '#news_slide', 'right');
    await expect(page.locator('#news_slide .hd li.on')).toHaveText('1');
    await expectMainTab(page, 'news_main');
    // Right of the first tab there is nothing to turn to, and the item under the pointer stays shut.
    await swipe(page, '#box_newslist li.list_item >> nth=0', 'right');
    await handled(page);
    await expectMainTab(page, 'news_main');
    // A click let through at the end of the drag would open the item and ask for its details, so
    // no such request may have arrived.
    expect(fake.requestsFor('getNewsDetails')).toHaveLength(0);
    await swipe(page, '#news_slide', 'left');
    // A plain click right after a drag must still open the slide: holding back the drag's own
    // click may not swallow the next one. Index 1 is the second slide, the one the swipe has just
    // brought up.
    await page.locator('#news_slide .bd li a').nth(1).click();
    await expect(page.locator(ids.panel('common_detail'))).toBeVisible();
  });

  test('other panels have the 44 px header and their own bottom-bar entry', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(2)).click();
    await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
    await expect.poll(() => page.locator(ids.header).evaluate((el) => el.getBoundingClientRect().height)).toBe(44);
    await expect(page.locator(ids.bar('sale_header'))).toBeVisible();
    await expect(page.locator(ids.bar('tabs_header'))).toBeHidden();
    await expect(page.locator(ids.navEntry(2))).toHaveClass(/\bon\b/);
    await expect(page.locator(`${ids.navbar} a.on`)).toHaveCount(1);
    // Going back must undo the header, highlight and theme as well as the panel, which
    // `expectMainTab` checks in one go.
    await page.goBack();
    await expectMainTab(page, 'news_main');
  });
});

test.describe('the tree hole and the personal center', () => {
  test('keep their own header colour whichever channel came before', async ({ page, fake }) => {
    await openApp(page, fake.url);
    // Read once the header's colour has settled: a transition under way reads as an rgba() between two colours.
    const own = await page.locator(ids.header).evaluate(async (el) => {
      await Promise.all(el.getAnimations().map((animation) => animation.finished));
      // Taken on the news tab right after the start. The two panels below are thus expected to
      // match the colour the header has there, not that of the channel visited before them.
      return getComputedStyle(el).backgroundColor;
    });
    for (const [tab, entry, panel] of [['culture_main', 4, 'sd_main'], ['life_main', 5, 'me_main']] as const) {
      // The channel tabs are shown on the main panels only, so each round returns there before
      // picking a channel.
      await page.locator(ids.navEntry(1)).click();
      await expectMainTab(page, 'news_main');
      await page.locator(ids.channelTab(tab)).click();
      await expectMainTab(page, tab);
      await page.locator(ids.navEntry(entry)).click();
      await expect(page.locator(ids.panel(panel))).toBeVisible();
      // Not just another number: no channel theme at all may be left on the app element.
      await expect(page.locator(ids.app)).not.toHaveClass(/\bmain_style_\d\b/);
      await expect(page.locator(ids.header)).toHaveCSS('background-color', own);
    }
    // After a coupon's own theme too.
    await page.locator(ids.navEntry(2)).click();
    // The coupons carry the same class as life_main, so they too could leave their colour on the
    // header of the next panel.
    await expect(page.locator(ids.app)).toHaveClass(/\bmain_style_2\b/);
    await page.locator(ids.navEntry(4)).click();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    await expect(page.locator(ids.header)).toHaveCSS('background-color', own);
  });
});

test.describe('the 我 entry', () => {
  test('opens me_main for a visitor, with its title', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(5)).click();
    await expect(page.locator(ids.panel('me_main'))).toBeVisible();
    await expect(page.locator('#p_header h1')).toHaveText('我');
    await expect(page.locator(ids.navEntry(5))).toHaveClass(/\bon\b/);
  });

  test('opens me_myself when logged in', async ({ page, fake }) => {
    // An init script runs before the page's own scripts, so the entry is already there when the
    // app starts. No login takes place: the stored flag is what sends the fifth entry to the other
    // panel.
    await page.addInitScript(() => localStorage.setItem('login_status', 'true'));
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(5)).click();
    await expect(page.locator(ids.panel('me_myself'))).toBeVisible();
    await expect(page).toHaveURL(/#me_myself$/);
  });
});

test.describe('header title', () => {
  test('setHdTit writes the given title, or the panel title, or 标题', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(2)).click();
    // The coupons' panel comes with its code: its own title is written as it shows.
    await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
    const title = page.locator('#sale_header h1');
    // An image with a source that cannot load would fire its `onerror`. The title must keep
    // harmless markup such as `b` while losing the handler, and the text of the pieces must still
    // read as one.
    await callGlobal(page, 'setHdTit', '<b>限时</b>抢券<img src=x onerror="document.title=1">');
    await expect(title).toHaveText('限时抢券');
    await expect(title.locator('b')).toHaveCount(1);
    await expect(title.locator('img')).not.toHaveAttribute('onerror');
    // With no argument the coupons' panel supplies no title of its own here, so the last fallback
    // is written.
    await callGlobal(page, 'setHdTit');
    await expect(title).toHaveText('标题');
  });
});

test.describe('scroll memory', () => {
  test('a list returns to where its detail was opened, and another list drops the memory', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(3)).click();
    const findMain = page.locator(ids.panel('find_main'));
    await expect(findMain).toBeVisible();
    await findMain.evaluate((el) => {
      const tall = document.createElement('div');
      // A scroll position is cut to what the content allows, so without this tall block 640 might
      // not be reached.
      tall.style.height = '3000px';
      el.appendChild(tall);
      el.scrollTop = 640;
    });
    // Browsers fire scroll events before animation frame callbacks, so after one frame a scroll
    // listener has seen the 640 px before the panel is left.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await page.evaluate(() => {
      location.hash = '#find_info';
    });
    await expect(page.locator(ids.panel('find_info'))).toBeVisible();
    // Called with find_info already open, yet the entry names find_main: what is stored is the
    // list that was left, not the current panel. Both values are strings, as sessionStorage keeps
    // nothing else.
    await callGlobal(page, 'saveScroll');
    await expect.poll(() => page.evaluate(() => [sessionStorage.getItem('lastPanelID'), sessionStorage.getItem('lastTop')])).toEqual(['find_main', '640']);

    await page.goBack();
    await expect(findMain).toBeVisible();
    // Back to the top first, so that the 640 below can only come from `loadScroll`.
    await findMain.evaluate((el) => (el.scrollTop = 0));
    await callGlobal(page, 'loadScroll');
    await expect.poll(() => findMain.evaluate((el) => el.scrollTop)).toBe(640);

    // Another list panel's load drops it.
    await page.locator(ids.navEntry(1)).click();
    await page.locator(ids.channelTab('life_main')).click();
    await expect(page.locator(ids.panel('life_main'))).toBeVisible();
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('lastPanelID'))).toBeNull();
  });
});

test.describe('history', () => {
  test('back returns one step at a time', async ({ page, fake }) => {
    await openApp(page, fake.url);
    await page.locator(ids.navEntry(2)).click();
    await page.locator(ids.navEntry(3)).click();
    await page.locator(ids.navEntry(4)).click();
    // Waits until the last panel has arrived, so that going back starts from a complete history:
    // news, coupons, discover, tree hole. Three steps then lead back through them in reverse.
    await expect(page).toHaveURL(/#sd_main$/);
    await page.goBack();
    await expect(page).toHaveURL(/#find_main$/);
    await expect(page.locator(ids.panel('find_main'))).toBeVisible();
    await page.goBack();
    await expect(page.locator(ids.panel('sale_main'))).toBeVisible();
    await page.goBack();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
  });
});
