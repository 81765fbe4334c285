// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makePdf } from '../../../core/pdf/pdf_document';
import { readPdfText } from '../../../test_fixtures/pdf_text';
import { bacaRekamSiswa } from './rekam_siswa_data';
import { barisRapor, rekamPenuh, tahunRekam } from './rekam_siswa_fixtures';
import { dokumenRekam, namaBerkasRekam, skorPdf } from './rekam_siswa_pdf';

/**
 * The office is written in mixed case here and expected in capitals in the text read back from the
 * PDF.
 */
const sekolah = { schoolName: 'MTs Al-Hikmah', districtOffice: 'Kementerian Agama Kota Contoh' };
/**
 * Fallbacks for what the reply lacks. The fixture carries its own name, number and class, so of
 * these values the graduation year is the one that shows up in the alumni report.
 */
const args = { name: 'Arg Nama', nis: 'arg', className: 'argK', graduationYear: '2020/2021' };

/**
 * Runs the whole path: the raw reply is parsed, composed into a document, rendered to PDF bytes
 * and read back as text. The assertions thus see what a reader of the page sees, not the document
 * tree.
 */
async function teks(reply: Record<string, unknown>, jenis: 'siswa' | 'alumni' = 'siswa') {
  const bytes = await makePdf(dokumenRekam(bacaRekamSiswa(reply, args), sekolah, jenis));
  // The option is what the margin test at the end relies on, since it reads the `right` edge of
  // the lines.
  const pages = await readPdfText(bytes, { right: true });
  return { bytes, pages, all: pages.map((p) => p.text).join('\n') };
}

describe('the student record report', () => {
  it('is A4 over several pages, with repeated headers and "Hal. p / n"', async () => {
    // Forty subjects are more than one page holds, so the report table has to continue on the next
    // page.
    const many = Array.from({ length: 40 }, (_, i) => barisRapor(`Mapel ${i + 1}`));
    const { bytes, pages, all } = await teks(
      rekamPenuh({
        academicYears: [tahunRekam('2025/2026', { isActive: true, raporTable: many }), tahunRekam('2024/2025')],
      }),
    );
    // Decoding with a single-byte charset gives one character per byte, so the page size can be
    // matched inside otherwise binary data. A4 is 595.28 by 841.89 points.
    expect(new TextDecoder('latin1').decode(bytes)).toMatch(/MediaBox \[0 0 595\.2\d+ 841\.8\d+\]/);
    expect(pages.length).toBeGreaterThan(1);
    // The expected total is the number of pages actually read, so the footer has to know the final
    // count even on page one.
    pages.forEach((p, i) =>
      expect(p.text).toContain(`Detail Siswa - Siti Aminah Putri Hal. ${i + 1} / ${pages.length}`),
    );
    // The table that runs over a page starts the next one with its header again.
    expect(pages[1]!.text).toMatch(/No Mata Pelajaran Kognitif Afektif Psikomotor Nilai Rapor Grade/);
    expect(all).toContain('KEMENTERIAN AGAMA KOTA CONTOH');
    expect(all).toContain('LAPORAN DETAIL SISWA');
    expect(all).toContain('Siti Aminah Putri | NIS: 2024007 | Kelas: 7A');
    expect(all).toContain('Tahun Ajaran: 2025/2026 (Aktif)');
    // The anchors matter: the line must end right after the year, which proves that an inactive
    // year gets no suffix.
    expect(all).toMatch(/^Tahun Ajaran: 2024\/2025$/m);
  });

  it('prints numbers with a point and each label beside its value', async () => {
    const { all } = await teks(rekamPenuh());
    // Each pair holds a description and the pattern it stands for. Patterns with anchors and the
    // `m` flag must match a whole printed line; the others may match inside one.
    const cases: [string, RegExp][] = [
      ['mean with its letter from the unrounded value', /Rata-rata Rapor 85\.0 \(B\)/],
      ['affective score without decimals', /Nilai Afektif 88 Nilai Kognitif 80\.0/],
      ['counts', /Pelanggaran 1 catatan \(-5 poin\) Prestasi 1 prestasi \(\+10 poin\)/],
      ['weights as sent', /Bobot Afektif 60% Bobot Kognitif 30%/],
      ['report row', /^1 Matematika 80\.0 88 80\.0 85\.0 A$/m],
      ['violation date without a zone shift', /^1 Terlambat - 14\/03\/2024 -5$/m],
      ['achievement row', /^1 Juara 1 Tahfidz Seni Nasional 05\/11\/2024 \+10$/m],
      ['birth text', /TTL Martapura, 07\/05\/2010 Sekolah Asal SDN 1/],
      ['address joined', /Alamat Lengkap Jl\. Kenanga, RT 01\/RW 02, Keraton, 70611/],
      ['present but empty education', /^Pendidikan Ayah Penghasilan Rp3\.000\.000$/m],
      ['social aid', /Penerima KPS Ya No\. KIP 1234/],
      ['gender', /Kelas 7A Jenis Kelamin Perempuan/],
      ['summary line', /Total Pengurangan: -5 poin \| Skor Afektif: 88/],
      ['class history', /Wali: Bu Rina\nKelas 8A\n2025\/2026\nKelas 7A\n2024\/2025/],
    ];
    // The description goes along as the assertion message, so a failure names the case instead of
    // showing just a pattern.
    for (const [what, re] of cases) expect(all, what).toMatch(re);
  });

  it('prints a score given as text as given, or as a number when it reads as one', async () => {
    // Three kinds of score: text that reads as a number is rounded (77.25 gives 77.3), other text
    // is kept, and null counts as zero.
    const rows = [
      barisRapor('A', { kognitif: '77.25' }),
      barisRapor('B', { kognitif: 'Belum' }),
      barisRapor('C', { kognitif: null }),
    ];
    const { all } = await teks(rekamPenuh({ academicYears: [tahunRekam('2025/2026', { raporTable: rows })] }));
    expect(all).toMatch(/^1 A 77\.3 /m);
    expect(all).toMatch(/^2 B Belum /m);
    expect(all).toMatch(/^3 C 0\.0 /m);
    expect([skorPdf(85), skorPdf('x'), skorPdf(undefined)]).toEqual(['85.0', 'x', '0.0']);
  });

  it('leaves out the registration section when its keys are empty, and survives wrong kinds', async () => {
    // Empties all six keys that decide whether the registration section appears. The hobby, the
    // citizenship and the earlier achievements of the fixture remain, and the section must still
    // stay away.
    const bare = { nisn: '', nik: '', agama: '', alamat: {}, ayah: {}, ibu: {}, periodik: { tinggiBadan: 'tinggi' } };
    // The years are text instead of a list and the class history holds numbers instead of objects.
    // The report must still be made, without the journey heading.
    const { all } = await teks(rekamPenuh({ academicYears: 'x', classHistory: [1, 2] }, bare));
    expect(all).not.toContain('Data Pribadi Lengkap');
    expect(all).not.toContain('Prestasi (Data PPDB)');
    expect(all).not.toContain('Perjalanan Akademik');
  });

  it('names the job after the student, each space as "_"', () => {
    // A reply with nothing but a name is enough, because the file name uses no other field.
    const r = (name: string) => bacaRekamSiswa({ student: { name } }, args);
    expect(namaBerkasRekam(r('Siti Aminah Putri'), 'siswa')).toBe('Detail_Siswa_Siti_Aminah_Putri');
    // Two spaces in a row must give two underscores; runs are not collapsed.
    expect(namaBerkasRekam(r('Siti  Aminah'), 'alumni')).toBe('Detail_Alumni_Siti__Aminah');
  });
});

