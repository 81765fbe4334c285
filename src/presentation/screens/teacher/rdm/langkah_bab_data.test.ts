// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ajarIdRencana,
  aturanTemplat,
  bacaBabDariRdm,
  bacaRencana,
  babDariRdm,
  badanRencana,
  badanTemplat,
  FORM_KOSONG,
  formDariBalasan,
  gabungMuatUlang,
  hapusBab,
  idBabBaru,
  isiOtomatis,
  jumlahBelumMasuk,
  kktpSah,
  kktpTerurai,
  kotor,
  kunciButir,
  nomorButir,
  pilihanPosisi,
  posisiTampil,
  setelMateri,
  setelPosisi,
  tambahBab,
  tinjauBobot,
  tolakSimpan,
  ubahBobotSas,
  usulkanBabDariNomor,
  type BabDariRdmBalasan,
  type FormBab,
  type RencanaBalasan,
} from './langkah_bab_data';

/**
 * Builds one item of the kind listed in butirTersedia: unplaced, entered by hand and fully graded.
 * The overrides are spread last, so a test names only the fields it cares about. The nonzero
 * jumlahTerisi matters, because jumlahBelumMasuk passes over an item that has no grades.
 */
const butir = (label: string, o: Record<string, unknown> = {}): Record<string, unknown> => ({
  categoryId: 'cat',
  namaKategori: 'Kategori',
  label,
  posisi: '',
  sumber: 'MANUAL',
  jumlahTerisi: 10,
  jumlahSiswa: 10,
  ...o,
});

/**
 * The form stores positions under the key that kunciButir gives, so this prefix has to match the
 * categoryId set in butir. If one changes without the other, every lookup by key in these tests
 * misses.
 */
const k = (label: string) => `cat::${label}`;

/**
 * The copy is shallow: a nested list or map that is not overridden is still the object held by
 * FORM_KOSONG. Functions under test must return new forms, since an edit in place would carry over
 * into later tests.
 */
function form(o: Partial<FormBab> = {}): FormBab {
  return { ...FORM_KOSONG, ...o };
}

const bab = (babId: string, nomor: number, materi = '') => ({ babId, nomor, materi });

describe('item key', () => {
  // A category id is preferred; one that is empty or only spaces falls back to the category name.
  // The "nama:" prefix keeps the two kinds of key apart, so a category named "c1" does not share
  // keys with the id "c1".
  it.each([
    [{ categoryId: 'c1', namaKategori: 'Tugas', label: 'Tugas 1' }, 'c1::Tugas 1'],
    [{ categoryId: '', namaKategori: 'Tugas', label: 'Tugas 1' }, 'nama:Tugas::Tugas 1'],
    [{ categoryId: '  ', namaKategori: 'Tugas', label: 'T' }, 'nama:Tugas::T'],
  ])('%j gives %s', (b, key) => expect(kunciButir(b)).toBe(key));
});

describe('KKTP field', () => {
  // Acceptance and parsing are separate questions. An empty field is acceptable and reads as null,
  // while "tujuh" also reads as null but is refused. Likewise 0, 98 and 97,5 parse to numbers and
  // still fail the 1 to 97 range. Neither result can therefore stand in for the other. Both
  // decimal signs are read, but a space inside the number is not skipped.
  it.each([
    ['', true, null],
    ['  ', true, null],
    ['1', true, 1],
    ['97', true, 97],
    ['75,5', true, 75.5],
    ['75.5', true, 75.5],
    ['0', false, 0],
    ['98', false, 98],
    ['97,5', false, 97.5],
    ['tujuh', false, null],
    ['7 5', false, null],
  ])('%j: acceptable %s, read as %s', (text, ok, n) => {
    expect(kktpSah(text)).toBe(ok);
    expect(kktpTerurai(text)).toBe(n);
  });
});

