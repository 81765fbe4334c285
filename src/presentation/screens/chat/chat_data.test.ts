// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDaftarKontak,
  bacaHalaman,
  bacaPesanTerkirim,
  bedaHariKalender,
  jamChat,
  konfirmasi,
  KontakChat,
  labelBelumDibaca,
  labelHari,
  PeranChat,
  percakapanAwal,
  PesanChat,
  ringkasanKontak,
  susunBaris,
  tambahLama,
  terapkanTerbaru,
  waktuRingkasChat,
  type DaftarKontakBalasan,
  type HalamanPesan,
  type HalamanPesanBalasan,
  type KirimPesanBalasan,
  type Percakapan,
} from './chat_data';

// Tests run in Los Angeles, whose clocks move on 9 March 2025.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('PeranChat.dari', () => {
  // Matching ignores case and outer spaces and accepts English and Indonesian names. Anything
  // else, including a value that is not text, gives null and not a default role; `susunBaris`
  // later puts such contacts under LAINNYA.
  it.each([
    ['TEACHER', 'guru'],
    ['Guru', 'guru'],
    ['siswa', 'siswa'],
    ['  orang tua  ', 'orangTua'],
    ['Wali Murid', 'orangTua'],
    ['ortu', 'orangTua'],
    ['ADMIN', null],
    [42, null],
    [null, null],
  ])('%s gives %s', (v, peran) => {
    expect(PeranChat.dari(v)).toBe(peran);
  });

  it('colours a role by its palette name', () => {
    // The exact colours are left open. What has to hold is that the same role gives the same
    // colour, that two roles differ, and that the soft shade changes with the dark theme.
    expect(PeranChat.kuat('guru', false)).toBe(PeranChat.kuat('guru', false));
    expect(PeranChat.kuat('siswa', false)).not.toBe(PeranChat.kuat('guru', false));
    expect(PeranChat.lembut('orangTua', true)).not.toBe(PeranChat.lembut('orangTua', false));
  });
});

describe('chat times', () => {
  // A Wednesday morning at nine. The early hour matters, because many of the times below are fewer
  // full 24-hour spans away than calendar days.
  const now = local(2025, 3, 12, 9);
  // Each row gives the time, the day difference, the long heading and the short form. Midnights
  // are counted, not hours: 6 March 23:00 is about five and a half days back but still gives 6.
  // Weekday names reach back six days; from the seventh on a date is written, as it is for a day
  // in the future.
  it.each([
    ['earlier today', local(2025, 3, 12, 0, 5), 0, 'Hari ini', '00.05'],
    ['30 hours ago over one midnight', local(2025, 3, 11, 3), 1, 'Kemarin', 'Kemarin'],
    ['six days ago', local(2025, 3, 6, 23), 6, 'Kamis', 'Kam'],
    ['seven days ago', local(2025, 3, 5), 7, '5 Maret 2025', '5 Mar'],
    ['tomorrow', local(2025, 3, 13), -1, '13 Maret 2025', '13 Mar'],
  ])('%s', (_, t, days, hari, ringkas) => {
    expect(bedaHariKalender(t, now)).toBe(days);
    expect(labelHari(t, now)).toBe(hari);
    expect(waktuRingkasChat(t, now)).toBe(ringkas);
  });

  it('counts calendar days across a change of the clocks', () => {
    // 23 hours apart, but on two dates.
    expect(bedaHariKalender(local(2025, 3, 9, 0, 30), local(2025, 3, 10, 0, 30))).toBe(1);
    // The autumn change has the opposite effect: 24.5 hours pass here, and the result is still one
    // day.
    expect(bedaHariKalender(local(2025, 11, 1, 23, 30), local(2025, 11, 2, 23, 0))).toBe(1);
  });

  it('writes the hour with a full stop', () => {
    expect(jamChat(local(2025, 1, 1, 7, 5))).toBe('07.05');
  });
});

