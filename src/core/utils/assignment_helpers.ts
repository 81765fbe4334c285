import { bacaTanggal, instanPonsel } from './baca_tanggal';
import { clock } from './clock';
import { angkaAtauKosong } from './rdm_readers';
import { OFFSET_SEKOLAH_MS } from './waktu_sekolah';

// What both sides of the assignment screens share: the due-date test and the file-size text.

/** The file types the assignment pickers offer, for the teacher's attachments and the students' work. */
export const ASSIGNMENT_FILE_TYPES: readonly string[] = [
  'pdf',
  'jpg',
  'jpeg',
  'png',
  'doc',
  'docx',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'heic',
  'heif',
];

const DAY_MS = 86_400_000;

/**
 * Whether an assignment's due date has passed. A calendar date is due until the end of that school day
 * (UTC+8); a date-time without a zone is the phone's own time; one with "Z" or an offset is that instant.
 * Anything that is not an ISO 8601 date (or no value at all) is never past due.
 */
export function isPastDue(text: unknown, now: number = clock.now()): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const t = bacaTanggal(text);
  if (t === null) return false;
  switch (t.jenis) {
    case 'tanggal':
      return now >= Date.UTC(t.tahun, t.bulan - 1, t.hari) + DAY_MS - OFFSET_SEKOLAH_MS;
    case 'lokal':
      return instanPonsel(t) < now;
    case 'instan':
      return t.epochMs < now;
  }
}

/**
 * A byte count as "512 B", "1.5 KB" or "2.0 MB" (powers of 1024, one decimal); "-" for no value, zero, a
 * negative count or a text that is not wholly a number.
 */
export function formatFileSize(value: unknown): string {
  const n = angkaAtauKosong(value) ?? 0;
  if (n <= 0) return '-';
  if (n < 1024) return `${Math.trunc(n)} B`;
  if (n < 1_048_576) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1_048_576).toFixed(1)} MB`;
}
