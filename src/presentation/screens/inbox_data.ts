import { bacaTanggal } from '../../core/utils/baca_tanggal';
import { rangkaiHtml } from '../../core/utils/rangkai_pesan';
import { plainLine } from '../../core/utils/strip_html';
import { instanDari } from '../../core/utils/waktu_sekolah';

/** A notification body as one plain line: tags out, only the first six entities (to "&#39;") decoded. */
export function ringkasIsi(body: unknown): string {
  if (typeof body !== 'string' || body === '') return '';
  return plainLine(rangkaiHtml(body), 6, false);
}

/** How long ago, as the inbox words it; from seven days on, the date as written in the text. */
export function waktuRelatif(createdAt: unknown, sekarang: number): string {
  if (typeof createdAt !== 'string') return '';
  const t = bacaTanggal(createdAt.trim());
  if (!t) return '';
  const menit = Math.trunc((sekarang - instanDari(t)) / 60_000);
  if (menit < 1) return 'Baru saja';
  if (menit < 60) return `${menit} menit lalu`;
  const jam = Math.trunc(menit / 60);
  if (jam < 24) return `${jam} jam lalu`;
  const hari = Math.trunc(jam / 24);
  if (hari < 7) return `${hari} hari lalu`;
  const [y, m, d] = createdAt.trim().slice(0, 10).split('-');
  return `${Number(d)}/${Number(m)}/${Number(y)}`;
}

export type IkonNotifikasi =
  | 'warning_amber'
  | 'assignment'
  | 'campaign'
  | 'fingerprint'
  | 'event_busy'
  | 'grading'
  | 'quiz'
  | 'assignment_turned_in'
  | 'notifications';

const JENIS: Readonly<Record<string, readonly [IkonNotifikasi, number]>> = {
  violation: ['warning_amber', 0xfff44336],
  score: ['assignment', 0xff4caf50],
  announcement: ['campaign', 0xffff9800],
  attendance: ['fingerprint', 0xff009688],
  leave_request: ['event_busy', 0xff9c27b0],
  exam_graded: ['grading', 0xff4caf50],
  exam_published: ['quiz', 0xff2196f3],
  assignment_new: ['assignment', 0xff3f51b5],
  assignment_submitted: ['assignment_turned_in', 0xff009688],
};

/** The icon and ARGB colour of a type, compared exactly. */
export function gayaJenis(type: unknown): { ikon: IkonNotifikasi; warna: number } {
  const hit = typeof type === 'string' && Object.hasOwn(JENIS, type) ? JENIS[type]! : null;
  return hit ? { ikon: hit[0], warna: hit[1] } : { ikon: 'notifications', warna: 0xff2196f3 };
}
