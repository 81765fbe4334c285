// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  alasanTulis,
  bacaHasilTulis,
  bacaRencanaSemester,
  bacaRencanaTersimpan,
  berbeda,
  ekskulDibuat,
  cipRingkas,
  daftarGuru,
  gagalDulu,
  kelompokAjar,
  kelompokTidakBisa,
  nadaHasilTulis,
  nadaMenu,
  nadaPanelGalat,
  opsiEkskul,
  opsiGuru,
  pasangan,
  ringkasSemester,
  sasaranGanda,
  setujuBerlaku,
  statusRencana,
  teksPanelGalat,
  tulisHidup,
  type BuatEkskulBalasan,
  type PadananSemesterBalasan,
  type RencanaSemesterBalasan,
  type TulisSemesterBalasan,
} from './kartu_semester_data';

/**
 * Rows stay loosely typed so a test can leave a field out or give it the wrong kind of value, such
 * as the text 'true' for a flag.
 */
type Baris = Record<string, unknown>;

/**
 * The default teacher has no partner (guruId is empty) but counts as present in RDM. extra is
 * spread last, so a test overrides just the fields its case depends on.
 */
const guru = (teacherId: string, extra: Baris = {}): Baris => ({
  teacherId,
  nama: `Guru ${teacherId}`,
  guruId: '',
  adaDiRdm: true,
  ...extra,
});
/**
 * An empty rdmNama marks the extracurricular as unpaired, and ringkasSemester counts on that. A
 * case that needs a paired one must pass rdmNama itself.
 */
const ekskul = (extracurricularId: string, extra: Baris = {}): Baris => ({
  extracurricularId,
  nama: `Ekskul ${extracurricularId}`,
  rdmNama: '',
  adaDiRdm: true,
  ...extra,
});

describe('pasangan', () => {
  // Names are compared without regard to case but without trimming, so 'Bahasa Arab ' with its
  // trailing space is a different name and both are shown. When the two match, the RDM spelling is
  // the one displayed: 'ÉTUDE' and 'étude' give 'étude'. An empty side drops out, and two empty
  // sides give a dash.
  it.each([
    ['Matematika', 'MATEMATIKA', 'MATEMATIKA'],
    ['Ilmu Pengetahuan Alam', 'IPA', 'Ilmu Pengetahuan Alam → IPA'],
    ['', '', '—'],
    ['Fikih', '', 'Fikih'],
    ['', 'Fiqih', 'Fiqih'],
    // Letters outside ASCII fold too.
    ['ÉTUDE', 'étude', 'étude'],
    ['Bahasa Arab', 'Bahasa Arab ', 'Bahasa Arab → Bahasa Arab '],
  ])('(%j, %j) reads %j', (lokal, rdm, hasil) => {
    expect(pasangan(lokal, rdm)).toBe(hasil);
  });
});

describe('gagalDulu', () => {
  // The match on status is exact: lower-case 'gagal', ' GAGAL' with a leading space and a row
  // without a status all stay in the second group. Ids 2 and 5 move up, and 1, 3, 4, 6, 7 follow
  // in their old order.
  it('puts exactly GAGAL and GAGAL_VERIFIKASI first, keeping the reply order in each group', () => {
    const list = [
      { id: 1, status: 'TERVERIFIKASI' },
      { id: 2, status: 'GAGAL_VERIFIKASI' },
      { id: 3, status: 'gagal' },
      { id: 4, status: 'KERING' },
      { id: 5, status: 'GAGAL' },
      { id: 6, status: ' GAGAL' },
      { id: 7 },
    ];
    expect(gagalDulu(list).map((r) => r.id)).toEqual([2, 5, 1, 3, 4, 6, 7]);
  });
});

