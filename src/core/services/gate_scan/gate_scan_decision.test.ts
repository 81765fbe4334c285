/*
 * Checks how the gate decides a card scan or a manual entry on the phone itself, and how a server
 * verdict later changes that decision. Most tests get a service from `ready`, which loads a
 * scripted roster at a fixed clock time, then scan or enter students and look at the result, the
 * queue, the history and the day's records. The clock is fake, so a test moves it by hand to reach
 * another period, day or window. The period rules and the result class are also tested directly,
 * without a service.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../../platform/preferences/preferences_fake';
import { gateFixture, jamGerbang, kartu, pukul, scriptedApi } from './gate_scan_fixtures';
import { HasilPindai, periodePada, tanggalRingkas } from './hasil_pindai';

/**
 * Student 3 is in no class. A null `jam` takes the gate times out of the reply, and `start` false
 * leaves `mulai` uncalled, so a test can scan before any roster is there.
 */
async function ready(jam: Record<string, string> | null = jamGerbang, now = pukul(7), start = true) {
  const api = scriptedApi([kartu(1), kartu(2), kartu(3, { tanpaKelas: true }), kartu(4, { nama: 'Budi', kelas: '9B' })]);
  const roster = api.rosterReply;
  // Wrapped before `mulai` runs, because that is when the roster is fetched. `data` is copied
  // first, so the times are changed on the copy and not on the scripted reply.
  api.rosterReply = async () => {
    const reply = await roster();
    const data = { ...(reply['data'] as Record<string, unknown>) };
    // Without the key bacaRoster answers null for the times, and on a fresh store no earlier ones
    // are held, so the service works without periods.
    if (jam === null) delete data['jam'];
    else data['jam'] = jam;
    return { ...reply, data };
  };
  const f = gateFixture({ api, now });
  if (start) await f.service.mulai('satpam');
  return f;
}

describe('the period of a moment', () => {
  const jam = new Map(Object.entries(jamGerbang));
  // A limit belongs to what it opens: 09:59 is still an arrival, 10:00 is already a departure, and
  // 17:00 itself is closed, with 16:59 the last open minute.
  it.each([
    [5, 59, null, 'Gerbang belum dibuka (mulai 06:00)'],
    [6, 0, 'MASUK', null],
    [9, 59, 'MASUK', null],
    [10, 0, 'PULANG', null],
    [16, 59, 'PULANG', null],
    [17, 0, null, 'Gerbang sudah ditutup (sampai 17:00)'],
  ])('%i:%i gives %s', (h, m, periode, alasan) => {
    const p = periodePada(jam, pukul(h, m));
    expect(p.periode).toBe(periode);
    expect(p.ditutup).toBe(alasan !== null);
    expect(p.alasan).toBe(alasan);
  });

  // With no times at all the gate counts as open without a period; once one time is given, a
  // missing start falls back to 06:00. In the last case '07.00' cannot be read, so 06:00 applies
  // and hour 6 is an arrival, where a start of 07:00 would have closed the gate.
  it.each<[Record<string, string>, number, string | null, boolean, string]>([
    [{}, 12, null, false, 'no gate times: no period, not closed'],
    [{ masukCutoff: '10:00' }, 5, null, true, 'missing start: default 06:00 and its text'],
    [{ masukStart: '07.00', masukCutoff: '10:00', pulangCutoff: '17:00' }, 6, 'MASUK', false, 'unreadable start: the default applies'],
  ])('%j at %i:00 — %s', (given, h, periode, closed) => {
    const p = periodePada(new Map(Object.entries(given)), pukul(h));
    expect(p.periode).toBe(periode);
    expect(p.ditutup).toBe(closed);
    if (closed) expect(p.alasan).toBe('Gerbang belum dibuka (mulai 06:00)');
  });

  // The decision and its text use different values here: 05:00 is closed because of the default
  // start of 06:00, yet the reason quotes the stored '07.00'.
  it('shows the stored text of an unreadable limit in the reason', () => {
    const p = periodePada(new Map([['masukStart', '07.00']]), pukul(5));
    expect(p.alasan).toBe('Gerbang belum dibuka (mulai 07.00)');
  });
});

