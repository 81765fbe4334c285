/*
 * Drives the advisor's hub through its rendered screen, with a server function in each test that
 * answers by path, method or query. The helper open renders the screen for a signed-in teacher at
 * the time NOW, and the tests then work through the members, attendance, journal and grades steps.
 * Each server function answers /extracurricular/mine, whose member count decides whether the steps
 * after the first are open. Writes are checked by collecting request bodies or by counting the
 * recorded requests, and some servers change their later replies after a write, so that a reload
 * shows its effect.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { EkskulHubScreen } from './ekskul_hub_screen';

type Rec = Record<string, unknown>;

/**
 * The screen's data sits one level down, under data, beside the success flag.
 */
const ok = (data: unknown) => reply(200, { success: true, data });
/**
 * Without a message the key is left out altogether, so the screen has to fall back on its own
 * words, such as "Gagal memuat ekstrakurikuler".
 */
const gagal = (message?: string) => reply(500, { success: false, ...(message ? { message } : {}) });
/**
 * Host, query and the /api/v1 prefix are dropped, so a test compares just "/extracurricular/mine".
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');
const query = (r: HttpRequest) => new URL(r.url).searchParams;
/**
 * Call it only for a request that carries a JSON body: a missing one becomes the text "undefined",
 * which JSON.parse throws on.
 */
const body = (r: HttpRequest) => JSON.parse(String(r.body)) as Rec;
/**
 * Months count from 0, so this is 9 December 2026 at 10:00 local time. Tests expect it as
 * 9/12/2026 on the screen and as 2026-12-09 in a request body.
 */
const NOW = new Date(2026, 11, 9, 10, 0).getTime();

/**
 * Only the member count varies, because it decides the lock. The meetings and journals stay at 3
 * and 2, which the counts line is checked against.
 */
const ringkas = (id: string, name: string, jumlahAnggota: number) => ({
  _id: id,
  name,
  jumlahAnggota,
  jumlahPertemuanAbsen: 3,
  jumlahJurnal: 2,
});
/**
 * Called with no arguments it gives an empty list but still a year name, which is the case of an
 * advisor without any extracurricular.
 */
const mine = (...ekskul: Rec[]) => ok({ ekskul, yearName: '2026/2027 Ganjil' });
/**
 * The overrides are spread last, so they can replace a default such as kelas or add fields such as
 * status and note. The NIS derives from the id: "s1" gives "Ns1".
 */
const member = (id: string, nama: string, over: Rec = {}) => ({
  studentId: id,
  nama,
  nis: `N${id}`,
  kelas: '7A',
  ...over,
});

/**
 * Leaving langkahAwal out lets the screen pick its own first step. The promise settles once the
 * hub element exists, and that happens even when the first load fails, so a test still has to wait
 * for the tab or message it needs.
 */
async function open(server: (r: HttpRequest) => ReturnType<typeof ok>, langkahAwal?: number, textScale?: number) {
  const rig = await renderScreen(<EkskulHubScreen langkahAwal={langkahAwal} />, {
    signedInAs: 'TEACHER',
    now: NOW,
    server,
    textScale,
  });
  const hub = await screen.findByTestId('ekskul-hub-screen');
  return { rig, hub, user: userEvent.setup() };
}

