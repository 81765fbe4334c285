import type { Envelope } from '../../core/services/api_envelope';
import { bidang, daftarPeta, saringPeta, type Bidang } from '../../core/utils/json_fields';
import { isObject } from '../../core/utils/json_object';

// The report history of a student or a child (GET /student/report-history, /parent/report-history):
// reading the reply strictly for the history screens (a malformed one fails the load), tolerantly for the
// homes' trend cards, and the small rules of its trend chart, chips and score pills. The reply types are
// what the server sends (the fake server builds its replies as them).

export type Obj = Record<string, unknown>;

/** One semester's report, oldest first; the last is the current semester. */
export type EntriRiwayatBalasan = {
  id: string;
  /** "2025/2026 (Ganjil)" */
  label: string;
  yearName: string;
  semester: 'Ganjil' | 'Genap';
  aktif: boolean;
  afektif: number;
  kognitif: number;
  psikomotorik: number;
  nilaiRapor: number;
  subjects: { subjectId: string; name: string; code: string; score: number }[];
  ekskuls: { name: string; score: number }[];
  violationCount: number;
  kehadiran: { sakit: number; izin: number; alpa: number };
};

export type RiwayatSiswaBalasan = { studentName: string; className: string; history: EntriRiwayatBalasan[] };

export type RiwayatAnakBalasan = { _id: string; name: string; className: string; history: EntriRiwayatBalasan[] };

/** Every child still at school, or only the one asked for by `childId`. */
export type RiwayatKeluargaBalasan = { children: RiwayatAnakBalasan[] };

/** A value shown as text; a missing one is the empty text. */
export function sebagaiTeks(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v as number | boolean);
}

/** A number of the reply; missing or null is 0. */
export function angkaRiwayat(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('angka riwayat tidak dikenal');
  return v;
}

/** A list of objects; missing or null is empty, anything else fails the load. */
export function daftarObjekKetat(v: unknown): Obj[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError('daftar tidak dikenal');
  return v.map((item) => {
    if (!isObject(item)) throw new TypeError('isi daftar bukan objek');
    return { ...item };
  });
}

export function objekKetat(v: unknown): Obj {
  if (v === null || v === undefined) return {};
  if (!isObject(v)) throw new TypeError('bukan objek');
  return v;
}

/** The report history's semester entries, checked so that drawing them cannot fail. */
export function bacaEntriRiwayat(v: unknown, { denganEkskul = true }: { denganEkskul?: boolean } = {}): Obj[] {
  const entries = daftarObjekKetat(v);
  for (const e of entries) {
    for (const key of ['afektif', 'kognitif', 'psikomotorik', 'nilaiRapor']) angkaRiwayat(e[key]);
    for (const s of daftarObjekKetat(e.subjects)) angkaRiwayat(s.score);
    // The parent's screen shows neither the activities nor the violations, so it does not check them.
    if (!denganEkskul) continue;
    angkaRiwayat(e.violationCount);
    for (const s of daftarObjekKetat(e.ekskuls)) angkaRiwayat(s.score);
  }
  return entries;
}

export interface RiwayatSiswa {
  nama: string;
  kelas: string;
  history: Obj[];
}

/** The student's history screen. */
export function bacaRiwayatSiswa(data: Obj): RiwayatSiswa {
  const d = bidang<RiwayatSiswaBalasan>(data);
  return {
    nama: sebagaiTeks(d.studentName),
    kelas: sebagaiTeks(d.className),
    history: bacaEntriRiwayat(d.history),
  };
}

export interface RiwayatAnak {
  nama: string;
  kelas: string;
  history: Obj[];
}

/** The parent's history screen, every child. */
export function bacaRiwayatAnak(data: Obj): RiwayatAnak[] {
  return daftarObjekKetat(bidang<RiwayatKeluargaBalasan>(data).children).map((c) => {
    const anak = bidang<RiwayatAnakBalasan>(c);
    return {
      nama: sebagaiTeks(anak.name),
      kelas: sebagaiTeks(anak.className),
      history: bacaEntriRiwayat(anak.history, { denganEkskul: false }),
    };
  });
}

/** The student home's trend: the history's entries (copied), anything else passed over. */
export function bacaTrenSiswa(reply: Envelope): Bidang<EntriRiwayatBalasan>[] {
  return daftarPeta(bidang<RiwayatSiswaBalasan>(reply.data).history);
}

/** The parent home's trend: only the first child of the reply counts; missing pieces give an empty history. */
export function bacaTrenAnak(reply: Envelope): Bidang<EntriRiwayatBalasan>[] {
  const anak = bidang<RiwayatKeluargaBalasan>(reply.data).children;
  return saringPeta(bidang<RiwayatAnakBalasan>(Array.isArray(anak) ? anak[0] : undefined).history);
}

/** "Semester 3" for the third entry when it has no label of its own. */
export function labelChip(entry: Obj, index: number): string {
  return entry.label === null || entry.label === undefined ? `Semester ${index + 1}` : sebagaiTeks(entry.label);
}

/**
 * The bottom-axis text of a semester: the word in parentheses over the two-digit years when the label has
 * both ("Genap" over "24/25"), else the label cut to 8 characters.
 */
export function labelSumbu(text: string): string[] {
  const word = /\((\w+)\)/.exec(text);
  const years = /(\d{4})\/(\d{4})/.exec(text);
  if (word && years) return [word[1]!, `${years[1]!.slice(2)}/${years[2]!.slice(2)}`];
  const chars = [...text];
  if (chars.length > 8) return [chars.slice(0, 8).join('') + '..'];
  return [text];
}

/** The colour of a subject or activity score in the histories: 85, 70 and 55, not the school's bands. */
export function warnaRiwayat(score: number): string {
  if (score >= 85) return '#22C55E';
  if (score >= 70) return '#3B82F6';
  if (score >= 55) return '#F59E0B';
  return '#EF4444';
}

/** Exactly one decimal, an exact half going up. */
export function satuDesimal(value: number): string {
  const r = Math.sign(value) * Math.round(Math.abs(value) * 10);
  return (r / 10 + 0).toFixed(1);
}

/** The x range of the trend: one entry sits in the middle of -0.5..0.5. */
export function rentangX(count: number): [number, number] {
  return count <= 1 ? [-0.5, 0.5] : [0, count - 1];
}

/** The number of violations, cut toward zero. */
export function jumlahPelanggaran(entry: Obj): number {
  return Math.trunc(angkaRiwayat(entry.violationCount)) + 0;
}

/** The bottom-axis lines at axis value x: only whole positions of an entry carry a label. */
export function teksSumbu(history: readonly Obj[], x: number, tanpaLabel: (index: number) => string): string[] {
  const p = Math.trunc(x);
  if (p < 0 || p >= history.length || x !== Math.round(x)) return [];
  const e = history[p]!;
  return labelSumbu(e.label === null || e.label === undefined ? tanpaLabel(p) : sebagaiTeks(e.label));
}

/** The trend's points: one per entry in the order received, a missing report grade plotted at 0. */
export function titikTren(history: readonly Obj[]): { x: number; y: number }[] {
  return history.map((e, x) => ({ x, y: angkaRiwayat(e.nilaiRapor) }));
}