describe('KontakChat', () => {
  it('reads a contact by its keys and falls back key by key', () => {
    // Mixes alternative key names, such as `_id` for `id` and `name` for `nama`, with the usual
    // ones in a single object, so each field has to find its own fallback.
    const k = KontakChat.dariJson({
      _id: ' 9 ',
      name: ' Bu Ani ',
      peran: 'guru',
      kelas: '8A',
      wali: true,
      anak: ['Ani', null, ' ', 'Budi'],
      terakhirPesan: { isi: ' Halo ', pada: '2025-03-12T01:00:00Z', isMine: true },
      belumDibaca: 2.9,
    })!;
    // Outer spaces are trimmed from id, name and last text, and an unread count of 2.9 is cut down
    // to 2, not rounded to 3.
    expect(k).toMatchObject({
      id: '9',
      nama: 'Bu Ani',
      peran: 'guru',
      terakhirTeks: 'Halo',
      terakhirMilikSaya: true,
      belumDibaca: 2,
    });
    // Null and blank names are dropped, otherwise the description would contain empty places
    // between commas.
    expect(k.anak).toEqual(['Ani', 'Budi']);
    expect(k.terakhirPada?.toISOString()).toBe('2025-03-12T01:00:00.000Z');
    expect(KontakChat.keterangan(k)).toBe('Wali kelas 8A · Orang tua Ani, Budi');
  });

  // Being a homeroom teacher says nothing without a class, so `wali` alone gives an empty text,
  // while a class alone is shown bare.
  it.each([
    [{ wali: true, kelas: '8A' }, 'Wali kelas 8A'],
    [{ anak: ['Ani', 'Budi'] }, 'Orang tua Ani, Budi'],
    [{ wali: true }, ''],
    [{ kelas: '7B' }, '7B'],
  ])('describes %o as %s', (extra, text) => {
    expect(KontakChat.keterangan(KontakChat.dariJson({ id: 'a', nama: 'A', ...extra })!)).toBe(text);
  });

  it('takes a last text that is not an object as the text itself, without a time', () => {
    // The count '3' is text and not a number, so it is read as 0.
    const k = KontakChat.dariJson({ id: 'a', nama: 'A', terakhirPesan: 'lama', belumDibaca: '3' })!;
    expect(k).toMatchObject({ terakhirTeks: 'lama', terakhirPada: null, belumDibaca: 0 });
  });

  it('counts entries without id or name as hidden, drops non-objects silently, and reads a bare list', () => {
    // Only `{ id: 'b' }` counts as hidden: it is an object but has no name. 'x' and null are
    // skipped without being counted. The total stays at the 9 of the reply, not the number of
    // contacts that could be read, and `peranSaya` is kept as sent.
    const list = bacaDaftarKontak({
      kontak: [{ id: 'a', nama: 'A' }, { id: 'b' }, 'x', null],
      total: 9,
      aturan: { peranSaya: 'PARENT' },
    });
    expect(list).toMatchObject({ tersembunyi: 1, total: 9, peranSaya: 'PARENT' });
    // A bare list has no total of its own, so its length is used, and the user's role stays
    // unknown.
    expect(
      bacaDaftarKontak([
        { id: 'a', nama: 'A' },
        { id: 'b', nama: 'B' },
      ]),
    ).toMatchObject({ total: 2, peranSaya: null });
    // Unusable data gives an empty list and does not throw.
    expect(bacaDaftarKontak('rusak')).toMatchObject({ kontak: [], total: 0 });
  });
});

