/*
 * Runs the academic years screen against a scripted server and checks three things: what the user
 * is asked, what is written and what is reported. `open` renders the screen and waits for its
 * cards, `actions` opens the sheet of one card, and the tests go on from there by clicking buttons
 * found by role and label. Each test makes its own `sent` array, which the scripted server fills
 * and `writesOf` reads, so bodies and counts can be compared exactly. Tests that must look at the
 * time between a request and its reply hold that reply on a promise and release it themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AcademicYearsScreen } from './academic_years_screen';
import { scripted, writesOf, type Sent } from './master_data_fixtures';

/**
 * The order matters, since tests pick a card by its index. The first year is active, so activating
 * another must ask; the second has only an end date; the third has a semester outside Ganjil and
 * Genap.
 */
const years = [
  { _id: 'y1', name: '2024/2025', semester: 'Genap', isActive: true, startDate: '2025-01-06T00:00:00Z' },
  { _id: 'y2', name: '2025/2026', semester: 'Ganjil', isActive: false, endDate: '2025-12-20' },
  { _id: 'y3', name: '2025/2026', semester: 'Pendek', isActive: false },
];
/**
 * Two entries test the report's wording: the zero for `leaveRequests` still appears as "0 izin",
 * while `ekskulMembers` adds to the total but is not named in the text.
 */
const summary = {
  attendance: 120,
  journals: 4,
  leaveRequests: 0,
  messages: 9,
  violations: 2,
  classMedals: 1,
  ekskulMembers: 3,
};

/**
 * Unless a test passes its own `writeReply`, a write is answered with clean-up counts. The reply
 * may also be a promise, which lets a test keep a write pending.
 */
async function open(
  sent: Sent[],
  writeReply: () => HttpResponse | Promise<HttpResponse> = () =>
    reply(200, { success: true, data: { cleanupSummary: summary } }),
) {
  const rig = await renderScreen(<AcademicYearsScreen />, {
    signedInAs: 'ADMIN',
    server: scripted(sent, { '/academic-years': years }, writeReply),
  });
  // The cards appear only once the list has loaded; without this wait `actions` could look for a
  // card that is not there yet.
  await screen.findAllByTestId('kartu-tahun', {}, { timeout: 5000 });
  return { rig, user: userEvent.setup({ delay: null }) };
}

/**
 * Picking an entry closes the sheet, so a test calls this again for every further action.
 */
async function actions(user: ReturnType<typeof userEvent.setup>, index: number) {
  await user.click(screen.getAllByTestId('kartu-tahun')[index]!);
  return screen.findByTestId('aksi-tahun');
}

describe('making a year active', () => {
  it('asks with the eight things cleared, sends the record as it is, then reports the clean-up half a second later', async () => {
    const sent: Sent[] = [];
    const { user } = await open(sent);
    await user.click(within(await actions(user, 1)).getByRole('button', { name: 'Set sebagai Aktif' }));
    const dialog = await screen.findByTestId('konfirmasi-pembersihan');
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(8);
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Cancelling the question must leave the server untouched, so the list of writes is still
    // empty here.
    expect(writesOf(sent)).toEqual([]);

    await user.click(within(await actions(user, 1)).getByRole('button', { name: 'Set sebagai Aktif' }));
    await user.click(
      within(await screen.findByTestId('konfirmasi-pembersihan')).getByRole('button', { name: 'Ya, Lanjutkan' }),
    );
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    // The stored end date of this year, 2025-12-20, is not part of the body: activation sends
    // name, semester and the flag, unlike a save from the form.
    expect(writesOf(sent)[0]).toEqual({
      method: 'PUT',
      path: '/academic-years/y2',
      body: { name: '2025/2026', semester: 'Ganjil', isActive: true },
    });
    expect(await screen.findByText('Tahun ajaran berhasil diaktifkan')).toBeInTheDocument();
    // The report comes 500 ms after the reply, within the one second that a `findBy` query waits
    // by default.
    expect(
      await screen.findByText(
        'Data semester sebelumnya dibersihkan: 120 kehadiran, 4 jurnal, 0 izin, 9 pesan, 2 pelanggaran, 1 medali papan peringkat',
      ),
    ).toBeInTheDocument();
  });

  it('offers no activation for the active year, and deletes it after asking', async () => {
    const sent: Sent[] = [];
    const { user } = await open(sent, () => reply(200, { success: true }));
    const sheet = await actions(user, 0);
    // The query form returns null for a missing element, where `getByText` would throw before the
    // assertion.
    expect(within(sheet).queryByText('Set sebagai Aktif')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Hapus Tahun Ajaran' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Tahun Ajaran' });
    expect(dialog).toHaveTextContent('Yakin ingin menghapus "2024/2025 (Genap)"?');
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    // Comparing the whole list also proves that deleting caused no second write.
    await waitFor(() =>
      expect(writesOf(sent)).toEqual([{ method: 'DELETE', path: '/academic-years/y1', body: undefined }]),
    );
  });
});

