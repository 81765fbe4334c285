/*
 * Drives the achievements screen through its rendered text and roles, against fake servers that
 * record every request they get. The first suite uses a server that answers at once and checks
 * what each role sees, paging, and the exact bodies of add, edit and delete. The second uses a
 * server that holds back replies other than the achievement list, so a test can pick the order in
 * which they land. Searches for students also need the fake clock moved on by hand before a
 * request appears, so those tests type, advance, wait for the request and then release it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../platform/http/http_fake';
import type { HttpRequest } from '../../../platform/http/http_types';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { AchievementsScreen } from './achievements_screen';

/**
 * A request as the assertions see it: the path keeps its query string, and the body is the parsed
 * JSON, or undefined when the request carried no string body.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The one stored achievement both servers list. Its date is a UTC instant on purpose: the card
 * must show it as a day, and an edit must send it back as 2024-08-05. Its 8 points equal what the
 * level Kabupaten gives.
 */
const record = {
  _id: 'p1',
  title: 'Juara 2 Lomba Sains',
  category: 'Akademik',
  level: 'Kabupaten',
  points: 8,
  description: '',
  date: '2024-08-05T10:00:00.000Z',
  addToAfektif: true,
  student: { _id: 's9', name: 'Aisyah Rahma', className: '8B' },
};

/**
 * Answers with the same record and three pages whatever page or search is asked for, so a test
 * about paging has to look at the recorded paths, not at the rows.
 */
function register(sent: Sent[]) {
  return (r: HttpRequest) => {
    // Cuts everything up to and including /api/v1, so the assertions don't depend on the host.
    const path = r.url.replace(/^.*\/api\/v1/, '');
    const body = typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : undefined;
    // Recorded before the reply is chosen, so the list holds the requests in the order they
    // arrived, whatever the answer.
    sent.push({ method: r.method, path, body });
    // The method is checked too, because PUT and DELETE paths start with /achievements as well and
    // must fall through to the plain success below.
    if (r.method === 'GET' && path.startsWith('/achievements')) {
      return reply(200, { success: true, data: { data: [record], pagination: { totalPages: 3 } } });
    }
    // The nested shape, with the name under user and the class under class, which bacaPilihanSiswa
    // tries before the flat fields.
    if (r.method === 'GET' && path.startsWith('/admin/students')) {
      return reply(200, {
        success: true,
        data: { students: [{ _id: 's1', nis: '1001', user: { name: 'Budi Santoso' }, class: { name: '7A' } }] },
      });
    }
    return reply(200, { success: true, message: 'ok' });
  };
}

/**
 * Leaves out the GET requests, since first loads, searches and reloads would otherwise mix with
 * the changes a test counts.
 */
const writes = (sent: Sent[]) => sent.filter((s) => s.method !== 'GET');

