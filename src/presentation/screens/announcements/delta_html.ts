/*
 * Turns a stored rich text, kept as a JSON list of insert operations, into HTML with inline
 * styles. A reader checks the parsed JSON and hands back operations or null, and a fallback
 * builder makes a minimal operation list from plain content. Rendering runs in two steps:
 * operations are first cut into lines of inline HTML, then each line is wrapped in the block tag
 * its format asks for. Text and addresses are escaped on the way, and nothing is kept between
 * calls.
 */
import { isObject } from '../../../core/utils/json_object';
import { stripHtml } from '../../../core/utils/strip_html';

export interface DeltaOp {
  readonly insert: string | Readonly<Record<string, unknown>>;
  readonly attributes?: Readonly<Record<string, unknown>>;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};
/**
 * One pass over the source text, so the ampersand of a produced entity is not escaped again: '<'
 * becomes '&lt;', not '&amp;lt;'.
 */
const escape = (s: string) => s.replace(/[&<>"'/]/g, (c) => ESCAPES[c]!);
const LINK = /^(?:https?:|mailto:|tel:)/i;
const IMAGE = /^https?:/i;

/** The operations of a stored delta text, or null when it is not a document (then the editor falls back). */
export function bacaDelta(text: unknown): DeltaOp[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const ops: DeltaOp[] = [];
  for (const op of parsed) {
    // One bad entry rejects the whole document, and so does any key besides the two known ones,
    // such as a retain or delete operation.
    if (!isObject(op) || Object.keys(op).some((k) => k !== 'insert' && k !== 'attributes')) return null;
    const { insert, attributes } = op;
    if (typeof insert !== 'string' && !isObject(insert)) return null;
    if (attributes !== undefined && !isObject(attributes)) return null;
    if (attributes === undefined) {
      ops.push({ insert });
      continue;
    }
    // A link the app would not open is no link: the text stays.
    const { link, ...rest } = attributes;
    const keep = link === undefined || (typeof link === 'string' && LINK.test(link.trim()));
    const attrs = keep ? attributes : rest;
    ops.push(Object.keys(attrs).length === 0 ? { insert } : { insert, attributes: attrs });
  }
  const last = ops[ops.length - 1]!.insert;
  // A document always ends with a line break.
  return typeof last === 'string' && last.endsWith('\n') ? ops : null;
}

/** What the editor starts with when a stored announcement has no usable delta: its text as one paragraph. */
export function deltaCadangan(content: unknown): DeltaOp[] {
  const text = stripHtml(typeof content === 'string' ? content : '');
  return text === '' ? [{ insert: '\n' }] : [{ insert: text + '\n' }];
}

function inline(op: DeltaOp): string {
  const a = op.attributes ?? {};
  if (typeof op.insert !== 'string') {
    // An embed that is not an image with an http address yields an empty string and so vanishes
    // from the line.
    const src = op.insert.image;
    return typeof src === 'string' && IMAGE.test(src)
      ? `<img src="${escape(src)}" style="max-width: 100%; object-fit: contain">`
      : '';
  }
  let html = escape(op.insert);
  if (a.bold === true) html = `<strong>${html}</strong>`;
  if (a.italic === true) html = `<em>${html}</em>`;
  if (a.underline === true) html = `<u>${html}</u>`;
  if (typeof a.link === 'string' && LINK.test(a.link.trim())) {
    html = `<a href="${escape(a.link.trim())}" target="_blank">${html}</a>`;
  }
  return html;
}

interface Baris {
  isi: string;
  format: Readonly<Record<string, unknown>>;
}

/**
 * A block format sits on the line break, not on the text before it: 'Judul' followed by '\n' with
 * header 1 gives one line, 'Judul', with format header 1. The text's own attributes only style it
 * inline.
 */
function barisDari(ops: readonly DeltaOp[]): Baris[] {
  const lines: Baris[] = [];
  let isi = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string') {
      isi += inline(op);
      continue;
    }
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (part !== '') isi += inline({ insert: part, attributes: op.attributes });
      // Every part but the last was ended by a break; the last stays open and the next operation
      // continues it.
      if (i < parts.length - 1) {
        lines.push({ isi, format: op.attributes ?? {} });
        isi = '';
      }
    });
  }
  if (isi !== '') lines.push({ isi, format: {} });
  return lines;
}

/** The document as HTML with inline styles: paragraphs, headings 1 to 3, lists, quotes, links opening outside. */
export function deltaKeHtml(ops: readonly DeltaOp[]): string {
  let html = '';
  let list: 'ol' | 'ul' | null = null;
  for (const { isi, format } of barisDari(ops)) {
    const body = isi === '' ? '<br>' : isi;
    const kind = format.list === 'ordered' ? 'ol' : format.list === 'bullet' ? 'ul' : null;
    // Neighbouring items of one kind share a list. Going from bullet to ordered closes the ul
    // before opening the ol.
    if (list !== kind) {
      if (list) html += `</${list}>`;
      if (kind) html += `<${kind}>`;
      list = kind;
    }
    const header = format.header;
    if (kind) html += `<li>${body}</li>`;
    else if (header === 1 || header === 2 || header === 3) html += `<h${header}>${body}</h${header}>`;
    else if (format.blockquote === true)
      html += `<blockquote style="border-left: 4px solid #ccc; padding-left: 16px">${body}</blockquote>`;
    else html += `<p>${body}</p>`;
  }
  if (list) html += `</${list}>`;
  return html;
}
