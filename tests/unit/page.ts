import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(import.meta.dirname, '..', '..', 'src');

const fragment = (name: string) => readFileSync(join(SRC, `${name}.html`), 'utf8');

/**
 * The index page's body as the app has it once its later code is in: the fragments the build
 * includes and those the later code fills, scripts left out.
 */
export function indexPageBody(): string {
  const page = readFileSync(join(SRC, 'page', 'index.html'), 'utf8')
    .replace(/<!--#include ([\w/]+)-->/g, (_whole, name: string) => fragment(name))
    .replace(/(<[^>]*) data-fragment="([\w/]+)"([^>]*>)/g, (_whole, before: string, name: string, after: string) => `${before}${after}${fragment(name)}`);
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}