describe('AchievementsScreen', () => {
  it.each(['STUDENT', 'TEACHER', 'PARENT'])('%s sees the register without add, edit or delete', async (role) => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: role, server: register(sent) });
    // The card must be on screen first; checked earlier, the missing buttons would prove nothing.
    const card = await screen.findByTestId('kartu-prestasi', {}, { timeout: 5000 });
    expect(within(card).getByText('05/08/2024')).toBeInTheDocument();
    expect(within(card).getByText('+Afektif')).toBeInTheDocument();
    for (const name of ['Tambah', 'Ubah', 'Hapus']) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('pages with the arrows, and a search goes back to page 1', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: register(sent) });
    const user = userEvent.setup({ delay: null });
    expect(await screen.findByTestId('label-halaman', {}, { timeout: 5000 })).toHaveTextContent('1 / 3');
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Berikutnya' }));
    expect(await screen.findByTestId('label-halaman')).toHaveTextContent('2 / 3');
    await user.type(screen.getByRole('textbox', { name: 'Cari prestasi' }), 'a');
    // The newest request must carry both the search text and page 1, although the screen stood on
    // page 2 just before.
    await waitFor(() => expect(sent.at(-1)!.path).toBe('/achievements?page=1&limit=20&search=a'));
    // Paging had asked for page 2 with an empty search, and the empty parameter stays in the
    // query.
    expect(sent.map((s) => s.path)).toContain('/achievements?page=2&limit=20&search=');
  });

  it('adds with the level points; a decimal is refused and a student is asked for', async () => {
    const sent: Sent[] = [];
    // Months count from 0, so this is 27 December 2026 at 9:00 local time, the day the untouched
    // date field must send below.
    const rig = await renderScreen(<AchievementsScreen />, {
      signedInAs: 'ADMIN',
      server: register(sent),
      now: new Date(2026, 11, 27, 9).getTime(),
    });
    const user = userEvent.setup({ delay: null });
    await screen.findByTestId('kartu-prestasi', {}, { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    const form = await screen.findByTestId('form-prestasi');
    // The spaces around the title are there to be trimmed from the body.
    await user.type(within(form).getByRole('textbox', { name: 'Judul Prestasi' }), '  Juara 1 Pidato  ');
    await user.click(within(form).getByRole('combobox', { name: 'Kategori' }));
    await user.click(await screen.findByRole('option', { name: 'Non-Akademik' }));
    await user.click(within(form).getByRole('combobox', { name: 'Tingkat' }));
    await user.click(await screen.findByRole('option', { name: 'Nasional' }));
    const points = within(form).getByRole('textbox', { name: 'Poin' });
    // Choosing Nasional filled in its 20 points.
    expect(points).toHaveValue('20');
    await user.clear(points);
    await user.type(points, '12.5');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await within(form).findByText('Poin harus bilangan bulat')).toBeInTheDocument();
    await user.clear(points);
    // A whole number that differs from the level's 20, to show that typed points are what gets
    // sent.
    await user.type(points, '25');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    // The student is asked for only once the other fields pass, so this message appears on the
    // second save and not on the first.
    expect(await screen.findByText('Pilih siswa terlebih dahulu')).toBeInTheDocument();
    expect(writes(sent)).toEqual([]);
    // Matches the class 7A, since the search ignores letter case and looks at the class as well as
    // the name and NIS.
    await user.type(within(form).getByRole('textbox', { name: 'Cari nama siswa atau NIS' }), '7a');
    // The same 400 ms as the search pause of the form; without the step the student request isn't
    // sent.
    act(() => rig.clock!.advance(400));
    await user.click(await within(form).findByRole('option', { name: /Budi Santoso/ }));
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Prestasi berhasil ditambahkan')).toBeInTheDocument();
    // Exactly one write: the two refused saves left nothing behind. The points go out as a number,
    // and the date as the plain day of the fake clock.
    expect(writes(sent)).toEqual([
      {
        method: 'POST',
        path: '/achievements',
        body: {
          studentId: 's1',
          title: 'Juara 1 Pidato',
          category: 'Non-Akademik',
          level: 'Nasional',
          points: 25,
          description: '',
          date: '2026-12-27',
          addToAfektif: false,
        },
      },
    ]);
  });

  it("edits without a student section, sending the record's own student and its UTC date", async () => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: register(sent) });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Ubah' }, { timeout: 5000 }));
    const form = await screen.findByTestId('form-prestasi');
    expect(within(form).getByRole('heading', { name: 'Edit Prestasi' })).toBeInTheDocument();
    expect(within(form).queryByRole('textbox', { name: 'Cari nama siswa atau NIS' })).toBeNull();
    // Comes from the stored record, as opening the form doesn't recompute points from the level.
    expect(within(form).getByRole('textbox', { name: 'Poin' })).toHaveValue('8');
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Prestasi berhasil diperbarui')).toBeInTheDocument();
    // The student comes from the record because the edit form has no picker, and the instant at
    // 10:00 UTC turns into its UTC day.
    expect(writes(sent)[0]).toMatchObject({
      method: 'PUT',
      path: '/achievements/p1',
      body: { studentId: 's9', points: 8, date: '2024-08-05', addToAfektif: true },
    });
  });

  it('deletes only after the question', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: register(sent) });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Hapus' }, { timeout: 5000 }));
    expect(await screen.findByText('Yakin ingin menghapus prestasi ini?')).toBeInTheDocument();
    expect(writes(sent)).toEqual([]);
    // Looked up inside the dialog because the card's own delete button has the same name.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Prestasi berhasil dihapus')).toBeInTheDocument();
    expect(writes(sent).map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE /achievements/p1']);
  });
});

