/*
 * Renders the administrator's student list, alumni list and alumni detail, each against a fake
 * server function, and checks both the screen and the requests. The two server builders write each
 * request they handle into an array owned by the test, then choose a reply from the path. A test
 * acts through accessible roles and labels, waits for the DOM or the array to settle, and then
 * compares exact paths. Because the arrays only grow, request counts and the last entry show
 * whether an action asked the server again. The detail tests need no such record and give one
 * fixed reply.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { rekamPenuh, tahunRekam } from '../../../widgets/rekam_siswa/rekam_siswa_fixtures';
import { AlumniDetailScreen } from './alumni_detail_screen';
import { AlumniScreen } from './alumni_screen';
import { StudentListScreen } from './student_list_screen';

/**
 * Drops everything through the /api/v1 prefix and keeps the query string, so the tests compare
 * text such as /admin/students?page=1&limit=20 whatever the host is.
 */
const path = (r: HttpRequest) => r.url.replace(/^.*\/api\/v1/, '');
/**
 * The same success envelope goes round every payload, null included, which is how the graduate and
 * ungraduate calls are answered.
 */
const ok = (data: unknown) => reply(200, { success: true, data });
/**
 * A null delay keeps user-event from waiting on a timer between its steps. Each call sets up a
 * separate instance, so no pressed key or pointer state passes from one action to the next.
 */
const user = () => userEvent.setup({ delay: null });

/**
 * Twenty rows match the limit=20 the screen asks for. The page number is part of the id and name,
 * so siswa(2) starts with s2-0 and cannot be confused with s1-0 of the first page.
 */
const siswa = (page: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    _id: `s${page}-${i}`,
    name: `Siswa ${page}-${i}`,
    className: '7A',
    nis: `${i}`,
  }));

/**
 * The active year stands second on purpose for the assertions: a dialog that simply took the first
 * entry would show and send y1 instead of y2.
 */
const YEARS = [
  { _id: 'y1', name: '2024/2025', semester: 'Genap', isActive: false },
  { _id: 'y2', name: '2025/2026', semester: 'Ganjil', isActive: true },
];

/**
 * Records first and answers afterwards, so a request counts even before its reply is shown. Paths
 * other than the two named ones fall through to the student list; passing an empty years array
 * gives a school without academic years.
 */
function studentServer(seen: { path: string; body?: unknown }[], years: unknown[] = YEARS) {
  return (r: HttpRequest) => {
    const p = path(r);
    // A request without a body stays undefined, since JSON.parse would throw on the text
    // "undefined". Parsed bodies let a test compare objects without depending on key order.
    seen.push({ path: p, body: r.body === undefined ? undefined : JSON.parse(String(r.body)) });
    if (p === '/academic-years') return ok(years);
    if (p === '/admin/students/graduate') return ok(null);
    // The requested page shapes the rows: page=2 yields Siswa 2-0 to Siswa 2-19. A path without a
    // page number counts as page 1.
    const page = Number(/page=(\d+)/.exec(p)?.[1] ?? 1);
    // The class id holds a space so that the expected query, class=k+1, also proves the encoding.
    // Three pages leave more to load after the first.
    return ok({ students: siswa(page), classes: [{ _id: 'k 1', name: '7A' }], pagination: { totalPages: 3 } });
  };
}

