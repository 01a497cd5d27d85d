/*
 * Walks through the personal center in one long path, first logged out, then logged in, and
 * examines the panels on the way. `check` waits for a panel to come to rest, takes its picture and
 * then demands an empty list from `problemsOf`, which measures inside the browser. Between two
 * checks the test opens a link, sheet or list to reach the next state and leaves it by Back or
 * Cancel. Those return steps matter: the next link has to be on the panel they lead to.
 */
import type { Page } from '@playwright/test';
import { closePops, logIn } from './account.ts';
import { DEMO, expect, ids, openApp, test } from './fixtures.ts';
import { settled, skipGuide } from './helpers.ts';

/**
 * Every personal-center panel of a logged-in user at 375 × 667: nothing wider than the screen, tap
 * targets at least 44 px high, every text legible against its background (WCAG AA). The
 * screenshots go to test-results/screens/ for a person to look at.
 */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

/**
 * One finding. `what` includes the measured figure, such as "tap target 38px high", and `element`
 * says where, so a failed comparison with the empty list can be read without opening the picture.
 */
interface Problem {
  what: string;
  element: string;
}

/** Layout and contrast problems of the active panel, its header bar and any open modal. */
function problemsOf(page: Page, panelId: string): Promise<Problem[]> {
  // The function is serialised and run in the browser, where nothing of this module exists. That
  // is why the id is passed as an argument and the helpers are defined inside.
  return page.evaluate((id) => {
    const problems: Array<{ what: string; element: string }> = [];
    // A button with id x, classes a and b and the text OK becomes button#x.a.b "OK"; long texts
    // are cut after 20 characters.
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const panel = document.getElementById(id) as HTMLElement;
    // The header bar and the modals are searched separately from the panel. There may be no
    // visible bar, so the filter drops a null before the loops run.
    const roots = [panel, document.querySelector<HTMLElement>('#header .bar:not([hidden])'), ...document.querySelectorAll<HTMLElement>('.modal_backdrop')].filter((el): el is HTMLElement => !!el);
    // An element that is not displayed has an empty box. Visibility is inherited by the computed
    // style, whereas opacity is read from the element itself.
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    // Both widths are rounded to whole pixels, so one pixel of difference is tolerated: at 375 px,
    // 376 passes and 377 is reported.
    if (panel.scrollWidth > panel.clientWidth + 1) problems.push({ what: `panel ${panel.scrollWidth}px wide`, element: id });

    for (const root of roots) {
      // Checkboxes and links without href are exempt from the size and edge rules.
      for (const el of root.querySelectorAll('button, a[href], select, input:not([type="checkbox"]), textarea')) {
        if (!visible(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.right > window.innerWidth + 1) problems.push({ what: 'beyond the right edge', element: describe(el) });
        // The unrounded height is compared and the rounded one reported, so a target of 43.6 px
        // fails although its message says 44px.
        if (box.height < 44) problems.push({ what: `tap target ${Math.round(box.height)}px high`, element: describe(el) });
      }
    }

    // Turns an sRGB channel from 0–255 into linear light from 0 to 1: a straight line for very
    // dark values, a power curve above. For example, 128 is 0.502 of the range but about 0.216 in
    // linear light.
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    // Picks the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5]. A
    // missing fourth number means opaque, hence the default of 1 in `background`.
    const parse = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // Climbs from the element to the nearest ancestor whose background colour is more than half
    // opaque and treats it as solid. If none is found, white is assumed. Background images play no
    // part.
    const background = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const [r = 0, g = 0, b = 0, a = 1] = parse(getComputedStyle(at).backgroundColor);
        if (a > 0.5) return [r, g, b];
      }
      return [255, 255, 255];
    };
    for (const root of roots) {
      // Walks over text nodes instead of elements, so that each text is judged by the style of its
      // direct parent and pure containers are left out.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !(node.textContent ?? '').trim() || !visible(el) || el.closest('.visually_hidden')) continue;
        const style = getComputedStyle(el);
        const fg = luminance(parse(style.color));
        const bg = luminance(background(el));
        // The lighter value always goes on top, so light on dark counts like dark on light. White
        // on black gives 1.05 / 0.05 = 21; the grey rgb(119, 119, 119) on white gives about 4.48
        // and is reported at normal size.
        const ratio = (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
        const size = parseFloat(style.fontSize);
        // Large text needs just 3 instead of 4.5. The limits are 18 pt, which is 24 px, or 14 pt
        // in bold, about 18.66 px.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        if (ratio < (large ? 3 : 4.5)) problems.push({ what: `contrast ${ratio.toFixed(2)}`, element: describe(el) });
      }
    }
    return problems;
  }, panelId);
}

/**
 * `name` labels the picture and the failure, `panelId` the panel to measure; they differ where one
 * panel is examined in several states, such as me_personData with its sheet open.
 */
async function check(page: Page, name: string, panelId: string): Promise<void> {
  await expect(page.locator(ids.panel(panelId))).toBeVisible();
  await expect(page.locator(ids.loadingMask)).toBeHidden();
  await settled(page);
  // Taken before the measurement, so that a failing panel leaves its picture behind too.
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  expect(await problemsOf(page, panelId), name).toEqual([]);
}

