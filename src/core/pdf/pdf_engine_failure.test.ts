/*
 * Checks that makePdf turns a failed load of pdfmake into a PdfEngineError with a readable
 * Indonesian message, and that the failure is not remembered: the same makePdf succeeds once the
 * mocked import stops throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The PDF code is fetched on first use; when that fetch fails the user reads why in their own language.
describe('makePdf when the PDF code cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('pdfmake/build/pdfmake');
    vi.resetModules();
  });

  it('rejects with the Indonesian text, then loads on the next try', async () => {
    let fail = true;
    // Unlike a hoisted vi.mock, this affects only imports made after it runs, so ./pdf_document is
    // imported below it.
    vi.doMock('pdfmake/build/pdfmake', async (original) => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module: /assets/pdfmake.js');
      return original();
    });
    const { makePdf, PdfEngineError } = await import('./pdf_document');
    const doc = { title: 'Uji', content: [{ text: 'Halo' }] };
    const failure = await makePdf(doc).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PdfEngineError);
    expect((failure as Error).message).toBe(
      'Komponen PDF belum bisa dimuat. Periksa koneksi internet, lalu coba lagi.',
    );
    expect((failure as Error).message).not.toMatch(/fetch|module/i);
    fail = false;
    expect((await makePdf(doc)).byteLength).toBeGreaterThan(0);
  });
});
