/*
 * Checks the daily and periodic attendance reports at two levels: the helper functions exported
 * beside the screens are called directly, and the screens themselves are rendered against a fake
 * server. Each screen test goes through `open`, which signs in as ADMIN, holds the clock at `NOW`
 * and returns the list of requested URLs. That list keeps filling after `open` returns, so a test
 * first waits for what the screen shows, then acts, and at the end filters the list by path to
 * compare query strings. The platform fakes for downloading must be installed before the screen
 * that uses them is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installDownload } from '../../platform/download';
import { createFakeDownload } from '../../platform/download/download_fake';
import { installFileOpener } from '../../platform/file_opener';
import { createFakeFileOpener } from '../../platform/file_opener/file_opener_fake';
import { installFiles } from '../../platform/files';
import { createFakeFiles } from '../../platform/files/files_fake';
import { reply } from '../../platform/http/http_fake';
import type { HttpResponse } from '../../platform/http/http_types';
import { renderScreen } from '../../test_fixtures/render_screen';
import {
  barisPerhatianDetail,
  catatanSiswa,
  DailyAttendanceReportScreen,
  kelasBelumAbsen,
  persenUbin,
} from './daily_attendance_report_screen';
import { PeriodicAttendanceReportScreen, saringSiswa } from './periodic_attendance_report_screen';

// 7 March 2026 on the phone.
const NOW = new Date(2026, 2, 7, 10, 0).getTime();

/**
 * The picker shows the name while the request carries the id, so choosing "8B" must end up as
 * `classId=k8b`.
 */
const allClasses = [
  { _id: 'k7a', name: '7A' },
  { _id: 'k8b', name: '8B' },
];

type Route = (url: URL) => HttpResponse | undefined;

/**
 * The returned array is the same one the server callback pushes to, so requests made by later
 * clicks show up in it without another call.
 */
async function open(ui: React.ReactElement, route: Route) {
  const calls: URL[] = [];
  await renderScreen(ui, {
    signedInAs: 'ADMIN',
    now: NOW,
    // The class list is answered before `route` is asked. The routes in these tests give one fixed
    // reply whatever the URL, so in the other order the class list request would receive a report
    // body.
    server: (request) => {
      const url = new URL(request.url);
      // Recorded before a reply is chosen, so class list requests and 404s are kept too. The tests
      // for a locked class rely on this to show that no class list was requested.
      calls.push(url);
      if (url.pathname.endsWith('/admin/attendance')) return reply(200, { success: true, data: { allClasses } });
      return route(url) ?? reply(404, { success: false, message: 'tidak ada' });
    },
  });
  return calls;
}

/**
 * The shares in this reply are independent of the counts: 6 of 8 present is 75%, yet `persenHadir`
 * says 89.96. A test can therefore tell a figure the screen works out from one it takes from the
 * reply.
 */
const daily = {
  ringkasan: { total: 8, HADIR: 6, SAKIT: 1, BELUM: 1, persenHadir: 89.96 },
  perKelas: [
    { kelas: '7A', total: 4, HADIR: 4, persenHadir: 100 },
    { kelas: '8B', total: 4, HADIR: 2, SAKIT: 1, BELUM: 1, persenHadir: 74.9, belumDiabsen: true },
  ],
  perluDiperhatikan: [],
  tidakHadir: [
    { kelas: '8B', nama: 'Budi', nis: '11', status: 'SAKIT' },
    { kelas: '8B', nama: 'Cici', status: 'BELUM' },
    { kelas: '8B', nama: 'Dodi', status: 'ALPHA', keterangan: 'Bolos', dicatatOleh: 'Pak Guru' },
  ],
  jumlahKelasBelumAbsen: 1,
};

describe('the daily report rules', () => {
  it('rounds a tile share halves away from zero, and gives 0 without students', () => {
    // 1 of 8 is 12.5%, which must become 13, and 3 of 0 must give 0 instead of a division by zero.
    expect([persenUbin(1, 8), persenUbin(1, 2), persenUbin(3, 0)]).toEqual([13, 50, 0]);
  });

  it('names the flagged classes in row order, and only them', () => {
    // A flagged row without a class name still counts and appears as "-", while 7B has no flag and
    // is left out.
    expect(kelasBelumAbsen([{ kelas: '7A', belumDiabsen: true }, { kelas: '7B' }, { belumDiabsen: true }])).toBe(
      '7A, -',
    );
    // Only the boolean true is a flag; the text 'true' is not.
    expect(kelasBelumAbsen([{ kelas: '7A', belumDiabsen: 'true' }])).toBe('');
  });

  // An empty note is treated like a missing one, so SAKIT with '' gets the fallback text. A
  // written note is shown as it stands.
  it.each([
    ['BELUM', undefined, 'Guru belum mengabsen'],
    ['SAKIT', '', 'Tanpa keterangan'],
    ['IZIN', 'Lomba', 'Lomba'],
  ])('notes a %s student without a note as the status implies', (status, note, text) => {
    expect(catatanSiswa(status, note)).toBe(text);
  });

  it('joins only the parts of an attention row that are there', () => {
    // With no parts there must be no stray label or separator either.
    expect(barisPerhatianDetail({})).toBe('');
    expect(
      barisPerhatianDetail({
        nis: '12',
        mapel: [
          { nama: 'Fiqih', statusLabel: 'Alfa' },
          { nama: 'IPA', statusLabel: 'Izin' },
        ],
        catatanSelisih: 'Keluar kelas',
      }),
    ).toBe('NIS 12 · tidak mengikuti Fiqih (Alfa), IPA (Izin) · Keluar kelas');
  });
});

