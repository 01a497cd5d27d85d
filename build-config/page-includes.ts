import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * An icon of src/img/icons drawn in the page itself (`<!--#icon home-->`), in the text's colour.
 * A picture the style sheet names (a mask) is a document of its own for the browser to build
 * before the app's script runs; an inline one is part of the page.
 */
export function inlineIcon(name: string): string {
  const file = resolve('src/img/icons', `${name}.svg`);
  if (!existsSync(file)) throw new Error(`index page names a missing icon: ${name}`);
  const svg = readFileSync(file, 'utf8').trim();
  if (!/^<svg\b[^>]*\bstroke="#000"/.test(svg) || /\bfill="#/.test(svg)) throw new Error(`icon ${name} is not drawn by a black stroke alone`);
  return svg.replace(' xmlns="http://www.w3.org/2000/svg"', '').replace('stroke="#000"', 'stroke="currentColor"').replace('<svg ', `<svg class="icon" aria-hidden="true" focusable="false" `);
}

/** The markup without its comments, which are notes for whoever edits the files, not for the page. */
export function withoutComments(html: string): string {
  return html.replace(/<!--(?!#)[\s\S]*?-->/g, '');
}

const FRAGMENT = /[\\/]src[\\/]page[\\/].+\.html\?raw$/;

/**
 * Panel contents and page fragments live in their own files. The first screen's are put into the
 * index page at build time (`<!--#include page/first_screen-->`); the others are named by
 * `data-fragment="page/me/me_main"` and arrive with the later code, which fills them in.
 */
export function pageIncludes(): Plugin {
  return {
    name: 'page-includes',
    enforce: 'pre',
    // The fragments the later code brings (`?raw` imports), as text without their comments.
    load(id) {
      if (!FRAGMENT.test(id)) return null;
      const file = id.replace(/\?raw$/, '');
      this.addWatchFile(file);
      return `export default ${JSON.stringify(withoutComments(readFileSync(file, 'utf8')))};`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        for (const [, name] of html.matchAll(/data-fragment="([\w/]+)"/g)) {
          if (!existsSync(resolve('src', `${name}.html`))) throw new Error(`index page names a missing fragment: ${name}`);
        }
        const included = html
          .replace(/<!--#include ([\w/]+)-->/g, (_whole, name: string) => {
            const file = resolve('src', `${name}.html`);
            if (!existsSync(file)) throw new Error(`index page includes a missing fragment: ${name}`);
            ctx.server?.watcher.add(file);
            return readFileSync(file, 'utf8');
          })
          .replace(/<!--#icon ([\w-]+)-->/g, (_whole, name: string) => inlineIcon(name));
        return withoutComments(included);
      },
    },
  };
}
