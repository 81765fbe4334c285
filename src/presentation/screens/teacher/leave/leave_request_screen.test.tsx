/*
 * Drives the whole leave request screen against a fake server and checks both the requests it
 * sends and what it then shows. Each case supplies its own `server` function, which records the
 * traffic and answers by method, address or the number of calls so far. A decision runs from the
 * card's button through the dialog to a PUT, and after a success on to a fresh GET of the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { TeacherLeaveRequestScreen } from './leave_request_screen';

/**
 * A waiting request that lasts one day. The overrides are spread last, so a case names only the
 * fields it cares about.
 */
const record = (o: Record<string, unknown>) => ({
  _id: 'r1',
  studentName: 'Ahmad Fauzi',
  className: '7A',
  parentName: 'Budi Fauzi',
  type: 'IZIN',
  startDate: '2025-05-02',
  endDate: '2025-05-02',
  reason: 'Acara keluarga',
  status: 'PENDING',
  createdAt: '2025-04-30T23:30:00Z',
  ...o,
});

/**
 * Wraps the records in the envelope that the list request is answered with.
 */
const listed = (requests: unknown[]) => reply(200, { success: true, data: { requests } });

describe('TeacherLeaveRequestScreen', () => {
  it('asks for the waiting ones first, asks nothing on the chosen tab, and names an empty tab', async () => {
    const urls: string[] = [];
    await renderScreen(<TeacherLeaveRequestScreen />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        urls.push(r.url);
        // Only the waiting tab has a record, so the other tab can show its empty text.
        return listed(r.url.endsWith('PENDING') ? [record({ status: 'pending' })] : []);
      },
    });
    const card = await screen.findByTestId('kartu-izin-guru');
    // Opening the screen costs one request, for the waiting tab alone.
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/\/teacher\/leave-requests\?status=PENDING$/);
    // A lower-case status reads as waiting and can be decided; one day shows one date.
    expect(within(card).getByText('Menunggu')).toBeTruthy();
    expect(within(card).getByText('2 Mei 2025')).toBeTruthy();
    // The record was created at 23:30Z on 30 April, which is 07:30 on 1 May at UTC+8, so the date
    // moves along with the hour.
    expect(within(card).getByText('1 Mei 2025, 07.30')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Setujui' })).toBeTruthy();
    // This tab is already chosen. The count of 2 further down covers both taps, so it shows that
    // this one sent nothing.
    fireEvent.click(screen.getByRole('tab', { name: 'Menunggu' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Ditolak' }));
    expect(await screen.findByText('Tidak ada izin ditolak')).toBeTruthy();
    expect(urls).toHaveLength(2);
    expect(urls[1]).toMatch(/status=REJECTED$/);
  });

  it('keeps the rejection open while the reason is blank, and sends it trimmed in lower-case action', async () => {
    const puts: HttpRequest[] = [];
    await renderScreen(<TeacherLeaveRequestScreen />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        if (r.method === 'PUT') {
          puts.push(r);
          return reply(200, { success: true, data: { message: 'Izin ditolak wali kelas' } });
        }
        // Once a decision has been recorded the list comes back empty, as it would when the
        // request is no longer waiting.
        return listed(puts.length === 0 ? [record({})] : []);
      },
    });
    fireEvent.click(within(await screen.findByTestId('kartu-izin-guru')).getByRole('button', { name: 'Tolak' }));
    const dialog = await screen.findByRole('dialog', { name: 'Tolak Izin' });
    // The second "Izin" is the label of the record's type, IZIN.
    expect(within(dialog).getByText('Tolak izin Izin untuk Ahmad Fauzi?')).toBeTruthy();
    // Spaces alone must count as blank.
    fireEvent.change(within(dialog).getByLabelText('Alasan Penolakan'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tolak' }));
    expect(await within(dialog).findByText('Alasan penolakan wajib diisi')).toBeTruthy();
    // The refusal happens in the dialog, before any request goes out.
    expect(puts).toEqual([]);
    fireEvent.change(within(dialog).getByLabelText('Alasan Penolakan'), { target: { value: '  Tanpa surat  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tolak' }));
    // The notice is the message from the server's reply, not a text of the screen.
    expect(await screen.findByText('Izin ditolak wali kelas')).toBeTruthy();
    expect(puts[0]!.url).toMatch(/\/teacher\/leave-requests\/r1$/);
    expect(JSON.parse(puts[0]!.body as string)).toEqual({ action: 'reject', rejectionNote: 'Tanpa surat' });
    // The same tab loads again, and the decided request has left it.
    expect(await screen.findByText('Tidak ada izin menunggu')).toBeTruthy();
  });

  it('sends nothing when the approval is cancelled, and leaves the buttons usable after a refusal', async () => {
    const methods: string[] = [];
    await renderScreen(<TeacherLeaveRequestScreen />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        methods.push(r.method);
        // The refusal carries no message, so the screen has to supply its own failure text.
        return r.method === 'PUT' ? reply(403, { success: false }) : listed([record({})]);
      },
    });
    const card = await screen.findByTestId('kartu-izin-guru');
    fireEvent.click(within(card).getByRole('button', { name: 'Setujui' }));
    let dialog = await screen.findByRole('dialog', { name: 'Setujui Izin' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the first load is on record: cancelling sends no decision and does not reload the list
    // either.
    expect(methods).toEqual(['GET']);
    fireEvent.click(within(card).getByRole('button', { name: 'Setujui' }));
    dialog = await screen.findByRole('dialog', { name: 'Setujui Izin' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Setujui' }));
    expect(await screen.findByText('Gagal menyetujui izin')).toBeTruthy();
    // There is no second GET, so a refused decision leaves the list as it was.
    expect(methods).toEqual(['GET', 'PUT']);
    // This is the card found at the start, so its buttons were released without the card being
    // replaced.
    expect(within(card).getByRole('button', { name: 'Setujui' })).toHaveProperty('disabled', false);
  });

  it('keeps a decided card locked until the list that follows has landed', async () => {
    const methods: string[] = [];
    // Set when the second GET arrives; calling it lets that reply through. The `!` is needed
    // because the compiler cannot see an assignment made inside the callback.
    let landReload!: () => void;
    await renderScreen(<TeacherLeaveRequestScreen />, {
      signedInAs: 'TEACHER',
      server: (r) => {
        methods.push(r.method);
        // A success without a message, which makes the screen show its own "Izin berhasil
        // disetujui".
        if (r.method === 'PUT') return reply(200, { success: true, data: {} });
        // The method is recorded before this check, so a length of 1 means the first load.
        if (methods.length === 1) return listed([record({})]);
        // This promise stays open until the case ends it, which holds the screen between the
        // decision and the new list.
        return new Promise((done) => (landReload = () => done(listed([]))));
      },
    });
    const card = await screen.findByTestId('kartu-izin-guru');
    fireEvent.click(within(card).getByRole('button', { name: 'Setujui' }));
    const dialog = await screen.findByRole('dialog', { name: 'Setujui Izin' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Setujui' }));
    expect(await screen.findByText('Izin berhasil disetujui')).toBeTruthy();
    // Waiting for the second GET ensures that the reload has begun before the lock is checked, and
    // that `landReload` has been set before it is called.
    await waitFor(() => expect(methods).toEqual(['GET', 'PUT', 'GET']));
    // The reload is still on its way: the card is the old one, and it takes no second decision.
    expect(within(card).getByRole('button', { name: 'Tolak' })).toHaveProperty('disabled', true);
    // Lets the empty list arrive; the old card gives way to the empty text.
    landReload();
    expect(await screen.findByText('Tidak ada izin menunggu')).toBeTruthy();
  });

  it('shows no proof link for a server path, and the proof picture for a data URI', async () => {
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
    await renderScreen(<TeacherLeaveRequestScreen />, {
      signedInAs: 'TEACHER',
      server: () =>
        listed([
          record({ _id: 'a', studentName: 'Satu', attachment: '/uploads/a.jpg' }),
          record({ _id: 'b', studentName: 'Dua', attachment: png }),
        ]),
    });
    // The cards come in the order of the list, so the first has the server path and the second the
    // data URI.
    const [satu, dua] = await screen.findAllByTestId('kartu-izin-guru');
    expect(within(satu!).queryByRole('button', { name: /Lihat Dokumen Bukti/ })).toBeNull();
    fireEvent.click(within(dua!).getByRole('button', { name: /Lihat Dokumen Bukti/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Dokumen Bukti' });
    const img = within(dialog).getByRole('img', { name: 'Dokumen bukti' });
    // The picture is shown through an object URL, not by putting the data URI itself into `src`.
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    // Bytes that are no picture show the notice in place of a broken image.
    fireEvent.error(img);
    expect(within(dialog).getByText('Gagal memuat gambar')).toBeTruthy();
  });
});
