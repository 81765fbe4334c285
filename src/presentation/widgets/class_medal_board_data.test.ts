// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaPapanMedali, type PapanMedaliBalasan } from './class_medal_board_data';

/**
 * A function, so each test gets a fresh reply it can change. The numbers agree with each other: 2
 * + 1 + 0 = 3 and 0 + 0 + 1 = 1, together the 4 of `totalMedali`.
 */
const papan = (): PapanMedaliBalasan => ({
  papan: [
    { peringkat: 1, kelas: '9A', GOLD: 2, SILVER: 1, BRONZE: 0, total: 3 },
    { peringkat: 2, kelas: '7B', GOLD: 0, SILVER: 0, BRONZE: 1, total: 1 },
  ],
  totalMedali: 4,
  yearName: '2026/2027',
  pekanTerakhir: 'Pekan 14',
});

describe('bacaPapanMedali', () => {
  it('reads the board as the server sends it', () => {
    expect(bacaPapanMedali(papan(), false)).toEqual({
      baris: [
        { peringkat: 1, kelas: '9A', total: 3, emas: 2, perak: 1, perunggu: 0 },
        { peringkat: 2, kelas: '7B', total: 1, emas: 0, perak: 0, perunggu: 1 },
      ],
      sisa: 0,
      tahun: '2026/2027 · pengumuman terakhir Pekan 14',
      isi: 'baris',
    });
  });

  it('reads a year without awards as a board of empty rows', () => {
    // The two classes stay in the reply; the zero total alone changes `isi`, and the empty week
    // removes the suffix after the year.
    const reply: PapanMedaliBalasan = { ...papan(), totalMedali: 0, pekanTerakhir: '' };
    expect(bacaPapanMedali(reply, true)).toMatchObject({ tahun: '2026/2027', isi: 'kosong-medali' });
  });
});
