import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { toWinAnsi } from './pdf_text';

export type { Content } from 'pdfmake/interfaces';

export interface PdfDocument {
  /** The document's title in its properties. */
  title: string;
  content: Content[];
  orientation?: 'portrait' | 'landscape';
}

export interface PdfColumn {
  header: string;
  width?: number | '*' | 'auto';
  alignment?: 'left' | 'center' | 'right';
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
export function pdfTable(columns: PdfColumn[], rows: (TableCell | string | number)[][]): ContentTable {
  return {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: columns.map((c) => c.width ?? '*'),
      body: [
        columns.map((c) => ({ text: c.header, style: 'tableHeader', alignment: c.alignment ?? 'left' })),
        ...rows.map((row) =>
          row.map((cell, i) =>
            typeof cell === 'object' ? cell : { text: String(cell), alignment: columns[i]?.alignment ?? 'left' },
          ),
        ),
      ],
    },
    layout: {
      fillColor: (row: number) => (row === 0 ? '#E8EEF2' : null),
      hLineColor: () => '#B0BEC5',
      vLineColor: () => '#B0BEC5',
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
    pageMargins: [36, 40, 36, 48],
    defaultStyle: { font: 'Helvetica', fontSize: 10 },
    styles: {
      title: { fontSize: 14, bold: true, margin: [0, 0, 0, 8] },
      tableHeader: { bold: true },
    },
    content: prepare(doc.content) as Content[],
    footer: (currentPage: number, pageCount: number) => ({
      text: `Halaman ${currentPage} / ${pageCount}`,
      alignment: 'center',
      fontSize: 9,
      margin: [0, 16, 0, 0],
    }),
  };
}

/** Makes the PDF: A4, the standard Helvetica, rows that never split, "Halaman x / y" under every page. */
export async function makePdf(doc: PdfDocument): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(pdfDefinition(doc)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
}
