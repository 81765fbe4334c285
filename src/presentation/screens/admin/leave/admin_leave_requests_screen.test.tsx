/*
 * Runs the administrator's leave-request screen against a fake server function and checks both
 * what it shows and what it sends. Most tests follow the same path: the list loads with a GET, a
 * button on a card opens a confirmation sheet, and confirming it sends a PUT. Each test keeps its
 * own record of URLs, methods or PUT requests in a closure, so it can also prove that something
 * was not sent. Waiting for text or a card first is essential, because replies arrive
 * asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminLeaveRequestsScreen } from './admin_leave_requests_screen';

/**
 * A pending request with every field filled; a test overrides just the fields it is about, since
 * the overrides are spread last.
 */
const request = (o: Record<string, unknown>) => ({
  _id: 'r1',
  studentName: 'Ahmad Fauzi',
  className: '7A',
  parentName: 'Budi Fauzi',
  type: 'SAKIT',
  startDate: '2025-05-02',
  endDate: '2025-05-05',
  reason: 'Demam',
  status: 'PENDING',
  ...o,
});

const classes = [
  { _id: 'k7a', name: '7A' },
  { _id: 'k8b', name: '8B' },
];

/**
 * Wraps requests in a successful reply. The summary deliberately has only two of the four counts,
 * and keys in the second argument replace the defaults.
 */
function list(requests: unknown[], extra: Record<string, unknown> = {}) {
  return reply(200, { success: true, data: { requests, classes, summary: { total: 3, pending: 1 }, ...extra } });
}

/**
 * Opens the sheet from inside one card, because with several cards the button name alone would be
 * ambiguous. The sheet is then looked up on the whole screen, not within the card.
 */
async function openSheet(card: HTMLElement, button: 'Setujui' | 'Tolak') {
  fireEvent.click(within(card).getByRole('button', { name: button }));
  return screen.findByTestId('lembar-penegasan');
}

