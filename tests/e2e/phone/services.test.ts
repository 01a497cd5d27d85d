/*
 * Exercises the native services the app reaches through plug-ins, on both platforms, and compares
 * the recorded calls with what each platform's plug-in expects. Each test opens a phone with the
 * answers it needs, such as an installed version, a push registration or a share result, waits for
 * device ready, acts as a user would, then reads back plug-in calls and portal requests. Both
 * records build up over a test, so exact list comparisons also prove that nothing extra was sent.
 * Listeners and routes for early events are set up before the phone opens, because the app starts
 * working while it loads.
 */
import type { Page } from '@playwright/test';
import { closePops, logIn } from '../account.ts';
import { DEMO, expect, ids, test } from '../fixtures.ts';
import { callGlobal, handled } from '../helpers.ts';
import { openPhone, type PhoneRun } from './harness.ts';

/** Sharing, the version check, the birthday picker and push on a phone, each call checked as its native code reads it. */

const SLOGAN = '澄岚本土便利神器，赶紧去下载【栎栈】吧';
const PLATFORMS = ['android', 'ios'] as const;
/**
 * Seeds the storage so that the app starts with a user already logged in. The values are strings,
 * as web storage keeps them, and the id 1 returns as userid=1 in the registrations expected below.
 */
const LOGGED_IN = { login_status: 'true', kiv_userid: '1', kiv_username: DEMO.tel };

/** The share plug-in's arguments: Android one object, iOS four strings. */
const shareArgs = (platform: 'android' | 'ios', title: string, content: string, url: string, imageurl: string) =>
  platform === 'android' ? [{ title, content, url, imageurl }] : [title, content, url, imageurl];

test.describe('sharing', () => {
  for (const platform of PLATFORMS) {
    test(`${platform}: the app's download page and logo; "分享成功！" only on result 1`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal });
      await phone.deviceReady();
      const shareApp = () => callGlobal(page, 'shareApp');
      // Tries the two results that must stay silent. The index gives the running total to wait
      // for: result 2 is call 1 and result 0 is call 2.
      for (const [n, code] of [2, 0].entries()) {
        await phone.setShareResult(code);
        await shareApp();
        await phone.waitForCalls('Baidushare', 'bdshare', n + 1);
      }
      // The plug-in having been called does not mean its answer was processed, so the page is
      // given time to react before the absence of a popup is checked.
      await handled(page);
      await expect(page.locator(ids.pops)).toHaveCount(0);
      // Set before the tap, since the share answers with whatever result is in force. This third
      // share goes through the profile menu instead of the global function, to cover that route
      // too.
      await phone.setShareResult(1);
      await page.locator(ids.navEntry(5)).click();
      await page.locator('#me_main [data-tap="shareApp"]').click();
      await closePops(page, '分享成功！');
      const expected = { service: 'Baidushare', action: 'bdshare', args: shareArgs(platform, SLOGAN, SLOGAN, 'http://portal.test/downapp/', 'http://portal.test/app_static/images/logo.jpg') };
      // Three equal entries show that the arguments depend neither on the result nor on the way
      // the share was started, and that no other share call was made.
      expect(await phone.calls('Baidushare')).toEqual([expected, expected, expected]);
      expect(await phone.faults()).toEqual([]);
    });

    test(`${platform}: an article, with its title marked as shared from the app`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal });
      await phone.deviceReady();
      await page.locator('#box_newslist li.list_item a').first().click();
      const detail = page.locator(ids.panel('common_detail'));
      // The title first holds a loading text. Sharing before it is replaced would send that text
      // as the article's title.
      await expect(detail.locator('.tit')).not.toHaveText('加载中...');
      await detail.locator('[data-tap="c_d_share"]').click();
      await closePops(page, '分享成功！');
      const [call] = await phone.calls('Baidushare', 'bdshare');
      // Brings both shapes to one order: the values of Android's object come in the order its keys
      // were written, title, content, url, imageurl, which matches the iOS strings. The content is
      // skipped.
      const [title, , url] = platform === 'android' ? Object.values(call?.args[0] as Record<string, string>) : (call?.args as string[]);
      expect([title, url]).toEqual([expect.stringMatching(/--分享自【栎栈APP】$/), 'http://portal.test/downapp/']);
      expect(await phone.faults()).toEqual([]);
    });
  }
});

