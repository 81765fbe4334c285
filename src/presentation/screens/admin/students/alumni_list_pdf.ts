import { fittedText, type Content, type PdfDocument } from '../../../../core/pdf/pdf_document';
import { kopLaporan, LEBAR, type SekolahPdf } from '../../../widgets/rekam_siswa/rekam_pdf_kit';
import { labelSaringTahun, tanggalCetak, type KartuAlumniPdf } from './alumni_data';

// The alumni list report: every alumnus that matches the list's search and year, as numbered cards.

const ABU = '#616161';
// ": " at 7 pt Helvetica is 3.9 pt wide. An auto width would measure it without its trailing space, and the
// space would then wrap onto a second line of its own: a taller row, and no space before the value.
const LEBAR_TITIK_DUA = 4;

// The card's body is the page less the frame and the body's 8 pt insets; a value has what its label leaves.
const LEBAR_ISI = LEBAR - 1 - 16;
const LEBAR_NILAI_TUNGGAL = LEBAR_ISI - 62 - LEBAR_TITIK_DUA - 1;
const LEBAR_NILAI_PASANG = (LEBAR_ISI - 10) / 2 - 62 - LEBAR_TITIK_DUA - 1;

function kelompok(label: string, value: string, lebarNilai: number): Content[] {
  return [
    { text: label, width: 62, fontSize: 7, color: ABU },
    { text: ': ', width: LEBAR_TITIK_DUA, fontSize: 7, color: ABU },
    // Values wrap without a limit; a word wider than the value's room is broken there.
    { ...(fittedText(value, { width: lebarNilai }, { fontSize: 7 }) as object), width: '*' },
  ] as unknown as Content[];
}

function barisTunggal(label: string, value: string): Content {
  return { columns: kelompok(label, value, LEBAR_NILAI_TUNGGAL), columnGap: 0, margin: [0, 1, 0, 1] } as Content;
}

function barisPasang(l1: string, v1: string, l2: string, v2: string): Content {
  return {
    // The 10 pt before the second label is a gap, not an empty text: an empty text still takes a line at the
    // document's own size.
    columns: [
      { width: '*', columns: kelompok(l1, v1, LEBAR_NILAI_PASANG), columnGap: 0 },
      { width: '*', columns: kelompok(l2, v2, LEBAR_NILAI_PASANG), columnGap: 0 },
    ],
    columnGap: 10,
    margin: [0, 1, 0, 1],
  } as Content;
}

function kartu(a: KartuAlumniPdf, nomor: number): Content {
  const fill = nomor % 2 === 1 ? '#10B981' : '#0D9488';
  return {
    unbreakable: true,
    table: {
      widths: ['*'],
      body: [
        [
          {
            fillColor: fill,
            margin: [8, 4, 8, 4],
            columns: [
              { text: `${nomor}. ${a.name}`, width: '*', fontSize: 8, bold: true, color: '#FFFFFF' },
              { text: '', width: 8 },
              {
                text: `${a.gender}  |  ${a.className}  |  Lulus: ${a.graduationYear}`,
                width: 'auto',
                fontSize: 7,
                color: '#FFFFFF',
              },
            ],
          },
        ],
        [
          {
            margin: [8, 5, 8, 6],
            stack: [
              barisPasang('NIS', a.nis, 'No. HP', a.phone),
              barisTunggal('TTL', a.birth),
              barisTunggal('Alamat', a.address),
              barisPasang('Nama Ayah', a.fatherName, 'Nama Ibu', a.motherName),
              barisPasang('Sekolah Asal', a.previousSchool, 'HP Ortu', a.parentPhone),
              barisTunggal('Email', a.email),
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: (i: number) => (i === 1 ? 0 : 0.5),
      vLineWidth: () => 0.5,
      hLineColor: () => '#E0E0E0',
      vLineColor: () => '#E0E0E0',
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    margin: [0, 0, 0, 6],
  } as Content;
}

export interface LaporanAlumni {
  readonly alumni: readonly KartuAlumniPdf[];
  readonly year: string;
  readonly sekolah: SekolahPdf;
  readonly printed: Date;
  /** How many matched, when more matched than came in one request. */
  readonly matched: number | null;
}

export function dokumenAlumni(r: LaporanAlumni): PdfDocument {
  const filter = labelSaringTahun(r.year);
  const total = r.alumni.length;
  const men = r.alumni.filter((a) => a.genderRaw === 'L').length;
  const women = r.alumni.filter((a) => a.genderRaw === 'P').length;
  const printed = tanggalCetak(r.printed);
  const content: Content[] = [
    {
      stack: [
        kopLaporan(r.sekolah),
        { text: 'LAPORAN DATA ALUMNI', fontSize: 16, bold: true, alignment: 'center', margin: [0, 4, 0, 2] },
        { text: filter, fontSize: 10, color: '#757575', alignment: 'center' },
      ],
      margin: [0, 0, 0, 10],
    },
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              text: `Total: ${total} alumni  |  Laki-laki: ${men}  |  Perempuan: ${women}`,
              fontSize: 8,
              bold: true,
              color: '#2E7D32',
              alignment: 'center',
              fillColor: '#E8F5E9',
              margin: [10, 6, 10, 6],
            },
          ],
        ],
      },
      layout: {
        hLineWidth: () => 1,
        vLineWidth: () => 1,
        hLineColor: () => '#A5D6A7',
        vLineColor: () => '#A5D6A7',
        paddingLeft: () => 0,
        paddingRight: () => 0,
        paddingTop: () => 0,
        paddingBottom: () => 0,
      },
      margin: [0, 0, 0, r.matched !== null && r.matched > total ? 4 : 12],
    },
  ];
  // A list longer than one request holds says so, rather than leaving the rest out unseen.
  if (r.matched !== null && r.matched > total) {
    content.push({
      text: `Daftar terpotong: ${total} dari ${r.matched} alumni yang cocok dicetak.`,
      fontSize: 8,
      bold: true,
      color: '#C62828',
      alignment: 'center',
      margin: [0, 0, 0, 12],
    });
  }
  r.alumni.forEach((a, i) => content.push(kartu(a, i + 1)));
  return {
    title: 'Laporan Data Alumni',
    margin: 40,
    content,
    pageHeader: {
      height: 18,
      content: (page) =>
        page === 1
          ? null
          : {
              columns: [
                { text: 'LAPORAN DATA ALUMNI', fontSize: 9, bold: true, color: ABU },
                { text: filter, fontSize: 8, color: '#757575', alignment: 'right' },
              ],
            },
    },
    pageFooter: {
      height: 24,
      content: (page, pages) => ({
        stack: [
          { canvas: [{ type: 'line', x1: 0, y1: 0, x2: LEBAR, y2: 0, lineWidth: 0.5, lineColor: '#E0E0E0' }] },
          {
            columns: [
              { text: r.sekolah.schoolName, fontSize: 7, color: '#757575' },
              { text: `Halaman ${page} / ${pages}`, fontSize: 7, color: '#757575', alignment: 'center' },
              { text: `Dicetak: ${printed}`, fontSize: 7, color: '#757575', alignment: 'right' },
            ],
            margin: [0, 8, 0, 0],
          },
        ],
      }),
    },
  };
}
