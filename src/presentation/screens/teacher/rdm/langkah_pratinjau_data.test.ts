// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEKS_SETUJU_SATU_RENCANA } from '../../../../core/rdm/rdm_protocol';
import { TEKS_TIMEOUT_TULIS } from '../../../../core/rdm/rdm_replies';
import {
  alasanTertahan,
  antrean,
  bacaKirim,
  bacaPratinjau,
  badanKirim,
  barisRingkas,
  bolehKirim,
  jalurExcel,
  labelButir,
  labelGerbang,
  labelTombolKirim,
  namaPredikat,
  nilaiRapor,
  pertanyaanKirim,
  statusButir,
  teksBerubahTertahan,
  teksBobot,
  tindakanGerbang,
  type KirimSemuaBalasan,
  type PratinjauBalasan,
} from './langkah_pratinjau_data';

/**
 * Builds one chapter row. `lengkap` is typed `unknown` so a case can pass the text 'true' as well
 * as a boolean, and `extra` is spread last so it can replace a default such as `babId`.
 */
const bab = (nomor: number, lengkap: unknown, statusRdm: string, extra: Record<string, unknown> = {}) => ({
  babId: `b${nomor}`,
  nomor,
  materi: `Materi ${nomor}`,
  lengkap,
  statusRdm,
  ...extra,
});

describe('send queue', () => {
  it('takes complete chapters not yet verified, then SAS when it is active, complete and not verified', () => {
    // Chapter 2 drops out as verified and chapter 3 because the text 'true' does not count as
    // complete, even though its status is BERUBAH. Chapter 5 stays in: a number that cannot be
    // read becomes 0 and does not cost the chapter its place.
    const data = {
      bab: [
        bab(1, true, 'BELUM', { babId: '  b1 ' }),
        bab(2, true, 'TERVERIFIKASI'),
        bab(3, 'true', 'BERUBAH'),
        bab(4, true, 'BERUBAH'),
        { babId: 'b5', nomor: 'lima', lengkap: true, statusRdm: 'BELUM', materi: 'M5' },
      ],
      sas: { aktif: true, lengkap: true, statusRdm: 'BERUBAH', butir: { label: '' } },
    };
    // The order matters here: chapters come in plan order and SAS last. `kunci` is the trimmed id,
    // and `ulang` is true just for the entries whose status is BERUBAH, so b1 (BELUM) is a first
    // send and b4 a repeat.
    expect(antrean(data)).toEqual([
      { kunci: 'b1', label: 'bab 1', materi: 'Materi 1', ulang: false },
      { kunci: 'b4', label: 'bab 4', materi: 'Materi 4', ulang: true },
      { kunci: 'b5', label: 'bab 0', materi: 'M5', ulang: false },
      { kunci: 'SAS', label: 'SAS', materi: 'SAS', ulang: true },
    ]);
  });

  // Each row breaks one of the three conditions for SAS and keeps the other two, so a failure
  // points at a single condition.
  it.each([
    ['inactive', { aktif: false, lengkap: true, statusRdm: 'BELUM' }],
    ['incomplete', { aktif: true, lengkap: false, statusRdm: 'BELUM' }],
    ['verified', { aktif: true, lengkap: true, statusRdm: 'TERVERIFIKASI' }],
  ])('leaves SAS out when %s', (_name, sas) => {
    // With no chapters in the plan, SAS is the one possible entry, so an empty queue proves it was
    // left out.
    expect(antrean({ bab: [], sas })).toEqual([]);
  });
});

