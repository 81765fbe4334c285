// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  badanKirimSemuaSiap,
  bolehKirimRdm,
  gerbangGagal,
  jenisKabarTulis,
  modeSungguhan,
  nilaiAkuiMenimpa,
  TEKS_SETUJU_SEMUA_SIAP,
  type CentangKirim,
} from './rdm_protocol';

const siap: CentangKirim = { semuaLulus: true, setuju: true, akanMenimpa: 0, akuiMenimpa: false, sibuk: false };

describe('bolehKirimRdm', () => {
  it.each<[string, Partial<CentangKirim>, boolean]>([
    ['everything ready, nothing overwritten', {}, true],
    ['a check fails', { semuaLulus: false }, false],
    ['no consent', { setuju: false }, false],
    ['overwrite not acknowledged', { akanMenimpa: 3 }, false],
    ['overwrite acknowledged', { akanMenimpa: 3, akuiMenimpa: true }, true],
    ['busy', { sibuk: true }, false],
  ])('%s', (_name, change, expected) => {
    expect(bolehKirimRdm({ ...siap, ...change })).toBe(expected);
  });
});

describe('write fields', () => {
  it('acknowledges the preview count only when ticked', () => {
    expect(nilaiAkuiMenimpa(4, true)).toBe(4);
    expect(nilaiAkuiMenimpa(4, false)).toBe(0);
  });

  it.each([
    ['HIDUP', true, 'sukses'],
    ['hidup', false, 'info'],
    ['KERING', false, 'info'],
    ['', false, 'info'],
    [undefined, false, 'info'],
  ] as const)('mode %j writes for real: %j', (mode, real, kabar) => {
    expect(modeSungguhan(mode)).toBe(real);
    expect(jenisKabarTulis(mode)).toBe(kabar);
  });

  it('lists the failed checks', () => {
    const pratinjau = {
      gerbang: [
        { kode: 'A', lulus: true, pesan: 'KKTP terisi' },
        { kode: 'B', lulus: false, pesan: 'Ada siswa tanpa padanan' },
        { kode: 'C', lulus: 'true', pesan: 'Bobot 100' },
        'rusak',
      ],
    };
    expect(gerbangGagal(pratinjau)).toEqual(['Ada siswa tanpa padanan', 'Bobot 100']);
    expect(gerbangGagal({})).toEqual([]);
  });
});

describe('kirimSemuaSiap body', () => {
  it('for all ready plans has no fingerprint or acknowledgement', () => {
    expect(badanKirimSemuaSiap(['r1', 'r2'], true)).toEqual({
      rencanaIds: ['r1', 'r2'],
      setuju: true,
      teksPersetujuan: TEKS_SETUJU_SEMUA_SIAP,
    });
  });
});
