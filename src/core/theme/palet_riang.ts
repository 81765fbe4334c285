import { argbToCss, type Warna } from './colour';

export interface WarnaRiang {
  readonly kuat: Warna;
  readonly lembut: Warna;
}

interface EntriRiang {
  readonly nama: string;
  readonly kuatTerang: number;
  readonly kuatGelap: number;
  readonly lembutTerang: number;
  readonly lembutGelap: number;
}

const ENTRI: readonly EntriRiang[] = [
  { nama: 'langit', kuatTerang: 0xff186c93, kuatGelap: 0xff52b3e0, lembutTerang: 0xffecf8fe, lembutGelap: 0xff1c3540 },
  { nama: 'ungu', kuatTerang: 0xff793ee0, kuatGelap: 0xffb99bed, lembutTerang: 0xfff2ecfe, lembutGelap: 0xff291c40 },
  {
    nama: 'merahmuda',
    kuatTerang: 0xffbd1f6e,
    kuatGelap: 0xffea8aba,
    lembutTerang: 0xfffeecf5,
    lembutGelap: 0xff401c2e,
  },
  { nama: 'jingga', kuatTerang: 0xff955318, kuatGelap: 0xffe29a5a, lembutTerang: 0xfffef4ec, lembutGelap: 0xff402d1c },
  { nama: 'hijau', kuatTerang: 0xff137242, kuatGelap: 0xff3cdd8c, lembutTerang: 0xffecfef5, lembutGelap: 0xff1c402e },
];

/** Java-style string hash of the trimmed lower-case text, kept non-negative after every step. */
export function hashLabel(text: string): number {
  const s = text.trim().toLowerCase();
  let h = 0;
  for (let i = 0; i < s.length; i++) {
    // h × 31 + u stays below 2^53, so the mask sees the exact value.
    h = (h * 31 + s.charCodeAt(i)) % 0x80000000;
  }
  return h;
}

const ke = (i: number) => ENTRI[((i % 5) + 5) % 5]!;
const kuat = (e: EntriRiang, dark: boolean) => argbToCss(dark ? e.kuatGelap : e.kuatTerang);
const lembut = (e: EntriRiang, dark: boolean) => argbToCss(dark ? e.lembutGelap : e.lembutTerang);

function bernama(name: string): EntriRiang {
  const key = name.trim().toLowerCase();
  return ENTRI.find((e) => e.nama === key) ?? ENTRI[0]!;
}

export const PaletRiang = {
  indeksUntuk: (text: string): number => hashLabel(text) % 5,
  kuatUntuk: (text: string, dark: boolean): Warna => kuat(ke(hashLabel(text) % 5), dark),
  lembutUntuk: (text: string, dark: boolean): Warna => lembut(ke(hashLabel(text) % 5), dark),
  kuatKe: (index: number, dark: boolean): Warna => kuat(ke(Math.trunc(index)), dark),
  lembutKe: (index: number, dark: boolean): Warna => lembut(ke(Math.trunc(index)), dark),
  kuatBernama: (name: string, dark: boolean): Warna => kuat(bernama(name), dark),
  lembutBernama: (name: string, dark: boolean): Warna => lembut(bernama(name), dark),
  langit: (dark: boolean): Warna => kuat(ENTRI[0]!, dark),
  langitLembut: (dark: boolean): Warna => lembut(ENTRI[0]!, dark),
  ungu: (dark: boolean): Warna => kuat(ENTRI[1]!, dark),
  unguLembut: (dark: boolean): Warna => lembut(ENTRI[1]!, dark),
  merahMuda: (dark: boolean): Warna => kuat(ENTRI[2]!, dark),
  merahMudaLembut: (dark: boolean): Warna => lembut(ENTRI[2]!, dark),
  jingga: (dark: boolean): Warna => kuat(ENTRI[3]!, dark),
  jinggaLembut: (dark: boolean): Warna => lembut(ENTRI[3]!, dark),
  hijau: (dark: boolean): Warna => kuat(ENTRI[4]!, dark),
  hijauLembut: (dark: boolean): Warna => lembut(ENTRI[4]!, dark),
} as const;

export interface WarnaMerek {
  readonly kuat: Warna;
  readonly lembut: Warna;
  readonly kuatGelap: Warna;
  readonly lembutGelap: Warna;
}

const MEREK: readonly WarnaMerek[] = [
  [0xff186c93, 0xffecf8fe, 0xff52b3e0, 0xff1c3540],
  [0xff136f80, 0xffeaf9fc, 0xff3fbbd1, 0xff1a343a],
  [0xff137242, 0xffecfef5, 0xff3cdd8c, 0xff16352a],
  [0xff955318, 0xfffef4ec, 0xffe29a5a, 0xff402d1c],
].map(([k, l, kg, lg]) => ({
  kuat: argbToCss(k!),
  lembut: argbToCss(l!),
  kuatGelap: argbToCss(kg!),
  lembutGelap: argbToCss(lg!),
}));

export const Merek = {
  untukNama: (text: string): WarnaMerek => MEREK[hashLabel(text) % 4]!,
} as const;