describe('refusing a save', () => {
  const tersedia = [butir('Tugas 1'), butir('PAS'), butir('UTS')];
  // Here sas is the weight stored in the plan itself. With null the refusal names the report
  // system as the source of the weight; with a number it leaves that source out.
  const data = (sas: unknown) => ({ rencana: { bobot: { sumatif: 80, sas } } });
  // Each row gives the form, the plan's own SAS weight and the title of the expected refusal, or
  // null when the save may go ahead. Rows that leave out the weights rely on the empty form's 100
  // and 0. In the 70 and 20 row a SAS item is placed so that only the sum, 90, is left to object
  // to.
  it.each<[string, Partial<FormBab>, unknown, string | null]>([
    [
      'two SAS items',
      { bobotSumatif: '80', bobotSas: '20', posisi: { [k('PAS')]: 'SAS', [k('UTS')]: 'SAS' } },
      20,
      'Hanya boleh SATU butir yang menjadi SAS.',
    ],
    [
      'a SAS weight without SAS item, weight from the report system',
      { bobotSumatif: '80', bobotSas: '20' },
      null,
      'Bobot SAS 20% — diambil dari pengaturan rombel ini di RDM — berarti nilai akhir semester ikut membentuk nilai rapor.',
    ],
    [
      'a SAS weight without SAS item, the plan’s own weight',
      { bobotSumatif: '80', bobotSas: '20' },
      20,
      'Bobot SAS 20% berarti nilai akhir semester ikut membentuk nilai rapor.',
    ],
    [
      'a SAS item with weight 0',
      { posisi: { [k('PAS')]: 'SAS' } },
      0,
      'Ada butir yang ditunjuk sebagai SAS, padahal bobot SAS 0.',
    ],
    [
      'letters in the SAS field count as 0',
      { bobotSas: 'abc', posisi: { [k('PAS')]: 'SAS' } },
      0,
      'Ada butir yang ditunjuk sebagai SAS, padahal bobot SAS 0.',
    ],
    [
      'weights 70 and 20',
      { bobotSumatif: '70', bobotSas: '20', posisi: { [k('PAS')]: 'SAS' } },
      20,
      'Jumlah bobot rata-rata bab dan SAS harus 100%, sekarang 90%.',
    ],
    ['a KKTP of 98', { kktp: '98' }, 0, 'KKTP harus angka 1–97.'],
    ['nothing wrong', { kktp: '75,5' }, 0, null],
    [
      'a decimal comma in the weights',
      { bobotSumatif: '80,5', bobotSas: '19,5', posisi: { [k('PAS')]: 'SAS' } },
      19.5,
      null,
    ],
  ])('%s', (_, o, sas, judul) => {
    // A permitted save yields no refusal object, which is turned into null here so that one column
    // covers both outcomes. Only the title is compared.
    expect(tolakSimpan(form(o), data(sas), tersedia)?.judul ?? null).toBe(judul);
  });
});

describe('unsaved edits', () => {
  const data = {
    rencana: { versi: 3, kktp: 75, bab: [bab('b1', 1, 'Bilangan')], bobot: { sumatif: 100, sas: null } },
    bobotBerlaku: { sumatif: 100 },
    butirTersedia: [butir('Tugas 1', { posisi: 'b1' }), butir('UTS')],
  };
  // The second argument is the form being replaced. Its urutId of 4 is what the reply cannot
  // supply. The result is shared by the tests below, so the edits in the table must build new
  // forms from it.
  const dimuat = formDariBalasan(data, form({ urutId: 4 }));

  // The id counter has to survive a reload, or a chapter added afterwards could be given a suffix
  // that was already used. The SAS weight is null in the plan and absent from the weights in
  // force, yet the field shows "0" and not an empty text.
  it('loads the reply as the clean form, keeping the id counter', () => {
    expect(dimuat).toMatchObject({
      kktp: '75',
      bobotSumatif: '100',
      bobotSas: '0',
      bab: [bab('b1', 1, 'Bilangan')],
      posisi: { [k('Tugas 1')]: 'b1', [k('UTS')]: '' },
      urutId: 4,
    });
    expect(kotor(dimuat)).toBe(false);
    expect(kotor(form())).toBe(false);
  });

  // A missing KKTP makes the round trip unchanged: null loads as an empty field, the empty field
  // is acceptable, and it is sent back as null. Saving such a plan does not invent a threshold.
  it('loads a plan without KKTP or weights in force as an empty field and 100/0', () => {
    const f = formDariBalasan({ rencana: { kktp: null }, bobotBerlaku: {} }, form());
    expect([f.kktp, f.bobotSumatif, f.bobotSas]).toEqual(['', '100', '0']);
    expect(kktpSah(f.kktp)).toBe(true);
    expect(badanRencana(null, f, []).kktp).toBeNull();
  });

  // Dirtiness is a comparison with the loaded state, not a record of keystrokes, so typing a
  // sentence and restoring it leaves the form clean. The fields are compared differently: KKTP as
  // trimmed text, so "75.0" differs from "75" while " 75 " does not, and the SAS weight by its
  // value, so "0,0" equals "0".
  it.each<[string, (f: FormBab) => FormBab, boolean]>([
    [
      'a sentence typed and deleted again',
      (f) => setelMateri(setelMateri(f, 'b1', 'Bilangan bulat'), 'b1', 'Bilangan'),
      false,
    ],
    ['a sentence changed', (f) => setelMateri(f, 'b1', 'Pecahan'), true],
    ['KKTP 75 typed as 75.0', (f) => ({ ...f, kktp: '75.0' }), true],
    ['KKTP typed with spaces around it', (f) => ({ ...f, kktp: ' 75 ' }), false],
    ['an item moved', (f) => ({ ...f, posisi: { ...f.posisi, [k('UTS')]: 'FORMATIF' } }), true],
    ['the SAS weight typed as 0,0', (f) => ({ ...f, bobotSas: '0,0' }), false],
  ])('%s: dirty %s', (_, edit, dirty) => expect(kotor(edit(dimuat))).toBe(dirty));
});

