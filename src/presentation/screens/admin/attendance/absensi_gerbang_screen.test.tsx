/*
 * Checks gate attendance in two layers: first the helpers that build request paths and row texts
 * from plain objects, then the mounted screen against a fake server. In the screen cases
 * renderScreen takes a server function that answers requests, and most of these functions also
 * record or count them. Comparing that record before and after a tap shows whether the action
 * asked the server or was settled on the phone. The reply bodies and the base choice are shared
 * between cases, so variations are spread into new objects instead of changing them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import {
  barisTersaring,
  jalurEkspor,
  jalurMuat,
  rincianPeriodik,
  sebutTanggal,
  warnaPersen,
  type Pilihan,
} from './absensi_gerbang_data';
import { cipHarian } from './absensi_gerbang_kartu';
import { AdminAbsensiGerbangScreen } from './absensi_gerbang_screen';

// Noon of 16 December on the test phone's clock (Los Angeles).
const NOW = Date.parse('2026-12-16T20:00:00Z');
const kelas = [
  { id: 'k7a', nama: '7A' },
  { id: 'k9b', nama: '9B' },
];
/**
 * A day's reply whose page block says page 3 of 5 with 93 students, although it carries two rows
 * and the screen first asks for page 1. The gap is useful: the totals, range and next page
 * expected below can only come from the reply's own page block, not from the row count or the page
 * asked for.
 */
const hari = {
  ringkasan: {
    total: 93,
    sudahMasuk: 80,
    belumMasuk: 13,
    terlambat: 4,
    sudahPulang: 10,
    masihDiSekolah: 70,
    pulangTanpaMasuk: 1,
  },
  kelas,
  baris: [
    {
      nama: 'Ahmad Fauzi',
      nis: '1001',
      kelas: '7A',
      masuk: { jam: '06:50', terlambat: false, manual: true },
      pulang: { jam: '13:40', manual: true },
    },
    {
      nama: 'Budi Santoso',
      nis: '2001',
      kelas: '9B',
      pulang: { jam: '12:00', pulangCepat: true },
      pulangTanpaMasuk: true,
    },
  ],
  halaman: { jumlah: 5, kini: 3, total: 93, perHalaman: 20 },
  judulPeriode: '2026-12-16',
};
/**
 * hariAktif 0 must win over the row in baris, so the screen has to show the empty-period panel
 * even though a student is present. The ignored days hold 3 and 5 arrivals, which add up to the 8
 * scans expected in the panel.
 */
const bulanKosong = {
  ringkasan: {
    hariAktif: 0,
    ambangHari: 50,
    hariDiabaikan: [
      { tanggal: '2026-12-01', masuk: 3 },
      { tanggal: '2026-12-02', masuk: 5 },
    ],
  },
  kelas,
  baris: [{ nama: 'Ahmad Fauzi', nis: '1001', kelas: '7A' }],
  halaman: { jumlah: 1, kini: 1, total: 1, perHalaman: 20 },
  judulPeriode: 'Desember 2026',
};

/**
 * bulan counts from 0 as Date.getMonth does, so 11 is December.
 */
const pilihan: Pilihan = {
  mode: 'HARI',
  tanggal: '2026-12-16',
  bulan: 11,
  tahun: 2026,
  kelasId: 'SEMUA',
  saring: 'SEMUA',
  halaman: 1,
};

