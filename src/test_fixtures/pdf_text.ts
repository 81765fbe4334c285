import { createRequire } from 'node:module';
import path from 'node:path';

export interface PdfLine {
  text: string;
  /** Distance from the page's top, in points. */
  top: number;
  /** Where the line's last glyph ends, from the page's left edge, in points (when asked for). */
  right?: number;
}

export interface PdfPageText {
  lines: PdfLine[];
  /** The page's text, one line per row of glyphs, top to bottom. */
  text: string;
}

const require = createRequire(import.meta.url);
// Node reads pdf.js's own copies of the standard fonts from disk; nothing is fetched.
const standardFontDataUrl = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

/** The text of every page of a PDF, read back with pdf.js and grouped into lines by position. */
export async function readPdfText(bytes: Uint8Array, { right = false } = {}): Promise<PdfPageText[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = getDocument({ data: bytes.slice(), standardFontDataUrl, verbosity: 0 });
  const pdf = await task.promise;
  try {
    const pages: PdfPageText[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const height = page.getViewport({ scale: 1 }).height;
      const rows = new Map<number, { x: number; str: string; end: number }[]>();
      for (const item of (await page.getTextContent()).items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const top = Math.round(height - item.transform[5]);
        const row = rows.get(top) ?? [];
        row.push({ x: item.transform[4], str: item.str, end: item.transform[4] + item.width });
        rows.set(top, row);
      }
      const lines = [...rows.entries()]
        .sort(([a], [b]) => a - b)
        .map(([top, items]) => ({
          top,
          ...(right ? { right: Math.max(...items.map((i) => i.end)) } : {}),
          text: items
            .sort((a, b) => a.x - b.x)
            .map((i) => i.str.trim())
            .join(' '),
        }));
      pages.push({ lines, text: lines.map((l) => l.text).join('\n') });
    }
    return pages;
  } finally {
    await task.destroy();
  }
}