describe('susunBaris', () => {
  // The id doubles as the name unless a name is passed, so the expected order can be written with
  // ids.
  const k = (o: Record<string, unknown>) => KontakChat.dariJson({ nama: String(o.id), ...o })!;
  // Puts headings and notes in square brackets, so that one list of strings shows both the order
  // and the kind of each row.
  const names = (rows: ReturnType<typeof susunBaris>) =>
    rows.map((r) => (r.jenis === 'kontak' ? r.kontak.nama : `[${r.teks}]`));

  it('puts conversations first, unread before newest, then roles by name, then the rest and the note', () => {
    // A and C come first because they have unread messages, A ahead of C because only A has a
    // time. B follows with a time, then D, whose last text has none. C has no last message at all,
    // yet its unread count alone makes it a conversation. The others are grouped by role and
    // sorted by name, so ani precedes zeta although it was passed later.
    const rows = susunBaris(
      [
        k({ id: 'zeta', peran: 'SISWA' }),
        k({ id: 'B', terakhirPesan: { isi: 'x', pada: '2025-03-12T00:00:00Z' } }),
        k({ id: 'A', belumDibaca: 2, terakhirPesan: { isi: 'x', pada: '2025-03-11T00:00:00Z' } }),
        k({ id: 'C', belumDibaca: 1 }),
        k({ id: 'D', terakhirPesan: 'tanpa waktu' }),
        k({ id: 'ani', peran: 'siswa' }),
        k({ id: 'Pak Umar', peran: 'guru' }),
        k({ id: 'admin', peran: 'ADMIN' }),
        k({ id: 'wali', peran: 'Wali Murid' }),
      ],
      '',
      1,
    );
    expect(names(rows)).toEqual([
      '[PERCAKAPAN]',
      'A',
      'C',
      'B',
      'D',
      '[GURU]',
      'Pak Umar',
      '[SISWA]',
      'ani',
      'zeta',
      '[ORANG TUA]',
      'wali',
      '[LAINNYA]',
      'admin',
      '[1 kontak disembunyikan karena datanya tidak lengkap. Laporkan ke admin sekolah.]',
    ]);
    // With a search word the first heading changes to say that these are results.
    expect(names(susunBaris([k({ id: 'B', terakhirPesan: 'x' })], 'b', 0))[0]).toBe('[HASIL · SUDAH ADA PERCAKAPAN]');
  });

  it('sums the subtitle and caps the pill', () => {
    // The unread sum, 2 + 3 = 5, comes from the listed contacts, while the 9 is the total passed
    // in. With a search word the text compares the 2 listed with that total instead.
    const list = [k({ id: 'a', belumDibaca: 2 }), k({ id: 'b', belumDibaca: 3 })];
    expect(ringkasanKontak({ memuat: true, kueri: '', kontak: list, total: 9 })).toBe('Memuat…');
    expect(ringkasanKontak({ memuat: false, kueri: 'a', kontak: list, total: 9 })).toBe('2 dari 9 kontak');
    expect(ringkasanKontak({ memuat: false, kueri: '', kontak: list, total: 9 })).toBe('9 kontak · 5 belum dibaca');
    // The unread part is left out when the sum is 0.
    expect(ringkasanKontak({ memuat: false, kueri: '', kontak: [], total: 0 })).toBe('0 kontak');
    expect([99, 100].map(labelBelumDibaca)).toEqual(['99', '99+']);
  });
});

describe('PesanChat and pages', () => {
  it('reads a message, skips a blank one and names one without an id', () => {
    // Unlike the preview in the contact list, the message text keeps its outer spaces. A numeric
    // id becomes text.
    expect(
      PesanChat.dariJson({ _id: 7, content: ' hai ', isMine: true, isRead: true, createdAt: '2025-03-12T01:00:00Z' }),
    ).toMatchObject({
      id: '7',
      teks: ' hai ',
      milikSaya: true,
      dibaca: true,
      status: 'terkirim',
    });
    expect(PesanChat.dariJson({ id: 'x', isi: '   ' })).toBeNull();
    // Without an id one is built from the time, in milliseconds times 1000, so reading the same
    // message again gives the same id.
    expect(PesanChat.dariJson({ isi: 'a', pada: '2025-03-12T01:00:00Z' })!.id).toBe(
      `srv_${Date.parse('2025-03-12T01:00:00Z') * 1000}`,
    );
    // Even with neither id nor time the result must repeat, otherwise each poll would seem to
    // bring a new message.
    expect(PesanChat.dariJson({ isi: 'a' })!.id).toBe(PesanChat.dariJson({ isi: 'a' })!.id);
  });

  // An empty cursor is read as none. Without `adaLagi` the presence of a cursor decides whether
  // more pages exist; an explicit false wins, though the cursor itself is still kept.
  it.each([
    [{ pesan: [], kursorBerikut: 'c1' }, 'c1', true],
    [{ pesan: [], kursorBerikut: '' }, null, false],
    [{ pesan: [], adaLagi: false, kursorBerikut: 'c1' }, 'c1', false],
    ['rusak', null, false],
  ])('reads the cursor of %o', (data, kursor, adaLagi) => {
    expect(bacaHalaman(data)).toMatchObject({ kursor, adaLagi });
  });
});

