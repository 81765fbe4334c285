import type { Envelope } from '../../../core/services/api_envelope';
import { bacaTanggal } from '../../../core/utils/baca_tanggal';
import { type Bidang } from '../../../core/utils/json_fields';
import { isObject } from '../../../core/utils/json_object';
import { rangkaiHtml } from '../../../core/utils/rangkai_pesan';
import { teks } from '../../../core/utils/rdm_readers';
import { stripHtml } from '../../../core/utils/strip_html';
import { instanDari } from '../../../core/utils/waktu_sekolah';
import { replyLost } from '../../../core/widgets/reply_lost';

// GET /announcements, the board newest first; a save answers with the announcement as stored. The reply
// type is what the server sends (the fake server builds its replies as it).
export type PengumumanBalasan = {
  _id: string;
  title: string;
  /** HTML, stored as sent; sanitised where it is shown. */
  content: string;
  /** The editor's own document, as JSON text. */
  contentDelta: string;
  authorName: string;
  createdAt: string;
};

export type Pengumuman = Bidang<PengumumanBalasan>;

export interface InfoKedaluwarsa {
  readonly label: string;
  /** ARGB. */
  readonly warna: number;
}

const UMUR_MS = 7 * 24 * 3600 * 1000;
const JAM_MS = 3600 * 1000;

/** How long an announcement has left of its seven days; an empty label shows no badge. */
export function infoKedaluwarsa(createdAt: unknown, sekarang: number): InfoKedaluwarsa {
  const dibaca = typeof createdAt === 'string' ? bacaTanggal(createdAt.trim()) : null;
  if (!dibaca) return { label: '', warna: 0xff9e9e9e };
  const sisa = instanDari(dibaca) + UMUR_MS - sekarang;
  if (sisa < 0) return { label: 'Kedaluwarsa', warna: 0xfff44336 };
  const jam = Math.trunc(sisa / JAM_MS);
  if (jam < 24) return { label: `${jam} jam lagi`, warna: 0xffff9800 };
  const hari = Math.trunc(jam / 24);
  return { label: `${hari} hari lagi`, warna: hari <= 3 ? 0xffffc107 : 0xff9e9e9e };
}

/** The card's plain-text preview of the body. */
export function teksPratinjau(record: Pengumuman): string {
  return stripHtml(rangkaiHtml(teks(record.content, '')));
}

/** The server's list, in its order; a missing `data` is an empty list, anything else but a list throws. */
export function bacaDaftarPengumuman(data: unknown): Pengumuman[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('data bukan daftar');
  return data.filter(isObject);
}

/** The body a new announcement or an edit sends. */
export function badanSimpan(
  judul: string,
  html: string,
  deltaJson: string,
  existing: Pengumuman | null,
): Record<string, unknown> {
  const body = { title: judul.trim(), content: html, contentDelta: deltaJson };
  if (!existing) return body;
  const id = existing._id;
  return { id: id === undefined || id === null ? null : teks(id), ...body };
}

/**
 * A save whose reply never came whole: the connection went or timed out, or what came back cannot be read.
 * The announcement may be on the board, so it is looked for before a second send.
 */
export function balasanHilang(reply: Envelope): boolean {
  return replyLost(reply);
}

/**
 * The announcement a save whose reply was lost would have made: an edit is its record holding what was
 * sent; a new one is a record with the sent title and body that the board did not show before.
 */
export function cariTersimpan(
  board: readonly Pengumuman[],
  body: Readonly<Record<string, unknown>>,
  idDikenal: readonly string[],
): Pengumuman | null {
  const sama = (r: Pengumuman) =>
    teks(r.title, '').trim() === body.title &&
    teks(r.content, '') === body.content &&
    (r.contentDelta === undefined || r.contentDelta === null || r.contentDelta === body.contentDelta);
  if ('id' in body) return board.find((r) => teks(r._id, '') === body.id && sama(r)) ?? null;
  return board.find((r) => sama(r) && !idDikenal.includes(teks(r._id, ''))) ?? null;
}
