/*
 * Exercises the search history, the scroll back to the top, the password eye and 全选 as a user
 * would, by touch and partly by keyboard. Results are read from the page, from localStorage and
 * from the recorded portal requests, so a test can also show that nothing was sent. The tables
 * CASES and PANELS turn one test body into a test per row. The password tests enter through
 * prepare and visit, the others through skipGuide and openApp. The history, password and 全选 tests
 * also scan their part of the page for accessibility while the feature is in use.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { asked, handled, recordPortalCalls, settled, skipGuide } from './helpers.ts';
import { prepare, quiet, visit } from './panel-tour.ts';

/** The small conveniences: the search history, back to the top, the password eye, 全选. */

async function seriousViolations(page: Page, include: string): Promise<string[]> {
  // Scans only what lies under `include` and drops the milder findings. Each remaining one becomes
  // a line with the rule and the elements it hit, such as `rule: #a; #b`, so a failed comparison
  // with an empty array says what to look at.
  const { violations } = await new AxeBuilder({ page }).include(include).analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`);
}

/**
 * With no stored entry the fallback text parses to null, so a history that was never kept or has
 * been cleared differs from an empty array.
 */
const storedHistory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kiv_search_history') ?? 'null') as unknown);

test.describe('the search history', () => {
  test.beforeEach(async ({ page }) => {
    await skipGuide(page);
  });

  test('keeps the last keywords under the focused field; a tap or a key searches one again; 清除历史 empties it', async ({ page, portal }) => {
    const seen = recordPortalCalls(page);
    await openApp(page, portal.url);
    const field = page.locator('#search_inp');
    const box = page.locator('#search_history');
    // Looks inside the named list, so that the 清除历史 button in the same box does not count as a
    // keyword.
    const words = box.getByRole('list', { name: '搜索历史' }).getByRole('button');

    // Nothing searched yet: the field's focus shows nothing.
    await field.tap();
    await expect(box).toBeHidden();

    // One full round that starts and ends on the news. The waits after both moves keep the next
    // round from typing while a panel is still changing.
    async function search(keyword: string): Promise<void> {
      await field.fill(keyword);
      await field.press('Enter');
      await expect(page.locator(ids.panel('search_list'))).toBeVisible();
      await settled(page);
      await page.goBack();
      await expect(page.locator(ids.panel('news_main'))).toBeVisible();
      await settled(page);
      // Back from the results, the list does not stand open over the news.
      await expect(box).toBeHidden();
    }
    // Three searches leave two entries: ' 澄岚 ' is kept without its spaces, and the second 老街 moves
    // to the front instead of standing twice.
    await search('老街');
    await search(' 澄岚 ');
    await search('老街');
    // Only spaces are refused and never kept.
    await field.fill('   ');
    await field.press('Enter');
    await closePops(page, '请输入关键字再搜索');
    expect(await storedHistory(page)).toEqual(['老街', '澄岚']);

    await field.fill('');
    await field.tap();
    await expect(words).toHaveText(['老街', '澄岚']);
    await expect(box).toBeVisible();
    // Both scans run with the list open, since a closed one would leave its colours unchecked. The
    // label tells which scheme failed.
    expect(await seriousViolations(page, '#tabs_header'), 'light').toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousViolations(page, '#tabs_header'), 'dark').toEqual([]);
    await page.screenshot({ path: 'test-results/screens/search_history-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });
    await page.screenshot({ path: 'test-results/screens/search_history.png' });

    // A tap on a keyword is the search typed: the same request, and it goes first.
    const typed = asked(seen, 'getSearchList')[0];
    await words.filter({ hasText: '澄岚' }).tap();
    await expect(page.locator(ids.panel('search_list'))).toBeVisible();
    // The three rounds above sent three requests and the refused spaces none, so the tap makes the
    // fourth, at index 3.
    await expect.poll(() => asked(seen, 'getSearchList').length).toBe(4);
    const tapped = asked(seen, 'getSearchList')[3];
    expect(tapped?.searchParams.get('keyword')).toBe('澄岚');
    // The names of the parameters and their order are compared, not the values, because the first
    // typed search was for another word.
    expect([...(tapped?.searchParams.keys() ?? [])]).toEqual([...(typed?.searchParams.keys() ?? [])]);
    expect(await storedHistory(page)).toEqual(['澄岚', '老街']);
    await settled(page);
    await page.goBack();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await settled(page);
    await expect(box).toBeHidden();

    // The keyboard reaches the keywords from the field, and Enter searches one.
    await field.focus();
    await expect(box).toBeVisible();
    // The way leads from the field over the search button to the keywords, so the list has to stay
    // open while the focus is on the button.
    await page.keyboard.press('Tab');
    await expect(page.locator('.searchSub')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(words.first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(words.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator(ids.panel('search_list'))).toBeVisible();
    // The history reads 澄岚, 老街 after the tap, so the third Tab stood on 老街.
    await expect.poll(() => asked(seen, 'getSearchList').at(-1)?.searchParams.get('keyword')).toBe('老街');
    await settled(page);
    await page.goBack();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await settled(page);

    // Leaving the field puts the list away.
    await field.tap();
    await expect(box).toBeVisible();
    await page.locator('#box_newslist li.list_item').first().evaluate((el) => el.scrollIntoView());
    // The focus is moved without a tap, so no tab is pressed and the news panel stays.
    await page.locator('.channel_tabs a.on').focus();
    await expect(box).toBeHidden();

    await field.tap();
    await box.getByRole('button', { name: '清除历史' }).tap();
    await expect(box).toBeHidden();
    // The focus goes back to the field, yet the list stays away, since there is nothing left to
    // show.
    await expect(field).toBeFocused();
    expect(await storedHistory(page)).toBeNull();
    // A fresh start keeps what is kept: nothing now.
    await page.reload();
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    // The panel can be visible before the page's scripts have run. A tap made too early would
    // leave the box hidden for the wrong reason and the check below would pass, so this waits for
    // a function that the scripts define.
    await page.waitForFunction(() => typeof (window as { shareApp?: unknown }).shareApp === 'function');
    await field.tap();
    await expect(box).toBeHidden();
  });

  test('a fresh start shows the keywords kept on the device', async ({ page, portal }) => {
    // An init script runs before the page's own scripts on each load, so the app finds the
    // keywords as if an earlier visit had kept them.
    await page.addInitScript(() => localStorage.setItem('kiv_search_history', JSON.stringify(['公交', '医院'])));
    await openApp(page, portal.url);
    await page.locator('#search_inp').tap();
    await expect(page.locator('#search_history_list button')).toHaveText(['公交', '医院']);
  });
});

test.describe('back to the top', () => {
  test.beforeEach(async ({ page }) => {
    await skipGuide(page);
  });

  // `tap` is the control that is tapped again on its own panel, and for the two panels other than
  // the news it also opens the panel. `list` must have an item before the scrolling starts, since
  // an empty panel may be too short to scroll.
  const CASES = [
    { panel: 'news_main', how: 'the bottom bar’s 首页', tap: ids.navEntry(1), list: '#box_newslist li.list_item' },
    { panel: 'life_main', how: 'its channel tab', tap: ids.channelTab('life_main'), list: '#box_life_rec li.grid_card' },
    { panel: 'sd_main', how: 'the bottom bar’s 树洞', tap: ids.navEntry(4), list: '#shudongListContent li.sd_post' },
  ];
  for (const { panel, how, tap, list } of CASES) {
    test(`${how} tapped again on ${panel} scrolls it to the top, smoothly unless motion is reduced`, async ({ page, portal }) => {
      const seen = recordPortalCalls(page);
      await openApp(page, portal.url);
      // The app opens on the news, so a tap here would already be the repeated one.
      if (panel !== 'news_main') await page.locator(tap).tap();
      await expect(page.locator(ids.panel(panel))).toBeVisible();
      await expect(page.locator(list).first()).toBeVisible();
      await settled(page);
      const scroller = page.locator(ids.panel(panel));
      const top = () => scroller.evaluate((el) => el.scrollTop);
      // A panel with less than 400 pixels to scroll stops at its end, so any position above zero
      // will do as a start.
      const down = async () => {
        await scroller.evaluate((el) => el.scrollTo(0, 400));
        await expect.poll(top).toBeGreaterThan(0);
      };

      await down();
      // Marks where the record stands, so that the requests made while the panel was loading do
      // not count against the tap.
      const before = seen.length;
      await page.locator(tap).tap();
      await expect.poll(top).toBe(0);
      // The same panel, nothing asked again.
      await expect(page).toHaveURL(new RegExp(`#${panel}$`));
      expect(seen.slice(before).map((url) => url.searchParams.get('a'))).toEqual([]);

      await page.emulateMedia({ reducedMotion: 'reduce' });
      await down();
      await page.locator(tap).tap();
      // With reduced motion the top must be reached at once, so the position is read a single
      // time. Polling, as above, would let a smooth scroll pass too.
      await handled(page);
      expect(await top()).toBe(0);
    });
  }

  test('the 我 entry on its own page scrolls it to the top', async ({ page, portal }) => {
    await openApp(page, portal.url);
    await logIn(page, DEMO.tel, DEMO.password);
    const myself = page.locator(ids.panel('me_myself'));
    // A short page gets the room to scroll.
    await myself.evaluate((el) => el.style.setProperty('padding-bottom', '2000px'));
    await myself.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => myself.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.locator(ids.navEntry(5)).tap();
    await expect.poll(() => myself.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(myself).toBeVisible();
  });
});