describe('chapter list', () => {
  // An id joins the time in base 36 with the form's running counter. With the same time passed
  // twice, only the counter, 0 and then 1, tells the chapters apart, so each addition has to start
  // from the form the previous one returned.
  it('gives two chapters made in the same millisecond different ids', () => {
    const f = tambahBab(tambahBab(form(), 1_700_000_000_000), 1_700_000_000_000);
    expect(f.bab.map((b) => b.babId)).toEqual([
      `bab-${(1_700_000_000_000).toString(36)}-0`,
      `bab-${(1_700_000_000_000).toString(36)}-1`,
    ]);
    expect(f.bab.map((b) => b.nomor)).toEqual([1, 2]);
    // The fraction of the time is dropped before conversion: 35.9 becomes 35, which is "z" in base
    // 36.
    expect(idBabBaru(35.9, 7)).toBe('bab-z-7');
  });

  // Positions refer to chapters by id and not by number. Chapter c can therefore move from 3 to 2
  // while its item stays attached. Items of the deleted chapter get an empty position and keep
  // their key, and a formative item is untouched.
  it('renumbers after a deletion and unplaces only the deleted chapter’s items', () => {
    const f = form({
      bab: [bab('a', 1), bab('b', 2), bab('c', 3)],
      posisi: { [k('Tugas 1')]: 'b', [k('Tugas 3')]: 'c', [k('UTS')]: 'FORMATIF' },
    });
    const after = hapusBab(f, 'b');
    expect(after.bab).toEqual([bab('a', 1), bab('c', 2)]);
    expect(after.posisi).toEqual({ [k('Tugas 1')]: '', [k('Tugas 3')]: 'c', [k('UTS')]: 'FORMATIF' });
  });
});

describe('plan body', () => {
  // Kuis has no position at all, and Lama points to the id "hilang", which is not in the chapter
  // list. Both are missing from the body, so an orphaned position is never sent to the server.
  it('places items by position and leaves out the unplaced and the orphaned', () => {
    const tersedia = [
      butir('Tugas 1', { sumber: 'TUGAS' }),
      butir('UH 1'),
      butir('UTS'),
      butir('UAS'),
      butir('Kuis'),
      butir('Lama'),
    ];
    const f = form({
      kktp: '75,5',
      bobotSumatif: '70',
      bobotSas: '30',
      bab: [bab('b1', 1, 'Bilangan')],
      posisi: {
        [k('Tugas 1')]: 'b1',
        [k('UH 1')]: 'b1',
        [k('UTS')]: 'FORMATIF',
        [k('UAS')]: 'SAS',
        [k('Lama')]: 'hilang',
      },
    });
    // The bare reference to an item. Items inside a chapter also carry sumber, whereas formative
    // items and the SAS item are sent with these three fields alone.
    const r = (label: string) => ({ categoryId: 'cat', namaKategori: 'Kategori', label });
    // The version is passed through just as the reply held it, here even as text, while the typed
    // fields become numbers: "75,5" is sent as 75.5.
    expect(badanRencana({ rencana: { versi: 'v7' } }, f, tersedia)).toEqual({
      versi: 'v7',
      kktp: 75.5,
      bab: [
        {
          babId: 'b1',
          nomor: 1,
          materi: 'Bilangan',
          butir: [
            { ...r('Tugas 1'), sumber: 'TUGAS' },
            { ...r('UH 1'), sumber: 'MANUAL' },
          ],
        },
      ],
      formatif: [r('UTS')],
      bobot: { sumatif: 70, sas: 30 },
      sas: r('UAS'),
    });
    // With no loaded plan the body can still be built. A SAS weight that cannot be read is sent as
    // 0, and without a SAS item the sas field is null.
    expect(badanRencana(null, form({ bobotSas: 'x' }), tersedia)).toMatchObject({
      kktp: null,
      sas: null,
      bobot: { sas: 0 },
    });
  });
});