test('every personal-center panel of a logged-in user is laid out and legible', async ({ page, portal }) => {
  await openApp(page, portal.url);
  await page.locator(ids.navEntry(5)).click();
  await check(page, 'me_main', 'me_main');
  await page.locator('#me_main a[href="#me_register"]').click();
  await page.locator('#phoneNumR').fill('13912345678');
  await page.locator(ids.codeButton.register).click();
  await closePops(page, '验证码已经发送，请注意查收！！！');
  await check(page, 'me_register-counting', 'me_register');
  await page.locator('#p_header [data-back]').click();
  await page.locator('#me_main a[href="#me_login"]').click();
  await check(page, 'me_login', 'me_login');
  await page.locator('#me_login a[href="#me_findPsw"]').click();
  await check(page, 'me_findPsw', 'me_findPsw');
  // Two steps back, from recovery to login and from login to me_main.
  await page.locator('#p_header [data-back]').click();
  await page.locator('#p_header [data-back]').click();

  await logIn(page, DEMO.tel, DEMO.password);
  await check(page, 'me_myself', 'me_myself');
  await page.locator('#me_myself a[href="#me_personData"]').click();
  // A panel can be visible before its data has arrived; waiting for the name keeps an unfilled
  // profile out of the picture.
  await expect(page.locator('#infoName')).toHaveText('小栎');
  await page.locator('#setArea_row').click();
  // A city alone brings up no confirmation, so the area box itself can be examined.
  await page.locator('#ea_city').selectOption({ label: '澄岚市' });
  await check(page, 'me_personData', 'me_personData');
  await page.locator('#me_personData .pd_row', { hasText: '性别' }).click();
  await check(page, 'me_personData-sex', 'me_personData');
  await page.locator('#action_sheet .sheet_cancel').click();
  await page.locator('#me_personData .pd_row', { hasText: '生日' }).click();
  await check(page, 'me_personData-birthday', 'me_personData');
  await page.locator('#date_picker button', { hasText: '取消' }).click();
  await page.locator('#me_personData a[href="#me_nickName"]').click();
  await check(page, 'me_nickName', 'me_nickName');
  await page.locator('#nickname_header button', { hasText: '取消' }).click();
  await page.locator('#me_personData a[href="#me_changePsw"]').click();
  await check(page, 'me_changePsw', 'me_changePsw');
  await page.locator('#p_header [data-back]').click();
  await page.locator('#p_header [data-back]').click();

  await page.locator('#me_myself a[href="#me_myNotifi"]').click();
  await expect(page.locator('#notifiListContent .notific_item')).toHaveCount(12);
  await check(page, 'me_myNotifi', 'me_myNotifi');
  await page.locator('#notifiListContent .notific_item').first().click();
  await expect(page.locator('#detal_content .notific_bubble')).toHaveCount(1);
  await check(page, 'me_notificDetail', 'me_notificDetail');
  await page.locator('#p_header [data-back]').click();
  await page.locator('#notific_header a', { hasText: '编辑' }).click();
  // The tick is there for the picture. Delete is not tapped, so the notifications remain as they
  // are.
  await page.locator('#deleteContent .check_item').nth(1).click();
  await check(page, 'me_notificDelete', 'me_notificDelete');
  await page.locator('#notificDelete_header [data-back]').click();
  await page.locator('#notific_header [data-back]').click();

  await page.locator('#me_myself a[href="#me_myTopic"]').click();
  // `check` waits for the panel but not for its items, so each topic list is awaited here before
  // it is examined.
  await expect(page.locator('#Istart .topic_item').first()).toBeVisible();
  await check(page, 'me_myTopic-started', 'me_myTopic');
  await page.locator(ids.topicTab('join')).click();
  await expect(page.locator('#Ijoin .topic_item').first()).toBeVisible();
  await check(page, 'me_myTopic-joined', 'me_myTopic');
  await page.locator(ids.topicTab('sc')).click();
  await expect(page.locator('#Isave .topic_item').first()).toBeVisible();
  await check(page, 'me_myTopic-saved', 'me_myTopic');
  await page.locator('#topic_header a', { hasText: '编辑' }).click();
  await page.locator('#delectTopicBox .check_item').first().click();
  await check(page, 'me_myTopicDelect', 'me_myTopicDelect');
  await page.locator('#topicDelect_header [data-back]').click();
  await page.locator('#topic_header [data-back]').click();

  await page.locator('#me_myself a[href="#me_setting"]').click();
  await check(page, 'me_setting', 'me_setting');
  await page.locator('#me_setting a[href="#me_suggestions"]').click();
  await check(page, 'me_suggestions', 'me_suggestions');
  await page.locator('#sug_header button', { hasText: '取消' }).click();
  await page.locator('#me_setting a[href="#me_aboutUS"]').click();
  await expect(page.locator('#aboutUs_title')).toHaveText('关于栎栈');
  await check(page, 'me_aboutUS', 'me_aboutUS');
});
