import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPickedFile } from '../../../../core/services/picked_files';
import type { HttpRequest, MultipartBody } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { pilihBerkas, type BerkasTerpilih } from '../../../widgets/pilih_berkas';
import { ParentLeaveRequestScreen } from './leave_request_screen';

vi.mock('../../../widgets/pilih_berkas', () => ({ pilihBerkas: vi.fn() }));

// Saturday 3 May 2025, morning, on the test phone's clock (Los Angeles).
const NOW = Date.parse('2025-05-03T09:00:00-07:00');

const record = (o: Record<string, unknown>) => ({
  _id: 'r1',
  studentName: 'Ahmad Fauzi',
  className: '7A',
  type: 'sakit',
  startDate: '2025-05-02',
  endDate: '2025-05-02',
  reason: 'Demam',
  status: 'PENDING',
  ...o,
});

const children = [
  { _id: 'c1', name: 'Ahmad Fauzi', className: '7A' },
  { _id: 'c2', name: 'Siti Fauzi', className: '9B' },
];

function picked(name: string, size: number): BerkasTerpilih {
  return { name, size, path: registerPickedFile(new Blob(['x']), name) };
}

beforeEach(() => vi.mocked(pilihBerkas).mockReset());

async function pickDay(label: string, day: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label} `) }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('ParentLeaveRequestScreen', () => {
  it('filters by status upper-cased, and offers the proof and the deletion only where they apply', async () => {
    await renderScreen(<ParentLeaveRequestScreen />, {
      signedInAs: 'PARENT',
      server: () =>
        reply(200, {
          success: true,
          data: {
            requests: [
              record({ _id: 'a', studentName: 'Satu', attachment: '/uploads/a.jpg' }),
              record({
                _id: 'b',
                studentName: 'Dua',
                status: 'CANCELLED',
                attachment: 'data:application/pdf;base64,JVBE',
              }),
              record({ _id: 'c', studentName: 'Tiga', status: 'APPROVED', approvedBy: 'Bu Rina' }),
            ],
          },
        }),
    });
    const [satu, dua, tiga] = await screen.findAllByTestId('kartu-izin');
    expect(within(satu!).getByText('Menunggu')).toBeTruthy();
    expect(within(satu!).getByText('SAKIT')).toBeTruthy();
    expect(within(satu!).queryByRole('button', { name: 'Lihat Bukti' })).toBeNull();
    expect(within(satu!).getByRole('button', { name: 'Hapus' })).toBeTruthy();
    expect(within(dua!).getByText('CANCELLED')).toBeTruthy();
    expect(within(dua!).getByRole('button', { name: 'Lihat Bukti' })).toBeTruthy();
    expect(within(tiga!).getByText('Disetujui oleh Bu Rina')).toBeTruthy();
    expect(within(tiga!).queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menunggu' }));
    expect(screen.getAllByTestId('kartu-izin')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ditolak' }));
    expect(screen.getByText('Belum ada pengajuan izin')).toBeTruthy();
  });

  it('deletes only after "Hapus", and keeps the card when the server refuses', async () => {
    const seen: HttpRequest[] = [];
    await renderScreen(<ParentLeaveRequestScreen />, {
      signedInAs: 'PARENT',
      server: (r) => {
        seen.push(r);
        return r.method === 'DELETE'
          ? reply(409, { success: false, message: 'Sudah diproses' })
          : reply(200, { success: true, data: { requests: [record({})] } });
      },
    });
    const card = await screen.findByTestId('kartu-izin');
    fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
    let dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Hapus pengajuan izin untuk Ahmad Fauzi? Dokumen bukti juga akan dihapus.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Sudah diproses')).toBeTruthy();
    expect(seen.map((r) => r.method)).toEqual(['GET', 'DELETE']);
    expect(seen[1]!.url).toMatch(/\/parent\/leave-requests\/r1$/);
    expect(screen.getByTestId('kartu-izin')).toBeTruthy();
  });

  it('keeps a deleted request locked until the list that follows has landed', async () => {
    const methods: string[] = [];
    let landReload!: () => void;
    await renderScreen(<ParentLeaveRequestScreen />, {
      signedInAs: 'PARENT',
      server: (r) => {
        methods.push(r.method);
        if (r.method === 'DELETE') return reply(200, { success: true, data: {} });
        if (methods.length === 1) return reply(200, { success: true, data: { requests: [record({})] } });
        return new Promise((done) => (landReload = () => done(reply(200, { success: true, data: { requests: [] } }))));
      },
    });
    const card = await screen.findByTestId('kartu-izin');
    fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Pengajuan izin berhasil dihapus')).toBeTruthy();
    await waitFor(() => expect(methods).toEqual(['GET', 'DELETE', 'GET']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still listed while the reload is on its way, but it cannot be deleted again.
    expect(within(card).getByRole('button', { name: 'Hapus' })).toHaveProperty('disabled', true);
    landReload();
    expect(await screen.findByText('Belum ada pengajuan izin')).toBeTruthy();
  });

  it('refuses a proof over 5 MB before anything is sent, and keeps the one chosen before', async () => {
    vi.mocked(pilihBerkas)
      .mockResolvedValueOnce(picked('besar.jpg', 5 * 1024 * 1024 + 1))
      .mockResolvedValueOnce(picked('surat.PDF', 5 * 1024 * 1024))
      .mockResolvedValueOnce(picked('terlalu_besar.png', 6 * 1024 * 1024));
    await renderScreen(<ParentLeaveRequestScreen />, {
      signedInAs: 'PARENT',
      server: (r) =>
        r.url.endsWith('/parent/children')
          ? reply(200, { success: true, data: { childrenData: children } })
          : reply(200, { success: true, data: { requests: [] } }),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Izin' }));
    const form = await screen.findByTestId('leave-request-form');
    // Two children: nobody is chosen for the parent, and the form is not complete.
    expect(within(form).getByText('Pilih anak')).toBeTruthy();
    fireEvent.click(within(form).getByRole('button', { name: 'Kirim Pengajuan' }));
    expect(await screen.findByText('Mohon lengkapi semua data')).toBeTruthy();
    fireEvent.click(within(form).getByRole('button', { name: /Pilih file/ }));
    expect(await screen.findByText('Ukuran file maksimal 5MB')).toBeTruthy();
    fireEvent.click(within(form).getByRole('button', { name: /Pilih file/ }));
    expect(await within(form).findByText('surat.PDF')).toBeTruthy();
    expect(within(form).getByText('5120 KB')).toBeTruthy();
    fireEvent.click(within(form).getByRole('button', { name: /surat\.PDF/ }));
    await waitFor(() => expect(vi.mocked(pilihBerkas)).toHaveBeenCalledTimes(3));
    expect(within(form).getByText('surat.PDF')).toBeTruthy();
  });

  it('sends the form once, with the picked proof under its own name, and reloads the list after it', async () => {
    const seen: HttpRequest[] = [];
    let release: () => void = () => {};
    vi.mocked(pilihBerkas).mockResolvedValueOnce(picked('surat.PDF', 2048));
    await renderScreen(<ParentLeaveRequestScreen />, {
      signedInAs: 'PARENT',
      now: NOW,
      server: async (r) => {
        seen.push(r);
        if (r.url.endsWith('/parent/children')) return reply(200, { success: true, data: { childrenData: children } });
        if (r.method === 'POST') {
          await new Promise<void>((done) => (release = done));
          return reply(200, { success: true, data: { message: 'Terkirim ke wali kelas' } });
        }
        return reply(200, { success: true, data: { requests: [] } });
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Izin' }));
    const form = await screen.findByTestId('leave-request-form');
    fireEvent.mouseDown(within(form).getByRole('combobox', { name: /Pilih Anak/ }));
    fireEvent.click(await screen.findByRole('option', { name: /Siti Fauzi/ }));
    await pickDay('Selesai', '4');
    await pickDay('Mulai', '6');
    // A start after the end moves the end to it.
    expect(within(form).getByRole('button', { name: 'Selesai 6 Mei 2025' })).toBeTruthy();
    fireEvent.change(within(form).getByLabelText('Alasan'), { target: { value: '  Lomba tahfiz  ' } });
    fireEvent.click(within(form).getByRole('button', { name: /Pilih file/ }));
    expect(await within(form).findByText('surat.PDF')).toBeTruthy();

    const send = within(form).getByRole('button', { name: 'Kirim Pengajuan' });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1));
    release();
    expect(await screen.findByText('Terkirim ke wali kelas')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('leave-request-form')).toBeNull());
    const posts = seen.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const body = posts[0]!.body as MultipartBody;
    expect(body.fields).toEqual({
      studentId: 'c2',
      type: 'SAKIT',
      startDate: '2025-05-06',
      endDate: '2025-05-06',
      reason: 'Lomba tahfiz',
    });
    expect(body.files).toMatchObject([{ field: 'attachment', fileName: 'surat.PDF', contentType: 'application/pdf' }]);
    await waitFor(() =>
      expect(seen.filter((r) => r.url.endsWith('/parent/leave-requests') && r.method === 'GET')).toHaveLength(2),
    );
  });

  it('keeps every entry after a refused send, and a page closed without sending reloads nothing', async () => {
    const seen: HttpRequest[] = [];
    await renderScreen(<ParentLeaveRequestScreen />, {
      signedInAs: 'PARENT',
      now: NOW,
      server: (r) => {
        seen.push(r);
        if (r.url.endsWith('/parent/children')) {
          return reply(200, { success: true, data: { childrenData: children.slice(0, 1) } });
        }
        if (r.method === 'POST') return reply(422, { success: false, message: 'Tanggal bentrok' });
        return reply(200, { success: true, data: { requests: [] } });
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Izin' }));
    const form = await screen.findByTestId('leave-request-form');
    // The only child is chosen at once.
    expect(await within(form).findByText('Ahmad Fauzi')).toBeTruthy();
    await pickDay('Mulai', '5');
    await pickDay('Selesai', '5');
    fireEvent.change(within(form).getByLabelText('Alasan'), { target: { value: 'Sakit gigi' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Kirim Pengajuan' }));
    expect(await screen.findByText('Tanggal bentrok')).toBeTruthy();
    const post = seen.find((r) => r.method === 'POST')!;
    expect((post.body as MultipartBody).files ?? []).toEqual([]);
    expect(within(form).getByRole('button', { name: 'Mulai 5 Mei 2025' })).toBeTruthy();
    expect((within(form).getByLabelText('Alasan') as HTMLTextAreaElement).value).toBe('Sakit gigi');
    expect(within(form).getByRole('button', { name: 'Kirim Pengajuan' })).toHaveProperty('disabled', false);
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('leave-request-form')).toBeNull());
    expect(seen.filter((r) => r.url.endsWith('/parent/leave-requests') && r.method === 'GET')).toHaveLength(1);
  });
});
