// Hot spots of the PDF library, made cheaper without changing what a reader sees. They are reached through a
// first small document's objects, since the library exports none of these classes; in another shape than
// expected they are left as they are.

interface Engine {
  createPdf(doc: object): { getStream(): Promise<unknown> };
}

type Proto = Record<string, unknown>;

interface StreamRef {
  buffer: unknown[];
  data: { Length?: number; Filter?: string };
  compress: boolean;
  uncompressedLength: number;
  /** Lines written since the last chunk, as one binary string. */
  pendingText?: string;
}

const NOT_ASCII = /[\u0080-\uffff]/;
const encoder = new TextEncoder();

function binaryBytes(text: string): Uint8Array {
  if (!NOT_ASCII.test(text)) return encoder.encode(text);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

function flushText(ref: StreamRef): void {
  if (ref.pendingText) ref.buffer.push(binaryBytes(ref.pendingText));
  ref.pendingText = '';
}

// A page's content stream is written one operator at a time, each turned into bytes of its own and joined at
// the end: thousands of tiny arrays per page. The lines are kept as text and turned into bytes once.
function batchStreamWrites(proto: Proto): void {
  const write = proto.write as (this: StreamRef, chunk: unknown) => void;
  const finalize = proto.finalize as (this: StreamRef) => void;
  proto.write = function (this: StreamRef, chunk: unknown) {
    if (chunk instanceof Uint8Array) {
      flushText(this);
      write.call(this, chunk);
      return;
    }
    const line = `${String(chunk)}\n`;
    this.pendingText = (this.pendingText ?? '') + line;
    this.uncompressedLength += line.length;
    this.data.Length = (this.data.Length ?? 0) + line.length;
    if (this.compress) this.data.Filter = 'FlateDecode';
  };
  proto.finalize = function (this: StreamRef) {
    flushText(this);
    finalize.call(this);
  };
}

interface StandardFont {
  widthCache?: Map<string, number>;
  encodeCache?: Map<string, [string[], Record<string, number>[]]>;
}

// The standard fonts measure a text glyph by glyph with a kerning look-up per pair, and the same text is
// measured again and again (laid out, placed, then written): each text's result is kept for the document.
function rememberMeasures(proto: Proto): void {
  const widthOfString = proto.widthOfString as (this: StandardFont, text: unknown, size: number) => number;
  const encode = proto.encode as (this: StandardFont, text: unknown) => [string[], Record<string, number>[]];
  proto.widthOfString = function (this: StandardFont, text: unknown, size: number) {
    const key = String(text);
    this.widthCache ??= new Map();
    let width = this.widthCache.get(key);
    if (width === undefined) {
      width = widthOfString.call(this, key, 1000);
      this.widthCache.set(key, width);
    }
    return width * (size / 1000);
  };
  proto.encode = function (this: StandardFont, text: unknown) {
    const key = String(text);
    this.encodeCache ??= new Map();
    let made = this.encodeCache.get(key);
    if (made === undefined) {
      const [glyphs, positions] = encode.call(this, key);
      // the library's callers only read it: frozen, a caller that wrote to it would fail rather than spoil it
      made = Object.freeze([Object.freeze(glyphs), Object.freeze(positions.map((p) => Object.freeze(p)))]) as [
        string[],
        Record<string, number>[],
      ];
      this.encodeCache.set(key, made);
    }
    return made;
  };
}

interface PageItem {
  type: string;
  item: Record<string, unknown>;
}

type Rule = { x1: number; y1: number; x2: number; y2: number; lineWidth: number; lineColor: string };

const LINE_KEYS = new Set(['type', 'x1', 'y1', 'x2', 'y2', 'lineWidth', 'lineColor', 'dash']);
const TOUCH = 1e-6;

/** A plain solid rule, level or upright: nothing but its ends, width and colour. */
function plainRule(p: PageItem | undefined): Rule | null {
  if (p?.type !== 'vector' || p.item.type !== 'line' || p.item.dash !== undefined) return null;
  const v = p.item;
  for (const key in v) if (!LINE_KEYS.has(key)) return null;
  if (typeof v.lineColor !== 'string' || typeof v.lineWidth !== 'number') return null;
  const r = v as unknown as Rule;
  return (r.y1 === r.y2 && r.x1 <= r.x2) || (r.x1 === r.x2 && r.y1 <= r.y2) ? r : null;
}

/** How far left and right an item may paint; null for one not read here. */
function paintedAcross(p: PageItem): [number, number] | null {
  const v = p.item;
  if (p.type === 'line' && typeof v.x === 'number' && Array.isArray(v.inlines)) {
    let from = Infinity;
    let to = -Infinity;
    let size = 0;
    for (const inline of v.inlines as { x?: number; width?: number; fontSize?: number }[]) {
      const x = v.x + (inline.x ?? 0);
      from = Math.min(from, x);
      to = Math.max(to, x + (inline.width ?? 0));
      size = Math.max(size, inline.fontSize ?? 0);
    }
    // glyphs may reach a little past their advance
    return from <= to ? [from - size / 4, to + size / 4] : [v.x, v.x];
  }
  if (p.type === 'vector' && v.type === 'rect' && typeof v.x === 'number' && typeof v.w === 'number') {
    const edge = typeof v.lineWidth === 'number' ? v.lineWidth : 1;
    return [Math.min(v.x, v.x + v.w) - edge, Math.max(v.x, v.x + v.w) + edge];
  }
  const r = plainRule(p);
  return r ? [r.x1 - r.lineWidth, r.x2 + r.lineWidth] : null;
}

// A table's rules are drawn cell by cell: a row's rule is as many segments as the row has cells, and a column's
// rule one segment per row, each written to the page with its whole line state. Segments that carry on the
// same rule in the same width and colour are drawn as one: butt ends make the joined line the same on the page.
// A column's segment joins the one above only if nothing drawn between them could paint where it lies, so
// nothing that was over or under it changes side.
export function joinRules(items: PageItem[]): PageItem[] {
  const out: PageItem[] = [];
  const mine = new WeakSet<object>();
  // upright rules still open to be carried on, by their x, width and colour
  const open = new Map<string, { at: number; x: number; half: number; paint: string }>();
  // a rule is copied before it is first carried on: the laid-out items may be drawn on other pages too
  const own = (at: number): Rule => {
    let p = out[at] as PageItem;
    if (!mine.has(p.item)) {
      p = { ...p, item: { ...p.item } };
      out[at] = p;
      mine.add(p.item);
    }
    return p.item as unknown as Rule;
  };
  // what paints from `from` to `to` ends every open rule of another look it may touch
  const close = (from: number, to: number, paint: string | null) => {
    for (const [key, o] of open) {
      if (o.x + o.half >= from && o.x - o.half <= to && o.paint !== paint) open.delete(key);
    }
  };
  for (const item of items) {
    const b = plainRule(item);
    if (b === null) {
      const across = paintedAcross(item);
      if (across === null) open.clear();
      else close(across[0], across[1], null);
      out.push(item);
      continue;
    }
    const paint = `${b.lineWidth} ${b.lineColor}`;
    close(b.x1 - b.lineWidth, b.x2 + b.lineWidth, paint);
    if (b.y1 === b.y2) {
      const a = plainRule(out.at(-1));
      if (a && a.y1 === a.y2 && a.y1 === b.y1 && a.lineWidth === b.lineWidth && a.lineColor === b.lineColor) {
        if (Math.abs(b.x1 - a.x2) <= TOUCH) {
          const r = own(out.length - 1);
          r.x2 = Math.max(a.x2, b.x2);
          continue;
        }
      }
      out.push(item);
      continue;
    }
    const key = `${b.x1} ${paint}`;
    const o = open.get(key);
    const a = o ? plainRule(out[o.at]) : null;
    if (o && a && b.y1 >= a.y1 - TOUCH && b.y1 <= a.y2 + TOUCH) {
      const r = own(o.at);
      r.y2 = Math.max(a.y2, b.y2);
      continue;
    }
    open.set(key, { at: out.length, x: b.x1, half: b.lineWidth / 2, paint });
    out.push(item);
  }
  return out;
}

interface RenderingDoc {
  _pdfMakePages?: unknown;
  joinedPages?: unknown;
}

// The laid-out pages are handed to the document just before their first page is added.
function joinRulesBeforeDrawing(proto: Proto): void {
  const addPage = proto.addPage as (this: RenderingDoc, ...args: unknown[]) => unknown;
  proto.addPage = function (this: RenderingDoc, ...args: unknown[]) {
    const pages = this._pdfMakePages;
    if (Array.isArray(pages) && this.joinedPages !== pages) {
      this.joinedPages = pages;
      for (const page of pages as { items?: unknown }[]) {
        if (Array.isArray(page.items)) page.items = joinRules(page.items as PageItem[]);
      }
    }
    return addPage.apply(this, args);
  };
}

type GraphicsState = Partial<Record<'w' | 'd' | 'j' | 'J' | 'cs' | 'scn' | 'CS' | 'SCN' | 'gs', string>>;

interface DrawingDoc {
  page: object;
  _opacityRegistry?: Record<string, [unknown, string]>;
}

const STATE_OPS = new Set(['w', 'd', 'j', 'J', 'cs', 'scn', 'CS', 'SCN', 'gs']);

// Every rule, fill and text sets the line width, dash, joins, colour and opacity again, mostly to what they
// already are. An operator that sets a graphics state value to the one in force is left out: the page is drawn
// the same. The state is followed through q and Q on each page; an extended state other than the library's
// own opacities forgets it.
export function skipRepeatedState(proto: Proto): void {
  const addContent = proto.addContent as (this: DrawingDoc, data: unknown) => unknown;
  const pages = new WeakMap<object, { now: GraphicsState; saved: GraphicsState[] }>();
  const opacityOnly = (doc: DrawingDoc, name: string) =>
    Object.values(doc._opacityRegistry ?? {}).some((entry) => `/${entry[1]}` === name);
  proto.addContent = function (this: DrawingDoc, data: unknown) {
    if (typeof data !== 'string') return addContent.call(this, data);
    let page = pages.get(this.page);
    if (!page) {
      page = { now: {}, saved: [] };
      pages.set(this.page, page);
    }
    if (data === 'q') page.saved.push({ ...page.now });
    else if (data === 'Q') page.now = page.saved.pop() ?? {};
    else {
      const space = data.lastIndexOf(' ');
      const name = data.slice(space + 1) as keyof GraphicsState;
      if (space > 0 && STATE_OPS.has(name)) {
        const value = data.slice(0, space);
        if (name === 'gs' && !opacityOnly(this, value)) page.now = {};
        else if (page.now[name] === value) return this;
        else {
          page.now[name] = value;
          // a colour space starts again from its first colour
          if (name === 'cs') delete page.now.scn;
          if (name === 'CS') delete page.now.SCN;
        }
      }
    }
    return addContent.call(this, data);
  };
}

const isFn = (proto: Proto | null, ...names: string[]): proto is Proto =>
  proto !== null && names.every((n) => typeof proto[n] === 'function');

/** Applies both to the library's classes, once; `font` is a standard font the engine knows. */
export async function speedUpPdfEngine(engine: Engine, font: string): Promise<void> {
  const doc = (await engine
    .createPdf({ content: [], defaultStyle: { font } })
    .getStream()
    .catch(() => null)) as { ref?: () => unknown; provideFont?: (f: string, b: boolean, i: boolean) => unknown } | null;
  if (!doc || typeof doc.ref !== 'function' || typeof doc.provideFont !== 'function') return;
  const docProto = Object.getPrototypeOf(doc) as Proto | null;
  if (isFn(docProto, 'addPage', 'provideFont') && !docProto.joining) {
    joinRulesBeforeDrawing(docProto);
    docProto.joining = true;
  }
  if (isFn(docProto, 'addContent', 'save', 'restore') && 'page' in doc && !docProto.skipping) {
    skipRepeatedState(docProto);
    docProto.skipping = true;
  }
  const ref = doc.ref() as Partial<StreamRef>;
  const refProto = Object.getPrototypeOf(ref) as Proto | null;
  if (isFn(refProto, 'write', 'finalize', 'end') && Array.isArray(ref.buffer) && !refProto.batched) {
    batchStreamWrites(refProto);
    refProto.batched = true;
  }
  const fontProto = Object.getPrototypeOf(doc.provideFont(font, false, false)) as Proto | null;
  if (isFn(fontProto, 'widthOfString', 'encode', 'embed') && !fontProto.remembered) {
    rememberMeasures(fontProto);
    fontProto.remembered = true;
  }
}
