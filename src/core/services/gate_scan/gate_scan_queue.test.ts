// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../api_envelope';
import { acceptAll, gateFixture, kartu, pukul, scriptedApi } from './gate_scan_fixtures';

/**
 * Enough students for the largest queue a test builds with one scan per student, which is 150.
 */
const roster = Array.from({ length: 150 }, (_, i) => kartu(i + 1));

/**
 * Scans students 1 to n in roster order without moving the clock. At 7:00 each is a first arrival,
 * so exactly n items are queued, oldest first, and nothing is sent until a tick or a direct call.
 */
async function withQueue(n: number) {
  const f = gateFixture({ api: scriptedApi(roster) });
  await f.service.mulai('satpam');
  for (let i = 1; i <= n; i++) f.service.terimaPindai(`KP-${String(i).padStart(4, '0')}`);
  return f;
}

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
 * the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: (e: Envelope) => void;
  const promise = new Promise<Envelope>((r) => (resolve = r));
  return { promise, resolve };
}

/** Holds the fixture's roster reply until the returned gate is resolved. */
function holdRoster(f: ReturnType<typeof gateFixture>) {
  const gate = deferred();
  // Keeps the reply function that was in place and calls it once the gate opens. What the gate is
  // resolved with is ignored, so callers pass an empty object.
  const first = f.api.rosterReply;
  f.api.rosterReply = async () => {
    await gate.promise;
    return first();
  };
  return gate;
}

