/*
 * Turns a class's students and its ready-made subject summaries into the sections of one recap
 * PDF. `classRecapSections` sorts the students by report average, and that one sorted list feeds
 * both the ranking table and the student sections, so a student has the same number in both. The
 * subject sections come from `summaries` as given. `makeClassRecapPdf` hands the composing step
 * over as a callback, and a recap without students yields null instead of a document.
 */
import type { Content, PdfSection } from '../../../../core/pdf/pdf_document';
import { hurufNilai } from '../../../../core/utils/grade_color_helper';
import {
  A4,
  angkaKetat,
  apaAdanya,
  blokEkskul,
  bobotRekap,
  bukaSiswa,
  cetakRekap,
  daftarKetat,
  judulBlok,
  kartuSkor,
  kopSurat,
  MARGIN,
  type RekapSusunan,
  ringkasan,
  spanduk,
  susunanRekap,
  tabelRekap,
  teksAngka,
  teksDesimal,
  WARNA,
} from './recap_pdf_kit';
import type { SubjectSummary } from './teacher_report_data';
import { teksAsli } from '../../../../core/utils/json_fields';

/**
 * `students` and `summaries` are not checked against each other here, so the caller has to derive
 * both from the same recap.
 */
export interface ClassRecapInput {
  students: readonly Record<string, unknown>[];
  classes: readonly Record<string, unknown>[];
  classId: string | null;
  weights: Record<string, unknown> | null;
  academicYear: string | null;
  summaries: readonly SubjectSummary[];
  schoolName: string;
  districtOffice: string;
}

/**
 * Falls back to `id` only when `_id` is null or undefined; an empty `_id` is used as it is.
 */
const idOf = (c: Record<string, unknown>) => teksAsli(c._id ?? c.id);

/**
 * A null or unknown id means the recap covers all classes, while a class that is found but has no
 * name still gets the neutral word "Kelas". The result goes into the letterhead, the student
 * sections and the job name: id "x" gives "Rekap_Nilai_Semua_Kelas_...".
 */
export function classNameFor(classes: readonly Record<string, unknown>[], classId: string | null): string {
  const found = classes.find((c) => idOf(c) === classId);
  if (!found) return 'Semua Kelas';
  return teksAsli(found.name) || 'Kelas';
}

/** The class recap document: the ranking under the letterhead, one section per subject, one per student. */
export function classRecapSections(input: ClassRecapInput): RekapSusunan {
  const className = classNameFor(input.classes, input.classId);
  const year = input.academicYear ?? '';
  // Taken by position: affective, cognitive, psychomotor.
  const [a, k, p] = bobotRekap(input.weights);
  // The average is read once and carried along, so sorting and printing use the same number. An
  // average sent as text, such as '80', makes the whole document fail instead of being ranked
  // wrongly. `map` returns a new array, so the sort leaves the caller's list alone, and students
  // with equal averages keep their incoming order but get consecutive numbers.
  const students = input.students.map((s) => ({ s, avg: angkaKetat(s.rataRataRapor) })).sort((x, y) => y.avg - x.avg);
  const width = A4.portrait - 2 * MARGIN;
  const kop = kopSurat(
    input.districtOffice,
    input.schoolName,
    'REKAP NILAI SISWA',
    [`Tahun Ajaran: ${year}`, `Kelas: ${className}`],
    `Bobot Penilaian:   Afektif ${a}%   |   Kognitif ${k}%   |   Psikomotorik ${p}%`,
    width,
  );
  // The one section with a header, which is why the letterhead repeats on the ranking pages and
  // nowhere else. Header and height come from the same `kopSurat` call and must stay a pair.
  const ranking: PdfSection = {
    header: kop.header,
    headerHeight: kop.height,
    content: [
      tabelRekap(
        [
          { header: 'No' },
          { header: 'Nama Siswa', flex: true },
          { header: 'NIS' },
          { header: 'Jml Mapel' },
          { header: 'Rata-rata Rapor' },
          { header: 'Predikat' },
        ],
        students.map(({ s, avg }, i) => [
          String(i + 1),
          teksAsli(s.name),
          teksAsli(s.nis, '-'),
          String(daftarKetat(s.cogDetails).length),
          teksAngka(avg),
          hurufNilai(avg),
        ]),
        WARNA.biru,
        '#F8FAFF',
      ),
    ],
  };
  // Ranks, grades and statistics are printed as the summary holds them; nothing is recalculated. A
  // subject without a code gets no empty brackets after its name.
  const subjects: PdfSection[] = input.summaries.map((sum) => ({
    content: [
      spanduk(`Rekap Nilai: ${sum.name}${sum.code ? ` (${sum.code})` : ''}`, null, WARNA.hijauMuda, 10, 13),
      {
        text: `Rata-rata: ${teksAngka(sum.stats.avg)}  |  Tertinggi: ${teksAngka(sum.stats.max)}  |  Terendah: ${teksAngka(sum.stats.min)}  |  Jumlah: ${sum.stats.count} siswa`,
        fontSize: 9,
        margin: [0, 6, 0, 6],
      },
      tabelRekap(
        [
          { header: 'No' },
          { header: 'Nama Siswa', flex: true },
          { header: 'NIS' },
          { header: 'Kognitif' },
          { header: 'Nilai Mapel' },
          { header: 'Grade' },
        ],
        sum.rows.map((r) => [
          String(r.rank),
          r.studentName,
          r.nis,
          teksAngka(r.kognitif),
          teksAngka(r.nilaiMapel),
          r.grade,
        ]),
        WARNA.hijauMuda,
        '#F0FDF4',
      ),
      {
        text: `Distribusi Predikat:  A: ${sum.stats.gradeA}  |  B: ${sum.stats.gradeB}  |  C: ${sum.stats.gradeC}  |  D: ${sum.stats.gradeD}`,
        fontSize: 8,
        margin: [0, 4, 0, 0],
      },
    ],
  }));
  // Walks the sorted list again, so `i + 1` equals the "No" column of the ranking.
  const perStudent: PdfSection[] = students.map(({ s, avg }, i) => studentSection(s, avg, i + 1, className, year));
  return susunanRekap('Rekap Nilai', className, year, [ranking, ...subjects, ...perStudent]);
}

