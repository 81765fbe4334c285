// The knowledge grade as the phone computes it while a teacher types: a weighted mean of category
// averages, or, for classes linked to the report system, chapter grades mixed with the semester test.
// Every rounding takes halves away from zero, on the value as computed in doubles.

export interface BobotRata {
  readonly bobot: number;
  readonly rata: number | null;
}

/** One summative item of a chapter: its category's weight and position, and its value. */
export interface ButirBab {
  readonly bobot: number;
  readonly kategori: number;
  readonly nilai: number | null;
}

/** Halves away from zero: 84.5 → 85, -84.5 → -85. */
export function bulatJauhNol(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function duaDesimal(x: number): number {
  return bulatJauhNol(x * 100) / 100;
}

const ANGKA_DESIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function _angkaSah(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  const text = typeof value === 'string' ? value : String(value as string);
  if (!ANGKA_DESIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isNaN(n) ? null : n;
}

function _angkaAtauNol(value: unknown): number {
  return _angkaSah(value) ?? 0;
}

/** The mean of a category's items: values count as themselves, missed items without a value as 0. */
export function rataKategori(values: readonly (number | null)[], missed: readonly boolean[]): number | null {
  let sum = 0;
  let count = 0;
  values.forEach((v, i) => {
    if (v !== null) {
      sum += v;
      count++;
    } else if (missed[i] === true) {
      count++;
    }
  });
  if (count === 0) return null;
  return duaDesimal(sum / count);
}

/** The weighted mean of the category averages; categories without an average or weight do not count. */
export function nilaiAkhirKognitif(records: readonly BobotRata[]): number | null {
  let total = 0;
  let weights = 0;
  for (const r of records) {
    if (r.rata === null || !(r.bobot > 0)) continue;
    total += r.rata * r.bobot;
    weights += r.bobot;
  }
  if (weights === 0) return null;
  return duaDesimal(total / weights);
}

/** One chapter's grade: category means weighted by category, whole, within 0..100. */
export function nilaiBabTertimbang(items: readonly ButirBab[]): number | null {
  const kept = items.filter((i): i is ButirBab & { nilai: number } => i.nilai !== null);
  if (kept.length === 0) return null;
  const groups = new Map<number, { bobot: number; jumlah: number; n: number }>();
  for (const item of kept) {
    let g = groups.get(item.kategori);
    if (g === undefined) {
      g = { bobot: item.bobot < 0 ? 0 : item.bobot, jumlah: 0, n: 0 };
      groups.set(item.kategori, g);
    }
    g.jumlah += item.nilai;
    g.n++;
  }
  let w = 0;
  for (const g of groups.values()) w += g.bobot;
  let x: number;
  if (w > 0) {
    let s = 0;
    for (const g of groups.values()) s += (g.jumlah / g.n) * g.bobot;
    x = s / w;
  } else {
    x = kept.reduce((s, i) => s + i.nilai, 0) / kept.length;
  }
  return Math.min(100, Math.max(0, bulatJauhNol(x)));
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const teksKunci = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v as number);

/** The knowledge grade of a class linked to the report system, from its chapters and semester test. */
export function kognitifRdmDok(categories: readonly unknown[], document: unknown): number | null {
  const doc = isMap(document) ? document : {};
  const bab = Array.isArray(doc.bab) ? doc.bab.filter(isMap) : [];
  if (bab.length === 0) return null;
  // Sorted by number, though the grade does not depend on the order.
  const sorted = bab
    .map((b, i) => ({ b, i }))
    .sort((x, y) => _angkaAtauNol(x.b.nomor) - _angkaAtauNol(y.b.nomor) || x.i - y.i);
  const chapters = new Map<string, ButirBab[]>();
  for (const { b } of sorted) {
    const key = teksKunci(b.babId) ?? 'null';
    if (!chapters.has(key)) chapters.set(key, []);
  }
  let sasTaken = false;
  let s: number | null = null;
  categories.forEach((cat, k) => {
    const c = isMap(cat) ? cat : {};
    const w0 = _angkaSah(c.weight) ?? 0;
    const w = w0 < 0 ? 0 : w0;
    const scores = Array.isArray(c.scores) ? c.scores : [];
    for (const item of scores) {
      if (!isMap(item)) continue;
      const v = item.value === null ? null : _angkaSah(item.value);
      if (item.peran === 'SUMATIF') {
        const key = teksKunci(item.babId);
        const list = key === null ? undefined : chapters.get(key);
        if (list) list.push({ bobot: w, kategori: k, nilai: v });
      } else if (item.peran === 'SAS' && !sasTaken) {
        sasTaken = true;
        s = v === null ? null : bulatJauhNol(v);
      }
    }
  });
  const grades: number[] = [];
  for (const items of chapters.values()) {
    const g = nilaiBabTertimbang(items);
    if (g !== null) grades.push(g);
  }
  if (grades.length === 0) return null;
  const a = bulatJauhNol(grades.reduce((x, y) => x + y, 0) / grades.length);
  const bobot = isMap(doc.bobot) ? doc.bobot : {};
  const sumatif = bobot.sumatif === undefined || bobot.sumatif === null ? 100 : _angkaAtauNol(bobot.sumatif);
  const sas = _angkaAtauNol(bobot.sas);
  const sasValue: number | null = s;
  const b = sas > 0 && sasValue !== null ? sasValue : 0;
  if (a + b > 0 && sumatif + sas > 0) return bulatJauhNol((a * sumatif + b * sas) / (sumatif + sas));
  return 0;
}

/** The decimal reading of a field's text used by the grid; none for a lone point or other noise. */
export function bacaAngkaField(text: string): number | null {
  return _angkaSah(text);
}