test.describe('the password eye', () => {
  // me_changePsw is the row with two fields, and phoneNumC is held to the same checks as the
  // passwords. Its two eyes have to work apart: the first field is left shown, and the second eye
  // must still start unpressed.
  const PANELS: Array<{ panel: string; fields: string[] }> = [
    { panel: 'me_login', fields: ['loginPsw'] },
    { panel: 'me_register', fields: ['pswR'] },
    { panel: 'me_findPsw', fields: ['pswF'] },
    { panel: 'me_changePsw', fields: ['phoneNumC', 'pswC'] },
  ];
  for (const { panel, fields } of PANELS) {
    test(`${panel}: shows and hides each password, keeping the caret; leaving hides them again`, async ({ page, portal }) => {
      // Changing a password needs a logged-in user, the other three panels a visitor; prepare and
      // visit are given the same state.
      await prepare(page, panel === 'me_changePsw' ? 'in' : 'out');
      await visit(page, portal.url, panel, panel === 'me_changePsw' ? 'in' : 'out');
      for (const id of fields) {
        const field = page.locator(`#${id}`);
        const eye = page.locator(`#${panel} .psw_toggle[aria-controls="${id}"]`);
        await expect(eye).toHaveAccessibleName('显示密码');
        await expect(eye).toHaveAttribute('aria-pressed', 'false');
        await field.fill('secret99');
        // The caret is put inside the text, because at the end a lost position could go unnoticed.
        // After `sec` it stands at 3; the typed x gives `secxret99` and moves it to 4, which the
        // second tap must keep.
        await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));

        await eye.tap();
        await expect(field).toHaveAttribute('type', 'text');
        await expect(eye).toHaveAttribute('aria-pressed', 'true');
        await expect(eye).toHaveAccessibleName('隐藏密码');
        await expect(field).toBeFocused();
        expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([3, 3]);
        await expect(field).toHaveValue('secret99');
        // Typing goes on where the caret was.
        await page.keyboard.type('x');
        await expect(field).toHaveValue('secxret99');

        await eye.tap();
        await expect(field).toHaveAttribute('type', 'password');
        await expect(eye).toHaveAttribute('aria-pressed', 'false');
        await expect(eye).toHaveAccessibleName('显示密码');
        await expect(field).toBeFocused();
        expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
        // The keyboard presses it too.
        await eye.focus();
        await page.keyboard.press('Space');
        // The password stays shown from here, so the scan, the screenshot and the check on leaving
        // all begin with every field of the panel readable.
        await expect(field).toHaveAttribute('type', 'text');
      }
      expect(await seriousViolations(page, `#${panel}`)).toEqual([]);
      await page.screenshot({ path: `test-results/screens/${panel}-password-shown.png` });

      await page.locator('#p_header [data-back]').tap();
      await expect(page.locator(`#${panel}`)).toBeHidden();
      // The type and the pressed state must return together, or on the next visit the eye would
      // say the opposite of what the field does.
      for (const id of fields) {
        await expect(page.locator(`#${id}`)).toHaveAttribute('type', 'password');
        await expect(page.locator(`#${panel} .psw_toggle[aria-controls="${id}"]`)).toHaveAttribute('aria-pressed', 'false');
        // A hidden panel has no accessible names: the name's text is what comes back with it.
        await expect(page.locator(`#${panel} .psw_toggle[aria-controls="${id}"]`)).toHaveText('显示密码');
      }
    });
  }
});

