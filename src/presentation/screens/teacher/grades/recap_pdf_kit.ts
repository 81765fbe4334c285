import {
  makeSectionPdf,
  startPdfEngine,
  type Content,
  type PdfSection,
  type PdfSectionDocument,
} from '../../../../core/pdf/pdf_document';
import { teksAsli } from '../../../../core/utils/json_fields';

// The look both class recaps share: tables, score cards, banners, number forms and the letterhead.

export const WARNA = {
  biru: '#2980B9',
  hijau: '#27AE60',
  merah: '#E74C3C',
  ungu: '#8E44AD',
  biruTua: '#1A56DB',
  hijauMuda: '#22C55E',
  garis: '#E0E0E0',
  footer: '#9E9E9E',
  abu: '#757575',
  kuning: '#F59E0B',
  teal: '#0D9488',
} as const;

export const MARGIN = 40;
export const FOOTER_HEIGHT = 16;

/** Shortest form that reads back as the same value, always with a fractional part: 85 → "85.0". */
export function teksAngka(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? `${s}.0` : s;
}

/** Exactly `digits` decimals, decided on the stored double, an exact half going up: 87.25 → "87.3". */
export function teksDesimal(x: number, digits: 1 | 2): string {
  return x.toFixed(digits);
}

export const bulat2 = (x: number): number => (x < 0 ? -Math.round(-x * 100) : Math.round(x * 100)) / 100;

/** A JSON value printed as it came: whole numbers without a point, reals as number text. */
export function apaAdanya(v: unknown, fallback = '0'): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : teksAngka(v);
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export interface Kolom {
  header: string;
  /** Flex columns share what the fit columns leave. */
  flex?: boolean;
}

/** Header row repeated on every page, rows never split, every second body row on the stripe. */
export function tabelRekap(
  kolom: readonly Kolom[],
  rows: readonly string[][],
  headerFill: string,
  stripe: string,
): Content {
  return {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: kolom.map((k) => (k.flex ? '*' : 'auto')),
      body: [
        kolom.map((k) => ({ text: k.header, bold: true, color: 'white', fontSize: 9, alignment: 'center' })),
        ...rows.map((r) => r.map((cell) => ({ text: cell, fontSize: 9, alignment: 'center' }))),
      ],
    },
    layout: {
      fillColor: (row: number) => (row === 0 ? headerFill : row % 2 === 0 ? stripe : null),
      hLineWidth: () => 0.3,
      vLineWidth: () => 0.3,
      hLineColor: () => WARNA.garis,
      vLineColor: () => WARNA.garis,
      paddingLeft: () => 5,
      paddingRight: () => 5,
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
  } as Content;
}

const tanpaGaris = (pad: [number, number, number, number]) => ({
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => pad[0],
  paddingTop: () => pad[1],
  paddingRight: () => pad[2],
  paddingBottom: () => pad[3],
});

/** A filled box across the content width. */
export function kotak(
  isi: Content,
  fill: string,
  pad: [number, number, number, number],
  margin: [number, number, number, number] = [0, 0, 0, 0],
): Content {
  return {
    table: { widths: ['*'], body: [[{ stack: [isi], fillColor: fill }]] },
    layout: tanpaGaris(pad),
    margin,
  } as Content;
}

/** One score card: the label small over the value, white on the card's colour; a cell of `barisKartu`. */
export function kartuSkor(label: string, value: string, colour: string): Content {
  return {
    stack: [
      { text: label, fontSize: 7, color: 'white', alignment: 'center' },
      { text: value, fontSize: 11, bold: true, color: 'white', alignment: 'center', margin: [0, 3, 0, 0] },
    ],
    fillColor: colour,
  } as Content;
}

const CARD_GAP = 6;
const CARD_PAD = [4, 8, 4, 8] as const;

