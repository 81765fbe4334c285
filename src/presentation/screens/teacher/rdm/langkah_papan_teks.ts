// Stand-in for the text keys of rdm_teks.ts while that file is not on this branch: same names and
// results. Remove this file and import from './rdm_teks' once it lands.

const ROMAWI: Readonly<Record<number, string>> = {
  1: 'I',
  2: 'II',
  3: 'III',
  4: 'IV',
  5: 'V',
  6: 'VI',
  7: 'VII',
  8: 'VIII',
  9: 'IX',
  10: 'X',
  11: 'XI',
  12: 'XII',
};

export function rapatRdm(s: string): string {
  return s.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export function kunciKelasRdmDur(tingkat: unknown, nama: string): string {
  const ada = tingkat !== null && tingkat !== undefined;
  const teksTingkat = ada ? String(tingkat).trim() : '';
  const nomor = /^[+-]?\d+$/.test(teksTingkat) ? Number(teksTingkat) : undefined;
  const awalan = (nomor !== undefined ? ROMAWI[nomor] : undefined) ?? teksTingkat.toUpperCase();
  let sisa = rapatRdm(nama);
  if (ada && teksTingkat !== '' && sisa.startsWith(teksTingkat)) sisa = sisa.slice(teksTingkat.length);
  if (awalan !== '' && sisa.startsWith(awalan)) sisa = sisa.slice(awalan.length);
  return awalan + sisa;
}

export function kunciKelasRdmRdm(nama: string): string {
  const besar = nama.toUpperCase();
  const m = /^([IVX]+)[.\s-]*([A-Z0-9]*)/.exec(besar);
  return m ? `${m[1]}${m[2]}` : rapatRdm(besar);
}
