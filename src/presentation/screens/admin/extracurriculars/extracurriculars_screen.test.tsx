/*
 * Drives the extracurriculars screen as a signed-in administrator against a fake server and checks
 * both what is shown and what is sent. The fake answers reads from two fixed lists and collects
 * writes in an array owned by the test; a test may answer any request first with its own function.
 * Tests that start from a loaded list go through open, while those that hold or fail the first
 * load render the screen themselves. The fixed lists never change, so a write is proved by the
 * collected requests and the message on screen, not by the cards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ExtracurricularsScreen } from './extracurriculars_screen';

type Rec = Record<string, unknown>;

const ok = (data: unknown) => reply(200, { success: true, data });
/**
 * Takes only the path, so query parameters do not affect the comparisons.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');
const body = (r: HttpRequest) => JSON.parse(String(r.body)) as Rec;

/**
 * The order matters, since tests pick cards by position. The first is paired and has a known
 * advisor; the second lacks both rdmNama and isActive and has an advisor missing from the teacher
 * list; the third is inactive with no advisor.
 */
const records = [
  {
    _id: 'e1',
    name: 'Pramuka',
    rdmNama: 'Pramuka',
    isActive: true,
    advisor: { _id: 'p1', user: { name: 'Pak Budi' } },
  },
  { _id: 'e2', name: 'Tahfidz', advisor: { _id: 'p9', user: { name: 'Ustadz Lama' } } },
  { _id: 'e3', name: 'Kaligrafi', rdmNama: '', isActive: false },
];
const teachers = [{ name: 'Pak Budi', profile: { profileId: 'p1', nip: '1985' } }];

/**
 * The test's own function goes first, and null from it means "not mine". A write it answers is not
 * recorded. Each GET other than /users gets the records, so a test that needs the report system's
 * names must answer that path itself.
 */
function server(writes: HttpRequest[], over: (r: HttpRequest) => ReturnType<typeof ok> | null = () => null) {
  return (r: HttpRequest) => {
    const own = over(r);
    if (own) return own;
    if (r.method !== 'GET') {
      writes.push(r);
      return ok({});
    }
    if (path(r) === '/users') return ok(teachers);
    return ok(records);
  };
}

/**
 * Returns only once at least one card is drawn, so it suits only tests whose first load succeeds
 * with a filled list.
 */
async function open(writes: HttpRequest[], over?: (r: HttpRequest) => ReturnType<typeof ok> | null) {
  await renderScreen(<ExtracurricularsScreen />, { signedInAs: 'ADMIN', server: server(writes, over) });
  const page = await screen.findByTestId('extracurriculars-screen');
  await within(page).findAllByTestId('kartu-ekskul');
  return { page, user: userEvent.setup() };
}

