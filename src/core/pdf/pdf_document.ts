import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { fitLines, type FitText } from './fit_lines';
import { helveticaWidths, oneLineRuns, type HelveticaWidths } from './one_line';
import { plainAscii, printable, toWinAnsi } from './pdf_text';
import { speedUpPdfEngine } from './pdfmake_speed';

export type { Content } from 'pdfmake/interfaces';

export interface PdfDocument {
  /** The document's title in its properties. */
  title: string;
  content: Content[];
  orientation?: 'portrait' | 'landscape';
  /** The same margin on every side, in points. */
  margin?: number;
  /** A line at the footer's left, beside "Halaman x / y" at its right; size and colour of both. */
  footer?: { text: string; fontSize?: number; color?: string };
  /**
   * Replaces that footer: drawn under every page's content, given the page number and the page count;
   * `height` is kept free below the content, inside the bottom margin.
   */
  pageFooter?: { height: number; content: (page: number, pages: number) => Content };
  /** Drawn above every page's content that gets one (null: none on that page), in `height` kept below the top margin. */
  pageHeader?: { height: number; content: (page: number, pages: number) => Content | null };
}

export interface PdfColumn {
  header: string;
  width?: number | '*' | 'auto';
  alignment?: 'left' | 'center' | 'right';
}

/** The look of a table; the default is a pale header with grey rules. */
export interface PdfTableLook {
  headerFill: string;
  headerColor?: string;
  /** Fill of every second data row (the 2nd, the 4th, …). */
  stripeFill?: string;
  lineColor?: string;
  lineWidth?: number;
  /** Inner margin of every cell. */
  padding?: number;
  fontSize?: number;
}

interface PdfMake {
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array>; getStream(): Promise<unknown> };
  addFontContainer(container: unknown): void;
}

/**
 * The PDF code did not arrive (most often a lost connection): its message is the one shown to the user, since
 * the browser's own text ("Failed to fetch dynamically imported module") means nothing to them.
 */
export class PdfEngineError extends Error {
  constructor(cause: unknown) {
    super('Komponen PDF belum bisa dimuat. Periksa koneksi internet, lalu coba lagi.', { cause });
    this.name = 'PdfEngineError';
  }
}

let loading: Promise<PdfMake> | null = null;
// Set once a document is asked for: from then on the engine's loading is waited for, so nothing is added to it.
let documentAsked = false;
let helvetica: HelveticaWidths | null = null;

// pdfmake is large: it is fetched the first time a PDF is made, never at start-up. The standard Helvetica
// comes with it as metrics only, so no font file is fetched or embedded.
function loadPdfMake(): Promise<PdfMake> {
  loading ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/standard-fonts/Helvetica')])
    .then(async ([lib, metrics]) => {
      const pdfMake = ((lib as { default?: unknown }).default ?? lib) as PdfMake;
      const container = (metrics as { default?: unknown }).default ?? metrics;
      pdfMake.addFontContainer(container);
      helvetica = helveticaWidths(container);
      await speedUpPdfEngine(pdfMake, 'Helvetica').catch(() => {});
      if (!documentAsked) await warmUp(pdfMake).catch(() => {});
      return pdfMake;
    })
    .catch((error: unknown) => {
      loading = null;
      throw new PdfEngineError(error);
    });
  return loading;
}

/**
 * A screen that offers a PDF starts the engine when it opens, and the user reads it before pressing: the engine
 * meanwhile makes a small table document, so that its code is already compiled for speed when the real one comes.
 */
