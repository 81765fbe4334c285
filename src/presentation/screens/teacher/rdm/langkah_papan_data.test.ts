// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  barisBerUsulan,
  barisSiap,
  bacaTerpasang,
  cipKeadaan,
  kabarKirimSemua,
  kabarPasangSemua,
  kandidatKelas,
  labelRombel,
  petunjukPasangkan,
  pilihanEfektif,
  samaNama,
  subjudulPapan,
  bacaPapan,
  tanyaBedaMapel,
  tanyaBedaMapelSemua,
  tanyaKirimSemua,
  teksBabKktp,
  teksOtomatis,
  teksUsulan,
  type PapanBalasan,
} from './langkah_papan_data';

/**
 * Builds an unpaired row with no proposal; `over` is spread last, so it can replace a default or
 * add fields such as `usulan`. The two default ids join into the key `sbj-mtk|cls-7a`, which the
 * pairing tests spell out, so changing an id here breaks them.
 */
const baris = (over: Record<string, unknown> = {}) => ({
  subjectId: 'sbj-mtk',
  classId: 'cls-7a',
  subjectName: 'Matematika',
  className: '7A',
  grade: 7,
  keadaan: 'PERLU_PADANAN_KELAS',
  ajarId: '',
  ...over,
});

/**
 * The defaults match the default row: VII A is the same class as 7A and the subject name is equal.
 * No mismatch question or curriculum warning therefore appears unless a case overrides a field.
 */
const rombel = (over: Record<string, unknown> = {}) => ({
  ajarId: 'aj-1',
  namaKelas: 'VII A',
  mapel: 'Matematika',
  alias: 'MTK',
  jumlahSiswa: 30,
  bobot: { sumatif: 60, sas: 40 },
  kurikulumId: '2',
  ...over,
});

