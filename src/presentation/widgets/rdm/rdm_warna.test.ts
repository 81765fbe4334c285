// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { latarNada, warnaNada, type NadaRdm } from './rdm_warna';
import { PRIMER_SEKOLAH_TERANG, PRIMER_TERANG, temaGelap, temaTerang } from './rdm_test_theme';

describe('warnaNada', () => {
  it.each<[NadaRdm, string, string]>([
    ['primer', PRIMER_TERANG, PRIMER_SEKOLAH_TERANG],
    ['sukses', '#15803D', '#86EFAC'],
    ['awas', '#B45309', '#FCD34D'],
    ['bahaya', '#B91C1C', '#FCA5A5'],
    ['netral', temaTerang.palette.text.secondary, temaGelap.palette.text.secondary],
  ])('%s is %s in light and %s in dark', (nada, terang, gelap) => {
    expect(warnaNada(temaTerang, nada, PRIMER_SEKOLAH_TERANG)).toBe(terang);
    expect(warnaNada(temaGelap, nada, PRIMER_SEKOLAH_TERANG)).toBe(gelap);
  });

  it('primer in dark falls back to the theme primary without the school colour', () => {
    expect(warnaNada(temaGelap, 'primer')).toBe(temaGelap.palette.primary.main);
  });

  it('latarNada is the colour at 12 %', () => {
    expect(latarNada(temaTerang, 'bahaya')).toBe('rgba(185, 28, 28, 0.12)');
  });
});
