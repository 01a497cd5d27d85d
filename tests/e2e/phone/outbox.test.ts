/*
 * Runs one scenario once per platform against a page driven through a phone harness. A post with a
 * picture is written while native requests fail, must wait in the outbox, and must leave it after
 * a reload with the connection back. A single flag read by the intercept switches between the two
 * phases, and the harness's records of requests and uploads show what was sent in each.
 */
import { expect, ids, test } from '../fixtures.ts';
import { settled } from '../helpers.ts';
import { asDemoUser, closePopup, picture } from '../tree-hole.ts';
import { openPhone } from './harness.ts';

/** On a phone the outage is what the native plug-ins say (-6: no connection); the outbox waits for the next reply. */

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform}: a post with a picture made without a connection is sent once the portal answers again`, async ({ page, portal }) => {
    await asDemoUser(page, portal);
    const phone = await openPhone(page, { platform, portal });
    // This popup can appear at various moments while requests fail, so a handler dismisses it
    // whenever it would block an action. Its text differs from the outbox notice, which the test
    // closes itself.
    await page.addLocatorHandler(page.locator(ids.pops).filter({ hasText: '网络似乎有问题(┬＿┬)' }), async () => {
      await page.locator(`${ids.pops} button`).last().click();
    });
    await phone.deviceReady();

    // No connection: every native request and upload fails as the plug-ins say so.
    let connected = false;
    // The closure reads the flag on each request, so flipping it later is enough to restore the
    // connection.
    phone.intercept = (request) => (connected ? undefined : { status: -6, url: request.url, headers: {}, body: '', error: 'The Internet connection appears to be offline.' });
    await page.locator(ids.navEntry(4)).click();
    await expect(page.locator(ids.panel('sd_main'))).toBeVisible();
    await page.locator(ids.sdWrite).click();
    await expect(page.locator(ids.panel('sd_public'))).toBeVisible();
    await settled(page);
    await phone.queuePictures({ name: 'IMG_0100.jpg', bytes: await picture(640, 480, '#1b6bd9', 'jpeg') });
    await page.locator(ids.sdSlot(0)).click();
    await page.locator(`${ids.actionSheet} button`, { hasText: '拍照' }).click();
    await expect(page.locator(ids.sdSlot(0))).toHaveAttribute('src', /^blob:/);
    // The timestamp keeps the text distinct, so an older post at the top cannot satisfy the later
    // check.
    const text = `手机没信号时写的 ${Date.now()}`;
    await page.locator(ids.sdText).fill(text);
    await page.locator(ids.sdPublish).click();
    await closePopup(page, '网络不可用，联网后自动发送', { title: '发表树洞' });
    const entry = page.locator('#sd_outbox .outbox_item');
    await expect(entry.locator('.outbox_state')).toHaveText('待发送');
    await expect(entry.locator('.outbox_pictures img')).toHaveCount(1);
    const posts = () => phone.net.filter((r) => r.url.searchParams.get('a') === 'addShuDong');
    expect([posts().length, phone.uploads.length]).toEqual([0, 0]);

    // Connected again: the resident's reload of the wall brings the first reply, and the post goes, picture first.
    connected = true;
    await page.locator(ids.reload).click();
    // This assertion retries until the entry is gone; the plain checks on recorded requests below
    // do not wait.
    await expect(entry).toHaveCount(0);
    const top = page.locator(ids.sdPosts).first();
    await expect(top.locator('.sd_text')).toHaveText(text);
    await expect(top.locator('ul.clearfix li')).toHaveCount(1);
    expect(posts().map((r) => r.status)).toEqual([200]);
    // JPEG data begins with ff d8; an empty body would yield '0' and fail.
    expect(phone.uploads.map((u) => [u.status, u.url.searchParams.get('picid'), (u.bytes[0] ?? 0).toString(16), (u.bytes[1] ?? 0).toString(16)])).toEqual([[200, '0', 'ff', 'd8']]);
    expect(phone.webViewRequests).toEqual([]);
    expect(await phone.faults()).toEqual([]);
  });
}
