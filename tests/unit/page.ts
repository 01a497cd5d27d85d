import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(import.meta.dirname, '..', '..', 'src');

/** The index page's body as the build puts it together (fragments included, scripts left out). */
export function indexPageBody(): string {
  const page = readFileSync(join(SRC, 'page', 'index.html'), 'utf8').replace(/<!--#include ([\w/]+)-->/g, (_whole, name: string) => readFileSync(join(SRC, `${name}.html`), 'utf8'));
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}