describe('ringkasSemester', () => {
  // The coach total comes from the ekskul list, not from the pembina rows: two coach rows against
  // three extracurriculars read '1 dari 3', and the two with an empty rdmNama are the '2 belum
  // dipasangkan'. A total of zero stays 'awas', although nothing is left to do. An empty ajar list
  // still gives a count, while a missing one or a non-list reads as not yet checked.
  it.each([
    [
      'every coach in place',
      { pembina: [{ status: 'SUDAH' }], ekskul: [ekskul('a', { rdmNama: 'Pramuka' })], ajar: [] },
      { teks: '1 dari 1 ekskul sudah berpembina di RDM.', nada: 'sukses' },
      { teks: '0 dari 0 penugasan mapel sudah ada di RDM.', nada: 'awas' },
    ],
    [
      'unpaired extracurriculars and teaching rows that cannot be made',
      {
        pembina: [{ status: 'SUDAH' }, { status: 'PASANG' }],
        ekskul: [ekskul('a', { rdmNama: 'X' }), ekskul('b'), ekskul('c')],
        ajar: [{ status: 'SUDAH' }, { status: 'TIDAK_BISA' }, { status: 'BUAT' }],
      },
      { teks: '1 dari 3 ekskul sudah berpembina di RDM · 2 belum dipasangkan.', nada: 'awas' },
      { teks: '1 dari 3 penugasan mapel sudah ada di RDM · 1 belum bisa.', nada: 'awas' },
    ],
    [
      'no coach rows though every extracurricular is paired, and no teaching list',
      { pembina: [], ekskul: [ekskul('a', { rdmNama: 'X' })] },
      { teks: '0 dari 1 ekskul sudah berpembina di RDM.', nada: 'awas' },
      { teks: 'Belum diperiksa — tekan "Periksa".' },
    ],
    [
      'every assignment in place, and a teaching value that is not a list',
      { pembina: 'x', ekskul: null, ajar: { a: 1 } },
      { teks: '0 dari 0 ekskul sudah berpembina di RDM.', nada: 'awas' },
      { teks: 'Belum diperiksa — tekan "Periksa".' },
    ],
    [
      'all assignments done',
      { pembina: [], ekskul: [], ajar: [{ status: 'SUDAH' }, { status: 'SUDAH' }] },
      { teks: '0 dari 0 ekskul sudah berpembina di RDM.', nada: 'awas' },
      { teks: '2 dari 2 penugasan mapel sudah ada di RDM.', nada: 'sukses' },
    ],
  ])('%s', (_name, rencana, pembina, ajar) => {
    // The result is a fixed pair, coaches first and teaching second. toEqual ignores undefined
    // properties, so the unchecked teaching line passes whether nada is absent or undefined.
    expect(ringkasSemester(rencana)).toEqual([pembina, ajar]);
  });
});

describe('plan status chips', () => {
  // The rows start with BEDA, yet SUDAH leads the result, so the order comes from the status table
  // and not from the input. The doubled SUDAH yields one chip.
  it('count known codes in table order, leave out what is asked and skip unknown codes', () => {
    const rows = ['BEDA', 'SUDAH', 'ANEH', 'PASANG', 'SUDAH', 'TIDAK_BISA'].map((status) => ({ status }));
    expect(cipRingkas(rows)).toEqual(['SUDAH', 'PASANG', 'BEDA', 'TIDAK_BISA']);
    expect(cipRingkas(rows, ['PASANG'])).toEqual(['SUDAH', 'BEDA', 'TIDAK_BISA']);
    // A code outside the table gets no chip, but a row carrying it still needs a label, so the raw
    // code is shown in a neutral tone.
    expect(statusRencana('ANEH')).toEqual({ label: 'ANEH', nada: 'netral' });
  });
});

describe('failure panel', () => {
  // Codes for a missing setup or a closed gate are warnings; the other codes here, the empty one
  // included, are dangers. GERBANG changes the tone but adds no advice to the message.
  it.each([
    ['SESI_RDM_HABIS', 'Gagal. Sesi di RDM terputus di tengah jalan. Tekan Periksa lagi.', 'bahaya'],
    ['AKUN_BELUM', expect.stringContaining('Gagal. Simpan akun operator RDM (nomor NSM 12 angka)'), 'awas'],
    ['TIDAK_AKTIF', expect.stringContaining('Gagal. Simpan alamat RDM madrasah'), 'awas'],
    ['GERBANG', 'Gagal.', 'awas'],
    ['PRATINJAU_BASI', expect.stringMatching(/baru tulis\.$/), 'bahaya'],
    ['', 'Gagal.', 'bahaya'],
  ])('with the code %j', (kode, teks, nada) => {
    // toEqual is needed because some expected texts are matchers such as stringContaining; toBe
    // compares by identity and would fail on them.
    expect(teksPanelGalat('Gagal.', kode)).toEqual(teks);
    expect(nadaPanelGalat(kode)).toBe(nada);
  });
});

