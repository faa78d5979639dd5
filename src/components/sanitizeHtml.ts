// Service HTML (articles, notices, messages) passes an allow-list before it is shown: formatting,
// pictures, tables and links survive; scripts, frames, forms, event handlers, inline styles and any
// address that is not http(s), mail, phone or relative are dropped. Links open outside the app.
import createDOMPurify, { type DOMPurify } from 'dompurify';

const ALLOWED_TAGS = (
  'a b blockquote br caption code del div em figcaption figure h1 h2 h3 h4 h5 h6 hr i img li ol p pre s ' +
  'small span strong sub sup table tbody td tfoot th thead tr u ul'
).split(' ');
const ALLOWED_ATTR = 'alt colspan height href rowspan src title width'.split(' ');
const SAFE_ADDRESS = /^(?:https?:|mailto:|tel:|[/.#?])/i;
// The address rule above would otherwise judge every attribute value, and drop plain numbers.
const NOT_ADDRESSES = ['colspan', 'height', 'rowspan', 'width'];

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // Bound to the page's own window.
  purifier = createDOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Pictures may keep data: addresses by default; here they follow the same rule as links.
    const source = node.getAttribute('src');
    if (source !== null && !SAFE_ADDRESS.test(source.trim())) node.removeAttribute('src');
    if (node.nodeName !== 'A') return;
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_ADDRESS,
    ADD_URI_SAFE_ATTR: NOT_ADDRESSES,
    ALLOW_DATA_ATTR: false,
  });
}
