import { isObject } from '../../core/utils/json_object';

// The report history of a student or a child: reading the reply strictly (a malformed one fails the
// load) and the small rules of its trend chart, chips and score pills.

export type Obj = Record<string, unknown>;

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