describe('weights against the report system', () => {
  const data = (rdm: unknown) => ({ rencana: { rdm } });
  // The editor shows in three cases: the user opened it, the weights differ from those of the
  // report system, or there are no such weights and the form departs from 100 and 0. Values are
  // compared as numbers, so 20 equals "20.0". A report system that gives only one of the two
  // weights counts as different, even when the form's other weight is 0.
  it.each<[string, Partial<FormBab>, unknown, { beda: boolean; editor: boolean }]>([
    ['no report-system weights, 100/0', {}, {}, { beda: false, editor: false }],
    ['no report-system weights, 90/0', { bobotSumatif: '90' }, {}, { beda: false, editor: true }],
    [
      'equal to the report system',
      { bobotSumatif: '80', bobotSas: '20' },
      { bobotSumatif: 80, bobotSas: '20.0' },
      { beda: false, editor: false },
    ],
    ['different from the report system', {}, { bobotSumatif: 80, bobotSas: 20 }, { beda: true, editor: true }],
    ['a missing report-system value', {}, { bobotSumatif: 100 }, { beda: true, editor: true }],
    ['opened with "ubah"', { ubahBobot: true }, {}, { beda: false, editor: true }],
  ])('%s', (_, o, rdm, want) => {
    const t = tinjauBobot(form(o), data(rdm));
    expect({ beda: t.bedaDariRdm, editor: t.editorTampil }).toEqual(want);
  });
});

describe('positions offered', () => {
  it('offers SAS only while the SAS weight is above 0 and shows an orphaned position as "(belum)"', () => {
    // Three stored positions are set up: A is SAS while the SAS weight is 0, B points to a chapter
    // that does not exist, and C is in a real chapter.
    const f = form({ bab: [bab('b1', 1)], posisi: { [k('A')]: 'SAS', [k('B')]: 'gone', [k('C')]: 'b1' } });
    expect(pilihanPosisi(f).map((p) => p.label)).toEqual(['(belum)', 'Bab 1', 'Formatif (tidak dikirim)']);
    // A stored position that is not currently on offer is displayed as empty, but the form keeps
    // it. That is why A shows as SAS again below, once the weight is 20, without being placed
    // anew.
    expect([posisiTampil(f, k('A')), posisiTampil(f, k('B')), posisiTampil(f, k('C'))]).toEqual(['', '', 'b1']);
    expect(pilihanPosisi({ ...f, bobotSas: '20' }).map((p) => p.nilai)).toEqual(['', 'b1', 'SAS', 'FORMATIF']);
    expect(posisiTampil({ ...f, bobotSas: '20' }, k('A'))).toBe('SAS');
  });

  // A has no grades and is passed over, B is unplaced and counts, and C does not count because it
  // has some position, even though that chapter is gone. The result is 1. The count thus looks at
  // the stored position, not at what posisiTampil would show.
  it('counts only graded items without any position as unplaced', () => {
    const tersedia = [butir('A', { jumlahTerisi: 0 }), butir('B'), butir('C')];
    expect(jumlahBelumMasuk(form({ posisi: { [k('C')]: 'hilang' } }), tersedia)).toBe(1);
    expect(jumlahBelumMasuk(form({ posisi: { [k('B')]: 'x', [k('C')]: 'FORMATIF' } }), tersedia)).toBe(0);
  });
});

describe('item numbers', () => {
  // The number must end the label, apart from trailing spaces, and leading zeros do not matter, so
  // "Tugas 01" and "Tugas 1" share a number. The upper limit is the largest signed 64-bit integer;
  // one more gives null. The result is a bigint because a plain number cannot tell those two last
  // values apart.
  it.each<[string, bigint | null]>([
    ['Tugas 1', 1n],
    ['Tugas 01', 1n],
    ['PH1', 1n],
    ['UH 2 ', 2n],
    ['Bab 2 ringkasan', null],
    ['UTS', null],
    ['Tugas 9223372036854775807', 9223372036854775807n],
    ['Tugas 9223372036854775808', null],
  ])('%j gives %s', (label, n) => expect(nomorButir(label)).toBe(n));
});

