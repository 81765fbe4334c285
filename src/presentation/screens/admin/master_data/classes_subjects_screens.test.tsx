/*
 * Renders the classes and subjects screens as an ADMIN over a scripted server, then works them by
 * clicks and typing. Each test passes its own sent array to the server, which logs requests there,
 * and writesOf leaves out the GETs, so assertions compare the writes alone and in order. The
 * writes follow a click asynchronously and are awaited before being read by index. Fixed lists
 * answer the GETs, so a list fetched after a write is the same as before.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ClassesScreen } from './classes_screen';
import { scripted, writesOf, writesOk, type Sent } from './master_data_fixtures';
import { SubjectsScreen } from './subjects_screen';

describe('ClassesScreen', () => {
  // k3 carries its homeroom teacher as a bare id, so the edit below can show that 'tp9' is sent
  // back although no teacher in the list has it.
  const classes = [
    { _id: 'k1', name: '7A', grade: 7, homeroomTeacher: { _id: 'tp1', user: { name: 'Budi' } } },
    { _id: 'k2', name: '8B', grade: 8, isActive: false },
    { _id: 'k3', name: '9C', grade: 9, homeroomTeacher: 'tp9' },
  ];
  // The inner data key is needed because scripted wraps this value in a data field of its own; the
  // teachers arrive as data.data.
  const teachers = {
    data: [
      { name: 'Budi', profile: { profileId: 'tp1' } },
      { name: 'Ani', profile: { profileId: 'tp2', nip: '77' } },
    ],
  };

  it('reactivates a deactivated class with an empty body, and edits keeping a bare homeroom id', async () => {
    const sent: Sent[] = [];
    await renderScreen(<ClassesScreen />, {
      signedInAs: 'ADMIN',
      server: scripted(sent, { '/classes': classes, '/users': teachers }, writesOk()),
    });
    const user = userEvent.setup({ delay: null });
    const inactive = await screen.findByTestId('kartu-kelas-nonaktif', {}, { timeout: 5000 });
    expect(screen.getAllByTestId('kartu-kelas')).toHaveLength(2);
    expect(screen.getAllByText('Belum ditentukan')).toHaveLength(1);
    await user.click(within(inactive).getByRole('button', { name: 'Aktifkan kembali' }));
    // Comparing the whole list shows that up to now the click sent this one PATCH and nothing
    // else.
    await waitFor(() => expect(writesOf(sent)).toEqual([{ method: 'PATCH', path: '/classes/k2', body: {} }]));
    expect(await screen.findByText('Kelas 8B berhasil diaktifkan kembali')).toBeInTheDocument();

    // The inactive class has another test id, so index 1 among these cards is k3, not k2.
    await user.click(screen.getAllByTestId('kartu-kelas')[1]!);
    await user.click(await screen.findByRole('button', { name: 'Edit Kelas' }));
    const form = await screen.findByTestId('form-kelas');
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(writesOf(sent)).toHaveLength(2));
    // Index 1, as the PATCH of the reactivation stays at index 0. No field was touched before
    // saving.
    expect(writesOf(sent)[1]).toEqual({
      method: 'PUT',
      path: '/classes/k3',
      body: { name: '9C', grade: 9, homeroomTeacher: 'tp9' },
    });
  });

  it('fills "Wali Kelas" of a form opened while the lists load when they come', async () => {
    const sent: Sent[] = [];
    // A promise executor runs at once, so release is the real resolver before it gets called; the
    // empty function satisfies the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const lists = scripted(sent, { '/classes': classes, '/users': teachers }, writesOk());
    // Every reply waits for held, so the form can be opened before either list has come.
    await renderScreen(<ClassesScreen />, { signedInAs: 'ADMIN', server: (r) => held.then(() => lists(r)) });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Tambah' }, { timeout: 5000 }));
    const form = await screen.findByTestId('form-kelas');
    release();
    // Cards on the screen mean the class list is in; the form opened earlier must pick up the
    // teachers without being reopened.
    await screen.findAllByTestId('kartu-kelas');
    await user.click(within(form).getByRole('combobox', { name: /^Wali Kelas/ }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('Ani')]),
    );
  });

  it('refuses a blank name and asks before deactivating', async () => {
    const sent: Sent[] = [];
    await renderScreen(<ClassesScreen />, {
      signedInAs: 'ADMIN',
      server: scripted(sent, { '/classes': classes, '/users': teachers }, writesOk()),
    });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Tambah' }, { timeout: 5000 }));
    const form = await screen.findByTestId('form-kelas');
    await user.type(within(form).getByLabelText('Nama Kelas *'), '  ');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Nama kelas wajib diisi')).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Batal' }));
    await user.click((await screen.findAllByTestId('kartu-kelas'))[0]!);
    await user.click(await screen.findByRole('button', { name: 'Nonaktifkan Kelas' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nonaktifkan Kelas' });
    expect(dialog).toHaveTextContent('Yakin ingin menonaktifkan Kelas 7A?');
    await user.click(within(dialog).getByRole('button', { name: 'Nonaktifkan' }));
    // One write in the whole log also shows that the refused save sent nothing.
    await waitFor(() => expect(writesOf(sent)).toEqual([{ method: 'DELETE', path: '/classes/k1', body: undefined }]));
  });
});

describe('SubjectsScreen', () => {
  // Fikih has no teacherAssignments at all, and its card's empty text is what the test waits for
  // first.
  const subjects = [
    {
      _id: 'm1',
      name: 'Matematika',
      code: 'MTK',
      teacherAssignments: [{ teacher: { _id: 't1', user: { name: 'Budi' } }, classes: [{ _id: 'k1', name: '7A' }] }],
    },
    { _id: 'm2', name: 'Fikih', code: 'FKH' },
  ];
  // The one teacher already teaches Matematika, so Tambah has nobody left to offer and a toast
  // comes instead of the picker.
  const meta = {
    teachers: [{ _id: 't1', name: 'Budi' }],
    classes: [
      { _id: 'k1', name: '7A' },
      { _id: 'k2', name: '7B' },
    ],
  };

  it('saves the code upper-cased, and offers no teacher already in the rows', async () => {
    const sent: Sent[] = [];
    await renderScreen(<SubjectsScreen />, {
      signedInAs: 'ADMIN',
      server: scripted(sent, { '/subjects': subjects, '/admin/schedules': meta }, writesOk()),
    });
    const user = userEvent.setup({ delay: null });
    expect(await screen.findByText('Belum ada guru pengampu', {}, { timeout: 5000 })).toBeInTheDocument();
    await user.click(screen.getAllByTestId('kartu-mapel')[0]!);
    await user.click(await screen.findByRole('button', { name: 'Edit Mata Pelajaran' }));
    const form = await screen.findByTestId('form-mapel');
    // findByRole waits here because the form draws this button after its lists have loaded.
    await user.click(await within(form).findByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Semua guru sudah ditambahkan')).toBeInTheDocument();
    // k1 came with the record and k2 is added by this tap, hence the body's ['k1', 'k2'].
    await user.click(within(form).getByRole('checkbox', { name: '7B' }));
    const code = within(form).getByLabelText('Kode *');
    await user.clear(code);
    await user.type(code, ' mtk ');
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    expect(writesOf(sent)[0]).toEqual({
      method: 'PUT',
      path: '/subjects/m1',
      body: { name: 'Matematika', code: 'MTK', teacherAssignments: [{ teacher: 't1', classes: ['k1', 'k2'] }] },
    });
    expect(await screen.findByText('Mata pelajaran berhasil diperbarui')).toBeInTheDocument();
  });
});