describe('board rows', () => {
  // The last two states are absent from the state table, so they come back as their own label in
  // the warning tone. `toString` matters because object literals inherit that name: a plain
  // property lookup would find a function instead of nothing.
  it.each([
    ['PERLU_PADANAN_KELAS', 'Belum dipasangkan', 'awas'],
    ['ROMBEL_RDM_HILANG', 'Rombel RDM hilang', 'bahaya'],
    ['BOBOT_BEDA', 'Bobot RDM ≠ pilihan guru', 'awas'],
    ['PERLU_BAB', 'Perlu bab', 'awas'],
    ['PERLU_KKTP', 'Perlu KKTP', 'awas'],
    ['SIAP_PRATINJAU', 'Siap pratinjau', 'sukses'],
    ['BARU_SAJA', 'BARU_SAJA', 'awas'],
    ['toString', 'toString', 'awas'],
  ])('state %s shows as "%s" in %s', (keadaan, label, nada) => {
    expect(cipKeadaan(keadaan)).toEqual({ label, nada });
  });

  // Four rows separate the two conditions of a proposal. Row b is unpaired with an object and
  // counts; row c carries a bare string, and row d is already paired, so its proposal no longer
  // matters.
  it('counts rows and ready rows, and finds the unpaired rows with a proposal object', () => {
    const rows = [
      baris({ keadaan: 'SIAP_PRATINJAU', ajarId: 'aj-1' }),
      baris({ classId: 'b', usulan: { ajarId: 'aj-2' } }),
      baris({ classId: 'c', usulan: 'aj-3' }),
      baris({ classId: 'd', ajarId: 'aj-4', usulan: { ajarId: 'aj-4' }, keadaan: 'SIAP_PRATINJAU' }),
    ];
    expect(barisBerUsulan(rows).map((r) => r.classId)).toEqual(['b']);
    expect(barisSiap(rows)).toHaveLength(2);
    expect(subjudulPapan(bacaPapan({ baris: rows }))).toBe('4 rombel · 2 siap pratinjau');
    // An empty reply has to yield empty lists, since the subtitle reads their lengths directly.
    expect(subjudulPapan(bacaPapan({}))).toBe('0 rombel · 0 siap pratinjau');
    expect(bacaPapan({}).mode).toBe('KERING');
  });

  // Counts may arrive as digits in text and read the same as numbers. A missing chapter count
  // becomes 0, while a missing KKTP becomes a dash, so it can't be mistaken for a real threshold
  // of 0.
  it.each([
    [{ jumlahBab: 3, kktp: 75 }, '3 bab · KKTP 75'],
    [{ jumlahBab: '2', kktp: '78' }, '2 bab · KKTP 78'],
    [{}, '0 bab · KKTP —'],
  ])('chapter line of %o', (over, line) => {
    expect(teksBabKktp(baris(over))).toBe(line);
  });

  // The current name wins, then the old one, then a question mark. A group counts as missing when
  // just the old name is left; with neither name there is nothing that went missing, so `hilang`
  // stays false.
  it.each([
    [
      { namaKelasRdm: 'VII A', namaKelasRdmLama: 'VII-A' },
      { nama: 'VII A', hilang: false },
    ],
    [
      { namaKelasRdm: '', namaKelasRdmLama: 'VII-A' },
      { nama: 'VII-A', hilang: true },
    ],
    [{}, { nama: '?', hilang: false }],
  ])('paired group name of %o', (over, want) => {
    // A partial match, because `terkirim` is also returned and has its own test below.
    expect(bacaTerpasang(baris(over))).toMatchObject(want);
  });

  it('names the students already sent only when there are some', () => {
    expect(bacaTerpasang(baris({ sudahTerkirim: 4 })).terkirim).toBe('4 siswa sudah terkirim di RDM');
    expect(bacaTerpasang(baris({ sudahTerkirim: 0 })).terkirim).toBeNull();
  });

  // Notes are appended in a fixed order: re-paired, subject match, class match, student count,
  // template. A count of 0 is still shown, whereas null drops the note. In the last case the text
  // 'true' is not accepted as a true flag, and a match by 'kode' adds no remark here, unlike in a
  // proposal line.
  it.each([
    [{}, 'Matematika 7A → VII A Matematika'],
    [
      { ulang: true, namaKelasLama: 'VII-1' },
      'Matematika 7A → VII A Matematika (dipasang ULANG — rombel lama VII-1 sudah tidak ada di RDM)',
    ],
    [
      { ulang: true },
      'Matematika 7A → VII A Matematika (dipasang ULANG — rombel lama yang dulu sudah tidak ada di RDM)',
    ],
    [{ lewat: 'singkatan' }, 'Matematika 7A → VII A Matematika (cocok lewat singkatan — periksa)'],
    [
      { lewatKelas: 'tebakan-peta-basi' },
      'Matematika 7A → VII A Matematika (pemetaan kelas ke RDM sudah tidak cocok — dipakai tebakan tingkat+huruf, periksa)',
    ],
    [{ siswaTerpadankan: 0 }, 'Matematika 7A → VII A Matematika (0 siswa)'],
    [{ siswaTerpadankan: null, templat: true }, 'Matematika 7A → VII A Matematika, bab dari templat'],
    [
      { ulang: 'true', lewat: 'kode', siswaTerpadankan: 28, templat: true },
      'Matematika 7A → VII A Matematika (28 siswa), bab dari templat',
    ],
  ])('automatic pairing %o', (over, text) => {
    expect(
      teksOtomatis({ subjectName: 'Matematika', className: '7A', namaKelas: 'VII A', mapel: 'Matematika', ...over }),
    ).toBe(text);
  });
});