test.describe('the version check', () => {
  const UPDATE_URL = 'https://downloads.example.test/app-2.apk';
  // The final row has an installed version above the published one, so an app that offered an
  // update whenever the two differ would fail it. The row 1.10 against 2.0 has versions of two
  // parts.
  for (const [platform, installed, published, offered] of [
    ['android', '1.0.1', '1.0.2', true],
    ['ios', '1.10', '2.0', true],
    ['android', '1.0.2', '1.0.2', false],
    ['ios', '1.9', '1.0.1', false],
  ] as const) {
    test(`${platform}: installed ${installed}, published ${published}: ${offered ? 'the update opens in the system browser' : 'no popup'}`, async ({ page, portal }) => {
      const asked: string[] = [];
      // Listens before the phone opens, because the version check runs during start-up and its
      // console line could otherwise be gone before anyone waits for it.
      const upToDate = page.waitForEvent('console', (line) => line.text() === '您已经是最新版本');
      const phone = await openPhone(page, {
        platform,
        portal,
        appVersion: installed,
        // Answers the version request in the test's place and notes its address, so that the end
        // of the test can check that it was asked exactly once.
        version: (url) => {
          asked.push(url.href);
          return { status: 200, body: { versionShort: published, update_url: UPDATE_URL } };
        },
      });
      await phone.deviceReady();
      if (!offered) {
        await upToDate;
        await expect(page.locator(ids.pops)).toHaveCount(0);
      } else {
        // With an update on offer the console line is not expected, so the wait started above will
        // eventually reject. Swallowing that keeps an unhandled rejection from failing the test.
        void upToDate.catch(() => {});
        await expect(page.locator(`${ids.pops} .message`)).toHaveText('您要现在更新吗？');
        await expect(page.locator(`${ids.pops} button`)).toHaveText(['取消', '好的']);
        if (platform === 'android') {
          // The back key leaves the popup open.
          await phone.pressBack();
          await handled(page);
          await expect(page.locator(ids.pops)).toHaveCount(1);
        }
        await page.locator(`${ids.pops} button`, { hasText: '好的' }).click();
        await expect(page.locator(ids.pops)).toHaveCount(0);
        expect(await phone.waitForCalls('InAppBrowser', 'open', 1)).toEqual([{ service: 'InAppBrowser', action: 'open', args: [UPDATE_URL, '_system', 'location=yes'] }]);
      }
      // Checks the address by shape only: 24 hex digits for the app and 40 for the token, so the
      // test does not depend on their values.
      expect(asked).toEqual([expect.stringMatching(/^http:\/\/version\.test\/api\/v2\/app\/version\/[0-9a-f]{24}\?token=[0-9a-f]{40}$/)]);
      expect(await phone.calls('AppVersion')).toEqual([{ service: 'AppVersion', action: 'getVersionNumber', args: [] }]);
      expect(await phone.faults()).toEqual([]);
    });
  }
});

