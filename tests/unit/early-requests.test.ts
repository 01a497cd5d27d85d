/*
 * Checks the tags the build writes into the page so that the first screen's requests leave before
 * the app's module script runs. The same request list goes through the plug-in that writes the
 * preloads and through the helpers that give the app its addresses and mode, and the two results
 * must agree. The first-paint script builds on this: it is placed after the preloads and refuses a
 * page without them. For the phone build and for script-tag JSONP, both plug-ins must leave the
 * page exactly as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { CALLBACK_NAME } from '../../portal/src/http/reply.ts';
import { earlyRequests, preloadLinks } from '../../build-config/early-requests.ts';
import { firstPaint, withFirstPaint } from '../../build-config/early-script.ts';
import { earlyAddress, earlyMode, FIRST_SCREEN_REQUESTS } from '../../src/first-screen/build-entry.ts';
import { earlyCallbackName } from '../../src/first-screen/early-address.ts';

const PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>栎栈</title><script type="module" src="./x.js"></script></head><body></body></html>';

function transformed(plugin: Plugin, html = PAGE): string {
  // This plug-in's hook is a plain function, called here without Vite's context; the first-paint
  // plug-in further down has an object with a `handler` instead.
  const hook = plugin.transformIndexHtml as (html: string) => string;
  return hook(html);
}

/** The preloads of a page, as the browser reads them: the address resolved against the page, and their attributes. */
function preloads(html: string, pageUrl: string): Array<{ href: string; as: string | null; crossorigin: boolean }> {
  // Parsing decodes `&amp;` back to `&`, so the addresses compared are those a browser would
  // request, not the escaped source text.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.querySelectorAll('link[rel="preload"]'), (link) => ({
    href: new URL(link.getAttribute('href') ?? '', pageUrl).href,
    as: link.getAttribute('as'),
    crossorigin: link.hasAttribute('crossorigin'),
  }));
}

describe('the first screen\'s requests named in the page', () => {
  // An empty `SERVE` means the portal shares the page's origin, so the expected portal is then the
  // origin of the page address.
  it.each([
    ['the portal at the page\'s own origin', '', 'https://app.example/', 'https://app.example'],
    ['a portal of its own', 'https://portal.example', 'https://app.example/', 'https://portal.example'],
  ])('%s: one preload per request, at the address and in the mode the app sends it', (_name, serve, pageUrl, portal) => {
    const html = transformed(earlyRequests({ SERVE: serve, JSONP_SCRIPT: '' }, FIRST_SCREEN_REQUESTS, false));
    // The app's own addresses with this SERVE: the catalogue's path and query after the portal's origin.
    const appAddresses = FIRST_SCREEN_REQUESTS.map((url) => {
      // The base is a dummy that lets a relative address be parsed; its origin is dropped on the
      // next line, where the portal's takes its place.
      const address = new URL(earlyAddress(url), 'http://catalogue.invalid');
      return `${portal}${address.pathname}${address.search}`;
    });
    // A browser reuses a preload for a later fetch when their request modes agree; otherwise it
    // would request the address twice. The argument is true when page and portal share an origin.
    const crossorigin = earlyMode(!serve).crossorigin;
    // Compares whole lists, so an extra, missing or reordered preload fails as well.
    expect(preloads(html, pageUrl)).toEqual(appAddresses.map((href) => ({ href, as: 'fetch', crossorigin })));
    // Before the module script: they leave while the page is parsed, ahead of any script.
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<script'));
  });

  it.each([
    ['the phone build', { SERVE: 'https://portal.example', JSONP_SCRIPT: '' }, true],
    ['script-tag JSONP', { SERVE: 'https://portal.example', JSONP_SCRIPT: '1' }, false],
  ])('%s names none', (_name, settings, phone) => {
    // Compared as text, so not even white space may change.
    expect(transformed(earlyRequests(settings, FIRST_SCREEN_REQUESTS, phone))).toBe(PAGE);
  });

  it('escapes the addresses for an attribute', () => {
    // The quote becomes `%22` and each `&` becomes `&amp;`, so neither can end or alter the
    // attribute. The callback is built from the action: `a=getX` gives `first_getX`.
    expect(preloadLinks({ SERVE: '', JSONP_SCRIPT: '' }, ['/index.php?g=App&m=Diyapp&a=getX&q="'])).toEqual([
      '<link rel="preload" as="fetch" href="/index.php?g=App&amp;m=Diyapp&amp;a=getX&amp;q=%22&amp;callback=first_getX">',
    ]);
  });
});

describe('early callback names', () => {
  it('are fixed by the action and taken by the portal', () => {
    const names = FIRST_SCREEN_REQUESTS.map(earlyCallbackName);
    expect(names).toEqual(['first_getNewsList', 'first_getNewsRecommend']);
    // The pattern is imported from the portal's own code, so a change there that rejects these
    // names shows up here.
    for (const name of names) expect(name).toMatch(CALLBACK_NAME);
  });

  it('need an action', () => {
    expect(() => earlyCallbackName('https://portal.example/index.php?g=App')).toThrow(/no action/);
  });
});

describe('the first-paint script in the page', () => {
  // The two tags stand together with nothing between them, so the tests can replace or remove them
  // as one string.
  const PRELOADS = '<link rel="preload" as="fetch" href="/a"><link rel="preload" as="fetch" href="/b">';
  const LIST_PAGE = `<head><title>栎栈</title>${PRELOADS}<script type="module" src="./x.js"></script><link rel="stylesheet" href="./x.css"></head><body><section id="news_main"><ul id="box_newslist" class="article_list"></ul></section><div id="next"></div></body>`;

  it('comes right after the preloads, ahead of the module and the style sheet, so that its requests take theirs up at once', () => {
    const html = withFirstPaint(LIST_PAGE, './assets/first-paint-x.js');
    expect(html).toBe(LIST_PAGE.replace(PRELOADS, `${PRELOADS}\n  <script src="./assets/first-paint-x.js"></script>`));
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Each element is shown by its `href`, else its `src`, else its tag name, which reduces the
    // head to a readable order.
    expect(Array.from(doc.head.children, (el) => el.getAttribute('href') ?? el.getAttribute('src') ?? el.localName)).toEqual(['title', '/a', '/b', './assets/first-paint-x.js', './x.js', './x.css']);
  });

  // Each case breaks one precondition of the same page: the list already holds an item, or the
  // preloads are gone.
  it.each([
    ['the empty news list it draws into', LIST_PAGE.replace('class="article_list"></ul>', 'class="article_list"><li>x</li></ul>'), /no empty news list/],
    ['the preloads it takes up', LIST_PAGE.replace(PRELOADS, ''), /no preloads/],
  ])('needs %s', (_name, page, error) => {
    expect(() => withFirstPaint(page, './a.js')).toThrow(error);
  });

  it.each([
    ['the phone build', { SERVE: 'https://portal.example', JSONP_SCRIPT: '' }, true],
    ['script-tag JSONP', { SERVE: '', JSONP_SCRIPT: '1' }, false],
  ])('%s has none: the app sends the first requests itself', async (_name, settings, phone) => {
    const plugin = firstPaint(settings, phone);
    const emitted: unknown[] = [];
    // The hook runs with a minimal `this` that has just `emitFile`, which records what the plug-in
    // would add to the build. It is awaited, before the page handler is called, so that a late
    // emit is not missed.
    await (plugin.buildStart as (this: unknown) => Promise<void>).call({ emitFile: (file: unknown) => emitted.push(file) });
    const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
    expect(handler(LIST_PAGE)).toBe(LIST_PAGE);
    expect(emitted).toEqual([]);
  });
});
