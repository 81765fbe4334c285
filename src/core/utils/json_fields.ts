import { isObject } from './json_object';

// The field readers of every reply, one function per rule. Each accepts any value and never throws
// unless its name says the list must be whole. Screens pick the rule they need by name, so two screens
// that read a field alike use the same function, and two that read it differently say so.

/** The value printed as text: texts unchanged, numbers and flags as JavaScript prints them, null as "null". */
function bentukTeks(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  try {
    if (typeof v === 'object') return JSON.stringify(v) ?? 'null';
    return String(v);
  } catch {
    return '';
  }
}

// ——— texts

/** Any value printed (maps and lists as JSON); missing, or blank once trimmed, gives the fallback. */
export function teks(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  const s = bentukTeks(v);
  return s.trim() === '' ? fallback : s;
}

/** Any value printed (maps and lists as JSON), blanks kept; only a missing one gives the fallback. */
export function teksCetak(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : bentukTeks(v);
}

/** A text as sent, or a number's text; anything else (flags, maps, lists, missing) gives the fallback. */
export function teksAsli(v: unknown): string;
export function teksAsli<F>(v: unknown, fallback: F): string | F;
export function teksAsli(v: unknown, fallback: unknown = ''): unknown {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return fallback;
}

/** A text as sent, or a number's or a flag's text; maps, lists and missing values give the fallback. */
export function teksSkalar(v: unknown): string;
export function teksSkalar<F>(v: unknown, fallback: F): string | F;
export function teksSkalar(v: unknown, fallback: unknown = ''): unknown {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** "—" for a missing value, else its `teksSkalar` text (which is empty for a map or a list). */
export function teksAtauStrip(v: unknown): string {
  return v === null || v === undefined ? '—' : teksSkalar(v);
}

/** Whatever `String` makes of the value (a map is "[object Object]"); only a missing one gives the fallback. */
export function teksApaSaja(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : String(v);
}

/** `teksApaSaja` with the blanks around it cut. */
export function teksRapi(v: unknown): string {
  return teksApaSaja(v).trim();
}

/** Each item of a list printed (as `teks` prints it, null as "null"); anything but a list is none. */
export function daftarTeks(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return Array.from(v as unknown[], (item) => bentukTeks(item));
}

// ——— numbers

const POLA_BULAT = /^[+-]?\d+$/;
const POLA_ANGKA = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number: a number cut towards zero, or a text of digits; anything else gives the fallback. */
export function angka(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : fallback;
  const s = bentukTeks(v).trim();
  if (!POLA_BULAT.test(s)) return fallback;
  const n = Number(s);
  return Number.isFinite(n) ? n + 0 : fallback;
}

/** A number as sent, or a text that writes one; anything else is undefined. */
export function angkaAtauKosong(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const s = bentukTeks(v).trim();
  if (!POLA_ANGKA.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/** A grade or score for display: whole numbers without a decimal part, reals never rounded. */
export function angkaNilai(v: unknown, kosong = '—'): string {
  const n = angkaAtauKosong(v);
  if (n === undefined) return kosong;
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n + 0) : BigInt(n).toString();
  return String(n);
}

/** Only a JSON number (finite); a numeric text, like anything else, gives the fallback (null unless told). */
export function angkaJson(v: unknown): number | null;
export function angkaJson<F>(v: unknown, fallback: F): number | F;
export function angkaJson(v: unknown, fallback: unknown = null): unknown {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Only a JSON number (finite), cut towards zero; anything else is 0. */
export function bulatJson(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

// ——— flags

/** Only the boolean true; "true" and 1 are not. */
export function benar(v: unknown): boolean {
  return v === true;
}

// ——— records and lists of records

/** A copy of a map, so a screen may change it without touching the reply; anything else is an empty map. */
export function peta(v: unknown): Record<string, unknown> {
  return isObject(v) ? { ...v } : {};
}

/** Copies of the maps of a list; other items, and anything but a list, are passed over. */
export function daftarPeta(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) return [];
  const out: Record<string, unknown>[] = [];
  for (const item of v as unknown[]) if (isObject(item)) out.push({ ...item });
  return out;
}

/** The maps of a list as they are (not copied); other items, and anything but a list, are passed over. */
export function saringPeta(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? (v as unknown[]).filter(isObject) : [];
}

/** Copies of a list's maps where every item must be a map: missing is none, any other shape throws. */
export function daftarPetaUtuh(v: unknown, what: string): Record<string, unknown>[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !(v as unknown[]).every(isObject)) throw new TypeError(`${what}: not a list of objects`);
  return (v as Record<string, unknown>[]).map((x) => ({ ...x }));
}

// ——— replies of a known shape

/** Any JSON value: a part of a reply type that its reader passes on unread. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A page's paging as the server sends it (`page`, `totalPages`, `hasMore`, …); the paging kit reads it. */
export type PaginationBalasan = { [key: string]: Json };

/**
 * A reply's map with the keys of its wire type `T`, each value still unread: a reader that asks for a key
 * the type does not have fails the type check, so a renamed key cannot pass unnoticed.
 */
export type Bidang<T> = { readonly [K in keyof T]?: unknown };

/** The map as `Bidang<T>` (not copied); anything but a map reads as an empty one. */
export function bidang<T>(v: unknown): Bidang<T> {
  return isObject(v) ? (v as Bidang<T>) : {};
}
