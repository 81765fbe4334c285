/*
 * Turns the loosely typed data of one child into a printable grade report. The document builder
 * first reads each value with a fallback, then appends blocks to one list whose order is the order
 * on paper: school heading, title band, score cards, subject table, violations. It returns a plain
 * description of the document, and a thin wrapper hands that to the PDF maker and gives back the
 * bytes. Totals and averages are taken from the child's scores, not worked out from the table
 * rows.
 */
import type { Content } from '../../../../core/pdf/pdf_document';
import { makePdf, pdfTable, type PdfDocument } from '../../../../core/pdf/pdf_document';
import { bentukReal, bulatJson, formatTanggalPdf, hurufPredikat, petaJson, type Peta } from '../home/parent_home_data';
import { saringPeta, angkaJson, teksSkalar } from '../../../../core/utils/json_fields';

const INDIGO = '#6366F1';
const BIRU = '#3B82F6';
const HIJAU = '#22C55E';
const MERAH = '#EF4444';
const PUCAT_UNGU = '#F5F3FF';
const PUCAT_MERAH = '#FEF2F2';
const ABU = '#757575';
const ABU_MUDA = '#9E9E9E';

/**
 * An empty districtOffice leaves its line out of the heading. The schoolName line has no such
 * check and is printed in any case.
 */
export interface SekolahPdf {
  readonly districtOffice: string;
  readonly schoolName: string;
}

/**
 * The card is a table with a single cell because the cell carries the fill colour behind both the
 * label and the value. The noBorders layout keeps lines from being drawn around it.
 */
function kartuSkor(label: string, nilai: string, warna: string): Content {
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: label, color: '#FFFFFF', fontSize: 7, alignment: 'center' },
              { text: nilai, color: '#FFFFFF', fontSize: 11, bold: true, alignment: 'center', margin: [0, 3, 0, 0] },
            ],
            fillColor: warna,
            margin: [4, 8, 4, 8],
          },
        ],
      ],
    },
    layout: 'noBorders',
  };
}

/**
 * Both tables share this look and differ only in the header fill and the stripe, so a change to
 * padding or font size here alters the subject table and the violation table together.
 */
const tabelLook = (fill: string, stripe: string) => ({
  headerFill: fill,
  headerColor: '#FFFFFF',
  stripeFill: stripe,
  lineColor: '#000000',
  lineWidth: 1,
  padding: 5,
  fontSize: 9,
});

