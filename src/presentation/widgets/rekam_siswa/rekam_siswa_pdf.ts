/*
 * Composes the printable record of a student or a graduate as a tree of content blocks, which the
 * caller hands on to be rendered. `dokumenRekam` sets the order: letterhead, title bar, identity
 * box, registration data if there is any, one block per academic year, then the class journey. The
 * variant passed as `jenis` selects the colours and also changes some rows, gaps and fallbacks, so
 * it travels through the section builders. Nothing is fetched and no state is kept; the figures
 * come from the parsed record, and the averages and totals are printed as given there.
 */
import type { Content, PdfDocument } from '../../../core/pdf/pdf_document';
import { angkaAtauKosong, teksKelahiran, type Identitas, type RekamSiswa, type TahunRekam } from './rekam_siswa_data';
import {
  angkaPdf,
  baris,
  bilah,
  hurufRerata,
  jarak,
  judulBagian,
  kakiLaporan,
  kopLaporan,
  kotakData,
  tabelData,
  tanggalPdf,
  type BarisData,
  type SekolahPdf,
} from './rekam_pdf_kit';

// The record report of one student over every academic year, and the graduate's variant of it: both are
// composed from the record the screen already holds, without a request of their own.

export type JenisRekam = 'siswa' | 'alumni';

/**
 * The colours in which the two variants differ. Tables for extracurriculars, violations and
 * achievements use fixed header colours instead, the same in both.
 */
interface Tema {
  /**
   * Used for the title bar, the bars of the years and the head of the report table.
   */
  readonly utama: string;
  readonly label: string;
  /**
   * Outline of a journey marker; it also fills the first marker and the inner dot of the later
   * ones.
   */
  readonly cincin: string;
  /**
   * Serves twice: as the line between two markers and as the border of the first card.
   */
  readonly sambung: string;
  readonly isiPertama: string;
  readonly isiLain: string;
  readonly garisLain: string;
  readonly judulPertama: string;
}

/**
 * Typed as a full record over the variants, so adding a variant without its colours does not
 * compile.
 */
const TEMA: Readonly<Record<JenisRekam, Tema>> = {
  siswa: {
    utama: '#6366F1',
    label: '#F5F7FA',
    cincin: '#3B82F6',
    sambung: '#93C5FD',
    isiPertama: '#EFF6FF',
    isiLain: '#F8FAFF',
    garisLain: '#DBEAFE',
    judulPertama: '#2563EB',
  },
  alumni: {
    utama: '#10B981',
    label: '#F0FDF4',
    cincin: '#10B981',
    sambung: '#6EE7B7',
    isiPertama: '#ECFDF5',
    isiLain: '#F0FDF4',
    garisLain: '#BBF7D0',
    judulPertama: '#059669',
  },
};

/**
 * Replaces null only: an empty string stays empty and prints as a blank cell. Swapping this for
 * `kosongJadi` would turn such blanks into dashes and change the report.
 */
const atau = (v: string | null, fallback: string) => v ?? fallback;
/**
 * Treats an empty string like null, so the cell shows the fallback in both cases.
 */
const kosongJadi = (v: string | null, fallback: string) => (v === null || v === '' ? fallback : v);
const isi = (v: string | null) => v !== null && v !== '';

/** A score printed with one decimal; a text that does not read as a number is printed as given. */
export function skorPdf(v: unknown, decimals = 1): string {
  // Numeric text is handled like a number from here on, so '77.25' prints as 77.3.
  const n = angkaAtauKosong(v);
  if (n !== null) return angkaPdf(n, decimals);
  // Reached when no number could be read: 'Belum' is printed unchanged, while null, undefined or
  // an object gives '0.0'.
  return typeof v === 'string' ? v : angkaPdf(0, decimals);
}

/**
 * Any code but the two known ones, null included, prints a dash.
 */
function jenisKelamin(g: string | null): string {
  return g === 'L' ? 'Laki-laki' : g === 'P' ? 'Perempuan' : '-';
}