describe('the daily report screen', () => {
  it('lays the day out, and follows the class picker with its caption', async () => {
    const calls = await open(<DailyAttendanceReportScreen embedded />, () =>
      reply(200, { success: true, data: daily }),
    );
    // The synchronous `getBy` lookups below fail unless the loaded report is already on screen, so
    // this wait has to come first.
    await screen.findByTestId('isi-laporan-harian');
    expect(screen.getByText('7 Maret 2026')).toBeInTheDocument();
    expect(screen.getByText('1 kelas belum diabsen')).toBeInTheDocument();
    expect(screen.getByText('8B — gurunya belum mencatat kehadiran pada tanggal ini.')).toBeInTheDocument();
    expect(screen.getByTestId('ubin-Total Siswa')).toHaveTextContent('Semua Kelas');
    // Worked out from the counts, 6 of 8. The overall line below takes 89.96 from the reply and
    // shows it with one decimal as 90.0.
    expect(screen.getByTestId('ubin-Hadir')).toHaveTextContent('75% dari 8 siswa');
    expect(screen.getByText('Kehadiran keseluruhan 90.0%')).toBeInTheDocument();
    expect(screen.getAllByTestId('baris-kelas')[1]).toHaveTextContent('74.9%');
    const absent = screen.getAllByTestId('baris-siswa-tidak-hadir');
    // The order of the reply is kept and each status code becomes a word, so ALPHA reads "Alfa".
    expect(absent.map((r) => within(r).getByTestId('pil-status').textContent)).toEqual([
      'Sakit',
      'Belum diabsen',
      'Alfa',
    ]);
    expect(absent[0]).toHaveTextContent('NIS 11 · Tanpa keterangan');
    expect(absent[2]).toHaveTextContent('Bolos · dicatat oleh Pak Guru');
    expect(screen.queryByText('Hadir — Perlu Diperhatikan')).toBeNull();

    await userEvent.click(screen.getByRole('combobox', { name: 'Kelas' }));
    await userEvent.click(await screen.findByRole('option', { name: '8B' }));
    await waitFor(() => expect(screen.getByTestId('ubin-Total Siswa')).toHaveTextContent('8B'));
    const reports = calls.filter((u) => u.pathname.endsWith('/attendance-report/daily')).map((u) => u.search);
    // Comparing the whole list also proves that picking a class causes exactly one more report
    // request, and that the date stays the same.
    expect(reports).toEqual(['?date=2026-03-07', '?date=2026-03-07&classId=k8b']);
  });

  it('locked to a class: no class list, the class in every request, and its export named by the day', async () => {
    const download = createFakeDownload({ status: 200, chunks: [new Uint8Array([1, 2, 3])] });
    const opener = createFakeFileOpener();
    installDownload(download);
    installFiles(createFakeFiles());
    installFileOpener(opener);
    // The name comes from the `className` prop, because a locked screen does not fetch the list
    // that could translate "k7a" into "7A".
    const calls = await open(<DailyAttendanceReportScreen classId="k7a" className="7A" embedded />, () =>
      reply(200, { success: true, data: { ...daily, tidakHadir: [], jumlahKelasBelumAbsen: 0 } }),
    );
    await screen.findByTestId('isi-laporan-harian');
    expect(screen.queryByRole('combobox', { name: 'Kelas' })).toBeNull();
    expect(calls.some((u) => u.pathname.endsWith('/admin/attendance'))).toBe(false);
    expect(screen.getByTestId('ubin-Total Siswa')).toHaveTextContent('7A');
    expect(screen.getByText('Seluruh siswa hadir pada tanggal ini.')).toBeInTheDocument();
    // The spread data still flags 8B as `belumDiabsen`, yet with `jumlahKelasBelumAbsen` at 0 no
    // element with the status role may appear.
    expect(screen.queryByRole('status')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect(await screen.findByText('Laporan berhasil diunduh')).toBeInTheDocument();
    const url = new URL(download.urls[0]!);
    expect(url.pathname + url.search).toBe('/api/v1/attendance-report/daily/export-pdf?date=2026-03-07&classId=k7a');
    // The report's day is part of the file name; the digits after it are matched by shape only.
    expect(opener.opened[0]!.path).toMatch(/\/kehadiran-harian-2026-03-07-\d+\.pdf$/);
  });

  it('keeps the exports off after a reply without data', async () => {
    // A 200 reply with `success: true` but no data must end as a failed load, not as an empty
    // report.
    await open(<DailyAttendanceReportScreen embedded />, () => reply(200, { success: true }));
    expect(await screen.findByText('Laporan belum dapat dimuat.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Excel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'PDF' })).toBeDisabled();
  });
});

describe('the periodic recap', () => {
  const siswa = [
    { nama: 'Ahmad Fauzi', nis: '2026001', kelas: '7A', hariTercatat: 20, persenHadir: 90, HADIR: 18, ALPHA: 2 },
    { nama: 'Siti Aminah', nis: '2026002', kelas: '7A', hariTercatat: 0, persenHadir: 95 },
    { nama: 'Fauziah', nis: '2026013', kelas: '7A', hariTercatat: 10, persenHadir: 74.9, HADIR: 7 },
  ];

  it('filters by a trimmed, any-case name or by digits of the number', () => {
    // The match may sit anywhere in the name: "fauz" starts the second word of Ahmad Fauzi and the
    // first of Fauziah.
    expect(saringSiswa(siswa, '  FAUZ ').map((s) => s.nama)).toEqual(['Ahmad Fauzi', 'Fauziah']);
    expect(saringSiswa(siswa, '013').map((s) => s.nama)).toEqual(['Fauziah']);
    expect(saringSiswa(siswa, '')).toHaveLength(3);
  });

  it('shows a recap, searches it, and in semester mode still sends the month', async () => {
    const calls = await open(<PeriodicAttendanceReportScreen embedded />, () =>
      reply(200, {
        success: true,
        data: {
          periodeLabel: 'Maret 2026',
          hariEfektif: 6,
          namaKelas: 'Semua Kelas',
          ringkasan: { jumlahSiswa: 3, persenHadir: 89.9, HADIR: 25, belumPernahDiabsen: 1 },
          perluPerhatian: [siswa[0]],
          siswa,
        },
      }),
    );
    await screen.findByTestId('isi-rekap');
    expect(screen.getByText(/^Maret 2026 · 6 hari efektif · satu hari dihitung satu kali/)).toBeInTheDocument();
    expect(screen.getByTestId('ubin-Kehadiran')).toHaveTextContent('89.9%');
    expect(screen.getByText(/^1 siswa belum pernah diabsen pada periode ini/)).toBeInTheDocument();
    const rows = screen.getAllByTestId('baris-rekap-siswa');
    expect(rows[0]).toHaveTextContent('20 hariH 18A 2');
    // Siti has 0 recorded days, so her share of 95 in the reply must give way to "belum diabsen".
    expect(rows[1]).toHaveTextContent('0 haribelum diabsen');
    expect(rows[1]).not.toHaveTextContent('95%');
    expect(screen.getAllByTestId('baris-perhatian-rekap')).toHaveLength(1);
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari nama atau NIS' }), 'zzz');
    expect(screen.getByText('0 siswa')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada siswa yang cocok dengan pencarian.')).toBeInTheDocument();
    // The attention list is not searched.
    expect(screen.getAllByTestId('baris-perhatian-rekap')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Semester' }));
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Bulan' })).toBeNull());
    const recaps = calls.filter((u) => u.pathname.endsWith('/attendance-report/periodic')).map((u) => u.search);
    // Two requests in all, so typing "zzz" was handled on the loaded rows without asking the
    // server.
    expect(recaps).toEqual(['?mode=month&month=2026-03', '?mode=semester&month=2026-03']);
  });

  it('locked in semester mode shows no picker at all, and the class goes with every request', async () => {
    const calls = await open(<PeriodicAttendanceReportScreen classId="k7a" embedded />, () =>
      reply(500, { success: false, message: 'Rekap gagal' }),
    );
    // The text is the server's own message from the 500 reply. The mode buttons must stay usable
    // after such a failure, as the next click shows.
    expect(await screen.findByText('Rekap gagal')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Kelas' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Semester' }));
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Bulan' })).toBeNull());
    const recaps = calls.filter((u) => u.pathname.endsWith('/attendance-report/periodic')).map((u) => u.search);
    // The class is expected as the last parameter, in month mode as well as after the switch to
    // semester.
    expect(recaps.every((s) => s.endsWith('&classId=k7a'))).toBe(true);
    expect(calls.some((u) => u.pathname.endsWith('/admin/attendance'))).toBe(false);
  });
});