describe('unsaved matching', () => {
  // guruId and rdmNama hold the pairing the plan shows, while bahan holds what was saved. Only a
  // comparison of the two tells a mere proposal (t1) from a stored pairing (t2). t3 and t4 both
  // look unpaired, but t3 has a recorded refusal.
  const rencana = {
    guru: [
      guru('t1', { guruId: 'G1' }), // a proposal never saved
      guru('t2', { guruId: 'G2' }), // saved as it is
      guru('t3'), // saved as not paired
      guru('t4'), // nothing saved, nothing proposed
    ],
    ekskul: [ekskul('e1', { rdmNama: 'Pramuka' }), ekskul('e2')],
    bahan: {
      durGuru: [
        { teacherId: 't2', guruIdTersimpan: 'G2' },
        { teacherId: 't3', guruIdTersimpan: '', ditolak: true },
      ],
      durEkskul: [{ extracurricularId: 'e1', namaRdmTersimpan: 'Pramuka' }],
    },
  };

  // Each row gives the teacher choices, the extracurricular choices, then the expected differences
  // for both. t1 appears in every result, since its proposal G1 was never saved. An empty choice
  // counts for t4, which has no saved record, but not for t3, whose refusal is already stored.
  it.each<[string, Record<string, string>, Record<string, string>, [string, string][], [string, string][]]>([
    ['nothing chosen: the proposal alone', {}, {}, [['t1', 'G1']], []],
    ['choosing back the saved value', { t2: 'G2' }, { e1: 'Pramuka' }, [['t1', 'G1']], []],
    [
      'refusing a row nothing was saved for',
      { t4: '' },
      {},
      [
        ['t1', 'G1'],
        ['t4', ''],
      ],
      [],
    ],
    ['refusing again what the server recorded as refused', { t3: '' }, {}, [['t1', 'G1']], []],
    [
      'changing saved rows',
      { t1: 'G1', t2: 'G9' },
      { e1: '', e2: 'Futsal' },
      [
        ['t1', 'G1'],
        ['t2', 'G9'],
      ],
      [
        ['e1', ''],
        ['e2', 'Futsal'],
      ],
    ],
  ])('%s', (_name, petaGuru, petaEkskul, guruBeda, ekskulBeda) => {
    // Spreading the results into arrays makes toEqual check the order of the entries too, not just
    // their content.
    const d = berbeda(rencana, new Map(Object.entries(petaGuru)), new Map(Object.entries(petaEkskul)));
    expect([...d.guru]).toEqual(guruBeda);
    expect([...d.ekskul]).toEqual(ekskulBeda);
  });

  it('names the conflicting rows among the changes only', () => {
    // t2 also conflicts, but its G2 equals the saved value in bahan, so it is no change and goes
    // unnamed. e2 is named because the choice 'Futsal' differs from its empty saved state.
    const plan = {
      ...rencana,
      guru: [guru('t1', { guruId: 'G1', bentrok: true }), guru('t2', { guruId: 'G2', bentrok: true })],
      ekskul: [ekskul('e2', { bentrok: true })],
    };
    const d = berbeda(plan, new Map(), new Map([['e2', 'Futsal']]));
    // The doubled word is expected: the kind of row is put before the name, and the builders'
    // names already start with 'Guru' or 'Ekskul'.
    expect(sasaranGanda(plan, d)).toEqual(['Guru Guru t1', 'Ekskul Ekskul e2']);
  });

  it('reads a missing or malformed saved matching as nothing saved', () => {
    // With bahan unreadable, the proposal G1 has nothing to be equal to and so counts as unsaved.
    // An ekskul value that is not a list gives no differences instead of an error.
    const d = berbeda({ guru: [guru('t1', { guruId: 'G1' })], ekskul: 'x', bahan: 'rusak' }, new Map(), new Map());
    expect([...d.guru]).toEqual([['t1', 'G1']]);
    expect(d.ekskul.size).toBe(0);
  });
});