describe('ExtracurricularsScreen', () => {
  // The reply is a 200 with success true, so the failure can only come from reading the data. The
  // empty-list text must stay away, as it would pass the fault off as a real answer.
  it('says the load failed, not that there are none, when the list is not a list', async () => {
    await renderScreen(<ExtracurricularsScreen />, {
      signedInAs: 'ADMIN',
      server: server([], (r) => (path(r) === '/extracurriculars' ? ok('oops') : null)),
    });
    expect(await screen.findByText('Gagal memuat data')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada ekstrakurikuler')).toBeNull();
  });

  it('fills "Pembina" of a form opened while the lists load when they come', async () => {
    let release: () => void = () => {};
    // The Promise constructor runs its function at once, so release is already the real resolver
    // by the next line.
    const held = new Promise<void>((r) => (release = r));
    const lists = server([]);
    // Each request waits for the same promise, which lets the form open before any list has
    // arrived.
    await renderScreen(<ExtracurricularsScreen />, { signedInAs: 'ADMIN', server: (r) => held.then(() => lists(r)) });
    const page = await screen.findByTestId('extracurriculars-screen');
    const user = userEvent.setup();
    await user.click(within(page).getByRole('button', { name: 'Tambah' }));
    const form = await screen.findByTestId('form-ekskul');
    release();
    // The cards show that the list has come in, and only then is the drop-down opened. The form
    // was found earlier and is still the same one, which is the point of the test.
    await within(page).findAllByTestId('kartu-ekskul');
    await user.click(within(form).getByRole('combobox', { name: 'Pembina' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('Pak Budi')]),
    );
  });

  it('counts each filter over the whole list and keeps the filter chosen', async () => {
    const { page, user } = await open([]);
    const chips = within(page).getByRole('group', { name: 'Saringan' });
    // Tahfidz has no flag and counts as active, which makes two. It is also the only one waiting
    // for the report system, because Kaligrafi has an empty name but is inactive.
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Semua 3', 'Aktif 2', 'Nonaktif 1', 'Belum RDM 1']);
    await user.click(within(chips).getByRole('button', { name: 'Belum RDM 1' }));
    expect(
      within(page)
        .getAllByTestId('kartu-ekskul')
        .map((c) => c.textContent),
    ).toEqual([expect.stringContaining('Tahfidz')]);
    expect(within(page).getByTestId('kartu-ekskul')).toHaveTextContent('Belum dipadankan dengan RDM');
    // The chip is looked up by its count while another filter is on, so this step also fails if
    // counts were taken from the visible cards.
    await user.click(within(chips).getByRole('button', { name: 'Nonaktif 1' }));
    // The name and the badge are separate elements, and their text joins without a space.
    expect(within(page).getByTestId('kartu-ekskul')).toHaveTextContent('KaligrafiNONAKTIF');
    expect(within(page).getByTestId('kartu-ekskul')).toHaveTextContent('Belum ada pembina');
  });

  it('asks before switching off, sends only the flag, and switches on without asking', async () => {
    const writes: HttpRequest[] = [];
    const { page, user } = await open(writes);
    const pramuka = within(page).getAllByTestId('kartu-ekskul')[0]!;
    await user.click(pramuka);
    await user.click(within(await screen.findByTestId('aksi-ekskul')).getByRole('button', { name: 'Nonaktifkan' }));
    const ask = await screen.findByRole('dialog', { name: 'Nonaktifkan ekstrakurikuler' });
    expect(ask).toHaveTextContent('"Pramuka" tidak akan muncul lagi di daftar guru');
    await user.click(within(ask).getByRole('button', { name: 'Batal' }));
    // Waits until the dialog is gone before counting, so that a write sent on closing would be
    // noticed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Nonaktifkan ekstrakurikuler' })).toBeNull());
    expect(writes).toHaveLength(0);
    await user.click(within(page).getAllByTestId('kartu-ekskul')[0]!);
    await user.click(within(await screen.findByTestId('aksi-ekskul')).getByRole('button', { name: 'Nonaktifkan' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Nonaktifkan ekstrakurikuler' })).getByRole('button', {
        name: 'Nonaktifkan',
      }),
    );
    expect(await screen.findByText('Pramuka dinonaktifkan')).toBeInTheDocument();
    // The third card is still Kaligrafi, because the fake keeps returning the original three
    // records after the first write.
    await user.click(within(page).getAllByTestId('kartu-ekskul')[2]!);
    await user.click(
      within(await screen.findByTestId('aksi-ekskul')).getByRole('button', { name: 'Aktifkan kembali' }),
    );
    expect(await screen.findByText('Kaligrafi diaktifkan kembali')).toBeInTheDocument();
    // The whole list is compared, so the cancelled attempt must have left nothing behind. Each
    // body holds the flag alone, so switching cannot overwrite the name, the advisor or the
    // pairing.
    expect(writes.map((r) => [r.method, path(r), body(r)])).toEqual([
      ['PUT', '/extracurriculars/e1', { isActive: false }],
      ['PUT', '/extracurriculars/e3', { isActive: true }],
    ]);
  });

  it('refuses a blank name, and an edit keeps an advisor the teacher list does not hold', async () => {
    const writes: HttpRequest[] = [];
    const { page, user } = await open(writes);
    await user.click(within(page).getByRole('button', { name: 'Tambah' }));
    let form = await screen.findByTestId('form-ekskul');
    // Three spaces are not an empty field, so the check must look at the trimmed name.
    await user.type(within(form).getByRole('textbox', { name: 'Nama Ekstrakurikuler *' }), '   ');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await within(form).findByText('Nama wajib diisi')).toBeInTheDocument();
    expect(writes).toHaveLength(0);
    await user.keyboard('{Escape}');
    // Both forms carry the same test id, so the first must be gone before the next lookup.
    await waitFor(() => expect(screen.queryByTestId('form-ekskul')).toBeNull());

    await user.click(within(page).getAllByTestId('kartu-ekskul')[1]!);
    await user.click(
      within(await screen.findByTestId('aksi-ekskul')).getByRole('button', { name: 'Edit Ekstrakurikuler' }),
    );
    form = await screen.findByTestId('form-ekskul');
    expect(within(form).getByText('Mengedit: Tahfidz')).toBeInTheDocument();
    // Advisor p9 is not among the teachers, so the drop-down has nothing to show for it. The
    // placeholder must not be taken for "no advisor" when the form is saved.
    expect(within(form).getByRole('combobox', { name: 'Pembina' })).toHaveTextContent('-- Pilih Pembina --');
    await user.type(within(form).getByRole('textbox', { name: 'Nama di RDM' }), " Tahfidz Qur'an ");
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Ekstrakurikuler berhasil diperbarui')).toBeInTheDocument();
    // p9 goes back unchanged, the typed name has lost its outer spaces, and isActive is true
    // although the record had no flag.
    expect(writes.map((r) => [r.method, path(r), body(r)])).toEqual([
      ['PUT', '/extracurriculars/e2', { name: 'Tahfidz', advisor: 'p9', rdmNama: "Tahfidz Qur'an", isActive: true }],
    ]);
  });

  it('empties the report-system names when a reload of them fails, with the note as a toast', async () => {
    // The first read of the names succeeds and every later one answers 502. Other paths get null
    // and fall through to the shared server.
    let rdmCalls = 0;
    const { page, user } = await open([], (r) => {
      if (path(r) !== '/admin/rdm/ekskul') return null;
      rdmCalls += 1;
      return rdmCalls === 1
        ? ok({
            ekskul: [
              { nama: 'Pramuka', ganda: false },
              { nama: 'Tahfidz', ganda: true },
            ],
          })
        : reply(502, { success: false });
    });
    await user.click(within(page).getByRole('button', { name: 'Tambah' }));
    const form = await screen.findByTestId('form-ekskul');
    await user.click(within(form).getByRole('button', { name: 'Ambil dari RDM' }));
    // Picking the suggestion fills in the name, and the help line warns because Tahfidz is marked
    // as held twice.
    await user.click(await within(form).findByRole('button', { name: 'Tahfidz' }));
    expect(within(form).getByTestId('bantu-rdm')).toHaveTextContent('Nama ini GANDA di master RDM');
    await user.click(within(form).getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByTestId('kabar')).toHaveTextContent('Gagal membaca master ekskul RDM');
    // The button goes back to its first wording and the old suggestions vanish, so names from
    // before the failure cannot be picked.
    expect(within(form).getByRole('button', { name: 'Ambil dari RDM' })).toBeInTheDocument();
    expect(within(form).queryByRole('button', { name: 'Pramuka' })).toBeNull();
    // Tahfidz is still typed, but with no names loaded the check for doubles is skipped and the
    // help line falls through to the note.
    expect(within(form).getByTestId('bantu-rdm')).toHaveTextContent('Gagal membaca master ekskul RDM');
  });

  it('shows the panel when the list fails, but nothing when only the teachers do', async () => {
    // Counts the requests other than those for /users: the first fails and those after it succeed,
    // which lets "Coba Lagi" recover.
    let listCalls = 0;
    await renderScreen(<ExtracurricularsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        // The teachers fail on every try, with a message of their own, so the last assertion can
        // tell whether that failure reached the screen.
        if (path(r) === '/users') return reply(500, { success: false, message: 'Guru tidak terbaca' });
        listCalls += 1;
        return listCalls === 1 ? reply(500, { success: false }) : ok(records);
      },
    });
    const user = userEvent.setup();
    const page = await screen.findByTestId('extracurriculars-screen');
    expect(await within(page).findByText('Gagal memuat data')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'Coba Lagi' }));
    // All three cards appear although the teacher request has failed again, so the list does not
    // depend on it.
    expect(await within(page).findAllByTestId('kartu-ekskul')).toHaveLength(3);
    expect(screen.queryByText('Guru tidak terbaca')).toBeNull();
  });
});
