/*
 * Fills in the violation form as a teacher would and checks the bodies that reach the server. The
 * `school` handler serves the lists behind the dropdowns and records each POST before answering
 * it, so refused saves are counted as well. Tests change its behaviour through two hooks, one for
 * the reply to a save and one that can take over any request. `fillForm` brings the form to the
 * state from which the saving tests start.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ViolationInputScreen } from './violation_input_screen';

const classes = [{ _id: 'k7a', name: '7A' }];
const categories = [
  { _id: 'c1', name: 'Ringan' },
  { _id: 'c3', name: 'Berat' },
];
/**
 * Each type is tied to its category in a different way: by the embedded `_id`, by `categoryId` and
 * by the embedded `id`. Choosing "Berat" (c3) must therefore offer the last two.
 */
const types = [
  { _id: 't1', name: 'Terlambat masuk kelas', points: 5, category: { _id: 'c1' } },
  { _id: 't2', name: 'Berkelahi', points: 40.5, categoryId: 'c3' },
  { _id: 't3', name: 'Merusak fasilitas', points: 30, category: { id: 'c3' } },
];
/**
 * The id is a number on purpose; the save has to send it as the text "80412".
 */
const students = [{ id: 80412, name: 'Iqbal Raka' }];

/**
 * Undefined means "not handled here" and lets the usual answer through.
 */
type Answer = (r: HttpRequest) => ReturnType<typeof reply> | undefined;

/**
 * `own` is asked before anything else, while `onPost` sees saves alone.
 */
function school(posts: Record<string, unknown>[], onPost: Answer = () => undefined, own: Answer = () => undefined) {
  return (r: HttpRequest) => {
    const path = r.url.replace(/^.*\/api\/v1/, '');
    const mine = own(r);
    if (mine) return mine;
    if (path === '/classes') return reply(200, { success: true, data: classes });
    if (path === '/violation-categories') return reply(200, { success: true, data: categories });
    if (path === '/violation-types') return reply(200, { success: true, data: types });
    if (path === '/teacher/class-students?classId=k7a') return reply(200, { success: true, data: students });
    if (path === '/teacher/violations' && r.method === 'POST') {
      const body = JSON.parse(r.body as string) as Record<string, unknown>;
      // Recorded before the reply is chosen, so an attempt answered with 409 or 403 is in the list
      // too.
      posts.push(body);
      return onPost(r) ?? reply(201, { success: true, message: 'ok' });
    }
    // A request outside the list above fails visibly instead of passing as a success.
    return reply(404, { success: false, message: 'Tidak ada' });
  };
}

