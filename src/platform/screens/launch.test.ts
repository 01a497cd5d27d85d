/*
 * Checks what a tap on an in-page link does when its panel is already shown, against a page
 * launched once for all cases. Taps are real click events that bubble to the document listener
 * added by launch, and the scrolls they cause are caught by a replaced scrollTo on news_main.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from './index.ts';

/** A tap on a link to the panel already shown. */

const scrolls: ScrollToOptions[] = [];
let reduced = false;

// The markup must exist before launch, which reads the panels then and throws if called a second
// time.
beforeAll(() => {
  document.body.innerHTML = `
    <nav id="navbar"><a id="to_news" href="#news_main">首页</a><a id="to_sale" href="#sale_main">抢券</a></nav>
    <section id="news_main" class="panel"><a id="inside" href="#news_main">同一页</a></section>
    <section id="sale_main" class="panel"></section>`;
  const news = document.getElementById('news_main') as HTMLElement;
  news.scrollTo = ((options: ScrollToOptions) => scrolls.push(options)) as typeof news.scrollTo;
  // Reads `reduced` on each call, so a case can switch the preference after launch.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }));
  screens.launch('news_main');
});

beforeEach(() => {
  // Emptied in place, because the replaced scrollTo keeps pushing into this same array.
  scrolls.length = 0;
  reduced = false;
  screens.navigate('news_main', 'none');
});

/**
 * Must bubble to reach the document listener, and button 0 is the one button that listener
 * accepts.
 */
const tap = (id: string) => document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));

describe('a link to the panel already shown', () => {
  it.each([
    ['from the bottom bar: back to the top, smoothly', false, 'to_news', [{ left: 0, top: 0, behavior: 'smooth' }]],
    ['from the bottom bar with reduced motion: at once', true, 'to_news', [{ left: 0, top: 0, behavior: 'auto' }]],
    ['from inside the panel: the panel stays where it is', false, 'inside', []],
  ])('%s', (_, reduce, link, expected) => {
    reduced = reduce;
    // Taken before the tap, to show that tapping the current panel's link adds no step to the
    // history list.
    const steps = screens.history().length;
    tap(link);
    expect(scrolls).toEqual(expected);
    expect(screens.activePanelId()).toBe('news_main');
    expect(screens.history()).toHaveLength(steps);
  });

  it('is no different for another panel’s entry: it opens that panel', () => {
    tap('to_sale');
    expect(screens.activePanelId()).toBe('sale_main');
    expect(scrolls).toEqual([]);
  });
});
