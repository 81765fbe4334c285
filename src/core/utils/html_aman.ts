import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Formatting only: no forms, frames, objects, SVG or MathML, so none of their URL or animation
// attributes can reach the page.
const TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'a',
  'img',
];
const ATTRS = ['href', 'target', 'rel', 'src', 'alt', 'title', 'style', 'colspan', 'rowspan'];
const LINK = /^(?:https?:|mailto:|tel:)/i;
const IMAGE = /^https?:/i;
// The inline styles of the editor's HTML; anything that could load a resource is left out.
const STYLES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'border-left',
  'padding-left',
  'max-width',
  'object-fit',
  'font-size',
]);
const UNSAFE_VALUE = /url\(|expression|image-set|@import|\\|\/\*|[<>]/i;

// Text sizes stay within what a phone can show: a length is held to its unit's bounds, anything else goes.
const FONT_SIZE_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  px: [8, 48],
  pt: [6, 36],
  em: [0.5, 3],
  rem: [0.5, 3],
  '%': [50, 300],
};
const FONT_SIZE_WORDS = new Set([
  'xx-small',
  'x-small',
  'small',
  'medium',
  'large',
  'x-large',
  'xx-large',
  'smaller',
  'larger',
]);

function fontSizeAman(value: string): string | null {
  const v = value.trim().toLowerCase();
  if (FONT_SIZE_WORDS.has(v)) return v;
  const m = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)$/.exec(v);
  const bounds = m ? FONT_SIZE_BOUNDS[m[2]!] : undefined;
  if (!m || !bounds) return null;
  const n = Math.min(bounds[1], Math.max(bounds[0], Number(m[1])));
  return `${n}${m[2]}`;
}

function styleAman(value: string): string {
  return value
    .split(';')
    .flatMap((d) => {
      const [rawName, ...rest] = d.split(':');
      const name = (rawName ?? '').trim().toLowerCase();
      const v = rest.join(':').trim();
      if (!STYLES.has(name) || rest.length === 0 || UNSAFE_VALUE.test(v)) return [];
      const kept = name === 'font-size' ? fontSizeAman(v) : v;
      return kept === null ? [] : [`${name}: ${kept}`];
    })
    .join('; ');
}

function asalDari(src: string): string {
  if (!IMAGE.test(src)) return '';
  try {
    return new URL(src).origin;
  } catch {
    return '';
  }
}

let purifier: Purifier | null = null;
let imageOrigins: readonly string[] = [];

function makePurifier(): Purifier {
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = styleAman(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'href' && !LINK.test(data.attrValue.trim())) {
      data.keepAttr = false;
    } else if (data.attrName === 'src') {
      const origin = asalDari(data.attrValue.trim());
      // Shown images come only from the school server, never from another site.
      if (node.nodeName !== 'IMG' || !imageOrigins.includes(origin)) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  return p;
}

/**
 * HTML from the server or a push, made safe to show: formatting tags only, links to http, https,
 * mailto and tel (opened outside the app), images only over http(s) from the given origins;
 * the text of scripts and styles is dropped.
 */
export function htmlAman(html: string, asalGambar: readonly string[] = []): string {
  purifier ??= makePurifier();
  imageOrigins = asalGambar;
  return purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
