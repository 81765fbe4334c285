import { crc32, deflateSync } from 'node:zlib';
import { pdfBytes } from '../../file_makers.ts';

// Small real proof files for the seeded requests: a picture of a doctor's note and a PDF letter,
// so the screens decode and show what a parent would have uploaded.

/** The content types a proof may have, by the extension the phone sends them under. */
export const PROOF_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];

/** The largest proof a parent may upload. */
export const MAX_PROOF_BYTES = 5 * 1024 * 1024;

export function dataUri(type: string, bytes: Buffer): string {
  return `data:${type};base64,${bytes.toString('base64')}`;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG drawn pixel by pixel. */
export function pngBytes(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let notePicture: string | null = null;
let letterPdf: string | null = null;

/** A sheet of paper with a letterhead and lines of writing, as a phone photo of a note would show. */
export function notePictureUri(): string {
  notePicture ??= dataUri(
    'image/png',
    pngBytes(120, 160, (x, y) => {
      if (y < 22) return [22, 101, 52];
      const writing = y > 34 && y < 140 && y % 12 < 2 && x > 12 && x < 108 - ((y * 7) % 30);
      return writing ? [60, 60, 70] : [250, 248, 240];
    }),
  );
  return notePicture;
}

export function letterPdfUri(): string {
  letterPdf ??= dataUri(
    'application/pdf',
    pdfBytes('Surat Keterangan', ['Dengan hormat,', 'Mohon izin untuk putra/putri kami.', 'Hormat kami, orang tua']),
  );
  return letterPdf;
}