/**
 * The label is matched at the start of the name, whatever follows it. Both lookups wait, since the
 * options come from loads that may still be running.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(await screen.findByRole('combobox', { name: new RegExp(`^${label}`) }, { timeout: 5000 }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * The order matters: the students are requested for the chosen class, and the types are offered
 * for the chosen category.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await choose(user, 'Kelas', '7A');
  await choose(user, 'Nama Siswa', 'Iqbal Raka');
  await choose(user, 'Kategori Pelanggaran', 'Berat');
  // The type is picked from a sheet behind a button and not from a dropdown, so `choose` does not
  // fit here.
  await user.click(screen.getByRole('button', { name: /^Jenis Pelanggaran/ }));
  const sheet = await screen.findByTestId('lembar-jenis-pelanggaran');
  // Only the category's types, linked by `categoryId` or by the embedded category's `id`.
  expect(
    within(sheet)
      .getAllByRole('listitem')
      .map((i) => i.textContent),
  ).toEqual(['Berkelahi-40 poin', 'Merusak fasilitas-30 poin']);
  // Capitals still find "Berkelahi". One item is left, which the next line relies on, because
  // `getByRole` fails when several match.
  await user.type(within(sheet).getByLabelText('Cari jenis pelanggaran'), 'KELAHI');
  await user.click(within(sheet).getByRole('listitem'));
  // The spaces at both ends are there to show later that the note is sent untrimmed.
  await user.type(screen.getByLabelText('Deskripsi / Catatan Tambahan'), '  di kantin ');
}

// 23:30 on 5 January on the test phone's clock (Los Angeles), already the 6th at the school.
const NOW = Date.parse('2026-01-06T07:30:00Z');

describe('ViolationInputScreen', () => {
  it('asks for the missing choices first and sends nothing', async () => {
    const posts: Record<string, unknown>[] = [];
    await renderScreen(<ViolationInputScreen />, { signedInAs: 'TEACHER', now: NOW, server: school(posts) });
    const user = userEvent.setup({ delay: null });
    await choose(user, 'Kelas', '7A');
    // Without a category there are no types to pick from, and the field says what to do first.
    expect(screen.getByTestId('jenis-terpilih')).toHaveTextContent('Pilih kategori dahulu');
    await user.click(screen.getByRole('button', { name: 'Simpan Laporan' }));
    expect(await screen.findByText('Mohon lengkapi data')).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('sends the phone\'s day, the ids as text and the note as typed; a repeat is sent again only on "Ya, Tetap Tambahkan"', async () => {
    const posts: Record<string, unknown>[] = [];
    // Plays a server that already has this record: a save without `force` is refused as a repeat,
    // and one with it falls through to the usual 201.
    const onPost: Answer = (r) =>
      (JSON.parse(r.body as string) as { force: boolean }).force
        ? undefined
        : reply(409, { success: false, duplicate: true, message: 'Sudah tercatat hari ini.' });
    await renderScreen(<ViolationInputScreen />, {
      signedInAs: 'TEACHER',
      now: NOW,
      server: school(posts, onPost),
    });
    const user = userEvent.setup({ delay: null });
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Simpan Laporan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pelanggaran Sudah Tercatat' });
    expect(dialog).toHaveTextContent('Sudah tercatat hari ini.');
    const first = {
      studentId: '80412',
      violationTypeId: 't2',
      description: '  di kantin ',
      date: '2026-01-05',
      force: false,
    };
    // The question appeared after a single save, and nothing was sent again by itself.
    expect(posts).toEqual([first]);
    // "Batal" keeps every entry and sends nothing more.
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts).toHaveLength(1);
    expect(screen.getByTestId('jenis-terpilih')).toHaveTextContent('Berkelahi');
    // Saving after "Batal" starts over with `force` false, so the same question comes back.
    await user.click(screen.getByRole('button', { name: 'Simpan Laporan' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Pelanggaran Sudah Tercatat' })).getByRole('button', {
        name: 'Ya, Tetap Tambahkan',
      }),
    );
    expect(await screen.findByText('Pelanggaran berhasil dicatat')).toBeInTheDocument();
    // Two saves without `force`, one before and one after "Batal", and then the confirmed one,
    // which differs in that field alone.
    expect(posts).toEqual([first, first, { ...first, force: true }]);
  });

  it("keeps the entries when the save is refused and tells the server's words", async () => {
    const posts: Record<string, unknown>[] = [];
    await renderScreen(<ViolationInputScreen />, {
      signedInAs: 'TEACHER',
      now: NOW,
      server: school(posts, () => reply(403, { success: false, message: 'Anda tidak mengajar di kelas siswa ini' })),
    });
    const user = userEvent.setup({ delay: null });
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Simpan Laporan' }));
    expect(await screen.findByText('Anda tidak mengajar di kelas siswa ini')).toBeInTheDocument();
    expect(screen.getByLabelText('Deskripsi / Catatan Tambahan')).toHaveValue('  di kantin ');
    // The teacher can press save again without filling in anything anew.
    expect(screen.getByRole('button', { name: 'Simpan Laporan' })).toBeEnabled();
  });

  // When several loads fail, one message is shown, and the classes come before the types. A
  // refusal with an empty message falls back to "Gagal memuat data".
  it.each([
    ['only the types fail', { types: 'Jenis tidak tersedia' }, 'Jenis tidak tersedia'],
    ['the classes and the types fail', { classes: 'Kelas tidak tersedia', types: 'Jenis x' }, 'Kelas tidak tersedia'],
    ['a refusal without words', { categories: '' }, 'Gagal memuat data'],
  ])('tells the first refusal of the start-up loads when %s', async (_name, fail, text) => {
    // The rows name different lists, so they are read as one map from list to message.
    const failing = fail as Record<string, string>;
    await renderScreen(<ViolationInputScreen />, {
      signedInAs: 'TEACHER',
      now: NOW,
      server: school([], undefined, (r) => {
        // Turns "/violation-types" into "types" and "/classes" into "classes", the keys used in
        // the rows above.
        const key = r.url.replace(/^.*\/api\/v1\/(violation-)?/, '');
        // Asks whether the key is present, not whether its message has text; otherwise the row
        // with the empty message would not fail at all.
        return key in failing ? reply(500, { success: false, message: failing[key] }) : undefined;
      }),
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });
});
