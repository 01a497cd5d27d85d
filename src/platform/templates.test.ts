/*
 * Checks the escaping of the template helpers from two sides: the exact markup string they
 * produce, and the elements the DOM builds from that string. The second check shows that a value
 * comes back as the characters given and adds no element or attribute. The tap cases go one step
 * further and decode the arguments from the parsed attribute.
 */
import { describe, expect, it } from 'vitest';
import { html, raw, SafeHtml, tap } from './templates.ts';

/** What the browser makes of markup: the elements it builds from it. */
function parsed(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('the html template', () => {
  // Each row holds a name, the value and its escaped form. The same form is expected in text and
  // in a quoted attribute, so quotes are escaped in both places.
  it.each<[string, unknown, string]>([
    ['plain text', '栎山街道', '栎山街道'],
    ['every special character', `&<>"'\``, '&amp;&lt;&gt;&quot;&#39;&#96;'],
    ['markup as text', '<img src=x onerror="x()">', '&lt;img src=x onerror=&quot;x()&quot;&gt;'],
    ['an entity stays text', '&nbsp;', '&amp;nbsp;'],
    ['specials at both ends', '<中>', '&lt;中&gt;'],
    ['an emoji beside a special', '😀&😀', '😀&amp;😀'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an object by its text', { toString: () => '<b>' }, '&lt;b&gt;'],
    ['a text object', new String('<i>'), '&lt;i&gt;'],
  ])('escapes %s', (_name, value, expected) => {
    const markup = html`<p title="${value}">${value}</p>`.markup;
    expect(markup).toBe(`<p title="${expected}">${expected}</p>`);
    // The page shows the value as the characters given, in the text and in the attribute, and builds nothing else.
    const text = value === null || value === undefined ? '' : String(value);
    const host = parsed(markup);
    expect(host.children).toHaveLength(1);
    const p = host.firstElementChild as HTMLElement;
    // An unescaped quote would end the title early and show up as a further attribute name; an
    // unescaped tag would raise the child count.
    expect([p.childElementCount, p.textContent, p.getAttributeNames(), p.title]).toEqual([0, text, ['title'], text]);
  });

  // Calls from one site share the same strings array, so output remembered by that array alone
  // would repeat the first item. The last call repeats the first one's values and must give its
  // markup again.
  it('gives the same call site its own markup for each set of values', () => {
    const item = (name: unknown, count: unknown) => html`<li data-n="${count}">${name}</li>`;
    expect([item('甲', 1), item('<乙>', 2), item(null, '"3"'), item('甲', 1)].map(String)).toEqual([
      '<li data-n="1">甲</li>',
      '<li data-n="2">&lt;乙&gt;</li>',
      '<li data-n="&quot;3&quot;"></li>',
      '<li data-n="1">甲</li>',
    ]);
  });

  it('keeps SafeHtml as it is, nested templates and raw markup alike, and nothing else', () => {
    // The inner text is escaped once, here; escaping it again in the outer template would give
    // &amp;lt; instead of &lt;.
    const inner = html`<b>${'<x>'}</b>`;
    expect(html`<p>${inner}${raw('<br>')}${'<br>'}</p>`.markup).toBe('<p><b>&lt;x&gt;</b><br>&lt;br&gt;</p>');
    // A look-alike is not SafeHtml: its markup is escaped as text.
    expect(html`${{ markup: '<br>', toString: () => '<br>' }}`.markup).toBe('&lt;br&gt;');
    expect(html`${new SafeHtml('<hr>')}`.markup).toBe('<hr>');
  });

  it('joins arrays, nested, sparse and mixed, escaping each text in them', () => {
    const sparse: unknown[] = ['a'];
    // Index 1 stays a hole, which reads as undefined and adds nothing, so this array gives "ac".
    sparse[2] = 'c';
    expect(html`<ul>${['<1>', html`<li>2</li>`, [3, [null, '&']], sparse, []]}</ul>`.markup).toBe('<ul>&lt;1&gt;<li>2</li>3&amp;ac</ul>');
    expect(html`${[1, 2, 3].map((n) => html`<li>${n}</li>`)}`.markup).toBe('<li>1</li><li>2</li><li>3</li>');
  });

  // A template has one more string than it has values: '${a}-${b}' splits into "", "-" and "", so
  // the empty ends must join without a trace.
  it('handles templates without values and values at either end', () => {
    expect(html``.markup).toBe('');
    expect(html`${'<'}`.markup).toBe('&lt;');
    expect(html`${'a'}-${'b'}`.markup).toBe('a-b');
    expect(html`<br>`).toBeInstanceOf(SafeHtml);
  });
});

describe('the tap attributes', () => {
  // A single argument without quotes, backslashes, control characters or surrogates is written by
  // hand, and the others go through JSON.stringify. The rows cover both ways, which must read back
  // alike.
  it.each<[string, string, Array<string | number>]>([
    ['one plain id', 'req_api.news_info', ['42']],
    ['a number', 'open', [7]],
    ['no arguments', 'back', []],
    ['several', 'pick', ['a', 2, '']],
    ['an empty text', 'open', ['']],
    ['markup and ampersands', 'open', ['<b>&"x"']],
    ['a quote', 'open', ['say "hi"']],
    ['a backslash', 'open', ['C:\\dir']],
    ['a single quote and a backtick', 'open', ["it's `x`"]],
    ['control characters', 'open', ['a\nb\tc\u0001']],
    ['an emoji', 'open', ['栎😀']],
    ['a lone surrogate', 'open', ['\ud800x']],
    ['line separators', 'open', ['a\u2028b\u2029']],
    ['a hostile name', 'x" onclick="y', ['1']],
  ])('writes %s so that the tap handler reads back what was given, and nothing more', (_name, name, args) => {
    // The markup brings its own leading space, so it can follow the tag name directly.
    const a = parsed(`<a${tap(name, ...args).markup}></a>`).firstElementChild as HTMLElement;
    expect(a.getAttributeNames()).toEqual(['data-tap', 'data-args']);
    // Arguments come back as texts: the number 7 is read as "7".
    expect([a.dataset.tap, JSON.parse(a.dataset.args ?? '')]).toEqual([name, args.map(String)]);
  });

  // An empty name drops the arguments too, leaving no attributes at all.
  it('writes nothing for a tap without an action', () => {
    expect(tap('', 'x').markup).toBe('');
  });
});