describe('proposing chapters from the numbering', () => {
  const tersedia = [butir('Tugas 1'), butir('UH 1'), butir('Tugas 3'), butir('UTS')];

  // Chapters are numbered by rank, so items numbered 1 and 3 give chapters 1 and 2. A numbered
  // item is moved even if it was the SAS item, as Tugas 3 is here, while the unnumbered UTS keeps
  // its formative position.
  it('makes one chapter per number, ranked, and keeps an unnumbered formative item', () => {
    const hasil = usulkanBabDariNomor(
      form({ posisi: { [k('UTS')]: 'FORMATIF', [k('Tugas 3')]: 'SAS' } }),
      tersedia,
      0,
    )!;
    // The count is of chapters, not of the three items placed in them.
    expect(hasil.jumlah).toBe(2);
    expect(hasil.form.bab).toEqual([bab('bab-0-0', 1), bab('bab-0-1', 2)]);
    expect(hasil.form.posisi).toEqual({
      [k('Tugas 1')]: 'bab-0-0',
      [k('UH 1')]: 'bab-0-0',
      [k('Tugas 3')]: 'bab-0-1',
      [k('UTS')]: 'FORMATIF',
    });
    // Only items placed by this proposal are highlighted. The time passed in is 0 and the counter
    // started at 0, so the ids are bab-0-0 and bab-0-1 and the counter ends at 2.
    expect(hasil.form.sorot).toEqual({ [k('Tugas 1')]: true, [k('UH 1')]: true, [k('Tugas 3')]: true });
    expect(hasil.form.urutId).toBe(2);
  });

  // The proposal replaces the chapter list, so an old chapter id would lead nowhere and is
  // cleared. The highlight map has no entry for the item.
  it('leaves an unnumbered item that was in a chapter unplaced and not highlighted', () => {
    const hasil = usulkanBabDariNomor(form({ posisi: { [k('UTS')]: 'lama' } }), tersedia, 0)!;
    expect(hasil.form.posisi[k('UTS')]).toBe('');
    expect(hasil.form.sorot[k('UTS')]).toBeUndefined();
  });

  // The items arrive as 7, 1, 3, which shows that the ranking follows the numbers and not the
  // order of the list: 7 is the third smallest and lands in chapter 3.
  it('numbers 1, 3 and 7 give chapters 1, 2 and 3', () => {
    const hasil = usulkanBabDariNomor(form(), [butir('A 7'), butir('A 1'), butir('A 3')], 0)!;
    expect(hasil.form.bab.map((b) => b.nomor)).toEqual([1, 2, 3]);
    expect(hasil.form.posisi[k('A 7')]).toBe(hasil.form.bab[2]!.babId);
  });

  // The result is null instead of an empty proposal, so a caller has to check it before replacing
  // the user's chapters.
  it('proposes nothing without numbered items', () => {
    expect(usulkanBabDariNomor(form(), [butir('UTS')], 0)).toBeNull();
  });
});

describe('filling unplaced items by number', () => {
  // Tugas 1 stays in chapter b although its number points to chapter 1. Tugas 2 goes to the
  // chapter numbered 2, Tugas 3 finds no chapter 3 and UTS has no number, so just one item is
  // placed. No chapter is created here, unlike in usulkanBabDariNomor.
  it('places unplaced numbered items into their chapter and never moves placed ones', () => {
    const tersedia = [butir('Tugas 1'), butir('Tugas 2'), butir('Tugas 3'), butir('UTS')];
    const f = form({
      bab: [bab('a', 1), bab('b', 2)],
      posisi: { [k('Tugas 1')]: 'b' },
      sorot: { [k('Tugas 1')]: true },
    });
    const hasil = isiOtomatis(f, tersedia);
    expect(hasil.jumlah).toBe(1);
    expect(hasil.form.posisi).toEqual({ [k('Tugas 1')]: 'b', [k('Tugas 2')]: 'b' });
    // The highlights are replaced, not added to: the earlier mark on Tugas 1 is gone. A second run
    // on the result places nothing.
    expect(hasil.form.sorot).toEqual({ [k('Tugas 2')]: true });
    expect(isiOtomatis(hasil.form, tersedia).jumlah).toBe(0);
  });
});