/** The one-child grade report, from the data the parent home has already loaded. */
export function dokumenRaporAnak(anak: Peta, tahun: string, sekolah: SekolahPdf): PdfDocument {
  const nama = teksSkalar(anak.name);
  const nis = teksSkalar(anak.nis, '-');
  const kelas = teksSkalar(anak.className);
  const scores = petaJson(anak.scores);
  // A missing number becomes 0 here and in the lines below, so the report is still made, with 0 on
  // the card and the letter that belongs to 0.
  const rata = angkaJson(scores.avgNilaiRapor) ?? 0;
  const afektif = angkaJson(scores.afektif) ?? 0;
  const jumlahPelanggaran = bulatJson(scores.violationCount) ?? 0;
  const potong = bulatJson(scores.totalDeducted) ?? 0;
  const prestasi = bulatJson(scores.totalAchievementPoints) ?? 0;
  const mapel = saringPeta(anak.subjectScores);
  const pelanggaran = saringPeta(anak.recentViolations);

  // Blocks appear on paper in the order in which they are pushed.
  const isi: Content[] = [];
  if (sekolah.districtOffice !== '') {
    isi.push({ text: sekolah.districtOffice.toUpperCase(), fontSize: 9, alignment: 'center', margin: [0, 0, 0, 2] });
  }
  isi.push({
    text: sekolah.schoolName.toUpperCase(),
    bold: true,
    fontSize: 11,
    alignment: 'center',
    margin: [0, 0, 0, 2],
  });
  // The line is 481.9 long, which equals an A4 width of 595.28 less the 56.69 margin on both
  // sides. If the margin returned at the end changes, x2 has to change with it.
  isi.push({
    canvas: [{ type: 'line', x1: 0, y1: 8, x2: 481.9, y2: 8, lineWidth: 1, lineColor: '#000000' }],
    margin: [0, 0, 0, 8],
  });
  isi.push({
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: 'LAPORAN NILAI SISWA', color: '#FFFFFF', bold: true, fontSize: 16, alignment: 'center' },
              {
                text: `${nama}  |  NIS: ${nis}  |  Kelas: ${kelas}  |  ${tahun}`,
                color: '#FFFFFF',
                fontSize: 9,
                alignment: 'center',
                margin: [0, 4, 0, 0],
              },
            ],
            fillColor: INDIGO,
            margin: [14, 14, 14, 14],
          },
        ],
      ],
    },
    layout: 'noBorders',
    margin: [0, 0, 0, 12],
  });
  // The colour of the violation card follows the deducted points, not the count: two violations
  // with 0 points deducted still give a green card. The subject count includes subjects without a
  // grade.
  isi.push({
    columns: [
      kartuSkor('Afektif', bentukReal(afektif), BIRU),
      kartuSkor('Mapel', String(mapel.length), HIJAU),
      kartuSkor('Pelanggaran', String(jumlahPelanggaran), potong < 1 ? HIJAU : MERAH),
      kartuSkor('Rata-rata Rapor', `${bentukReal(rata)} (${hurufPredikat(rata)})`, INDIGO),
    ],
    columnGap: 6,
    margin: [0, 0, 0, 14],
  });
  // Heading, table and average line stand or fall together, so a child without subjects gets no
  // empty table.
  if (mapel.length > 0) {
    isi.push({ text: 'Nilai Rapor per Mata Pelajaran', bold: true, fontSize: 11, margin: [0, 0, 0, 4] });
    isi.push(
      pdfTable(
        [
          { header: 'No', width: 28, alignment: 'center' },
          { header: 'Mata Pelajaran', width: '*', alignment: 'center' },
          { header: 'Nilai Rapor', width: 60, alignment: 'center' },
          { header: 'Grade', width: 50, alignment: 'center' },
        ],
        mapel.map((m, i) => {
          // Only the boolean true marks a subject as ungraded. Such a row shows "-" and "Belum
          // dinilai", which keeps the 0 fallback below from being printed as a real score.
          const belum = m.belumDinilai === true;
          const nilai = angkaJson(m.nilaiRapor) ?? 0;
          return [
            i + 1,
            teksSkalar(m.subject),
            belum ? '-' : bentukReal(nilai),
            belum ? 'Belum dinilai' : hurufPredikat(nilai),
          ];
        }),
        tabelLook(INDIGO, PUCAT_UNGU),
      ),
    );
    // This repeats the average from the card, so both places show the same number whatever the
    // rows contain.
    isi.push({
      text: `Rata-rata Nilai Rapor: ${bentukReal(rata)}`,
      bold: true,
      fontSize: 9,
      alignment: 'right',
      margin: [0, 3, 0, 14],
    });
  }
  isi.push({ text: 'Catatan Pelanggaran', bold: true, fontSize: 11, margin: [0, 0, 0, 4] });
  // Points are printed with a minus in front, so 10 becomes "-10" and a missing value becomes
  // "-0". The total line belongs to this branch and is not printed when the list is empty.
  if (pelanggaran.length > 0) {
    isi.push(
      pdfTable(
        [
          { header: 'No', width: 28, alignment: 'center' },
          { header: 'Jenis Pelanggaran', width: '*', alignment: 'center' },
          { header: 'Tanggal', width: 55, alignment: 'center' },
          { header: 'Poin', width: 35, alignment: 'center' },
        ],
        pelanggaran.map((v, i) => [
          i + 1,
          teksSkalar(v.type),
          formatTanggalPdf(v.date),
          '-' + (v.points === undefined || v.points === null ? '0' : teksSkalar(v.points, '0')),
        ]),
        tabelLook(MERAH, PUCAT_MERAH),
      ),
    );
    // Achievement points are shown as the other report PDFs show them.
    const rumus =
      prestasi > 0
        ? `100 - ${potong} + ${prestasi} prestasi = ${Math.trunc(afektif)}`
        : `100 - ${potong} = ${Math.trunc(afektif)}`;
    // The figure after the equals sign is the received affective score cut to a whole number, so
    // 95 stays 95 and 92.5 prints as 92. The achievement term appears only above 0, as in "100 -
    // 10 + 5 prestasi = 95".
    isi.push({
      text: `Total Pengurangan: -${potong} poin  |  Skor Afektif: ${rumus}`,
      color: MERAH,
      bold: true,
      fontSize: 9,
      alignment: 'right',
      margin: [0, 3, 0, 0],
    });
  } else {
    isi.push({ text: 'Tidak ada catatan pelanggaran.', color: ABU, fontSize: 9 });
  }
  // The footer holds only the report name, child and year. The page number and page count seen on
  // paper are added when the PDF is made.
  return {
    title: 'Laporan Nilai Siswa',
    content: isi,
    margin: 56.69,
    footer: { text: `Laporan Nilai - ${nama} - ${tahun}`, fontSize: 7, color: ABU_MUDA },
  };
}

/**
 * Since this function is not async, an error while the document is being described is thrown at
 * the call itself and does not arrive as a rejected promise.
 */
export function buatRaporAnak(anak: Peta, tahun: string, sekolah: SekolahPdf): Promise<Uint8Array> {
  return makePdf(dokumenRaporAnak(anak, tahun, sekolah));
}
