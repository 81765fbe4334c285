/*
 * Drives the user administration screen through its rendered controls against scripted replies,
 * checking both what appears and which write requests leave it. `lists` supplies the fixed GET
 * replies, `open` renders the screen and waits for the first page, and `newForm` and `chooseRole`
 * bring the account form to the state a case needs. A test that checks requests passes in its own
 * `sent` array, which fills in request order and is read back afterwards. The group built on
 * `live` uses a server that remembers deletes, because fixed replies would keep returning a
 * deleted account on every reload.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { layOut } from '../../../../test_fixtures/lay_out';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { scripted, writesOf, writesOk, type Sent } from './master_data_fixtures';
import { UsersScreen } from './users_screen';

/**
 * The account id `t1` and the profile id `tp1` differ on purpose of the assertions: saving and
 * deleting address `/users/t1`, while the exit request must address `tp1`. Equal ids would let a
 * mix-up pass.
 */
const teacher = {
  _id: 't1',
  name: 'Budi Santoso',
  email: 'budi@sekolah.id',
  role: 'TEACHER',
  profile: { profileId: 'tp1', nip: '1987' },
};
/**
 * `isianAwalAkun` locks the role of a non-student only when the record's `_id` equals the
 * signed-in id, so `u1` has to stay the id that signing in as `ADMIN` yields.
 */
const self = { _id: 'u1', name: 'Siti Aminah', email: 'siti@sekolah.id', role: 'ADMIN', profile: {} };
const student = {
  _id: 's1',
  name: 'Ahmad Fauzi',
  email: 'ahmad@sekolah.id',
  role: 'STUDENT',
  profile: { profileId: 'sp1', nis: '2024001', className: '7A', classId: 'c7a' },
};

/**
 * The two `/users` keys hold only the start of the query; the real paths go on, for example with
 * `page` and `limit`. Reordering the parameters in `pathDaftarAkun` or `pathSemuaSiswa` would stop
 * them from fitting. `counts` stays fixed whatever rows are passed, so a replacement list should
 * also have three rows to agree with the total that `open` waits for. `s2` exists only in the
 * students list, not on the account page.
 */
function lists(rows: unknown[] = [teacher, self, student]) {
  return {
    '/users?includeProfiles=true&counts=true': {
      data: rows,
      pagination: { page: 1, totalPages: 1, total: rows.length },
      counts: { ALL: 3, TEACHER: 1, ADMIN: 1, STUDENT: 1 },
    },
    '/users?role=STUDENT': [student, { _id: 's2', name: 'zahra putri', email: 'zahra@sekolah.id' }],
    '/classes': [{ _id: 'c7a', name: '7A' }],
    '/academic-years': [{ _id: 'y1', name: '2025/2026', semester: 'Ganjil', isActive: true }],
  };
}

/**
 * Returns only once the count line is drawn, so callers can look up cards at once. `delay: null`
 * removes the pause between simulated keystrokes; leaving out `rows` gives the default three
 * accounts.
 */
async function open(sent: Sent[], rows?: unknown[]) {
  await renderScreen(<UsersScreen />, { signedInAs: 'ADMIN', server: scripted(sent, lists(rows), writesOk()) });
  await screen.findByText('3 akun terdaftar', {}, { timeout: 5000 });
  return userEvent.setup({ delay: null });
}

/**
 * The opening button and the submit button differ only in one capital, `Tambah pengguna` against
 * `Tambah Pengguna`. String names match case-sensitively, so each lookup finds its own button.
 */
async function newForm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Tambah pengguna' }));
  return screen.findByTestId('borang-akun');
}

/**
 * Takes the first combobox of the form, so the role field must stay ahead of the other selects.
 * The options are looked up on the whole screen, which works wherever the opened list is mounted.
 */
async function chooseRole(user: ReturnType<typeof userEvent.setup>, form: HTMLElement, label: string) {
  await user.click(within(form).getAllByRole('combobox')[0]!);
  await user.click(await screen.findByRole('option', { name: label }));
}

