/*
 * Drives the class journal screen through its roles and visible texts against a fake HTTP server,
 * checking both what is shown and which requests leave. The screen is rendered signed in as a
 * teacher with the clock fixed on a Wednesday, so weekday lookups give the same result on any run.
 * A test hands its own handler to server(); whatever that handler leaves undefined falls through
 * to the shared class and timetable replies, then to a 404. Where request order or timing matters,
 * a test records paths or bodies in a local array and holds replies back with a promise it
 * resolves itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ClassJournalScreen } from './class_journal_screen';

/**
 * Drops the '/api/v1' prefix but keeps the query, giving for example
 * '/teacher/journals?page=1&limit=10'. URL.pathname leaves percent escapes alone, so an encoded id
 * stays visible as such to the tests.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '') + new URL(r.url).search;

/**
 * Both subjects belong to class k7, yet the timetable below has rows for mtk alone. That makes IPA
 * the subject without any lesson time.
 */
const myClasses = {
  isHomeroom: true,
  homeroomClassId: 'k7',
  homeroomClassName: '7A',
  subjects: [
    { _id: 'mtk', name: 'Matematika', classes: [{ _id: 'k7', name: '7A' }] },
    { _id: 'ipa', name: 'IPA', classes: [{ _id: 'k7', name: '7A' }] },
  ],
};
/**
 * The two lessons have different times, so the time shown on screen tells which row was picked.
 * Neither falls on a Thursday, which the date test relies on.
 */
const schedule = {
  schedules: [
    { classId: 'k7', subjectId: 'mtk', day: 'Rabu', startTime: '07:00', endTime: '08:20' },
    { classId: 'k7', subjectId: 'mtk', day: 'Jumat', startTime: '10:00', endTime: '11:20' },
  ],
};
/**
 * Rows differ in id and topic only; the topic is what a test looks for to see whether a certain
 * journal is still listed.
 */
const journal = (i: number) => ({
  _id: `j${i}`,
  classId: 'k7',
  subjectId: 'mtk',
  subjectName: 'Matematika',
  date: '2026-03-04',
  startTime: '07:00',
  endTime: '08:20',
  topic: `Topik ${i}`,
  description: 'Latihan',
  notes: '',
});

/**
 * Returning undefined means "not mine" and passes the request on to the shared replies. A promise
 * is allowed so that a test can delay its answer.
 */
type Handler = (r: HttpRequest) => ReturnType<typeof reply> | Promise<ReturnType<typeof reply>> | undefined;

function server(extra: Handler) {
  // The test's handler is asked first, so it can also replace a shared reply, as the failing
  // timetable test does. A pending promise is truthy and therefore counts as an answer.
  return (r: HttpRequest) => {
    const own = extra(r);
    if (own) return own;
    const p = path(r);
    if (p === '/teacher/my-classes') return reply(200, { success: true, data: myClasses });
    if (p === '/teacher/schedule') return reply(200, { success: true, data: schedule });
    // A request nobody planned for gets a failure instead of a made-up success, so it shows up as
    // an error on screen.
    return reply(404, { success: false, message: 'Tidak ada' });
  };
}

// Wednesday 11 March 2026, mid-morning at the phone.
const WEDNESDAY = new Date(2026, 2, 11, 9, 0).getTime();

/**
 * Material UI's select opens on mouse down, not on click, hence the two kinds of event. The
 * options are rendered after it opens, so the option is awaited.
 */