describe('EkskulHubScreen', () => {
  it('says so when the advisor has none, and offers "Coba Lagi" after a failed load', async () => {
    // Counts hub loads only: the first one fails, and the one after "Coba Lagi" succeeds with an
    // empty list.
    let calls = 0;
    const { hub, user } = await open((r) => {
      if (path(r) !== '/extracurricular/mine') return gagal();
      calls += 1;
      return calls === 1 ? gagal() : mine();
    });
    expect(await within(hub).findByText('Gagal memuat ekstrakurikuler')).toBeInTheDocument();
    await user.click(within(hub).getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(hub).findByText('Anda belum ditugaskan membina ekstrakurikuler apa pun.')).toBeInTheDocument();
    expect(within(hub).getByText('Hubungi admin untuk ditetapkan sebagai pembina.')).toBeInTheDocument();
    // The year comes with the empty list and is still shown.
    expect(within(hub).getByText('2026/2027 Ganjil')).toBeInTheDocument();
  });

  // The heights fit a fixed 8 plus 58 that grows with the text: 8 + 58 × 1.25 = 80.5. At scale 2
  // the factor stops at 1.6, so 8 + 58 × 1.6 = 100.8 rather than 124.
  it.each([
    [1, 66],
    [1.25, 80.5],
    // Held at 1.6 times.
    [2, 100.8],
  ])('gives the step strip the height of its text at text scale %s', async (scale, height) => {
    const { hub } = await open(
      (r) => (path(r) === '/extracurricular/mine' ? mine(ringkas('e1', 'Tahfidz', 0)) : ok({ anggota: [], calon: [] })),
      0,
      scale,
    );
    const strip = await within(hub).findByRole('tablist', { name: 'Langkah' });
    // Reads the inline style, not a measured box. parseFloat drops the unit, and the closeness
    // check allows for rounding in products such as 58 × 1.6.
    expect(parseFloat(strip.style.height)).toBeCloseTo(height, 5);
  });

  it('opens on the members step, without a toast, when the grades step is locked; a locked tap warns', async () => {
    const { hub, user } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Tahfidz', 0));
      return ok({ anggota: [], calon: [member('s1', 'Ali')] });
    }, 3);
    // Step 3 was asked for, but it needs a member and Tahfidz has 0, so the outcome is that of
    // langkahSah: step 0.
    expect(await within(hub).findByTestId('tab-anggota')).toBeInTheDocument();
    // One extracurricular: no picker, but the counts line.
    expect(within(hub).queryByRole('combobox', { name: 'Ekstrakurikuler' })).toBeNull();
    // The 0 is the member count given above; the 3 and the 2 are the fixed counts from ringkas.
    expect(within(hub).getByTestId('hitungan-hub')).toHaveTextContent('0 anggota · 3 pertemuan · 2 jurnal');
    expect(within(hub).getByTestId('hitungan-hub')).toHaveTextContent('Belum ada anggota');
    // Falling back while opening is silent; the toast is for a tap on a locked step, as below.
    expect(screen.queryByTestId('kabar')).toBeNull();
    // One hint for each step that needs members: Absensi, Jurnal and Nilai.
    expect(within(hub).getAllByText('Perlu anggota dulu')).toHaveLength(3);
    await user.click(within(hub).getByRole('tab', { name: /Absensi/ }));
    expect(await screen.findByTestId('kabar')).toHaveTextContent('Daftarkan anggota terlebih dahulu di langkah 1.');
    // The refused tap leaves the selection where it was.
    expect(within(hub).getByRole('tab', { name: /Anggota/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('enrols the selection across filters, then reloads and unlocks; a chosen one no longer listed is dropped', async () => {
    // Turned on by the POST and read by the next hub load. Before it, both extracurriculars are
    // listed with 0 members; after it, only Futsal is, with 2.
    let enrolled = false;
    const sent: Rec[] = [];
    const { hub, user } = await open((r) => {
      if (path(r) === '/extracurricular/mine') {
        return enrolled
          ? mine(ringkas('e2', 'Futsal', 2))
          : mine(ringkas('e1', 'Tahfidz', 0), ringkas('e2', 'Futsal', 0));
      }
      if (r.method === 'POST') {
        sent.push(body(r));
        enrolled = true;
        return ok({ message: '2 siswa didaftarkan' });
      }
      // Two candidates share VII and one is in IX, so the class filter has a duplicate to fold and
      // an order to show.
      return ok({
        anggota: [],
        calon: [
          member('s1', 'Ali', { kelas: 'VII' }),
          member('s2', 'Budi', { kelas: 'IX' }),
          member('s3', 'Citra', { kelas: 'VII' }),
        ],
      });
    });
    const tab = await within(hub).findByTestId('tab-anggota');
    // Plain text order: IX before VII.
    await user.click(within(tab).getByRole('combobox', { name: 'Kelas' }));
    const options = await screen.findAllByRole('option');
    // VII appears once although two candidates have it, and "Semua" stands ahead of the sorted
    // classes.
    expect(options.map((o) => o.textContent)).toEqual(['Semua', 'IX', 'VII']);
    await user.click(screen.getByRole('option', { name: 'IX' }));
    // With the filter on IX only Budi is shown, so selecting all that is shown takes s2 alone.
    await user.click(within(tab).getByRole('checkbox', { name: /Pilih semua yang tampil/ }));
    await user.click(within(tab).getByRole('combobox', { name: 'Kelas' }));
    await user.click(await screen.findByRole('option', { name: 'Semua' }));
    // The search ignores outer spaces and letter case: "  CIT " is matched as "cit", which is
    // found in "citra" and in neither other name.
    await user.type(within(tab).getByRole('textbox', { name: 'Cari nama atau NIS' }), '  CIT ');
    expect(within(tab).getAllByTestId('kartu-calon')).toHaveLength(1);
    await user.click(within(tab).getByTestId('kartu-calon'));
    // Budi is hidden by the search but stays selected, so he counts along with Citra.
    expect(within(tab).getByText('2 dipilih')).toBeInTheDocument();
    await user.click(within(hub).getByRole('button', { name: 'Daftarkan 2 siswa' }));
    expect(await screen.findByText('2 siswa didaftarkan')).toBeInTheDocument();
    // One request carries both ids, including the one that was out of sight when the button was
    // tapped.
    expect(sent).toEqual([{ studentIds: ['s2', 's3'] }]);
    // Tahfidz is gone from the reloaded list: the hub moves to the first one listed.
    await waitFor(() => expect(within(hub).getByTestId('hitungan-hub')).toHaveTextContent('2 anggota'));
    expect(within(hub).getByText('Futsal')).toBeInTheDocument();
    // Futsal has 2 members after the reload, so no step is locked any more.
    expect(within(hub).queryByText('Perlu anggota dulu')).toBeNull();
  });

  it('asks before taking a member out, sends one removal for taps while it asks, and shows the list without them', async () => {
    // Also serves as the server's state: once it holds an entry, the hub counts 1 member instead
    // of 2 and the member list has only Budi.
    const removed: string[] = [];
    const { hub } = await open((r) => {
      const out = removed.length > 0;
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Tahfidz', out ? 1 : 2));
      if (r.method === 'DELETE') {
        // Path and query are kept together, so the last check covers both the extracurricular and
        // the student.
        removed.push(`${path(r)}?${query(r).toString()}`);
        return ok({ message: 'Ali dikeluarkan' });
      }
      return ok({ anggota: out ? [member('s2', 'Budi')] : [member('s1', 'Ali'), member('s2', 'Budi')], calon: [] });
    }, 0);
    const tab = await within(hub).findByTestId('tab-anggota');
    const [ali, budi] = await within(tab).findAllByTestId('kartu-anggota');
    // Both buttons are looked up before any question opens, so that they can still be tapped while
    // one is up.
    const keluarAli = within(ali!).getByRole('button', { name: 'Keluarkan dari ekskul' });
    const keluarBudi = within(budi!).getByRole('button', { name: 'Keluarkan dari ekskul' });

    fireEvent.click(keluarAli);
    const tanya = await screen.findByRole('dialog', { name: 'Keluarkan dari ekskul?' });
    expect(tanya).toHaveTextContent(
      'Ali tidak akan muncul lagi di absensi dan penilaian Tahfidz. Riwayat yang sudah tercatat tetap tersimpan.',
    );
    fireEvent.click(within(tanya).getByRole('button', { name: 'Batal' }));
    // The first question has to be gone before the next tap, or the lookup that follows could find
    // the old dialog instead of a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(removed).toEqual([]);

    fireEvent.click(keluarAli);
    const lagi = await screen.findByRole('dialog', { name: 'Keluarkan dari ekskul?' });
    // Two more taps behind the open question, on Ali again and on Budi. Neither may line up a
    // second question or change who is removed on "Keluarkan".
    fireEvent.click(keluarAli);
    fireEvent.click(keluarBudi);
    fireEvent.click(within(lagi).getByRole('button', { name: 'Keluarkan' }));
    expect(await screen.findByText('Ali dikeluarkan')).toBeInTheDocument();
    await waitFor(() => expect(within(hub).getAllByTestId('kartu-anggota')).toHaveLength(1));
    // The count alone would also hold if the wrong member had gone, so the name is checked too.
    expect(within(hub).getByTestId('kartu-anggota')).toHaveTextContent('Budi');
    await waitFor(() => expect(within(hub).getByTestId('hitungan-hub')).toHaveTextContent('1 anggota'));
    // The question fades out on its own time.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(removed).toEqual(['/extracurricular/e1/members?studentId=s1']);
  });
});

describe('the attendance step', () => {
  // One earlier meeting, on 5 December: 1 present out of 2 recorded is 50 percent. Its date
  // differs from NOW, so tapping it changes the day.
  const history = [{ tanggal: '2026-12-05T00:00:00.000Z', HADIR: 1, SAKIT: 1, IZIN: 0, ALPHA: 0, persenHadir: 50 }];

  it('sends only the marked members, notes kept, under the loaded date', async () => {
    const sent: Rec[] = [];
    const { hub, user } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 3));
      if (r.method === 'POST') {
        sent.push(body(r));
        return ok({ message: 'Absensi 2 siswa tersimpan' });
      }
      // Reads are told apart by their query: riwayat=1 asks for the past meetings, and other reads
      // get the students of a day.
      if (query(r).get('riwayat') === '1') return ok({ riwayat: history });
      return ok({
        siswa: [
          member('s1', 'Ali'),
          member('s2', 'Budi', { status: 'IZIN', note: 'Acara keluarga' }),
          member('s3', 'Citra'),
        ],
      });
    }, 1);
    const tab = await within(hub).findByTestId('tab-absensi');
    await within(tab).findAllByTestId('kartu-absen-ekskul');
    // No date was chosen, so the step starts on the day of NOW.
    expect(within(tab).getByTestId('tanggal-absensi')).toHaveTextContent('9/12/2026');
    // The cells' texts run together here: 1 IZIN is Budi's loaded mark, and 2 BELUM are Ali and
    // Citra. The code ALPHA is shown as ALFA.
    expect(within(tab).getByTestId('ringkasan-absensi')).toHaveTextContent('0HADIR0SAKIT1IZIN0ALFA2BELUM');
    const [ali] = within(tab).getAllByTestId('kartu-absen-ekskul');
    // A note field is open to Ali only once a status such as "Sakit" is set, so this tap comes
    // before the typing.
    await user.click(within(ali!).getByRole('button', { name: 'Sakit' }));
    await user.type(within(ali!).getByRole('textbox', { name: 'Keterangan Ali' }), 'Demam');
    // Moving to "Hadir" hides the note field but must not discard its text: "Demam" is still
    // expected in the body sent below.
    await user.click(within(ali!).getByRole('button', { name: 'Hadir' }));
    expect(within(ali!).queryByRole('textbox')).toBeNull();
    await user.click(within(hub).getByRole('button', { name: 'Simpan Absensi' }));
    expect(await screen.findByText('Absensi 2 siswa tersimpan')).toBeInTheDocument();
    // Citra has no status and is left out rather than sent as absent. Budi's loaded mark goes
    // along untouched, since the body holds the marks of the whole day and not just the changes.
    expect(sent).toEqual([
      {
        date: '2026-12-09',
        absensi: [
          { studentId: 's1', status: 'HADIR', note: 'Demam' },
          { studentId: 's2', status: 'IZIN', note: 'Acara keluarga' },
        ],
      },
    ]);
  });

  it('refuses to save while a newly chosen day has not loaded, so no marks go under the wrong date', async () => {
    const sent: Rec[] = [];
    const { hub, user } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 2));
      if (r.method === 'POST') {
        sent.push(body(r));
        return ok({});
      }
      if (query(r).get('riwayat') === '1') return ok({ riwayat: history });
      // Only the day in the history fails. Today's list loads first, so there are marks on the
      // screen that could end up under another date.
      if (query(r).get('date') === '2026-12-05') return gagal('Server sibuk');
      return ok({ siswa: [member('s1', 'Ali'), member('s2', 'Budi')] });
    }, 1);
    const tab = await within(hub).findByTestId('tab-absensi');
    await within(tab).findAllByTestId('kartu-absen-ekskul');
    await user.click(within(tab).getByRole('button', { name: 'Semua Hadir' }));
    expect(within(hub).getByRole('button', { name: 'Simpan Absensi' })).toBeEnabled();
    // Tapping the past meeting chooses 2026-12-05, the day whose load is refused.
    await user.click(within(tab).getByTestId('baris-riwayat-absen'));
    expect(await within(tab).findByText('Server sibuk')).toBeInTheDocument();
    // The shown date has already moved on although its list has not come, which is the state in
    // which a save would mix the two days.
    expect(within(tab).getByTestId('tanggal-absensi')).toHaveTextContent('5/12/2026');
    // The "Semua Hadir" marks belong to 9 December, so saving is closed while 5 December has no
    // list of its own.
    expect(within(hub).getByRole('button', { name: 'Simpan Absensi' })).toBeDisabled();
    await user.click(within(tab).getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(tab).findByText('Server sibuk')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('says when nothing is marked and shows no recap without recorded meetings', async () => {
    const { hub, user, rig } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 1));
      if (query(r).get('riwayat') === '1') return ok({ riwayat: [] });
      return ok({ siswa: [member('s1', 'Ali')] });
    }, 1);
    const tab = await within(hub).findByTestId('tab-absensi');
    await within(tab).findAllByTestId('kartu-absen-ekskul');
    // An empty history hides both the heading and the Excel button.
    expect(within(tab).queryByText('Pertemuan yang Sudah Diabsen')).toBeNull();
    expect(within(tab).queryByRole('button', { name: 'Excel' })).toBeNull();
    // Save can be tapped with nothing marked: it answers with a message and, as the last check
    // shows, makes no request.
    await user.click(within(hub).getByRole('button', { name: 'Simpan Absensi' }));
    expect(await screen.findByTestId('kabar')).toHaveTextContent('Belum ada status yang dipilih');
    expect(rig.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('the journal step', () => {
  // Dated on the day of NOW, so a new journal left on its starting date meets this one. The
  // attendance of 2 out of 3 feeds the card's "2/3 hadir".
  const journal = (over: Rec = {}) => ({
    _id: 'j1',
    tanggal: '2026-12-09T00:00:00.000Z',
    startTime: '15:00',
    endTime: '16:30',
    location: 'Aula',
    topic: 'Latihan dasar',
    kehadiran: { total: 3, HADIR: 2 },
    ...over,
  });

  /** One extracurricular; writes are kept in `sent`, reads answered by `list`. */
  const jurnalServer = (sent: Rec[], list: () => ReturnType<typeof ok>) => (r: HttpRequest) => {
    if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 3));
    // The list load and the check of a single date both end up in list, so a test can count its
    // calls and make a chosen one fail.
    if (r.method !== 'POST') return list();
    sent.push(body(r));
    // A write may succeed with null as its data, and the form still has to close.
    return ok(null);
  };

  it('asks before a new journal replaces the one of its date, and sends nothing on "Batal"', async () => {
    const sent: Rec[] = [];
    const { hub, user } = await open(
      jurnalServer(sent, () => ok({ jurnal: [journal()], pagination: { halaman: 1, total: 1, totalHalaman: 1 } })),
      2,
    );
    const tab = await within(hub).findByTestId('tab-jurnal');
    expect(await within(tab).findByTestId('kartu-jurnal-ekskul')).toHaveTextContent(
      '9/12/2026 · 15:00–16:30 · Aula · 2/3 hadir',
    );
    await user.click(within(tab).getByRole('button', { name: 'Tulis Jurnal' }));
    const sheet = await screen.findByTestId('form-jurnal-ekskul');
    // Time and place come from the stored journal, so the topic is the one thing left to type. The
    // body below carries them as 15:00, 16:30 and Aula.
    expect(within(sheet).getByText('Jam & tempat disalin dari pertemuan sebelumnya')).toBeInTheDocument();
    // The required topic is checked before the date is: the form answers with a message and not
    // with the question.
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Jurnal' }));
    expect(await screen.findByText('Materi/kegiatan wajib diisi')).toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox', { name: /Materi \/ Kegiatan/ }), ' Latihan lanjut ');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Jurnal' }));
    const ask = await screen.findByRole('dialog', { name: 'Ganti jurnal?' });
    await user.click(within(ask).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ganti jurnal?' })).toBeNull());
    // "Batal" closes only the question. The form stays open with its text, so the next tap can
    // save without retyping.
    expect(sent).toEqual([]);
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Jurnal' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Ganti jurnal?' })).getByRole('button', { name: 'Ganti' }),
    );
    await waitFor(() => expect(screen.queryByTestId('form-jurnal-ekskul')).toBeNull());
    // The topic is sent without its outer spaces, and the fields left blank go as empty strings
    // rather than being left out.
    expect(sent).toEqual([
      {
        date: '2026-12-09',
        startTime: '15:00',
        endTime: '16:30',
        location: 'Aula',
        topic: 'Latihan lanjut',
        description: '',
        obstacle: '',
        followUp: '',
      },
    ]);
  });

  it('asks the server whether the date has a journal, so one is not replaced silently when the list failed', async () => {
    // The first read is the list on opening, which fails. The second is the check made when
    // saving, and that one finds a journal.
    let gets = 0;
    const sent: Rec[] = [];
    const { hub, user } = await open(
      jurnalServer(sent, () => (++gets === 1 ? gagal() : ok({ jurnal: [journal({ topic: 'Yang tersimpan' })] }))),
      2,
    );
    const tab = await within(hub).findByTestId('tab-jurnal');
    await user.click(within(tab).getByRole('button', { name: 'Tulis Jurnal' }));
    const sheet = await screen.findByTestId('form-jurnal-ekskul');
    await user.type(within(sheet).getByRole('textbox', { name: /Materi \/ Kegiatan/ }), 'Latihan');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Jurnal' }));
    const ask = await screen.findByRole('dialog', { name: 'Ganti jurnal?' });
    // This topic exists only in the second reply, so the question can only rest on what the server
    // said at the time of saving.
    expect(ask).toHaveTextContent('"Yang tersimpan"');
    await user.click(within(ask).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ganti jurnal?' })).toBeNull());
    expect(sent).toEqual([]);
  });

  it('writes nothing while the date could not be checked, and checks again on the next tap', async () => {
    // Read 1 fills the list with nothing, read 2 is the check when saving and fails, and the later
    // ones succeed.
    let gets = 0;
    const sent: Rec[] = [];
    const { hub, user } = await open(
      jurnalServer(sent, () => (++gets === 2 ? gagal() : ok({ jurnal: [] }))),
      2,
    );
    const tab = await within(hub).findByTestId('tab-jurnal');
    // The first read has to be finished before the save; otherwise the failing second read might
    // not be the check.
    await within(tab).findByText(/^Belum ada jurnal/);
    await user.click(within(tab).getByRole('button', { name: 'Tulis Jurnal' }));
    const sheet = await screen.findByTestId('form-jurnal-ekskul');
    await user.type(within(sheet).getByRole('textbox', { name: /Materi \/ Kegiatan/ }), 'Latihan');
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Jurnal' }));
    expect(await screen.findByText('Gagal memeriksa jurnal pada tanggal ini')).toBeInTheDocument();
    // A failed check is not taken as a free date: the write is held back.
    expect(sent).toEqual([]);
    // A third read follows the failure without another tap. Waiting for it keeps it apart from the
    // check that the next tap sets off.
    await waitFor(() => expect(gets).toBe(3));
    // The check now finds no journal, so the write goes through without a question.
    await user.click(within(sheet).getByRole('button', { name: 'Simpan Jurnal' }));
    await waitFor(() => expect(screen.queryByTestId('form-jurnal-ekskul')).toBeNull());
    expect(sent).toMatchObject([{ date: '2026-12-09', topic: 'Latihan' }]);
  });

  it('asks once and writes once when "Simpan Jurnal" is tapped twice before the question is drawn', async () => {
    const sent: Rec[] = [];
    const { hub, user } = await open(
      jurnalServer(sent, () => ok({ jurnal: [journal()], pagination: { halaman: 1, total: 1, totalHalaman: 1 } })),
      2,
    );
    const tab = await within(hub).findByTestId('tab-jurnal');
    // Waits for the list, so that the stored journal of this date is loaded before the form opens.
    await within(tab).findByTestId('kartu-jurnal-ekskul');
    await user.click(within(tab).getByRole('button', { name: 'Tulis Jurnal' }));
    const sheet = await screen.findByTestId('form-jurnal-ekskul');
    await user.type(within(sheet).getByRole('textbox', { name: /Materi \/ Kegiatan/ }), 'Latihan');
    const save = within(sheet).getByRole('button', { name: 'Simpan Jurnal' });
    // Nothing is awaited between the two taps, so no reply or other promise can settle before the
    // second one arrives.
    fireEvent.click(save);
    fireEvent.click(save);
    const ask = await screen.findByRole('dialog', { name: 'Ganti jurnal?' });
    await user.click(within(ask).getByRole('button', { name: 'Ganti' }));
    await waitFor(() => expect(screen.queryByTestId('form-jurnal-ekskul')).toBeNull());
    // A second question waiting behind the first would still be open here.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ganti jurnal?' })).toBeNull());
    expect(sent).toHaveLength(1);
  });

  it('does not save an edit whose date cannot be read, and says when a delete fails', async () => {
    const { hub, user, rig } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 3));
      if (r.method === 'DELETE') return gagal();
      // The date is text that cannot be read as a date, while the rest of the journal is ordinary.
      return ok({ jurnal: [journal({ tanggal: 'bukan tanggal' })] });
    }, 2);
    const tab = await within(hub).findByTestId('tab-jurnal');
    const card = await within(tab).findByTestId('kartu-jurnal-ekskul');
    await user.click(within(card).getByRole('button', { name: 'Ubah jurnal' }));
    const sheet = await screen.findByTestId('form-jurnal-ekskul');
    // The date cannot be changed in an edit, so an unreadable one cannot be put right in this
    // form.
    expect(
      within(sheet).getByText('Tanggal tidak dapat diubah. Bila keliru, hapus jurnal ini lalu tulis ulang.'),
    ).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Perbarui Jurnal' }));
    expect(await screen.findByText(/Tanggal jurnal ini tidak terbaca/)).toBeInTheDocument();
    // The refusal comes from the phone itself: no write is tried.
    expect(rig.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // The form is closed first to get back to the card behind it, whose delete button comes next.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('form-jurnal-ekskul')).toBeNull());
    await user.click(within(card).getByRole('button', { name: 'Hapus jurnal' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus jurnal?' })).getByRole('button', { name: 'Hapus' }),
    );
    // The 500 carries no message, so these are the screen's own words.
    expect(await screen.findByText('Gagal menghapus jurnal')).toBeInTheDocument();
    // A refused delete leaves the journal in the list.
    expect(within(tab).getByTestId('kartu-jurnal-ekskul')).toBeInTheDocument();
  });
});