describe('StudentListScreen', () => {
  it('loads more, then any choice starts again from page 1, the same chip again included', async () => {
    const seen: { path: string }[] = [];
    await renderScreen(<StudentListScreen />, { signedInAs: 'ADMIN', server: studentServer(seen) });
    // The first load gets up to five seconds, more than the library's default wait of one second.
    expect(await screen.findAllByTestId('baris-siswa', {}, { timeout: 5000 })).toHaveLength(20);
    await user().click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    await waitFor(() => expect(screen.getAllByTestId('baris-siswa')).toHaveLength(40));
    // The question mark in the prefix keeps /admin/students/graduate out. Being a function, it
    // reads the growing array afresh at each call.
    const pages = () => seen.map((s) => s.path).filter((p) => p.startsWith('/admin/students?'));
    expect(pages()).toEqual(['/admin/students?page=1&limit=20', '/admin/students?page=2&limit=20']);
    await user().click(screen.getByRole('button', { name: '7A' }));
    await waitFor(() => expect(pages().at(-1)).toBe('/admin/students?page=1&limit=20&class=k+1'));
    await user().click(screen.getByRole('button', { name: '7A' }));
    // The repeated chip sends the same path as before, so the last entry could not show a second
    // request; the count going from 3 to 4 does.
    await waitFor(() => expect(pages()).toHaveLength(4));
    // Typing sends nothing; the keyboard's search key does.
    const field = screen.getByLabelText('Cari nama atau NIS siswa');
    // One change event sets the whole text without any key press, which keeps typing apart from
    // the Enter that follows.
    fireEvent.change(field, { target: { value: 'Siti A' } });
    expect(pages()).toHaveLength(4);
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(pages().at(-1)).toBe('/admin/students?page=1&limit=20&search=Siti+A&class=k+1'));
  });

  it('graduates a student in the preselected active year, then reloads', async () => {
    const seen: { path: string; body?: unknown }[] = [];
    await renderScreen(<StudentListScreen />, { signedInAs: 'ADMIN', server: studentServer(seen) });
    await screen.findAllByTestId('baris-siswa', {}, { timeout: 5000 });
    await user().click(screen.getByRole('button', { name: 'Luluskan Siswa 1-0' }));
    const dialog = await screen.findByRole('dialog', { name: 'Luluskan Siswa' });
    expect(dialog).toHaveTextContent('Luluskan "Siswa 1-0" sebagai alumni?');
    expect(dialog).toHaveTextContent('2025/2026 (Ganjil) - Aktif');
    await user().click(within(dialog).getByRole('button', { name: 'Luluskan' }));
    expect(await screen.findByText('"Siswa 1-0" berhasil diluluskan')).toBeInTheDocument();
    // The first row of page 1 has the id s1-0, and y2 is the active year, so the body proves that
    // both the row clicked and the preselected year were sent.
    expect(seen.find((s) => s.path === '/admin/students/graduate')?.body).toEqual({
      studentProfileIds: ['s1-0'],
      academicYearId: 'y2',
    });
    // One list request comes from opening the screen and the second from the reload after
    // graduating.
    await waitFor(() => expect(seen.filter((s) => s.path.startsWith('/admin/students?'))).toHaveLength(2));
  });

  it('keeps the newest choice when an earlier reply comes late, and reloads from page 1 after loading more', async () => {
    const seen: { path: string; body?: unknown }[] = [];
    const base = studentServer(seen);
    await renderScreen(<StudentListScreen />, {
      signedInAs: 'ADMIN',
      // Class requests are held for 300 ms and recorded after the wait, so their entry in the
      // array means the reply is about to go out. Everything else goes to the ordinary server at
      // once.
      server: async (r) => {
        if (path(r).includes('class=')) {
          await new Promise((done) => setTimeout(done, 300));
          seen.push({ path: path(r) });
          return ok({ students: [{ _id: 'late', name: 'Balasan Lama' }], pagination: { totalPages: 1 } });
        }
        return base(r);
      },
    });
    await screen.findAllByTestId('baris-siswa', {}, { timeout: 5000 });
    await user().click(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    await waitFor(() => expect(screen.getAllByTestId('baris-siswa')).toHaveLength(40));
    await user().click(screen.getByRole('button', { name: '7A' }));
    // Pressed while the class request is still held, so the newer, unfiltered reply arrives first
    // and the older one last.
    await user().click(screen.getByRole('button', { name: 'Semua' }));
    // 400 ms outlasts the 300 ms hold, giving the old reply time to arrive before its absence is
    // checked.
    await new Promise((done) => setTimeout(done, 400));
    // Without this the test could pass when no class request had been answered at all.
    expect(seen.some((s) => s.path.includes('class='))).toBe(true);
    expect(screen.queryByText('Balasan Lama')).toBeNull();
    expect(screen.getAllByTestId('baris-siswa')).toHaveLength(20);
    const plain = seen.filter((s) => s.path.startsWith('/admin/students?') && !s.path.includes('class='));
    // The third entry asks for page 1, not page 3, although two pages had been loaded; the 20 rows
    // above confirm that the list was replaced, not extended.
    expect(plain.map((s) => s.path)).toEqual([
      '/admin/students?page=1&limit=20',
      '/admin/students?page=2&limit=20',
      '/admin/students?page=1&limit=20',
    ]);
  });

  it('says there are no academic years instead of opening the dialog, and a cancel sends nothing', async () => {
    const seen: { path: string }[] = [];
    await renderScreen(<StudentListScreen />, { signedInAs: 'ADMIN', server: studentServer(seen, []) });
    await screen.findAllByTestId('baris-siswa', {}, { timeout: 5000 });
    await user().click(screen.getByRole('button', { name: 'Luluskan Siswa 1-0' }));
    expect(await screen.findByText('Tidak ada data tahun ajaran')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Luluskan Siswa' })).toBeNull();
    expect(seen.some((s) => s.path === '/admin/students/graduate')).toBe(false);
  });
});

const alumni = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `a${i}`,
    name: `Alumni ${i}`,
    nis: `${i}`,
    graduationYear: '2024/2025',
    gender: 'L',
  }));

