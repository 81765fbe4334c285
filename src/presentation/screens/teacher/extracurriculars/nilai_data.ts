import type { PenyaringMasukan } from '../../../../core/utils/sunting_teks';
import { daftarPeta, peta, teks } from '../../../../core/utils/json_fields';
import { hanyaAngka } from '../../../../core/widgets/kontrol_teks';

type Rec = Record<string, unknown>;

export const MAKS_PERTEMUAN = 30;

/** The key of one cell: the student and the meeting. */
export function kunci(studentId: string, label: string): string {
  return `${studentId}|${label}`;
}

const ANGKA = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function bacaAngka(s: string): number | null {
  const t = s.trim();
  return ANGKA.test(t) ? Number(t) : null;
}

/**
 * The mean of the cells that hold a number (an empty cell is not a zero), to two decimals with halves
 * away from zero; null when no cell is filled.
 */
export function rata(sel: readonly string[]): number | null {
  let jumlah = 0;
  let n = 0;
  for (const s of sel) {
    const v = bacaAngka(s);
    if (v === null) continue;
    jumlah += v;
    n += 1;
  }
  if (n === 0) return null;
  const ratus = (jumlah * 100) / n;
  return (Math.sign(ratus) * Math.round(Math.abs(ratus))) / 100;
}

/** 85 as "85.0", 82.5 as "82.5", none as "–". */
export function teksRata(n: number | null): string {
  if (n === null) return '–';
  const s = String(n);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

export function warnaRata(n: number | null): string {
  if (n === null) return '#94A3B8';
  if (n >= 85) return '#10B981';
  if (n >= 75) return '#14B8A6';
  if (n >= 60) return '#F59E0B';
  return '#EF4444';
}

const AKHIR_ANGKA = /(\d+)\s*$/;

/** "Pertemuan 3" as "P3"; a label without final digits as "P" and the label. */
export function judulSel(label: string): string {
  const m = AKHIR_ANGKA.exec(label);
  return `P${m ? m[1] : label}`;
}

/** The next meeting's label: one past the largest final number, or the count plus one. */
export function labelBaru(labels: readonly string[]): string {
  let maks: number | null = null;
  for (const l of labels) {
    const m = AKHIR_ANGKA.exec(l);
    if (m) maks = Math.max(maks ?? 0, Number(m[1]));
  }
  return `Pertemuan ${maks === null ? labels.length + 1 : maks + 1}`;
}

export interface GridNilai {
  readonly siswa: Rec[];
  readonly labels: string[];
  /** studentId → label → cell text. */
  readonly sel: Map<string, Map<string, string>>;
  readonly adaNilaiLama: boolean;
}

/** The grid of a load: labels from every member's meetings in plain text order, at least one. */
export function bacaGrid(data: unknown): GridNilai {
  const d = peta(data);
  const siswa = daftarPeta(d.siswa);
  const sel = new Map<string, Map<string, string>>();
  const semua = new Set<string>();
  for (const s of siswa) {
    const baris = new Map<string, string>();
    for (const p of daftarPeta(s.sessions)) {
      const label = teks(p.label);
      semua.add(label);
      baris.set(label, p.value === null || p.value === undefined ? '' : teks(p.value));
    }
    sel.set(teks(s.studentId), baris);
  }
  const labels = [...semua].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    siswa,
    labels: labels.length > 0 ? labels : ['Pertemuan 1'],
    sel,
    adaNilaiLama: siswa.some((s) => s.nilaiLamaTanpaRincian === true),
  };
}

/** The save body: every member in order, with the filled cells under the current labels. */
export function bodyNilai(
  siswa: readonly Rec[],
  labels: readonly string[],
  sel: ReadonlyMap<string, ReadonlyMap<string, string>>,
): { nilai: { studentId: string; sessions: { label: string; value: number | null }[] }[] } {
  return {
    nilai: siswa.map((s) => {
      const id = teks(s.studentId);
      const baris = sel.get(id);
      const sessions: { label: string; value: number | null }[] = [];
      for (const label of labels) {
        const t = (baris?.get(label) ?? '').trim();
        if (t !== '') sessions.push({ label, value: bacaAngka(t) });
      }
      return { studentId: id, sessions };
    }),
  };
}

/** After the digits-only filter: an edit stands only when the cell is empty or a whole number up to 100. */
export const batasNilai: PenyaringMasukan = {
  formatEditUpdate(oldValue, newValue) {
    const t = newValue.text;
    return t === '' || (/^\d+$/.test(t) && Number(t) <= 100) ? newValue : oldValue;
  },
};

/** The fill dialog's value: a whole number 0 to 100, else null. */
export function nilaiIsi(teksIsi: string): number | null {
  const t = teksIsi.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n <= 100 ? n : null;
}

/** What a cell keeps of an edit: digits only, then empty or a whole number up to 100, else the old text. */
export function saringSel(lama: string, baru: string): string {
  const nilai = (text: string) => ({ text, selection: { base: text.length, extent: text.length } });
  return batasNilai.formatEditUpdate(nilai(lama), hanyaAngka.formatEditUpdate(nilai(lama), nilai(baru))).text;
}