describe('following the SAS weight', () => {
  // The columns are the item labels, the positions before, the typed weight, the message and the
  // positions after. A SAS item is designated only if none exists and exactly one unplaced label
  // qualifies; with two candidates the choice is left to the user. "PAS-1" does not qualify next
  // to "Nilai PAS". At weight 0, also typed as "0.0", the SAS item is released to an empty
  // position.
  it.each<[string, string[], Record<string, string>, string, string | null, Record<string, string>]>([
    [
      'one clear candidate',
      ['Nilai PAS', 'PAS-1'],
      {},
      '20',
      'Butir "Nilai PAS" ditunjuk sebagai nilai SAS.',
      { [k('Nilai PAS')]: 'SAS' },
    ],
    ['two candidates', ['PAS', 'Ujian Akhir Semester'], {}, '20', null, {}],
    ['a SAS item already', ['PAS', 'SAS'], { [k('PAS')]: 'SAS' }, '20', null, { [k('PAS')]: 'SAS' }],
    ['a placed candidate is not one', ['PAT'], { [k('PAT')]: 'FORMATIF' }, '20', null, { [k('PAT')]: 'FORMATIF' }],
    [
      'weight 0 releases',
      ['A', 'PAS'],
      { [k('PAS')]: 'SAS' },
      '0',
      'Bobot SAS 0 — penunjukan butir "PAS" sebagai SAS dilepas.',
      { [k('PAS')]: '' },
    ],
    [
      'weight 0.0 releases',
      ['PAS'],
      { [k('PAS')]: 'SAS' },
      '0.0',
      'Bobot SAS 0 — penunjukan butir "PAS" sebagai SAS dilepas.',
      { [k('PAS')]: '' },
    ],
  ])('%s', (_, labels, posisi, teksBaru, pesan, sesudah) => {
    const hasil = ubahBobotSas(
      form({ posisi }),
      labels.map((l) => butir(l)),
      teksBaru,
    );
    expect(hasil.pesan).toBe(pesan);
    expect(hasil.form.posisi).toEqual(sesudah);
    // The text is stored as typed, so "0.0" is not rewritten while the user is still in the field.
    // Designating an item adds no highlight either.
    expect(hasil.form.bobotSas).toBe(teksBaru);
    expect(hasil.form.sorot).toEqual({});
  });

  // Typing "20" passes through "2", which already designates the item. The second call starts from
  // the form the first one returned, finds a SAS item and stays silent, so the message appears
  // once.
  it('designates at the first keystroke and not again at the second', () => {
    const tersedia = [butir('Nilai PAS')];
    const satu = ubahBobotSas(form(), tersedia, '2');
    expect(satu.pesan).not.toBeNull();
    expect(ubahBobotSas(satu.form, tersedia, '20').pesan).toBeNull();
  });
});

describe('templates', () => {
  const tersedia = [butir('Tugas 1'), butir('UTS'), butir('UAS'), butir('Kuis'), butir('Lama')];
  // The chapter has number 4 and id b1 so that the rules below show which of the two they refer
  // to.
  const f = form({
    kktp: '70',
    bab: [bab('b1', 4, 'Bilangan')],
    posisi: { [k('Tugas 1')]: 'b1', [k('UTS')]: 'FORMATIF', [k('UAS')]: 'SAS', [k('Lama')]: 'hilang' },
  });

  // A rule names its chapter by number, since the template has to apply to plans whose chapter ids
  // differ. A formative rule has no chapter number.
  it('gives no rule for a SAS item, an unplaced item or an orphaned position', () => {
    expect(aturanTemplat(f, tersedia)).toEqual([
      { namaKategori: 'Kategori', label: 'Tugas 1', peran: 'SUMATIF', babNomor: 4 },
      { namaKategori: 'Kategori', label: 'UTS', peran: 'FORMATIF', babNomor: null },
    ]);
  });

  // The version comes from the template in the reply, not from the plan. The class level is read
  // from tingkat but sent as grade.
  it('sends versi null before any template exists', () => {
    const body = badanTemplat({ subjectId: 's1', tingkat: '8' }, f, tersedia);
    expect(body).toMatchObject({ subjectId: 's1', grade: '8', versi: null, kktp: 70, bab: [bab('b1', 4, 'Bilangan')] });
    expect(badanTemplat({ templat: { versi: 3 } }, f, tersedia).versi).toBe(3);
  });
});

