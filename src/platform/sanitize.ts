import DOMPurify from 'dompurify';
import { SafeHtml } from './templates.ts';

/**
 * Markup from the server (article bodies, titles inserted as rich text) keeps its formatting and
 * pictures but never runs code: the web view holds the camera and the user id.
 */
const POLICY = {
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcdoc', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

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
    });
  }
  return purifier;
}

export function sanitizeHtml(markup: unknown): SafeHtml {
  if (markup === null || markup === undefined) return new SafeHtml('');
  return new SafeHtml(instance().sanitize(String(markup), POLICY) as string);
}