describe('the replies as the server sends them', () => {
  // Typed as the reply the server sends, so a change to that type shows up here at type checking.
  // Being a function, it gives each test a fresh object.
  const daftar = (): DaftarKontakBalasan => ({
    kontak: [
      {
        id: 'u1',
        nama: 'Bu Sari',
        peran: 'TEACHER',
        kelas: '7A',
        wali: true,
        anak: [],
        terakhirPesan: { isi: 'Baik', pada: '2025-03-12T01:00:00Z', dariSaya: true },
        belumDibaca: 2,
      },
      {
        id: 'u2',
        nama: 'Pak Budi',
        peran: 'PARENT',
        kelas: '',
        wali: false,
        anak: ['Ani'],
        terakhirPesan: null,
        belumDibaca: 0,
      },
    ],
    total: 5,
    aturan: { peranSaya: 'STUDENT' },
  });
  const halaman = (): HalamanPesanBalasan => ({
    pesan: [{ id: 'm2', isi: 'Halo', dariSaya: true, dibaca: true, pada: '2025-03-12T01:00:00Z', clientId: 'k1' }],
    adaLagi: true,
    kursorBerikut: 'm2',
  });

  it('reads the contact list', () => {
    const r = bacaDaftarKontak(daftar());
    expect(r).toMatchObject({ tersembunyi: 0, total: 5, peranSaya: 'STUDENT' });
    expect(r.kontak[0]).toMatchObject({
      id: 'u1',
      peran: 'guru',
      wali: true,
      terakhirTeks: 'Baik',
      terakhirMilikSaya: true,
      belumDibaca: 2,
    });
    // A null last message becomes an empty text and a null time, which the contact card shows as
    // no conversation yet.
    expect(r.kontak[1]).toMatchObject({ peran: 'orangTua', anak: ['Ani'], terakhirTeks: '', terakhirPada: null });
  });

  it('reads a page of messages and the message a send stored', () => {
    expect(bacaHalaman(halaman())).toEqual({
      pesan: [
        {
          id: 'm2',
          teks: 'Halo',
          milikSaya: true,
          dibaca: true,
          pada: new Date('2025-03-12T01:00:00Z'),
          status: 'terkirim',
          idKlien: 'k1',
        },
      ],
      kursor: 'm2',
      adaLagi: true,
    });
    const kirim: KirimPesanBalasan = { pesan: halaman().pesan[0]! };
    // A sent message and the same message in a page must read alike, down to the client id, so
    // that the two can be matched later.
    expect(bacaPesanTerkirim(kirim)).toEqual(bacaHalaman(halaman()).pesan[0]);
  });

  it.each([
    ['an older name', { message: { _id: 3, content: 'x' } }, '3'],
    ['no message', { pesan: 'x' }, null],
    ['no map', [], null],
    ['nothing', undefined, null],
  ])('reads a send reply with %s', (_name, data, id) => {
    // The chain turns a null result into a null id, so one table covers both readable and
    // unreadable replies.
    expect(bacaPesanTerkirim(data)?.id ?? null).toBe(id);
  });
});