// A row of cards is one table, a column of the gap's width between two cards: laid out as one block rather
// than a table per card in columns, and drawn the same.
export function barisKartu(cards: readonly Content[], gapAfter: number): Content {
  const pad = (side: 0 | 1 | 2 | 3) => (i: number) => (i % 2 === 0 ? CARD_PAD[side] : 0);
  return {
    table: {
      widths: cards.flatMap((_, i) => (i === 0 ? ['*'] : [CARD_GAP, '*'])),
      body: [cards.flatMap((c, i) => (i === 0 ? [c] : [{ text: '' }, c]))],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: pad(0),
      paddingTop: () => CARD_PAD[1],
      paddingRight: pad(2),
      paddingBottom: () => CARD_PAD[3],
    },
    margin: [0, 0, 0, gapAfter],
  } as Content;
}

export const judulBlok = (text: string): Content => ({ text, fontSize: 11, bold: true, margin: [0, 0, 0, 4] });

export const ringkasan = (text: string, gapAfter: number, color?: string): Content => ({
  text,
  fontSize: 9,
  bold: true,
  alignment: 'right',
  margin: [0, 3, 0, gapAfter],
  ...(color ? { color } : {}),
});

/** A section's banner: a big white line over a small one. */
export function spanduk(judul: string, sub: string | null, fill: string, pad: number, size: number): Content {
  const lines: Content[] = [{ text: judul, fontSize: size, bold: true, color: 'white' }];
  if (sub !== null) lines.push({ text: sub, fontSize: 9, color: 'white', margin: [0, 2, 0, 0] });
  return kotak({ stack: lines }, fill, [pad, pad, pad, pad]);
}

/** The letterhead drawn on each page of a section, under it the recap's title and two lines, and the room it takes. */
export function kopSurat(
  districtOffice: string,
  schoolName: string,
  judul: string,
  [baris1, baris2]: readonly [string, string],
  bobot: string,
  contentWidth: number,
): { header: Content; height: number } {
  const stack: Content[] = [];
  let height = 0;
  if (districtOffice !== '') {
    stack.push({ text: districtOffice.toUpperCase(), fontSize: 9, alignment: 'center', margin: [0, 0, 0, 2] });
    height += 13;
  }
  stack.push({ text: schoolName.toUpperCase(), fontSize: 11, bold: true, alignment: 'center', margin: [0, 0, 0, 2] });
  stack.push({
    canvas: [{ type: 'line', x1: 0, y1: 8, x2: contentWidth, y2: 8, lineWidth: 1, lineColor: 'black' }],
    margin: [0, 0, 0, 6],
  });
  stack.push(
    { text: judul, fontSize: 20, bold: true, alignment: 'center', margin: [0, 0, 0, 6] },
    { text: baris1, fontSize: 10, alignment: 'center' },
    { text: baris2, fontSize: 10, alignment: 'center', margin: [0, 0, 0, 6] },
  );
  stack.push(
    kotak({ text: bobot, fontSize: 9, bold: true, alignment: 'center' }, '#F8FAFF', [12, 6, 12, 6], [0, 0, 0, 10]),
  );
  // Measured once with pdfmake's Helvetica metrics (line height 1.17 of the size), plus room to spare.
  height += 15 + 16 + 6 + 23 + 6 + 10 + 14 + 20 + 10 + 14;
  return { header: { stack }, height };
}

export function kaki(left: string, page: number): Content {
  return {
    columns: [
      { text: left, fontSize: 7, color: WARNA.footer },
      { text: `Halaman ${page}`, fontSize: 7, color: WARNA.footer, alignment: 'right', width: 'auto' },
    ],
  } as Content;
}

/** A free text box whose lines are rows, so a note taller than a page goes on over the next. */
export function kotakCatatan(text: string, fill: string, border: string | null): Content {
  const lines = text.split('\n');
  const last = lines.length - 1;
  return {
    table: {
      widths: ['*'],
      body: lines.map((line, i) => [
        {
          text: line === '' ? ' ' : line,
          fontSize: 9,
          fillColor: fill,
          margin: [0, i === 0 ? 5 : 0, 0, i === last ? 5 : 0],
        },
      ]),
    },
    layout: {
      hLineWidth: (i: number, node: { table: { body: unknown[] } }) =>
        border && (i === 0 || i === node.table.body.length) ? 0.5 : 0,
      vLineWidth: () => (border ? 0.5 : 0),
      hLineColor: () => border ?? fill,
      vLineColor: () => border ?? fill,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    margin: [0, 0, 0, 12],
  } as Content;
}

/** Fails the composition on a value of the wrong type, so no half-right document is handed over. */
export class RecapShapeError extends Error {}

export function angkaKetat(v: unknown, fallback = 0): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || Number.isNaN(v)) throw new RecapShapeError('bukan angka');
  return v;
}