describe('pairing', () => {
  // An empty choice is a decision not to pair, so the lookup tests whether the key exists, not
  // whether its value is filled. Falling back on an empty value would bring back the proposal the
  // teacher had cleared.
  it('takes the teacher choice when made, the empty one included, else the proposal', () => {
    const r = baris({ usulan: { ajarId: 'aj-9' } });
    expect(pilihanEfektif({}, r)).toBe('aj-9');
    expect(pilihanEfektif({ 'sbj-mtk|cls-7a': 'aj-2' }, r)).toBe('aj-2');
    expect(pilihanEfektif({ 'sbj-mtk|cls-7a': '' }, r)).toBe('');
    // The choice belongs to class 7b, so it must not leak to the 7a row, which has no proposal and
    // ends up empty.
    expect(pilihanEfektif({ 'sbj-mtk|cls-7b': 'aj-2' }, baris())).toBe('');
  });

  // Both sides are reduced to a Roman level plus the rest of the name: level 7 with '7A', 'VII A'
  // or plain 'A' gives VIIA. Text in brackets after the group's letter is ignored. 'Kelas 7A'
  // fails because the level is not at the start, and level 10 gives XA, which must not meet XIA.
  it.each([
    [7, '7A', 'VII A', true],
    [7, '7A', 'VII-A', true],
    [7, 'VII A', 'vii.a', true],
    [7, 'A', 'VII A (Unggulan)', true],
    ['7', '7A', 'VIIA', true],
    [8, '8B', 'VIII-B', true],
    [7, 'Kelas 7A', 'VII A', false],
    [7, '7A', 'VII B', false],
    [7, '7A', '7A', false],
    [10, '10A', 'XIA', false],
    [11, '11A', 'XIA', true],
  ])('level %s class %s is offered group "%s": %s', (grade, className, namaKelas, offered) => {
    const found = kandidatKelas(baris({ grade, className }), [rombel({ namaKelas })]);
    expect(found.length === 1).toBe(offered);
  });

  // Case, spaces and punctuation, curly apostrophes included, are dropped before comparing, but
  // letters and digits stay. Hadis and Hadits therefore differ, as do IPA 1 and IPA 2. Empty and
  // null both reduce to nothing and count as equal.
  it.each([
    ['Matematika', 'MATEMATIKA', true],
    ['Al-Qur’an Hadis', "Al Qur'an Hadis", true],
    ['Bahasa Indonesia', 'bahasa-indonesia', true],
    ["Al-Qur'an Hadis", "Al Qur'an Hadits", false],
    ['IPA 1', 'IPA 2', false],
    ['', null, true],
  ])('subject "%s" and "%s" are the same: %s', (a, b, same) => {
    expect(samaNama(a, b)).toBe(same);
  });

  it('asks before pairing a group of another subject name, naming both', () => {
    expect(tanyaBedaMapel(baris(), rombel({ mapel: 'MATEMATIKA' }))).toBeNull();
    // With no group found there is no second name to compare, so no question is raised.
    expect(tanyaBedaMapel(baris(), undefined)).toBeNull();
    expect(tanyaBedaMapel(baris(), rombel({ mapel: 'Matematika Wajib' }))).toEqual({
      judul: 'Nama mapel berbeda',
      pesan:
        'Di LorVaneti "Matematika", di RDM "Matematika Wajib" (VII A). Nilai mapel ini akan masuk ke komponen rombel RDM itu. Yakin pasangannya benar?',
      label: 'Ya, pasangkan',
    });
  });

  // Of four proposals one is named. Matematika matches exactly, PJOK equals P.J.O.K once the dots
  // are dropped, and `aj-unknown` finds no group and is passed over without a word.
  it('gathers every proposal of another subject name into one question', () => {
    const usulan = [
      baris({ usulan: { ajarId: 'aj-1' } }),
      baris({ classId: 'b', className: '7B', subjectName: 'IPA', usulan: { ajarId: 'aj-2' } }),
      baris({ classId: 'c', className: '7C', subjectName: 'PJOK', usulan: { ajarId: 'aj-3' } }),
      baris({ classId: 'd', subjectName: 'IPS', usulan: { ajarId: 'aj-unknown' } }),
    ];
    const groups = [
      rombel(),
      rombel({ ajarId: 'aj-2', namaKelas: 'VII B', mapel: 'Ilmu Pengetahuan Alam' }),
      rombel({ ajarId: 'aj-3', namaKelas: 'VII C', mapel: 'P.J.O.K' }),
    ];
    const q = tanyaBedaMapelSemua(usulan, groups);
    expect(q?.label).toBe('Ya, pasangkan semua');
    // Keeps just the bullet lines, so the wording around them is not pinned here.
    expect(q?.pesan.split('\n').filter((l) => l.startsWith('• '))).toEqual([
      '• IPA 7B: di RDM "Ilmu Pengetahuan Alam" (VII B)',
    ]);
    // The first proposal alone has a matching name, so the whole question disappears instead of
    // showing an empty list.
    expect(tanyaBedaMapelSemua(usulan.slice(0, 1), groups)).toBeNull();
  });

  // A match by name needs no remark. Any value other than 'nama' or 'kode', a missing one
  // included, falls to the abbreviation remark, so an unclear match still gets flagged.
  it.each([
    [{ lewat: 'nama' }, 'Usulan: VII A Matematika'],
    [{ lewat: 'kode' }, 'Usulan: VII A Matematika (cocok lewat kode mapel)'],
    [{ lewat: 'alias' }, 'Usulan: VII A Matematika (cocok lewat singkatan)'],
    [{}, 'Usulan: VII A Matematika (cocok lewat singkatan)'],
  ])('proposal %o', (over, text) => {
    expect(teksUsulan({ namaKelas: 'VII A', mapel: 'Matematika', ...over })).toBe(text);
  });

  // The alias is left out when empty or when it repeats the subject name in another case. The
  // curriculum id is compared as text, so 2 and '2' are alike, and a missing id brings the
  // warning. Null weights and counts print as 0.
  it.each([
    [{}, 'VII A · Matematika (MTK) · 30 siswa · bobot 60/40'],
    [{ alias: 'matematika' }, 'VII A · Matematika · 30 siswa · bobot 60/40'],
    [{ alias: '' }, 'VII A · Matematika · 30 siswa · bobot 60/40'],
    [{ kurikulumId: undefined }, 'VII A · Matematika (MTK) · 30 siswa · bobot 60/40 · BUKAN Kurmer'],
    [{ kurikulumId: 2 }, 'VII A · Matematika (MTK) · 30 siswa · bobot 60/40'],
    [{ bobot: null, jumlahSiswa: null }, 'VII A · Matematika (MTK) · 0 siswa · bobot 0/0'],
  ])('group label %o', (over, label) => {
    expect(labelRombel(rombel(over))).toBe(label);
  });

  // The checks run in order: the server's own reason first, then silence for a row that has a
  // proposal or is paired, then the candidates' subjects, and finally the advice for no
  // candidates. The caller supplies the candidates already narrowed to the class.
  it('hints why a row has nothing to pair with', () => {
    expect(petunjukPasangkan(baris({ sebab: 'Bobot berbeda' }), [])).toBe('Bobot berbeda');
    expect(petunjukPasangkan(baris({ usulan: { ajarId: 'aj-1' } }), [])).toBeNull();
    expect(petunjukPasangkan(baris(), [rombel({ mapel: 'IPA' }), rombel({ mapel: 'IPS' })])).toBe(
      'Di RDM kelas 7A Anda mengampu IPA, IPS, bukan "Matematika" — pilih bila memang mapel yang sama, atau minta operator RDM membetulkan penugasan.',
    );
    expect(petunjukPasangkan(baris(), [])).toBe(
      'Rombel 7A tidak ada di akun RDM Anda — minta operator RDM menugaskan Anda di kelas ini. Bila penamaannya berbeda, pilih dari "semua rombel".',
    );
    expect(petunjukPasangkan(baris({ ajarId: 'aj-1' }), [])).toBeNull();
  });

  // Any failure makes the whole result 'gagal', even when some rows were paired, and the failures
  // are joined one per line. Nothing paired and nothing failed gives null, meaning no toast.
  it.each([
    [3, [], { jenis: 'berhasil', teks: '3 rombel dipasangkan.' }],
    [2, ['IPA 7B: Ditolak'], { jenis: 'gagal', teks: '2 rombel dipasangkan; 1 gagal.', pesan: 'IPA 7B: Ditolak' }],
    [0, ['a: x', 'b: y'], { jenis: 'gagal', teks: '2 rombel gagal dipasangkan.', pesan: 'a: x\nb: y' }],
    [0, [], null],
  ] as const)('pairing all: %i paired, failures %o', (n, gagal, want) => {
    expect(kabarPasangSemua(n, gagal)).toEqual(want);
  });
});