describe('terimaPindai', () => {
  it('refuses before the roster is there and refuses unknown, classless and closed-gate cards', async () => {
    const f = await ready(jamGerbang, pukul(7), false);
    expect(f.service.terimaPindai('KP-0001').alasan).toBe('Daftar kartu belum diunduh');
    await f.service.mulai('satpam');
    const cases: [string, string, string][] = [
      ['KP-9999', 'Kartu tidak dikenali', ''],
      ['KP-0003', 'Belum terdaftar di kelas mana pun — lapor ke admin', 'Siswa 3'],
    ];
    for (const [code, alasan, nama] of cases) {
      const r = f.service.terimaPindai(code);
      expect([r.keadaan, r.alasan, r.nama]).toEqual(['ditolak', alasan, nama]);
    }
    // Half an hour after the departure limit of 17:00, so a known card with a class is refused by
    // the hour alone.
    f.clock.set(pukul(17, 30));
    expect(f.service.terimaPindai('KP-0001').alasan).toBe('Gerbang sudah ditutup (sampai 17:00)');
    expect(f.service.jumlahAntrean).toBe(0);
    // Refusals enter the history; an empty code does not and tells nobody.
    let told = 0;
    // Subscribed only now, so the four refusals above are not counted and `told` shows the effect
    // of the empty code alone.
    f.service.subscribe(() => told++);
    expect(f.service.terimaPindai('   ').alasan).toBe('Kode kosong');
    expect(told).toBe(0);
    // Newest first, so the refusals are listed in the reverse of the order they were made in.
    expect(f.service.riwayat.map((r) => r.alasan)).toEqual([
      'Gerbang sudah ditutup (sampai 17:00)',
      'Belum terdaftar di kelas mana pun — lapor ke admin',
      'Kartu tidak dikenali',
      'Daftar kartu belum diunduh',
    ]);
  });

  it('looks the code up trimmed and in upper case, queues the card item and records the period', async () => {
    const f = await ready();
    const r = f.service.terimaPindai('  kp-0001 \n');
    expect(r.keadaan).toBe('terkirim');
    expect(r.periode).toBe('MASUK');
    // The id ends in the scan's time in microseconds: the clock's milliseconds times 1000. That
    // leaves room to keep check-ins of one millisecond apart.
    expect(r.clientId).toBe(`s1-${pukul(7) * 1000}`);
    const [queued] = f.service.antrean;
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(queued!.item)).toEqual(['token', 'at', 'clientId', 'periode']);
    expect(queued!.item).toEqual({
      token: 'KP-0001',
      at: new Date(pukul(7)).toISOString(),
      clientId: r.clientId,
      periode: 'MASUK',
    });
    // The account is held beside the item and not in it, so it decides who uploads the scan
    // without being uploaded itself.
    expect(queued!.akun).toBe('satpam');
    // The record is there as soon as the scan is queued, which is what stops a second scan. It
    // stays unconfirmed and without a time until the server's verdict.
    expect(f.service.catatanHariIni('s1').get('MASUK')).toMatchObject({ dikonfirmasi: false, jam: null });
  });

  it('holds one check-in per student, period and day', async () => {
    const f = await ready();
    // 8:00 falls in the same arrival period as 7:00, 11:00 opens the departure period, 16:00
    // repeats it, and 7:00 on the next day is a new arrival. That makes three accepted scans and
    // two duplicates.
    const steps: [number, number, string, boolean | null][] = [
      // [hour, day, expected state, waiting flag of a duplicate]
      [7, 1, 'terkirim', null],
      [8, 1, 'ganda', true],
      [11, 1, 'terkirim', null],
      [16, 1, 'ganda', true],
      [7, 2, 'terkirim', null],
    ];
    // Nothing is awaited in this loop, so no verdict can arrive between two steps and both
    // duplicates still report that they wait for the server.
    for (const [h, day, keadaan, waiting] of steps) {
      f.clock.set(pukul(h, 0, 0, day));
      const r = f.service.terimaPindai('KP-0001');
      expect(r.keadaan, `${day} Dec ${h}:00`).toBe(keadaan);
      if (waiting !== null) expect(r.menungguServer).toBe(waiting);
    }
    expect(f.service.jumlahAntrean).toBe(3);
    // Duplicates found on the phone stay out of the history.
    expect(f.service.riwayat).toHaveLength(3);
  });

  it('turns a duplicate into "already recorded at" once the server confirmed the first', async () => {
    const f = await ready();
    f.service.terimaPindai('KP-0001');
    await f.service.kirimAntrean();
    // The time shown is the one from the verdict: acceptAll answers '07:00' for each item. Once it
    // is held the duplicate no longer waits for the server.
    const r = f.service.terimaPindai('KP-0001');
    expect([r.keadaan, r.jam, r.menungguServer]).toEqual(['ganda', '07:00', false]);
  });

  it('without gate times holds a 30 s window per student that a duplicate does not extend', async () => {
    const f = await ready(null);
    // The window runs from the last accepted scan. 31 s is accepted because it counts from 0 and
    // not from the duplicate at 29. The next window then starts at 31, so 60 is 29 s into it and
    // refused, while 61 is exactly 30 s and accepted.
    const steps: [number, string][] = [
      [0, 'terkirim'],
      [29, 'ganda'],
      [31, 'terkirim'],
      [60, 'ganda'],
      [61, 'terkirim'],
    ];
    for (const [s, keadaan] of steps) {
      f.clock.set(pukul(7, 0, s));
      const r = f.service.terimaPindai('KP-0002');
      expect(r.keadaan, `${s} s`).toBe(keadaan);
      if (keadaan === 'terkirim') expect(r.periode).toBeNull();
    }
  });

  it('ends the 30 s window as soon as a verdict for the student arrives', async () => {
    const f = await ready(null);
    f.service.terimaPindai('KP-0002');
    await f.service.kirimAntrean();
    // Five seconds are far inside the 30 s window, so only the verdict can have ended it.
    f.clock.advance(5000);
    expect(f.service.terimaPindai('KP-0002').keadaan).toBe('terkirim');
  });

  it('keeps at most 80 results, newest first', async () => {
    const f = await ready();
    // Unknown codes are refused, and refusals enter the history, so 81 of them go one past the
    // limit.
    for (let i = 0; i < 81; i++) f.service.terimaPindai(`X-${i}`);
    const history = f.service.riwayat;
    expect(history).toHaveLength(80);
    expect(history.every((r) => r.keadaan === 'ditolak')).toBe(true);
  });

  it('gives distinct clientIds to check-ins made within one millisecond', async () => {
    // The clock stands still, so all three check-ins fall in one millisecond. Without gate times
    // student 1 can be entered by hand right after the card scan, which a period would refuse as a
    // duplicate.
    const f = await ready(null);
    const a = f.service.terimaPindai('KP-0001');
    const b = f.service.terimaPindai('KP-0002');
    const c = f.service.catatManual({ id: 's1', nama: 'Siswa 1' });
    expect(new Set([a.clientId.split('-').pop(), b.clientId.split('-').pop(), c.clientId.split('-').pop()]).size).toBe(3);
    // The second check-in is moved on by one microsecond, and its `at` shows it: a time ending in
    // '.000Z' becomes '.000001Z'.
    expect(f.service.antrean[1]!.item['at']).toBe(new Date(pukul(7)).toISOString().replace('Z', '001Z'));
  });
});

