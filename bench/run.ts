/**
 * Benchmarks: the client's hot paths in a DOM (rendering a page of the news list, unwrapping and
 * parsing a reply, sanitising an article body), then the stand-in server under load.
 */
import { spawnSync } from 'node:child_process';
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/' });
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, location: dom.window.location });

const { renderTemplate } = await import('../src/platform/templates.ts');
const { unwrapJsonp } = await import('../src/platform/transport.ts');
const { sanitizeHtml } = await import('../src/platform/sanitize.ts');
await import('../src/channels/news.ts');

function measure(name: string, run: () => void, budgetMs: number): boolean {
  for (let i = 0; i < 200; i++) run();
  const rounds = 2000;
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  const each = Number(process.hrtime.bigint() - start) / 1e6 / rounds;
  const ok = each <= budgetMs;
  console.log(`${name.padEnd(34)} ${(each * 1000).toFixed(1).padStart(8)} µs each (budget ${budgetMs * 1000} µs) ${ok ? 'ok' : 'OVER'}`);
  return ok;
}

const page = {
  Article_list: Array.from({ length: 10 }, (_, i) => ({ id: String(i), thumb: `/app_static/seed/news_${i}.png`, title: `澄岚新区举办迎春文艺汇演第${i}场`, tags: i % 2 ? '热点' : '', description: '栎山街道&nbsp;澄岚新区举办迎春文艺汇演。详情请看正文，欢迎大家留言讨论。', hits: 100 + i })),
};
const body = `cb(${JSON.stringify(page)});`;
const article = '<p>栎山街道讯 近日，澄岚新区举办迎春文艺汇演。</p>'.repeat(40) + '<img src="/a.png" onerror="x()"><script>x()</script>';

const results = [
  measure('render a news page (10 items)', () => renderTemplate('temp_newslist', page), 0.5),
  measure('unwrap and parse a list reply', () => unwrapJsonp(body, 'cb'), 0.2),
  measure('sanitise an article body (in jsdom)', () => sanitizeHtml(article), 10),
];

const portal = spawnSync(process.execPath, ['--import', 'tsx', 'bench/portal.ts'], { stdio: 'inherit' });
process.exit(results.every(Boolean) && portal.status === 0 ? 0 : 1);