function studentSection(
  s: Record<string, unknown>,
  avg: number,
  p: number,
  className: string,
  year: string,
): PdfSection {
  const cog = daftarKetat(s.cogDetails);
  const psy = daftarKetat(s.psyDetails);
  const violations = daftarKetat(s.violations);
  // Points and the affective score are cut to whole numbers, so 7.9 prints as 7. Half a violation
  // point becomes 0 and leaves the card green.
  const v = Math.trunc(angkaKetat(s.violationPoints));
  const x = Math.trunc(angkaKetat(s.achievementPoints));
  const af = Math.trunc(angkaKetat(s.afektif));
  const nilaiMapel = cog.map((c) => angkaKetat(c.nilaiMapel, angkaKetat(c.finalScore)));
  // Plain mean over the subjects, without weights: 80 and 85 give 82.5. The check for an empty
  // list avoids dividing by zero.
  const mapel = cog.length === 0 ? '0' : teksDesimal(nilaiMapel.reduce((t, n) => t + n, 0) / cog.length, 1);
  const content: Content[] = [
    ...bukaSiswa(`${p}. ${teksAsli(s.name)}`, s.nis, className, year, [
      {
        cards: [
          kartuSkor('Afektif', String(af), WARNA.biru),
          kartuSkor('Mapel', mapel, WARNA.hijau),
          kartuSkor('Pelanggaran', `${v} poin`, v < 1 ? WARNA.hijau : WARNA.merah),
          kartuSkor('Rata-rata Rapor', `${teksAngka(avg)} (${hurufNilai(avg)})`, WARNA.biruTua),
        ],
        gapAfter: 14,
      },
    ]),
  ];
  // Without subjects the whole block is left out, which also keeps the mean below from dividing by
  // zero.
  if (cog.length > 0) {
    const mean = cog.reduce((t, c) => t + angkaKetat(c.nilaiMapel), 0) / cog.length;
    content.push(
      judulBlok('Nilai per Mata Pelajaran'),
      tabelRekap(
        [
          { header: 'No' },
          { header: 'Mata Pelajaran', flex: true },
          { header: 'Kognitif' },
          { header: 'Nilai Mapel' },
          { header: 'Grade' },
        ],
        cog.map((c, i) => {
          // Read once because the number serves twice: as the score cell and as the source of the
          // letter when the subject carries no grade of its own.
          const n = angkaKetat(c.nilaiMapel);
          return [
            String(i + 1),
            teksAsli(c.subjectName),
            teksAngka(angkaKetat(c.finalScore)),
            teksAngka(n),
            teksAsli(c.grade) || hurufNilai(n),
          ];
        }),
        WARNA.hijau,
        '#F0FDF4',
      ),
      ringkasan(`Rata-rata Nilai Mapel: ${teksDesimal(mean, 2)}`, 12),
    );
  }
  if (psy.length > 0) {
    // Rounded to two decimals by way of hundredths: 80, 85 and 85 average 83.333..., become 8333
    // and print from 83.33.
    const r = Math.round((psy.reduce((t, e) => t + angkaKetat(e.score), 0) / psy.length) * 100) / 100;
    content.push(
      ...blokEkskul(
        'Nilai Psikomotorik (Ekstrakurikuler)',
        psy,
        (e) => e.name,
        ringkasan(`Rata-rata Psikomotorik: ${teksAngka(r)}`, 12),
      ),
    );
  }
  // Unlike the subject and extracurricular blocks, this heading is added in every case, so a
  // student without violations gets an explicit sentence instead of a gap.
  content.push(judulBlok('Catatan Pelanggaran'));
  // The closing line of this branch restates the totals sent with the student and does not add up
  // the rows. With 10 points, 5 achievement points and a score of 95 it reads "100 - 10 + 5
  // prestasi = 95"; the achievement part is dropped when it is below 1.
  if (violations.length > 0) {
    content.push(
      tabelRekap(
        [
          { header: 'No' },
          { header: 'Jenis Pelanggaran', flex: true },
          { header: 'Keterangan', flex: true },
          { header: 'Tanggal' },
          { header: 'Poin' },
        ],
        violations.map((e, i) => [
          String(i + 1),
          teksAsli(e.type),
          teksAsli(e.description, '-'),
          teksAsli(e.date, '-'),
          `-${apaAdanya(e.points)}`,
        ]),
        WARNA.merah,
        '#FEF2F2',
      ),
      ringkasan(
        `Total Pengurangan: -${v} poin  |  Skor Afektif: 100 - ${v}${x >= 1 ? ` + ${x} prestasi` : ''} = ${af}`,
        0,
        WARNA.merah,
      ),
    );
  } else {
    content.push({ text: 'Tidak ada catatan pelanggaran.', fontSize: 9, color: WARNA.abu });
  }
  return { content };
}

/** Composes the class recap PDF; null when the recap has no students. */
export const makeClassRecapPdf = (input: ClassRecapInput) =>
  cetakRekap(input.students, () => classRecapSections(input));
