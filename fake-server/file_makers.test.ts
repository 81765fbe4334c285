// @vitest-environment node
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../src/test_fixtures/pdf_text.ts';
import { fileReply, pdfBytes, xlsxBytes } from './file_makers.ts';

/** The entries of a zip, read through its central directory as a spreadsheet program would. */
function unzip(buf: Buffer): Map<string, string> {
  // The end record closes the archive, so the search runs from the back; it holds the entry count
  // at offset 10 and the start of the central directory at 16.
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const out = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    // This is the compressed size, the number of bytes to cut out before inflating.
    const size = buf.readUInt32LE(at + 20);
    const nameLength = buf.readUInt16LE(at + 28);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header has 30 fixed bytes, then its own name and extra field, whose lengths must
    // be read here because they may differ from those in the directory.
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    out.set(name, inflateRawSync(buf.subarray(start, start + size)).toString('utf8'));
    // Steps over the fixed 46 bytes and the name, which holds for directory entries without an
    // extra field or comment.
    at += 46 + nameLength;
  }
  return out;
}

describe('xlsxBytes', () => {
  it('holds the workbook parts, numbers as numbers and text escaped', () => {
    const parts = unzip(
      xlsxBytes([
        {
          name: 'Rekap 7A',
          rows: [
            ['Nama', 'Hadir'],
            ['Ani <&> "Budi"', 20],
            [null, 3.5],
          ],
        },
        { name: 'rekap 7a', rows: [] },
      ]),
    );
    expect([...parts.keys()]).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
    ]);
    const sheet = parts.get('xl/worksheets/sheet1.xml') ?? '';
    expect(sheet).toContain('<c r="B2"><v>20</v></c>');
    expect(sheet).toContain('Ani &lt;&amp;&gt; &quot;Budi&quot;');
    expect(sheet).toContain('<c r="B3"><v>3.5</v></c>');
    // A null leaves its cell out altogether, while the 3.5 beside it keeps its own address, B3.
    expect(sheet).not.toContain('r="A3"');
    // Two sheets whose names differ only in case would make the file unreadable.
    expect(parts.get('xl/workbook.xml')).toMatch(/name="Rekap 7A".*name="rekap 7a_2"/);
  });
});

describe('pdfBytes', () => {
  it('reads back with its title on every page and a page count in the footer', async () => {
    // Sixty lines are enough to spill onto a second page, and the brackets check escaping, since
    // they delimit strings in a PDF.
    const lines = Array.from({ length: 60 }, (_, i) => `Baris ${i + 1} (siswa)`);
    const pages = await readPdfText(new Uint8Array(pdfBytes('Rekap Kehadiran', lines)));
    expect(pages).toHaveLength(2);
    expect(pages.map((p) => p.lines[0]?.text)).toEqual(['Rekap Kehadiran', 'Rekap Kehadiran']);
    expect(pages[0]?.text).toContain('Baris 1 (siswa)');
    expect(pages[1]?.text).toContain('Baris 60 (siswa)');
    expect(pages[1]?.text).toContain('Halaman 2 dari 2');
  });
});

describe('fileReply', () => {
  // Quotes, line breaks, colons and spaces each become one underscore, so a name cannot end the
  // quoted value or start another header; names with nothing usable left become "file".
  it.each([
    ['rekap 7A.xlsx', 'rekap_7A.xlsx'],
    ['a"b\r\nX-Evil: 1.pdf', 'a_b__X-Evil__1.pdf'],
    ['..', 'file'],
    ['', 'file'],
  ])('names %j as %j', (name, expected) => {
    const reply = fileReply(Buffer.from('x'), 'application/pdf', name);
    // A reply of another kind makes the left side false, which fails the comparison.
    expect(reply.kind === 'bytes' && reply.headers['Content-Disposition']).toBe(`attachment; filename="${expected}"`);
  });
});
