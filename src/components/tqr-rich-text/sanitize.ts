// Service HTML made safe to draw inside the app: no scripts, no page-wide styles, nothing that moves the app's
// window, and inline styles that keep the content inside its box.
import DOMPurify from 'dompurify';
import { cleanStyle } from './style';

const CONFIG = {
  // whole style sheets, forms and what changes the document or the window around the content
  FORBID_TAGS: [
    'style',
    'link',
    'base',
    'meta',
    'form',
    'input',
    'textarea',
    'button',
    'select',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'portal',
  ],
  // where a link or a form would go, and the top layer
  FORBID_ATTR: [
    'target',
    'formaction',
    'formtarget',
    'formmethod',
    'action',
    'method',
    'ping',
    'http-equiv',
    'popover',
    'popovertarget',
    'popovertargetaction',
  ],
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

// An instance of its own, so the style rule stays out of any other use of the sanitizer.
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = cleanStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG);
}