test.describe('the birthday picker', () => {
  // Ends on the saved birthday 1995-06-18, which the tests rely on: it is the date the picker must
  // open on and the one a cancel must leave in place. The row is also filled by then, so a tap
  // cannot come before the profile data.
  async function openProfile(phone: PhoneRun): Promise<void> {
    const { page } = phone;
    await phone.deviceReady();
    await logIn(page, DEMO.tel, DEMO.password);
    await page.locator('#me_myself a[href="#me_personData"]').click();
    await expect(page.locator(ids.panel('me_personData'))).toBeVisible();
    await expect(page.locator('#infoBir')).toHaveText('1995-06-18');
  }
  const birthdayRow = (page: Page) => page.locator('#me_personData .pd_row', { hasText: '生日' });
  // Collects the birthday from each profile change sent to the portal. A change without one would
  // appear as null, so it would not slip through the comparison with an empty list.
  const sentBirthdays = (phone: PhoneRun) => phone.net.map((n) => n.url.searchParams).filter((p) => p.get('a') === 'modyUserInfo').map((p) => p.get('birthday'));

  // A null in the third place marks a cancel, and the test branches on it: a date must be saved
  // and shown, a cancel must leave no trace.
  for (const [platform, answer, shown] of [
    ['android', { date: '1988-12-31' }, '1988-12-31'],
    ['ios', { date: '2003-02-09' }, '2003-02-09'],
    ['android', 'cancel', null],
    ['ios', 'cancel', null],
  ] as const) {
    test(`${platform}: ${shown ? `${shown} chosen` : 'a cancel'}`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal });
      await openProfile(phone);
      await birthdayRow(page).click();
      await phone.answerDatePicker(answer);
      if (shown) {
        await closePops(page, '修改成功');
        await expect(page.locator('#infoBir')).toHaveText(shown);
      } else {
        await handled(page);
        await expect(page.locator(ids.pops)).toHaveCount(0);
        await expect(page.locator('#infoBir')).toHaveText('1995-06-18');
      }
      // Exactly one request for a chosen date and none for a cancel; a save sent twice would fail
      // here although the row looks right.
      expect(sentBirthdays(phone)).toEqual(shown ? [shown] : []);
      await expect(page.locator('#date_picker')).toHaveCount(0);
      // Android's plug-in reads "month/day/year/hour/minutes"; iOS's "yyyy-MM-ddTHH:mm:ssZ" with every
      // field at its full width; both open on the saved birthday.
      const [call] = platform === 'android' ? await phone.calls('DatePickerPlugin') : await phone.calls('DatePicker');
      const options = call?.args[0] as { date: string; mode: string };
      expect([call?.action, options.mode]).toEqual([platform === 'android' ? 'date' : 'show', 'date']);
      // For the saved day, Android gets something like 6/18/1995/0/0, with no leading zeros and a
      // free time of day, while iOS gets 1995-06-18T00:00:00Z exactly.
      expect(options.date).toMatch(platform === 'android' ? /^6\/18\/1995\/\d+\/\d+$/ : /^1995-06-18T00:00:00Z$/);
      // The arguments show only what was sent; this checks the day the native side made of them,
      // which a swapped month and day would change.
      expect((await phone.state()).datePickerOpenedOn).toBe('1995-06-18');
      expect(await phone.faults()).toEqual([]);
    });
  }
});