describe('send readiness and its reasons', () => {
  // A preview that could be sent once consent is given. The cases below spread it and override
  // what they need, while consent and the busy flag are passed separately.
  const siap = { bab: [bab(1, true, 'BELUM')], semuaLulus: true, gerbang: [{ lulus: true }] };
  // The gate count and the overall verdict come from different fields. With gates false, 'true'
  // and true, two are counted as holding, since text is not a pass. With `semuaLulus` given as the
  // text 'true', the verdict fails while the single gate passes, which gives a count of 0. The
  // consent reason appears only when the queue is filled and the verdict passed, so the teacher is
  // not asked to tick a box that would not open the button.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['a plan without chapters', { ...siap, bab: [] }, true, ['Belum ada bab (langkah 4).']],
    [
      'everything complete already verified',
      { ...siap, bab: [bab(1, true, 'TERVERIFIKASI'), bab(2, false, 'BELUM')] },
      true,
      ['Semua yang lengkap sudah terverifikasi di RDM.'],
    ],
    [
      'a failed gate with consent ticked',
      { ...siap, semuaLulus: false, gerbang: [{ lulus: false }, { lulus: 'true' }, { lulus: true }] },
      true,
      ['2 pemeriksaan menahan pengiriman — lihat di atas.'],
    ],
    ['no consent', siap, false, ['Centang pernyataan di atas untuk membuka tombol.']],
    [
      'a verdict that is not exactly true',
      { ...siap, semuaLulus: 'true' },
      true,
      ['0 pemeriksaan menahan pengiriman — lihat di atas.'],
    ],
  ])('%s', (_name, data, setuju, alasan) => {
    // `sibuk` is false throughout, so the closed button comes from the case itself and not from a
    // running send.
    expect(bolehKirim(data, { setuju, sibuk: false })).toBe(false);
    expect(alasanTertahan(data, setuju)).toEqual(alasan);
  });

  it('opens only with consent, a passed preview, something queued and nothing running', () => {
    expect(bolehKirim(siap, { setuju: true, sibuk: false })).toBe(true);
    // A running send closes the button without giving a reason: `alasanTertahan` does not take the
    // busy flag, so its list stays empty for this same preview.
    expect(bolehKirim(siap, { setuju: true, sibuk: true })).toBe(false);
    expect(alasanTertahan(siap, true)).toEqual([]);
  });
});

describe('send card texts', () => {
  // The mode is matched exactly: 'hidup' in lower case, like a missing mode, is labelled as a dry
  // run. An empty queue drops the brackets, and a send in progress replaces the whole label
  // whatever the queue holds.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['dry run', { bab: [bab(1, true, 'BELUM'), bab(2, true, 'BERUBAH')] }, false, 'Latihan kirim (bab 1, bab 2 ulang)'],
    ['real', { mode: 'HIDUP', bab: [bab(3, true, 'BELUM')] }, false, 'Kirim ke RDM (bab 3)'],
    ['lower-case mode', { mode: 'hidup', bab: [] }, false, 'Latihan kirim'],
    ['while sending', { mode: 'HIDUP', bab: [bab(1, true, 'BELUM')] }, true, 'Mengirim ke RDM…'],
  ])('button label, %s', (_name, data, mengirim, label) => {
    expect(labelTombolKirim(data, mengirim)).toBe(label);
  });

  it('summary line names the queue, the incomplete chapters and the first three students without SAS', () => {
    // Chapter 1 alone is queued, so the count is 1. Chapter 4 has changed but is incomplete, so it
    // is listed with chapter 2 as skipped. The rows can be empty objects because they are merely
    // counted, and the fourth name turns into the ellipsis.
    const data = {
      bab: [bab(1, true, 'BELUM'), bab(2, false, 'BELUM'), bab(4, false, 'BERUBAH')],
      sas: { aktif: true, lengkap: false, statusRdm: 'BELUM', siswaBelum: ['Ani', 'Budi', 'Cici', 'Dedi'] },
      baris: [{}, {}, {}],
    };
    expect(barisRingkas(data)).toBe(
      '1 kiriman menunggu untuk 3 siswa. Bab 2, 4 belum lengkap, dilewati. SAS belum lengkap: Ani, Budi, Cici….',
    );
    expect(barisRingkas({ bab: [] })).toBe('Belum ada bab (langkah 4).');
  });

  it('warns that a changed chapter stays out while it is incomplete', () => {
    // Each chapter meets half of the condition: the first is incomplete but not changed, the
    // second changed but complete and therefore sent. Neither needs a warning.
    expect(teksBerubahTertahan({ bab: [bab(1, false, 'BELUM'), bab(2, true, 'BERUBAH')] })).toBeNull();
    // Both chapters are named, but the example in brackets is taken from the first one, so the
    // 'materi' of chapter 5 does not show.
    expect(
      teksBerubahTertahan({
        bab: [bab(2, false, 'BERUBAH', { metadataBeda: '' }), bab(5, false, 'BERUBAH', { metadataBeda: 'materi' })],
      }),
    ).toBe(
      'Perubahan pada bab 2, 5 (mis. nilai) TIDAK ikut terkirim selama babnya belum lengkap. Lengkapi nilainya dulu.',
    );
  });

  it('weights line falls back to 60/30/10 and "—"', () => {
    // The semester weights have defaults, while the plan's weights have none and show a dash, so a
    // missing RDM weight is not presented as a real figure.
    expect(teksBobot({})).toBe(
      'Angka yang dikirim sudah diolah aturan rapor LorVaneti (60/30/10). Nilai rapor memakai bobot RDM —/—.',
    );
    // The cognitive weight given as text still reads as 40, and the order printed is affective,
    // cognitive, psychomotor.
    expect(
      teksBobot({
        bobotSemester: { afektif: 50, kognitif: '40', psikomotorik: 10 },
        bobotRencana: { sumatif: 70, sas: 30 },
      }),
    ).toBe('Angka yang dikirim sudah diolah aturan rapor LorVaneti (50/40/10). Nilai rapor memakai bobot RDM 70/30.');
  });
});