async function warmUp(pdfMake: PdfMake): Promise<void> {
  const rows = Array.from({ length: 120 }, (_, i) => [String(i + 1), `Siswa ${i + 1}`, `${80 + (i % 20)}.0`]);
  const pad = () => 4;
  const box = (label: string) => ({
    table: { widths: ['*'], body: [[{ stack: [label, { text: '90.0', bold: true }], fillColor: '#2980B9' }]] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: pad,
      paddingRight: pad,
      paddingTop: pad,
      paddingBottom: pad,
    },
  });
  const cards = Array.from({ length: 12 }, () => ({ columns: [box('Afektif'), box('Mapel')], columnGap: 6 }));
  const doc: PdfSectionDocument = {
    title: '',
    sections: [
      { content: [pdfTable([{ header: 'No' }, { header: 'Nama' }, { header: 'Nilai' }], rows)] },
      { content: cards as Content[] },
    ],
    margin: 40,
    footer: (page) => ({ text: `Halaman ${page}`, fontSize: 7 }),
    footerHeight: 16,
  };
  await pdfMake.createPdf(sectionPdfDefinition(doc, helvetica)).getBuffer();
}

/**
 * Starts loading the PDF library, so that it loads while a document is being put together; a failure shows
 * when the PDF is made.
 */
export function startPdfEngine(): Promise<PdfMake> {
  const engine = loadPdfMake();
  engine.catch(() => {});
  return engine;
}

/** A table whose header row repeats on every page; give the rows as cells or plain values. */
export function pdfTable(
  columns: PdfColumn[],
  rows: (TableCell | string | number)[][],
  look?: PdfTableLook,
): ContentTable {
  const size = look?.fontSize;
  const widths = columns.map((c) => c.width ?? '*');
  return {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths,
      body: [
        columns.map((c) => ({
          text: c.header,
          style: 'tableHeader',
          alignment: c.alignment ?? 'left',
          ...(look?.headerColor ? { color: look.headerColor } : {}),
          ...(size ? { fontSize: size } : {}),
        })),
        ...rows.map((row) =>
          row.map((cell, i) =>
            typeof cell === 'object'
              ? cell
              : { text: String(cell), alignment: columns[i]?.alignment ?? 'left', ...(size ? { fontSize: size } : {}) },
          ),
        ),
      ],
    },
    layout: {
      fillColor: (row: number) =>
        row === 0 ? (look?.headerFill ?? '#E8EEF2') : row % 2 === 0 ? (look?.stripeFill ?? null) : null,
      hLineColor: () => look?.lineColor ?? '#B0BEC5',
      vLineColor: () => look?.lineColor ?? '#B0BEC5',
      ...(look?.lineWidth !== undefined
        ? { hLineWidth: () => look.lineWidth ?? 1, vLineWidth: () => look.lineWidth ?? 1 }
        : {}),
      ...(look?.padding !== undefined
        ? {
            paddingLeft: () => look.padding ?? 4,
            paddingRight: () => look.padding ?? 4,
            paddingTop: () => look.padding ?? 2,
            paddingBottom: () => look.padding ?? 2,
          }
        : {}),
    },
  };
}

// Every table keeps its rows whole, every text is made printable in Helvetica, and a text marked `fit` is
// broken into the lines its width holds (once the font's widths are known).
function prepare(node: unknown): unknown {
  if (typeof node === 'string') return toWinAnsi(node);
  if (Array.isArray(node)) return node.map(prepare);
  // Only plain objects are content; bytes of an image and other instances pass untouched.
  if (typeof node !== 'object' || node === null || Object.getPrototypeOf(node) !== Object.prototype) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) out[key] = prepare(value);
  if (typeof out['table'] === 'object' && out['table'] !== null && 'body' in out['table']) {
    out['table'] = { ...out['table'], dontBreakRows: true };
  }
  const fit = out['fit'] as FitText | undefined;
  if (fit !== undefined) {
    delete out['fit'];
    if (typeof out['text'] === 'string' && helvetica !== null) {
      const size = typeof out['fontSize'] === 'number' ? out['fontSize'] : 10;
      out['text'] = fitLines(out['text'], fit, size, out['bold'] === true, helvetica).join('\n');
    }
  }
  return out;
}

