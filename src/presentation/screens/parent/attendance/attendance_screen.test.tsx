/*
 * Renders the parent attendance screen against a fake server and checks what a parent sees, along
 * with the two pure helpers for paging and photo addresses. The fixtures build children whose
 * record texts are unique per child, page and position, so a page added twice shows up as a
 * repeated text. The open helper renders the screen and returns the live list of attendance
 * queries, which the paging test compares after each click. The photo test drives the dialog with
 * raw pointer events to reach both zoom limits.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { diAsalServer } from '../../../../core/widgets/gambar_server';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { alamatFoto, bagianAnak, halamanAnak, ParentAttendanceScreen } from './attendance_screen';

/**
 * The active year is listed second, and the expected queries carry its id, so a screen that just
 * took the first year would fail.
 */
const years = [
  { _id: 'ay-2025', name: '2025/2026', semester: 'Genap', isActive: false },
  { _id: 'ay-2026', name: '2026/2027', semester: 'Ganjil', isActive: true },
];

/**
 * Only the first row has a lower-case status, for the upper-casing test. The child and page
 * numbers in subjectName keep the row texts distinct, since date and note are the same throughout.
 */
const records = (child: string, page: number, n = 20) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${child}-${page}-${i}`,
    date: '2026-12-09T23:30:00Z',
    status: i === 0 ? 'izin' : 'HADIR',
    subjectName: `Pelajaran ${child} ${page}.${i}`,
    note: '',
    checkType: '',
    snapshotUrl: '',
  }));

/**
 * The summary adds up to the total (7 + 2 + 3 + 0 = 12), but neither depends on the 20 records of
 * a page, so tests can tell the server's figures from counts of loaded rows.
 */
const child = (id: string, name: string, className: string | undefined, page: number, more: boolean) => ({
  studentId: id,
  name,
  className,
  records: records(id, page),
  summary: { HADIR: 7, SAKIT: 2, IZIN: 3, ALPHA: 0 },
  total: 12,
  hasMore: more,
});

/**
 * With the default of 3 pages, pages 1 and 2 report more to come and page 3 does not. The returned
 * array keeps filling as the screen sends further requests.
 */
async function open(pages = 3) {
  const calls: URLSearchParams[] = [];
  await renderScreen(<ParentAttendanceScreen />, {
    signedInAs: 'PARENT',
    server: (request) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/academic-years')) return reply(200, { success: true, data: years });
      // The year list is answered before this point, so calls holds attendance queries alone.
      calls.push(url.searchParams);
      const page = Number(url.searchParams.get('page'));
      const only = url.searchParams.get('childId');
      // Zahra has no class name; it reads as '' and her chip is labelled "Zahra ()".
      const all = [child('a1', 'Yahya', '7A', page, page < pages), child('a2', 'Zahra', undefined, page, page < pages)];
      return reply(200, {
        success: true,
        data: { children: all.filter((c) => only === null || c.studentId === only), yearName: '2026/2027 - Ganjil' },
      });
    },
  });
  return calls;
}

const rows = () => screen.getAllByTestId('baris-kehadiran-anak');
const texts = () => rows().map((r) => r.textContent);

describe('the parent view', () => {
  it('a reply it cannot read shows "Tidak dapat terhubung ke server"', async () => {
    await renderScreen(<ParentAttendanceScreen />, {
      signedInAs: 'PARENT',
      // The reply succeeds but its children are a string, so bacaBalasan throws and the screen
      // shows its text for unreadable data, not the one for a failed load.
      server: (request) =>
        new URL(request.url).pathname.endsWith('/academic-years')
          ? reply(200, { success: true, data: years })
          : reply(200, { success: true, data: { children: 'x' } }),
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Tidak dapat terhubung ke server');
  });

  it("keeps each child's pages apart: switching and back never adds a page twice", async () => {
    const calls = await open();
    expect(await screen.findAllByTestId('baris-kehadiran-anak')).toHaveLength(20);
    // One request serves both children. The paged list takes its page 1 from this same reply, so
    // no second call with page=1 may appear.
    expect(calls.map((q) => q.toString())).toEqual(['page=1&limit=20&yearId=ay-2026']);
    await userEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(calls.at(-1)?.toString()).toBe('page=2&limit=20&yearId=ay-2026&childId=a1');

    await userEvent.click(screen.getByRole('radio', { name: 'Zahra ()' }));
    // No waiting here: Zahra's first page came with the children's reply, so her rows must be
    // there as soon as her chip is chosen.
    expect(rows()).toHaveLength(20);
    expect(screen.getByTestId('jumlah-riwayat')).toHaveTextContent('20 dari 12 catatan');
    await userEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(calls.at(-1)?.toString()).toBe('page=2&limit=20&yearId=ay-2026&childId=a2');

    await userEvent.click(screen.getByRole('radio', { name: 'Yahya (7A)' }));
    // Yahya's 40 rows return without a new request, which depends on keepOnReturn in the screen's
    // paged list.
    expect(rows()).toHaveLength(40);
    expect(new Set(texts()).size).toBe(40);
    await userEvent.click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    await waitFor(() => expect(rows()).toHaveLength(60));
    // Asking for page 3, not page 2 again, shows that the page position is held per child along
    // with the rows.
    expect(calls.at(-1)?.toString()).toBe('page=3&limit=20&yearId=ay-2026&childId=a1');
    expect(new Set(texts()).size).toBe(60);
    // The server says that was the last page.
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
  });

  it("shows the chosen child's summary with shares over its total, upper-casing the status", async () => {
    await open();
    await screen.findAllByTestId('baris-kehadiran-anak');
    // 7 × 100 / 12 = 58.33, shown with one decimal; izin below is 3 × 100 / 12 = 25.0.
    expect(within(screen.getByTestId('ringkasan-HADIR')).getByText('58.3%')).toBeInTheDocument();
    expect(within(screen.getByTestId('ringkasan-IZIN')).getByText('25.0%')).toBeInTheDocument();
    expect(screen.getByText('Total 12 hari tercatat')).toBeInTheDocument();
    expect(within(rows()[0]!).getByTestId('lencana-status')).toHaveTextContent('IZIN');
    // 23:30 UTC on the 9th is the 10th at the school.
    expect(rows()[0]).toHaveTextContent('Kamis, 10 Desember 2026');
    // A zero total must not divide: 3 over 0 would otherwise print as "Infinity%".
    expect(bagianAnak(3, 0)).toBe('0%');
  });
});

describe('the gate photo', () => {
  it('opens full screen and pinches between 1x and 4x', async () => {
    await renderScreen(<ParentAttendanceScreen />, {
      signedInAs: 'PARENT',
      server: (request) => {
        const url = new URL(request.url);
        // An empty year list must not block the attendance load, and with fewer than two years the
        // reply's own year name is the subtitle checked below.
        if (url.pathname.endsWith('/academic-years')) return reply(200, { success: true, data: [] });
        // The photo request fails on purpose, so the dialog draws its fallback text, which the
        // test then uses to find the zoom area.
        if (url.pathname.startsWith('/uploads/')) return reply(404, { success: false, message: 'hilang' });
        const c = child('a1', 'Yahya', '7A', 1, false);
        // records() builds a new array on each call, so replacing the first record here does not
        // leak into other replies.
        c.records[0] = { ...c.records[0]!, checkType: 'PULANG', snapshotUrl: '/uploads/gate-snapshots/a.svg' };
        return reply(200, { success: true, data: { children: [c], yearName: '2026/2027 - Ganjil' } });
      },
    });
    await screen.findAllByTestId('baris-kehadiran-anak');
    // One child: no chips; a departure reads "Pulang"; the year's name stands under the title.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(rows()[0]).toHaveTextContent('Pulang');
    expect(screen.getByText('2026/2027 - Ganjil')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Lihat foto gerbang' }));
    const dialog = await screen.findByRole('dialog', { name: 'Foto gerbang' });
    expect(await within(dialog).findByText('Foto tidak tersedia')).toBeInTheDocument();
    // The text's parent is the scaled box and the parent above it holds the pointer handlers. An
    // extra wrapper in between would break this lookup.
    const area = within(dialog).getByText('Foto tidak tersedia').parentElement!.parentElement!;
    const zoomed = () => area.querySelector<HTMLElement>('[style*="scale"]')!.style.transform;
    // With clientY fixed at 0, the distance between the fingers is just the difference of their x
    // values.
    const at = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 0 });
    fireEvent.pointerDown(area, at(1, 100));
    fireEvent.pointerDown(area, at(2, 110));
    // The fingers start 10 px apart and end 100 px apart, a factor of 10 that is held at 4.
    fireEvent.pointerMove(area, at(2, 200));
    expect(zoomed()).toBe('scale(4)');
    // Now they are 1 px apart. The factor is taken from the starting 10 px, so it is 0.1 and is
    // held at 1.
    fireEvent.pointerMove(area, at(2, 101));
    expect(zoomed()).toBe('scale(1)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('a further page', () => {
  it('counts a reply without the chosen child as a failed page', () => {
    const other = { success: true, data: { children: [{ studentId: 'x', records: [] }] } };
    // Without this failure, a reply about another child would look like an empty last page.
    expect(halamanAnak(other, 'a1')).toEqual({ success: false, message: 'Gagal memuat data kehadiran' });
    // A missing hasMore reads as false, and the record's fields pass through unconverted, so _id
    // stays the number 1.
    expect(
      halamanAnak({ success: true, data: { children: [{ studentId: 'a1', records: [{ _id: 1 }] }] } }, 'a1'),
    ).toEqual({ success: true, data: { records: [{ _id: 1 }], pagination: { hasMore: false } } });
  });
});

describe('the gate photo address', () => {
  // Ends in /api/v1 as the API address does; the photo paths hang off the origin, so alamatFoto
  // has to cut that part.
  const base = 'https://sekolah.example.id/api/v1';
  it.each([
    ['/uploads/gate/1.jpg', 'https://sekolah.example.id/uploads/gate/1.jpg', true],
    ['uploads/gate/1.jpg', 'https://sekolah.example.id/uploads/gate/1.jpg', true],
    ['//lain.example.com/x.jpg', 'https://sekolah.example.id//lain.example.com/x.jpg', true],
    // A path can never leave the server: a stray "@" or "//" stays part of the path on the school's origin.
    ['@lain.example.com/x.jpg', 'https://sekolah.example.id/@lain.example.com/x.jpg', true],
    ['https://lain.example.com/x.jpg', 'https://sekolah.example.id/https://lain.example.com/x.jpg', true],
  ])('%s → %s (token sent: %s)', (snapshot, href, token) => {
    const url = alamatFoto(snapshot, base)!;
    // The expected address goes through the URL parser too, so both sides are compared in the same
    // normalised form.
    expect(url).toBe(new URL(href).href);
    expect(diAsalServer(url, base)).toBe(token);
  });

  it('has no photo for an empty path, and sends the token to no other origin', () => {
    expect(alamatFoto('', base)).toBeNull();
    // The contrast to the table above, where each address stays on the school's origin and gets
    // the token.
    expect(diAsalServer('https://lain.example.com/x.jpg', base)).toBe(false);
  });
});
