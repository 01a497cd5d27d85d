import { beforeEach, describe, expect, it } from 'vitest';
import { html, raw, type SafeHtml } from './templates.ts';
import { append, insertBefore, partOf, render, setText, ViewError } from './view.ts';
import { renderServerMarkup } from './server-markup.ts';

describe('the view', () => {
  beforeEach(() => {
    document.body.innerHTML = '<ul id="list"><li id="last">末</li></ul><div id="panel"><h2 class="tit">旧</h2></div>';
  });

  const list = () => document.getElementById('list')?.innerHTML;

  it('writes escaped templates, and nothing that is not SafeHtml', () => {
    render('list', html`<li>${'<b>名</b>'}</li>`);
    expect(list()).toBe('<li>&lt;b&gt;名&lt;/b&gt;</li>');
    expect(() => render('list', '<li>x</li>' as unknown as SafeHtml)).toThrow(ViewError);
    expect(list()).toBe('<li>&lt;b&gt;名&lt;/b&gt;</li>');
  });

  it('appends, inserts before an item, and sets text as text', () => {
    append('list', raw('<li>尾</li>'));
    insertBefore(document.getElementById('last') as Element, html`<li>前</li>`);
    expect(Array.from(document.querySelectorAll('#list li')).map((li) => li.textContent)).toEqual(['前', '末', '尾']);
    setText('list', '<li>x</li>');
    expect(list()).toBe('&lt;li&gt;x&lt;/li&gt;');
  });

  it('sanitises server markup on its way in, into a part found inside its panel', () => {
    const title = partOf('panel', 'tit') as HTMLElement;
    renderServerMarkup(title, '<em>新</em><img src=x onerror="alert(1)">');
    expect(title.innerHTML).toBe('<em>新</em><img src="x">');
  });

  it('a missing container is logged, not thrown', () => {
    expect(() => render('nowhere', html`<li></li>`)).not.toThrow();
  });
});