describe('catatManual', () => {
  it('applies the period and duplicate rules and queues a manual item', async () => {
    const f = await ready();
    // The search ignores case, and what it returns can be handed straight to `catatManual`.
    const siswa = f.service.cariSiswa('siswa 1')[0]!;
    const r = f.service.catatManual(siswa);
    expect([r.keadaan, r.manual, r.periode]).toEqual(['terkirim', true, 'MASUK']);
    // The word in the middle keeps a manual id apart from that of a card scan of the same student
    // at the same moment.
    expect(r.clientId).toBe(`s1-manual-${pukul(7) * 1000}`);
    // A manual item names the student by id, where a card item carries the token.
    expect(Object.keys(f.service.antrean[0]!.item)).toEqual(['studentId', 'manual', 'at', 'clientId', 'periode']);
    expect(f.service.catatManual(siswa).keadaan).toBe('ganda');
    // Manual entries and card scans share one record per student and period, so the card is a
    // duplicate although it was not scanned before.
    expect(f.service.terimaPindai('KP-0001').keadaan).toBe('ganda');
    f.clock.set(pukul(5));
    expect(f.service.catatManual(siswa).alasan).toBe('Gerbang belum dibuka (mulai 06:00)');
    expect(f.service.catatManual(f.service.cariSiswa('Siswa 3')[0]!).keadaan).toBe('ditolak');
  });

  // The 30 s window belongs to card scans: the second manual entry is not held back by it, and
  // neither entry starts one. All three check-ins are therefore queued at the same clock time.
  it('without gate times queues every manual entry and leaves the card window alone', async () => {
    const f = await ready(null);
    const siswa = { id: 's2', nama: 'Siswa 2' };
    expect(f.service.catatManual(siswa).keadaan).toBe('terkirim');
    expect(f.service.catatManual(siswa).keadaan).toBe('terkirim');
    expect(f.service.terimaPindai('KP-0002').keadaan).toBe('terkirim');
    expect(f.service.jumlahAntrean).toBe(3);
  });
});

