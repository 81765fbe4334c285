// @vitest-environment node
// Whole PDFs made and read back take a while on a busy machine, hence the generous limit.
import { describe, expect, it } from 'vitest';
import { makeSectionPdf, sectionPdfDefinition, type PdfSectionDocument } from '../../../../core/pdf/pdf_document';
import { homeroomStudents, recapStudents } from '../../../../test_fixtures/class_recap_fixture';
import { readPdfText } from '../../../../test_fixtures/pdf_text';
import { classRecapSections } from './class_recap_pdf';
import { homeroomRecapSections } from './homeroom_recap_pdf';
import { dokumenRekap } from './recap_pdf_kit';
import { buildSubjectSummaries } from './teacher_report_data';

const LONG = 'Muhammad Abdurrahman Al Fatih Ramadhan Putra Wijaya Kusuma Hadiningrat Sastrowardoyo';
const school = { schoolName: 'MTs Al Hikmah', districtOffice: 'Kementerian Agama Kota' };

// A name and a violation too long for their lines, so some texts wrap and the rest stay on one line.
const classStudents = recapStudents(6).map((s, i) =>
  i === 0
    ? {
        ...s,
        name: LONG,
        violations: [{ type: 'Terlambat', description: `${LONG} ${LONG}`, date: '2025-09-01', points: 10 }],
      }
    : s,
);

const recaps: { name: string; doc: () => PdfSectionDocument }[] = [
  {
    name: 'the class recap',
    doc: () =>
      dokumenRekap(
        classRecapSections({
          students: classStudents,
          classes: [{ _id: '7a', name: 'VII A' }],
          classId: '7a',
          weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
          academicYear: '2024/2025 (Ganjil)',
          summaries: buildSubjectSummaries(classStudents),
          ...school,
        }),
      ),
  },
  {
    name: 'the homeroom recap',
    doc: () =>
      dokumenRekap(
        homeroomRecapSections({
          students: homeroomStudents(6).map((s, i) => (i === 3 ? { ...s, name: LONG, note: `${LONG} ${LONG}` } : s)),
          className: '7A',
          academicYear: '2024/2025',
          weights: {},
          ...school,
        }),
      ),
  },
];

describe('recap PDFs', { timeout: 60_000 }, () => {
  it.each(recaps)('set $name line for line as pdfmake sets it word by word', async ({ doc }) => {
    const made = await readPdfText(await makeSectionPdf(doc()));
    // the same engine, with the fonts the document loaded, given the definition without the one-line marks
    const { default: pdfMake } = await import('pdfmake/build/pdfmake');
    const plain = await readPdfText(await pdfMake.createPdf(sectionPdfDefinition(doc())).getBuffer());
    expect(made.map((p) => p.lines)).toEqual(plain.map((p) => p.lines));
    // the long name was wrapped
    const lines = made.flatMap((p) => p.lines.map((l) => l.text));
    expect(lines.some((l) => l.includes('Muhammad') && !l.includes('Sastrowardoyo'))).toBe(true);
  });
});
