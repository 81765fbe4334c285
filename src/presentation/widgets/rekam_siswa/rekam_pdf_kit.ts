import type { Content } from '../../../core/pdf/pdf_document';
import { fittedText, pdfTable, type PdfColumn, type PdfDocument } from '../../../core/pdf/pdf_document';
import { tanggalRekam } from './rekam_siswa_data';

// What the record reports and the alumni list report share: A4 with 40 pt margins, the letterhead, the
// footer with "Hal. p / n", the label-value row, the framed box and the data table.

export const LEBAR = 595.28 - 80;
export const ABU_GARIS = '#E0E0E0';

export interface SekolahPdf {
  readonly schoolName: string;
  readonly districtOffice: string;
}

/** The school's letterhead at the top of the first page. */
export function kopLaporan(sekolah: SekolahPdf): Content {
  const isi: Content[] = [];
  if (sekolah.districtOffice !== '') {
    isi.push({ text: sekolah.districtOffice.toUpperCase(), fontSize: 9, alignment: 'center', margin: [0, 0, 0, 2] });
  }
  isi.push({ text: sekolah.schoolName.toUpperCase(), fontSize: 11, bold: true, alignment: 'center' });
  isi.push({
    canvas: [{ type: 'line', x1: 0, y1: 8, x2: LEBAR, y2: 8, lineWidth: 1, lineColor: '#000000' }],
    margin: [0, 2, 0, 0],
    // The rule sits in the middle of a 16 pt band.
    height: 16,
  } as Content);
  return { stack: isi };
}

/** The footer: a rule, then the left text and "Hal. p / n". */
export function kakiLaporan(kiri: string): PdfDocument['pageFooter'] {
  return {
    height: 22,
    content: (page, pages) => ({
      stack: [
        { canvas: [{ type: 'line', x1: 0, y1: 0, x2: LEBAR, y2: 0, lineWidth: 1, lineColor: ABU_GARIS }] },
        {
          columns: [
            { text: kiri, fontSize: 7, color: '#9E9E9E' },
            { text: `Hal. ${page} / ${pages}`, fontSize: 7, color: '#9E9E9E', alignment: 'right', width: 'auto' },
          ],
          margin: [0, 6, 0, 0],
        },
      ],
    }),
  };
}

/** A date text as day/month/year, "-" when unusable. */
export function tanggalPdf(text: string | null): string {
  return tanggalRekam(text) || '-';
}

/** A number with a point and the given decimals. */
export function angkaPdf(n: number, decimals: number): string {
  return (Math.round(n * 10 ** decimals) / 10 ** decimals).toFixed(decimals);
}

/** The band letter of an unrounded mean. */
export function hurufRerata(n: number): string {
  return n >= 85 ? 'A' : n >= 75 ? 'B' : n >= 60 ? 'C' : 'D';
}

// A value cell shows at most two lines of its width: the page less the two 65 pt labels, four cells' 3 pt
// insets on both sides and the frame, halved; less a point for pdfmake's rounding.
const LEBAR_NILAI = (LEBAR - 2 * 65 - 4 * 6 - 1) / 2 - 1;

export interface BarisData {
  readonly label1: string;
  readonly value1: string;
  readonly label2: string;
  readonly value2: string;
}

export const baris = (label1: string, value1: string, label2 = '', value2 = ''): BarisData => ({
  label1,
  value1,
  label2,
  value2,
});

/**
 * A framed box of label-value rows: a 0.5 pt grey frame, a 0.3 pt rule between rows, or the given
 * rule before a row (`pemisah` by the row's index). It never splits across pages.
 */
export function kotakData(
  rows: readonly BarisData[],
  isiLabel: string,
  pemisah: Readonly<Record<number, { width: number; color: string }>> = {},
): Content {
  const label = (t: string) => ({ text: t, fontSize: 7, bold: true, color: '#505050', fillColor: isiLabel });
  const value = (t: string) => fittedText(t, { width: LEBAR_NILAI, lines: 2 }, { fontSize: 7 });
  return {
    unbreakable: true,
    table: {
      widths: [65, '*', 65, '*'],
      dontBreakRows: true,
      body: rows.map((r) => [label(r.label1), value(r.value1), label(r.label2), value(r.value2)]),
    },
    layout: {
      hLineWidth: (i: number, node: { table: { body: unknown[] } }) =>
        i === 0 || i === node.table.body.length ? 0.5 : (pemisah[i]?.width ?? 0.3),
      hLineColor: (i: number) => pemisah[i]?.color ?? ABU_GARIS,
      vLineWidth: (i: number) => (i === 0 || i === 4 ? 0.5 : 0),
      vLineColor: () => ABU_GARIS,
      paddingLeft: () => 3,
      paddingRight: () => 3,
      paddingTop: () => 3,
      paddingBottom: () => 3,
    },
  } as Content;
}

export interface KolomData {
  readonly header: string;
  /** Points, or a share of what is left. */
  readonly width: number | '*';
  readonly left?: boolean;
}

/** A data table: a header in the section's colour, black rules, 7 pt cells, rows numbered by the caller. */
export function tabelData(columns: readonly KolomData[], rows: readonly string[][], fill: string): Content {
  const cols: PdfColumn[] = columns.map((c) => ({
    header: c.header,
    width: c.width,
    alignment: c.left === true ? 'left' : 'center',
  }));
  return pdfTable(cols, rows as string[][], {
    headerFill: fill,
    headerColor: '#FFFFFF',
    lineColor: '#000000',
    lineWidth: 1,
    padding: 5,
    fontSize: 7,
  });
}

/** A full-width filled bar with centred lines; never split. */
export function bilah(fill: string, lines: Content[], inset: [number, number]): Content {
  return {
    unbreakable: true,
    table: {
      widths: ['*'],
      body: [[{ stack: lines, fillColor: fill, margin: [inset[0], inset[1], inset[0], inset[1]] }]],
    },
    layout: 'noBorders',
  } as Content;
}

export const judulBagian = (text: string): Content => ({ text, fontSize: 10, bold: true, margin: [0, 0, 0, 4] });
export const jarak = (pt: number): Content => ({ text: '', margin: [0, pt, 0, 0], fontSize: 1 });