/** The joined home address: the parts that are there, "RT x/RW y" only when both are. */
function alamatLengkap(s: Identitas): string {
  const a = s.alamat;
  // The order of this list is the order on paper. Missing parts become empty strings first and are
  // dropped below, so no stray comma remains: street, RT 01, RW 02, village and postcode give "Jl.
  // Kenanga, RT 01/RW 02, Keraton, 70611".
  const parts = [
    a.jalan ?? '',
    a.rt !== null && a.rw !== null ? `RT ${a.rt}/RW ${a.rw}` : '',
    a.desaKelurahan ?? '',
    a.kecamatan ?? '',
    a.kabupatenKota ?? '',
    a.propinsi ?? '',
    a.kodePos ?? '',
  ];
  return parts.filter((p) => p !== '').join(', ');
}

/**
 * Null alone gives the dash; 150 with 'cm' gives "150 cm".
 */
const cm = (n: number | null, unit: string) => (n === null ? '-' : `${n} ${unit}`);

/**
 * Builds the registration section. A pair of fields gets a row as soon as one side is filled, and
 * the other side then shows a dash, so the box holds no row without data behind it.
 */
function barisPendaftaran(s: Identitas, jenis: JenisRekam, tema: Tema): Content[] {
  const rows: BarisData[] = [];
  const birth = teksKelahiran(s.birthPlace, s.birthDate);
  if (isi(s.nisn) || isi(s.nik)) rows.push(baris('NISN', kosongJadi(s.nisn, '-'), 'NIK', kosongJadi(s.nik, '-')));
  if (isi(s.agama) || isi(s.kewarganegaraan)) {
    rows.push(baris('Agama', kosongJadi(s.agama, '-'), 'Kewarganegaraan', kosongJadi(s.kewarganegaraan, '-')));
  }
  // The two variants differ in how they treat empty text: the student's report hides an empty
  // parent phone and dashes an empty school.
  if (jenis === 'siswa') {
    if (birth !== '') rows.push(baris('TTL', birth, 'Sekolah Asal', kosongJadi(s.previousSchool, '-')));
    if (isi(s.parentPhone)) rows.push(baris('HP Ortu', s.parentPhone ?? ''));
  } else {
    // The graduate's report prints what its identity box derived: an empty school stays empty.
    if (birth !== '') rows.push(baris('TTL', birth, 'Sekolah Asal', atau(s.previousSchool, '-')));
    // Tests for null alone, so an empty phone still yields a row with a bare label.
    if (s.parentPhone !== null) rows.push(baris('HP Ortu', s.parentPhone));
  }
  // The street decides about the whole address: without it, a village or postcode alone is not
  // printed here.
  if (isi(s.alamat.jalan)) rows.push(baris('Alamat Lengkap', alamatLengkap(s)));
  // Adds the rows of one parent or guardian. Without a name nothing is printed, even if an
  // occupation is known. `rinci` is the label of the second row, and null suppresses that row.
  const orang = (label: string, o: Identitas['ayah'], rinci: string | null) => {
    if (!isi(o.nama)) return;
    rows.push(baris(label, o.nama ?? '', 'Pekerjaan', atau(o.pekerjaan, '-')));
    // One filled field is enough. A father with empty education and a known income gives
    // "Pendidikan Ayah", a blank cell, and then the income.
    if (rinci !== null && (isi(o.pendidikan) || isi(o.penghasilan))) {
      rows.push(baris(rinci, atau(o.pendidikan, '-'), 'Penghasilan', atau(o.penghasilan, '-')));
    }
  };
  orang('Ayah', s.ayah, 'Pendidikan Ayah');
  orang('Ibu', s.ibu, 'Pendidikan Ibu');
  orang('Wali', s.wali, null);
  const p = s.periodik;
  // Null counts as zero in this test. With a height of 150 and no weight the row reads "150 cm /
  // -".
  if ((p.tinggiBadan ?? 0) > 0 || (p.beratBadan ?? 0) > 0) {
    rows.push(
      baris(
        'Tinggi/Berat',
        `${cm(p.tinggiBadan, 'cm')} / ${cm(p.beratBadan, 'kg')}`,
        'Jarak ke Sekolah',
        (p.jarakKeSekolah ?? 0) > 0 ? `${p.jarakKeSekolah} km` : '-',
      ),
    );
  }
  if (isi(s.hobi)) rows.push(baris('Hobi', s.hobi ?? ''));
  // The card number depends on the aid flag: it is not printed for someone who does not receive
  // the aid.
  if (s.penerimaKPS) rows.push(baris('Penerima KPS', 'Ya', 'No. KIP', kosongJadi(s.noKIP, '-')));

  // The heading is added before the rows are looked at, so the caller must decide whether the
  // section is wanted. Each key tested there produces a row here.
  const out: Content[] = [judulBagian('Data Pribadi Lengkap')];
  if (rows.length > 0) out.push(kotakData(rows, tema.label));
  if (s.prestasi.length > 0) {
    out.push({ text: 'Prestasi (Data PPDB)', fontSize: 7, bold: true, margin: [0, 6, 0, 2] });
    for (const e of s.prestasi) {
      out.push({ text: `• ${e.nama} — ${e.jenis}, ${e.tingkat} (${e.tahun})`, fontSize: 7, margin: [0, 0, 0, 2] });
    }
  }
  return out;
}

