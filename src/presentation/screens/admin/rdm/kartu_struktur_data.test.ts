// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaStruktur,
  badanStruktur,
  barisKelas,
  barisMapel,
  bentrokPeta,
  labelSimpanStruktur,
  menuMapel,
  ringkasStruktur,
  subjudulBuatSiswa,
  teksTulisStruktur,
  tulisStruktur,
  type StrukturBalasan,
} from './kartu_struktur_data';

/**
 * The rows cover a stored pair, a pair with a class but no `sudahDipetakan`, and an unpaired row.
 * Two gaps are deliberate for the tests below: `s2` has an empty `kode`, and the subject stored
 * for `s3` is absent from `pilihanMapel`.
 */
const hasil = {
  kelas: [
    { rdmNama: 'VII A', classId: 'c7a', sudahDipetakan: true },
    { rdmNama: 'VII-B', classId: 'c7b' },
    { rdmNama: 'VII C (Unggulan)', classId: '' },
  ],
  mapel: [
    { subjectId: 's1', kode: 'IPA', nama: 'Ilmu Pengetahuan Alam', rdmNama: 'IPA', sudahDipetakan: true },
    { subjectId: 's2', kode: '', nama: 'Fisika Terapan', rdmNama: '' },
    { subjectId: 's3', kode: 'BIO', nama: 'Biologi', rdmNama: 'Biologi Lama' },
  ],
  pilihanKelas: [
    { classId: 'c7a', nama: '7A' },
    { classId: 'c7b', nama: '7B' },
  ],
  pilihanMapel: [
    { nama: 'IPA', alias: 'Sains' },
    { nama: 'Biologi', alias: '' },
  ],
};

describe('working rows', () => {
  it('a pick overrides the server, and picking back its value is no change though the key stays', () => {
    // An empty pick is still an own key, so it wins over the server's `c7a` and counts as a
    // change. `VII-B` is picked back to `c7b`, so `diubah` is false, and the third row has no key
    // and keeps the server's empty value.
    const rows = barisKelas(hasil, { 'VII A': '', 'VII-B': 'c7b' });
    expect(rows.map((r) => [r.kunci, r.pilih, r.diubah, r.sudahDipetakan])).toEqual([
      ['VII A', '', true, true],
      ['VII-B', 'c7b', false, false],
      ['VII C (Unggulan)', '', false, false],
    ]);
    // The second label comes from `nama`, because an empty `kode` falls back to it.
    expect(barisMapel(hasil, {}).map((r) => r.label)).toEqual(['IPA', 'Fisika Terapan', 'BIO']);
  });
});

describe('conflict lines', () => {
  // Each case gives the class picks, the subject picks and the expected lines. Picks also collide
  // with pairs the server already holds: sending `s2` and `s3` to `IPA` joins them to `s1`, which
  // makes three names, listed in row order.
  it.each([
    ['no two rows alike', {}, {}, []],
    [
      'two class groups on one class, named by the class menu',
      { 'VII C (Unggulan)': 'c7a' },
      {},
      ['Kelas 7A dipasangkan ke 2 rombel RDM: VII A, VII C (Unggulan)'],
    ],
    [
      'a class not in the menu is named by its id',
      { 'VII A': 'x9', 'VII-B': 'x9' },
      {},
      ['Kelas x9 dipasangkan ke 2 rombel RDM: VII A, VII-B'],
    ],
    [
      'classes first, then subjects by their own names',
      { 'VII-B': 'c7a' },
      { s2: 'IPA', s3: 'IPA' },
      [
        'Kelas 7A dipasangkan ke 2 rombel RDM: VII A, VII-B',
        'Mapel RDM "IPA" dipasangkan ke 3 mapel LorVaneti: Ilmu Pengetahuan Alam, Fisika Terapan, Biologi',
      ],
    ],
    ['empty picks never conflict', { 'VII A': '', 'VII-B': '' }, {}, []],
  ])('%s', (_, pk, pm, lines) => {
    // The rows go in already merged with the picks; `hasil` is used here just to turn a class id
    // into its menu name.
    expect(bentrokPeta(hasil, barisKelas(hasil, pk), barisMapel(hasil, pm))).toEqual(lines);
  });
});

describe('subject menu', () => {
  it('keeps a stored subject the report system no longer lists, and shows aliases', () => {
    // `Biologi Lama` matches no `value` in the list, so it is appended last with a note. Without
    // that entry the current pick would have no option in the menu.
    expect(menuMapel(hasil, 'Biologi Lama').map((p) => [p.value, p.label])).toEqual([
      ['', '— belum dipasangkan —'],
      ['IPA', 'IPA (Sains)'],
      ['Biologi', 'Biologi'],
      ['Biologi Lama', 'Biologi Lama — tidak ada di daftar RDM sekarang'],
    ]);
    // The three entries are the unpaired choice and the two listed subjects; an empty pick is not
    // treated as a vanished one.
    expect(menuMapel(hasil, '')).toHaveLength(3);
  });
});