describe('the account form', () => {
  // Each row pairs a role label with the messages an untouched form must show. Only the student
  // row includes the NIS message.
  it.each([
    ['Siswa', ['Nama lengkap wajib diisi', 'Email wajib diisi', 'Kata sandi wajib diisi', 'NIS wajib diisi']],
    ['Guru', ['Nama lengkap wajib diisi', 'Email wajib diisi', 'Kata sandi wajib diisi']],
    ['Orang Tua', ['Nama lengkap wajib diisi', 'Email wajib diisi', 'Kata sandi wajib diisi']],
    ['Petugas Keamanan', ['Nama lengkap wajib diisi', 'Email wajib diisi', 'Kata sandi wajib diisi']],
  ])('as %s, refuses the empty fields of its role and sends nothing', async (role, errors) => {
    const sent: Sent[] = [];
    const user = await open(sent);
    const form = await newForm(user);
    // A new form starts as a student, because `isianAwalAkun(null, …)` falls back to `STUDENT`;
    // only the other roles have to be picked.
    if (role !== 'Siswa') await chooseRole(user, form, role);
    await user.click(within(form).getByRole('button', { name: 'Tambah Pengguna' }));
    for (const e of errors) expect(await within(form).findByText(e)).toBeInTheDocument();
    if (role !== 'Siswa') expect(within(form).queryByText('NIS wajib diisi')).toBeNull();
    expect(writesOf(sent)).toEqual([]);
  });

  // Each row breaks one rule and keeps the other field valid: `ali@sekolah` has no dot after the
  // `@`, and `pendek` has 6 characters where 8 are required, while `rahasia123` has 10.
  it.each([
    ['ali@sekolah', 'rahasia123', 'Format email belum benar'],
    ['ali@sekolah.id', 'pendek', 'Kata sandi minimal 8 karakter'],
  ])('refuses %s with %s', async (email, password, error) => {
    const user = await open([]);
    const form = await newForm(user);
    // The admin role adds no required field of its own, so the expected message cannot be mixed
    // with a missing NIS, class or child.
    await chooseRole(user, form, 'Admin');
    await user.type(within(form).getByLabelText('Nama Lengkap *'), 'Ali');
    await user.type(within(form).getByLabelText('Email *'), email);
    await user.type(within(form).getByLabelText('Kata Sandi *'), password);
    await user.click(within(form).getByRole('button', { name: 'Tambah Pengguna' }));
    expect(await within(form).findByText(error)).toBeInTheDocument();
  });

  it('sends a parent with the linked child and the trimmed e-mail; refuses one without children', async () => {
    layOut(210, 44);
    const sent: Sent[] = [];
    const user = await open(sent);
    const form = await newForm(user);
    await chooseRole(user, form, 'Orang Tua');
    await user.type(within(form).getByLabelText('Nama Lengkap *'), 'Pak Fauzi');
    await user.type(within(form).getByLabelText('Email *'), '  fauzi@sekolah.id  ');
    await user.type(within(form).getByLabelText('Kata Sandi *'), 'rahasia123');
    // Every text field is valid by now, so this refusal comes from the empty child list, the case
    // `tolakSimpan` answers, and not from a field message.
    await user.click(within(form).getByRole('button', { name: 'Tambah Pengguna' }));
    expect(await screen.findByText('Pilih minimal satu anak')).toBeInTheDocument();
    expect(writesOf(sent)).toEqual([]);
    // The search ignores case.
    await user.type(within(form).getByLabelText('Cari siswa'), 'ZAHRA');
    // The box belongs to `s2`, which is absent from the account page, so the choices must come
    // from the separate students list.
    await user.click(within(form).getByRole('checkbox', { name: /zahra putri/ }));
    expect(within(form).getByText('1 anak ditautkan.')).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Tambah Pengguna' }));
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    // `bodyAkun` writes `phone` for a parent even when it is empty, taking it from
    // `parentOwnPhone`. Student fields such as `nis` and `classId` must not appear, and the child
    // is sent by id rather than by name.
    expect(writesOf(sent)[0]).toEqual({
      method: 'POST',
      path: '/users',
      body: {
        name: 'Pak Fauzi',
        email: 'fauzi@sekolah.id',
        role: 'PARENT',
        password: 'rahasia123',
        phone: '',
        children: ['s2'],
      },
    });
    expect(await screen.findByText('Pengguna ditambahkan')).toBeInTheDocument();
  });

  // Covers both answers to the role question in one form: cancelling must send nothing and leave
  // the form usable, and confirming must send a single request.
  it('asks before a role change that drops the profile, and sends no password when it is left empty', async () => {
    const sent: Sent[] = [];
    const user = await open(sent);
    await user.click(screen.getByRole('button', { name: 'Tindakan untuk Budi Santoso' }));
    await user.click(await screen.findByRole('button', { name: /Sunting Pengguna/ }));
    const form = await screen.findByTestId('borang-akun');
    await chooseRole(user, form, 'Admin');
    expect(within(form).getByText(/Peran berubah dari Guru ke Admin/)).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ubah Peran?' });
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(writesOf(sent)).toEqual([]);
    // A double tap before the question is drawn asks once and saves once.
    const simpan = await within(form).findByRole('button', { name: 'Simpan Perubahan' });
    // `fireEvent` dispatches both clicks back to back with no await between them, so the second
    // arrives before the test has waited for the dialog. Two awaited `user.click` calls would
    // leave time for it to appear.
    fireEvent.click(simpan);
    fireEvent.click(simpan);
    expect(await screen.findAllByRole('dialog', { name: 'Ubah Peran?' })).toHaveLength(1);
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Ubah Peran?' })).getByRole('button', { name: 'Ubah Peran' }),
    );
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    // The body has no `nip`, since `bodyAkun` adds that only for a teacher, and no `password`,
    // since an empty one is left out when editing.
    expect(writesOf(sent)[0]).toEqual({
      method: 'PUT',
      path: '/users/t1',
      body: { name: 'Budi Santoso', email: 'budi@sekolah.id', role: 'ADMIN' },
    });
  });

  // The role is locked by two separate conditions in `isianAwalAkun`: `u1` matches the signed-in
  // id, and `s1` has the stored role `STUDENT`. Both records are opened so that neither condition
  // covers for the other.
  it('locks a student role and the signed-in administrator, who cannot be deleted or selected', async () => {
    const user = await open([]);
    await user.click(screen.getByRole('button', { name: 'Tindakan untuk Siti Aminah' }));
    const sheet = await screen.findByTestId('lembar-tindakan-akun');
    expect(within(sheet).queryByText('Hapus Pengguna')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: /Sunting Pengguna/ }));
    const form = await screen.findByTestId('borang-akun');
    expect(within(form).getAllByRole('combobox')[0]).toHaveAttribute('aria-disabled', 'true');
    await user.click(within(form).getByRole('button', { name: 'Batal' }));
    await user.click(screen.getByRole('button', { name: 'Tindakan untuk Ahmad Fauzi' }));
    await user.click(await screen.findByRole('button', { name: /Sunting Pengguna/ }));
    expect(await screen.findByText(/Peran siswa tidak bisa diubah/)).toBeInTheDocument();
  });
});