describe('sending every ready plan', () => {
  const siap = [baris({ subjectName: 'IPA', className: '7A' }), baris({ subjectName: 'IPS', className: '8B' })];

  // The mode match is exact: lower-case 'hidup' is worded as practice.
  it.each([
    ['HIDUP', 'Mode sungguhan.'],
    ['KERING', 'Mode latihan.'],
    ['hidup', 'Mode latihan.'],
  ])('asks in mode %s', (mode, word) => {
    const q = tanyaKirimSemua(siap, mode);
    expect(q.judul).toBe('Kirim 2 rombel yang siap?');
    expect(q.label).toBe('Kirim');
    // The consent sentence is written out here instead of taken from its constant, so rewording
    // what the teacher agrees to makes this test fail.
    expect(q.pesan).toBe(
      `Rombel: IPA 7A, IPS 8B. Yang tidak siap dilewati dan alasannya ditampilkan. ${word}\n\n` +
        'Jalur ini TIDAK menampilkan angka per siswa. Yang tercatat sebagai persetujuan Anda: "Saya menyetujui pengiriman rombel yang lulus seluruh gerbang, tanpa meninjau angka tiap siswa satu per satu." Untuk memeriksa angkanya lebih dulu, buka rombelnya satu per satu.',
    );
  });

  const ok = { ok: true, pesan: 'Tertulis' };
  // Failure is checked first, then nothing sent, then success. In the first case two plans hold 3
  // + 3 = 6 items; the text 'true' is not a true flag, so 1 fails and 5 of 6 are sent. The detail
  // comes from the first failed item, or from the first skipped plan when there are no items. A
  // plan without `bab` adds no items.
  it.each([
    [
      'two sent plans of three items with one failure, and one skipped',
      [
        { bab: [ok, ok, ok] },
        { bab: [ok, { ok: 'true', pesan: 'Bab 2 ditolak RDM' }, ok] },
        { dilewati: true, sebab: 'Gerbang a' },
      ],
      { jenis: 'gagal', teks: '5 dari 6 butir terkirim; 1 gagal, 1 rombel dilewati.', pesan: 'Bab 2 ditolak RDM' },
    ],
    [
      'every plan skipped',
      [
        { dilewati: true, sebab: 'Siswa belum berpasangan' },
        { dilewati: true, sebab: 'lain' },
      ],
      { jenis: 'info', teks: 'Tidak ada yang dikirim: 2 rombel dilewati.', pesan: 'Siswa belum berpasangan' },
    ],
    [
      'sent plans without items',
      [{ bab: [] }, {}],
      { jenis: 'info', teks: 'Tidak ada yang dikirim: 0 rombel dilewati.', pesan: '' },
    ],
    ['all written', [{ bab: [ok, ok] }, { bab: [ok] }], { jenis: 'berhasil', teks: '3 butir terkirim dari 2 rombel.' }],
    [
      'all written, one skipped',
      [{ bab: [ok] }, { dilewati: true }],
      { jenis: 'berhasil', teks: '1 butir terkirim dari 1 rombel, 1 rombel dilewati.' },
    ],
  ])('sums up %s', (_, ringkasan, want) => {
    expect(kabarKirimSemua({ ringkasan })).toEqual(want);
  });
});

