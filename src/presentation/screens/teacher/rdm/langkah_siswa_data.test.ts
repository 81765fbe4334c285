// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaPadanan,
  daftarNama,
  kunciUsulan,
  lanjutSendiri,
  nomorSisi,
  pasanganDari,
  sebabTakAdaDiterima,
  teksCalon,
  teksRagu,
  usulanTercentang,
  type Keputusan,
  type PadananBalasan,
} from './langkah_siswa_data';

/**
 * `usulan('r1', 's1')` has the decision key `r1|s1`, the form used in the tables below.
 */
const usulan = (rdmId: string, studentId: string) => ({
  rdm: { siswaId: rdmId, nama: `R ${rdmId}` },
  durmelan: { studentId, nama: `D ${studentId}` },
});

describe('student matching rules', () => {
  const pasti = [{ durmelan: { nama: 'A' }, rdm: { nama: 'A' }, lewat: 'NISN' }];
  // The columns are the case, the reply, whether it was opened from the board, and the expected
  // answer. The "left" and "only" student rows each add one blocking list to a reply that would
  // otherwise pass, so a dropped condition fails its own row.
  it.each([
    ['only certain pairs, from the board', { pasti }, true, true],
    ['only certain pairs and manual conflicts, from the board', { pasti, bentrokManual: [{ nama: 'B' }] }, true, true],
    ['only certain pairs, by the stepper', { pasti }, false, false],
    ['nobody at all', {}, true, false],
    ['a proposal left', { pasti, usulan: [usulan('r1', 's1')] }, true, false],
    ['a doubt left', { pasti, ragu: [{}] }, true, false],
    ['a student only in the report system', { pasti, rdmSaja: [{ nama: 'X' }] }, true, false],
    ['a student only at school', { pasti, durmelanSaja: [{ nama: 'Y' }] }, true, false],
  ])('%s: moves on by itself %s', (_, data, dariPapan, want) => {
    // Goes through `bacaPadanan` because the replies omit most lists; the rule reads `.length` on
    // each of them and needs them present.
    expect(lanjutSendiri(bacaPadanan(data), dariPapan as boolean)).toBe(want);
  });

  it('keeps a decision to the pair it was made on', () => {
    // The same report-system student against two school students gives `r1|s1` and `r1|s2`, so a
    // rejection of the first does not hide the second.
    expect(kunciUsulan(usulan('r1', 's1'))).not.toBe(kunciUsulan(usulan('r1', 's2')));
    // Missing sides give empty ids rather than an error.
    expect(kunciUsulan({})).toBe('|');
  });

  it('sends only the ticked proposals, in reply order, with both ids as text', () => {
    // The last entry has numeric ids: they must come out as the key `4|5` and as the strings '5'
    // and '4' in the body.
    const list = [
      usulan('r1', 's1'),
      usulan('r2', 's2'),
      usulan('r3', 's3'),
      { rdm: { siswaId: 4 }, durmelan: { studentId: 5 } },
    ];
    // Written with `r3` before `r1` so that the expected result shows the list's order winning
    // over the record's.
    const keputusan: Record<string, Keputusan> = {
      'r3|s3': 'terima',
      'r1|s1': 'terima',
      'r2|s2': 'tolak',
      '4|5': 'terima',
    };
    expect(usulanTercentang(list, keputusan).map(pasanganDari)).toEqual([
      { studentId: 's1', rdmSiswaId: 'r1', terima: true },
      { studentId: 's3', rdmSiswaId: 'r3', terima: true },
      { studentId: '5', rdmSiswaId: '4', terima: true },
    ]);
  });

  // In the mixed row one proposal has no decision, so "all rejected" would be untrue and the
  // general reason is expected. `as const` keeps 'terima' and 'tolak' as literal types, which
  // `Keputusan` requires.
  it.each([
    ['nothing decided', {}, 'Belum ada usulan yang dicentang — tidak ada yang disimpan.'],
    [
      'all rejected',
      { 'r1|s1': 'tolak', 'r2|s2': 'tolak' },
      'Semua usulan ditandai "Bukan" — tidak ada yang disimpan.',
    ],
    ['one rejected, one undecided', { 'r1|s1': 'tolak' }, 'Belum ada usulan yang dicentang — tidak ada yang disimpan.'],
    ['one ticked', { 'r2|s2': 'terima' }, null],
  ] as const)('with %s, accepting the ticked ones says %s', (_, keputusan, want) => {
    expect(sebabTakAdaDiterima([usulan('r1', 's1'), usulan('r2', 's2')], keputusan)).toBe(want);
  });

  it('writes the numbers and names of both sides', () => {
    expect(nomorSisi({ nisn: '0012', nis: '771' })).toBe('NISN 0012 · NIS 771');
    // A blank string and null both count as no number.
    expect(nomorSisi({ nisn: ' ', nis: null })).toBe('NISN — · NIS —');
    expect(teksRagu({ rdm: { nama: 'Ali', nisn: '' }, sebab: 'nama ganda' })).toBe('Ali (—) — nama ganda');
    expect(teksCalon({ calon: [{ nama: 'Ali A' }, { nama: 'Ali B' }] })).toBe('Calon di LorVaneti: Ali A, Ali B');
    // No candidates gives null, so the screen can drop the line, whereas an empty list of names
    // gives a dash because its line is always shown.
    expect(teksCalon({ calon: [] })).toBeNull();
    expect(daftarNama([])).toBe('—');
    expect(daftarNama([{ nama: 'A' }, { nama: 'B' }])).toBe('A, B');
  });
});

describe('reading the matching', () => {
  // Typed as the server's reply, so a change to that type stops this sample from compiling until
  // it is updated. Being a function, it hands each test a fresh object.
  const balasan = (): PadananBalasan => ({
    ringkas: 'Roster VIII-B · Matematika di RDM: 3 siswa.',
    usulan: [
      {
        rdm: { siswaId: 'rs-1', nama: 'ANI', nisn: '', nis: '' },
        durmelan: { studentId: 's1', nama: 'Ani', nisn: '001', nis: '1001' },
      },
    ],
    ragu: [{ rdm: { nama: 'Budi', nisn: '' }, sebab: 'nama yang sama', calon: [{ nama: 'Budi' }] }],
    pasti: [{ durmelan: { nama: 'Citra' }, rdm: { nama: 'Citra' }, lewat: 'NISN' }],
    rdmSaja: [{ nama: 'Dodi' }],
    durmelanSaja: [{ nama: 'Eka' }],
    bentrokManual: [{ nama: 'Fani', sebab: 'admin memasangkannya dengan siswa lain' }],
  });

  it('reads the matching as the server sends it', () => {
    const b = balasan();
    // Compares the whole structure, so a list that is dropped or filled from the wrong field fails
    // here.
    expect(bacaPadanan(b)).toEqual(b);
    expect(pasanganDari(bacaPadanan(b).usulan[0]!)).toEqual({ studentId: 's1', rdmSiswaId: 'rs-1', terima: true });
  });

  it('reads missing lists as empty and passes over what is no map', () => {
    // 'x' is not a list and reads as empty; the null inside `ragu` is skipped while the valid
    // entry after it is kept.
    expect(bacaPadanan({ usulan: 'x', ragu: [null, balasan().ragu[0]] })).toEqual({
      ringkas: '',
      usulan: [],
      ragu: balasan().ragu,
      pasti: [],
      rdmSaja: [],
      durmelanSaja: [],
      bentrokManual: [],
    });
  });
});