test.describe('push', () => {
  // Cuts a query down to the part worth comparing:
  // ?g=App&m=Diyapp&a=modyUserInfo&userid=1&callback=x becomes modyUserInfo&userid=1. The callback
  // has to go because its name may vary; everything from it to the end is dropped.
  const registrations = (phone: PhoneRun) =>
    phone.net.filter((n) => n.url.searchParams.get('a') === 'modyUserInfo').map((n) => n.url.search.replace(/&callback=.*$/, '').replace(/^\?g=App&m=Diyapp&a=/, ''));

  async function openSettings(page: Page): Promise<void> {
    await page.locator(ids.navEntry(5)).click();
    await page.locator('.panel.active a[href="#me_setting"]').click();
    await expect(page.locator(ids.panel('me_setting'))).toBeVisible();
  }

  for (const platform of PLATFORMS) {
    // The framework-ready hook reports the registration as soon as the later code is in, which on a
    // phone is before device ready: the push plug-in's script is not loaded yet, and that report is lost.
    test(`${platform}: a start with a logged-in user sends the registration twice, with the same parameters`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal, storage: LOGGED_IN, push: { registrationId: '1a0018970a' } });
      await phone.deviceReady();
      const os = platform === 'android' ? 'Android' : 'iOS';
      await expect.poll(() => registrations(phone)).toEqual([`modyUserInfo&userid=1&token=1a0018970a&os=${os}`, `modyUserInfo&userid=1&token=1a0018970a&os=${os}`]);
    });

    test(`${platform}: the registration ID goes to the portal, and the switch turns push off and on`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal, storage: LOGGED_IN, push: { registrationId: '1a0018970a' } });
      await phone.deviceReady();
      const os = platform === 'android' ? 'Android' : 'iOS';
      // Asks only that the registration is among the requests; how many times it is sent is the
      // concern of the test before.
      await expect.poll(() => registrations(phone)).toContain(`modyUserInfo&userid=1&token=1a0018970a&os=${os}`);
      await openSettings(page);
      await expect(page.locator('#push_status')).toBeChecked();
      await page.locator('label[for="push_status"]').click();
      await expect(page.locator('#push_status')).not.toBeChecked();
      await page.locator('label[for="push_status"]').click();
      await expect(page.locator('#push_status')).toBeChecked();
      // The box shows the tap at once; the plug-in's calls follow it.
      const switched = async () => (await phone.calls('JPushPlugin')).map((c) => [c.action, c.args]).filter(([action]) => action === 'stopPush' || action === 'resumePush');
      // Filters out the other push calls and compares the order too, so the stop has to come
      // before the resume. Both take no arguments.
      await expect.poll(switched).toEqual([
        ['stopPush', []],
        ['resumePush', []],
      ]);
      const pushCalls = (await phone.calls('JPushPlugin')).map((c) => [c.action, c.args]);
      expect(pushCalls[0]).toEqual([platform === 'android' ? 'init' : 'initial', []]);
      expect(await phone.faults()).toEqual([]);
    });

    test(`${platform}: device ready before the rest of the app is in: the push start waits for it, and the switch shows the service's state`, async ({ page, portal }) => {
      // The promise's executor runs at once, so release already points to the real resolve when it
      // is called below; the empty function only satisfies the type until then.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Has to be registered before the phone opens the page, or the scripts could load before the
      // route holds them. Each matching request waits on the same promise, so one release lets
      // them all through.
      await page.route('**/assets/later-*.js', async (route) => {
        await held;
        await route.continue();
      });
      const phone = await openPhone(page, { platform, portal, storage: LOGGED_IN, push: { registrationId: '1a0018970a' } });
      await phone.deviceReady();
      await handled(page);
      // Device ready's steps wait for the services' code, which comes with the rest of the app.
      expect(await phone.calls('JPushPlugin')).toEqual([]);
      release();
      await openSettings(page);
      await expect(page.locator('#push_status')).toBeChecked();
      // Then in their order, before the rest of the app's own start-up steps ask the plug-in anything.
      const pushCalls = (await phone.calls('JPushPlugin')).map((c) => c.action);
      // Initialisation must be the first push call even after the delay; asking for the service's
      // state comes later.
      expect(pushCalls[0]).toBe(platform === 'android' ? 'init' : 'initial');
      expect(pushCalls).toContain('isPushStopped');
      expect(await phone.faults()).toEqual([]);
    });

    test(`${platform}: a switch that will not stop stays on; a stopped service starts it off`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal, storage: LOGGED_IN, push: { registrationId: 'r1', refusesToStop: true } });
      await phone.deviceReady();
      await openSettings(page);
      await expect(page.locator('#push_status')).toBeChecked();
      await page.locator('label[for="push_status"]').click();
      // One state query can happen without a tap, as when the settings open, so a second is
      // awaited before reading the box. Otherwise the check might see the box before the refused
      // stop had been dealt with.
      await expect.poll(async () => (await phone.calls('JPushPlugin', 'isPushStopped')).length).toBeGreaterThanOrEqual(2);
      await expect(page.locator('#push_status')).toBeChecked();
      // A second page in the same context gets a phone of its own, whose push service is stopped
      // from the start, so the two states are checked without disturbing each other.
      const other = await page.context().newPage();
      const stopped = await openPhone(other, { platform, portal, storage: LOGGED_IN, push: { registrationId: 'r1', stopped: true } });
      await stopped.deviceReady();
      await openSettings(other);
      await expect(other.locator('#push_status')).not.toBeChecked();
      expect([...(await phone.faults()), ...(await stopped.faults())]).toEqual([]);
    });
  }

  // Each row links a page code to the panel it opens, the portal action that must supply the
  // content, and the element that shows the content has arrived.
  for (const [platform, code, panel, action, filled] of [
    ['android', 'xw', 'common_detail', 'getNewsDetails', '#common_detail .tit'],
    ['ios', 'xy', 'common_detail', 'getStudyDetails', '#common_detail .tit'],
    ['android', 'tj', 'find_info', 'getLifeZxtjDetails', '#find_info .tit'],
    ['ios', 'fx', 'find_info', 'getFaXianDetails', '#find_info .tit'],
    ['android', 'qq', 'sale_info', 'getQiangJuanDetails', ids.saleTitle],
    ['ios', 'sd', 'sd_comment', 'getShuDongDetails', ids.sdDetail],
  ] as const) {
    test(`${platform}: an opened "${code}" notification lands on ${panel}, filled by ${action}`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal });
      await phone.deviceReady();
      await phone.openNotification({ page: code, id: '3' });
      await expect(page.locator(ids.panel(panel))).toBeVisible();
      // An empty text and the loading text both count as not yet filled, so the check waits for
      // real content in either case.
      await expect(page.locator(filled)).not.toHaveText(/^(加载中\.\.\.)?$/);
      const details = phone.net.map((n) => n.url.searchParams).filter((p) => /Details$/.test(p.get('a') ?? ''));
      // Exactly one details request with the notification's id: loading the wrong kind of page
      // first, or the right one twice, would add an entry.
      expect(details.map((p) => `${p.get('a')}:${p.get('id')}`)).toEqual([`${action}:3`]);
      expect(await phone.faults()).toEqual([]);
    });
  }

  test('an unknown page code changes nothing', async ({ page, portal }) => {
    const phone = await openPhone(page, { platform: 'android', portal });
    await phone.deviceReady();
    // Waits from before the notification is opened, so the console line cannot be missed. Once it
    // appears the code has been rejected, and the checks that the news panel and address are
    // unchanged are meaningful.
    const logged = page.waitForEvent('console', (line) => line.text().startsWith('没有对应页面'));
    await phone.openNotification({ page: 'zz', id: '3' });
    await logged;
    await expect(page.locator(ids.panel('news_main'))).toBeVisible();
    await expect(page).toHaveURL(/#news_main$/);
  });
});