describe('the conversation list', () => {
  const m = (n: number, over: Partial<PesanChat> = {}): PesanChat => ({
    id: `m${n}`,
    teks: `pesan ${n}`,
    milikSaya: false,
    dibaca: true,
    pada: null,
    status: 'terkirim',
    idKlien: null,
    ...over,
  });
  // Newest first and including both ends: `range(3, 1)` gives m3, m2, m1.
  const range = (hi: number, lo: number) => Array.from({ length: hi - lo + 1 }, (_, i) => m(hi - i));
  // By default a page has more behind it exactly when it has a cursor.
  const page = (pesan: PesanChat[], kursor: string | null = null, adaLagi = kursor !== null): HalamanPesan => ({
    pesan,
    kursor,
    adaLagi,
  });
  const ids = (p: Percakapan | null) => p!.pesan.map((x) => x.id);

  it('carries older history under a newer page and keeps its cursor', () => {
    // Held are m20 to m1 and the page brings m22 to m3. They overlap, so m2 and m1 are carried
    // over below it. The cursor must stay at m1, since going back to m3 would ask for history that
    // is already held.
    const held: Percakapan = { ...percakapanAwal, pesan: range(20, 1), kursor: 'm1', habis: true, diterapkan: 1 };
    const next = terapkanTerbaru(held, page(range(22, 3), 'm3'), 2)!;
    expect(ids(next)).toEqual(range(22, 1).map((x) => x.id));
    expect(next).toMatchObject({ kursor: 'm1', habis: true });
  });

  it('replaces the whole list when the page does not reach what is held', () => {
    const held: Percakapan = { ...percakapanAwal, pesan: range(20, 1), kursor: 'm1', habis: true, diterapkan: 1 };
    // The page ends at m26 and the held list starts at m20, so m21 to m25 are unknown. Joining the
    // two would hide that gap; the old history is dropped instead, and paging starts again from
    // m26.
    const next = terapkanTerbaru(held, page(range(45, 26), 'm26'), 2)!;
    expect(ids(next)).toEqual(range(45, 26).map((x) => x.id));
    expect(next).toMatchObject({ kursor: 'm26', habis: false });
    // An empty latest page also replaces the list, leaving no messages.
    expect(ids(terapkanTerbaru(next, page([]), 3))).toEqual([]);
  });

  it('applies polls in the order they were asked: a late answer to an older one is dropped', () => {
    let p = terapkanTerbaru(percakapanAwal, page(range(3, 1)), 1)!;
    const newer = terapkanTerbaru(p, page(range(5, 1)), 3)!;
    expect(ids(newer)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    // The last argument is the number given to a poll when it was asked. Poll 3 has been applied,
    // so the answer to poll 2 gives null and the list stays as it is.
    expect(terapkanTerbaru(newer, page(range(4, 1)), 2)).toBeNull();
    p = newer;
    expect(ids(terapkanTerbaru(p, page(range(6, 1)), 4))[0]).toBe('m6');
  });

  it('never steps back over a message confirmed after a poll was asked', () => {
    let p = terapkanTerbaru(percakapanAwal, page(range(3, 1)), 1)!;
    // Poll 2 goes out, then the send is confirmed, then poll 2 answers without it.
    const sent = m(9, { milikSaya: true, dibaca: false });
    // The 2 is the number of the latest poll asked when the send was confirmed. Answers up to that
    // number may have been put together before the message was stored, so m9 is kept on top of
    // them.
    p = konfirmasi(p, sent, 2);
    p = terapkanTerbaru(p, page(range(3, 1)), 2)!;
    expect(ids(p)).toEqual(['m9', 'm3', 'm2', 'm1']);
    // Poll 3 began after it: the server's page is the truth again.
    p = terapkanTerbaru(p, page([sent, ...range(3, 1)]), 3)!;
    expect(ids(p)).toEqual(['m9', 'm3', 'm2', 'm1']);
    // Once a later poll has been applied the extra record is no longer needed. Left in place, it
    // could go on adding the message to pages that no longer contain it.
    expect(p.terkonfirmasi).toEqual([]);
  });

  it('adds an older page without repeats and ends on an empty one', () => {
    const held: Percakapan = { ...percakapanAwal, pesan: range(20, 11), kursor: 'm11' };
    // m11 is the last message held and comes again at the top of the older page; it must appear
    // once only.
    const next = tambahLama(held, page([m(11), m(10), m(9)], 'm9'));
    expect(ids(next).slice(-3)).toEqual(['m11', 'm10', 'm9']);
    expect(next).toMatchObject({ kursor: 'm9', habis: false });
    expect(tambahLama(next, page([m(9)], 'm9'))).toMatchObject({ kursor: 'm9' });
    // The `page` helper marks this one as having more, because a cursor is given. The missing
    // messages decide nevertheless, otherwise the same empty page could be requested without end.
    expect(tambahLama(next, page([], 'm9')).habis).toBe(true);
  });
});