export function daftarKetat(v: unknown): Record<string, unknown>[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'object' || x === null || Array.isArray(x))) {
    throw new RecapShapeError('bukan daftar');
  }
  return v as Record<string, unknown>[];
}

/** Job names: spaces of the class, and blanks, brackets and slashes of the year, become "_". */
export function namaTugas(prefix: string, className: string, year: string): string {
  return `${prefix}${className.replace(/ /g, '_')}_${year.replace(/[\s()/]/g, '_')}.pdf`;
}

export const A4 = { portrait: 595.28, landscape: 841.89 } as const;

const bobotOf = (w: Record<string, unknown> | null, key: string, fallback: number) =>
  w && w[key] !== undefined && w[key] !== null ? apaAdanya(w[key]) : String(fallback);

/** The affective, knowledge and skill weights as printed; a missing one shows its default 60, 30 or 10. */
export const bobotRekap = (w: Record<string, unknown> | null): [string, string, string] => [
  bobotOf(w, 'afektif', 60),
  bobotOf(w, 'kognitif', 30),
  bobotOf(w, 'psikomotorik', 10),
];

/** What opens a student's section: the banner, the room under it, then the rows of score cards. */
export function bukaSiswa(
  judul: string,
  nis: unknown,
  className: string,
  year: string,
  rows: readonly { cards: readonly Content[]; gapAfter: number }[],
): Content[] {
  return [
    spanduk(judul, `NIS: ${teksAsli(nis, '-')}  |  Kelas: ${className}  |  ${year}`, WARNA.biru, 12, 14),
    { text: '', margin: [0, 0, 0, 10] },
    ...rows.map((r) => barisKartu(r.cards, r.gapAfter)),
  ];
}

/** A student's extracurricular block: its title, the scores each as it came, and what closes it. */
export function blokEkskul(
  judul: string,
  psy: readonly Record<string, unknown>[],
  nama: (e: Record<string, unknown>) => unknown,
  penutup: Content,
): Content[] {
  return [
    judulBlok(judul),
    tabelRekap(
      [{ header: 'No' }, { header: 'Ekstrakurikuler', flex: true }, { header: 'Nilai' }],
      psy.map((e, i) => [String(i + 1), teksAsli(nama(e)), apaAdanya(e.score)]),
      WARNA.ungu,
      '#F5F0FD',
    ),
    penutup,
  ];
}

/** What a recap composes: its sections, the job's name and the footer's left text. */
export interface RekapSusunan {
  sections: PdfSection[];
  jobName: string;
  footerLeft: string;
}

/** A recap named by its label: "Rekap Nilai" gives the job "Rekap_Nilai_<class>_<year>.pdf" and the footer's text. */
export const susunanRekap = (label: string, className: string, year: string, sections: PdfSection[]): RekapSusunan => ({
  sections,
  jobName: namaTugas(`${label.replace(/ /g, '_')}_`, className, year),
  footerLeft: `${label} - ${className} - ${year}`,
});

/** A recap's sections as one document, with its footer on every page. */
export const dokumenRekap = (doc: RekapSusunan): PdfSectionDocument => ({
  title: doc.jobName,
  sections: doc.sections,
  margin: MARGIN,
  footer: (page) => kaki(doc.footerLeft, page),
  footerHeight: FOOTER_HEIGHT,
});

/** Makes a recap document with its footer on every page; null when the class has no students. */
export async function cetakRekap(
  students: readonly unknown[],
  sections: () => RekapSusunan,
): Promise<{ bytes: Uint8Array; jobName: string } | null> {
  if (students.length === 0) return null;
  void startPdfEngine();
  const doc = sections();
  const bytes = await makeSectionPdf(dokumenRekap(doc));
  return { bytes, jobName: doc.jobName };
}