async function choose(label: RegExp, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('ClassJournalScreen', () => {
  it('takes the times from the weekday timetable entry and sends one journal for a double tap', async () => {
    const posts: unknown[] = [];
    // The empty function only satisfies the type until the next line: a promise runs its executor
    // at once, so release is the real resolver before the screen is rendered.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server((r) => {
        // GET requests go on to the shared replies; a POST is recorded on arrival, before its
        // reply is held, so a second one would be counted even while the first is pending.
        if (r.method !== 'POST') return undefined;
        posts.push(JSON.parse(String(r.body)));
        return held.then(() => reply(201, { success: true }));
      }),
    });
    await screen.findByRole('tab', { name: /Wali 7A/ });
    await choose(/^Kelas/, '7A');
    await choose(/^Mata Pelajaran/, 'Matematika');
    const panel = screen.getByTestId('panel-jam');
    expect(panel).toHaveTextContent('07:00 - 08:20');
    expect(panel).toHaveTextContent('Jam otomatis dari jadwal mengajar');
    const user = userEvent.setup({ delay: null });
    // Three spaces are typed on purpose: a topic of blanks has to count as missing, so the save is
    // refused and no request leaves.
    await user.type(screen.getByRole('textbox', { name: 'Materi / Topik' }), '   ');
    await user.type(screen.getByRole('textbox', { name: 'Deskripsi Kegiatan' }), 'Latihan soal');
    const save = screen.getByRole('button', { name: 'Simpan Jurnal' });
    fireEvent.click(save);
    expect(await screen.findByText('Semua field wajib harus diisi')).toBeTruthy();
    expect(posts).toHaveLength(0);
    // The blanks are still in the field, so it now holds them followed by "Pecahan". The expected
    // body has plain "Pecahan", which proves that the topic is trimmed.
    await user.type(screen.getByRole('textbox', { name: 'Materi / Topik' }), 'Pecahan');
    // Both clicks come before release(), so the second lands while the first save is still waiting
    // for its reply.
    fireEvent.click(save);
    fireEvent.click(save);
    release();
    expect(await screen.findByText('Jurnal berhasil disimpan')).toBeTruthy();
    expect(posts).toEqual([
      {
        classId: 'k7',
        subjectId: 'mtk',
        date: '2026-03-11',
        startTime: '07:00',
        endTime: '08:20',
        topic: 'Pecahan',
        description: 'Latihan soal',
        notes: '',
      },
    ]);
  });

  it('names another day when the date has no entry, and warns and disables saving without any', async () => {
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server(() => undefined),
    });
    await screen.findByRole('tab', { name: /Wali 7A/ });
    await choose(/^Kelas/, '7A');
    // IPA has no timetable row on any weekday, so there is no time to borrow from another day and
    // the button has to stay disabled.
    await choose(/^Mata Pelajaran/, 'IPA');
    expect(screen.getByTestId('panel-jam')).toHaveTextContent('Belum ada jadwal untuk kelas & mapel ini');
    expect(screen.getByRole('button', { name: 'Simpan Jurnal' })).toBeDisabled();
    await choose(/^Mata Pelajaran/, 'Matematika');
    // Pick Thursday 12 March: Matematika has no Thursday lesson, so Wednesday's first entry counts.
    const user = userEvent.setup({ delay: null });
    // One '[TouchA]' action is a press and a release of the same finger, so the date picker is
    // worked by touch and not by mouse.
    const tap = (target: Element) => user.pointer([{ keys: '[TouchA]', target }]);
    await tap(screen.getByRole('button', { name: 'Tanggal Rabu, 11 Maret 2026' }));
    const dialog = await screen.findByRole('dialog', { name: 'Tanggal' });
    await tap(within(dialog).getByRole('gridcell', { name: '12' }));
    await tap(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.getByTestId('panel-jam')).toHaveTextContent(
        'Di luar jadwal hari ini — jam mengikuti jadwal Rabu. Jurnal tetap bisa disimpan.',
      ),
    );
    expect(screen.getByTestId('tanggal-jurnal')).toHaveTextContent('Kamis, 12 Maret 2026');
    expect(screen.getByRole('button', { name: 'Simpan Jurnal' })).toBeEnabled();
  });

  // The class request still succeeds here; only the timetable answers 500. That reply carries no
  // message, so the fallback text is expected.
  it('shows the error panel when the timetable cannot be loaded rather than a false warning', async () => {
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server((r) => (path(r) === '/teacher/schedule' ? reply(500, { success: false }) : undefined)),
    });
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeTruthy();
  });

  it('pages the history ten at a time and asks the same page again after a failed "Muat Lebih Banyak"', async () => {
    const asked: string[] = [];
    // Makes page 2 fail once: the handler clears the flag as it sends the error, and the retry
    // gets real rows.
    let failNext = true;
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server((r) => {
        const p = path(r);
        if (!p.startsWith('/teacher/journals?')) return undefined;
        asked.push(p);
        const page = Number(new URL(r.url).searchParams.get('page'));
        if (page === 2 && failNext) {
          failNext = false;
          return reply(500, { success: false, message: 'Server sibuk' });
        }
        // Ids are spread by page, 100 to 109 on page 1 and 200 to 202 on page 2, so no row repeats
        // and the full list is 10 + 3 = 13 cards.
        const rows = Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => journal(page * 100 + i));
        return reply(200, { success: true, data: { journals: rows, pagination: { page, totalPages: 2 } } });
      }),
    });
    fireEvent.click(await screen.findByRole('tab', { name: /Riwayat/ }));
    expect(await screen.findAllByTestId('kartu-jurnal')).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    // A failed next page must leave the ten cards already loaded in place, with the button still
    // there for the retry.
    expect(screen.getAllByTestId('kartu-jurnal')).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    await waitFor(() => expect(screen.getAllByTestId('kartu-jurnal')).toHaveLength(13));
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
    // The repeated page=2 is the point: the page number may move on only after a page has arrived,
    // or the retry would skip three journals.
    expect(asked).toEqual([
      '/teacher/journals?page=1&limit=10',
      '/teacher/journals?page=2&limit=10',
      '/teacher/journals?page=2&limit=10',
    ]);
  });

  it('keeps a deleted journal locked until the history has landed, and it is gone under "Semua Kelas" too', async () => {
    const gone = new Set<string>();
    // While this is null the history answers at once. The delete sets it, so later history
    // requests wait until open() is called; once resolved it delays nothing noticeable.
    let gate: Promise<void> | null = null;
    // Assigned inside the DELETE reply, so calling open() before a delete has been sent would
    // throw.
    let open!: () => void;
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server((r) => {
        const p = path(r);
        if (r.method === 'DELETE') {
          // The id is the last path segment: '/teacher/journals/j1' gives 'j1', which the list
          // filter then leaves out.
          gone.add(p.split('/').at(-1)!);
          gate = new Promise((done) => (open = done));
          return reply(200, { success: true, data: {} });
        }
        if (!p.startsWith('/teacher/journals?')) return undefined;
        const rows = [journal(1), journal(2)].filter((j) => !gone.has(j._id));
        const answer = reply(200, { success: true, data: { journals: rows, pagination: { page: 1, totalPages: 1 } } });
        return gate ? gate.then(() => answer) : answer;
      }),
    });
    fireEvent.click(await screen.findByRole('tab', { name: /Riwayat/ }));
    expect(await screen.findAllByTestId('kartu-jurnal')).toHaveLength(2);
    // The entry form has a class dropdown too, but it is mounted hidden at this point and role
    // queries skip hidden elements, so this matches the history filter.
    await choose(/Kelas/, '7A');
    await waitFor(() => expect(screen.getAllByTestId('kartu-jurnal')).toHaveLength(2));
    const first = screen.getAllByTestId('kartu-jurnal')[0]!;
    fireEvent.click(within(first).getByRole('button', { name: 'Hapus' }));
    // The card and the confirmation dialog both have a "Hapus" button, so the search is limited to
    // the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Jurnal berhasil dihapus')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The history is still on its way: the card is shown as it was and takes no second delete.
    expect(within(first).getByRole('button', { name: 'Hapus' })).toBeDisabled();
    open();
    await waitFor(() => expect(screen.getAllByTestId('kartu-jurnal')).toHaveLength(1));
    // Going back to the unfiltered list must not bring the deleted journal back from an earlier
    // load made before the delete.
    await choose(/Kelas/, 'Semua Kelas');
    await waitFor(() => expect(screen.getAllByTestId('kartu-jurnal')).toHaveLength(1));
    expect(screen.queryByText('Topik 1')).toBeNull();
  });

  it('shows the error panel for a failed first page, not the empty text', async () => {
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server((r) =>
        path(r).startsWith('/teacher/journals/homeroom')
          ? reply(500, { success: false, message: 'Server sibuk' })
          : undefined,
      ),
    });
    fireEvent.click(await screen.findByRole('tab', { name: /Wali 7A/ }));
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    expect(screen.queryByText('Belum ada jurnal untuk kelas 7A')).toBeNull();
  });

  // The journal's 06:45 - 07:25 differs from the Wednesday lesson at 07:00, so a timetable lookup
  // on entering edit mode would show up at once. The slash in its id checks that the path is
  // encoded.
  it('edits a journal from the history: its own times stay, the save goes to its id, and the form leaves edit mode', async () => {
    const sent: string[] = [];
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server((r) => {
        const p = path(r);
        if (r.method === 'PUT') {
          // Path and body are joined by one space. The body contains spaces itself, as in "Topik
          // 1", so the check below cuts off the first piece and joins the rest again before
          // parsing.
          sent.push(`${p} ${String(r.body)}`);
          return reply(200, { success: true });
        }
        if (p.startsWith('/teacher/journals?')) {
          const j = { ...journal(1), _id: 'j/1', startTime: '06:45', endTime: '07:25', notes: 'Proyektor mati' };
          return reply(200, { success: true, data: { journals: [j], pagination: { page: 1, totalPages: 1 } } });
        }
        return undefined;
      }),
    });
    fireEvent.click(await screen.findByRole('tab', { name: /Riwayat/ }));
    const card = await screen.findByTestId('kartu-jurnal');
    expect(within(card).queryByText('Proyektor mati')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Selengkapnya' }));
    expect(within(card).getByText('Proyektor mati')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Ubah' }));
    expect(await screen.findByText('Mode Edit')).toBeTruthy();
    expect(screen.getByTestId('panel-jam')).toHaveTextContent('06:45 - 07:25');
    fireEvent.click(screen.getByRole('button', { name: 'Perbarui Jurnal' }));
    expect(await screen.findByText('Jurnal berhasil diperbarui')).toBeTruthy();
    expect(sent).toHaveLength(1);
    // Unencoded, the id "j/1" would add a path segment and address something else.
    expect(sent[0]).toMatch(/^\/teacher\/journals\/j%2F1 /);
    expect(JSON.parse(sent[0]!.split(' ').slice(1).join(' '))).toMatchObject({
      date: '2026-03-04',
      startTime: '06:45',
      endTime: '07:25',
      topic: 'Topik 1',
      notes: 'Proyektor mati',
    });
    await waitFor(() => expect(screen.queryByText('Mode Edit')).toBeNull());
    expect(screen.getByRole('button', { name: 'Simpan Jurnal' })).toBeTruthy();
  });

  // Each case is spread over myClasses. The first one leaves the class name 7A in place, so it
  // shows that isHomeroom alone decides whether the third tab exists.
  it.each([
    ['a teacher without a homeroom', { isHomeroom: false, homeroomClassId: null }, ['Input', 'Riwayat']],
    [
      'a homeroom without a class name',
      { isHomeroom: true, homeroomClassId: 'k7', homeroomClassName: '' },
      ['Input', 'Riwayat', 'Kelas'],
    ],
    [
      'a homeroom of 7A',
      { isHomeroom: true, homeroomClassId: 'k7', homeroomClassName: '7A' },
      ['Input', 'Riwayat', 'Wali 7A'],
    ],
  ] as const)('offers the tabs of %s', async (_, homeroom, tabs) => {
    await renderScreen(<ClassJournalScreen />, {
      signedInAs: 'TEACHER',
      now: WEDNESDAY,
      server: server((r) =>
        path(r) === '/teacher/my-classes'
          ? reply(200, { success: true, data: { ...myClasses, ...homeroom } })
          : undefined,
      ),
    });
    // "Riwayat" is present in all three cases, which makes it a fair sign that the classes have
    // loaded before the tabs are compared in order.
    await screen.findByRole('tab', { name: 'Riwayat' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
  });
});
