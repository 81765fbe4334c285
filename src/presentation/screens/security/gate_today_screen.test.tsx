/*
 * Renders the gate page for a signed-in security user, with `NOW` passed as the current time and a
 * `server` function in each test that decides the answers. The tests wait for the first text that
 * depends on the reply, then check the rest of the page synchronously. They cover a loaded day,
 * empty lists, failed loads, a switch to a past day and the loading colours. Several share `day`
 * as the good reply, so a change to its rows affects them together. The last test renders nothing
 * and calls the filter and the date writers directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../platform/http/http_fake';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { saringBelumMasuk } from './gate_today_data';
import { GateTodayScreen, tanggalPanjang, tanggalPendek } from './gate_today_screen';

// The date picker renders slowly on a busy machine.
const slow = { timeout: 8000 };

// 1 December 2026, 09:00 local.
const NOW = new Date(2026, 11, 1, 9, 0, 0).getTime();

/**
 * Each row drives a different text on the page: Ani has a named leave with an approver, Budi's
 * leave has no `sebutan` and an empty approver, and Citra left without a check-in and has no
 * `jamPulang`. The space in '9 C' matters to the filter test at the end.
 */
const day = {
  ringkasan: { sudahMasuk: 2, total: 4, terlambat: 1, sudahPulang: 0, masihDiSekolah: 2 },
  belumMasuk: [
    { nama: 'Ani Lestari', nis: '101', kelas: '7A', izin: { sebutan: 'Sakit', disetujuiOleh: 'Bu Siti' } },
    { nama: 'Budi Santoso', nis: '102', kelas: '8B', izin: { disetujuiOleh: '' } },
    { nama: 'Citra', nis: '103', kelas: '9 C', pulangTanpaMasuk: true },
  ],
};

