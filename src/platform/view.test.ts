/*
 * Checks that each write of the view changes the page as intended, and that a target which is
 * missing or of the wrong kind does not break the caller. Every group works on real markup in the
 * document, mostly rebuilt before each test, and reads the result back from the DOM. Markup gets
 * in through `SafeHtml` or the sanitiser, while plain text must come out escaped. The last group
 * compares the backward walk of `lastWithTag` with the browser's own collection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html, raw, type SafeHtml } from './templates.ts';
import {
  append, empty, insertBefore, isShown, lastWithTag, partOf, removeElement, render, setAria, setChecked, setClass, setData, setLink, setPartText,
  setPlaceholder, setShown, setStyleValue, setText, setValue, showPicture, ViewError,
} from './view.ts';
import { renderServerMarkup } from './server-markup.ts';

describe('the view', () => {
  beforeEach(() => {
    document.body.innerHTML = '<ul id="list"><li id="last">末</li></ul><div id="panel"><h2 class="tit">旧</h2></div>';
  });

  const list = () => document.getElementById('list')?.innerHTML;

  it('writes escaped templates, and nothing that is not SafeHtml', () => {
    render('list', html`<li>${'<b>名</b>'}</li>`);
    expect(list()).toBe('<li>&lt;b&gt;名&lt;/b&gt;</li>');
    // The cast gets past the type checker, leaving the check at run time to refuse the string. It
    // throws before `innerHTML` is assigned, so the earlier item is still there afterwards.
    expect(() => render('list', '<li>x</li>' as unknown as SafeHtml)).toThrow(ViewError);
    expect(list()).toBe('<li>&lt;b&gt;名&lt;/b&gt;</li>');
  });

  it('appends, inserts before an item, and sets text as text', () => {
    append('list', raw('<li>尾</li>'));
    // The item with id `last` is the only one at the start, so the new one lands in front of it
    // and the appended one behind it.
    insertBefore(document.getElementById('last') as Element, html`<li>前</li>`);
    expect(Array.from(document.querySelectorAll('#list li')).map((li) => li.textContent)).toEqual(['前', '末', '尾']);
    setText('list', '<li>x</li>');
    // `innerHTML` gives text back in escaped form; a real `li` would show up here unescaped.
    expect(list()).toBe('&lt;li&gt;x&lt;/li&gt;');
  });

  it('sanitises server markup on its way in, into a part found inside its panel', () => {
    const title = partOf('panel', 'tit') as HTMLElement;
    // The harmless element and the picture's `src` survive, while the `onerror` handler is
    // dropped.
    renderServerMarkup(title, '<em>新</em><img src=x onerror="alert(1)">');
    expect(title.innerHTML).toBe('<em>新</em><img src="x">');
  });

  // One absent container must not stop the code that runs after the write.
  it('a missing container is logged, not thrown', () => {
    expect(() => render('nowhere', html`<li></li>`)).not.toThrow();
  });
});

describe('the named writes', () => {
  // Holds one element of each kind that the writes below tell apart: picture, text field,
  // checkbox, link, button, list and plain box.
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="panel"><h2 class="tit">旧</h2><p class="pic"><img src="a.png" alt=""></p></div><img id="banner" src="a.png" alt="">' +
      '<input id="field" value="旧"><input id="tick" type="checkbox"><a id="tel" href="#">电话</a><button id="btn" aria-disabled="true">按</button>' +
      '<ul id="list"><li>1</li></ul><div id="box"></div>';
  });

  const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as T;

  // Each row gives a name, the write, the read and the expected value. Both steps are functions
  // because the page does not exist until the hook has run. A false state is written as the string
  // "false", whereas null takes the attribute away.
  it.each<[string, () => void, () => unknown, unknown]>([
    ['a picture', () => showPicture('banner', 'b.png'), () => $<HTMLImageElement>('#banner').getAttribute('src'), 'b.png'],
    ['the picture inside a part', () => showPicture(partOf('panel', 'pic'), 'b.png'), () => $<HTMLImageElement>('.pic img').getAttribute('src'), 'b.png'],
    ['hidden', () => setShown('box', false), () => [$('#box').hidden, isShown('box')], [true, false]],
    ['shown again', () => (setShown('box', false), setShown('box', true)), () => isShown('box'), true],
    ['a field emptied', () => setValue('field', ''), () => $<HTMLInputElement>('#field').value, ''],
    ['a placeholder', () => setPlaceholder('field', '昵称'), () => $<HTMLInputElement>('#field').placeholder, '昵称'],
    ['a switch', () => setChecked('tick', true), () => $<HTMLInputElement>('#tick').checked, true],
    ['a link', () => setLink('tel', 'tel:110'), () => $('#tel').getAttribute('href'), 'tel:110'],
    ['a named part', () => setPartText('panel', 'tit', '<b>新</b>'), () => $('.tit').innerHTML, '&lt;b&gt;新&lt;/b&gt;'],
    ['a class on and off', () => (setClass('box', 'on', true), setClass('box', 'off', true), setClass('box', 'off', false)), () => $('#box').className, 'on'],
    ['a state', () => setAria('btn', 'selected', false), () => $('#btn').getAttribute('aria-selected'), 'false'],
    ['a state taken off', () => setAria('btn', 'disabled', null), () => $('#btn').hasAttribute('aria-disabled'), false],
    ['a data value', () => setData('tel', 'transition', 'slide'), () => $('#tel').getAttribute('data-transition'), 'slide'],
    ['a style value', () => setStyleValue('box', '--header-h', '88px'), () => $('#box').style.getPropertyValue('--header-h'), '88px'],
    ['a list emptied', () => empty('list'), () => $('#list').childElementCount, 0],
    ['an element removed', () => removeElement('box'), () => document.getElementById('box'), null],
  ])('writes %s where the page reads it', (_name, write, read, expected) => {
    write();
    expect(read()).toEqual(expected);
  });

  // Null and undefined stop before any lookup. A `div` is no field and a button is no link, so
  // those writes find the element and still leave it alone.
  it('does nothing to an element that is not there, or not of the kind written', () => {
    const before = document.body.innerHTML;
    for (const write of [
      () => showPicture(null, 'b.png'), () => setShown(undefined, false), () => setValue('box', 'x'), () => setChecked('field', true),
      () => setLink('btn', '#x'), () => setPartText('nowhere', 'tit', 'x'), () => setClass(null, 'on', true), () => setAria(null, 'expanded', true),
    ]) write();
    expect(document.body.innerHTML).toBe(before);
    // An element that is not there counts as not shown, so callers need no check of their own.
    expect(isShown(null)).toBe(false);
  });
});

describe('the last element with a tag', () => {
  // The plain way to the answer, used as the yardstick. An empty collection gives undefined,
  // turned into null to match what `lastWithTag` returns.
  const lastByCollection = (root: Element) => {
    const all = root.getElementsByTagName('li');
    return all[all.length - 1] ?? null;
  };

  // For the items followed by other elements, the walk starts at the `p`, steps back into the
  // `div` to its `span`, climbs to the `div` and then reaches the `li`. In the nested list it
  // meets `b` before the item around it, as document order requires. With no content, the starting
  // point is the root itself and the result is null.
  it.each<[string, string]>([
    ['a list ending in its load-more item', '<li>1</li><li>2</li><li class="m"><button>更多</button></li>'],
    ['an item holding a list of its own last', '<li>1</li><li><ul><li>a</li><li class="m">b</li></ul><p>x</p></li>'],
    ['items followed by other elements', '<li class="m">1</li><div><span></span></div><p></p>'],
    ['an item deep inside the last element', '<li>1</li><div><div><li class="m">2</li><span></span></div><p></p></div>'],
    ['one item', '<li class="m"></li>'],
    ['no item at all', '<div><p></p><span></span></div>'],
    ['nothing', ''],
  ])('is the last in document order for %s', (_name, markup) => {
    const root = document.createElement('ul');
    root.innerHTML = markup;
    expect(lastWithTag(root, 'li')).toBe(lastByCollection(root));
    // The name is lowered before comparing, so either spelling finds the same element.
    expect(lastWithTag(root, 'LI')).toBe(lastByCollection(root));
  });

  // Both roots have an `li` close by: around the inner list, as the outer root itself, and after
  // it. The walk climbs from the `p` and ends on reaching the root, without testing it.
  it('never finds the root itself or anything outside it', () => {
    document.body.innerHTML = '<li id="outer"><ul id="inner"><p></p></ul></li><li>after</li>';
    expect(lastWithTag(document.getElementById('inner') as Element, 'li')).toBeNull();
    expect(lastWithTag(document.getElementById('outer') as Element, 'li')).toBeNull();
  });
});
