/*
 * Checks the exact markup that server input turns into once it has gone through sanitizeHtml and
 * the purifier's policy and hook. Each case feeds a string in and compares the serialised result,
 * so attribute order counts as much as content. The purifier chunk has to be loaded before a case
 * runs, because sanitizeHtml throws until then.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize.ts';

/** The policy for server markup: formatting and pictures stay, code and the app's own hooks never enter. */
describe('server markup', () => {
  // Each row holds a name, the input and the full expected output. A forbidden tag loses its
  // element but may leave its text: the button and textarea rows keep "发送" and "t", and an option
  // outlives its select, while script and style take their content with them.
  it.each([
    ['formatting and pictures stay', '<p>正文<b>加粗</b><br><img src="/Uploads/a.jpg" alt="图"></p>', '<p>正文<b>加粗</b><br><img src="/Uploads/a.jpg" alt="图"></p>'],
    ['scripts go with their text', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['event handlers go', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['style sheets go', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['frames and plug-ins go', '<iframe src="http://evil.test/"></iframe><object data="x"></object><embed src="x">', ''],
    ['forms and fields go, their text stays', '<form action="http://evil.test/"><input name="p"><button>发送</button><textarea>t</textarea><select><option>o</option></select></form>', '发送t<option>o</option>'],
    ['page-level tags go', '<link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0"><base href="http://evil.test/">', ''],
    ['data attributes go, so no tap action rides in', '<button data-tap="D_setting.logout">x</button><p data-tap="D_setting.logout" data-args="[]">退出</p>', 'x<p>退出</p>'],
    ['script addresses go', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['links open outside the app', '<a href="http://news.test/a">x</a>', '<a href="http://news.test/a" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a link that names its own target still opens outside', '<a href="http://news.test/a" target="_self">x</a>', '<a href="http://news.test/a" target="_blank" rel="noopener noreferrer">x</a>'],
    ['srcdoc and formaction go', '<p srcdoc="x" formaction="y">t</p>', '<p>t</p>'],
  ])('%s', (_name, markup, expected) => {
    expect(sanitizeHtml(markup).markup).toBe(expected);
  });

  it('pictures that open full screen are reached by keyboard and named; other markup\'s pictures are left as they came', () => {
    const markup = '<p><img src="/Uploads/a.jpg" alt="图一"><img src="/Uploads/b.jpg"><img src="/Uploads/c.jpg" alt=""></p>';
    // Attribute order follows the hook: tabindex is set first, so b.jpg, which had no alt, gets
    // alt after it, while c.jpg has its empty alt filled in place.
    expect(sanitizeHtml(markup, { picturesOpen: true }).markup).toBe(
      '<p><img src="/Uploads/a.jpg" alt="图一" tabindex="0"><img src="/Uploads/b.jpg" tabindex="0" alt="图片"><img src="/Uploads/c.jpg" alt="图片" tabindex="0"></p>',
    );
    // The next sanitising, of a title say, is not touched by the one before.
    expect(sanitizeHtml(markup).markup).toBe(markup);
  });

  it('nothing becomes no markup, other values their text', () => {
    // null and undefined return before the library is called; 12 goes through String first.
    expect([sanitizeHtml(null).markup, sanitizeHtml(undefined).markup, sanitizeHtml(12).markup]).toEqual(['', '', '12']);
  });
});