/**
 * Builds one year: coloured bar, box of weights and averages, then up to four tables. A table
 * without entries is left out together with its heading and closing line.
 */
function blokTahun(y: TahunRekam, jenis: JenisRekam, tema: Tema): Content[] {
  const sc = y.scores;
  // Space below each part of the year, slightly tighter for graduates.
  const gap = jenis === 'siswa' ? 10 : 8;
  const out: Content[] = [
    bilah(
      tema.utama,
      [
        {
          text: `Tahun Ajaran: ${y.yearName}${jenis === 'siswa' && y.isActive ? ' (Aktif)' : ''}`,
          fontSize: 10,
          bold: true,
          color: '#FFFFFF',
          alignment: 'center',
        },
      ],
      [12, 6],
    ),
    jarak(6),
    kotakData(
      [
        baris('Bobot Afektif', `${y.weights.afektif}%`, 'Bobot Kognitif', `${y.weights.kognitif}%`),
        baris('Bobot Psikomotor', `${y.weights.psikomotorik}%`),
        baris('Nilai Afektif', angkaPdf(sc.afektif, 0), 'Nilai Kognitif', angkaPdf(sc.avgKognitif, 1)),
        baris(
          'Nilai Psikomotor',
          angkaPdf(sc.avgPsikomotorik, 1),
          'Rata-rata Rapor',
          `${angkaPdf(sc.avgNilaiRapor, 1)} (${hurufRerata(sc.avgNilaiRapor)})`,
        ),
        baris(
          'Pelanggaran',
          `${sc.violationCount} catatan (-${sc.totalDeducted} poin)`,
          'Prestasi',
          `${sc.achievementCount} prestasi (+${sc.totalAchievementPoints} poin)`,
        ),
      ],
      tema.label,
      { 2: { width: 0.5, color: '#BDBDBD' } },
    ),
    jarak(8),
  ];
  // The bold line under a table. The margin is ordered left, top, right, bottom, so the argument
  // sets the distance to the next heading.
  const ringkas = (text: string, margin: number): Content => ({
    text,
    fontSize: 7,
    bold: true,
    alignment: 'right',
    margin: [0, 4, 0, margin],
  });
  // Of the columns, only the cognitive score may be free text and goes through `skorPdf`; the
  // other scores are formatted as numbers. The affective one has no decimals, so 87.5 prints as
  // 88.
  if (y.raporTable.length > 0) {
    out.push(judulBagian('Nilai Rapor per Mata Pelajaran'));
    out.push(
      tabelData(
        [
          { header: 'No', width: 20 },
          { header: 'Mata Pelajaran', width: '*', left: true },
          { header: 'Kognitif', width: 42 },
          { header: 'Afektif', width: 38 },
          { header: 'Psikomotor', width: 48 },
          { header: 'Nilai Rapor', width: 50 },
          { header: 'Grade', width: 32 },
        ],
        y.raporTable.map((r, i) => [
          String(i + 1),
          r.subject,
          skorPdf(r.kognitif),
          angkaPdf(r.afektif, 0),
          angkaPdf(r.psikomotorik, 1),
          angkaPdf(r.nilaiRapor, 1),
          r.grade,
        ]),
        tema.utama,
      ),
    );
    // Repeats the mean of the box above from the same field. The letter is derived from the
    // unrounded value, so 84.96 reads "85.0 (B)".
    out.push(
      ringkas(`Rata-rata Nilai Rapor: ${angkaPdf(sc.avgNilaiRapor, 1)} (${hurufRerata(sc.avgNilaiRapor)})`, gap),
    );
  }
  if (y.ekskulScores.length > 0) {
    out.push(judulBagian('Nilai Psikomotorik (Ekstrakurikuler)'));
    out.push(
      tabelData(
        [
          { header: 'No', width: 20 },
          { header: 'Ekstrakurikuler', width: '*', left: true },
          { header: 'Nilai', width: 42 },
        ],
        y.ekskulScores.map((e, i) => [String(i + 1), e.name, String(e.score)]),
        '#A855F7',
      ),
    );
    // The average comes from the year's scores and is not computed from the rows above it.
    out.push(ringkas(`Rata-rata Psikomotorik: ${angkaPdf(sc.avgPsikomotorik, 1)}`, gap));
  }
  // The minus sign is added while printing, so points are expected as positive numbers: 5 becomes
  // "-5".
  if (y.violationHistory.length > 0) {
    out.push(judulBagian('Catatan Pelanggaran'));
    out.push(
      tabelData(
        [
          { header: 'No', width: 20 },
          { header: 'Jenis Pelanggaran', width: '*', left: true },
          { header: 'Keterangan', width: '*', left: true },
          { header: 'Tanggal', width: 48 },
          { header: 'Poin', width: 28 },
        ],
        y.violationHistory.map((v, i) => [
          String(i + 1),
          v.type,
          kosongJadi(v.description, '-'),
          tanggalPdf(v.date),
          `-${v.points}`,
        ]),
        '#EF4444',
      ),
    );
    // Written out instead of using `ringkas`, because it is red and its size depends on the
    // variant.
    out.push({
      text: `Total Pengurangan: -${sc.totalDeducted} poin  |  Skor Afektif: ${angkaPdf(sc.afektif, 0)}`,
      fontSize: jenis === 'siswa' ? 8 : 7,
      bold: true,
      color: '#EF4444',
      alignment: 'right',
      margin: [0, 4, 0, gap],
    });
  }
  if (y.achievementHistory.length > 0) {
    out.push(judulBagian(`Prestasi (${y.achievementHistory.length})`));
    out.push(
      tabelData(
        [
          { header: 'No', width: 20 },
          { header: 'Judul', width: '*', left: true },
          { header: 'Kategori', width: 46 },
          { header: 'Tingkat', width: 50 },
          { header: 'Tanggal', width: 48 },
          { header: 'Poin', width: 28 },
        ],
        y.achievementHistory.map((a, i) => [
          String(i + 1),
          a.title,
          a.category,
          a.level,
          tanggalPdf(a.date),
          `+${a.points}`,
        ]),
        '#F59E0B',
      ),
    );
    // This table has no closing line whose margin would keep the distance, so the gap is added on
    // its own.
    out.push(jarak(gap));
  }
  out.push(jarak(6));
  return out;
}