/**
 * Waits one turn of the real event loop, so promise steps already due can finish. Advancing the
 * fake clock starts an upload but does not wait for its steps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the upload queue', () => {
  it('sends 120 items as 50, 50 and 20 on the 3 s ticks, one request at a time', async () => {
    const f = await withQueue(120);
    // One held reply per expected request. `call` picks the next, so a fourth request would find
    // none and fail.
    const held = [deferred(), deferred(), deferred()];
    let call = 0;
    f.api.scanReply = async (items) => {
      const reply = await held[call++]!.promise;
      // The held reply only decides when the answer comes and whether it succeeds; the verdicts
      // are built from the items actually sent.
      return reply.success === true ? acceptAll(items) : reply;
    };
    // One millisecond short of the 3 s tick, so nothing may have gone out yet.
    f.clock.advance(2999);
    expect(f.api.posts).toHaveLength(0);
    f.clock.advance(1);
    await flush();
    expect(f.api.posts.map((p) => p.length)).toEqual([50]);
    // Ticks during an upload send nothing.
    f.clock.advance(9000);
    // The 9 s cover three more ticks, and all of them fall while the first request is still
    // unanswered.
    await flush();
    expect(f.api.posts).toHaveLength(1);
    expect(f.service.sedangMengirim).toBe(true);
    held[0]!.resolve({ success: true });
    // Taking in a reply includes storing the shortened queue, so both the writes and the remaining
    // promise steps are waited for before counting: 120 less 50 leaves 70.
    await f.service.tungguSimpanan();
    await flush();
    expect(f.service.jumlahAntrean).toBe(70);
    // A finished upload does not start the next by itself; each batch waits for a tick. The two
    // rounds send 50 and then the last 20.
    for (const h of held.slice(1)) {
      f.clock.advance(3000);
      await flush();
      h.resolve({ success: true });
      await flush();
      await f.service.tungguSimpanan();
    }
    expect(f.api.posts.map((p) => p.length)).toEqual([50, 50, 20]);
    expect(f.service.jumlahAntrean).toBe(0);
    expect(f.service.jumlahTerkirim).toBe(120);
    // Oldest first, and the server gets exactly the item form.
    expect(f.api.posts[0]![0]!['token']).toBe('KP-0001');
    expect(Object.keys(f.api.posts[0]![0]!)).toEqual(['token', 'at', 'clientId', 'periode']);
  });

  it('keeps every item the reply has no verdict for, and items queued during the request', async () => {
    const f = await withQueue(3);
    const gate = deferred();
    f.api.scanReply = async (items) => {
      await gate.promise;
      // Only the second item is answered.
      return {
        success: true,
        _status: 200,
        data: { hasil: [{ kunci: items[1]!['clientId'], ok: true, checkType: 'MASUK' }] },
      };
    };
    // Not awaited, so the request is still open when the fourth card is scanned. The clock moves
    // by only 1 s, which stays short of the next tick.
    const sending = f.service.kirimAntrean();
    f.clock.advance(1000);
    f.service.terimaPindai('KP-0004');
    gate.resolve({ success: true });
    await sending;
    // Only the item a verdict names leaves the queue. Student 2 goes, the unanswered 1 and 3 stay,
    // and student 4, queued after the request left, is untouched.
    expect(f.service.antrean.map((x) => x.siswaId)).toEqual(['s1', 's3', 's4']);
    expect(f.service.jumlahTerkirim).toBe(1);
    // A reply without any verdicts takes nothing.
    f.api.scanReply = () => ({ success: true, _status: 200 });
    // Success without data reads as an empty list of verdicts, so even an accepted request may not
    // clear the queue.
    await f.service.kirimAntrean();
    expect(f.service.jumlahAntrean).toBe(3);
    // The stored queue must agree with memory, or a restart would bring back the item already
    // taken.
    const stored = JSON.parse(f.prefs.data.get('gerbang_antrean_v1') as string) as unknown[];
    expect(stored).toHaveLength(3);
  });

  // Failures that may pass, such as no connection, 408, 429 and 503, set no error even when they
  // carry a message. The other 4xx replies show the server's message, or a text with the status
  // code when there is none.
  it.each([
    [
      'no reply (no connection)',
      { success: false, message: 'Tidak ada koneksi internet.', errorType: 'no_connection' },
      null,
    ],
    ['429', { success: false, message: 'Terlalu sering', _status: 429 }, null],
    ['408', { success: false, _status: 408 }, null],
    ['503', { success: false, message: 'Sibuk', _status: 503 }, null],
    [
      '422 with a message',
      { success: false, message: 'Tahun ajaran belum aktif', _status: 422 },
      'Tahun ajaran belum aktif',
    ],
    [
      '400 unreadable',
      { success: false, message: 'Respons server tidak valid (400)', _status: 400 },
      'Respons server tidak valid (400)',
    ],
    ['404 without a message', { success: false, _status: 404 }, 'Server menolak pindaian (kode 404)'],
  ])('a refused request (%s) leaves the queue and sets galatKirim to %j', async (_name, reply, galat) => {
    const f = await withQueue(2);
    f.api.scanReply = () => reply;
    await f.service.kirimAntrean();
    expect(f.service.jumlahAntrean).toBe(2);
    expect(f.service.galatKirim).toBe(galat);
    expect(f.service.sedangMengirim).toBe(false);
    // The message stays through other failures and goes with the next accepted upload.
    f.api.scanReply = () => ({ success: false, errorType: 'timeout' });
    await f.service.kirimAntrean();
    expect(f.service.galatKirim).toBe(galat);
    f.api.scanReply = acceptAll;
    // After a lasting refusal the next batches may be smaller, so emptying a queue of two can take
    // more than one call.
    for (let i = 0; i < 3 && f.service.jumlahAntrean > 0; i++) await f.service.kirimAntrean();
    expect(f.service.galatKirim).toBeNull();
    expect(f.service.jumlahAntrean).toBe(0);
  });

  it('narrows a lasting 4xx down to the one item and sets it aside, so the rest goes', async () => {
    const f = await withQueue(10);
    // The fourth item, which belongs to student 4.
    const bad = f.service.antrean[3]!.clientId;
    // Refuses the whole batch as long as the bad item is in it and does not say which one it is.
    // The service can only find it by sending smaller batches.
    f.api.scanReply = (items) =>
      items.some((i) => i['clientId'] === bad)
        ? { success: false, message: 'Data pindaian rusak', _status: 422 }
        : acceptAll(items);
    // The limit of 20 calls ends the loop if the narrowing ever stops making progress; the check
    // below then fails instead of the test hanging.
    for (let i = 0; i < 20 && f.service.jumlahAntrean > 0; i++) await f.service.kirimAntrean();
    expect(f.service.jumlahAntrean).toBe(0);
    expect(f.service.jumlahTerkirim).toBe(9);
    expect(f.service.jumlahDitolakServer).toBe(1);
    expect(f.service.disisihkan.map((x) => x.clientId)).toEqual([bad]);
    // The scan's own history entry turns into the refusal, found by its `clientId`, and takes the
    // server's message as its reason.
    const shown = f.service.riwayat.find((r) => r.clientId === bad)!;
    expect([shown.keadaan, shown.alasan]).toEqual(['ditolak', 'Data pindaian rusak']);
    // The student's record went, so the card can be scanned again.
    expect(f.service.catatanHariIni('s4').size).toBe(0);
    expect(JSON.parse(f.prefs.data.get('gerbang_disisihkan_v1') as string)).toHaveLength(1);
    // Once the problem is mended, the set-aside item goes again.
    f.api.scanReply = acceptAll;
    await f.service.kirimUlang();
    expect(f.service.disisihkan).toHaveLength(0);
    // The last upload holds the set-aside item alone, since the other nine had left the queue
    // before.
    expect(f.api.posts.at(-1)!.map((i) => i['clientId'])).toEqual([bad]);
  });

  it('lets the send error go once the last queued item is set aside, and keeps its reason over a restart', async () => {
    const f = await withQueue(1);
    const bad = f.service.antrean[0]!.clientId;
    f.api.scanReply = () => ({ success: false, message: 'Siswa sudah lulus', _status: 422 });
    // Five calls but three requests: the third refusal sets the item aside, and the last two calls
    // find nothing to send.
    for (let i = 0; i < 5; i++) await f.service.kirimAntrean();
    // Three refusals of the one item set it aside; nothing is left to send, so nothing blocks the camera.
    expect(f.api.posts).toHaveLength(3);
    expect(f.service.galatKirim).toBeNull();
    expect(f.service.jumlahMenungguKirim).toBe(0);
    expect(f.service.disisihkanAkunIni.map((x) => [x.clientId, x.alasan])).toEqual([[bad, 'Siswa sudah lulus']]);
    expect(f.service.jumlahDitolakServer).toBe(1);
    await f.service.tungguSimpanan();
    const again = f.restart();
    await again.mulai('satpam');
    // The new service has sent nothing itself, so this reason can only come from storage.
    expect(again.disisihkanAkunIni.map((x) => x.alasan)).toEqual(['Siswa sudah lulus']);
    // Sent again only on the guard's tap; once taken it no longer counts as refused.
    f.api.scanReply = acceptAll;
    await again.kirimUlang();
    expect([again.disisihkanAkunIni.length, again.jumlahTerkirim, again.jumlahDitolakServer]).toEqual([0, 1, 0]);
    // The reason is kept on the phone beside the item. The upload still has just the four fields
    // of a fresh card scan.
    expect(Object.keys(f.api.posts.at(-1)![0]!)).toEqual(['token', 'at', 'clientId', 'periode']);
  });

  it('counts as waiting only what the signed-in account sends, and tells apart what waits for another', async () => {
    const f = await withQueue(2);
    // The sign-out comes before the second account starts, with the first account's two scans
    // still queued. They stay in the same queue but now count as another account's.
    f.events.emitSignOut();
    await f.service.mulai('satpam2');
    f.service.terimaPindai('KP-0003');
    expect([f.service.jumlahMenungguKirim, f.service.jumlahAkunLain]).toEqual([1, 2]);
    // Only the scan of the signed-in account goes out, so its own count drops to 0 while the two
    // others keep waiting.
    await f.service.kirimAntrean();
    expect([f.service.jumlahMenungguKirim, f.service.jumlahAkunLain]).toEqual([0, 2]);
    f.events.emitSignOut();
    await f.service.mulai('satpam');
    expect([f.service.jumlahMenungguKirim, f.service.jumlahAkunLain]).toEqual([2, 0]);
  });

  it('never sets items aside for a refused session or role', async () => {
    const f = await withQueue(1);
    for (const status of [401, 403]) {
      f.api.scanReply = () => ({ success: false, message: 'Sesi berakhir', _status: status });
      // Five tries for each status go past the three refusals that set an item aside after a 422.
      // A 401 or 403 says nothing about the item itself, so it has to stay queued for a later
      // session.
      for (let i = 0; i < 5; i++) await f.service.kirimAntrean();
    }
    expect(f.service.jumlahAntrean).toBe(1);
    expect(f.service.disisihkan).toHaveLength(0);
  });

  it('applies verdicts to the history and the records by the item each names', async () => {
    const f = await withQueue(4);
    const [a, b, c, d] = f.service.antrean.map((x) => x.clientId) as [string, string, string, string];
    // One verdict for each outcome: newly recorded and late, already held by the server, moved to
    // another period, and refused. The last two entries, an unknown id and an item that is no map,
    // must do no harm.
    f.api.scanReply = () => ({
      success: true,
      _status: 200,
      data: {
        hasil: [
          { kunci: a, ok: true, baru: true, checkType: 'MASUK', jam: '07:01', terlambat: true },
          { kunci: b, ok: true, baru: false, checkType: 'MASUK', jam: '06:40' },
          { kunci: c, ok: true, checkType: 'PULANG', jam: '07:02' },
          { kunci: d, ok: false, alasan: 'Kartu sudah diganti' },
          { kunci: 'tidak-ada-1', ok: true, checkType: 'MASUK' },
          'bukan objek',
        ],
      },
    });
    await f.service.kirimAntrean();
    const byId = new Map(f.service.riwayat.map((r) => [r.clientId, r]));
    expect(byId.get(a)).toMatchObject({ keadaan: 'tercatat', jam: '07:01', terlambat: true });
    expect(byId.get(b)).toMatchObject({ keadaan: 'ganda', jam: '06:40' });
    expect(byId.get(d)).toMatchObject({ keadaan: 'ditolak', alasan: 'Kartu sudah diganti' });
    // Both an accepted check-in and one the server already held confirm the record, each with the
    // time from its verdict.
    expect(f.service.catatanHariIni('s1').get('MASUK')).toMatchObject({ dikonfirmasi: true, jam: '07:01' });
    expect(f.service.catatanHariIni('s2').get('MASUK')).toMatchObject({ dikonfirmasi: true, jam: '06:40' });
    // Moved to the server's period.
    expect([...f.service.catatanHariIni('s3').keys()]).toEqual(['PULANG']);
    // Refused: no record, so the student can be scanned again in the same period.
    expect(f.service.catatanHariIni('s4').size).toBe(0);
    expect(f.service.terimaPindai('KP-0004').keadaan).toBe('terkirim');
    // The duplicate counts as delivered like the two new ones, which makes three. The new scan of
    // card 4 changes neither number, as it is only queued.
    expect([f.service.jumlahTerkirim, f.service.jumlahDitolakServer]).toEqual([3, 1]);
    // A verdict naming no item of the batch changes no record.
    expect([...f.service.tercatat.keys()].some((k) => k.startsWith('tidak'))).toBe(false);
  });

  // The key joins student, period and school date. The date comes from the scan on 1 December, not
  // from the upload on the 2nd; otherwise the late upload would block the student's arrival on the
  // second day.
  it('files records of a batch sent the next day under the date of the scan', async () => {
    const f = await withQueue(1);
    f.clock.set(pukul(7, 0, 0, 2));
    await f.service.kirimAntrean();
    expect([...f.service.tercatat.keys()]).toEqual(['s1|MASUK|2026-12-01']);
    f.restart();
    await f.service.mulai('satpam');
    // It is now 2 December, so the record of the day before no longer counts after the restart.
    expect(f.service.jumlahTercatat).toBe(0);
  });

  it('lets listeners see the upload start and end', async () => {
    const f = await withQueue(1);
    const seen: boolean[] = [];
    // The flag is read inside the listener, so it must already be set when the first call comes
    // and cleared when the last one does. How many calls come in between is left open.
    f.service.subscribe(() => seen.push(f.service.sedangMengirim));
    await f.service.kirimAntrean();
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });
});

describe('stored state and lifecycle', () => {
  it('reads storage once per run; coming back to the page keeps memory and one timer', async () => {
    const f = await withQueue(2);
    await f.service.tungguSimpanan();
    // Empties the stored queue behind the service's back. A second read of storage would drop the
    // two scans, so a count of 2 shows that memory was kept.
    f.prefs.data.set('gerbang_antrean_v1', '[]');
    await f.service.mulai('satpam');
    expect(f.service.jumlahAntrean).toBe(2);
    // The number of timers waiting on the fake clock. It must not grow with another `mulai`, or
    // each visit to the page would add a tick and its upload.
    const pending = f.clock.pending;
    await f.service.mulai('satpam');
    expect(f.clock.pending).toBe(pending);
  });

  it("brings the queue, today's records, the roster and the gate times back after a restart", async () => {
    const f = await withQueue(3);
    // Uploads fail here and so does the roster download below, so whatever the new service knows
    // must have come from storage.
    f.api.scanReply = () => ({ success: false, errorType: 'no_connection' });
    await f.service.tungguSimpanan();
    const again = f.restart();
    f.api.rosterReply = () => ({ success: false, errorType: 'no_connection' });
    await again.mulai('satpam');
    expect(again.jumlahKartu).toBe(150);
    expect(again.jumlahAntrean).toBe(3);
    expect(again.antrean[0]!.akun).toBe('satpam');
    // The record came back as well as the queue item, still unconfirmed. Without it the restart
    // would let the same arrival be scanned twice.
    expect(again.terimaPindai('KP-0001')).toMatchObject({ keadaan: 'ganda', menungguServer: true });
    expect(again.jam.get('masukCutoff')).toBe('10:00');
  });

  it('stores a scan as one small entry however long the queue, and the queue whole every 200 scans', async () => {
    const f = await withQueue(0);
    await f.service.tungguSimpanan();
    const written: [string, number][] = [];
    // Bound to the store because it is called on its own below. The wrapper still writes through,
    // so the service sees normal storage while each key and length is noted.
    const setString = f.prefs.setString.bind(f.prefs);
    f.prefs.setString = (key, value) => {
      written.push([key, value.length]);
      return setString(key, value);
    };
    for (let i = 1; i <= 150; i++) f.service.terimaPindai(`KP-${String(i).padStart(4, '0')}`);
    await f.service.tungguSimpanan();
    expect(f.service.jumlahAntrean).toBe(150);
    // One journal entry per scan, numbered from 0, and no write of the whole queue among them.
    expect(written.map(([k]) => k)).toEqual(Array.from({ length: 150 }, (_, i) => `gerbang_jurnal_v1_${i}`));
    // The length is in characters and holds for the 150th scan as for the first, so the cost of a
    // scan does not grow with the queue.
    expect(Math.max(...written.map(([, n]) => n))).toBeLessThan(400);
    // The next day's scans run the journal full: the 201st stores everything whole and empties it.
    f.clock.set(pukul(7, 0, 0, 2));
    written.length = 0;
    // The journal holds 150 entries, so 50 more fill it to 200 and the 51st scan of this loop is
    // the one that stores everything whole.
    for (let i = 1; i <= 51; i++) f.service.terimaPindai(`KP-${String(i).padStart(4, '0')}`);
    await f.service.tungguSimpanan();
    expect(written.filter(([k]) => k.startsWith('gerbang_jurnal_v1_'))).toHaveLength(50);
    expect(written.map(([k]) => k)).toContain('gerbang_antrean_v1');
    // The entries are removed once the whole queue is stored, so a restart has only one place to
    // read the 201 scans from.
    expect([...f.prefs.data.keys()].filter((k) => k.startsWith('gerbang_jurnal_v1_'))).toEqual([]);
    expect(JSON.parse(f.prefs.data.get('gerbang_antrean_v1') as string)).toHaveLength(201);
  });

  it('brings journalled scans and their records back after a restart, in order and each once', async () => {
    const f = await withQueue(0);
    f.api.scanReply = () => ({ success: false, errorType: 'no_connection' });
    for (const n of [1, 2, 3]) f.service.terimaPindai(`KP-000${n}`);
    // Puts the first three scans into the whole queue and empties the journal, so only scans 4 and
    // 5 remain as entries.
    await f.service.simpanAntrean();
    for (const n of [4, 5]) f.service.terimaPindai(`KP-000${n}`);
    await f.service.tungguSimpanan();
    const journal = [...f.prefs.data].filter(([k]) => k.startsWith('gerbang_jurnal_v1_'));
    expect(journal).toHaveLength(2);
    // A whole store cut off while it emptied the journal leaves its first entry behind.
    await f.service.simpanAntrean();
    // Scan 4 is now stored twice, in the whole queue and in the journal. The restart must take it
    // once and keep the order.
    f.prefs.data.set(journal[0]![0], journal[0]![1]);
    const again = f.restart();
    f.api.rosterReply = () => ({ success: false, errorType: 'no_connection' });
    await again.mulai('satpam');
    expect(again.antrean.map((x) => x.siswaId)).toEqual(['s1', 's2', 's3', 's4', 's5']);
    expect(again.terimaPindai('KP-0005')).toMatchObject({ keadaan: 'ganda', menungguServer: true });
    // Scans stored after the restart follow the entry left behind, not over it.
    again.terimaPindai('KP-0006');
    await again.tungguSimpanan();
    // A further restart shows where scan 6 was written: had it gone over the entry left behind or
    // been skipped, student 6 would be missing here.
    const third = f.restart();
    await third.mulai('satpam');
    expect(third.antrean.map((x) => x.siswaId)).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
  });

  // Replaying the journal must treat its scans by age. The two made before the reset come back as
  // queue items without a record, so card 1 is accepted again, while the one made after it brings
  // back its record too and stays a duplicate.
  it("keeps the day's records forgotten over a restart, with the journalled scans still queued", async () => {
    const f = await withQueue(2);
    await f.service.tungguSimpanan();
    expect(await f.service.lupakanCatatanHariIni()).toBe(true);
    f.clock.advance(1000);
    f.service.terimaPindai('KP-0003');
    await f.service.tungguSimpanan();
    const again = f.restart();
    f.api.rosterReply = () => ({ success: false, errorType: 'no_connection' });
    await again.mulai('satpam');
    expect(again.jumlahAntrean).toBe(3);
    expect(again.terimaPindai('KP-0001').keadaan).toBe('terkirim');
    expect(again.terimaPindai('KP-0003')).toMatchObject({ keadaan: 'ganda' });
  });

  it('counts the roster as stale after more than 8 hours, or without a download time', async () => {
    const f = await withQueue(0);
    // 28,800,000 ms are exactly 8 hours, which still counts as fresh; one second more does not.
    f.clock.advance(28_800_000);
    expect(f.service.rosterUsang).toBe(false);
    f.clock.advance(1000);
    expect(f.service.rosterUsang).toBe(true);
    // Only the download time is removed. The 150 stored cards still load and stay usable, but
    // their age is unknown, so they count as stale.
    f.prefs.data.delete('gerbang_roster_waktu_v1');
    const again = f.restart();
    f.api.rosterReply = () => ({ success: false, _status: 500, message: 'Gagal' });
    await again.mulai('satpam');
    expect([again.rosterUsang, again.jumlahKartu, again.galatRoster]).toEqual([true, 150, 'Gagal']);
  });

  it('builds the roster from normalised tokens, the later of two equal ones in place, and keeps the gate times of a reply without them', async () => {
    // ' kp-0001 ' is trimmed and put in upper case, so it equals the first token and student 2
    // takes the place of student 1. The third entry has no token and cannot be scanned, which
    // leaves one card.
    const api = scriptedApi([kartu(1), { ...kartu(2), token: ' kp-0001 ' }, { id: 's9', nama: 'Tanpa token' }]);
    const f = gateFixture({ api });
    await f.service.mulai('satpam');
    expect(f.service.jumlahKartu).toBe(1);
    expect(f.service.terimaPindai('KP-0001').nama).toBe('Siswa 2');
    // The stored list is the one the server sent, with all three entries, not the single card
    // built from it.
    expect(JSON.parse(f.prefs.data.get('gerbang_roster_v1') as string)).toHaveLength(3);
    // A reply without `jam` still counts as a successful load and replaces the cards; the times
    // held from the first download stay.
    api.rosterReply = () => ({ success: true, data: { kartu: [kartu(5)] } });
    expect(await f.service.muatRoster()).toBe(true);
    expect(f.service.jam.get('masukStart')).toBe('06:00');
    // `bacaRoster` throws on cards that are no list. The load answers false with a general
    // message, and the card from the reply before stays in use.
    api.rosterReply = () => ({ success: true, data: { kartu: 'rusak' } });
    expect(await f.service.muatRoster()).toBe(false);
    expect(f.service.galatRoster).toBe('Gagal memuat daftar kartu');
    expect(f.service.jumlahKartu).toBe(1);
  });

  it('never runs two roster downloads at once', async () => {
    const f = gateFixture();
    const gate = holdRoster(f);
    const a = f.service.muatRoster();
    // The second call comes while the first is still held. It joins that download, so both answer
    // true after a single request.
    const b = f.service.muatRoster();
    gate.resolve({});
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(f.api.gets).toHaveLength(1);
  });

  it('stops the timer at sign-out and sends each queued item only under the account that scanned it', async () => {
    const f = await withQueue(2);
    f.events.emitSignOut();
    expect(f.service.berjalan).toBe(false);
    // Long enough for three ticks, so a timer that outlived the sign-out would have sent
    // something.
    f.clock.advance(10_000);
    await flush();
    expect(f.api.posts).toHaveLength(0);
    // Another guard signs in on this phone: the roster goes, the first guard's scans wait for that guard.
    await f.service.mulai('satpam2');
    // The second request shows that the new account downloads the roster again instead of taking
    // over the one in memory.
    expect(f.api.gets).toHaveLength(2);
    f.service.terimaPindai('KP-0003');
    await f.service.kirimAntrean();
    expect(f.api.posts.map((p) => p.map((i) => i['token']))).toEqual([['KP-0003']]);
    expect(f.service.jumlahAntrean).toBe(2);
    f.events.emitSignOut();
    await f.service.mulai('satpam');
    await f.service.kirimAntrean();
    // Both scans waited through the other guard's session and go out together, in the order they
    // were made.
    expect(f.api.posts.at(-1)!.map((i) => i['token'])).toEqual(['KP-0001', 'KP-0002']);
  });

  it('drops a roster download that a sign-out overtook', async () => {
    const f = gateFixture();
    const gate = holdRoster(f);
    const loading = f.service.mulai('satpam');
    // Lets `mulai` get as far as the held roster request, so the sign-out falls in the middle of
    // the download.
    await flush();
    f.events.emitSignOut();
    gate.resolve({});
    await loading;
    // The late reply may reach neither memory nor storage, or the cards would be back after the
    // sign-out that cleared them.
    expect(f.service.jumlahKartu).toBe(0);
    expect(f.prefs.data.has('gerbang_roster_v1')).toBe(false);
  });

  it('keeps going in memory when the store refuses writes', async () => {
    const f = await withQueue(0);
    // Set only after the start, so the roster is loaded and each write from here on fails.
    f.prefs.failWith('writes');
    expect(f.service.terimaPindai('KP-0001').keadaan).toBe('terkirim');
    // Must settle although the scan could not be stored; a rejected write that reached this wait
    // would fail the test.
    await f.service.tungguSimpanan();
    await f.service.kirimAntrean();
    expect(f.service.jumlahAntrean).toBe(0);
    expect(f.service.jumlahTerkirim).toBe(1);
  });
});