/** A server whose replies wait until the test lets them go, in any order. */
function heldServer() {
  // Keeps every request, answered or not, while the waiting list below holds those still without a
  // reply.
  const sent: Sent[] = [];
  const waiting: { path: string; method: string; release: (status: number, body: unknown) => void }[] = [];
  const handler = (r: HttpRequest) => {
    const path = r.url.replace(/^.*\/api\/v1/, '');
    const body = typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : undefined;
    sent.push({ method: r.method, path, body });
    // The list is answered at once so that the screen can open; what the tests hold back are the
    // other requests.
    if (r.method === 'GET' && path.startsWith('/achievements')) {
      return reply(200, { success: true, data: { data: [record], pagination: { totalPages: 1 } } });
    }
    // The promise body runs straight away, so the request is in the waiting list as soon as the
    // handler returns.
    return new Promise<ReturnType<typeof reply>>((resolve) =>
      waiting.push({ path, method: r.method, release: (status, b) => resolve(reply(status, b)) }),
    );
  };
  // Takes the oldest waiting request for a path out of the list and hands it over unanswered; the
  // caller releases it. Taking it out lets a repeat of the same path be counted and fetched
  // afresh. An unknown path throws, naming what does wait.
  const held = (path: string) => {
    const w = waiting.find((x) => x.path === path);
    if (!w) throw new Error(`nothing waits for ${path}: ${waiting.map((x) => x.path).join(', ')}`);
    waiting.splice(waiting.indexOf(w), 1);
    return w;
  };
  return { sent, handler, held, waiting };
}

/**
 * The flat shape, with name and className on the student itself, unlike the nested one above. The
 * NIS counts up from 200.
 */
const siswaBalas = (...names: string[]) => ({
  success: true,
  data: {
    students: names.map((name, i) => ({ _id: `s-${name}`, nis: `20${i}`, name, className: '9C' })),
  },
});

/** The add sheet open over a held server, on a fake clock that the debounce of the search runs on. */
async function openAddForm() {
  const server = heldServer();
  const rig = await renderScreen(<AchievementsScreen />, {
    signedInAs: 'ADMIN',
    server: server.handler,
    now: new Date(2026, 11, 27, 9).getTime(),
  });
  const user = userEvent.setup({ delay: null });
  await user.click(await screen.findByRole('button', { name: 'Tambah' }, { timeout: 5000 }));
  const form = await screen.findByTestId('form-prestasi');
  return { server, rig, user, form };
}