test.describe('the way to a place', () => {
  // Android's address names the point twice, with a label in brackets, as in
  // geo:30.5,120.1?q=30.5,120.1(name). The iOS one has the point in ll and the label in q.
  // Coordinates may be negative or whole numbers.
  for (const [platform, address] of [
    ['android', /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?\?q=-?\d+(\.\d+)?,-?\d+(\.\d+)?\(.+\)$/],
    ['ios', /^https:\/\/maps\.apple\.com\/\?ll=-?\d+(\.\d+)?,-?\d+(\.\d+)?&q=.+$/],
  ] as const) {
    test(`${platform}: 导航 opens the phone's map app through the system`, async ({ page, portal }) => {
      const phone = await openPhone(page, { platform, portal });
      await phone.deviceReady();
      await page.locator(ids.navEntry(3)).click();
      await page.locator(`${ids.findItems} a`).first().click();
      // The title stops showing the loading text once the place's details are in; the tap on the
      // directions button needs them for the coordinates and label.
      await expect(page.locator('#find_info .tit')).not.toHaveText('加载中...');
      await page.locator('#map_btns .find_directions').click();
      const [opened] = await phone.waitForCalls('InAppBrowser', 'open', 1);
      expect(opened?.args).toEqual([expect.stringMatching(address), '_system', 'location=yes']);
      expect(await phone.faults()).toEqual([]);
    });
  }
});
