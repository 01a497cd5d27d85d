/*
 * Tests how the page's markup is put together at build time: icon placeholders become inline svg
 * and comments are dropped. Some cases call the helpers directly, others run the plug-in's own
 * html hook through transform.
 */
import { describe, expect, it } from 'vitest';
import { inlineIcon, pageIncludes, withoutComments } from '../../build-config/page-includes.ts';

type Hook = { handler: (html: string, ctx: object) => string };
/**
 * Calls the hook without a bundler. The context is an empty object, so a handler that starts to
 * read from it would need a fuller one here.
 */
const transform = (html: string) => (pageIncludes().transformIndexHtml as Hook).handler(html, {});

describe('icons drawn in the page', () => {
  it.each(['home', 'sale', 'find', 'sd', 'me'])('%s: an inline picture in the text\'s colour, hidden from assistive technology', (name) => {
    const doc = new DOMParser().parseFromString(transform(`<nav><a><!--#icon ${name}--><span>x</span></a></nav>`), 'text/html');
    const svg = doc.querySelector('a > svg.icon');
    expect(svg?.getAttribute('stroke')).toBe('currentColor');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.querySelectorAll('path, circle').length).toBeGreaterThan(0);
    // A fixed black stroke would not follow the text's colour.
    expect(doc.querySelector('[stroke="#000"]')).toBeNull();
  });

  it('refuses an icon that is not there', () => {
    expect(() => inlineIcon('no-such-icon')).toThrow(/missing icon/);
  });
});

describe('the page\'s markup as shipped', () => {
  it.each([
    ['a note on its own line', '<ul>\n  <!-- the list fills later -->\n  <li>a</li>\n</ul>', '<ul>\n  \n  <li>a</li>\n</ul>'],
    ['a note over several lines', '<p>x<!-- one\n two --></p>', '<p>x</p>'],
    ['notes side by side, the text between kept', '<!--a-->text<!--b-->', 'text'],
    ['markup without notes, unchanged', '<p title="a->b">x</p>', '<p title="a->b">x</p>'],
  ])('drops %s', (_name, html, expected) => {
    expect(withoutComments(html)).toBe(expected);
  });

  it('the index page keeps none, its includes and icons filled in', () => {
    const page = transform('<body><!-- guide --><div><!--#icon home--></div></body>');
    // Placeholders are comments themselves, so icons must be filled in before comments are
    // removed; the other way round the icon would vanish with them.
    expect(page).not.toContain('<!--');
    expect(page).toContain('<svg class="icon"');
  });
});
