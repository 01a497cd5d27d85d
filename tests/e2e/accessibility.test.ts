/*
 * Draws its cases from the page's own HTML: the panel ids are matched in the source while the
 * tests are being collected, so a new panel section is covered without being listed here. Each id
 * gets a scan per login state and one layout check with enlarged text. The last test stands apart
 * and feeds a prepared article through a fake portal to check its colours.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { doubleTextSize, layoutFaults, prepare, quiet, visit, type LoginState } from './panel-tour.ts';

/**
 * Everyone can use every panel: axe-core finds no serious or critical violation in the light and
 * the dark appearance, logged in and out, and at double text size on a small phone nothing is
 * cut off, spills out of the bars or makes the page scroll sideways.
 */

const PANELS = Array.from(readFileSync('src/page/index.html', 'utf8').matchAll(/<section class="panel[^"]*" id="(\w+)"/g), (m) => m[1] ?? '');

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. Each remaining violation becomes one line with its rule, impact
  // and elements, so a failed comparison with the empty list prints what is wrong and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`).join('; ')}`);
}

// Guards the pattern that finds the panels: if the markup changed and nothing matched, the loops
// below would create no tests and the run would still pass.
test('the panel table covers the page', () => {
  expect(PANELS).toContain('news_main');
  expect(PANELS.length).toBeGreaterThan(30);
});

for (const login of ['out', 'in'] as LoginState[]) {
  test.describe(`logged ${login}`, () => {
    for (const id of PANELS) {
      test(`${id}: axe finds nothing serious, light and dark`, async ({ page, portal }) => {
        await prepare(page, login);
        await visit(page, portal.url, id, login);
        expect(await seriousViolations(page), 'light').toEqual([]);
        // The panel stays open and only the colour scheme changes, so both scans look at the same
        // content.
        await page.emulateMedia({ colorScheme: 'dark' });
        await quiet(page);
        expect(await seriousViolations(page), 'dark').toEqual([]);
      });
    }
  });
}

test.describe('at double text size, 375 × 667', () => {
  test.use({ viewport: { width: 375, height: 667 } });
  for (const id of PANELS) {
    test(`${id} holds`, async ({ page, portal }) => {
      await prepare(page, 'in');
      await doubleTextSize(page);
      await visit(page, portal.url, id, 'in');
      // Proves that the enlargement took effect: 32px is twice the usual 16px root size. Without
      // this, the layout check could pass at normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});

test('in the dark, article markup with its own dark colours reads light on the dark surface', async ({ page, fake }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Covers a `font` colour, an inline style and a `bgcolor`, which are three different ways for an
  // article to bring its own colours.
  const content = '<p><font color="#333333">深色字体</font></p><table bgcolor="#ffffff"><tr><td><span style="color:#000">表格</span></td></tr></table>';
  // The answers must be in place before the opener runs and asks for them.
  fake.on('getNewsDetails', { info: { result: true }, data: { id: '1', catid: '1', catname: '新闻', title: '标题', copyfrom: '', createtime: 1423098420, hits: 0, thumb: '/app_static/x.png', content } });
  fake.on('getReviewList', { info: { result: true }, list: [] });
  await openApp(page, fake.url);
  // What a news item's tap does: the opener, then the panel.
  await page.evaluate(() => {
    (window as unknown as { req_api: { news_info(id: string): void } }).req_api.news_info('1');
    location.hash = '#common_detail';
  });
  // Waits until the article is drawn; the colour readings below are taken once and do not retry.
  await expect(page.locator('#c_d_info font')).toHaveText('深色字体');
  // The container's own colour is the yardstick, so a changed palette does not break the test.
  const body = await page.locator('#c_d_info').evaluate((el) => getComputedStyle(el).color);
  for (const selector of ['#c_d_info font', '#c_d_info td span']) {
    expect(await page.locator(selector).evaluate((el) => getComputedStyle(el).color)).toBe(body);
  }
  // The white `bgcolor` has to become transparent, or light text would stand on white.
  expect(await page.locator('#c_d_info table').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  await quiet(page);
  expect(await seriousViolations(page)).toEqual([]);
});