describe('confirmation', () => {
  it('in dry-run mode asks for a dry run without warning when nothing is overwritten', () => {
    // Leaving out `mode` is enough to make this a dry run. SAS counts as a send of its own, so one
    // chapter plus SAS gives 2, and the two rows give the number of students.
    const p = pertanyaanKirim({
      kktp: 75,
      bab: [bab(1, true, 'BELUM')],
      sas: { aktif: true, lengkap: true, statusRdm: 'BELUM', butir: { label: 'UAS' } },
      baris: [{}, {}],
    });
    expect(p).toEqual({
      judul: 'Latihan: susun 2 kiriman untuk 2 siswa?',
      pesan: 'Bab 1 "Materi 1"; SAS (UAS). KKTP 75.\n\nTidak ada yang ditulis ke RDM; kiriman dicatat sebagai latihan.',
      label: 'Jalankan latihan',
      sungguhan: false,
    });
  });

  it('in real mode names every overwritten chapter being sent, with examples from the first', () => {
    // Chapter 3 would overwrite 9 values but is incomplete, so it is absent from both the count
    // and the warning. Chapter 2 gives its count as text and is still warned about, yet Cici is
    // not shown because the example names come from the first overwritten chapter.
    const p = pertanyaanKirim({
      mode: 'HIDUP',
      kktp: 80,
      bab: [
        bab(1, true, 'BELUM', { akanMenimpa: 2, siapaTertimpa: ['Ani', 'Budi'] }),
        bab(2, true, 'BELUM', { akanMenimpa: '3', siapaTertimpa: ['Cici'] }),
        bab(3, false, 'BELUM', { akanMenimpa: 9 }),
      ],
      baris: [{}],
    });
    expect(p.judul).toBe('Kirim 2 kiriman ke RDM untuk 1 siswa?');
    expect(p.label).toBe('Kirim ke RDM');
    // The message parts are joined by blank lines, so splitting there checks three paragraphs in
    // order: what is sent, what happens to it, and the overwrite warning.
    expect(p.pesan.split('\n\n')).toEqual([
      'Bab 1 "Materi 1"; Bab 2 "Materi 2". KKTP 80.',
      'Angka ini akan tersimpan sebagai nilai sumatif di rapor resmi siswa di RDM, lalu dibaca kembali untuk diperiksa.',
      'PERHATIAN: Bab 1 sudah berisi 2 nilai di RDM; Bab 2 sudah berisi 3 nilai di RDM — angka itu BUKAN dari LorVaneti dan akan tertimpa. Contoh siswanya: Ani, Budi. Batalkan bila nilai itu hasil koreksi yang Anda masukkan langsung di RDM.',
    ]);
  });
});

