// pdfmake sets a text word by word (one text object per word in the file) unless it is told the text stays on
// one line. A text that fits its width with room to spare would stay on one line anyway, so it is marked so:
// the layout is the same, with a fraction of the measuring and writing.

/** Advance widths of the printable ASCII characters (32 to 126), in thousandths of the size. */
export interface HelveticaWidths {
  regular: readonly number[];
  bold: readonly number[];
}

// Kerning moves a pair of Helvetica's glyphs apart by at most 0.03 of the size; 0.05 is counted per character.
const KERN_SLACK = 50;
// Room for rounding in pdfmake's own sums.
const SLACK_PT = 1;

interface Look {
  size: number;
  bold: boolean;
  gap: number;
}

type Node = Record<string, unknown>;

const isNode = (v: unknown): v is Node =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** The widths of Helvetica and Helvetica-Bold from pdfmake's standard-font container; null in another shape. */
export function helveticaWidths(container: unknown): HelveticaWidths | null {
  const fonts = isNode(container) && Array.isArray(container.standardFonts) ? container.standardFonts : [];
  const read = (name: string) => {
    const font: unknown = fonts.find((f) => isNode(f) && f.name === name);
    if (!isNode(font) || typeof font.glyphNames !== 'string' || !Array.isArray(font.glyphWidths)) return null;
    const names = font.glyphNames.split(' ');
    // the container lists the glyphs in character order from the space to the tilde
    if (names[0] !== 'space' || names[33] !== 'A' || names[94] !== 'asciitilde') return null;
    const widths = font.glyphWidths.slice(0, 95);
    return widths.length === 95 && widths.every((w) => typeof w === 'number') ? (widths as number[]) : null;
  };
  const regular = read('Helvetica');
  const bold = read('Helvetica-Bold');
  return regular && bold ? { regular, bold } : null;
}

/** Left plus right margin; null for a form not read here. */
function sideMargins(m: unknown): number | null {
  if (m === undefined) return 0;
  if (typeof m === 'number') return 2 * m;
  if (Array.isArray(m) && m.every((x) => typeof x === 'number')) {
    if (m.length === 2) return 2 * (m[0] as number);
    if (m.length === 4) return (m[0] as number) + (m[2] as number);
  }
  return null;
}

function lookOf(node: Node, look: Look): Look | null {
  // a named style or another font is not read here
  if ('style' in node || 'characterSpacing' in node || ('font' in node && node.font !== 'Helvetica')) return null;
  return {
    size: typeof node.fontSize === 'number' ? node.fontSize : look.size,
    bold: typeof node.bold === 'boolean' ? node.bold : look.bold,
    gap: typeof node.columnGap === 'number' ? node.columnGap : look.gap,
  };
}

function textWidth(text: string, look: Look, widths: HelveticaWidths): number {
  if (text === '') return 0;
  if (!/^[!-~](?:[ -~]*[!-~])?$/.test(text)) return Infinity;
  const table = look.bold ? widths.bold : widths.regular;
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += (table[text.charCodeAt(i) - 32] ?? Infinity) + KERN_SLACK;
  return (sum * look.size) / 1000;
}

const fn = (layout: Node, key: string) =>
  typeof layout[key] === 'function' ? (layout[key] as (i: number, node: unknown) => unknown) : null;

/**
 * The width a row of columns takes when none is squeezed, as pdfmake sizes it: fixed ones as set, each auto one
 * as its widest, and every star one as wide as the widest star one.
 */
function sized(parts: { set: unknown; w: number }[]): number {
  let sum = 0;
  let stars = 0;
  let widestStar = 0;
  for (const { set, w } of parts) {
    if (typeof set === 'number') {
      if (w > set) return Infinity;
      sum += set;
    } else if (set === 'auto') sum += w;
    else if (set === undefined || set === '*') {
      stars++;
      widestStar = Math.max(widestStar, w);
    } else return Infinity;
  }
  return sum + stars * widestStar;
}

/** At least the width pdfmake gives a node when nothing in it wraps, margins included; Infinity when not known. */
function widest(content: unknown, look: Look, widths: HelveticaWidths): number {
  if (typeof content === 'string') return textWidth(content, look, widths);
  if (Array.isArray(content)) return Math.max(0, ...content.map((c) => widest(c, look, widths)));
  if (!isNode(content)) return Infinity;
  const own = lookOf(content, look);
  const margins = sideMargins(content.margin);
  if (own === null || margins === null) return Infinity;
  return margins + inner(content, own, widths);
}

