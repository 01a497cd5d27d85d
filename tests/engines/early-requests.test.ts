import { expect, test } from './fixtures.ts';

/**
 * The first screen's requests leave from the page's preloads, and the app takes those replies up:
 * each address is fetched once, by the preload (a request the app sent itself would be a second
 * entry, of its own initiator).
 */
test('the first screen\'s requests are fetched once each, by the page\'s preloads', async ({ app, portalUrl }) => {
  await app.open(`${portalUrl}/`);
  await app.count('#box_newslist li.list_item', 10);
  const fetched = await app.evaluate(() => {
    const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')].map((link) => link.href);
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return preloads.map((href) => ({ href: href.replace(/^.*[?&]a=/, ''), by: entries.filter((entry) => entry.name === href).map((entry) => entry.initiatorType) }));
  }, undefined);
  expect(fetched).toEqual([
    { href: 'getNewsList&pagesize=10&callback=first_getNewsList', by: ['link'] },
    { href: 'getNewsRecommend&pagesize=5&callback=first_getNewsRecommend', by: ['link'] },
  ]);
  expect(await app.pageErrors()).toEqual([]);
});
