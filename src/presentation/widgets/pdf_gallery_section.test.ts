// @vitest-environment node
import { expect, it } from 'vitest';
import { makePdf } from '../../core/pdf/pdf_document';
import { readPdfText } from '../../test_fixtures/pdf_text';
import { samplePdf } from './pdf_gallery_section';

it('the gallery sample fills three pages, each with the header row and its footer', async () => {
  const pages = await readPdfText(await makePdf(samplePdf()));
  // The footer has to be the last line read from each page, and comparing the whole array also
  // fixes the page count at three.
  expect(pages.map((p) => p.lines.at(-1)?.text)).toEqual(['Halaman 1 / 3', 'Halaman 2 / 3', 'Halaman 3 / 3']);
  for (const page of pages) expect(page.text).toContain('No Nama Siswa NIS Nilai Rincian');
});