describe('teacher rows', () => {
  // t4 has three teaching rows but two classes: 'c1' is counted once, and the row with an empty
  // classId is told apart by its kelasNama '8B'. t2 is both a coach and a subject teacher, t3 has
  // only a conflict, and t1 has nothing that would bring it up.
  const rencana = {
    guru: [guru('t1'), guru('t2', { lewat: 'NIP sama' }), guru('t3', { bentrok: true }), guru('t4'), guru('t5')],
    ekskul: [ekskul('e1', { nama: 'Pramuka', pembinaDur: 't2' }), ekskul('e2', { nama: 'Hadroh', pembinaDur: 't2' })],
    ajar: [
      { teacherId: 't4', classId: 'c1' },
      { teacherId: 't4', classId: 'c1' },
      { teacherId: 't4', classId: '', kelasNama: '8B' },
      { teacherId: 't2', classId: 'c2' },
    ],
  };

  it('shows coaches and subject teachers first, and the others only with a conflict or a change', () => {
    const d = daftarGuru(rencana, new Map([['t5', 'G5']]), false);
    expect(d.tampil.map((g) => g.baris.teacherId)).toEqual(['t2', 't4', 't3', 't5']);
    expect(d.tampil.map((g) => g.keterangan)).toEqual([
      'NIP sama · membina Pramuka, Hadroh · mengajar di 1 kelas',
      'mengajar di 2 kelas',
      '',
      '',
    ]);
    // Of five teachers, only t2 and t4 coach or teach; t3 and t5 are listed without counting as
    // relevant. Neither t2 nor t4 has a guruId, hence zero paired.
    expect([d.semua, d.relevan, d.relevanBerpasangan]).toEqual([5, 2, 0]);
    // With the last argument true, t1 appears as well. The relevant teachers still lead, and the
    // rest keep the plan's order.
    expect(daftarGuru(rencana, new Map([['t4', 'G4']]), true).tampil.map((g) => g.baris.teacherId)).toEqual([
      't2',
      't4',
      't1',
      't3',
      't5',
    ]);
    // A choice that is not saved yet already counts as a pairing, so picking G4 for t4 raises the
    // number from 0 to 1.
    expect(daftarGuru(rencana, new Map([['t4', 'G4']]), true).relevanBerpasangan).toBe(1);
  });

  it('labels report-system teachers that share a name with their code, and keeps a vanished partner', () => {
    const plan = {
      pilihanGuru: [
        { guruId: 'G1', nama: 'Ahmad' },
        { guruId: 'G2', nama: 'Ahmad' },
        { guruId: 'G3', nama: 'Budi' },
      ],
    };
    // The code is added only where a name occurs more than once, so the two Ahmads can be told
    // apart and Budi stays plain.
    expect(opsiGuru(plan, guru('t1'), '').map((o) => o.label)).toEqual([
      '— belum dipasangkan —',
      'Ahmad (kode RDM G1)',
      'Ahmad (kode RDM G2)',
      'Budi',
    ]);
    // G9 is missing from pilihanGuru, so an extra option is appended for it, labelled with the
    // row's guruNama. Without that name, the label falls back to the code, as the next check
    // shows.
    expect(opsiGuru(plan, guru('t1', { guruNama: 'Citra' }), 'G9').at(-1)).toEqual({
      value: 'G9',
      label: 'Citra — tidak ada di RDM sekarang',
    });
    expect(opsiGuru(plan, guru('t1'), 'G9').at(-1)?.label).toBe('kode G9 — tidak ada di RDM sekarang');
  });

  it('labels report-system extracurriculars that are compulsory or doubled', () => {
    const plan = {
      pilihanEkskul: [
        { nama: 'Pramuka', wajib: true },
        { nama: "Tahfidz Qur'an", ganda: true },
      ],
    };
    expect(opsiEkskul(plan, 'Panahan').map((o) => o.label)).toEqual([
      '— belum dipasangkan —',
      'Pramuka (wajib)',
      "Tahfidz Qur'an — ganda di RDM",
      'Panahan — tidak ada di RDM sekarang',
    ]);
  });

  // A conflict gives danger even for a partner that exists in RDM. adaDiRdm must be the boolean
  // true, so the text 'true' counts as absent. An empty value is only a warning, and undefined
  // means no special border.
  it.each([
    [{ bentrok: true, adaDiRdm: true }, 'G1', 'bahaya'],
    [{ adaDiRdm: 'true' }, 'G1', 'bahaya'],
    [{ adaDiRdm: true }, '', 'awas'],
    [{ adaDiRdm: true }, 'G1', undefined],
  ])('dropdown border of %j with %j is %s', (baris, nilai, nada) => {
    expect(nadaMenu(baris, nilai)).toBe(nada);
  });
});