describe('AchievementsScreen sheet and student search', () => {
  it.each([
    ['Tambah', 'Tambah Prestasi'],
    ['Ubah', 'Edit Prestasi'],
  ])('a double tap on "%s" opens one sheet', async (button, heading) => {
    const server = heldServer();
    await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: server.handler });
    const target = await screen.findByRole('button', { name: button }, { timeout: 5000 });
    // Two clicks with no wait between them, so the second comes before the test lets the first
    // one's push settle.
    fireEvent.click(target);
    fireEvent.click(target);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Whatever the form may still be waiting for, a second sheet never comes.
    for (const w of [...server.waiting]) act(() => w.release(200, siswaBalas('Budi')));
    await waitFor(() => expect(screen.getAllByTestId('form-prestasi')).toHaveLength(1));
    await act(async () => {});
    expect(screen.getAllByTestId('form-prestasi')).toHaveLength(1);
  });

  it('searches the school on the server after a pause in the typing, and drops a late reply', async () => {
    const { server, rig, user, form } = await openAddForm();
    const field = within(form).getByRole('textbox', { name: 'Cari nama siswa atau NIS' });
    await user.type(field, 'zai');
    // Three letters typed but the clock hasn't moved, so nothing may have been asked yet.
    expect(server.sent.filter((s) => s.path.startsWith('/admin/students'))).toEqual([]);
    act(() => rig.clock!.advance(400));
    await waitFor(() => expect(server.waiting.map((w) => w.path)).toEqual(['/admin/students?search=zai&limit=20']));
    // Typed after the first three letters, which makes the field read zainab.
    await user.type(field, 'nab');
    act(() => rig.clock!.advance(400));
    await waitFor(() => expect(server.waiting).toHaveLength(2));
    // Pulled out but not answered, so the newer search can be answered first.
    const late = server.held('/admin/students?search=zai&limit=20');
    act(() => server.held('/admin/students?search=zainab&limit=20').release(200, siswaBalas('Zainab Putri')));
    expect(await within(form).findByRole('option', { name: /Zainab Putri/ })).toBeInTheDocument();
    act(() => late.release(200, siswaBalas('Zaid Lama')));
    await act(async () => {});
    expect(within(form).queryByRole('option', { name: /Zaid Lama/ })).toBeNull();
    // The text filter would hide the late student anyway, so this count matters: had the late
    // reply replaced the newer one, no option would be left.
    expect(within(form).getAllByRole('option')).toHaveLength(1);
  });

  // The first case shows the server's own message. In the second the reply succeeds but holds no
  // list, so the fixed load text appears.
  it.each([
    ['a failed reply', 500, { success: false, message: 'Server sibuk' }, 'Server sibuk'],
    ['a reply of another shape', 200, { success: true, data: 'oops' }, 'Gagal memuat daftar siswa'],
  ])('says so when the student search gets %s, and "Coba Lagi" asks again', async (_n, status, body, text) => {
    const { server, rig, user, form } = await openAddForm();
    await user.type(within(form).getByRole('textbox', { name: 'Cari nama siswa atau NIS' }), 'budi');
    act(() => rig.clock!.advance(400));
    await waitFor(() => expect(server.waiting).toHaveLength(1));
    act(() => server.held('/admin/students?search=budi&limit=20').release(status, body));
    expect(await within(form).findByRole('alert')).toHaveTextContent(text);
    await user.click(within(form).getByRole('button', { name: 'Coba Lagi' }));
    // Back to one because the failed request was taken out; this is the retry, with the same path.
    await waitFor(() => expect(server.waiting).toHaveLength(1));
    act(() => server.held('/admin/students?search=budi&limit=20').release(200, siswaBalas('Budi Santoso')));
    expect(await within(form).findByRole('option', { name: /Budi Santoso/ })).toBeInTheDocument();
    expect(within(form).queryByRole('alert')).toBeNull();
  });

  // The last column is the number of list loads: the first one, plus a reload only when the save
  // worked.
  it.each([
    ['a save that worked', 200, { success: true, message: 'ok' }, 'Prestasi berhasil diperbarui', 2],
    ['a save that failed', 422, { success: false, message: 'Poin terlalu besar' }, 'Poin terlalu besar', 1],
  ])('a sheet closed while its save runs still tells %s', async (_n, status, body, text, loads) => {
    const server = heldServer();
    const rig = await renderScreen(<AchievementsScreen />, { signedInAs: 'ADMIN', server: server.handler });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Ubah' }, { timeout: 5000 }));
    const form = await screen.findByTestId('form-prestasi');
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(server.waiting.map((w) => w.method)).toEqual(['PUT']));
    // Closes the sheet while the PUT is still waiting for its reply.
    act(() => void rig.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('form-prestasi')).toBeNull());
    act(() => server.held('/achievements/p1').release(status, body));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The question mark keeps the PUT to /achievements/p1 out of the count.
    await waitFor(() => expect(server.sent.filter((s) => s.path.startsWith('/achievements?'))).toHaveLength(loads));
    // The late success must not pop again, which would take away the screen itself.
    expect(screen.getByTestId('achievements-screen')).toBeInTheDocument();
  });
});
