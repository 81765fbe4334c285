// The achievement categories and levels and their fixed colours, compared exactly; any other value is grey.

export const KATEGORI_PRESTASI = ['Akademik', 'Non-Akademik', 'Seni', 'Olahraga'] as const;
export const TINGKAT_PRESTASI = ['Sekolah', 'Kecamatan', 'Kabupaten', 'Provinsi', 'Nasional', 'Internasional'] as const;

const ABU = '#9E9E9E';

const WARNA_KATEGORI: Readonly<Record<string, string>> = {
  Akademik: '#2196F3',
  'Non-Akademik': '#4CAF50',
  Seni: '#9C27B0',
  Olahraga: '#FF9800',
};

/**
 * "Sekolah" has the same grey as the fallback, so it looks the same as an unknown level.
 */
const WARNA_TINGKAT: Readonly<Record<string, string>> = {
  Sekolah: '#9E9E9E',
  Kecamatan: '#00BCD4',
  Kabupaten: '#009688',
  Provinsi: '#3F51B5',
  Nasional: '#FF8F00',
  Internasional: '#F44336',
};

/**
 * The own-property test keeps a text such as "constructor" from returning an inherited function
 * instead of a colour. Case matters: "Seni" is purple, "seni" grey.
 */
export const warnaKategori = (kategori: string): string =>
  Object.hasOwn(WARNA_KATEGORI, kategori) ? WARNA_KATEGORI[kategori]! : ABU;
export const warnaTingkat = (tingkat: string): string =>
  Object.hasOwn(WARNA_TINGKAT, tingkat) ? WARNA_TINGKAT[tingkat]! : ABU;