describe('chapters read from the report system', () => {
  // Existing ids are reused by place in the list, not by number: "lama" becomes chapter 2 and its
  // item stays attached. Further chapters get new ids from the time and the counter: 36 is "10" in
  // base 36 and the counter starts at 5, giving bab-10-5 and bab-10-6 and leaving it at 7. A
  // number given as text is converted, an unreadable one becomes 0, and a null sentence becomes
  // empty.
  it('keeps ids by place, makes new ones for the rest, and takes the first KKTP given', () => {
    const f = form({ kktp: '60', bab: [bab('lama', 1, 'x')], urutId: 5, posisi: { [k('A')]: 'lama' } });
    const hasil = babDariRdm(
      f,
      [
        { nomor: 2, materi: 'Bilangan', kktp: 72 },
        { nomor: '5', materi: 'Pecahan' },
        { nomor: 'x', materi: null },
      ],
      36,
    );
    expect(hasil.bab).toEqual([bab('lama', 2, 'Bilangan'), bab('bab-10-5', 5, 'Pecahan'), bab('bab-10-6', 0, '')]);
    expect(hasil.kktp).toBe('72');
    expect(hasil.urutId).toBe(7);
    expect(hasil.posisi).toEqual(f.posisi);
    // When no chapter brings a KKTP, the one already in the form stays.
    expect(babDariRdm(f, [{ nomor: 1, materi: 'A' }], 0).kktp).toBe('60');
  });
});

describe('a reload merged with what was edited after its request left', () => {
  const data = (o: { kktp?: unknown; bab?: FormBab['bab']; posisi?: string } = {}) => ({
    rencana: { versi: 5, kktp: o.kktp ?? 75, bab: o.bab ?? [bab('b1', 1, 'Bilangan'), bab('b2', 2, 'Aljabar')] },
    bobotBerlaku: { sumatif: 100, sas: 0 },
    butirTersedia: [butir('Tugas 1', { posisi: o.posisi ?? 'b1' }), butir('UTS')],
  });
  // The form as the save sent it: what the server now holds, typed with a decimal comma.
  const dasar = { ...formDariBalasan(data(), form()), kktp: '75,0' };
  // The merge takes three forms: the one sent with the save, the one on screen now and the reply.
  // Comparing the last two with the first tells which side changed a field.
  const gabung = (kini: FormBab, balasan = data()) => gabungMuatUlang(dasar, kini, formDariBalasan(balasan, kini));

  it.each<[string, (f: FormBab) => FormBab, Partial<FormBab>]>([
    ['nothing typed since: the reply as it is', (f) => f, { kktp: '75', bab: data().rencana.bab }],
    [
      'a sentence typed since',
      (f) => setelMateri(f, 'b2', 'Aljabar linear'),
      { bab: [bab('b1', 1, 'Bilangan'), bab('b2', 2, 'Aljabar linear')] },
    ],
    ['the KKTP typed since', (f) => ({ ...f, kktp: '80' }), { kktp: '80' }],
    [
      'an item placed since',
      (f) => setelPosisi(f, k('UTS'), 'FORMATIF'),
      { posisi: { [k('Tugas 1')]: 'b1', [k('UTS')]: 'FORMATIF' } },
    ],
    [
      'a chapter added since',
      (f) => tambahBab(f, 0),
      { bab: [bab('b1', 1, 'Bilangan'), bab('b2', 2, 'Aljabar'), bab(idBabBaru(0, 0), 3, '')] },
    ],
  ])('%s is kept, and the step says what is unsaved', (_, edit, expected) => {
    // The first row returns the very same object, so comparing identity with dasar later tells
    // whether the row edited anything.
    const kini = edit(dasar);
    const g = gabung(kini);
    expect(g.bentrok).toEqual([]);
    // Without a conflict both outcomes are the same form, and each contains the user's later edit.
    // It is dirty exactly when there was such an edit, because the reply is the new clean state.
    expect(g.milikku).toEqual(g.dariServer);
    expect(g.milikku).toMatchObject(expected);
    expect(kotor(g.milikku)).toBe(kini !== dasar);
  });

  // A conflict needs a change on both sides: the KKTP was 75 when sent, is 80 on screen and comes
  // back as 70. The names in the list are worded for display.
  it.each<[string, (f: FormBab) => FormBab, ReturnType<typeof data>, string[]]>([
    ['the KKTP', (f) => ({ ...f, kktp: '80' }), data({ kktp: 70 }), ['KKTP']],
    [
      'a sentence',
      (f) => setelMateri(f, 'b1', 'Bilangan bulat'),
      data({ bab: [bab('b1', 1, 'Pecahan'), bab('b2', 2, 'Aljabar')] }),
      ['kalimat bab 1'],
    ],
    ['an item', (f) => setelPosisi(f, k('Tugas 1'), 'b2'), data({ posisi: 'FORMATIF' }), ['posisi Tugas 1']],
    ['the chapter list', (f) => hapusBab(f, 'b2'), data({ bab: [bab('b9', 1, 'Dari templat')] }), ['daftar bab']],
  ])('%s changed by both is a conflict with both outcomes at hand', (_, edit, balasan, bentrok) => {
    const kini = edit(dasar);
    const g = gabung(kini, balasan);
    expect(g.bentrok).toEqual(bentrok);
    // The user's outcome differs from what the server holds and so still has to be saved, while
    // the server's outcome starts out clean.
    expect(kotor(g.milikku)).toBe(true);
    expect(kotor(g.dariServer)).toBe(false);
  });
});