/** A text set in `width` points and at most `lines` lines: long words are broken, the rest cut off. */
export function fittedText(text: string, fit: FitText, look: { fontSize: number; bold?: boolean; color?: string }) {
  return { text, fit, ...look } as unknown as Content;
}

export function pdfDefinition(doc: PdfDocument): TDocumentDefinitions {
  if (doc.pageFooter || doc.pageHeader) return framedDefinition(doc);
  return {
    info: { title: toWinAnsi(doc.title) },
    pageSize: 'A4',
    pageOrientation: doc.orientation ?? 'portrait',
    pageMargins: doc.margin !== undefined ? doc.margin : [36, 40, 36, 48],
    defaultStyle: { font: 'Helvetica', fontSize: 10 },
    styles: {
      title: { fontSize: 14, bold: true, margin: [0, 0, 0, 8] },
      tableHeader: { bold: true },
    },
    content: prepare(doc.content) as Content[],
    footer: (currentPage: number, pageCount: number) => {
      const page = `Halaman ${currentPage} / ${pageCount}`;
      const f = doc.footer;
      if (!f) return { text: page, alignment: 'center', fontSize: 9, margin: [0, 16, 0, 0] };
      const side = doc.margin ?? 36;
      const look = { fontSize: f.fontSize ?? 9, ...(f.color ? { color: f.color } : {}) };
      return {
        columns: [
          { text: toWinAnsi(f.text), alignment: 'left', ...look },
          { text: page, alignment: 'right', width: 'auto', ...look },
        ],
        margin: [side, 16, side, 0],
      };
    },
  };
}

// A document with its own running header and footer: both know the page count.
function framedDefinition(doc: PdfDocument): TDocumentDefinitions {
  const m = doc.margin ?? 36;
  const head = doc.pageHeader;
  const foot = doc.pageFooter;
  return {
    info: { title: toWinAnsi(doc.title) },
    pageSize: 'A4',
    pageOrientation: doc.orientation ?? 'portrait',
    pageMargins: [m, m + (head?.height ?? 0), m, m + (foot?.height ?? 0)],
    defaultStyle: { font: 'Helvetica', fontSize: 10 },
    styles: { title: { fontSize: 14, bold: true, margin: [0, 0, 0, 8] }, tableHeader: { bold: true } },
    content: prepare(doc.content) as Content[],
    header: (page: number, pages: number) => {
      const c = head?.content(page, pages) ?? null;
      return c === null ? null : { stack: [prepare(c) as Content], margin: [m, m, m, 0] };
    },
    footer: (page: number, pages: number) =>
      foot ? { stack: [prepare(foot.content(page, pages)) as Content], margin: [m, 0, m, 0] } : null,
  } as TDocumentDefinitions;
}

/** Makes the PDF: A4, the standard Helvetica, rows that never split, "Halaman x / y" under every page. */
export async function makePdf(doc: PdfDocument): Promise<Uint8Array> {
  documentAsked = true;
  // The font's widths come with the engine, and fitted texts need them.
  const engine = await startPdfEngine();
  const definition = pdfDefinition(doc);
  const buffer = await engine.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
}

/** One run of pages: its own orientation and, where given, a letterhead drawn at the top of each of its pages. */
export interface PdfSection {
  orientation?: 'portrait' | 'landscape';
  /** Drawn at the top of every page of this section only. */
  header?: Content;
  /** The room the header takes below the top margin, in points. */
  headerHeight?: number;
  content: Content[];
}

export interface PdfSectionDocument {
  title: string;
  sections: PdfSection[];
  /** Margin on every side, in points. */
  margin: number;
  /** The footer of page n (counted through the whole document), drawn under the content area. */
  footer: (page: number) => Content;
  footerHeight: number;
}

type BundledFont = 'Roboto' | 'NotoSansMath';

const loadingFont: Partial<Record<BundledFont, Promise<PdfMake>>> = {};

