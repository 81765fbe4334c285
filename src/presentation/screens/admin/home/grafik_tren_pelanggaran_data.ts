// The violation trend's geometry as pure functions: where the plot sits in its box, the value axis's ticks,
// the points and the paths of the line and of the area under it.

export interface Bidang {
  kiri: number;
  kanan: number;
  atas: number;
  bawah: number;
}

/** Room for the value labels on the left and the month labels below, and a little air above and to the right. */
export const TEPI = { kiri: 40, kanan: 12, atas: 8, bawah: 30 } as const;

export function bidangPlot(lebar: number, tinggi: number): Bidang {
  return {
    kiri: TEPI.kiri,
    kanan: Math.max(TEPI.kiri, lebar - TEPI.kanan),
    atas: TEPI.atas,
    bawah: Math.max(TEPI.atas, tinggi - TEPI.bawah),
  };
}

/**
 * A whole-number step of at least `kasar`, rounded up to one significant digit below 10 and to a twentieth of
 * the power of ten above (25, 30, 150…), so the ticks read as short round numbers.
 */
export function langkahBulat(kasar: number): number {
  if (!(kasar > 0)) return 1;
  if (kasar <= 10) return Math.max(1, Math.ceil(kasar - 1e-9));
  const satuan = 10 ** (Math.floor(Math.log10(kasar)) + 1) / 20;
  return Math.ceil(Math.ceil(kasar / satuan - 1e-9) * satuan - 1e-9);
}

/** The value axis from 0: `jumlah` whole-number ticks, the last of them at or above `yMax`. */
export function tandaSumbuY(yMax: number, jumlah = 5): number[] {
  const langkah = langkahBulat(yMax / (jumlah - 1));
  return Array.from({ length: jumlah }, (_, i) => i * langkah);
}

export interface Titik {
  x: number;
  y: number;
}

/** The months spread evenly from the plot's left edge to its right; a lone month sits in the middle. */
export function titikGrafik(nilai: readonly number[], bidang: Bidang, puncak: number): Titik[] {
  const n = nilai.length;
  const lebar = bidang.kanan - bidang.kiri;
  const tinggi = bidang.bawah - bidang.atas;
  return nilai.map((v, i) => ({
    x: n === 1 ? bidang.kiri + lebar / 2 : bidang.kiri + (lebar * i) / (n - 1),
    y: bidang.bawah - (puncak > 0 ? (Math.min(Math.max(v, 0), puncak) / puncak) * tinggi : 0),
  }));
}

const bulat = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * The tangent at each point of a monotone cubic through the points (x strictly increasing): zero where the
 * line turns, else bounded by the neighbouring slopes so the curve never overshoots a month's value.
 */
export function kemiringan(titik: readonly Titik[]): number[] {
  const n = titik.length;
  if (n < 2) return titik.map(() => 0);
  const h: number[] = [];
  const d: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const a = titik[i]!;
    const b = titik[i + 1]!;
    h.push(b.x - a.x);
    d.push(h[i]! === 0 ? 0 : (b.y - a.y) / h[i]!);
  }
  if (n === 2) return [d[0]!, d[0]!];
  const m = new Array<number>(n).fill(0);
  for (let i = 1; i < n - 1; i++) {
    const d0 = d[i - 1]!;
    const d1 = d[i]!;
    if (d0 * d1 <= 0) continue;
    const h0 = h[i - 1]!;
    const h1 = h[i]!;
    const tengah = (d0 * h1 + d1 * h0) / (h0 + h1);
    m[i] = Math.sign(d0) * Math.min(Math.abs(d0), Math.abs(d1), 0.5 * Math.abs(tengah));
  }
  // The ends follow the parabola through their neighbour's tangent.
  m[0] = (3 * d[0]! - m[1]!) / 2;
  m[n - 1] = (3 * d[n - 2]! - m[n - 2]!) / 2;
  if (m[0]! * d[0]! < 0) m[0] = 0;
  if (m[n - 1]! * d[n - 2]! < 0) m[n - 1] = 0;
  return m;
}

/** The line through the points as an SVG path: cubic pieces with the monotone tangents. */
export function jalurGaris(titik: readonly Titik[]): string {
  const awal = titik[0];
  if (!awal) return '';
  const m = kemiringan(titik);
  let d = `M${bulat(awal.x)},${bulat(awal.y)}`;
  for (let i = 1; i < titik.length; i++) {
    const a = titik[i - 1]!;
    const b = titik[i]!;
    const dx = (b.x - a.x) / 3;
    d +=
      `C${bulat(a.x + dx)},${bulat(a.y + dx * m[i - 1]!)},` +
      `${bulat(b.x - dx)},${bulat(b.y - dx * m[i]!)},${bulat(b.x)},${bulat(b.y)}`;
  }
  return d;
}

/** The area between the line and the plot's floor. */
export function jalurIsi(titik: readonly Titik[], bawah: number): string {
  const awal = titik[0];
  const akhir = titik[titik.length - 1];
  if (!awal || !akhir) return '';
  return `${jalurGaris(titik)}L${bulat(akhir.x)},${bulat(bawah)}L${bulat(awal.x)},${bulat(bawah)}Z`;
}

/** The month nearest to a pointer's x, or -1 when there are none. */
export function indeksTerdekat(titik: readonly Titik[], x: number): number {
  let terbaik = -1;
  let jarak = Infinity;
  titik.forEach((p, i) => {
    const j = Math.abs(p.x - x);
    if (j < jarak) {
      jarak = j;
      terbaik = i;
    }
  });
  return terbaik;
}
