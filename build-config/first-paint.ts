/**
 * The page's first-paint script (src/first-paint/first-paint.ts) at build time: built on its own
 * as one classic script, with the app's build settings, and named in the page right after the news
 * list, so that it runs while the page is parsed and draws the list before the app's module is in.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { PreloadSettings } from './early-requests.ts';

const ENTRY = resolve('src/first-paint/first-paint.ts');

/** How the client's code lowers class fields, the app's and this script's alike (see vite.config.ts). */
export const CLASS_FIELDS = { assumptions: { setPublicClassFields: true }, typescript: { removeClassFieldsWithoutInitializer: true } };
/** Where it goes: the news list, empty in the page. */
const LIST = /<ul id="box_newslist"[^>]*><\/ul>/;

/** The script's code, one IIFE, minified for the build's target. */
export async function firstPaintScript(define: Record<string, string>): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define,
    build: { write: false, target: 'es2020', minify: true, modulePreload: false, rolldownOptions: { input: ENTRY, transform: CLASS_FIELDS, output: { format: 'iife' } } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((one) => ('output' in one ? one.output : []));
  const chunk = outputs.find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the first-paint script did not build');
  return chunk.code;
}

/** The script tag after the news list; an error when the page holds no empty news list. */
export function withFirstPaint(html: string, src: string): string {
  const list = LIST.exec(html);
  if (!list) throw new Error('the page has no empty news list to put the first-paint script after');
  return html.replace(LIST, `${list[0]}<script src="${src}"></script>`);
}

/**
 * Not on a phone (`phone`), whose first requests go through the native HTTP plug-in once the
 * device is ready, and not with script-tag JSONP: there the app sends the first screen's requests itself.
 */
export function firstPaint(settings: PreloadSettings, define: Record<string, string>, phone: boolean): Plugin {
  let fileName = '';
  return {
    name: 'first-paint',
    apply: 'build',
    async buildStart() {
      fileName = '';
      if (phone || settings.JSONP_SCRIPT === '1') return;
      const source = await firstPaintScript(define);
      fileName = `assets/first-paint-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (fileName ? withFirstPaint(html, `./${fileName}`) : html),
    },
  };
}
