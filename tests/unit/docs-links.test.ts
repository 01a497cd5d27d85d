import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The README and the pages of docs/ point at one another and at the repository's files; a page
// moved or a script renamed must not leave a link or a command that leads nowhere.
const ROOT = resolve('.');
const PAGES = ['README.md', ...readdirSync(join(ROOT, 'docs')).filter((name) => name.endsWith('.md')).map((name) => `docs/${name}`)];
const text = (page: string) => readFileSync(join(ROOT, page), 'utf8');

/** Every Markdown link's target, outside code blocks. */
function linkTargets(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  return [...prose.matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1] ?? '');
}

/** The scripts named as `npm run NAME`, and `npm start` / `npm test`. */
function scriptsNamed(markdown: string): string[] {
  const named = [...markdown.matchAll(/\bnpm run ([\w:.-]+)/g)].map((match) => match[1] ?? '');
  for (const match of markdown.matchAll(/\bnpm (start|test)\b/g)) named.push(match[1] ?? '');
  return [...new Set(named)];
}

/** The anchors of a page's headings, as the rendered page names them. */
function anchors(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  return [...prose.matchAll(/^#{1,6} (.+)$/gm)].map((match) =>
    (match[1] ?? '').trim().toLowerCase().replace(/[^\p{L}\p{N}\s_-]/gu, '').replace(/\s/g, '-'),
  );
}

const scripts = Object.keys((JSON.parse(text('package.json')) as { scripts: Record<string, string> }).scripts);

describe.each(PAGES)('%s', (page) => {
  it('links only to files that exist', () => {
    const relativeTargets = linkTargets(text(page)).filter((target) => !/^[a-z][a-z+.-]*:/i.test(target) && !target.startsWith('#'));
    const missing = relativeTargets.filter((target) => !existsSync(resolve(dirname(join(ROOT, page)), decodeURI(target.split('#')[0] ?? ''))));
    expect(missing.map((target) => `${relative(ROOT, join(ROOT, page))}: ${target}`)).toEqual([]);
  });

  it('links to headings that its target page has', () => {
    const broken = linkTargets(text(page))
      .filter((target) => !/^[a-z][a-z+.-]*:/i.test(target) && target.includes('#'))
      .filter((target) => {
        const [file = '', anchor = ''] = target.split('#');
        const markdown = file === '' ? text(page) : text(relative(ROOT, resolve(dirname(join(ROOT, page)), file)));
        return !anchors(markdown).includes(anchor);
      });
    expect(broken).toEqual([]);
  });

  it('names only npm scripts that package.json has', () => {
    expect(scriptsNamed(text(page)).filter((name) => !scripts.includes(name))).toEqual([]);
  });
});

describe('the checks themselves', () => {
  it('find links outside code blocks, and scripts in any form the pages use', () => {
    const sample = '[a](docs/x.md) [b](https://example.org) [c](#here)\n```\n[d](not-a-link.md)\n```\n`npm run bench:portal`, npm test';
    expect(linkTargets(sample)).toEqual(['docs/x.md', 'https://example.org', '#here']);
    expect(scriptsNamed(sample)).toEqual(['bench:portal', 'test']);
    expect(anchors("# 栎栈 — a portal\n## The first screen's requests\n```\n# not a heading\n```\n### Building it (the operator)")).toEqual([
      '栎栈--a-portal',
      'the-first-screens-requests',
      'building-it-the-operator',
    ]);
  });
});
