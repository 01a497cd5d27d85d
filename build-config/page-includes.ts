import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Panel contents and page fragments live in their own files. The first screen's are put into the
 * index page at build time (`<!--#include page/first_screen-->`); the others are named by
 * `data-fragment="page/me/me_main"` and arrive with the later code, which fills them in.
 */
export function pageIncludes(): Plugin {
  return {
    name: 'page-includes',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        for (const [, name] of html.matchAll(/data-fragment="([\w/]+)"/g)) {
          if (!existsSync(resolve('src', `${name}.html`))) throw new Error(`index page names a missing fragment: ${name}`);
        }
        return html.replace(/<!--#include ([\w/]+)-->/g, (_whole, name: string) => {
          const file = resolve('src', `${name}.html`);
          if (!existsSync(file)) throw new Error(`index page includes a missing fragment: ${name}`);
          ctx.server?.watcher.add(file);
          return readFileSync(file, 'utf8');
        });
      },
    },
  };
}