test('全选 in my topics’ delete list ticks all, then unticks all; deleting still asks first', async ({ page, portal }) => {
  await skipGuide(page);
  const deletes: string[] = [];
  page.on('request', (request) => {
    // Gathers the deleting actions alone, so the tests of 取消 and 确定 below can compare the whole
    // list. A request without `a` is passed over.
    const action = new URL(request.url()).searchParams.get('a') ?? '';
    if (action.startsWith('delete')) deletes.push(action);
  });
  await openApp(page, portal.url);
  await logIn(page, DEMO.tel, DEMO.password);
  await page.locator('#me_myself a[href="#me_myTopic"]').tap();
  await page.locator(ids.topicTab('sc')).tap();
  await expect(page.locator(`${ids.topicBox.sc} .topic_item`).first()).toBeVisible();
  await page.locator('#topic_header a', { hasText: '编辑' }).tap();
  await expect(page.locator(ids.panel('me_myTopicDelect'))).toBeVisible();
  const boxes = page.locator('#delectTopicBox .check_item input');
  await expect(boxes.first()).toBeVisible();
  const count = await boxes.count();
  // With a single item, ticking one and ticking all would be the same, and the steps with a part
  // ticked would show nothing.
  expect(count).toBeGreaterThan(1);
  // The pattern matches both 全选 and 取消全选, so the locator still finds the button after its label
  // has changed.
  const all = page.locator('#me_myTopicDelect').getByRole('button', { name: /全选/ });
  await expect(all).toHaveText('全选');
  // Counts once and does not retry, so the ticks have to be in place as soon as the tap returns.
  const ticked = () => page.locator('#delectTopicBox .check_item input:checked').count();

  await all.tap();
  expect(await ticked()).toBe(count);
  await expect(all).toHaveText('取消全选');
  await all.tap();
  expect(await ticked()).toBe(0);
  await expect(all).toHaveText('全选');

  // Ticked one by one, the last tick makes it 取消全选; one unticked makes it 全选 again.
  for (let i = 0; i < count; i++) await page.locator('#delectTopicBox .check_item').nth(i).tap();
  await expect(all).toHaveText('取消全选');
  await page.locator('#delectTopicBox .check_item').first().tap();
  await expect(all).toHaveText('全选');
  // From a list with one item unticked the button ticks the rest, taking count - 1 to count; it
  // neither clears nor inverts.
  await all.tap();
  expect(await ticked()).toBe(count);

  await quiet(page);
  expect(await seriousViolations(page, '#me_myTopicDelect')).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/me_myTopicDelect-select-all.png' });

  await page.locator('#topicDelect_header button', { hasText: '删除' }).tap();
  // The question names the number of ticked items, which equals count because all are ticked.
  await expect(page.locator('#pops_confirm .message')).toHaveText(`确定删除选中的${count}项内容吗？`);
  await page.locator('#pops_confirm button', { hasText: '取消' }).tap();
  // Cancelling sends nothing and keeps the ticks, so the second 删除 below can go ahead without
  // ticking again.
  expect(deletes).toEqual([]);
  await expect(all).toHaveText('取消全选');

  // All deleted: the empty list has no 全选.
  await page.locator('#topicDelect_header button', { hasText: '删除' }).tap();
  await page.locator('#pops_confirm button', { hasText: '确定' }).tap();
  await closePops(page, '删除成功');
  // The whole selection goes out in one request, although more than one item was ticked.
  expect(deletes).toEqual(['deleteMyShouCang']);
  await expect(page.locator('#delectTopicBox .check_item')).toHaveCount(0);
  await expect(all).toBeHidden();
});
