import DOMPurify from 'dompurify';
import { SafeHtml } from './templates.ts';

/**
 * Markup from the server (article bodies, titles inserted as rich text) keeps its formatting and
 * pictures but never runs code: the web view holds the camera and the user id. This module comes
 * with the sanitiser's library, at the first markup of the server on its way (sanitize.ts).
 */
const POLICY = {
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcdoc', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;
/** Set for the one sanitising whose pictures open full screen when tapped. */
let picturesOpen = false;

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // Links in server markup open outside the app's page, never in place of it.
      const element = node as Element;
      if (element.nodeName === 'A' && element.hasAttribute('href')) {
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      }
      // A picture that opens full screen is reached by Tab and opened by Enter, and says what it is.
      if (picturesOpen && element.nodeName === 'IMG') {
        element.setAttribute('tabindex', '0');
        if (!element.getAttribute('alt')?.trim()) element.setAttribute('alt', '图片');
      }
    });
  }
  return purifier;
}

export interface SanitizeOptions {
  /** The markup's pictures open full screen when tapped, so the keyboard must reach them too. */
  picturesOpen?: boolean;
}

export function purify(markup: unknown, options: SanitizeOptions = {}): SafeHtml {
  if (markup === null || markup === undefined) return new SafeHtml('');
  picturesOpen = options.picturesOpen ?? false;
  try {
    return new SafeHtml(instance().sanitize(String(markup), POLICY) as string);
  } finally {
    picturesOpen = false;
  }
}
