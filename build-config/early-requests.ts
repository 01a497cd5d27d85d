import type { Plugin } from 'vite';
import { earlyAddress, earlyMode } from '../src/first-screen/build-entry.ts';

/** What the preloads read of the build settings (see buildSettings in vite.config.ts). */
export interface PreloadSettings {
  SERVE: string;
  JSONP_SCRIPT: string;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The preload links of the first screen's requests: `urls` are the app's own addresses, whose
 * path and query are put after SERVE (a path of the page's own origin when it is empty), each with
 * its fixed callback name, in the mode and credentials of the app's early request (earlyMode), so
 * that the browser hands the preloaded reply over instead of sending it again.
 */
export function preloadLinks(settings: PreloadSettings, urls: readonly string[]): string[] {
  const crossorigin = earlyMode(!settings.SERVE).crossorigin ? ' crossorigin' : '';
  return urls.map((url) => {
    const address = new URL(earlyAddress(url), 'http://build.invalid');
    return `<link rel="preload" as="fetch"${crossorigin} href="${escapeAttribute(`${settings.SERVE}${address.pathname}${address.search}`)}">`;
  });
}

/**
 * Starts the first screen's requests while the page is parsed, before any script runs. Not with
 * script-tag JSONP (a script is not a fetch) and not on a phone (`phone`), whose requests go
 * through the native HTTP plug-in once the device is ready.
 */
export function earlyRequests(settings: PreloadSettings, urls: readonly string[], phone: boolean): Plugin {
  return {
    name: 'early-requests',
    apply: 'build',
    transformIndexHtml(html) {
      if (phone || settings.JSONP_SCRIPT === '1') return html;
      if (!html.includes('</title>')) throw new Error('the page has no title to put the preloads after');
      return html.replace('</title>', `</title>\n  ${preloadLinks(settings, urls).join('\n  ')}`);
    },
  };
}