describe('the alumni record report', () => {
  it('adds the graduation year, a fuller identity box and no "(Aktif)"', async () => {
    // Mixes null, empty text and a date without leading zeros, since the alumni layout treats null
    // and empty differently from field to field.
    const reply = rekamPenuh({}, { birthPlace: null, birthDate: '2010-5-7', phone: '', address: '', parentPhone: '' });
    const { pages, all } = await teks(reply, 'alumni');
    expect(all).toContain('LAPORAN DETAIL ALUMNI');
    expect(all).toContain('Siti Aminah Putri | NIS: 2024007 | Kelas: 7A | Lulus: 2020/2021');
    expect(all).toMatch(/Tahun Lulus 2020\/2021 Email siti@contoh\.test/);
    // The birth text comes out empty and the phone is an empty string; both print a dash.
    expect(all).toMatch(/^TTL - No\. HP -$/m);
    // An empty address and parent phone stay empty in the identity box, so the two labels stand
    // next to each other.
    expect(all).toMatch(/^Alamat HP Ortu$/m);
    // The same empty phone also gives a row of its own in the registration section, with the label
    // alone.
    expect(all).toMatch(/^HP Ortu$/m);
    // The fixture's first year is active, so this shows that the alumni variant ignores the flag.
    expect(all).not.toContain('(Aktif)');
    pages.forEach((p, i) =>
      expect(p.text).toContain(`Detail Alumni - Siti Aminah Putri - Lulus 2020/2021 Hal. ${i + 1} / ${pages.length}`),
    );
  });
});

describe('a value longer than its cell', () => {
  // Fifteen letters repeated twenty times make 300 characters without one space, so there is no
  // natural place to break the line.
  const panjang = 'JalanTanpaSpasi'.repeat(20);
  it.each(['siswa', 'alumni'] as const)('stays in its cell on the page, in at most two lines (%s)', async (jenis) => {
    const { pages } = await teks(rekamPenuh({}, { address: panjang, phone: '0812' }), jenis);
    // The identity box stands near the top of the report, so the first page is enough.
    const page = pages[0]!;
    // Nothing is set beyond the right margin.
    for (const line of page.lines) expect(line.right!).toBeLessThanOrEqual(595.28 - 40 + 0.5);
    // Counting the lines that hold a piece of the text shows how many lines the cell took.
    const withPart = page.lines.filter((l) => l.text.includes('JalanTanpaSpasi'));
    expect(withPart.length).toBe(2);
    // The right-hand pair of the rows around it keeps its place.
    expect(page.text).toMatch(jenis === 'siswa' ? /^Email .* Telepon 0812$/m : /^TTL .* No\. HP 0812$/m);
  });
});