// Two bundled fonts serve the characters Helvetica lacks: pdfmake's Roboto for letters (ā, ğ) and Noto
// Sans Math for arrows and signs (→, ✓), which Roboto lacks. They are large (Roboto alone is four faces),
// so each loads only for a document that sets text in it.
function loadBundledFont(font: BundledFont): Promise<PdfMake> {
  loadingFont[font] ??= Promise.all([
    loadPdfMake(),
    font === 'Roboto'
      ? import('pdfmake/build/vfs_fonts').then((m) => ({
          ...((m as { default?: Record<string, string> }).default ?? m),
        }))
      : import('@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff?inline').then((m) => ({
          'NotoSansMath.woff': m.default.slice(m.default.indexOf(',') + 1),
        })),
  ])
    .then(([pdfMake, vfs]) => {
      pdfMake.addFontContainer({
        vfs: vfs as Record<string, string>,
        fonts:
          font === 'Roboto'
            ? {
                Roboto: {
                  normal: 'Roboto-Regular.ttf',
                  bold: 'Roboto-Medium.ttf',
                  italics: 'Roboto-Italic.ttf',
                  bolditalics: 'Roboto-MediumItalic.ttf',
                },
              }
            : {
                // Arrows and other signs; it has one weight, which serves bold text too.
                NotoSansMath: {
                  normal: 'NotoSansMath.woff',
                  bold: 'NotoSansMath.woff',
                  italics: 'NotoSansMath.woff',
                  bolditalics: 'NotoSansMath.woff',
                },
              },
      });
      return pdfMake;
    })
    .catch((error: unknown) => {
      delete loadingFont[font];
      throw new PdfEngineError(error);
    });
  return loadingFont[font];
}

/** pdfmake with the bundled fonts given loaded too. */
async function loadPdfMakeWith(fonts: Iterable<BundledFont>, engine = loadPdfMake()): Promise<PdfMake> {
  const [pdfMake] = await Promise.all([engine, ...[...fonts].map(loadBundledFont)]);
  return pdfMake;
}

const LETTER = /[\p{L}\p{M}\p{N}]/u;

/** Splits a text into runs: what Helvetica prints stays in it, letters go to Roboto, signs to Noto Sans Math. */
export function fontRuns(text: string): string | { text: string; font?: string }[] {
  if (plainAscii(text)) return text;
  const chars = [...text.normalize('NFC')];
  if (chars.every(printable)) return text;
  const runs: { text: string; font?: string }[] = [];
  for (const ch of chars) {
    const font = printable(ch) ? undefined : LETTER.test(ch) ? 'Roboto' : 'NotoSansMath';
    const last = runs.at(-1);
    if (last && last.font === font) last.text += ch;
    else runs.push(font ? { text: ch, font } : { text: ch });
  }
  return runs;
}

// Like prepare, but text keeps every character: each piece Helvetica lacks is set in the bundled font, which
// goes into `fonts`.
function prepareUnicode(node: unknown, fonts: Set<BundledFont>, isText = false): unknown {
  if (typeof node === 'string') {
    const runs = fontRuns(node);
    if (typeof runs === 'string') return runs;
    for (const r of runs) if (r.font) fonts.add(r.font as BundledFont);
    return isText ? runs : { text: runs };
  }
  if (Array.isArray(node)) return node.map((n) => prepareUnicode(n, fonts));
  if (typeof node !== 'object' || node === null || Object.getPrototypeOf(node) !== Object.prototype) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    out[key] =
      key === 'text'
        ? prepareUnicode(value, fonts, true)
        : ['style', 'font', 'alignment'].includes(key)
          ? value
          : prepareUnicode(value, fonts);
  }
  if (typeof out['table'] === 'object' && out['table'] !== null && 'body' in out['table']) {
    out['table'] = { ...out['table'], dontBreakRows: true };
  }
  return out;
}