describe('the year form', () => {
  it('sends a cleared date as null and keeps a semester outside the two as it is', async () => {
    const sent: Sent[] = [];
    const { user } = await open(sent, () => reply(200, { success: true }));
    await user.click(within(await actions(user, 1)).getByRole('button', { name: 'Edit Tahun Ajaran' }));
    const form = await screen.findByTestId('form-tahun');
    // The stored text 2025-12-20 is shown as day, short month name and year.
    expect(within(form).getByText('20 Des 2025')).toBeInTheDocument();
    // This button exists only while the field holds a date, and its name is the field's label in
    // lower case.
    await user.click(within(form).getByRole('button', { name: 'Hapus tanggal selesai' }));
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    // Both dates are null for different reasons: the start was never set, the end was just
    // cleared.
    expect(writesOf(sent)[0]!.body).toEqual({
      name: '2025/2026',
      semester: 'Ganjil',
      isActive: false,
      startDate: null,
      endDate: null,
    });
    // The third year has the semester "Pendek", which the form must offer and send back although
    // it is not one of the usual two.
    await user.click(within(await actions(user, 2)).getByRole('button', { name: 'Edit Tahun Ajaran' }));
    const other = await screen.findByTestId('form-tahun');
    await user.click(within(other).getByRole('button', { name: 'Simpan Perubahan' }));
    // `sent` keeps the first save too, so the second one is found at index 1.
    await waitFor(() => expect(writesOf(sent)).toHaveLength(2));
    expect(writesOf(sent)[1]!.body).toMatchObject({ semester: 'Pendek' });
  });

  it('refuses a blank name, and with another year active asks before an active save', async () => {
    const sent: Sent[] = [];
    const { user } = await open(sent);
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    const form = await screen.findByTestId('form-tahun');
    // Three spaces are not empty text, so this checks that the name is trimmed before it is
    // judged.
    await user.type(within(form).getByLabelText('Tahun Ajaran *'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Tahun ajaran wajib diisi')).toBeInTheDocument();
    await user.type(within(form).getByLabelText('Tahun Ajaran *'), '2026/2027');
    // A new year has no id, so the active first year counts as another one and the warning box
    // shows.
    await user.click(within(form).getByLabelText('Set sebagai Tahun Ajaran Aktif'));
    expect(within(form).getByTestId('kotak-pembersihan')).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    await user.click(
      within(await screen.findByTestId('konfirmasi-pembersihan')).getByRole('button', { name: 'Batal' }),
    );
    // After "Batal" nothing is sent and the form stays open.
    expect(writesOf(sent)).toEqual([]);
    expect(screen.getByTestId('form-tahun')).toBeInTheDocument();
  });

  it('asks once for a double tap on an active save, and stays busy until its one write is answered', async () => {
    const sent: Sent[] = [];
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the next
    // line starts.
    const held = new Promise<void>((r) => (release = r));
    const { user } = await open(sent, () => held.then(() => reply(200, { success: true })));
    await user.click(within(await actions(user, 1)).getByRole('button', { name: 'Edit Tahun Ajaran' }));
    const form = await screen.findByTestId('form-tahun');
    await user.click(within(form).getByLabelText('Set sebagai Tahun Ajaran Aktif'));
    const save = within(form).getByRole('button', { name: 'Simpan Perubahan' });
    // Two events with no await between them, so the second tap arrives while the first is still
    // being handled.
    fireEvent.click(save);
    fireEvent.click(save);
    await user.click(
      within(await screen.findByTestId('konfirmasi-pembersihan')).getByRole('button', { name: 'Ya, Lanjutkan' }),
    );
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    // A second clean-up question would be open now, and its "Batal" would clear the busy state.
    expect(screen.queryByTestId('konfirmasi-pembersihan')).toBeNull();
    // The write is now waiting for its reply, so this tap falls in the second half of the step,
    // after the question.
    fireEvent.click(save);
    expect(screen.queryByTestId('konfirmasi-pembersihan')).toBeNull();
    expect(within(form).getByRole('button', { name: 'Batal' })).toBeDisabled();
    release();
    await waitFor(() => expect(screen.queryByTestId('form-tahun')).toBeNull());
    // Counted again after the form has closed, to show that the extra taps were dropped and not
    // queued.
    expect(writesOf(sent)).toHaveLength(1);
  });

  it('asks the clean-up question in a form opened while the years load, once they come, and sends nothing before', async () => {
    const sent: Sent[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Here the list request is held as well, so `open` cannot be used: it would wait for cards
    // that do not come.
    const lists = scripted(sent, { '/academic-years': years }, () => reply(200, { success: true }));
    await renderScreen(<AcademicYearsScreen />, { signedInAs: 'ADMIN', server: (r) => held.then(() => lists(r)) });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    const form = await screen.findByTestId('form-tahun');
    await user.type(within(form).getByLabelText('Tahun Ajaran *'), '2026/2027');
    await user.click(within(form).getByLabelText('Set sebagai Tahun Ajaran Aktif'));
    // Until the years are in, nobody knows whether the clean-up must be asked: nothing is sent.
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Data belum selesai dimuat')).toBeInTheDocument();
    release();
    await screen.findAllByTestId('kartu-tahun');
    // The box appears in the form that was already open, which proves that it follows the screen's
    // list and not a copy from when it opened.
    expect(within(form).getByTestId('kotak-pembersihan')).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    await user.click(
      within(await screen.findByTestId('konfirmasi-pembersihan')).getByRole('button', { name: 'Batal' }),
    );
    expect(writesOf(sent)).toEqual([]);
  });

  it('still reports the clean-up when the sheet was closed while the save ran', async () => {
    const sent: Sent[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { rig, user } = await open(sent, () =>
      held.then(() => reply(200, { success: true, data: { cleanupSummary: summary } })),
    );
    await user.click(within(await actions(user, 1)).getByRole('button', { name: 'Edit Tahun Ajaran' }));
    const form = await screen.findByTestId('form-tahun');
    await user.click(within(form).getByLabelText('Set sebagai Tahun Ajaran Aktif'));
    await user.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    await user.click(
      within(await screen.findByTestId('konfirmasi-pembersihan')).getByRole('button', { name: 'Ya, Lanjutkan' }),
    );
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    // Popping through the navigator closes the form from outside while its write is pending; `act`
    // lets React apply the change first.
    act(() => void rig.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('form-tahun')).toBeNull());
    release();
    expect(await screen.findByText(/^Data semester sebelumnya dibersihkan: 120 kehadiran/)).toBeInTheDocument();
    // The ordinary success message belongs to a form still open when the reply comes, so it must
    // be absent here.
    expect(screen.queryByText('Tahun ajaran berhasil diperbarui')).toBeNull();
  });
});
