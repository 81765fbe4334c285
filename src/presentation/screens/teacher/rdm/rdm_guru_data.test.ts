// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  WIZARD_AWAL,
  bacaKeadaan,
  bukaBaris,
  keLangkah,
  labelBarisTerbuka,
  rupaLangkah,
  setelahMuat,
  subjudulHalaman,
  type KeadaanGuruBalasan,
  type Wizard,
} from './rdm_guru_data';

describe('reading the integration state', () => {
  it('reads the state as the server sends it', () => {
    const balasan: KeadaanGuruBalasan = {
      aktif: true,
      tahunLabel: '2026/2027 Ganjil',
      mode: 'HIDUP',
      akunTersimpan: { username: '12', terakhirMasukPada: null, terakhirGalat: '', gagalBeruntun: 0, operator: false },
      ekskulBinaan: [{ extracurricularId: 'eks-1', nama: 'Pramuka', rdmNama: 'Pramuka' }],
    };
    // The fixture fills each field of the reply, so the deep comparison proves that reading a
    // complete reply drops and reshapes nothing.
    expect(bacaKeadaan(balasan)).toEqual(balasan);
  });

  it('opens the wizard only for an exact true', () => {
    for (const [aktif, terbuka] of [
      [true, true],
      [false, false],
      ['true', false],
      [1, false],
      [undefined, false],
    ] as const) {
      // The raw value sits on both sides of the comparison so that a failure names the input that
      // broke the rule.
      expect([aktif, bacaKeadaan({ aktif }).aktif]).toEqual([aktif, terbuka]);
    }
  });

  it('counts only an object as a stored account, and a blank mode as the dry run', () => {
    // The array is the tricky case, because `typeof []` is also 'object'. setelahMuat only tests
    // the account against null, so an array that slipped through would send the teacher to step 2.
    for (const akun of [undefined, null, [], 'guru', 7])
      expect(bacaKeadaan({ akunTersimpan: akun }).akunTersimpan).toBeNull();
    expect(bacaKeadaan({ akunTersimpan: { username: '12' } }).akunTersimpan).toEqual({ username: '12' });
    expect(bacaKeadaan({}).mode).toBe('KERING');
    expect(bacaKeadaan({ mode: '  ' }).mode).toBe('KERING');
    expect(bacaKeadaan({ mode: 'HIDUP' }).mode).toBe('HIDUP');
    expect(bacaKeadaan({ ekskulBinaan: 'x' }).ekskulBinaan).toEqual([]);
  });
});

describe('wizard transitions', () => {
  // Each field under test starts away from its initial value, so a reset and a kept value can be
  // told apart: langkah 4 has to change, while r1 and the ekskul tab have to survive.
  const terbuka: Wizard = { ...WIZARD_AWAL, rencanaId: 'r1', baris: { rencanaId: 'r1' }, tab: 'ekskul', langkah: 4 };

  it('lands on the board with a stored account, else on the account step, keeping plan and tab', () => {
    const dengan = setelahMuat(terbuka, bacaKeadaan({ aktif: true, akunTersimpan: { username: 'a' }, mode: 'HIDUP' }));
    expect(dengan).toMatchObject({ langkah: 2, mode: 'HIDUP', rencanaId: 'r1', tab: 'ekskul' });
    expect(setelahMuat(terbuka, bacaKeadaan({ aktif: true })).langkah).toBe(1);
  });

  it('opens a board row at the preview only when it is ready for one', () => {
    // A row without keadaan falls to step 3, and a numeric plan id of 7 becomes the string '7'. A
    // missing id becomes '' while the step is still 5, since the step depends on keadaan alone.
    const cases: [row: Record<string, unknown>, step: number, plan: string][] = [
      [{ rencanaId: 'r9', keadaan: 'SIAP_PRATINJAU' }, 5, 'r9'],
      [{ rencanaId: 'r9', keadaan: 'PERLU_BAB' }, 3, 'r9'],
      [{ rencanaId: 7 }, 3, '7'],
      [{ keadaan: 'SIAP_PRATINJAU' }, 5, ''],
    ];
    for (const [row, step, plan] of cases) {
      const w = bukaBaris(WIZARD_AWAL, row);
      expect([w.langkah, w.rencanaId, w.dariPapan, w.baris]).toEqual([step, plan, true, row]);
    }
  });

  it('moves by the strip without the board flag and keeps the plan', () => {
    // bukaBaris first sets dariPapan to true and the step to 3, so the false below can only come
    // from keLangkah.
    const w = keLangkah(bukaBaris(WIZARD_AWAL, { rencanaId: 'r1' }), 6);
    expect(w).toMatchObject({ langkah: 6, dariPapan: false, rencanaId: 'r1' });
  });
});

describe('the step strip', () => {
  it('locks the plan steps without a plan and marks done, current and later steps', () => {
    const rupa = (kini: number, plan: string) => [1, 2, 3, 4, 5, 6].map((n) => rupaLangkah(n, kini, plan));
    // Being locked is checked before the position, so without a plan steps 3 to 6 are locked,
    // while 1 is behind the current step 2 and shows as done.
    expect(rupa(2, '')).toEqual(['selesai', 'kini', 'terkunci', 'terkunci', 'terkunci', 'terkunci']);
    expect(rupa(4, 'r1')).toEqual(['selesai', 'selesai', 'selesai', 'kini', 'biasa', 'biasa']);
    // With a plan nothing is locked, and on step 1 no step counts as done.
    expect(rupa(1, 'r1')).toEqual(['kini', 'biasa', 'biasa', 'biasa', 'biasa', 'biasa']);
  });

  it('names the open row and its report-system group when paired', () => {
    const row = { subjectName: 'Matematika', className: '8B' };
    expect(labelBarisTerbuka(row)).toBe('Matematika · 8B');
    expect(labelBarisTerbuka({ ...row, namaKelasRdm: 'VIII B' })).toBe('Matematika · 8B → RDM VIII B');
  });

  it('titles the page with the report-system year when known', () => {
    expect(subjudulHalaman('')).toBe('Rapor Digital Madrasah');
    expect(subjudulHalaman('2026/2027 Ganjil')).toBe('Tahun ajaran RDM: 2026/2027 Ganjil');
  });
});