describe('lookups and the reset', () => {
  it('finds by name, number or class, at most 30 in roster order', async () => {
    // 35 of the 40 students match '8C', five more than a search may return, so the limit and not
    // the roster ends the list.
    const roster = Array.from({ length: 40 }, (_, i) => kartu(i + 1, { kelas: i < 35 ? '8C' : '9A' }));
    const f = gateFixture({ api: scriptedApi(roster) });
    await f.service.mulai('satpam');
    expect(f.service.cariSiswa('8c')).toHaveLength(30);
    expect(f.service.cariSiswa('8c')[0]!['id']).toBe('s1');
    // A blank search answers nothing; taken literally it would match each student.
    expect(f.service.cariSiswa('  ')).toEqual([]);
    // The number of student 40 is '10' followed by 40, so a match on the student number finds just
    // that one.
    expect(f.service.cariSiswa('1040').map((s) => s['id'])).toEqual(['s40']);
  });

  it('tells today\'s records apart and forgets them on reset, keeping the queue', async () => {
    const f = await ready();
    f.service.terimaPindai('KP-0001');
    f.clock.set(pukul(11));
    f.service.terimaPindai('KP-0001');
    expect([...f.service.catatanHariIni('s1').keys()]).toEqual(['MASUK', 'PULANG']);
    // Asks for the period the clock is in. At 11:00 that is the departure record; at 18:00 the
    // gate is closed, so the answer is null although both records still exist.
    expect(f.service.sudahTercatatHariIni('s1')?.periode).toBe('PULANG');
    f.clock.set(pukul(18));
    expect(f.service.sudahTercatatHariIni('s1')).toBeNull();
    f.clock.set(pukul(11));
    await f.service.tungguSimpanan();
    expect(await f.service.lupakanCatatanHariIni()).toBe(true);
    expect(f.prefs.data.has('gerbang_tercatat_v2')).toBe(false);
    // With its record gone the same student is accepted again in the same period. The two earlier
    // scans were not taken off the queue, so this one makes three.
    expect(f.service.terimaPindai('KP-0001').keadaan).toBe('terkirim');
    expect(f.service.jumlahAntrean).toBe(3);
  });
});