describe('the grades step', () => {
  it('fills one meeting for all, renames and deletes meetings on the phone only', async () => {
    const { hub, user, rig } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 2));
      // Ali has both meetings and Budi only the second, so the columns are the labels of all
      // members together and Budi starts with an empty cell under "Pertemuan 1".
      return ok({
        siswa: [
          {
            ...member('s1', 'Ali'),
            sessions: [
              { label: 'Pertemuan 1', value: 80 },
              { label: 'Pertemuan 2', value: 90 },
            ],
          },
          { ...member('s2', 'Budi'), sessions: [{ label: 'Pertemuan 2', value: 60 }] },
        ],
      });
    }, 3);
    const tab = await within(hub).findByTestId('tab-nilai');
    const [ali, budi] = await within(tab).findAllByTestId('kartu-nilai-ekskul');
    await user.click(within(tab).getByRole('button', { name: 'Isi 1 Pertemuan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Isi satu pertemuan' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Nilai untuk semua anggota (0–100)' }), '070');
    await user.click(within(dialog).getByRole('button', { name: 'Terapkan' }));
    // The leading zero is dropped, so "070" lands as 70. The fill went to "Pertemuan 1" and
    // replaced Ali's 80, not just the empty cells.
    await waitFor(() => expect(within(ali!).getByRole('textbox', { name: 'Pertemuan 1 Ali' })).toHaveValue('70'));
    expect(within(budi!).getByRole('textbox', { name: 'Pertemuan 1 Budi' })).toHaveValue('70');
    // Budi's new 70 and his loaded 60 give (70 + 60) / 2 = 65.0.
    expect(within(budi!).getByTestId('rata-nilai')).toHaveTextContent('65.0');

    await user.click(within(tab).getByRole('button', { name: 'Kelola pertemuan' }));
    const sheet = await screen.findByTestId('kelola-pertemuan');
    // Control and A select the old name so that typing replaces it, and Enter confirms. A name
    // already in use is refused: the saved sessions hold only a label and a value, so two alike
    // could not be told apart.
    await user.type(
      within(sheet).getByRole('textbox', { name: 'Nama Pertemuan 2' }),
      '{Control>}a{/Control}Pertemuan 1{Enter}',
    );
    expect(await screen.findByText('Sudah ada pertemuan bernama "Pertemuan 1"')).toBeInTheDocument();
    await user.type(
      within(sheet).getByRole('textbox', { name: 'Nama Pertemuan 2' }),
      '{Control>}a{/Control}Ujian{Enter}',
    );
    // The field is named after its meeting, so finding it under the new name shows that the rename
    // was taken.
    expect(await within(sheet).findByRole('textbox', { name: 'Nama Ujian' })).toBeInTheDocument();
    // A double tap on a delete asks once.
    const hapus = within(sheet).getAllByRole('button', { name: 'Hapus pertemuan' })[0]!;
    fireEvent.click(hapus);
    fireEvent.click(hapus);
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus pertemuan?' })).getByRole('button', { name: 'Hapus' }),
    );
    await waitFor(() => expect(within(sheet).getAllByRole('button', { name: 'Hapus pertemuan' })).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hapus pertemuan?' })).toBeNull());
    // One meeting has to remain, so the last delete button is disabled.
    expect(within(sheet).getByRole('button', { name: 'Hapus pertemuan' })).toBeDisabled();
    await user.click(within(sheet).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(screen.queryByTestId('kelola-pertemuan')).toBeNull());
    // The rename moved the column with its values: Ali's 90 from "Pertemuan 2" is now under
    // "Ujian".
    expect(within(ali!).getByRole('textbox', { name: 'Ujian Ali' })).toHaveValue('90');
    expect(within(ali!).queryByRole('textbox', { name: 'Pertemuan 1 Ali' })).toBeNull();
    // Budi's 70 went with the deleted meeting, so the mean falls back to the 60 that is left.
    expect(within(budi!).getByTestId('rata-nilai')).toHaveTextContent('60.0');
    // Filling, renaming and deleting change only the grid on the phone; "Simpan Nilai" was not
    // tapped.
    expect(rig.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('shows each member’s mean of the filled cells as the psychomotor score and saves the grid', async () => {
    const sent: Rec[] = [];
    const { hub, user } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 2));
      if (r.method === 'POST') {
        sent.push(body(r));
        // A refusal with a message of its own, which the screen is expected to show as it stands.
        return reply(422, { success: false, message: 'Nilai ditolak server' });
      }
      return ok({
        siswa: [
          {
            ...member('s1', 'Ali'),
            sessions: [
              { label: 'Pertemuan 1', value: 80 },
              { label: 'Pertemuan 2', value: 85 },
            ],
          },
          { ...member('s2', 'Budi'), sessions: [], nilaiLamaTanpaRincian: true, score: 78 },
        ],
      });
    }, 3);
    const tab = await within(hub).findByTestId('tab-nilai');
    const [ali, budi] = await within(tab).findAllByTestId('kartu-nilai-ekskul');
    // (80 + 85) / 2 = 82.5.
    expect(within(ali!).getByTestId('rata-nilai')).toHaveTextContent('82.5');
    // With no filled cell there is no mean, and a dash stands in its place instead of 0.
    expect(within(budi!).getByTestId('rata-nilai')).toHaveTextContent('–');
    // The old score has no meetings behind it, so it is shown beside the mean and does not enter
    // it.
    expect(within(budi!).getByText('nilai lama: 78')).toBeInTheDocument();
    expect(within(tab).getByTestId('kotak-nilai-lama')).toBeInTheDocument();

    await user.click(within(tab).getByRole('button', { name: 'Tambah' }));
    const p3 = within(ali!).getByRole('textbox', { name: 'Pertemuan 3 Ali' });
    // The last digit would make 1000, above the limit of 100, so it is not taken and the cell
    // stays at 100.
    await user.type(p3, '1000');
    expect(p3).toHaveValue('100');
    // (80 + 85 + 100) / 3 = 88.333, shown with two decimals where 82.5 needs only one.
    expect(within(ali!).getByTestId('rata-nilai')).toHaveTextContent('88.33');
    // "Pertemuan 3" is the last cell of Ali's row, so Enter moves on to the first cell of the next
    // member.
    await user.keyboard('{Enter}');
    expect(within(budi!).getByRole('textbox', { name: 'Pertemuan 1 Budi' })).toHaveFocus();
    await user.clear(within(budi!).getByRole('textbox', { name: 'Pertemuan 1 Budi' }));
    await user.type(within(budi!).getByRole('textbox', { name: 'Pertemuan 1 Budi' }), '0');
    // A typed 0 is a filled cell, so the mean turns from the dash to 0.0.
    expect(within(budi!).getByTestId('rata-nilai')).toHaveTextContent('0.0');

    await user.click(within(hub).getByRole('button', { name: 'Simpan Nilai' }));
    expect(await screen.findByText('Nilai ditolak server')).toBeInTheDocument();
    // A refused save keeps what was typed.
    expect(within(ali!).getByRole('textbox', { name: 'Pertemuan 3 Ali' })).toHaveValue('100');
    // Budi's empty cells for meetings 2 and 3 are left out, but his 0 is sent. His old score of 78
    // does not go along.
    expect(sent).toEqual([
      {
        nilai: [
          {
            studentId: 's1',
            sessions: [
              { label: 'Pertemuan 1', value: 80 },
              { label: 'Pertemuan 2', value: 85 },
              { label: 'Pertemuan 3', value: 100 },
            ],
          },
          { studentId: 's2', sessions: [{ label: 'Pertemuan 1', value: 0 }] },
        ],
      },
    ]);
  });

  it('refuses a 31st meeting and a fill outside 0–100', async () => {
    // The index starts at 0, so the labels run from "Pertemuan 1" to "Pertemuan 30", which is
    // exactly the limit.
    const labels = Array.from({ length: 30 }, (_, i) => ({ label: `Pertemuan ${i + 1}`, value: 70 }));
    const { hub, user } = await open((r) => {
      if (path(r) === '/extracurricular/mine') return mine(ringkas('e1', 'Pramuka', 1));
      return ok({ siswa: [{ ...member('s1', 'Ali'), sessions: labels }] });
    }, 3);
    const tab = await within(hub).findByTestId('tab-nilai');
    await within(tab).findByTestId('kartu-nilai-ekskul');
    // The grid is full with 30 meetings, so this tap must give the message and not a new column.
    await user.click(within(tab).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Maksimal 30 pertemuan')).toBeInTheDocument();
    await user.click(within(tab).getByRole('button', { name: 'Isi 1 Pertemuan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Isi satu pertemuan' });
    // The value is left empty: blank is refused like a number out of range and is not taken as 0.
    await user.click(within(dialog).getByRole('button', { name: 'Terapkan' }));
    expect(await screen.findByText('Nilai harus 0–100')).toBeInTheDocument();
  });
});