describe('reading the board', () => {
  // Typed as the server's reply, so a change to that type shows up here at type checking. Being a
  // function, it gives each use a fresh object.
  const balasan = (): PapanBalasan => ({
    mode: 'HIDUP',
    baris: [
      {
        subjectId: 'sbj-mtk',
        classId: 'cls-8b',
        subjectName: 'Matematika',
        className: '8B',
        grade: 8,
        keadaan: 'PERLU_PADANAN_KELAS',
        ajarId: '',
        namaKelasRdm: '',
        namaKelasRdmLama: '',
        dipadankanOtomatis: false,
        sudahTerkirim: 0,
        sebab: '',
        rencanaId: '',
        jumlahBab: 0,
        kktp: null,
        usulan: { ajarId: 'aj-68', namaKelas: 'VIII-B', mapel: 'Matematika', lewat: 'nama' },
      },
    ],
    rombelRdm: [
      {
        ajarId: 'aj-68',
        namaKelas: 'VIII-B',
        mapel: 'Matematika',
        alias: 'MTK',
        jumlahSiswa: 30,
        bobot: { sumatif: 60, sas: 40 },
        kurikulumId: 'k13',
      },
    ],
    otomatis: [
      {
        subjectName: 'IPA',
        className: '8B',
        namaKelas: 'VIII-B',
        mapel: 'IPA',
        ulang: false,
        lewat: 'nama',
        siswaTerpadankan: 30,
        templat: false,
      },
    ],
  });

  // Reading must keep every field of a complete reply, including null, false and empty text, and
  // the nested proposal must still be recognised afterwards.
  it('reads the board as the server sends it', () => {
    const b = balasan();
    expect(bacaPapan(b)).toEqual(b);
    expect(barisBerUsulan(bacaPapan(b).baris)).toHaveLength(1);
  });

  // A blank mode falls back to KERING, which the send-all question words as practice. Each list is
  // read by itself: a stray text is dropped, a number in place of a list becomes empty, and the
  // intact group list survives.
  it('reads a blank mode as the dry run and skips what is no map', () => {
    expect(bacaPapan({ ...balasan(), mode: ' ', baris: ['x'], otomatis: 7 })).toEqual({
      mode: 'KERING',
      baris: [],
      rombelRdm: balasan().rombelRdm,
      otomatis: [],
    });
  });
});