describe('gate attendance queries and texts', () => {
  // The date travels only in day mode, and month and year only in month mode. The late filter is
  // set in the BULAN case too, yet must be missing from its path. bulan 0 is January and has to be
  // sent, so a plain truthiness test on the month would break that case.
  it.each([
    [pilihan, '/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-16'],
    [
      { ...pilihan, saring: 'TERLAMBAT', halaman: 2 },
      '/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=2&saring=TERLAMBAT&tanggal=2026-12-16',
    ],
    [
      { ...pilihan, mode: 'BULAN', saring: 'TERLAMBAT', bulan: 0 },
      '/admin/gate-attendance?mode=BULAN&classId=SEMUA&halaman=1&bulan=0&tahunKalender=2026',
    ],
    [{ ...pilihan, mode: 'SEMESTER', kelasId: 'k7a' }, '/admin/gate-attendance?mode=SEMESTER&classId=k7a&halaman=1'],
  ] as const)('loads %o from %s', (p, path) => {
    expect(jalurMuat(p)).toBe(path);
  });

  it('exports the whole period, never the day filter or the page', () => {
    expect(jalurEkspor({ ...pilihan, saring: 'TERLAMBAT', halaman: 2 })).toBe(
      '/admin/gate-attendance/export?mode=HARI&classId=SEMUA&tanggal=2026-12-16',
    );
    expect(jalurEkspor({ ...pilihan, mode: 'BULAN', bulan: 11 })).toBe(
      '/admin/gate-attendance/export?mode=BULAN&classId=SEMUA&bulan=11&tahunKalender=2026',
    );
  });

  it('names days, filters the page and colours percentages at their bounds', () => {
    // 2026-02-30 has the shape of a date but no such day exists. Date would roll it over to 2
    // March, so the raw text is expected back, as it is for a word that is no date.
    expect(sebutTanggal('2026-01-05')).toBe('Senin, 5 Januari');
    expect(sebutTanggal('2026-02-30')).toBe('2026-02-30');
    expect(sebutTanggal('kemarin')).toBe('kemarin');
    // The search ignores outer spaces and case and looks at the class as well as the name. With
    // '100' it matches part of a NIS: 1001 contains it, 2001 does not.
    expect(barisTersaring(hari.baris, ' 9b ').map((r) => r['nama'])).toEqual(['Budi Santoso']);
    expect(barisTersaring(hari.baris, '100').map((r) => r['nama'])).toEqual(['Ahmad Fauzi']);
    // Both bounds belong to the better colour: 90 is still green and 75 still amber. 89.9 drops to
    // amber, so the value must not be rounded before it is compared.
    expect([90, 89.9, 75, 74.9].map(warnaPersen)).toEqual(['#059669', '#D97706', '#D97706', '#DC2626']);
  });

  it('lays out the chips of a day row in their order, with one manual chip', () => {
    expect(cipHarian(hari.baris[0]!).map((c) => c.label)).toEqual(['Datang 06:50', 'Pulang 13:40', 'Dicatat manual']);
    // Without a masuk entry the row opens with a chip saying so, and the early and unmatched
    // departures each add their own chip after the time.
    expect(cipHarian(hari.baris[1]!).map((c) => c.label)).toEqual([
      'Belum datang',
      'Pulang 12:00',
      'Pulang lebih awal',
      'Pulang tanpa catatan datang',
    ]);
    // Leaving status and permit come before the arrival chips. With no pulang entry, nothing is
    // said about going home.
    expect(
      cipHarian({
        statusKeluar: 'LULUS',
        izin: { disetujuiOleh: 'Bu Sari' },
        masuk: { jam: '07:30', terlambat: true },
      }).map((c) => c.label),
    ).toEqual(['Sudah lulus/keluar', 'Izin · disetujui Bu Sari', 'Datang 07:30', 'Terlambat']);
  });

  it('writes the detail line of a recap row only with the parts that hold', () => {
    // 2.7 is cut to 2, not rounded to 3. Zero permit days are left out, while zero absent days are
    // written because the field is present.
    expect(rincianPeriodik({ hariHadir: 10, hariTidakHadir: 0, hariIzin: 0, terlambat: 2.7 })).toBe(
      'Hadir 10 hari · tidak hadir 0 hari · terlambat 2×',
    );
    // Here hariTidakHadir is missing altogether, so its part disappears, whereas a lateness of 0
    // is still written.
    expect(
      rincianPeriodik({
        hariHadir: 9,
        hariIzin: 1,
        terlambat: 0,
        pulangTanpaMasuk: 1,
        dicatatManual: 3,
        rataJamDatang: '06:55',
      }),
    ).toBe(
      'Hadir 9 hari · berizin 1 hari · terlambat 0× · pulang tanpa catatan datang 1 hari · dicatat manual 3× · rata-rata tiba 06:55',
    );
  });
});

