/**
 * Re-flows message bodies that arrive hard-wrapped (typed on a computer, pasted from chat or
 * documents): breaks made only for width are joined, breaks that carry meaning are kept.
 */

/** "" joins a split word, " " joins a width break, null keeps the break. */
export type KeputusanSambung = '' | ' ' | null;

const berupaHtml = /<[a-zA-Z/!]/;
const semuaTag = /<[^>]*>/g;
const brUji = /<br\s*\/?>/i;
const brPisah = /<br\s*\/?>/gi;
const blokBersarang = /<(?!\/?(?:br|span|strong|b|em|i|u|s|sub|sup|a|code|small|mark|font)[\s/>])[a-zA-Z]/i;
const nbspWatak = /\u00A0+/g;
const nbspEntitas = /(&nbsp;)+/gi;
const awalanDaftar = /^\s*(?:[-–—•*▪·]|\(?\d{1,2}[.)]|\(?[a-zA-Z][.)])\s+/;
const tandaHubungAkhir = /[-–]$/;
const hurufKecilAwal = /^[a-zà-ÿ]/;
const sisaKata = /^[a-zà-ÿ](?:\s|$)/;
const hurufAkhir = /[A-Za-zà-ÿ]$/;
const akhirKalimat = /[.!?]["'\u201D\u2019)]?$/;
const hurufBesarAwal = /^[A-ZÀ-Þ]/;
const spasiAwal = /^\s+/;
const spasiAkhir = /\s+$/;
const preElemen = /<pre\b[\s\S]*?<\/pre>/gi;
const NUL = String.fromCharCode(0);
const penanda = new RegExp(`${NUL}PRE(\\d+)${NUL}`, 'g');

export function teksSaja(html: string): string {
  return html
    .replace(semuaTag, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'");
}

/** A lone non-breaking space is an accident of copying; a run of them is meant as spacing. */
export function longgarkanSpasi(text: string): string {
  if (text === '') return text;
  return text
    .replace(nbspEntitas, (m) => (m.length === 6 ? ' ' : m))
    .replace(nbspWatak, (m) => (m.length === 1 ? ' ' : m));
}

function longgarkanSpasiKecualiPre(html: string): string {
  const simpan: string[] = [];
  const tanpaPre = html.replace(preElemen, (m) => {
    simpan.push(m);
    return `${NUL}PRE${simpan.length - 1}${NUL}`;
  });
  return longgarkanSpasi(tanpaPre).replace(penanda, (m, i: string) => simpan[Number(i)] ?? m);
}

function terpotongMekanis(lines: readonly string[]): boolean {
  if (lines.length < 3) return false;
  const L = Math.max(...lines.map((l) => l.length));
  if (L < 40 || L > 110) return false;
  const sisa = lines.slice(0, -1);
  const panjang = sisa.filter((l) => l.length >= 0.85 * L).length;
  return panjang >= Math.ceil(sisa.length / 2);
}

function caraSambung(previous: string, next: string, L: number, mekanis: boolean): KeputusanSambung {
  const a = previous.replace(spasiAkhir, '');
  const b = next.replace(spasiAwal, '');
  if (a === '' || b === '') return null;
  if (awalanDaftar.test(next)) return null;
  if (tandaHubungAkhir.test(a) && hurufKecilAwal.test(b)) return '';
  if (sisaKata.test(b) && hurufAkhir.test(a)) return '';
  if (mekanis) {
    if (akhirKalimat.test(a) && hurufBesarAwal.test(b)) return null;
    if (a.length >= 0.85 * L) return ' ';
  }
  return null;
}

export function keputusanSambung(lines: readonly string[]): KeputusanSambung[] {
  if (lines.length < 2) return [];
  const mekanis = terpotongMekanis(lines.filter((l) => l.trim() !== ''));
  const L = Math.max(0, ...lines.map((l) => l.length));
  const hasil: KeputusanSambung[] = [];
  let previous = lines[0]!;
  for (const line of lines.slice(1)) {
    const d = caraSambung(previous, line, L, mekanis);
    hasil.push(d);
    previous = d === null ? line : previous.replace(spasiAkhir, '') + d + line.replace(spasiAwal, '');
  }
  return hasil;
}

function gabung(pieces: readonly string[], decisions: readonly KeputusanSambung[]): string[] {
  const out: string[] = [pieces[0]!];
  decisions.forEach((d, i) => {
    const next = pieces[i + 1]!;
    if (d === null) out.push(next);
    else out[out.length - 1] = out[out.length - 1]!.replace(spasiAkhir, '') + d + next.replace(spasiAwal, '');
  });
  return out;
}

export function rangkaiBaris(lines: readonly string[]): string[] {
  if (lines.length === 0) return [];
  return gabung(lines, keputusanSambung(lines));
}

export function rangkaiTeks(text: string): string {
  if (text === '') return '';
  const rapi = longgarkanSpasi(text).replaceAll('\r\n', '\n').replaceAll('\r', '\n');
  return rapi
    .split(/\n{2,}/)
    .map((p) => rangkaiBaris(p.split('\n')).join('\n'))
    .join('\n\n');
}

/** Joins HTML pieces by the decisions on their plain text; null when nothing would change. */
function rangkaiPotongan(pieces: readonly string[]): string[] | null {
  const decisions = keputusanSambung(pieces.map(teksSaja));
  if (decisions.every((d) => d === null)) return null;
  return gabung(pieces, decisions);
}

interface Paragraf {
  utuh: string;
  atribut: string;
  isi: string;
}

type Bagian = { berdiri: string } | { kelompok: Paragraf[] };

function rangkaiRunParagraf(run: string): string {
  const paragraf: Paragraf[] = [...run.matchAll(/<p\b([^>]*)>([\s\S]*?)<\/p>/gi)].map((m) => ({
    utuh: m[0],
    atribut: m[1] ?? '',
    isi: m[2] ?? '',
  }));
  if (paragraf.some((p) => blokBersarang.test(p.isi))) return run;
  const bagian: Bagian[] = [];
  let kelompok: Paragraf[] = [];
  for (const p of paragraf) {
    if (teksSaja(p.isi).trim() !== '') {
      kelompok.push(p);
      continue;
    }
    if (kelompok.length > 0) bagian.push({ kelompok });
    bagian.push({ berdiri: p.utuh });
    kelompok = [];
  }
  if (kelompok.length > 0) bagian.push({ kelompok });
  let berubah = false;
  const keluaran = bagian.map((b) => {
    if ('berdiri' in b) return b.berdiri;
    const hasil = rangkaiPotongan(b.kelompok.map((p) => p.isi));
    if (hasil === null) return b.kelompok.map((p) => p.utuh).join('');
    berubah = true;
    const atribut = b.kelompok[0]!.atribut;
    return hasil.map((piece) => `<p${atribut}>${piece}</p>`).join('');
  });
  return berubah ? keluaran.join('') : run;
}

/** The entry point for message bodies, HTML or plain. */
export function rangkaiHtml(body: string): string {
  if (body === '') return '';
  if (!berupaHtml.test(body)) return rangkaiTeks(body);
  let html = longgarkanSpasiKecualiPre(body);
  html = html.replace(
    /(<(p|div|h[1-6]|li|blockquote|pre|td|th)\b[^>]*>)([\s\S]*?)(<\/\2>)/gi,
    (whole, buka: string, nama: string, isi: string, tutup: string) => {
      if (nama.toLowerCase() === 'pre') return whole;
      if (!brUji.test(isi)) return whole;
      if (blokBersarang.test(isi)) return whole;
      const hasil = rangkaiPotongan(isi.split(brPisah));
      if (hasil === null) return whole;
      return buka + hasil.join('<br>') + tutup;
    },
  );
  return html.replace(/(?:<p\b[^>]*>[\s\S]*?<\/p>\s*){2,}/gi, rangkaiRunParagraf);
}