describe('the run body', () => {
  // The columns are apply, tick, box shown and the `buatSiswa` expected in the body, which is true
  // when all three inputs are.
  it.each([
    ['a report never creates accounts', false, true, true, false],
    ['an apply with the box shown and ticked creates them', true, true, true, true],
    ['a tick whose box is hidden is not sent', true, true, false, false],
    ['an apply without the tick', true, false, true, false],
  ])('%s', (_, terapkan, tick, shown, sent) => {
    const body = badanStruktur(terapkan, tick, shown, { 'VII A': '' }, { s1: 'IPA' });
    expect(body).toEqual({
      terapkan,
      petakanKelas: true,
      petakanMapel: true,
      buatSiswa: sent,
      petaKelas: { 'VII A': '' },
      petaMapel: { s1: 'IPA' },
    });
    // `toEqual` ignores key order, so the order is pinned separately; it is also the order in
    // which the body is serialised.
    expect(Object.keys(body)).toEqual([
      'terapkan',
      'petakanKelas',
      'petakanMapel',
      'buatSiswa',
      'petaKelas',
      'petaMapel',
    ]);
  });

  // The count appears when the tick, the box and a number above zero come together, so the button
  // never offers to create 0 accounts.
  it.each([
    [true, true, 4, 'Simpan pemetaan & buat 4 akun'],
    [true, true, 0, 'Simpan pemetaan'],
    [true, false, 4, 'Simpan pemetaan'],
    [false, true, 4, 'Simpan pemetaan'],
  ])('tick %j, box %j, %j creatable: %j', (tick, shown, n, label) => {
    expect(labelSimpanStruktur(tick, shown, n)).toBe(label);
  });
});

describe('texts', () => {
  it('counts the server’s unpaired rows for the checklist', () => {
    // One class row has an empty `classId` and one subject an empty `rdmNama`, giving 1 + 1 = 2.
    // `VII-B` is not counted, although it is not marked as stored.
    expect(ringkasStruktur(hasil)).toEqual({ teks: '2 kelas/mapel RDM belum dipasangkan.', nada: 'awas' });
    // A `kelas` that is not a list and a missing `mapel` both read as no rows, so the count is 0
    // and the success text appears.
    expect(ringkasStruktur({ kelas: 'x' })).toEqual({
      teks: 'Semua kelas & mapel RDM sudah dipasangkan.',
      nada: 'sukses',
    });
  });

  // Zero releases leave that clause out, while 1 class and 2 subjects add up to 3. A count sent as
  // the text `3` still reads as 3, and missing counts read as 0.
  it.each([
    [
      { kelasDipetakan: 3, mapelDipetakan: 5, kelasDilepas: 0, mapelDilepas: 0, siswaDibuat: 2, siswaDilewati: 1 },
      'Tersimpan: 3 kelas dan 5 mapel dipetakan, 2 akun siswa dibuat, 1 dilewati.',
    ],
    [
      { kelasDipetakan: '3', mapelDipetakan: 5, kelasDilepas: 1, mapelDilepas: 2 },
      'Tersimpan: 3 kelas dan 5 mapel dipetakan, 3 padanan dilepas, 0 akun siswa dibuat, 0 dilewati.',
    ],
  ])('the stored result %j', (tulis, text) => {
    expect(teksTulisStruktur(tulis)).toBe(text);
  });

  it('names the default password from the setting it is given', () => {
    expect(subjudulBuatSiswa('90903131')).toBe(
      'Email dari NIS, sandi bawaan 90903131. Akun siswa yang sudah ada tidak disentuh — email dan sandinya tetap.',
    );
    expect(subjudulBuatSiswa('')).toContain('sandi bawaan sekolah.');
  });
});

describe('reading the structure as the server sends it', () => {
  // The return type ties this sample to the declared reply, so a field that changes there fails
  // type checking here. Each call builds a new object, so the expected value is not the one handed
  // to the reader.
  const balasan = (): StrukturBalasan => ({
    kelas: [{ rdmNama: 'VII A', classId: 'cls-7a', sudahDipetakan: true }],
    mapel: [{ subjectId: 'sbj-mtk', kode: 'MTK', nama: 'Matematika', rdmNama: '', sudahDipetakan: false }],
    pilihanKelas: [{ classId: 'cls-7a', nama: '7A' }],
    pilihanMapel: [{ nama: 'Matematika', alias: 'MTK' }],
    kelasDurYatim: [],
    mapelRdmYatim: ['Matematika'],
    rombelGagalBacaMapel: 0,
    siswaBaru: [],
    siswaBisa: 0,
    tulis: {
      kelasDipetakan: 1,
      mapelDipetakan: 0,
      kelasDilepas: 0,
      mapelDilepas: 0,
      siswaDibuat: 0,
      siswaDilewati: 0,
      gagalBuat: [],
    },
  });

  it('reads the rows, what is left to pair and what an apply stored', () => {
    const d = bacaStruktur(balasan());
    expect(barisKelas(d, {}).map((b) => [b.kunci, b.server, b.sudahDipetakan])).toEqual([['VII A', 'cls-7a', true]]);
    expect(barisMapel(d, {}).map((b) => [b.kunci, b.server])).toEqual([['sbj-mtk', '']]);
    // The one unpaired row is the subject with an empty `rdmNama`; the entry in `mapelRdmYatim`
    // adds nothing to the count.
    expect(ringkasStruktur(d).teks).toBe('1 kelas/mapel RDM belum dipasangkan.');
    expect(tulisStruktur(d)).toEqual(balasan().tulis);
    // A `tulis` that is not a plain object reads as null, the same as a report that stored
    // nothing.
    expect(tulisStruktur(bacaStruktur({ ...balasan(), tulis: 'x' }))).toBeNull();
  });
});