describe('reading the plan and the chapters of the report system', () => {
  // A function and not a constant, so each test gets a fresh object and may alter it. The return
  // type ties the sample to the declared shape of the reply.
  const balasan = (): RencanaBalasan => ({
    rencana: {
      versi: 2,
      kktp: 75,
      bab: [{ babId: 'b1', nomor: 1, materi: 'Bilangan' }],
      bobot: { sumatif: null, sas: null },
      rdm: { ajarId: 'aj-68', bobotSumatif: 60, bobotSas: 40 },
    },
    bobotBerlaku: { sumatif: 60, sas: 40 },
    butirTersedia: [
      {
        categoryId: 'cat-tugas',
        namaKategori: 'Tugas',
        label: 'Tugas 1',
        posisi: 'b1',
        sumber: 'nilai',
        judulAsal: 'Tugas 1',
        jumlahTerisi: 30,
        jumlahSiswa: 30,
        bobotKategori: null,
      },
    ],
    jumlahSiswa: 30,
    ringkasBab: [{ babId: 'b1', rerataKelas: 80.5, jumlahLengkap: 30, jumlahSiswa: 30 }],
    kelasLain: ['8A'],
    tingkat: '8',
    subjectId: 'sbj-mtk',
    templat: { versi: 1, jumlahBab: 3 },
  });

  // The plan's own weights are null in this reply, yet the form shows 60 and 40, so an unset
  // weight does not fall back to 100 and 0 while weights are in force.
  it('fills the form and the weights from the plan as the server sends it', () => {
    const data = bacaRencana(balasan());
    expect(formDariBalasan(data, form())).toMatchObject({
      kktp: '75',
      bobotSumatif: '60',
      bobotSas: '40',
      bab: [{ babId: 'b1', nomor: 1, materi: 'Bilangan' }],
      posisi: { 'cat-tugas::Tugas 1': 'b1' },
    });
    expect(tinjauBobot(form({ bobotSumatif: '60', bobotSas: '40' }), data)).toMatchObject({
      rdm: { sumatif: 60, sas: 40 },
      bedaDariRdm: false,
    });
    // The teaching id recorded in the plan wins over the one from the row passed in.
    expect(ajarIdRencana(data, { ajarId: 'aj-lain' })).toBe('aj-68');
    expect(badanTemplat(data, form(), [])).toMatchObject({ subjectId: 'sbj-mtk', grade: '8', versi: 1 });
  });

  // An empty rdm object means there is no pairing and gives null, not weights of 0. The teaching
  // id then comes from the row.
  it('reads an unpaired plan as no weights from the report system', () => {
    const data = bacaRencana({ ...balasan(), rencana: { ...balasan().rencana, rdm: {} } });
    expect(tinjauBobot(form(), data).rdm).toBeNull();
    expect(ajarIdRencana(data, { ajarId: 'aj-baris' })).toBe('aj-baris');
  });

  // An entry that is not an object is skipped without losing its neighbours, and a reply without a
  // list gives an empty one.
  it("reads the report system's chapters, passing over what is no map", () => {
    const b: BabDariRdmBalasan = { bab: [{ nomor: 1, materi: 'Bilangan bulat', kktp: 72 }] };
    expect(bacaBabDariRdm(b)).toEqual(b.bab);
    expect(bacaBabDariRdm({ bab: [b.bab[0], 'x'] })).toEqual(b.bab);
    expect(bacaBabDariRdm({})).toEqual([]);
  });
});