/**
 * Draws the class history as a vertical timeline: a marker and a card per class, in the order of
 * the record. The first entry is highlighted by its position, not by its year.
 */
function perjalanan(rekam: RekamSiswa, tema: Tema, jenis: JenisRekam): Content[] {
  const list = rekam.classHistory;
  // Leaves out the heading as well when there is no history.
  if (list.length === 0) return [];
  const out: Content[] = [{ text: 'Perjalanan Akademik', fontSize: 10, bold: true, margin: [0, 0, 0, 6] }];
  list.forEach((c, i) => {
    const first = i === 0;
    const last = i === list.length - 1;
    // The circle has its centre at 6/6 and a radius of 6, so it ends at y 12, where the connecting
    // line begins and runs down to 32. Later shapes are painted over earlier ones, hence circle,
    // then dot, then line. The last entry has no line.
    const marker: Content = {
      width: 20,
      canvas: [
        {
          type: 'ellipse',
          x: 6,
          y: 6,
          r1: 6,
          r2: 6,
          lineWidth: 1.5,
          lineColor: tema.cincin,
          color: first ? tema.cincin : '#FFFFFF',
        },
        first
          ? { type: 'ellipse', x: 6, y: 6, r1: 2, r2: 2, color: '#FFFFFF' }
          : { type: 'ellipse', x: 6, y: 6, r1: 2.5, r2: 2.5, color: tema.cincin },
        ...(last
          ? []
          : [{ type: 'line' as const, x1: 6, y1: 12, x2: 6, y2: 32, lineWidth: 1.5, lineColor: tema.sambung }]),
      ],
    } as Content;
    // One table row with two cells: class and year on the left, the homeroom teacher on the right.
    // Without a teacher the right cell stays but is empty, since the table needs both cells.
    const card: Content = {
      table: {
        widths: ['*', 'auto'],
        body: [
          [
            {
              stack: [
                {
                  text: `Kelas ${c.className}`,
                  fontSize: 10,
                  bold: true,
                  color: first ? tema.judulPertama : '#424242',
                },
                { text: c.academicYear, fontSize: 8, color: '#757575', margin: [0, 2, 0, 0] },
              ],
            },
            c.homeroomTeacher !== ''
              ? { text: `Wali: ${c.homeroomTeacher}`, fontSize: 7.5, color: '#9E9E9E', alignment: 'right' }
              : { text: '' },
          ],
        ],
      },
      layout: {
        fillColor: () => (first ? tema.isiPertama : tema.isiLain),
        hLineWidth: () => 0.5,
        // Two columns have three vertical lines, numbered 0 to 2. Hiding the middle one makes the
        // two cells look like a single card.
        vLineWidth: (j: number) => (j === 1 ? 0 : 0.5),
        hLineColor: () => (first ? tema.sambung : tema.garisLain),
        vLineColor: () => (first ? tema.sambung : tema.garisLain),
        paddingLeft: () => 8,
        paddingRight: () => 8,
        paddingTop: () => 8,
        paddingBottom: () => 8,
      },
    } as Content;
    // Keeps marker and card on the same page; a break between them would separate the circle from
    // its class.
    out.push({ unbreakable: true, columns: [marker, { width: 8, text: '' }, card], margin: [0, 0, 0, 4] } as Content);
  });
  if (jenis === 'alumni') out.push(jarak(12));
  return out;
}