/** A copy of a content tree that pdfmake may mark up as it lays it out; functions and instances are shared. */
function copyContent(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(copyContent);
  if (typeof node !== 'object' || node === null || Object.getPrototypeOf(node) !== Object.prototype) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) out[key] = copyContent(value);
  return out;
}

/** The sections' content and letterheads made printable, once, with the bundled fonts they are set in. */
interface PreparedSections {
  contents: unknown[];
  headers: unknown[];
  fonts: Set<BundledFont>;
}

function prepareSections(doc: PdfSectionDocument): PreparedSections {
  const fonts = new Set<BundledFont>();
  return {
    contents: doc.sections.map((s) => prepareUnicode(s.content, fonts)),
    headers: doc.sections.map((s) => (s.header ? prepareUnicode(s.header, fonts) : null)),
    fonts,
  };
}

const PAGE_WIDTH = { portrait: 595.28, landscape: 841.89 } as const;

/** With Helvetica's widths, each text that fits on one line is marked to stay on it (the same layout, set faster). */
export function sectionPdfDefinition(
  doc: PdfSectionDocument,
  widths: HelveticaWidths | null = null,
  prepared: PreparedSections = prepareSections(doc),
): TDocumentDefinitions {
  const m = doc.margin;
  const bottom = m + doc.footerHeight;
  const size = 9;
  const lines = (content: unknown, width: number) => (widths ? oneLineRuns(content, width, widths, size) : content);
  // A letterhead is the same on each of its section's pages: set once, each page gets a copy of its own.
  const letterhead = (i: number) => {
    let made: { width: number; content: unknown } | null = null;
    return (_page: number, _pages: number, pageSize: { width: number }) => {
      if (made?.width !== pageSize.width) {
        made = {
          width: pageSize.width,
          content: lines({ stack: [prepared.headers[i]], margin: [m, m, m, 0] }, pageSize.width),
        };
      }
      return copyContent(made.content);
    };
  };
  return {
    info: { title: doc.title },
    pageSize: 'A4',
    pageMargins: [m, m, m, bottom],
    defaultStyle: { font: 'Helvetica', fontSize: size },
    content: doc.sections.map((s, i) => ({
      section: lines(prepared.contents[i], PAGE_WIDTH[s.orientation ?? 'portrait'] - 2 * m) as Content[],
      pageOrientation: s.orientation ?? 'portrait',
      pageMargins: [m, m + (s.header ? (s.headerHeight ?? 0) : 0), m, bottom],
      // null keeps a section without a letterhead from taking the one before it.
      header: s.header ? letterhead(i) : null,
    })) as unknown as Content[],
    footer: (page: number, _pages: number, pageSize: { width: number }) =>
      lines(
        { stack: [prepareUnicode(doc.footer(page), new Set()) as Content], margin: [m, 6, m, 0] },
        pageSize.width,
      ) as Content,
  };
}

/**
 * A document of sections, each starting on a new page with its own orientation and letterhead, a footer
 * that counts pages through the whole document, and every character printed (Roboto where Helvetica lacks one).
 */
export async function makeSectionPdf(doc: PdfSectionDocument): Promise<Uint8Array> {
  documentAsked = true;
  const engine = startPdfEngine();
  // put together while the engine loads
  const prepared = prepareSections(doc);
  const fonts = new Set(prepared.fonts);
  prepareUnicode(doc.footer(1), fonts);
  let pdfMake = await loadPdfMakeWith(fonts, engine);
  let buffer: Uint8Array;
  try {
    buffer = await pdfMake.createPdf(sectionPdfDefinition(doc, helvetica, prepared)).getBuffer();
  } catch (error) {
    // A later page's footer may ask for a font the first one did not: make it again with both.
    if (fonts.size === 2) throw error;
    pdfMake = await loadPdfMakeWith(['Roboto', 'NotoSansMath']);
    buffer = await pdfMake.createPdf(sectionPdfDefinition(doc, helvetica)).getBuffer();
  }
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
}