describe('AdminAbsensiGerbangScreen', () => {
  it('shows the day, pages, filters to page 1, and a failed load of another day shows no old figures', async () => {
    const seen: string[] = [];
    await renderScreen(<AdminAbsensiGerbangScreen />, {
      signedInAs: 'ADMIN',
      now: NOW,
      server: (request) => {
        // Keeps only what follows the API prefix, so the expected paths do not depend on the host.
        seen.push(request.url.replace(/^.*\/api\/v1/, ''));
        if (request.url.includes('saring=BELUM')) return reply(500, { success: false, message: 'Server sibuk' });
        return reply(200, { success: true, data: hari });
      },
    });
    expect(await screen.findByText('Ahmad Fauzi', {}, { timeout: 5000 })).toBeTruthy();
    expect(seen[0]).toBe('/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&tanggal=2026-12-16');
    // Page 3 at 20 per page starts at (3 - 1) * 20 + 1 = 41 and ends at 60.
    expect(screen.getByText('Menampilkan 41–60 dari 93 siswa')).toBeTruthy();
    expect(screen.getByText('93 siswa')).toBeTruthy();
    // The selector pins the match to a row's chip, so the same words elsewhere on the screen
    // cannot satisfy it.
    expect(
      screen.getByText('Pulang tanpa catatan datang', { selector: 'span[data-testid="cip-gerbang"]' }),
    ).toBeTruthy();
    // The next page is 4 because the reply calls itself page 3; counting from the requested page
    // would ask for 2.
    fireEvent.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await waitFor(() => expect(seen.at(-1)).toContain('halaman=4'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Cari nama, NIS, atau kelas' }), { target: { value: 'zzz' } });
    expect(await screen.findByText('Tidak ada yang cocok')).toBeTruthy();
    expect(screen.getByText(/Pencarian hanya menyaring halaman yang terbuka/)).toBeTruthy();
    // The count is taken before the search is cleared. An equal count after the rows return shows
    // that clearing only filters again on the phone.
    const sent = seen.length;
    fireEvent.click(screen.getByRole('button', { name: 'Kosongkan pencarian' }));
    expect(await screen.findByText('Ahmad Fauzi')).toBeTruthy();
    expect(seen.length).toBe(sent);
    // The last request was for page 4, so halaman=1 here shows that a filter change resets the
    // page.
    fireEvent.click(screen.getByRole('button', { name: 'Terlambat' }));
    await waitFor(() =>
      expect(seen.at(-1)).toBe(
        '/admin/gate-attendance?mode=HARI&classId=SEMUA&halaman=1&saring=TERLAMBAT&tanggal=2026-12-16',
      ),
    );
    // The fake server fails this filter only. The rows on hand belong to another selection, so
    // they must give way to the error, unlike in the reload case further down.
    fireEvent.click(screen.getByRole('button', { name: 'Belum hadir' }));
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    expect(screen.queryByText('Ahmad Fauzi')).toBeNull();
    expect(screen.queryByText('93 siswa')).toBeNull();
  });

  it('a failed first load shows the "Gagal memuat" panel, with its own text for an unreadable reply', async () => {
    await renderScreen(<AdminAbsensiGerbangScreen />, {
      signedInAs: 'ADMIN',
      now: NOW,
      // The status and the success flag are fine but data is a string, so the failure arises while
      // reading the reply and brings the text for unreadable replies.
      server: () => reply(200, { success: true, data: 'rusak' }),
    });
    const panel = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(within(panel).getByText('Gagal memuat')).toBeTruthy();
    expect(within(panel).getByText('Tidak dapat menghubungi server')).toBeTruthy();
    expect(within(panel).getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });

  it('a failed reload keeps the figures under the stale-data banner, whose tap loads again', async () => {
    let gagal = false;
    let asked = 0;
    await renderScreen(<AdminAbsensiGerbangScreen />, {
      signedInAs: 'ADMIN',
      now: NOW,
      server: () => {
        asked++;
        return gagal
          ? reply(500, { success: false, message: 'Server sibuk' })
          : reply(200, { success: true, data: hari });
      },
    });
    expect(await screen.findByText('Ahmad Fauzi', {}, { timeout: 5000 })).toBeTruthy();
    // The server function reads this flag at each request, so it has to be switched before the tap
    // that triggers the reload.
    gagal = true;
    fireEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    const banner = await screen.findByRole('button', {
      name: 'Gagal memuat — angka di bawah ini data lama. Ketuk untuk mencoba lagi.',
    });
    expect(screen.getByText('Ahmad Fauzi')).toBeTruthy();
    gagal = false;
    // Taken after the failed reload, so before + 1 stands for the banner's own request.
    const before = asked;
    fireEvent.click(banner);
    await waitFor(() => expect(asked).toBe(before + 1));
    await waitFor(() => expect(screen.queryByTestId('banner-data-lama')).toBeNull());
    expect(screen.getByText('Ahmad Fauzi')).toBeTruthy();
  });

  it('shows a month without school days as such and refuses its export without asking', async () => {
    const seen: string[] = [];
    await renderScreen(<AdminAbsensiGerbangScreen />, {
      signedInAs: 'ADMIN',
      now: NOW,
      // Answers by mode, because the screen opens on the day view and must load that before the
      // switch to the month.
      server: (request) => {
        seen.push(request.url.replace(/^.*\/api\/v1/, ''));
        return reply(200, { success: true, data: request.url.includes('mode=HARI') ? hari : bulanKosong });
      },
    });
    await screen.findByText('Ahmad Fauzi', {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Bulanan' }));
    const panel = await screen.findByTestId('tanpa-hari-sekolah');
    expect(seen.at(-1)).toBe('/admin/gate-attendance?mode=BULAN&classId=SEMUA&halaman=1&bulan=11&tahunKalender=2026');
    expect(within(panel).getByText('Belum ada hari sekolah tercatat untuk Desember 2026')).toBeTruthy();
    expect(within(panel).getByText(/Ada 8 pemindaian .* mencapai 50 kedatangan/)).toBeTruthy();
    expect(within(panel).getByText('Selasa, 1 Desember')).toBeTruthy();
    // With no active school day there is nothing to divide by, so no percentage may appear
    // anywhere on the screen.
    expect(screen.queryByText(/%/)).toBeNull();
    const sent = seen.length;
    fireEvent.click(screen.getByRole('button', { name: 'Unduh laporan (CSV)' }));
    expect(await screen.findByText('Tidak ada yang bisa diekspor untuk periode ini.')).toBeTruthy();
    expect(seen.length).toBe(sent);
  });
});