describe('teaching plan groups', () => {
  // Rows one and three share a rombelRdm but are not adjacent, so grouping must gather them by
  // key. The others test the fallbacks: an empty rombelRdm, both names empty, and a missing
  // alasan.
  const ajar = [
    { rombelRdm: 'VII A', kelasNama: '7A', mapelNama: 'IPA', status: 'SUDAH' },
    { rombelRdm: '', kelasNama: '7B', mapelNama: 'IPS', status: 'BUAT' },
    { rombelRdm: 'VII A', kelasNama: '7A', mapelNama: 'IPS', status: 'BUAT' },
    { rombelRdm: '', kelasNama: '', mapelNama: 'Fikih', status: 'BUAT' },
    { kelasNama: '9A', mapelNama: 'PJOK', status: 'TIDAK_BISA', alasan: 'Guru belum berpasangan.', guruDurNama: 'Eko' },
    { kelasNama: '9B', mapelNama: 'IPA', status: 'TIDAK_BISA' },
    { kelasNama: '9C', mapelNama: 'IPA', status: 'TIDAK_BISA', alasan: 'Guru belum berpasangan.' },
  ];

  it('groups by class group in order of first appearance, and the rest by reason, most first', () => {
    // The heading uses rombelRdm, then kelasNama, then a dash. The class name is added at the end
    // for 'VII A', where it differs from the heading, and not for '7B', which is already the
    // heading. TIDAK_BISA rows are left out here and go to kelompokTidakBisa.
    expect(kelompokAjar(ajar).map((k) => [k.judul, k.baris.length])).toEqual([
      ['Rombel VII A · 2 mapel · LorVaneti: 7A', 2],
      ['Rombel 7B · 1 mapel', 1],
      ['Rombel — · 1 mapel', 1],
    ]);
    expect(kelompokTidakBisa(ajar).map((k) => [k.alasan, k.baris.length])).toEqual([
      ['Guru belum berpasangan.', 2],
      ['Server tidak menyebut alasannya.', 1],
    ]);
  });
});

describe('write', () => {
  // By default the plan is ready to write, with one coach and two assignments pending, so each
  // case below removes just what it wants to block on.
  const rencana = (extra: Baris = {}): Baris => ({
    sidikJari: 'abc',
    akanDipasang: 1,
    akanDibuat: 2,
    pembina: [{ status: 'PASANG' }],
    ajar: [{ status: 'BUAT' }],
    ...extra,
  });
  const RELOAD = 'Daftar ini perlu dimuat ulang dulu — tekan Periksa, lalu periksa lagi sebelum menulis ke RDM.';
  const NOTHING = expect.stringMatching(/^Tidak ada pembina "Akan ditetapkan"/);
  const TICK = 'Centang pernyataan di atas untuk membuka tombol.';

  // An empty list means nothing blocks the write. The reasons come in the order reload, save,
  // nothing to write, and the request to tick appears only when no other reason remains. In the
  // case with two BELUM_DISAHKAN rows, the 'nothing to write' reason is held back because those
  // rows are waiting for the save. The text '0' counts as zero.
  it.each([
    ['ready but not ticked', rencana(), { perluMuatUlang: false, bedaTersimpan: 0, setuju: false }, [TICK]],
    ['ready and ticked', rencana(), { perluMuatUlang: false, bedaTersimpan: 0, setuju: true }, []],
    [
      'nothing to write, even ticked',
      rencana({ akanDipasang: 0, akanDibuat: '0' }),
      { perluMuatUlang: false, bedaTersimpan: 0, setuju: true },
      [NOTHING],
    ],
    [
      'unsaved rows that plan rows wait for, with nothing to write',
      rencana({ akanDipasang: 0, akanDibuat: 0, ajar: [{ status: 'BELUM_DISAHKAN' }, { status: 'BELUM_DISAHKAN' }] }),
      { perluMuatUlang: false, bedaTersimpan: 3, setuju: false },
      [
        'Ada 3 padanan yang belum disimpan (2 baris rencana menunggunya). Tekan "① Simpan padanan" dulu — yang ditulis ke RDM hanya padanan yang sudah tersimpan.',
      ],
    ],
    [
      'a stale plan with unsaved rows nobody waits for and nothing to write',
      rencana({ akanDipasang: 0, akanDibuat: 0 }),
      { perluMuatUlang: true, bedaTersimpan: 1, setuju: true },
      [
        RELOAD,
        'Ada 1 padanan yang belum disimpan. Tekan "① Simpan padanan" dulu — yang ditulis ke RDM hanya padanan yang sudah tersimpan.',
        NOTHING,
      ],
    ],
  ])('%s', (_name, plan, syarat, alasan) => {
    expect(alasanTulis(plan, syarat)).toEqual(alasan);
  });

  // Consent belongs to one fingerprint, so a plan whose sidikJari changed from 'abc' to 'abd'
  // needs a new tick. A missing or blank fingerprint never matches, even when both sides are
  // equal.
  it.each([
    [{ sidikJari: 'abc' }, 'abc', true],
    [{ sidikJari: 'abd' }, 'abc', false],
    [{}, '', false],
    [{ sidikJari: '  ' }, '  ', false],
  ])('consent of %j ticked for %j: %s', (plan, sidik, ticked) => {
    expect(setujuBerlaku(plan, sidik)).toBe(ticked);
  });

  // A reply with success false still yields a result when it carries the hasil list, so the rows
  // that failed can be shown. A rehearsal gets 'awas' even though it succeeded.
  it.each([
    [{ success: true, data: { mode: 'HIDUP', hasil: [] } }, 'sukses'],
    [{ success: true, data: { mode: 'KERING', hasil: [{ status: 'KERING' }] } }, 'awas'],
    [{ success: false, data: { mode: 'HIDUP', hasil: [{ status: 'GAGAL' }] } }, 'bahaya'],
  ])('keeps the result of %j in tone %s', (reply, nada) => {
    const hasil = bacaHasilTulis(reply);
    expect(hasil).not.toBeNull();
    // The assertion above does not narrow the type for TypeScript, hence the non-null mark.
    expect(nadaHasilTulis(hasil!)).toBe(nada);
  });

  // The hasil list decides whether there is a result at all; hasilAjar alone is not enough. When
  // only hasilAjar is missing, it becomes an empty list.
  it('keeps no result when the reply lists none', () => {
    expect(bacaHasilTulis({ success: false, kode: 'PRATINJAU_BASI', data: { hasilAjar: [] } })).toBeNull();
    expect(bacaHasilTulis({ success: true, data: { hasil: [{ status: 'KERING' }] } })?.hasilAjar).toEqual([]);
  });
});

