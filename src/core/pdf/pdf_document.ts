import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { toWinAnsi } from './pdf_text';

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
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  addFontContainer(container: unknown): void;
}

let loading: Promise<PdfMake> | null = null;

// pdfmake is large: it is fetched the first time a PDF is made, never at start-up. The standard Helvetica
// comes with it as metrics only, so no font file is fetched or embedded.
function loadPdfMake(): Promise<PdfMake> {
  loading ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/standard-fonts/Helvetica')])
    .then(([lib, helvetica]) => {
      const pdfMake = ((lib as { default?: unknown }).default ?? lib) as PdfMake;
      pdfMake.addFontContainer((helvetica as { default?: unknown }).default ?? helvetica);
      return pdfMake;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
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

// Every table keeps its rows whole, and every text is made printable in Helvetica.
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
  return out;
}

export function pdfDefinition(doc: PdfDocument): TDocumentDefinitions {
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

/** Makes the PDF: A4, the standard Helvetica, rows that never split, "Halaman x / y" under every page. */
export async function makePdf(doc: PdfDocument): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(pdfDefinition(doc)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
}