/** The texts both reports take from the record, each falling back to what the screen was opened with. */
function namaPdf(rekam: RekamSiswa) {
  // Turns null into empty text, so the word "null" cannot end up in the title, the footer or the
  // file name.
  const s = rekam.student;
  return { name: s.name ?? '', nis: s.nis ?? '', className: s.className ?? '', lulus: s.graduationYear ?? '' };
}

/** The record report of a student (or, with 'alumni', of a graduate): A4, "Hal. p / n" on every page. */
export function dokumenRekam(rekam: RekamSiswa, sekolah: SekolahPdf, jenis: JenisRekam): PdfDocument {
  const tema = TEMA[jenis];
  const s = rekam.student;
  const { name, nis, className, lulus } = namaPdf(rekam);
  // The list is filled from top to bottom; the order of the pushes below is the order on paper.
  const content: Content[] = [kopLaporan(sekolah), jarak(8)];
  const sub =
    jenis === 'siswa'
      ? `${name}  |  NIS: ${nis}  |  Kelas: ${className}`
      : `${name}  |  NIS: ${nis}  |  Kelas: ${className}  |  Lulus: ${lulus}`;
  content.push(
    bilah(
      tema.utama,
      [
        {
          text: jenis === 'siswa' ? 'LAPORAN DETAIL SISWA' : 'LAPORAN DETAIL ALUMNI',
          fontSize: 14,
          bold: true,
          color: '#FFFFFF',
          alignment: 'center',
        },
        { text: sub, fontSize: 8, bold: true, color: '#FFFFFF', alignment: 'center', margin: [0, 4, 0, 0] },
      ],
      [16, 10],
    ),
    jarak(8),
  );
  // The graduate's box has more rows. Of these, an empty phone is dashed, while other empty texts
  // stay blank and just null gives a dash.
  if (jenis === 'siswa') {
    content.push(
      kotakData(
        [
          baris('Nama Lengkap', name, 'NIS', nis),
          baris('Kelas', className, 'Jenis Kelamin', jenisKelamin(s.gender)),
          baris('Email', atau(s.email, '-'), 'Telepon', atau(s.phone, '-')),
          baris('Alamat', atau(s.address, '-')),
        ],
        tema.label,
      ),
      jarak(8),
    );
  } else {
    // Uses `||` on purpose of the empty string: an unknown birth gives '' here, and `??` would let
    // it through.
    const birth = teksKelahiran(s.birthPlace, s.birthDate) || '-';
    content.push(
      kotakData(
        [
          baris('Nama Lengkap', name, 'NIS', nis),
          baris('Kelas', className, 'Jenis Kelamin', jenisKelamin(s.gender)),
          baris('Tahun Lulus', lulus, 'Email', atau(s.email, '-')),
          baris('TTL', birth, 'No. HP', kosongJadi(s.phone, '-')),
          baris('Alamat', atau(s.address, '-'), 'HP Ortu', atau(s.parentPhone, '-')),
          baris('Sekolah Asal', atau(s.previousSchool, '-')),
          baris('Nama Ayah', atau(s.fatherName, '-'), 'Nama Ibu', atau(s.motherName, '-')),
        ],
        tema.label,
      ),
      jarak(10),
    );
  }
  // Six keys open the registration section. Others, such as hobby, citizenship or earlier
  // achievements, are printed inside it but do not open it by themselves.
  if ([s.nisn, s.nik, s.agama, s.alamat.jalan, s.ayah.nama, s.ibu.nama].some(isi)) {
    content.push(...barisPendaftaran(s, jenis, tema));
  }
  content.push(jarak(14));
  // Years are printed in the order of the record; nothing is sorted here.
  for (const y of rekam.academicYears) content.push(...blokTahun(y, jenis, tema));
  content.push(...perjalanan(rekam, tema, jenis));
  // The footer text repeats the name, so a loose page can still be matched to its report; the page
  // numbers are added to it for each page.
  return {
    title: jenis === 'siswa' ? 'Laporan Detail Siswa' : 'Laporan Detail Alumni',
    margin: 40,
    content,
    pageFooter: kakiLaporan(jenis === 'siswa' ? `Detail Siswa - ${name}` : `Detail Alumni - ${name} - Lulus ${lulus}`),
  };
}

/** The print job's name: the report's prefix and the name with every space as "_". */
export function namaBerkasRekam(rekam: RekamSiswa, jenis: JenisRekam): string {
  // Replaces spaces one by one, so a double space becomes two underscores. Other characters are
  // kept.
  const name = namaPdf(rekam).name.replaceAll(' ', '_');
  return `${jenis === 'siswa' ? 'Detail_Siswa_' : 'Detail_Alumni_'}${name}`;
}