describe('GateTodayScreen', () => {
  it("shows the day's figures and who has not arrived, with leave and departures without arrival", async () => {
    const urls: string[] = [];
    await renderScreen(<GateTodayScreen />, {
      signedInAs: 'SECURITY',
      now: NOW,
      server: (request) => {
        urls.push(request.url);
        return reply(200, { success: true, data: day });
      },
    });
    await screen.findByText('Ani Lestari');
    // The date in the query comes from `NOW` in local time, so it holds in whatever time zone the
    // tests run.
    expect(urls[0]).toContain('/security/today?tanggal=2026-12-01');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Gerbang Hari Ini');
    expect(screen.getByText('Selasa, 1 Desember 2026')).toBeTruthy();
    expect(screen.getByText('Sudah izin, disetujui Bu Siti')).toBeTruthy();
    // Budi's approver is empty, so the page uses this wording instead of "disetujui" followed by
    // nothing.
    expect(screen.getByText('Sudah izin — tidak perlu dihubungi')).toBeTruthy();
    // `getByText` matches the whole text by default, so the longer "Sudah izin" lines do not
    // count. This is the label for Budi, whose leave has no name of its own.
    expect(screen.getByText('Izin')).toBeTruthy();
    expect(screen.getByText('Tercatat pulang — tidak pernah tercatat datang')).toBeTruthy();
    expect(screen.getByText('/ 4', { exact: false })).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Cari nama atau kelas'), { target: { value: 'zzz' } });
    // No waiting is needed here, as the filter works on rows already loaded.
    expect(screen.getByText('Tidak ada yang cocok')).toBeTruthy();
  });

  // An empty list has two meanings, told apart by the total: missing or 0 means there are no
  // students to expect, while 5 with an empty list means that everybody came. Without `sudahMasuk`
  // the tile shows "—".
  it.each([
    [{ belumMasuk: [] }, 'Belum ada siswa aktif', '—'],
    [{ ringkasan: { total: 0 }, belumMasuk: [] }, 'Belum ada siswa aktif', '—'],
    [{ ringkasan: { total: 5, sudahMasuk: 5 }, belumMasuk: [] }, 'Semua siswa sudah datang', '5'],
  ])('%j shows "%s"', async (data, title, arrived) => {
    await renderScreen(<GateTodayScreen />, {
      signedInAs: 'SECURITY',
      now: NOW,
      server: () => reply(200, { success: true, data }),
    });
    expect(await screen.findByText(title)).toBeTruthy();
    // Climbs two levels from the label to the element that also holds the figure, so a change to
    // the tile's nesting can break this line.
    expect(screen.getByText('Sudah datang').parentElement!.parentElement!.textContent).toContain(arrived);
  });

  it('says so when another day fails, without the old figures under its header', async () => {
    await renderScreen(<GateTodayScreen />, {
      signedInAs: 'SECURITY',
      now: NOW,
      // Answers by the date in the address: 1 December loads, and any other day fails with a
      // message.
      server: (request) =>
        request.url.includes('2026-12-01')
          ? reply(200, { success: true, data: day })
          : reply(500, { success: false, message: 'Server sedang sibuk' }),
    });
    await screen.findByText('Ani Lestari', undefined, slow);
    fireEvent.click(screen.getByRole('button', { name: 'Hari ini' }));
    // Steps back to November before choosing 30, since December has a 30 as well. The day asked
    // for is then 30 November 2026, the day before `NOW`.
    fireEvent.click(await screen.findByRole('button', { name: /sebelumnya/i }, slow));
    fireEvent.click(await screen.findByRole('gridcell', { name: '30' }, slow));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Lihat rekap gerbang tanggal' })).getByRole('button', { name: 'OK' }),
    );
    await screen.findByText('Server sedang sibuk', undefined, slow);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Rekap Gerbang');
    expect(screen.getByText('Menampilkan hari lampau, bukan keadaan sekarang')).toBeTruthy();
    // Checked after the error has appeared, when rows left over from today would still be on the
    // page. `queryByText` gives null where `getByText` would throw.
    expect(screen.queryByText('Ani Lestari')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke hari ini' }));
    await waitFor(() => expect(screen.getByText('Ani Lestari')).toBeTruthy(), slow);
  });

  // The first answer is a 200 whose data is text, so `bacaRekapGerbang` throws and the page
  // reports it as a connection failure. The second has no message from the server, so the page
  // falls back to its own.
  it.each([
    [reply(200, { success: true, data: 'rusak' }), 'Tidak dapat menghubungi server'],
    [reply(503, { success: false }), 'Gagal memuat rekap'],
  ])('a first load answered %# says "%s"', async (answer, text) => {
    await renderScreen(<GateTodayScreen />, { signedInAs: 'SECURITY', now: NOW, server: () => answer });
    expect((await screen.findByRole('alert')).textContent).toContain(text);
  });

  it('a failed first load shows the page\'s own panel with the message, and "Coba lagi" loads again', async () => {
    let calls = 0;
    await renderScreen(<GateTodayScreen />, {
      signedInAs: 'SECURITY',
      now: NOW,
      server: () =>
        ++calls === 1
          ? reply(500, { success: false, message: 'Server sedang sibuk' })
          : reply(200, { success: true, data: day }),
    });
    const panel = await screen.findByRole('alert');
    expect(panel.textContent).toContain('Rekap belum bisa dimuat');
    expect(panel.textContent).toContain('Server sedang sibuk');
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByText('Ani Lestari');
    expect(screen.queryByText('Rekap belum bisa dimuat')).toBeNull();
  });

  it("spins in the page's teal accent while loading and when pulled", async () => {
    await renderScreen(<GateTodayScreen />, {
      signedInAs: 'SECURITY',
      now: NOW,
      // A promise that never settles keeps the page in its first load, so the spinner cannot
      // vanish before its colour is read.
      server: () => new Promise(() => {}),
    });
    const spinner = await screen.findByLabelText('Memuat');
    expect(getComputedStyle(spinner).color).toBe('rgb(15, 118, 110)');
    fireEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The refresh has its own label, which tells its spinner apart from the first one, although
    // the first load is still pending.
    expect(getComputedStyle(await screen.findByLabelText('Memuat ulang')).color).toBe('rgb(15, 118, 110)');
  });

  it('filters by name or class as typed and writes local dates', () => {
    // The leading space is kept in the search: ' c' is found in '9 c', while the name 'citra' has
    // no space before its c. The rows come straight from `day`, without passing through the
    // reader.
    expect(saringBelumMasuk(day.belumMasuk, ' C').map((r) => r.nama)).toEqual(['Citra']);
    expect(saringBelumMasuk(day.belumMasuk, 'ani').map((r) => r.nama)).toEqual(['Ani Lestari']);
    expect([tanggalPendek(NOW), tanggalPanjang(NOW)]).toEqual(['1 Des', 'Selasa, 1 Desember 2026']);
  });
});
