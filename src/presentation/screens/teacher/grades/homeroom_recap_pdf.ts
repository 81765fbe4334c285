/*
 * Builds the homeroom recap as a list of PDF sections: one landscape overview of the whole class,
 * then one section per student. The exported maker hands the students and a callback to
 * cetakRekap, and the callback composes the sections. Averages are read once and passed on by list
 * position, so a student's overview row and own section show the same figure. Attendance and
 * violation points are read from the record again for each section, with the same rules both
 * times.
 */
import type { Content, PdfSection } from '../../../../core/pdf/pdf_document';
import { hurufNilai } from '../../../../core/utils/grade_color_helper';
import {
  A4,
  angkaKetat,
  apaAdanya,
  barisKartu,
  blokEkskul,
  bobotRekap,
  bukaSiswa,
  bulat2,
  cetakRekap,
  daftarKetat,
  judulBlok,
  kartuSkor,
  kopSurat,
  kotak,
  kotakCatatan,
  MARGIN,
  RecapShapeError,
  type RekapSusunan,
  ringkasan,
  susunanRekap,
  tabelRekap,
  teksAngka,
  teksDesimal,
  WARNA,
} from './recap_pdf_kit';
import { teksAsli } from '../../../../core/utils/json_fields';

export interface HomeroomRecapInput {
  students: readonly Record<string, unknown>[];
  className: string;
  academicYear: string;
  weights: Record<string, unknown>;
  schoolName: string;
  districtOffice: string;
}

/**
 * Missing attendance counts as four zeros, while a value that is present but no plain object
 * throws RecapShapeError. Arrays need their own test because typeof gives 'object' for them too.
 */
function attendanceOf(s: Record<string, unknown>) {
  const a = s.attendance;
  if (a === undefined || a === null) return { HADIR: '0', SAKIT: '0', IZIN: '0', ALPHA: '0', alpha: 0 };
  if (typeof a !== 'object' || Array.isArray(a)) throw new RecapShapeError('kehadiran');
  const r = a as Record<string, unknown>;
  // The capital keys are texts ready to print. The lower-case alpha is the count as a number, used
  // to pick the card's colour, and stays 0 unless ALPHA arrived as a number.
  return {
    HADIR: apaAdanya(r.HADIR),
    SAKIT: apaAdanya(r.SAKIT),
    IZIN: apaAdanya(r.IZIN),
    ALPHA: apaAdanya(r.ALPHA),
    alpha: typeof r.ALPHA === 'number' ? r.ALPHA : 0,
  };
}

/** The affective score as the server counts it: its own when sent, else 100 less violations plus achievements, never below 0. */
export function skorAfektif(s: Record<string, unknown>): number {
  // NaN is also of type number, hence the second test; it falls through to the calculation below.
  // A score that was sent is cut to a whole number and floored: 87.9 gives 87 and -5 gives 0.
  if (typeof s.afektif === 'number' && !Number.isNaN(s.afektif)) return Math.max(0, Math.trunc(s.afektif));
  // Both totals lose their fraction before the sum, so 2.9 points count as 2.
  const v = Math.trunc(angkaKetat(s.violationPoints));
  const x = Math.trunc(angkaKetat(s.achievementPoints));
  // 15 violation points and 5 achievement points give 100 - 15 + 5 = 90, and 120 with 0 gives -20,
  // which becomes 0. There is no upper limit: 0 and 10 give 110.
  return Math.max(0, 100 - v + x);
}

/**
 * Below 1 the text is a bare '0' without sign or suffix; 15 with ' pts' becomes '-15 pts'.
 */
const pelanggaran = (v: number, suffix = '') => (v < 1 ? '0' : `-${v}${suffix}`);

/** The homeroom document: the class overview on landscape pages under the letterhead, then a portrait section per student. */
export function homeroomRecapSections(input: HomeroomRecapInput): RekapSusunan {
  const { className, academicYear: year } = input;
  const [a, k, p] = bobotRekap(input.weights);
  // Must stay in the order of input.students: the overview rows and the student sections both look
  // their average up by index.
  const avgs = input.students.map((s) => angkaKetat(s.rataRataRapor));
  // The letterhead is laid out for the landscape width less both margins. Its height goes into the
  // section together with the header itself.
  const kop = kopSurat(
    input.districtOffice,
    input.schoolName,
    'REKAP WALI KELAS',
    [`Kelas: ${className}`, `Tahun Ajaran: ${year}`],
    `Bobot:  Afektif ${a}%  |  Kognitif ${k}%  |  Psikomotorik ${p}%`,
    A4.landscape - 2 * MARGIN,
  );
  // The figure cards need at least one student. An empty list would make the mean 0 / 0 and the
  // highest value -Infinity.
  const overview: PdfSection = {
    orientation: 'landscape',
    header: kop.header,
    headerHeight: kop.height,
    content: [
      barisKartu(
        [
          kartuSkor('Jumlah Siswa', String(avgs.length), WARNA.biru),
          kartuSkor('Rata-rata Rapor', teksAngka(bulat2(avgs.reduce((x, y) => x + y, 0) / avgs.length)), WARNA.hijau),
          kartuSkor('Tertinggi', teksAngka(Math.max(...avgs)), WARNA.ungu),
          kartuSkor('Terendah', teksAngka(Math.min(...avgs)), WARNA.kuning),
        ],
        12,
      ),
      tabelRekap(
        [
          { header: 'No' },
          { header: 'Nama Siswa', flex: true },
          { header: 'NIS' },
          { header: 'Jml Mapel' },
          { header: 'Rata-rata' },
          { header: 'Predikat' },
          { header: 'Hadir' },
          { header: 'S/I/A' },
          { header: 'Pelanggaran' },
          { header: 'Catatan', flex: true },
        ],
        input.students.map((s, i) => {
          const at = attendanceOf(s);
          const avg = avgs[i]!;
          return [
            String(i + 1),
            teksAsli(s.name),
            teksAsli(s.nis, '-'),
            String(daftarKetat(s.cognitifDetails).length),
            teksDesimal(avg, 1),
            hurufNilai(avg),
            at.HADIR,
            `${at.SAKIT}/${at.IZIN}/${at.ALPHA}`,
            pelanggaran(Math.trunc(angkaKetat(s.violationPoints))),
            teksAsli(s.note),
          ];
        }),
        WARNA.biru,
        '#F8FAFF',
      ),
    ],
  };
  // The index goes along as well, because it supplies the rank of a student who has none.
  const perStudent = input.students.map((s, i) => studentSection(s, avgs[i]!, i, className, year));
  return susunanRekap('Rekap Wali Kelas', className, year, [overview, ...perStudent]);
}