describe('send body', () => {
  it('carries the fingerprint unchanged and acknowledges only the chapters being sent, by trimmed id', () => {
    const sidikJari = { versi: 3, h: 'ab' };
    // Five chapters, two acknowledgements. Chapter 1 has its id trimmed and its count read from
    // text; chapter 2 is verified and chapter 3 incomplete, so neither is sent; chapter 4 is sent
    // but overwrites 0, below the threshold of 1; chapter 5 counts 2.
    const data = {
      sidikJari,
      bab: [
        bab(1, true, 'BELUM', { babId: ' b1 ', akanMenimpa: '5' }),
        bab(2, true, 'TERVERIFIKASI', { akanMenimpa: 4 }),
        bab(3, false, 'BELUM', { akanMenimpa: 6 }),
        bab(4, true, 'BERUBAH', { akanMenimpa: 0 }),
        bab(5, true, 'BELUM', { akanMenimpa: 2.0 }),
      ],
    };
    const body = badanKirim('r1', data, true);
    expect(body).toEqual({
      rencanaIds: ['r1'],
      sidikJari: { r1: sidikJari },
      setuju: true,
      teksPersetujuan: TEKS_SETUJU_SATU_RENCANA,
      lewatiTanpaPadanan: true,
      akuiMenimpa: { r1: { b1: 5, b5: 2 } },
    });
    // `toBe` checks identity, which `toEqual` above does not: the fingerprint must be handed back
    // as the very value received, not rebuilt or turned into text.
    expect((body.sidikJari as Record<string, unknown>).r1).toBe(sidikJari);
    // `toEqual` ignores key order, so the order of the body's fields is pinned separately.
    expect(Object.keys(body)).toEqual([
      'rencanaIds',
      'sidikJari',
      'setuju',
      'teksPersetujuan',
      'lewatiTanpaPadanan',
      'akuiMenimpa',
    ]);
  });

  it('acknowledges nothing with an empty object, and keeps a built-in key name plain data', () => {
    // The plan id stays in the acknowledgement with an empty object under it, rather than being
    // left out.
    expect(badanKirim('r1', { sidikJari: 'f', bab: [bab(1, true, 'BELUM')] }, false).akuiMenimpa).toEqual({ r1: {} });
    // Plain assignment to the key `__proto__` would reach the inherited setter, which ignores a
    // number, and the acknowledgement would vanish. Defining the property makes it an own,
    // enumerable key.
    const body = badanKirim('r1', { bab: [bab(1, true, 'BELUM', { babId: '__proto__', akanMenimpa: 1 })] }, false);
    const perBab = (body.akuiMenimpa as Record<string, Record<string, number>>).r1!;
    expect(Object.keys(perBab)).toEqual(['__proto__']);
    // The expected value is parsed from JSON because an object literal with this key would try to
    // set the prototype, whereas `JSON.parse` creates an ordinary property. The round trip shows
    // that the entry survives serialisation.
    expect(JSON.parse(JSON.stringify(body)).akuiMenimpa.r1).toEqual(JSON.parse('{"__proto__":1}'));
  });
});

describe('reading a send reply', () => {
  const ringkasan = (x: unknown) => ({ success: true, data: { ringkasan: x } });
  const butir = (ok: unknown, kode?: string) => ({ babId: 'b1', nomor: 1, ok, status: '', kode });
  // The columns after the name are the reply, whether the send was real, and the expected result,
  // notice and reload flag. Replies that fail before any items are read keep the preview; once a
  // plan's items are read it is reloaded, even with none in the list. A stale code outranks the
  // general failure count, so a single PRATINJAU_BASI item gives 'basi' and not "1 dari 1".
  it.each<[string, Record<string, unknown>, boolean, unknown, unknown, boolean]>([
    [
      'a client time-out',
      { success: false, errorType: 'timeout', message: 'Koneksi timeout.' },
      false,
      { galat: TEKS_TIMEOUT_TULIS },
      { jenis: 'gagal', teks: TEKS_TIMEOUT_TULIS },
      false,
    ],
    [
      'a refusal with its code',
      { success: false, message: 'Ditolak', kode: 'SEDANG_DIKIRIM' },
      false,
      { galat: 'Ditolak Ada pengiriman lain yang sedang berjalan. Tunggu selesai.' },
      { jenis: 'gagal', teks: 'Ditolak Ada pengiriman lain yang sedang berjalan. Tunggu selesai.' },
      false,
    ],
    [
      'a skipped plan',
      ringkasan([{ dilewati: true, sebab: 'KKTP kosong' }]),
      false,
      { galat: 'KKTP kosong' },
      { jenis: 'gagal', teks: 'KKTP kosong' },
      false,
    ],
    [
      'no summary',
      ringkasan([]),
      false,
      { galat: 'Tidak ada yang dikirim.' },
      { jenis: 'gagal', teks: 'Tidak ada yang dikirim.' },
      false,
    ],
    [
      'no items',
      ringkasan([{ dilewati: false, bab: [] }]),
      false,
      { butir: [] },
      { jenis: 'info', teks: 'Tidak ada yang perlu dikirim.' },
      true,
    ],
    [
      'one failed item of three',
      ringkasan([{ bab: [butir(true), butir(false), butir(true)] }]),
      true,
      { butir: [butir(true), butir(false), butir(true)] },
      { jenis: 'gagal', teks: '1 dari 3 kiriman gagal — lihat rinciannya di bawah.' },
      true,
    ],
    [
      'a stale preview',
      ringkasan([{ bab: [butir(false, 'PRATINJAU_BASI')] }]),
      true,
      { butir: [butir(false, 'PRATINJAU_BASI')] },
      { jenis: 'basi', teks: 'Angka berubah sejak pratinjau dimuat.', pesan: 'Muat ulang, periksa, lalu kirim lagi.' },
      true,
    ],
    [
      'every item written, for real',
      ringkasan([{ bab: [butir(true), butir(true)] }]),
      true,
      { butir: [butir(true), butir(true)] },
      { jenis: 'berhasil', teks: '2 kiriman tersimpan & terverifikasi di RDM.' },
      true,
    ],
    [
      'every item written, as a dry run',
      ringkasan([{ bab: [butir(true)] }]),
      false,
      { butir: [butir(true)] },
      { jenis: 'berhasil', teks: 'Latihan selesai: 1 kiriman disusun, tidak ada yang ditulis ke RDM.' },
      true,
    ],
  ])('%s', (_name, reply, sungguhan, hasil, kabar, muatUlang) => {
    expect(bacaKirim(reply, sungguhan)).toEqual({ hasil, kabar, muatUlang });
  });

  // SAS and BOBOT are recognised by `babId`, so they need no number. An item's own status wins;
  // without one, `ok` decides between TERKIRIM and GAGAL, and the text 'true' counts as failed.
  it.each([
    [{ babId: 'SAS', ok: true, status: 'TERVERIFIKASI' }, 'SAS', 'TERVERIFIKASI'],
    [{ babId: 'BOBOT', ok: true }, 'Bobot RDM', 'TERKIRIM'],
    [{ babId: 'b3', nomor: 3, ok: 'true' }, 'Bab 3', 'GAGAL'],
    [{ babId: 'b4', nomor: 'x', ok: false, status: 'GAGAL_VERIFIKASI' }, 'Bab 0', 'GAGAL_VERIFIKASI'],
  ])('an item result %o reads %s with status %s', (item, label, status) => {
    expect([labelButir(item), statusButir(item)]).toEqual([label, status]);
  });
});