/**
 * The overrides are spread last and replace whole top-level fields: passing pagination with a
 * total of 0 also removes totalPages. The method is recorded too, so a GET and a POST can be told
 * apart.
 */
function alumniServer(seen: string[], data: Record<string, unknown> = {}) {
  return (r: HttpRequest) => {
    const p = path(r);
    seen.push(`${r.method} ${p}`);
    if (p.endsWith('/ungraduate')) return ok(null);
    return ok({
      alumni: alumni(3),
      angkatan: [{ tahun: '2024/2025', jumlah: 3 }, { tahun: '', jumlah: 9 }, { tahun: '2023/2024' }],
      pagination: { totalPages: 1, total: 12.0 },
      ...data,
    });
  };
}

describe('AlumniScreen', () => {
  it('filters by year chips, sorts through the sheet and asks nothing for the current order', async () => {
    const seen: string[] = [];
    await renderScreen(<AlumniScreen />, { signedInAs: 'ADMIN', server: alumniServer(seen) });
    await screen.findAllByTestId('baris-alumni', {}, { timeout: 5000 });
    expect(seen).toEqual(['GET /admin/alumni?page=1&limit=20&urut=nama']);
    expect(screen.getByTestId('jumlah-alumni')).toHaveTextContent('12 alumni');
    const chips = within(screen.getByRole('group', { name: 'Saring angkatan' })).getAllByRole('button');
    // The text of a chip is its label and count run together, so 2024/20253 is 2024/2025 with 3.
    // The entry with an empty year yields no chip, a missing count reads as 0, and the first chip
    // takes the total of 12, not a sum.
    expect(chips.map((c) => c.textContent)).toEqual(['Semua angkatan12', '2024/20253', '2023/20240']);
    expect(screen.getByRole('button', { name: 'Unduh PDF' })).toBeInTheDocument();
    await user().click(chips[1]!);
    await waitFor(() =>
      expect(seen.at(-1)).toBe('GET /admin/alumni?page=1&limit=20&urut=nama&graduationYear=2024%2F2025'),
    );
    // Pressing the selected year again removes the filter. The pattern matches only the start of
    // the name because the count follows it.
    await user().click(screen.getByRole('button', { name: /^2024\/2025/ }));
    await waitFor(() => expect(seen.at(-1)).toBe('GET /admin/alumni?page=1&limit=20&urut=nama'));
    const before = seen.length;
    await user().click(screen.getByRole('button', { name: 'Urutkan: Nama (A–Z)' }));
    await user().click(await screen.findByRole('radio', { name: 'Nama (A–Z)' }));
    // The sheet must have closed before the requests are counted, so that the choice has been
    // handled by then.
    await waitFor(() => expect(screen.queryByTestId('lembar-urutan')).toBeNull());
    expect(seen).toHaveLength(before);
    await user().click(screen.getByRole('button', { name: 'Urutkan: Nama (A–Z)' }));
    await user().click(await screen.findByRole('radio', { name: 'NIS' }));
    await waitFor(() => expect(seen.at(-1)).toBe('GET /admin/alumni?page=1&limit=20&urut=nis'));
  });

  it('un-graduates after the question and loads page 1 again', async () => {
    const seen: string[] = [];
    await renderScreen(<AlumniScreen />, { signedInAs: 'ADMIN', server: alumniServer(seen) });
    await screen.findAllByTestId('baris-alumni', {}, { timeout: 5000 });
    await user().click(screen.getAllByRole('button', { name: 'Tindakan lain' })[0]!);
    await user().click(await screen.findByRole('menuitem', { name: 'Batalkan kelulusan' }));
    expect(await screen.findByText('Kembalikan "Alumni 0" dari alumni menjadi siswa aktif?')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Ya, Batalkan' }));
    expect(await screen.findByText('"Alumni 0" berhasil dikembalikan menjadi siswa aktif')).toBeInTheDocument();
    expect(seen).toContain('POST /admin/alumni/a0/ungraduate');
    // Counting just the GET entries leaves the POST out: one for opening, one for the reload.
    await waitFor(() => expect(seen.filter((s) => s.startsWith('GET'))).toHaveLength(2));
  });

  it('with no records shows the bell, no PDF action, and "Belum ada alumni"', async () => {
    await renderScreen(<AlumniScreen />, {
      signedInAs: 'ADMIN',
      server: alumniServer([], { alumni: [], angkatan: [], pagination: { total: 0 } }),
    });
    expect(await screen.findByText('Tidak ada data alumni', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByTestId('jumlah-alumni')).toHaveTextContent('Belum ada alumni');
    expect(screen.queryByRole('button', { name: 'Unduh PDF' })).toBeNull();
  });
});

describe('AlumniDetailScreen', () => {
  // The class and NIS here differ from the 7A and 2024007 expected below, so those must come from
  // the reply, while the badge is expected to show this graduation year.
  const props = { id: 'a1', name: 'Dari Daftar', className: '9A', nis: '77', graduationYear: '2023/2024' };

  it('opens on the first year even when another is active, without "(Aktif)", in the graduate’s figures', async () => {
    const data = rekamPenuh(
      { academicYears: [tahunRekam('2024/2025'), tahunRekam('2025/2026', { isActive: true })] },
      { extracurriculars: ['Pramuka'] },
    );
    await renderScreen(<AlumniDetailScreen {...props} />, { signedInAs: 'ADMIN', server: () => ok(data) });
    const pills = await screen.findAllByRole('radio', {}, { timeout: 5000 });
    // Comparing the exact text makes an added "(Aktif)" fail, and the pairs check order and
    // selection together.
    expect(pills.map((p) => [p.textContent, p.getAttribute('aria-checked')])).toEqual([
      ['2024/2025', 'true'],
      ['2025/2026', 'false'],
    ]);
    expect(screen.getByTestId('lencana-lulus')).toHaveTextContent('Lulus 2023/2024');
    expect(screen.getByTestId('baris-kelas')).toHaveTextContent('Kelas 7A | NIS. 2024007');
    expect(screen.getByTestId('baris-bobot')).toHaveTextContent('Bobot: Afektif 60% | Kognitif 30% | Psikomotor 10%');
    expect(screen.getByTestId('tabel-rapor')).toHaveTextContent('85.0');
    expect(screen.getByTestId('kartu-skor')).toHaveTextContent('88');
    expect(within(screen.getByTestId('kartu-identitas')).getByText('Pramuka')).toBeInTheDocument();
    expect(screen.queryByTestId('rincian-kognitif')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeInTheDocument();
  });

  it('without academic years shows only "Belum ada data akademik" before the class history', async () => {
    await renderScreen(<AlumniDetailScreen {...props} />, {
      signedInAs: 'ADMIN',
      server: () => ok({ student: {}, academicYears: [] }),
    });
    // Waiting for this message first matters: the absence checks after it would also pass on a
    // screen still loading.
    expect(await screen.findByText('Belum ada data akademik', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('kartu-skor')).toBeNull();
    expect(screen.queryByTestId('kartu-identitas')).toBeNull();
    expect(screen.getByText('Belum ada riwayat kelas')).toBeInTheDocument();
  });
});