describe('the account list', () => {
  // `counts=true` marks the requests for an account page; the full students list is fetched from
  // `/users` too but carries no counts, so it is left out here.
  const listCalls = (sent: Sent[]) => sent.filter((s) => s.method === 'GET' && s.path.includes('counts=true'));

  it('searches once after the typing stops, sending the text as typed', async () => {
    const sent: Sent[] = [];
    const user = await open(sent);
    await user.type(screen.getByLabelText('Cari pengguna'), 'bu di');
    // Query encoding turns the space into `+`, so `bu di` appears as `search=bu+di`.
    await waitFor(() => expect(listCalls(sent).some((s) => s.path.includes('search=bu+di'))).toBe(true));
    // Waits in real time so that a late extra request would be recorded before the count below.
    // That count takes in any search, so a request for a partial text such as `bu` would fail it
    // as well.
    await new Promise((r) => setTimeout(r, 500));
    expect(listCalls(sent).filter((s) => s.path.includes('search='))).toHaveLength(1);
  });

  // Three rows are passed because `open` waits for a total of three. The guest has no `profile` at
  // all, which also checks that a card is drawn without one.
  it('shows each identity line, and an unknown role as the admin role', async () => {
    await open(
      [],
      [
        student,
        { _id: 'p1', name: 'Ibu Rina', email: 'rina@sekolah.id', role: 'PARENT', profile: {} },
        { _id: 'x1', name: 'Tamu', email: 'tamu@sekolah.id', role: 'GUEST' },
      ],
    );
    // `identitas` joins the two non-empty parts, `NIS 2024001` and `7A`, with a middle dot; a
    // missing part would leave no stray separator.
    expect(screen.getByText('NIS 2024001 · 7A')).toBeInTheDocument();
    expect(screen.getByText('Belum ada anak')).toBeInTheDocument();
    // Cards follow the order of the rows, so index 2 is the guest. The lookup stays inside that
    // card because the word `Admin` may stand elsewhere on the screen.
    const guest = screen.getAllByTestId('kartu-akun')[2]!;
    expect(within(guest).getByText('Admin')).toBeInTheDocument();
  });

  // Only the delete of `t1` succeeds; any other write gets a 409, so the selection ends half done.
  it('deletes a selection and reports the deleted and the failed apart', async () => {
    const sent: Sent[] = [];
    await renderScreen(<UsersScreen />, {
      signedInAs: 'ADMIN',
      server: scripted(sent, lists(), (s) =>
        s.path === '/users/t1' ? reply(200, { success: true }) : reply(409, { success: false, message: 'Tidak bisa' }),
      ),
    });
    await screen.findByText('3 akun terdaftar', {}, { timeout: 5000 });
    const user = userEvent.setup({ delay: null });
    const [budi, siti, ahmad] = screen.getAllByTestId('kartu-akun');
    // A context-menu event on a card starts selection mode with that card already chosen; from
    // then on a plain click on another card adds it.
    fireEvent.contextMenu(within(budi!).getAllByRole('button')[0]!);
    expect(await screen.findByTestId('bilah-pilihan')).toHaveTextContent('1 dipilih');
    // The own account cannot be selected; a tap adds another in selection mode.
    fireEvent.contextMenu(within(siti!).getAllByRole('button')[0]!);
    await user.click(within(ahmad!).getAllByRole('button')[0]!);
    const bar = screen.getByTestId('bilah-pilihan');
    // Three cards were touched but two are counted, which shows that the own account was not
    // added.
    expect(bar).toHaveTextContent('2 dipilih');
    await user.click(within(bar).getByRole('button', { name: 'Hapus' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus 2 pengguna?' })).getByRole('button', {
        name: 'Hapus semua',
      }),
    );
    // The order matters: the requests follow the cards from top to bottom, and comparing the whole
    // array also rules out a repeated delete.
    await waitFor(() =>
      expect(writesOf(sent).map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE /users/t1', 'DELETE /users/s1']),
    );
    expect(await screen.findByText('1 pengguna gagal dihapus')).toBeInTheDocument();
    expect(screen.queryByTestId('bilah-pilihan')).toBeNull();
  });
});

describe('the account list against a live server', () => {
  // A small server whose deletes take effect, with the list reply of each request held until the test lets it go.
  function live(rows: Record<string, unknown>[], hold: (path: string) => Promise<void> | null = () => null) {
    // Holds the ids deleted so far. Each list reply is filtered against it, so a reload shows the
    // effect of earlier deletes.
    const gone = new Set<string>();
    const sent: Sent[] = [];
    const server = scripted(sent, { '/classes': [], '/academic-years': [], '/users?role=STUDENT': [] }, (s) => {
      // The last path segment is the id, `t1` for `/users/t1`. The method is not looked at, so any
      // write handed to this callback marks its target as gone; a test that saves an account needs
      // another server.
      gone.add(s.path.split('/').at(-1)!);
      return reply(200, { success: true });
    });
    return {
      sent,
      handler: (r: HttpRequest) => {
        // Cuts everything up to `/api/v1`, leaving paths in the same form as the expected ones,
        // such as `/users/t1`.
        const path = r.url.replace(/^.*\/api\/v1/, '');
        if (r.method !== 'GET' || !path.includes('counts=true')) return server(r);
        // List requests bypass `scripted`, so they are recorded here. Without this, `sent.at(-1)`
        // could not show the latest list request.
        sent.push({ method: 'GET', path, body: undefined });
        const role = new URL(r.url).searchParams.get('role');
        // Without a `role` parameter every remaining row passes. The search text is not applied,
        // so tests on `live` can check that a search was sent but not that it narrowed the rows.
        const shown = rows.filter((x) => !gone.has(String(x._id)) && (role === null || x.role === role));
        const answer = reply(200, {
          success: true,
          data: {
            data: shown,
            pagination: { page: 1, totalPages: 1, total: shown.length },
            counts: { ALL: shown.length },
          },
        });
        // The answer is built before the wait, so a held reply shows the deletes known when the
        // request arrived, not those made before its release.
        const wait = hold(path);
        return wait ? wait.then(() => answer) : answer;
      },
    };
  }

  // Returns once the success message is shown. The card may still be listed and the dialog still
  // closing then, so callers wait for those themselves.
  async function deleteBudi(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Tindakan untuk Budi Santoso' }));
    await user.click(await screen.findByRole('button', { name: /Hapus Pengguna/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus Budi Santoso?' })).getByRole('button', { name: 'Hapus' }),
    );
    expect(await screen.findByText('Budi Santoso dihapus')).toBeInTheDocument();
  }

  // The unfiltered list is loaded before the delete and asked for again after it. Showing the
  // earlier rows again would bring the deleted teacher back.
  it('a return to "Semua" after a delete loads again and no longer shows the deleted account', async () => {
    const server = live([teacher, self, student]);
    await renderScreen(<UsersScreen />, { signedInAs: 'ADMIN', server: server.handler });
    expect(await screen.findByText('Budi Santoso', {}, { timeout: 5000 })).toBeInTheDocument();
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: /^Guru/ }));
    // Only `t1` has the role `TEACHER`, so one card means the filtered list has replaced the first
    // one.
    await waitFor(() => expect(screen.getAllByTestId('kartu-akun')).toHaveLength(1));
    await deleteBudi(user);
    await waitFor(() => expect(screen.queryByText('Budi Santoso')).toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: /^Semua/ }));
    await waitFor(() => expect(screen.getAllByTestId('kartu-akun')).toHaveLength(2));
    expect(screen.queryByText('Budi Santoso')).toBeNull();
  });

  it('keeps a deleted account locked until the list that follows has landed', async () => {
    let open: (() => void) | null = null;
    let deleted = false;
    // Nothing is held until a delete has been seen, so the first load goes through. After that the
    // reply waits, and `open` keeps the function that releases it.
    const server = live([teacher, self, student], () => (deleted ? new Promise<void>((done) => (open = done)) : null));
    await renderScreen(<UsersScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        // Set before the request is passed on, so the reload that follows the delete is sure to be
        // held.
        if (r.method === 'DELETE') deleted = true;
        return server.handler(r);
      },
    });
    expect(await screen.findByText('Budi Santoso', {}, { timeout: 5000 })).toBeInTheDocument();
    const user = userEvent.setup({ delay: null });
    await deleteBudi(user);
    // `open` is filled only when a list request arrives after the delete, so from here the reload
    // is known to be under way and unanswered.
    await waitFor(() => expect(open).not.toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Tindakan untuk Budi Santoso' })).toBeDisabled();
    open!();
    await waitFor(() => expect(screen.queryByText('Budi Santoso')).toBeNull());
  });

  it('a double tap on the bulk "Hapus" asks once and deletes each account once', async () => {
    const server = live([teacher, self, student]);
    await renderScreen(<UsersScreen />, { signedInAs: 'ADMIN', server: server.handler });
    await screen.findByText('Budi Santoso', {}, { timeout: 5000 });
    const [budi, , ahmad] = screen.getAllByTestId('kartu-akun');
    fireEvent.contextMenu(within(budi!).getAllByRole('button')[0]!);
    fireEvent.click(within(ahmad!).getAllByRole('button')[0]!);
    const bar = screen.getByTestId('bilah-pilihan');
    expect(bar).toHaveTextContent('2 dipilih');
    const hapus = within(bar).getByRole('button', { name: 'Hapus' });
    // Both clicks go out without waiting, as a fast double tap would. The dialog lookup below
    // fails if two matching dialogs open, and the exact list of deletes fails if an account is
    // sent twice.
    fireEvent.click(hapus);
    fireEvent.click(hapus);
    const dialog = await screen.findByRole('dialog', { name: 'Hapus 2 pengguna?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hapus semua' }));
    expect(await screen.findByText('2 pengguna dihapus')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writesOf(server.sent).map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE /users/t1', 'DELETE /users/s1']);
    expect(screen.queryByText(/gagal dihapus/)).toBeNull();
  });

  it('"Bersihkan pencarian" empties the search and keeps the role chip', async () => {
    const server = live([teacher, self, student]);
    await renderScreen(<UsersScreen />, { signedInAs: 'ADMIN', server: server.handler });
    await screen.findByText('Budi Santoso', {}, { timeout: 5000 });
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: /^Guru/ }));
    await user.type(screen.getByLabelText('Cari pengguna'), 'bud');
    await waitFor(() => expect(server.sent.at(-1)?.path).toContain('search=bud'));
    await user.click(screen.getByRole('button', { name: 'Bersihkan pencarian' }));
    expect(screen.getByLabelText('Cari pengguna')).toHaveValue('');
    expect(screen.getByRole('button', { name: /^Guru/ })).toHaveAttribute('aria-pressed', 'true');
    // The input empties at once, but the new request may follow later, hence the wait.
    // `pathDaftarAkun` turns an empty search into null, and the path must then have no `search`
    // parameter while the role stays.
    await waitFor(() => expect(server.sent.at(-1)?.path).not.toContain('search='));
    expect(server.sent.at(-1)?.path).toContain('role=TEACHER');
  });

  // The reply's data is the string `oops`, for which `bacaHalamanAkun` throws instead of returning
  // no rows. That keeps a broken reply apart from a list that is truly empty.
  it('a list that is not a list says "Gagal memuat data", not that there are no accounts', async () => {
    await renderScreen(<UsersScreen />, {
      signedInAs: 'ADMIN',
      server: scripted(
        [],
        { '/users?includeProfiles=true&counts=true': 'oops', '/classes': [], '/academic-years': [] },
        writesOk(),
      ),
    });
    expect(await screen.findByText('Gagal memuat data', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('Belum ada pengguna')).toBeNull();
  });

  it('a form opened while the classes load offers them once they come', async () => {
    let classes!: () => void;
    const sent: Sent[] = [];
    const base = scripted(sent, lists(), writesOk());
    await renderScreen(<UsersScreen />, {
      signedInAs: 'ADMIN',
      // The request for the classes stays pending, and `base` is called only on release, so
      // `/classes` enters `sent` at that moment and not when the screen asks.
      server: (r) =>
        r.url.endsWith('/classes') ? new Promise((done) => (classes = () => done(base(r) as never))) : base(r),
    });
    await screen.findByText('3 akun terdaftar', {}, { timeout: 5000 });
    const user = userEvent.setup({ delay: null });
    const form = await newForm(user);
    // `classes` gets its value only when the request arrives; calling it earlier would throw. The
    // form is already open here, so the options must reach it while it is mounted.
    classes();
    await waitFor(() => expect(sent.some((s) => s.path === '/classes')).toBe(true));
    await user.click(within(form).getByRole('combobox', { name: /Kelas/ }));
    expect(await screen.findByRole('option', { name: '7A' })).toBeInTheDocument();
  });
});

