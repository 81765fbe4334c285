// @vitest-environment node
// Whole PDFs made and read back take a while on a busy machine, hence the generous limit.
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../../../../test_fixtures/pdf_text';
import { recapStudents } from '../../../../test_fixtures/class_recap_fixture';
import { classRecapSections, makeClassRecapPdf } from './class_recap_pdf';
import { buildSubjectSummaries } from './teacher_report_data';

const input = (students: Record<string, unknown>[], extra: Partial<Parameters<typeof makeClassRecapPdf>[0]> = {}) => ({
  students,
  classes: [{ _id: '7a', name: 'VII A' }],
  classId: '7a',
  weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
  academicYear: '2024/2025 (Ganjil)',
  summaries: buildSubjectSummaries(students),
  schoolName: 'MTs Al Hikmah',
  districtOffice: 'Kementerian Agama Kota',
  ...extra,
});

describe('class recap PDF', { timeout: 60_000 }, () => {
  it('repeats the letterhead and header row on the ranking pages only, with right sums for 40 students', async () => {
    const students = recapStudents(40);
    const made = await makeClassRecapPdf(input(students));
    expect(made!.jobName).toBe('Rekap_Nilai_VII_A_2024_2025__Ganjil_.pdf');
    const pages = await readPdfText(made!.bytes);
    const ranking = pages.filter((p) => p.text.includes('REKAP NILAI SISWA'));
    expect(ranking.length).toBeGreaterThanOrEqual(2);
    // the ranking pages come first and each carries the letterhead, the weights band and the header row
    ranking.forEach((p, i) => {
      expect(pages[i]).toBe(p);
      expect(p.text).toContain('KEMENTERIAN AGAMA KOTA');
      expect(p.text).toContain('Bobot Penilaian: Afektif 60% | Kognitif 30% | Psikomotorik 10%');
      expect(p.text).toMatch(/No Nama Siswa NIS Jml Mapel Rata-rata Rapor Predikat/);
    });
    // 1 section per subject and per student, none under the letterhead
    expect(pages.length).toBeGreaterThanOrEqual(ranking.length + 3 + 40);
    pages.forEach((p, i) => expect(p.lines.at(-1)!.text).toMatch(new RegExp(`Halaman ${i + 1}$`)));
    // the ranking: every student once, sorted by report average
    const rows = ranking.flatMap((p) =>
      p.lines.map((l) => /^(\d+) (Siswa \d+) \d+ 3 ([\d.]+) ([ABCD])$/.exec(l.text)).filter((m) => m !== null),
    );
    expect(rows).toHaveLength(40);
    const avgs = rows.map((m) => Number(m[3]));
    expect([...avgs].sort((a, b) => b - a)).toEqual(avgs);
    expect(rows.map((m) => Number(m[1]))).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // a subject section: its stats are those of the 40 rows it lists
    const mtk = pages.find((p) => p.text.includes('Rekap Nilai: Matematika (MTK)'))!;
    const scores = students.map((s) => (s.cogDetails as { nilaiMapel: number }[])[0]!.nilaiMapel);
    expect(Math.min(...scores)).toBe(60);
    const mean = Math.round((scores.reduce((a, b) => a + b, 0) / 40) * 100) / 100;
    expect(mtk.text).toContain(
      `Rata-rata: ${mean} | Tertinggi: ${Math.max(...scores)} | Terendah: 60.0 | Jumlah: 40 siswa`,
    );
    // a student section with violations restates the server's affective score
    const first = pages.find((p) => p.text.includes('Siswa 01') && p.text.includes('Catatan Pelanggaran'))!;
    expect(first.text).toContain('Total Pengurangan: -10 poin | Skor Afektif: 100 - 10 + 5 prestasi = 95');
  });

  it.each([
    { name: 'an unknown class', extra: { classId: 'x' }, want: 'Rekap_Nilai_Semua_Kelas_2024_2025__Ganjil_.pdf' },
    { name: 'an empty year', extra: { academicYear: '' }, want: 'Rekap_Nilai_VII_A_.pdf' },
  ])('names the job for $name', ({ extra, want }) => {
    expect(classRecapSections(input(recapStudents(2), extra)).jobName).toBe(want);
  });

  it('makes nothing for an empty recap and refuses a report average that is no number', async () => {
    expect(await makeClassRecapPdf(input([]))).toBeNull();
    await expect(makeClassRecapPdf(input([{ ...recapStudents(1)[0], rataRataRapor: '80' }]))).rejects.toThrow();
  });
});