function inner(node: Node, look: Look, widths: HelveticaWidths): number {
  if ('text' in node) return typeof node.text === 'string' ? textWidth(node.text, look, widths) : Infinity;
  if (Array.isArray(node.stack)) return widest(node.stack, look, widths);
  if (Array.isArray(node.columns)) {
    const parts = node.columns.map((c) => ({ set: isNode(c) ? c.width : undefined, w: widest(c, look, widths) }));
    return look.gap * (node.columns.length - 1) + sized(parts);
  }
  if (isNode(node.table)) return tableWidth(node, node.table, look, widths);
  return Infinity;
}

function tableWidth(node: Node, table: Node, look: Look, widths: HelveticaWidths): number {
  const body = table.body;
  const cols = table.widths;
  const layout = isNode(node.layout) ? node.layout : null;
  if (!Array.isArray(body) || !Array.isArray(cols) || layout === null) return Infinity;
  const vLine = fn(layout, 'vLineWidth');
  const padLeft = fn(layout, 'paddingLeft');
  const padRight = fn(layout, 'paddingRight');
  if (!vLine || !padLeft || !padRight) return Infinity;
  let sum = 0;
  // the rules and paddings, added up as pdfmake does
  let prevRight = 0;
  for (let i = 0; i < cols.length; i++) {
    const l = [vLine(i, node), padLeft(i, node), padRight(i, node)];
    if (!l.every((x) => typeof x === 'number')) return Infinity;
    sum += prevRight + (l[0] as number) + (l[1] as number);
    prevRight = l[2] as number;
  }
  const last = vLine(cols.length, node);
  if (typeof last !== 'number') return Infinity;
  sum += prevRight + last;
  const parts: { set: unknown; w: number }[] = [];
  for (let c = 0; c < cols.length; c++) {
    let col = 0;
    for (const row of body) {
      if (!Array.isArray(row) || row.length !== cols.length) return Infinity;
      const cell: unknown = row[c] ?? '';
      if (isNode(cell) && (typeof cell.colSpan === 'number' || typeof cell.rowSpan === 'number')) return Infinity;
      col = Math.max(col, widest(cell, look, widths));
    }
    parts.push({ set: cols[c], w: col });
  }
  return sum + sized(parts);
}

/** Every text under a node marked to stay on one line; only called on what already fits on one. */
function markAll(content: unknown): unknown {
  if (typeof content === 'string') return content === '' ? content : { text: content, noWrap: true };
  if (Array.isArray(content)) return content.map(markAll);
  if (!isNode(content)) return content;
  if (typeof content.text === 'string') return content.text === '' ? content : { ...content, noWrap: true };
  if (Array.isArray(content.stack)) return { ...content, stack: content.stack.map(markAll) };
  if (Array.isArray(content.columns)) return { ...content, columns: content.columns.map(markAll) };
  if (isNode(content.table) && Array.isArray(content.table.body)) {
    const body = content.table.body.map((row: unknown) => (Array.isArray(row) ? row.map(markAll) : row));
    return { ...content, table: { ...content.table, body } };
  }
  return content;
}

/**
 * The content laid out in `width` points, with each text that fits there on one line marked to stay so; a
 * stack that does not fit as a whole is looked into part by part.
 */
export function oneLineRuns(content: unknown, width: number, widths: HelveticaWidths, fontSize: number): unknown {
  return runs(content, width, widths, { size: fontSize, bold: false, gap: 0 });
}

function runs(content: unknown, width: number, widths: HelveticaWidths, look: Look): unknown {
  if (widest(content, look, widths) <= width - SLACK_PT) return markAll(content);
  if (Array.isArray(content)) return content.map((c) => runs(c, width, widths, look));
  if (isNode(content) && Array.isArray(content.stack)) {
    const own = lookOf(content, look);
    const margins = sideMargins(content.margin);
    if (own === null || margins === null) return content;
    return { ...content, stack: content.stack.map((c) => runs(c, width - margins, widths, own)) };
  }
  return content;
}
