// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../../../../test_fixtures/pdf_text';
import { buatRaporAnak } from './parent_report_pdf';

/**
 * The mixed case matters: the upper-case text expected below can only come from the report's own
 * conversion.
 */
const sekolah = { districtOffice: 'Kementerian Agama Kota Contoh', schoolName: 'MTs Al-Hikmah' };

/**
 * The extra keys are spread last and replace whole top-level values. A test that passes scores
 * must therefore give the complete object, since nothing is merged into the default one.
 */
function anak(jumlahMapel: number, extra: Record<string, unknown> = {}) {
  // Scores run from 70 to 99 and start over at 70 with subject 31. Index 2, the third subject, is
  // the ungraded one.
  const subjectScores = Array.from({ length: jumlahMapel }, (_, i) => ({
    subject: `Mapel ${i + 1}`,
    nilaiRapor: 70 + (i % 30),
    belumDinilai: i === 2,
  }));
  return {
    name: 'Siti Aminah',
    nis: '2024007',
    className: '7A',
    scores: { avgNilaiRapor: 84.5, afektif: 92.5, violationCount: 2, totalDeducted: 15, totalAchievementPoints: 0 },
    subjectScores,
    recentViolations: [
      { type: 'Terlambat', date: '2024-03-05', points: 5 },
      { type: 'Atribut', date: 'kemarin', points: 10 },
    ],
    ...extra,
  };
}

describe('the parent grade report', () => {
  it('repeats the table header on every page, counts the pages in every footer and prints the totals', async () => {
    const pages = await readPdfText(await buatRaporAnak(anak(70), '2024/2025 Ganjil', sekolah));
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((p, i) => {
      expect(p.text, `page ${i + 1}`).toMatch(/No Mata Pelajaran Nilai Rapor Grade/);
      expect(p.text).toContain(`Laporan Nilai - Siti Aminah - 2024/2025 Ganjil Halaman ${i + 1} / ${pages.length}`);
    });
    // Joining with a line break keeps the ^ and $ anchors working for the first and last line of a
    // page.
    const all = pages.map((p) => p.text).join('\n');
    expect(all).toContain('KEMENTERIAN AGAMA KOTA CONTOH');
    // The report puts two spaces on either side of each bar, while the extracted text is matched
    // with one.
    expect(all).toContain('Siti Aminah | NIS: 2024007 | Kelas: 7A | 2024/2025 Ganjil');
    // Every subject once, in order, numbered from 1; the ungraded one says so.
    for (let i = 1; i <= 70; i++) expect(all).toMatch(new RegExp(`^${i} Mapel ${i} `, 'm'));
    // "Belum dinilai" wraps in the 50 pt grade column.
    expect(all).toMatch(/^3 Mapel 3 - Belum\ndinilai$/m);
    expect(all).toMatch(/^1 Mapel 1 70\.0 C$/m);
    expect(all).toContain('Mapel 70');
    expect(all).toMatch(/Afektif Mapel Pelanggaran Rata-rata Rapor/);
    // The four card values in order: affective score, subject count, violation count and average
    // with its letter. The 70 includes the ungraded subject.
    expect(all).toMatch(/92\.5 70 2 84\.5 \(B\)/);
    expect(all).toContain('Rata-rata Nilai Rapor: 84.5');
    expect(all).toContain('Total Pengurangan: -15 poin | Skor Afektif: 100 - 15 = 92');
    // A date that cannot be read as one is printed as it was received.
    expect(all).toMatch(/^2 Atribut kemarin -10$/m);
  });

  it('adds the achievement points to the affective line when the child has any', async () => {
    const c = anak(2, {
      scores: { avgNilaiRapor: 80, afektif: 95, violationCount: 1, totalDeducted: 10, totalAchievementPoints: 5 },
    });
    const text = (await readPdfText(await buatRaporAnak(c, '2024/2025 Genap', sekolah))).map((p) => p.text).join('\n');
    expect(text).toContain('Skor Afektif: 100 - 10 + 5 prestasi = 95');
  });

  it('leaves out the subject table and the district line when there is nothing to show', async () => {
    // The empty list replaces the two default violations, which brings out the sentence instead of
    // the table.
    const c = anak(0, { recentViolations: [] });
    const pages = await readPdfText(await buatRaporAnak(c, '', { districtOffice: '', schoolName: 'MTs Al-Hikmah' }));
    const text = pages.map((p) => p.text).join('\n');
    expect(pages).toHaveLength(1);
    expect(text).not.toContain('Nilai Rapor per Mata Pelajaran');
    expect(text).not.toContain('KEMENTERIAN');
    expect(text).toContain('Tidak ada catatan pelanggaran.');
  });
});