describe('graduation and teacher exit', () => {
  // No year is picked in the sheet, so `y1` in the body comes from the preselection, which
  // `tahunAwalKelulusan` makes by `isActive`. The student is sent as `sp1`, the profile id, not as
  // the account id `s1`.
  it('preselects the active year and graduates by the profile id', async () => {
    const sent: Sent[] = [];
    const user = await open(sent);
    await user.click(screen.getByRole('button', { name: 'Tindakan untuk Ahmad Fauzi' }));
    await user.click(await screen.findByRole('button', { name: /Luluskan Siswa/ }));
    const sheet = await screen.findByTestId('lembar-luluskan');
    expect(within(sheet).getByText('2025/2026 (Ganjil) — aktif')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Luluskan' }));
    await waitFor(() =>
      expect(writesOf(sent)).toEqual([
        {
          method: 'POST',
          path: '/admin/students/graduate',
          body: { studentProfileIds: ['sp1'], academicYearId: 'y1' },
        },
      ]),
    );
    expect(await screen.findByText('Ahmad Fauzi diluluskan')).toBeInTheDocument();
  });

  it('keeps "Keluarkan" off while the reason is only spaces, then sends it trimmed', async () => {
    const sent: Sent[] = [];
    const user = await open(sent);
    await user.click(screen.getByRole('button', { name: 'Tindakan untuk Budi Santoso' }));
    await user.click(await screen.findByRole('button', { name: /Keluarkan Guru/ }));
    const sheet = await screen.findByTestId('lembar-keluarkan');
    const button = within(sheet).getByRole('button', { name: 'Keluarkan' });
    await user.type(within(sheet).getByLabelText('Alasan Keluar *'), '   ');
    expect(button).toBeDisabled();
    // This is typed after the three spaces already there, so the field holds spaces at both ends.
    // The expected reason keeps only the space between the two words.
    await user.type(within(sheet).getByLabelText('Alasan Keluar *'), 'Pindah tugas ');
    await user.click(button);
    // No status is chosen, so `resigned`, the first entry of `STATUS_KELUAR`, is the preset. The
    // path carries the profile id `tp1`.
    await waitFor(() =>
      expect(writesOf(sent)).toEqual([
        {
          method: 'POST',
          path: '/admin/teachers/tp1/exit',
          body: { exitStatus: 'resigned', exitReason: 'Pindah tugas' },
        },
      ]),
    );
  });
});
