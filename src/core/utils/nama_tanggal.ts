/**
 * Indonesian month and day names from fixed tables, never from the runtime's locale data, so
 * every screen and the date pickers spell them the same way.
 */
export const NAMA_BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const NAMA_BULAN_PENDEK = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** Indexed like Date#getUTCDay: 0 is Sunday. */
export const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

export const NAMA_HARI_PENDEK = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

/**
 * The same names in the shape of a dayjs locale, for the date pickers' adapter: give it to
 * `dayjs.locale(...)` and pass `adapterLocale="id-sekolah"` to LocalizationProvider.
 */
export const localeTanggalSekolah = {
  name: 'id-sekolah',
  months: [...NAMA_BULAN],
  monthsShort: [...NAMA_BULAN_PENDEK],
  weekdays: [...NAMA_HARI],
  weekdaysShort: [...NAMA_HARI_PENDEK],
  weekdaysMin: ['Mg', 'Sn', 'Sl', 'Rb', 'Km', 'Jm', 'Sb'],
  weekStart: 1,
  formats: {
    LT: 'HH.mm',
    LTS: 'HH.mm.ss',
    L: 'DD/MM/YYYY',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY [pukul] HH.mm',
    LLLL: 'dddd, D MMMM YYYY [pukul] HH.mm',
  },
  ordinal: (n: number) => `${n}`,
} as const;