describe('AdminLeaveRequestsScreen', () => {
  it('asks without a query, then status before classId, and keeps the classes a reply leaves out', async () => {
    const urls: string[] = [];
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        urls.push(r.url);
        // Only the first reply brings classes and a summary. Later ones leave both out, which is
        // what the checks on the filter and the tiles depend on.
        return urls.length === 1 ? list([request({})]) : reply(200, { success: true, data: { requests: [] } });
      },
    });
    await screen.findByText('Ahmad Fauzi');
    expect(urls[0]).toMatch(/\/api\/v1\/admin\/leave-requests$/);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /^Kelas/ }));
    fireEvent.click(await screen.findByRole('option', { name: '8B' }));
    // The empty-list text shows that the second reply has been applied before the next filter is
    // changed.
    await screen.findByText('Belum ada data izin');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /^Status/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Ditolak' }));
    // Three requests are expected: the first load, the class filter and the status filter.
    await waitFor(() => expect(urls).toHaveLength(3));
    // The class was chosen first, yet status leads the query, so the order is fixed by the path
    // builder and not by the clicks. Both filters apply together.
    expect(urls[2]).toMatch(/\/admin\/leave-requests\?status=REJECTED&classId=k8b$/);
    // No summary in the reply: every tile reads 0; no classes: the filter stays.
    expect(screen.getAllByTestId('ubin-rekap-izin').map((u) => u.textContent)).toEqual([
      '0Total',
      '0Pending',
      '0Setuju',
      '0Tolak',
    ]);
    expect(screen.getByRole('combobox', { name: /^Kelas/ })).toBeTruthy();
  });

  it('shows a lower-case status grey but still offers the decision, and a lower-case rejection no box', async () => {
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: () =>
        list([
          request({ _id: 'a', studentName: 'Satu', status: 'pending' }),
          request({ _id: 'b', studentName: 'Dua', status: 'rejected', rejectionNote: 'Tidak ada surat' }),
        ]),
    });
    // The cards come in the order of the served list, so the first is the pending one.
    const [satu, dua] = await screen.findAllByTestId('kartu-rekap-izin');
    expect(within(satu!).getByText('pending')).toBeTruthy();
    expect(within(satu!).getByRole('button', { name: 'Setujui' })).toBeTruthy();
    // The note is present in the data but stays hidden, because the box wants the exact upper-case
    // code.
    expect(within(dua!).queryByText('Tidak ada surat')).toBeNull();
    expect(within(dua!).queryByRole('button', { name: 'Setujui' })).toBeNull();
    expect(within(satu!).getByText('2 Mei 2025 s/d 5 Mei 2025')).toBeTruthy();
  });

  it('counts the school days in the sheet and sends an approval without a note', async () => {
    const puts: HttpRequest[] = [];
    // Switches the fake server's state, so any list fetched after the PUT shows the request as
    // approved by the administrator.
    let decided = false;
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        if (r.method === 'PUT') {
          puts.push(r);
          decided = true;
          return reply(200, { success: true, data: { message: 'Izin disetujui admin' } });
        }
        return list([request({ status: decided ? 'APPROVED' : 'PENDING', approvedBy: decided ? 'Admin' : null })]);
      },
    });
    // 2 May 2025 is a Friday and 5 May a Monday: four calendar days, of which the Sunday does not
    // count.
    const sheet = await openSheet(await screen.findByTestId('kartu-rekap-izin'), 'Setujui');
    // Friday to Monday: Friday, Saturday, Monday.
    expect(within(sheet).getByText('3 hari sekolah')).toBeTruthy();
    expect(within(sheet).getByTestId('akibat-setuju').textContent).toContain(
      'Absensi SAKIT akan langsung dicatat pada setiap mata pelajaran yang terjadwal di 3 hari itu',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ya, Setujui' }));
    // The message shown is the one from the PUT reply.
    expect(await screen.findByText('Izin disetujui admin')).toBeTruthy();
    expect(puts).toHaveLength(1);
    expect(puts[0]!.url).toMatch(/\/admin\/leave-requests\/r1$/);
    // The whole body is compared, so a rejection note sent along, even an empty one, would fail
    // here.
    expect(JSON.parse(puts[0]!.body as string)).toEqual({ action: 'APPROVE' });
    // The buttons go away only once the card shows the new status, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Setujui' })).toBeNull());
    expect(screen.getByText('Admin')).toBeTruthy();
  });

  it('takes a rejection only with five letters after trimming, and sends the reason trimmed', async () => {
    const puts: HttpRequest[] = [];
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        if (r.method === 'PUT') puts.push(r);
        return r.method === 'PUT' ? reply(200, { success: true, data: {} }) : list([request({})]);
      },
    });
    const sheet = await openSheet(await screen.findByTestId('kartu-rekap-izin'), 'Tolak');
    const field = within(sheet).getByLabelText(/Alasan penolakan/);
    const yes = within(sheet).getByRole('button', { name: 'Ya, Tolak' });
    // Nine characters as typed but four after trimming, so the length rule must look at the
    // trimmed text.
    fireEvent.change(field, { target: { value: '  abcd   ' } });
    expect(yes).toHaveProperty('disabled', true);
    expect(within(sheet).getByText('Minimal 5 huruf.', { exact: false })).toBeTruthy();
    fireEvent.change(field, { target: { value: '  Surat belum ada  ' } });
    expect(yes).toHaveProperty('disabled', false);
    // The sheet previews the reason in its trimmed form, the same text that is sent later.
    expect(within(sheet).getByText('"Surat belum ada"')).toBeTruthy();
    expect(within(sheet).getByText(/^Budi Fauzi akan menerima pemberitahuan/)).toBeTruthy();
    // Setting the value from a test is not held back by a maxlength attribute, so this shows that
    // the screen itself cuts the text to 300.
    fireEvent.change(field, { target: { value: 'x'.repeat(301) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(300);
    // Puts the valid reason back; otherwise the 300 letters would be sent.
    fireEvent.change(field, { target: { value: '  Surat belum ada  ' } });
    fireEvent.click(yes);
    // The reply carries no message this time, so the screen's own wording appears.
    expect(await screen.findByText('Izin berhasil ditolak')).toBeTruthy();
    expect(JSON.parse(puts[0]!.body as string)).toEqual({ action: 'REJECT', rejectionNote: 'Surat belum ada' });
  });

  it('sends nothing when the sheet is cancelled, and starts the next rejection empty', async () => {
    const methods: string[] = [];
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        methods.push(r.method);
        return list([request({})]);
      },
    });
    const card = await screen.findByTestId('kartu-rekap-izin');
    let sheet = await openSheet(card, 'Tolak');
    fireEvent.change(within(sheet).getByLabelText(/Alasan penolakan/), { target: { value: 'Alasan lama' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Batal' }));
    // The old sheet must be gone first, or the next lookup could find it instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('lembar-penegasan')).toBeNull());
    sheet = await openSheet(card, 'Tolak');
    expect((within(sheet).getByLabelText(/Alasan penolakan/) as HTMLTextAreaElement).value).toBe('');
    // The single GET is the first load; opening, typing and cancelling reach no server.
    expect(methods).toEqual(['GET']);
  });

  // A conflict is recognised either by status 409 or by the wording of the message, whatever its
  // case. The third row shares status 400 with the second, so there the message alone makes the
  // difference.
  it.each([
    ['a 409', 409, 'Konflik data', true],
    ['a message saying it was processed', 400, 'Pengajuan SUDAH DIPROSES oleh wali kelas', true],
    ['another refusal', 400, 'Server sibuk', false],
  ])('after %s warns and refreshes only when somebody decided first', async (_, status, message, stale) => {
    let gets = 0;
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        if (r.method === 'PUT') return reply(status, { success: false, message });
        // Counts list loads only, since a PUT has returned before this point.
        gets++;
        return list([request({})]);
      },
    });
    const card = await screen.findByTestId('kartu-rekap-izin');
    fireEvent.click(within(await openSheet(card, 'Setujui')).getByRole('button', { name: 'Ya, Setujui' }));
    expect(await screen.findByText(message)).toBeTruthy();
    if (stale) {
      expect(await screen.findByText('Daftarnya disegarkan supaya sesuai keadaan terbaru.')).toBeTruthy();
      await waitFor(() => expect(gets).toBe(2));
    } else {
      // The button becoming usable again marks the end of the decision. Reading the counter
      // earlier could pass before a wrong refresh had even started.
      await waitFor(() =>
        expect(within(card).getByRole('button', { name: 'Setujui' })).toHaveProperty('disabled', false),
      );
      expect(gets).toBe(1);
    }
  });

  it('sends nothing for a record without an id', async () => {
    const methods: string[] = [];
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        methods.push(r.method);
        // Both id keys are emptied, so neither can stand in for the other.
        return list([request({ _id: '', id: '' })]);
      },
    });
    const card = await screen.findByTestId('kartu-rekap-izin');
    fireEvent.click(within(await openSheet(card, 'Setujui')).getByRole('button', { name: 'Ya, Setujui' }));
    expect(await screen.findByText('Pengajuan ini tidak punya id')).toBeTruthy();
    expect(screen.getByText('Muat ulang halaman lalu coba lagi.')).toBeTruthy();
    // The sheet still opens and can be confirmed; the missing id stops the decision before a PUT
    // is made.
    expect(methods).toEqual(['GET']);
  });

  it('keeps one card busy while its decision runs, and the others free', async () => {
    // Does nothing until the PUT arrives and swaps in the function that lets its reply go. Called
    // before that, it would leave the decision hanging.
    let release: () => void = () => {};
    await renderScreen(<AdminLeaveRequestsScreen />, {
      signedInAs: 'ADMIN',
      server: async (r) => {
        if (r.method === 'PUT') {
          await new Promise<void>((done) => (release = done));
          return reply(200, { success: true, data: {} });
        }
        return list([request({ _id: 'a', studentName: 'Satu' }), request({ _id: 'b', studentName: 'Dua' })]);
      },
    });
    const [satu, dua] = await screen.findAllByTestId('kartu-rekap-izin');
    fireEvent.click(within(await openSheet(satu!, 'Setujui')).getByRole('button', { name: 'Ya, Setujui' }));
    // While the PUT is held open, both buttons of its card are disabled and the other card can
    // still be used, so the busy state belongs to one record and not to the whole screen.
    await waitFor(() =>
      expect(within(satu!).getByRole('button', { name: 'Setujui' })).toHaveProperty('disabled', true),
    );
    expect(within(satu!).getByRole('button', { name: 'Tolak' })).toHaveProperty('disabled', true);
    expect(within(dua!).getByRole('button', { name: 'Setujui' })).toHaveProperty('disabled', false);
    release();
    expect(await screen.findByText('Izin berhasil disetujui')).toBeTruthy();
  });
});
