// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { kalimatPeringkat, ketPeringkat } from './kartu_peringkat';
import { adaIsi, ringkasanPerhatian } from './kartu_perlu_perhatian';

/**
 * The baseline is a valid rank: 3rd of 28 ranked students in a class of 30. Overrides are spread
 * last, so passing `undefined` blanks a field instead of keeping its default.
 */
const rekaman = (o: Record<string, unknown> = {}) => ({
  posisi: 3,
  alasan: 'OK',
  jumlahSeri: 0,
  jumlahDiperingkat: 28,
  jumlahSiswa: 30,
  ...o,
});

describe('kalimatPeringkat', () => {
  it.each([
    [rekaman(), 'Peringkat 3 dari 28 siswa'],
    [rekaman({ posisi: '4' }), 'Peringkat 4 dari 28 siswa'],
    [rekaman({ posisi: '4.7' }), 'Peringkat 4 dari 28 siswa'],
    [rekaman({ jumlahDiperingkat: undefined }), 'Peringkat 3 dari 0 siswa'],
    [rekaman({ posisi: 'x' }), 'Belum bisa diperingkat'],
    [rekaman({ alasan: 'BELUM_DINILAI' }), 'Belum bisa diperingkat'],
    [null, 'Belum bisa diperingkat'],
    ['OK', 'Belum bisa diperingkat'],
  ])('%j → %s', (r, want) => {
    // Numbers may arrive as text and lose their fraction, so "4.7" reads as 4, and a missing count
    // reads as 0. An unreadable position, a reason other than "OK" or a record that is no map all
    // end in the same fallback sentence.
    expect(kalimatPeringkat(r)).toBe(want);
  });
});

describe('ketPeringkat', () => {
  it.each([
    [rekaman(), 'kamu', 'Baru 28 dari 30 siswa di kelasmu yang punya nilai.'],
    [rekaman(), 'anak', 'Baru 28 dari 30 siswa di kelasnya yang punya nilai.'],
    [
      rekaman({ jumlahSeri: 2, jumlahDiperingkat: 30 }),
      'kamu',
      'Nilai rapormu sama dengan 2 siswa lain, jadi peringkatnya dibagi. Semua 30 siswa di kelasmu sudah punya nilai.',
    ],
    [
      rekaman({ jumlahSeri: '1', jumlahDiperingkat: 31 }),
      'anak',
      'Nilai rapor anak Anda sama dengan 1 siswa lain, jadi peringkatnya dibagi. Semua 30 siswa di kelasnya sudah punya nilai.',
    ],
    [rekaman({ jumlahSiswa: 1 }), 'kamu', 'Kamu satu-satunya siswa aktif di kelasmu.'],
    [rekaman({ jumlahSiswa: undefined }), 'anak', 'Ia satu-satunya siswa aktif di kelasnya.'],
    [
      rekaman({ alasan: 'BELUM_DINILAI' }),
      'kamu',
      'Peringkat muncul setelah ada nilai pertamamu. Ini bukan berarti kamu di urutan terakhir.',
    ],
    [
      rekaman({ alasan: 'BELUM_DINILAI' }),
      'anak',
      'Peringkat muncul setelah ada nilai pertama anak Anda. Ini bukan berarti ia di urutan terakhir.',
    ],
    [{ alasan: 'TANPA_KELAS' }, 'kamu', 'Kamu belum terdaftar di kelas mana pun.'],
    [{ alasan: 'TANPA_KELAS' }, 'anak', 'Anak Anda belum terdaftar di kelas mana pun.'],
    [rekaman({ posisi: null }), 'kamu', 'Peringkat belum bisa dihitung sekarang. Coba buka lagi nanti.'],
    [null, 'anak', 'Peringkat belum bisa dihitung sekarang. Coba buka lagi nanti.'],
    [{ alasan: 'LAIN' }, 'kamu', 'Peringkat belum bisa dihitung sekarang. Coba buka lagi nanti.'],
  ])('%j for %s', (r, sapaan, want) => {
    // `sapaan` picks the wording, addressing the student or the parent, never the facts. The
    // reason is enough by itself for "TANPA_KELAS", which needs no position, while "OK" with a
    // null position falls to the general apology. A ranked count above the class size, 31 against
    // 30, still reads as all 30, and a missing class size reads like a class of one.
    expect(ketPeringkat(r, sapaan)).toBe(want);
  });
});

describe('the needs-attention summary', () => {
  // Without an argument `keadaan` is undefined, which the summary has to count as not done.
  const item = (keadaan?: string) => ({ keadaan, subject: 'IPA', label: 'Tugas 1' });
  it.each([
    [
      'kamu',
      [item(), item('belum'), item('nol')],
      '2 belum kamu kerjakan · 1 bernilai 0 — dihitung 0 pada nilai rapor.',
    ],
    ['anak', [item(), item('belum'), item('nol')], '2 belum dikerjakan · 1 bernilai 0 — dihitung 0 pada nilai rapor.'],
    ['kamu', [item('nol')], '1 bernilai 0 — dihitung 0 pada nilai rapor.'],
    ['anak', [item()], '1 belum dikerjakan — dihitung 0 pada nilai rapor.'],
  ])('for %s', (sapaan, items, want) => {
    // In the first case the item without a state and the "belum" one make 2 not done, and "nol"
    // makes 1 scored zero. A group with no items drops out of the sentence along with its
    // separator.
    expect(ringkasanPerhatian(items, sapaan)).toBe(want);
  });

  it.each([
    [[], false],
    [['a', 1, null], false],
    [[1, {}], true],
    [null, false],
    [{}, false],
  ])('adaIsi(%j) is %s', (v, want) => {
    // One map in the list is enough, even an empty one; lists holding only text, numbers or null
    // count as having nothing to show, and so does a value that is no list.
    expect(adaIsi(v)).toBe(want);
  });
});