function studentSection(
  s: Record<string, unknown>,
  avg: number,
  i: number,
  className: string,
  year: string,
): PdfSection {
  const cog = daftarKetat(s.cognitifDetails);
  const psy = daftarKetat(s.psikomotorikDetails);
  const v = Math.trunc(angkaKetat(s.violationPoints));
  const at = attendanceOf(s);
  // A rank that was sent wins; otherwise the place in the list counts from 1, so the third student
  // gets '3'.
  const rank = s.rank === undefined || s.rank === null ? String(i + 1) : apaAdanya(s.rank);
  const note = teksAsli(s.note);
  const content: Content[] = [
    ...bukaSiswa(`Peringkat ${rank} - ${teksAsli(s.name)}`, s.nis, className, year, [
      {
        cards: [
          kartuSkor('Jumlah Mapel', String(cog.length), WARNA.biru),
          kartuSkor('Rata-rata Rapor', `${teksDesimal(avg, 1)} (${hurufNilai(avg)})`, WARNA.hijau),
          kartuSkor('Pelanggaran', pelanggaran(v, ' pts'), v < 1 ? WARNA.hijau : WARNA.merah),
        ],
        gapAfter: 6,
      },
      {
        cards: [
          kartuSkor('Hadir', at.HADIR, WARNA.teal),
          kartuSkor('Sakit', at.SAKIT, WARNA.kuning),
          kartuSkor('Izin', at.IZIN, WARNA.biru),
          kartuSkor('Alpha', at.ALPHA, at.alpha > 0 ? WARNA.merah : WARNA.hijau),
        ],
        gapAfter: 14,
      },
    ]),
  ];
  // A student without subjects gets neither heading nor table. The closing line repeats the
  // average passed in and does not recompute it from the rows.
  if (cog.length > 0) {
    content.push(
      judulBlok('Nilai Rapor per Mata Pelajaran'),
      tabelRekap(
        [{ header: 'No' }, { header: 'Mata Pelajaran', flex: true }, { header: 'Nilai Rapor' }, { header: 'Grade' }],
        cog.map((c, j) => [
          String(j + 1),
          teksAsli(c.subject),
          teksDesimal(angkaKetat(c.nilaiRapor), 1),
          teksAsli(c.grade),
        ]),
        WARNA.hijau,
        '#F0FDF4',
      ),
      ringkasan(`Rata-rata Nilai Rapor: ${teksDesimal(avg, 1)}  |  Predikat: ${hurufNilai(avg)}`, 12),
    );
  }
  if (psy.length > 0) {
    content.push(
      ...blokEkskul('Nilai Psikomotorik (Komponen Nilai Rapor)', psy, (e) => e.extracurricular, {
        text: '',
        margin: [0, 0, 0, 12],
      }),
    );
  }
  // v is already a whole number, so 0.5 points add no block. The score printed beside the points
  // includes achievements: 15 points with 5 achievement points read -15 and 90.
  if (v > 0) {
    content.push(
      judulBlok('Catatan Pelanggaran'),
      kotak(
        {
          text: `Total poin pelanggaran: -${v}  →  Skor Afektif: ${skorAfektif(s)}`,
          fontSize: 9,
          bold: true,
          color: WARNA.merah,
        },
        '#FEF2F2',
        [10, 10, 10, 10],
        [0, 0, 0, 12],
      ),
    );
  }
  // Heading and box are added together, so an empty note leaves no heading standing alone.
  if (note !== '') content.push(judulBlok('Catatan Wali Kelas'), kotakCatatan(note, '#F8FAFF', WARNA.garis));
  return { content };
}

/** Composes the homeroom recap PDF; null when the class has no students. */
export const makeHomeroomRecapPdf = (input: HomeroomRecapInput) =>
  cetakRekap(input.students, () => homeroomRecapSections(input));