describe('table and gate readers', () => {
  // The chapter's `dikirim` matters by being present, not by its value: it unlocks the row, and
  // the grade shown is `nilaiMapel`, 81.5, not 80 or 82.
  const dikirim = { bab: [{ dikirim: 80, nilai: 82 }], nilaiMapel: 81.5 };
  // The predicate is an index from 0 into four names, so 2 is 'Baik' and 4 falls outside and shows
  // a dash. Unreadable text becomes index 0, unlike a missing predicate, which shows a dash. A row
  // that sends nothing hides both values, even with a valid predicate of 3, while a sent SAS alone
  // is enough to show them.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a sent chapter', { ...dikirim, predikat: 2 }, '81.5', 'Baik'],
    ['predicate 4', { ...dikirim, predikat: 4 }, '81.5', '—'],
    ['a predicate that is no number', { ...dikirim, predikat: 'x' }, '81.5', 'Belum Tercapai'],
    ['no predicate', dikirim, '81.5', '—'],
    ['nothing sent for the row', { bab: [{ nilai: 82 }], nilaiMapel: 80, predikat: 3 }, '—', '—'],
    ['only SAS sent', { bab: [{ nilai: 82 }], sasDikirim: 70, nilaiMapel: 70, predikat: 1 }, '70', 'Cukup'],
  ])('%s', (_name, row, rapor, predikat) => {
    expect([nilaiRapor(row), namaPredikat(row)]).toEqual([rapor, predikat]);
  });

  it('labels a gate by its code, or by the code itself', () => {
    expect(labelGerbang('a')).toBe('Semua siswa berpasangan dengan siswa RDM');
    expect(labelGerbang('l')).toBe('Rapor kelas belum dikirim di RDM');
    expect(labelGerbang('z')).toBe('z');
    // Every plain object inherits `toString`, so a bare lookup would return a function. The
    // own-key check makes it an unknown code like any other.
    expect(labelGerbang('toString')).toBe('toString');
  });

  // Steps 1 to 4 are accepted and the whole text must match, so 'langkah-5' fails on range and
  // 'langkah-1x' on its trailing letter. Null means that no button is offered.
  it.each([
    ['langkah-1', { label: 'ke langkah 1', langkah: 1 }],
    ['langkah-4', { label: 'ke langkah 4', langkah: 4 }],
    ['input-kognitif', { label: 'buka Input Nilai Kognitif', kognitif: true }],
    ['langkah-5', null],
    ['langkah-1x', null],
    ['', null],
  ])('a gate action %s', (tindakan, aksi) => {
    expect(tindakanGerbang(tindakan)).toEqual(aksi);
  });

  it('Excel path encodes the plan id and carries the skip flag', () => {
    // The slash in the id must become %2F, or it would split the id into two path segments. When
    // nothing is skipped, the `lewati` parameter is left out altogether.
    expect(jalurExcel('r 1/2', 'sumatif', false)).toBe('/teacher/rdm/rencana/r%201%2F2/excel?jenis=sumatif');
    expect(jalurExcel('r1', 'sas', true)).toBe('/teacher/rdm/rencana/r1/excel?jenis=sas&lewati=1');
  });
});

