/*
 * Checks what tapping share on an article does in a plain browser page: the share sheet accepts,
 * the reader cancels, or there is no sheet at all. Each test first replaces navigator.share
 * through an init script, then loads the page and opens the first article, then taps share. That
 * order matters, because init scripts act on documents loaded after they are added.
 */
import { expect, ids, test } from './fixtures.ts';
import { handled, skipGuide } from './helpers.ts';

/** Sharing where no phone bridge is present: the browser's share sheet, or the link copied. */

test.beforeEach(async ({ page }) => {
  await skipGuide(page);
});

async function openFirstArticle(page: import('@playwright/test').Page, url: string): Promise<string> {
  await page.goto(`${url}/`);
  await page.locator('#box_newslist li.list_item a').first().click();
  const title = page.locator('#common_detail .tit');
  // The heading holds a placeholder until the article arrives; reading it sooner would hand back
  // that text as the title.
  await expect(title).not.toHaveText('加载中...');
  return (await title.textContent()) ?? '';
}

test('the share sheet gets the article title and the download link', async ({ page, portal }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.__shared.push(data) });
  });
  const title = await openFirstArticle(page, portal.url);
  await page.locator('#common_detail [data-tap="c_d_share"]').click();
  await expect(page.locator(`${ids.pops} .message`)).toHaveText('分享成功！');
  const shared = await page.evaluate(() => (window as unknown as { __shared: Array<Record<string, string>> }).__shared);
  expect(shared).toEqual([{ title: `${title}--分享自【栎栈APP】`, text: `${title}--分享自【栎栈APP】`, url: `${portal.url}/downapp/` }]);
});

test('a cancelled share sheet says nothing', async ({ page, portal }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        w.__asked += 1;
        throw new DOMException('cancelled', 'AbortError');
      },
    });
  });
  await openFirstArticle(page, portal.url);
  await page.locator('#common_detail [data-tap="c_d_share"]').click();
  // Wait for proof that the sheet was asked. The checks for no popup and no toast would pass at
  // once if they ran before the tap took effect.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  await handled(page);
  await expect(page.locator(ids.pops)).toHaveCount(0);
  await expect(page.locator(ids.toast)).toHaveCount(0);
});

test('without a share sheet the link is copied and the toast says so', async ({ page, context, portal }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: portal.url });
  await page.addInitScript(() => {
    // An own property with the value undefined hides the browser's inherited method, so the page
    // finds no share function to call.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openFirstArticle(page, portal.url);
  await page.locator('#common_detail [data-tap="c_d_share"]').click();
  await expect(page.locator(ids.toast)).toHaveText('链接已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${portal.url}/downapp/`);
});
