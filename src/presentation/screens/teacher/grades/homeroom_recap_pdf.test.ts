// @vitest-environment node
// Whole PDFs made and read back take a while on a busy machine, hence the generous limit.
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../../../../test_fixtures/pdf_text';
import { homeroomStudents } from '../../../../test_fixtures/class_recap_fixture';
import { homeroomRecapSections, makeHomeroomRecapPdf, skorAfektif } from './homeroom_recap_pdf';

/**
 * The weights lack `kognitif`, which the first test relies on to see the default of 30% printed.
 * `extra` is spread last, so it can override any field.
 */
const input = (students: Record<string, unknown>[], extra: object = {}) => ({
  students,
  className: 'IX B',
  academicYear: '2025/2026 (Genap)',
  weights: { afektif: 60, psikomotorik: 10 },
  schoolName: 'MTs Al Hikmah',
  districtOffice: '',
  ...extra,
});

async function pageSizes(bytes: Uint8Array): Promise<{ width: number; height: number }[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Hands over a copy, because pdf.js may take over the buffer it gets while readPdfText reads the
  // same bytes.
  const task = getDocument({ data: bytes.slice(), verbosity: 0 });
  const pdf = await task.promise;
  const out = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    // At scale 1 the viewport is in points, so A4 rounds to 595 by 842.
    const v = (await pdf.getPage(n)).getViewport({ scale: 1 });
    out.push({ width: Math.round(v.width), height: Math.round(v.height) });
  }
  await task.destroy();
  return out;
}

describe('homeroom recap PDF', { timeout: 60_000 }, () => {
  it('puts the class on landscape pages under the letterhead and each student on portrait pages without it', async () => {
    const students = homeroomStudents(40);
    const made = await makeHomeroomRecapPdf(input(students));
    expect(made!.jobName).toBe('Rekap_Wali_Kelas_IX_B_2025_2026__Genap_.pdf');
    const [pages, sizes] = await Promise.all([readPdfText(made!.bytes), pageSizes(made!.bytes)]);
    const overview = pages.filter((p) => p.text.includes('REKAP WALI KELAS'));
    expect(overview.length).toBeGreaterThanOrEqual(2);
    overview.forEach((p, i) => {
      // toBe compares identity: the overview pages must be the first pages of the document,
      // without a gap.
      expect(pages[i]).toBe(p);
      expect(sizes[i]).toEqual({ width: 842, height: 595 });
      // a missing weight prints its default
      expect(p.text).toContain('Bobot: Afektif 60% | Kognitif 30% | Psikomotorik 10%');
      expect(p.text).toContain('No Nama Siswa NIS Jml Mapel Rata-rata Predikat Hadir S/I/A Pelanggaran Catatan');
    });
    const rest = pages.slice(overview.length);
    // At least one page for each of the 40 students; a long one may take more.
    expect(rest.length).toBeGreaterThanOrEqual(40);
    rest.forEach((p, i) => {
      expect(sizes[overview.length + i]).toEqual({ width: 595, height: 842 });
      expect(p.text).not.toContain('REKAP WALI KELAS');
    });
    // The footer is the last line of a page, and its number runs on from the overview into the
    // student pages.
    pages.forEach((p, i) => expect(p.lines.at(-1)!.text).toMatch(new RegExp(`Halaman ${i + 1}$`)));
    // the class cards: the mean of 40 report averages to two decimals, and the extremes
    const avgs = students.map((s) => s.rataRataRapor as number);
    // Multiplying by 100, rounding and dividing again leaves at most two decimals, and the number
    // prints without trailing zeros.
    const mean = Math.round((avgs.reduce((a, b) => a + b, 0) / 40) * 100) / 100;
    expect(overview[0]!.text).toContain(`40 ${mean} ${Math.max(...avgs)} ${Math.min(...avgs)}`);
    // rows in the order received, numbered from 1
    const rows = overview.flatMap((p) =>
      p.lines.map((l) => /^(\d+) (Siswa \d+) /.exec(l.text)).filter((m) => m !== null),
    );
    expect(rows.map((m) => m[2])).toEqual(students.map((s) => s.name));
    // the arrow of the violation box and of a note print as they are
    const s1 = rest.find((p) => p.text.includes('Peringkat 1 - Siswa 01'))!;
    expect(s1.text).toContain('Total poin pelanggaran: -10 → Skor Afektif: 95');
    expect(rest.find((p) => p.text.includes('Peringkat 2 - Siswa 02'))!.text).toContain(
      'Rajin → perlu dibimbing membaca',
    );
  });

  it('lets a note taller than a page go on over the next page', async () => {
    const note = Array.from({ length: 120 }, (_, i) => `Baris catatan ${i + 1}`).join('\n');
    const made = await makeHomeroomRecapPdf(input([{ ...homeroomStudents(1)[0], note }]));
    const pages = await readPdfText(made!.bytes);
    // Overview pages are left out because their table has a note column of its own, whose text
    // would mix with the student pages.
    const holding = pages.filter((p) => !p.text.includes('REKAP WALI KELAS') && /Baris catatan \d+/.test(p.text));
    expect(holding.length).toBeGreaterThanOrEqual(2);
    const all = holding.flatMap((p) => p.lines.filter((l) => l.text.startsWith('Baris catatan')).map((l) => l.text));
    // Equality with the full list shows that no line is lost, repeated or moved at the page break.
    expect(all).toEqual(note.split('\n'));
  });

  it.each([
    [{ violationPoints: 120, achievementPoints: 0 }, 0],
    [{ violationPoints: 15, achievementPoints: 5 }, 90],
    [{ violationPoints: 15, achievementPoints: 5, afektif: 88.6 }, 88],
  ])('counts the affective score of %j as %d', (record, want) => {
    // The points give 100 - (15 - 5) = 90, and 120 violation points stop at 0 instead of going
    // below. A given `afektif` goes before the points and loses its fraction: 88.6 gives 88, not
    // 90.
    expect(skorAfektif(record)).toBe(want);
  });

  it('refuses an attendance that is no object', () => {
    // Calls the section builder directly, so the error comes before any PDF is made and is thrown
    // at once, as toThrow needs.
    expect(() => homeroomRecapSections(input([{ ...homeroomStudents(1)[0], attendance: 'x' }]))).toThrow();
  });
});