describe('reading the preview as the server sends it', () => {
  // A complete reply, typed so that the compiler checks its fields against the declared server
  // shape, unlike the partial objects used above. Being a function, it gives each call a fresh
  // object.
  const balasan = (): PratinjauBalasan => ({
    mode: 'HIDUP',
    kktp: 75,
    gerbang: [{ kode: 'a', lulus: true, pesan: '', tindakan: 'langkah-3' }],
    semuaLulus: true,
    bab: [
      {
        babId: 'b1',
        nomor: 1,
        materi: 'Bilangan',
        lengkap: true,
        statusRdm: 'BELUM',
        akanMenimpa: 2,
        siapaTertimpa: ['Ani'],
        metadataBeda: '',
      },
    ],
    sas: { aktif: true, lengkap: true, statusRdm: 'BERUBAH', butir: { label: 'UAS' }, siswaBelum: [] },
    baris: [
      {
        nama: 'Ani',
        nisn: '001',
        afektif: 80,
        psikomotorik: 85,
        kognitif: 78,
        bab: [{ nilai: 80, dikirim: 81 }],
        sas: 70,
        sasDikirim: 72,
        nilaiMapel: 79,
        predikat: 1,
      },
    ],
    bobotSemester: { afektif: 50, kognitif: 40, psikomotorik: 10 },
    bobotRencana: { sumatif: 70, sas: 30 },
    peringatanVersi: '',
    catatanBobot: '',
    bolehLewatiTanpaPadanan: false,
    dilewatiTanpaPadanan: [],
    sidikJari: 'sj-1',
  });

  it('queues, words and answers the preview from its fields', () => {
    const data = bacaPratinjau(balasan());
    expect(antrean(data).map((e) => [e.kunci, e.materi, e.ulang])).toEqual([
      ['b1', 'Bilangan', false],
      ['SAS', 'UAS', true],
    ]);
    expect(teksBobot(data)).toContain('(50/40/10)');
    expect(teksBobot(data)).toContain('bobot RDM 70/30');
    // The table readers take a raw row, so it comes straight from the reply and not through
    // `bacaPratinjau`.
    const [baris] = balasan().baris;
    expect([nilaiRapor(baris!), namaPredikat(baris!)]).toEqual(['79', 'Cukup']);
    // `toMatchObject` checks just the named fields; the full body is pinned in the send body
    // tests.
    expect(badanKirim('rnc-1', data, false)).toMatchObject({
      sidikJari: { 'rnc-1': 'sj-1' },
      akuiMenimpa: { 'rnc-1': { b1: 2 } },
    });
  });

  it("reads a send's reply for the plan sent", () => {
    const jawab: KirimSemuaBalasan = {
      ringkasan: [
        {
          rencanaId: 'rnc-1',
          dilewati: false,
          sebab: '',
          bab: [{ babId: 'b1', nomor: 1, ok: true, status: 'TERVERIFIKASI', pesan: '30 nilai tertulis dan cocok.' }],
        },
      ],
    };
    const bacaan = bacaKirim({ success: true, data: jawab }, true);
    expect(bacaan.kabar).toEqual({ jenis: 'berhasil', teks: '1 kiriman tersimpan & terverifikasi di RDM.' });
    // The items must come through with their status and message intact, since the result is
    // compared with the reply's own list.
    expect(bacaan.hasil).toEqual({ butir: jawab.ringkasan[0]!.bab });
  });
});
