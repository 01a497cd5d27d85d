/**
 * The page's early script (src/first-screen/early-script.ts) at build time: built on its own as
 * one classic script, and named first in the page's head, right after the preloads, so that its
 * requests take up theirs at once, before the body is parsed, and it draws the list as soon as the
 * list and its reply are there, before the app's module is in.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { EARLY_SCRIPT } from '../src/first-screen/build-entry.ts';
import { classicScript } from './classic-script.ts';
import type { PreloadSettings } from './early-requests.ts';

const ENTRY = resolve(EARLY_SCRIPT);

/** Where it draws: the news list, empty in the page. */
const LIST = /<ul id="box_newslist"[^>]*><\/ul>/;
/** Where it goes: after the last of the first screen's preloads (a script asks for a preload it follows). */
const LAST_PRELOAD = /<link rel="preload" as="fetch"[^>]*>(?![\s\S]*<link rel="preload" as="fetch")/;

/**
 * The script's code. It is given only the settings it reads (where the portal is, and whether it
 * is reached by script tags), not the others, which the app's own code carries.
 */
export function firstPaintScript(settings: PreloadSettings): Promise<string> {
  const built = { SERVE: settings.SERVE, JSONP_SCRIPT: settings.JSONP_SCRIPT };
  return classicScript(ENTRY, { define: { __BUILD_SETTINGS__: JSON.stringify(built) } });
}

/** The script tag after the preloads; an error when the page names none, or holds no empty news list. */
export function withFirstPaint(html: string, src: string): string {
  if (!LIST.test(html)) throw new Error('the page has no empty news list for the first-paint script to draw into');
  const preload = LAST_PRELOAD.exec(html);
  if (!preload) throw new Error('the page names no preloads to put the first-paint script after');
  return html.replace(LAST_PRELOAD, `${preload[0]}\n  <script src="${src}"></script>`);
}

/**
 * Not on a phone (`phone`), whose first requests go through the native HTTP plug-in once the
 * device is ready, and not with script-tag JSONP: there the app sends the first screen's requests itself.
 */
export function firstPaint(settings: PreloadSettings, phone: boolean): Plugin {
  let fileName = '';
  return {
    name: 'first-paint',
    apply: 'build',
    async buildStart() {
      fileName = '';
      if (phone || settings.JSONP_SCRIPT === '1') return;
      const source = await firstPaintScript(settings);
      fileName = `assets/first-paint-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (fileName ? withFirstPaint(html, `./${fileName}`) : html),
    },
  };
}