describe('the semester replies', () => {
  // A function builds a new plan on each call, so no test shares an object with another. The
  // declared return type makes type checking fail here if the reply's shape changes.
  const rencana = (): RencanaSemesterBalasan => ({
    tahunRdm: '2026/2027',
    semesterRdm: '1',
    modeTulis: 'KERING',
    sidikJari: 'sj-1',
    teksPersetujuan: 'Saya setuju',
    akanDipasang: 0,
    akanDibuat: 1,
    guru: [],
    pilihanGuru: [{ guruId: 'g1', nama: 'Ani' }],
    ekskul: [],
    pilihanEkskul: [],
    pembina: [],
    ekskulRdmSaja: [],
    ajar: [],
    bahan: { durGuru: [], durEkskul: [], rdmRombel: [] },
  });

  it('reads the checked plan as a copy, a reply without a map as an empty plan', () => {
    const data = rencana();
    const read = bacaRencanaSemester({ success: true, data });
    expect(read).toEqual(data);
    // Equal content in a different object: this covers the outer object only, not the lists inside
    // it.
    expect(read).not.toBe(data);
    expect(bacaRencanaSemester({ success: true, data: ['x'] })).toEqual({});
  });

  // Here an absent or malformed plan gives null, while bacaRencanaSemester turns a malformed reply
  // into an empty plan. Callers can therefore tell that there is no saved plan.
  it.each<[string, unknown, boolean]>([
    ['the plan', { rencana: rencana() } satisfies PadananSemesterBalasan, true],
    ['no plan', {}, false],
    ['a plan that is no map', { rencana: 'x' }, false],
  ])('reads the saved matching with %s', (_, data, ada) => {
    const read = bacaRencanaTersimpan({ success: true, data });
    expect(read).toEqual(ada ? rencana() : null);
  });

  it.each<[string, unknown, boolean]>([
    ['a real write', { mode: 'HIDUP', hasil: [], hasilAjar: [] } satisfies TulisSemesterBalasan, true],
    ['a rehearsal', { mode: 'KERING', hasil: [], hasilAjar: [] }, false],
    ['no map', null, false],
  ])('tells %s', (_, data, hidup) => {
    expect(tulisHidup({ success: true, data })).toBe(hidup);
  });

  // Only the boolean true counts as made; the text 'true' is read as false.
  it.each<[string, unknown, boolean]>([
    ['made', { dibuat: true } satisfies BuatEkskulBalasan, true],
    ['there already', { dibuat: false }, false],
    ['a flag as text', { dibuat: 'true' }, false],
  ])('reads an activity %s', (_, data, dibuat) => {
    expect(ekskulDibuat({ success: true, data })).toBe(dibuat);
  });
});
