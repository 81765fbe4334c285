// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { labelLencana } from './count_badge';
import { medaliUntuk, teksIp, ukuranKartuJuara, warnaBaris } from './peringkat';

describe('medaliUntuk', () => {
  const cases: [number, string | null, string | null][] = [
    [1, 'emas', '#F2B01E'],
    [2, 'perak', '#C3C9CF'],
    [3, 'perunggu', '#C87F42'],
    [4, null, null],
    [0, null, null],
    [-1, null, null],
    [1.5, null, null],
  ];
  it.each(cases)('rank %s → %s', (rank, nama, utama) => {
    const m = medaliUntuk(rank);
    expect(m?.nama ?? null).toBe(nama);
    expect(m?.utama ?? null).toBe(utama);
  });

  it('keeps the dark colour of each medal for the rank label', () => {
    expect([1, 2, 3].map((r) => medaliUntuk(r)?.gelap)).toEqual(['#4A3208', '#2B3138', '#3B1F08']);
  });
});

describe('warnaBaris', () => {
  const cases: [number, 'sepuluhBesar' | 'lainnya'][] = [
    [1, 'sepuluhBesar'],
    [5, 'sepuluhBesar'],
    [10, 'sepuluhBesar'],
    [11, 'lainnya'],
    [0, 'lainnya'],
    [-3, 'lainnya'],
    [250, 'lainnya'],
  ];
  it.each(cases)('rank %s → %s', (rank, set) => {
    expect(warnaBaris(rank).kunci).toBe(set);
  });

  it('top ten rows get a dark badge with a white number, others the reverse', () => {
    expect(warnaBaris(3)).toMatchObject({ latar: '#EEF7FB', lencana: '#186C93', angka: '#FFFFFF', cip: '#D3EBF6' });
    expect(warnaBaris(11)).toMatchObject({ latar: '#FFFFFF', lencana: '#ECF8FE', angka: '#186C93', cip: '#ECF8FE' });
  });
});

describe('teksIp', () => {
  const cases: [number | null | undefined, string][] = [
    [85, '85,00'],
    [85.456, '85,46'],
    [-3.5, '-3,50'],
    [0, '0,00'],
    [12345.678, '12345,68'],
    [null, '–'],
    [undefined, '–'],
    [Infinity, '–'],
    [-Infinity, '–'],
    [NaN, '–'],
  ];
  it.each(cases)('%s → %s', (value, text) => {
    expect(teksIp(value)).toBe(text);
  });
});

describe('ukuranKartuJuara', () => {
  const cases: [number, number, number, number][] = [
    // rank, text scale, card height, whole height
    [1, 1, 192, 192 + 0.42 * 96],
    [2, 1, 172, 172 + 0.42 * 80],
    [3, 1, 156, 189.6],
    [3, 2, 156 * 1.6, 283.2],
    [3, 0.8, 156, 189.6],
    [1, 1.3, 192 * 1.3, 192 * 1.3 + 0.42 * 96],
  ];
  it.each(cases)('rank %s at scale %s', (rank, scale, card, total) => {
    const u = ukuranKartuJuara(rank, scale);
    expect(u.kartu).toBeCloseTo(card, 6);
    expect(u.total).toBeCloseTo(total, 6);
  });
});

describe('labelLencana', () => {
  const cases: [number, string | null][] = [
    [0, null],
    [-2, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [NaN, null],
  ];
  it.each(cases)('%s → %s', (count, label) => {
    expect(labelLencana(count)).toBe(label);
  });
});