describe('HasilPindai', () => {
  const siswa = { id: 's1', nama: 'Ani', nis: '101', kelas: '7A' };
  const queued = HasilPindai.terkirim(siswa, 's1-1', 'MASUK', pukul(7));

  // Only `baru: false` makes a duplicate, and a verdict without `baru` counts as newly recorded.
  // `ok` must be the boolean itself: the text 'true' reads as a refusal.
  it.each([
    [{ ok: true, baru: true }, 'tercatat'],
    [{ ok: true, baru: false }, 'ganda'],
    [{ ok: true }, 'tercatat'],
    [{ ok: false, alasan: 'Kartu diblokir' }, 'ditolak'],
    [{ ok: 'true' }, 'ditolak'],
  ])('%j turns a queued result into %s', (v, keadaan) => {
    expect(queued.denganJawabanServer({ kunci: 's1-1', ...v }).keadaan).toBe(keadaan);
  });

  it('takes the server\'s fields and keeps its own where the verdict has none', () => {
    // A null name keeps the queued one, and the class is replaced. Flags and numbers are read
    // differently: the text 'true' does not set `terlambat`, but the text '2' gives two days. 4
    // January 2027 is a Monday, hence 'Sen' in the label.
    const r = queued.denganJawabanServer({
      ok: true,
      checkType: 'PULANG',
      jam: '13:05',
      nama: null,
      kelas: '7B',
      pulangCepat: true,
      terlambat: 'true',
      tanggal: '2027-01-04',
      susulanHari: '2',
    });
    expect(r).toMatchObject({ nama: 'Ani', kelas: '7B', nis: '101', periode: 'PULANG', jam: '13:05' });
    expect(r).toMatchObject({ pulangCepat: true, terlambat: false, clientId: 's1-1', susulanHari: 2 });
    expect(r.labelSusulan).toBe('Catatan susulan · Sen, 4 Jan');
  });

  // Only a positive number of days gives a label, and text that is no number counts as none. The
  // date is added as far as it can be read: 30 February has a real month but no weekday, so the
  // weekday is left out, and 'kemarin' leaves the bare label.
  it.each([
    [2.9, '2027-01-04', 'Catatan susulan · Sen, 4 Jan'],
    [0, '2027-01-04', ''],
    [-3, '2027-01-04', ''],
    [1, '2027-02-30', 'Catatan susulan · 30 Feb'],
    [1, 'kemarin', 'Catatan susulan'],
    ['x', '2027-01-04', ''],
  ])('susulanHari %j on %s gives "%s"', (n, tanggal, label) => {
    expect(queued.denganJawabanServer({ ok: true, susulanHari: n, tanggal }).labelSusulan).toBe(label);
  });

  // Month 13 and a date with only two parts both give an empty text, not a partly written date.
  it('writes short dates only for three whole numbers with a real month', () => {
    expect([tanggalRingkas('2027-01-06'), tanggalRingkas('2027-13-01'), tanggalRingkas('2027-1')]).toEqual([
      'Rab, 6 Jan',
      '',
      '',
    ]);
  });
});

it('a fresh store and nothing downloaded still decide without throwing', async () => {
  // The roster is cut-off JSON and the queue is valid JSON that is no list. Starting must get past
  // both kinds of damage.
  const prefs = createFakePreferences({ gerbang_roster_v1: '{bukan json', gerbang_antrean_v1: '7' });
  const f = gateFixture({ prefs });
  f.api.rosterReply = () => ({ success: false, _status: 503, message: 'Server sibuk' });
  await f.service.mulai('satpam');
  // The server's own message becomes the roster error, and the scan below is refused for want of a
  // roster instead of throwing.
  expect(f.service.galatRoster).toBe('Server sibuk');
  expect(f.service.terimaPindai('KP-0001').alasan).toBe('Daftar kartu belum diunduh');
});
