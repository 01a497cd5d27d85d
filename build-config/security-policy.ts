import type { Plugin } from 'vite';

/** The build settings that the policy reads (see buildSettings in vite.config.ts). */
export interface PolicySettings {
  SERVE: string;
  VERSION_URL: string;
  MAP_SCRIPT_URL: string;
  MAP_AK: string;
  JSONP_SCRIPT: string;
}

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself (and the map service's
 * script when set; the server's too only with script-tag JSONP), requests only to the portal and
 * the version service, pictures only from the app, the portal and in-page previews. Taps are
 * delegated and styles are set through the CSS object model, so no inline script or style is needed.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const serve = origin(settings.SERVE);
  // The map service's script is loaded only when its access key is set too (otherwise the built-in map is used).
  const mapScript = settings.MAP_AK ? origin(settings.MAP_SCRIPT_URL) : null;
  const scripts = ["'self'", mapScript, settings.JSONP_SCRIPT === '1' ? (serve ?? "'self'") : null];
  const connect = ["'self'", serve, origin(settings.VERSION_URL)];
  const images = ["'self'", serve, mapScript, 'data:', 'blob:'];
  const list = (items: Array<string | null>) => [...new Set(items.filter((x): x is string => !!x))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(scripts)}`,
    `connect-src ${list(connect)}`,
    `img-src ${list(images)}`,
    // The map service's own markup styles its tiles and controls inline; the app's never does.
    `style-src ${list(["'self'", mapScript ? "'unsafe-inline'" : null])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built page, as its first meta element after the character set. */
export function securityPolicy(settings: PolicySettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}">`;
      return html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n  ${meta}`);
    },
  };
}
