/*
 * Drives the homeroom attendance screen through a rendered tree, with fakes for the server, the
 * downloads, the file store and the file opener. The builders make one small month and one
 * report-system preview. Each test renders through open, whose server records a request, offers it
 * to the test's own answer function and otherwise gives a standard reply. The tests then click and
 * type as a teacher would, and check what is on the screen together with the requests that were
 * recorded. A test that needs a refused, held or changed reply overrides just that request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload } from '../../../../platform/download/download_fake';
import { installFileOpener } from '../../../../platform/file_opener';
import { createFakeFileOpener } from '../../../../platform/file_opener/file_opener_fake';
import { installFiles } from '../../../../platform/files';
import { createFakeFiles } from '../../../../platform/files/files_fake';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';
import { Kabar } from '../../../../core/widgets/kabar';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { KehadiranHarianScreen } from './absensi_harian_screen';

/**
 * The month's three school days. The middle one gives tgl as a string and the others as numbers,
 * so the reader in the grid's heading meets both forms. A pupil's sel belongs to these days by
 * position, not by date.
 */
const hari = [
  { hari: 'Senin', tanggal: '2025-03-03', tgl: 3 },
  { hari: 'Selasa', tanggal: '2025-03-04', tgl: '4' },
  { hari: 'Rabu', tanggal: '2025-03-05', tgl: 5 },
];

/**
 * Builds one pupil. Without a semester argument, as for Budi, the report-system card has to draw a
 * pupil who has no semester counts.
 */
const murid = (id: string, nama: string, sel: unknown[], bulan: object, semester: object = {}) => ({
  id,
  nama,
  sel,
  bulan,
  semester,
});

/**
 * Builds the month reply. The semester counts add up: 35 hadir, 2 sakit, 1 izin and 2 alpa make
 * the 40 counted days, with the one tidakLengkap day already inside alpa. Ahmad has a full day, a
 * day with one scan and a day still running. Budi has two cells for three days and no izin count,
 * which covers short rows and absent numbers. The siswa list is built anew on every call, so a
 * test may change its own copy.
 */
const matriks = (bulan = '2025-03') => ({
  bulan,
  daftarBulan: ['2025-01', '2025-02', '2025-03'],
  kelas: { nama: '7A' },
  tahun: { nama: '2024/2025', semester: 'Genap' },
  ringkasan: {
    hariSekolahSemester: 100,
    semester: { hariDihitung: 40, hadir: 35, sakit: 2, izin: 1, alpa: 2, tidakLengkap: 1 },
  },
  hari,
  hariIni: '2025-03-05',
  siswa: [
    murid(
      's1',
      'Ahmad',
      [
        { s: 'H', sumber: 'GERBANG', masuk: '06.40', pulang: '14.00' },
        { s: 'A', sumber: 'TIDAK_LENGKAP', tanda: 'HANYA_MASUK', masuk: '06.50' },
        { sumber: 'BERJALAN' },
      ],
      { hadir: 1, sakit: 0, izin: 0, alpa: 1 },
      { hadir: 20, sakit: 1, izin: 0, alpa: 1, tidakLengkap: 2, dikoreksi: 0 },
    ),
    murid('s2', 'Budi', [{ sumber: 'BELUM_TERDAFTAR' }, { s: 'S', sumber: 'IZIN', izin: { sebutan: 'Sakit' } }], {
      hadir: 0,
      sakit: 1,
    }),
  ],
});

/**
 * Builds the report system's preview. The defaults are the demanding case: a practice write that
 * would replace 3 numbers, so both ticks are needed. Ahmad's lama leaves out izin, which the card
 * has to show as a dash and not as 0. The spread comes last, so over replaces whole top-level
 * fields.
 */
const pratinjau = (over: object = {}) => ({
  sidikJari: 'fp-1',
  teksPersetujuan: 'Saya setuju.',
  akanMenimpa: 3,
  semuaLulus: true,
  gerbang: [{ lulus: true, pesan: 'ok' }],
  baris: [
    { studentId: 's1', status: 'UBAH', lama: { sakit: 0, alpa: 3 } },
    { studentId: 's2', status: 'BARU' },
  ],
  hanyaDiRdm: [],
  jumlahKirim: 2,
  rombelRdm: 'VII A',
  modeTulis: 'KERING',
  ...over,
});

/**
 * A test's own server. Returning undefined passes the request on to the standard replies in open;
 * returning a promise holds the reply back for as long as the test wants.
 */
type Answer = (
  request: HttpRequest,
  body: Record<string, unknown> | null,
) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * Renders the screen for a signed-in teacher and resolves once both the grid and the report-system
 * card are there, so a test can act at once. The returned calls array goes on filling afterwards,
 * so it can be read at the end for whatever was sent.
 */
async function open(answer: Answer = () => undefined) {
  const calls: { method: string; url: string; body: Record<string, unknown> | null }[] = [];
  const rig = await renderScreen(<KehadiranHarianScreen />, {
    signedInAs: 'TEACHER',
    server: (request) => {
      // Bodies are parsed here so that tests compare fields and not JSON text. A request without a
      // string body is recorded with null.
      const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : null;
      // Recorded before the test's answer runs, so a request whose reply is held back or refused
      // is already in calls.
      calls.push({ method: request.method, url: request.url, body });
      const own = answer(request, body);
      if (own) return own;
      if (request.url.includes('/teacher/homeroom/kehadiran')) {
        // The month asked for is echoed in the reply, because the screen takes the name of the
        // shown month from the answer. The first load names no month and gets 2025-03.
        const bulan = new URL(request.url).searchParams.get('bulan') ?? '2025-03';
        return reply(200, { success: true, data: matriks(bulan) });
      }
      // The history path contains the preview path, so both are matched by their ending; includes
      // would let one answer for the other.
      if (request.url.endsWith('/teacher/rdm/absen/riwayat')) return reply(200, { success: true, data: [] });
      if (request.url.endsWith('/teacher/rdm/absen')) return reply(200, { success: true, data: pratinjau() });
      return reply(200, { success: true, data: { unreadCount: 0 } });
    },
  });
  await screen.findByTestId('matriks-kehadiran', {}, { timeout: 5000 });
  // The report-system card comes after the grid's frame.
  await screen.findByTestId('kartu-absen-rdm');
  return { rig, calls };
}

describe('KehadiranHarianScreen', () => {
  it('shows the month matrix from the gate with its totals, tiles and legend', async () => {
    await open();
    expect(screen.getByText('REKAP MARET 2025')).toBeInTheDocument();
    expect(screen.getByTestId('jumlah-hadir-s1')).toHaveTextContent('1');
    expect(screen.getByTestId('jumlah-alpa-s1')).toHaveTextContent('1');
    expect(screen.getByTestId('jumlah-sakit-s2')).toHaveTextContent('1');
    // Budi's month has no izin field at all, and his total still has to read 0.
    expect(screen.getByTestId('jumlah-izin-s2')).toHaveTextContent('0');
    // 35 of the 40 counted days is 87.5%, written with a decimal comma.
    expect(screen.getByTestId('ubin-Hadir')).toHaveTextContent('87,5%');
    expect(screen.getByTestId('ubin-Hadir')).toHaveAttribute('data-nada', 'awas');
    expect(screen.getByTestId('ubin-Alpa')).toHaveAttribute('data-nada', 'bahaya');
    // This sentence counts tidakLengkap, which is 1, and not the 2 alpa of the tile.
    expect(screen.getByText('1 alpa karena hanya satu pindaian (masuk saja / pulang saja).')).toBeInTheDocument();
    expect(screen.getByTestId('sel-s1-2025-03-04')).toHaveAccessibleName(
      'Ahmad, 2025-03-04: Alpa — Hanya pindai masuk (06.50), pulang tidak tercatat',
    );
    // A day still running has no letter, yet its cell is there and says why it is not counted.
    expect(screen.getByTestId('sel-s1-2025-03-05')).toHaveAccessibleName(
      'Ahmad, 2025-03-05: belum dihitung — Hari ini — dihitung setelah hari berakhir',
    );
    // Not yet enrolled: no cell to tap; a shorter row stops at its last cell.
    expect(screen.queryByTestId('sel-s2-2025-03-03')).toBeNull();
    expect(screen.getByTestId('sel-s2-2025-03-04')).toBeInTheDocument();
    expect(screen.queryByTestId('sel-s2-2025-03-05')).toBeNull();
    expect(within(screen.getByTestId('keterangan-matriks')).getByText('Dikoreksi wali')).toBeInTheDocument();
  });

  it('shows a chosen month at once, and keeps it when it fails, without asking for the shown month again', async () => {
    // The promise's executor runs when a January request arrives, so release then belongs to that
    // request. A later January request puts a new resolver here, and calling release ends the
    // latest one.
    let release: () => void = () => {};
    const { calls } = await open((request) =>
      request.url.includes('bulan=2025-01')
        ? new Promise<HttpResponse>((r) => (release = () => r(reply(500, { success: false, message: 'Server sibuk' }))))
        : undefined,
    );
    const picker = () => within(screen.getByTestId('pilih-bulan')).getByRole('combobox');
    // Takes month loads only: the first has no query, later ones carry bulan, and the export path
    // fits neither form.
    const loads = () =>
      calls.filter((c) => c.url.includes('/teacher/homeroom/kehadiran?') || c.url.endsWith('/kehadiran'));
    await userEvent.click(picker());
    await userEvent.click(await screen.findByRole('option', { name: 'Januari 2025' }));
    // The choice shows before its reply, over the dimmed month still shown.
    expect(picker()).toHaveTextContent('Januari 2025');
    expect(screen.getByText('REKAP MARET 2025')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Server sibuk')).toBeInTheDocument();
    expect(screen.getByText('Tetap menampilkan Maret 2025.')).toBeInTheDocument();
    // The picker is disabled while a load runs, so its being enabled again marks the end of the
    // failed one.
    await waitFor(() => expect(picker()).not.toHaveAttribute('aria-disabled'));
    expect(picker()).toHaveTextContent('Januari 2025');
    expect(screen.getByText('REKAP MARET 2025')).toBeInTheDocument();
    // Two requests and no third: the failure did not make the screen fetch March again. The null
    // is the first load, sent without bulan.
    expect(loads().map((c) => new URL(c.url).searchParams.get('bulan'))).toEqual([null, '2025-01']);

    // A refresh asks for the chosen month again, and says again that it failed.
    const toasts = vi.spyOn(Kabar, 'gagal');
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // Waits for the third request before releasing: until it arrives, release still belongs to the
    // January promise that is already settled.
    await waitFor(() => expect(loads()).toHaveLength(3));
    release();
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith('Server sibuk', { pesan: 'Tetap menampilkan Maret 2025.' }),
    );
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(loads().map((c) => new URL(c.url).searchParams.get('bulan'))).toEqual([null, '2025-01', '2025-01']);

    // The shown month is another choice now, so picking it loads it.
    await userEvent.click(picker());
    await userEvent.click(await screen.findByRole('option', { name: 'Maret 2025' }));
    await waitFor(() => expect(loads()).toHaveLength(4));
    expect(new URL(loads()[3]!.url).searchParams.get('bulan')).toBe('2025-03');
    await waitFor(() => expect(picker()).toHaveTextContent('Maret 2025'));
  });

  it('refuses a blank reason without sending, and sends the reason trimmed', async () => {
    const { calls } = await open((request) =>
      request.method === 'PUT' ? reply(200, { success: true, message: 'Koreksi tersimpan' }) : undefined,
    );
    await userEvent.click(screen.getByTestId('sel-s1-2025-03-04'));
    const sheet = await screen.findByTestId('lembar-koreksi');
    // An absent day starts at "Hadir"; the information box tells what the gate saw.
    expect(within(sheet).getByTestId('pilih-HADIR')).toHaveAttribute('aria-checked', 'true');
    expect(sheet).toHaveTextContent('Masuk 06.50 · pulang tidak tercatat');
    expect(within(sheet).queryByTestId('cabut-koreksi')).toBeNull();
    const field = within(sheet).getByTestId('alasan-koreksi');
    await userEvent.type(field, '   ');
    // The test id sits on a wrapper, so the button itself is looked up inside it.
    await userEvent.click(within(within(sheet).getByTestId('simpan-koreksi')).getByRole('button'));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Tulis alasan koreksinya dulu.');
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(0);
    await userEvent.click(field);
    // Pasted so that 260 characters arrive in one go; the field has to cut them to 200 for a paste
    // as well as for typing.
    await userEvent.paste('x'.repeat(260));
    expect((field as HTMLInputElement).value).toHaveLength(200);
    await userEvent.clear(field);
    await userEvent.type(field, '  kartu rusak saat pulang ');
    await userEvent.click(within(sheet).getByTestId('pilih-SAKIT'));
    await userEvent.click(within(within(sheet).getByTestId('simpan-koreksi')).getByRole('button'));
    await waitFor(() => expect(screen.queryByTestId('lembar-koreksi')).toBeNull());
    // The whole body is compared: SAKIT has replaced the preset HADIR, and the blanks around the
    // reason are gone while those between its words stay.
    expect(calls.find((c) => c.method === 'PUT')?.body).toEqual({
      studentId: 's1',
      tanggal: '2025-03-04',
      status: 'SAKIT',
      catatan: 'kartu rusak saat pulang',
    });
    expect(await screen.findByText('Ahmad: Sakit')).toBeInTheDocument();
    expect(screen.getByText('Selasa, 4 Maret 2025')).toBeInTheDocument();
    // The month is loaded again once the sheet closed with its result.
    await waitFor(() =>
      expect(calls.filter((c) => c.method === 'GET' && c.url.includes('/teacher/homeroom/kehadiran')).length).toBe(2),
    );
  });

  it('changes a reloaded cell in place, so the cell a teacher is on keeps its focus', async () => {
    // Counts the month loads, so the first reply keeps Ahmad's single-scan A and later ones carry
    // a correction to S for the same day.
    let loads = 0;
    await open((request) => {
      if (!request.url.includes('/teacher/homeroom/kehadiran')) return undefined;
      loads++;
      const month = matriks();
      if (loads > 1) month.siswa[0]!.sel[1] = { s: 'S', sumber: 'KOREKSI', koreksi: { catatan: 'Surat dokter' } };
      return reply(200, { success: true, data: month });
    });
    const cell = screen.getByTestId('sel-s1-2025-03-04');
    cell.focus();
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The click moved the focus to the refresh button, so it is put back on the cell, which must
    // keep it through the redraw.
    cell.focus();
    await waitFor(() => expect(cell).toHaveTextContent('S'));
    // Compares the DOM node itself. A cell built anew under another key would look the same but
    // would have lost the focus.
    expect(screen.getByTestId('sel-s1-2025-03-04')).toBe(cell);
    expect(cell).toHaveFocus();
    expect(cell).toHaveAccessibleName('Ahmad, 2025-03-04: Sakit — Dikoreksi wali kelas: Surat dokter');
    expect(cell).toHaveClass('kh-koreksi');
    // The single-scan mark belongs to the old source and has to go when the day becomes a
    // correction.
    expect(cell).not.toHaveClass('kh-satu');
  });

  it('lists a class longer than one pass of the card in full, in the class order, once it settles', async () => {
    // Eleven pupils without day cells or month counts, so the numbers checked below can come from
    // semester only. The last one has 30 + 10 = 40 hadir and 2 alpa.
    const kelas = Array.from({ length: 11 }, (_, i) =>
      murid(`m${i}`, `Murid ${i}`, [], {}, { hadir: 30 + i, sakit: i % 3, izin: 0, alpa: i === 10 ? 2 : 0 }),
    );
    await open((request) =>
      request.url.includes('/teacher/homeroom/kehadiran')
        ? reply(200, { success: true, data: { ...matriks(), siswa: kelas } })
        : undefined,
    );
    const kartu = screen.getByTestId('kartu-absen-rdm');
    // The card adds its rows in passes, hence the wait. The pattern takes row ids such as rdm-m10
    // and leaves out number ids such as rdm-hadir-m10.
    await waitFor(() => expect(within(kartu).getAllByTestId(/^rdm-m\d+$/)).toHaveLength(11));
    expect(
      within(kartu)
        .getAllByTestId(/^rdm-m\d+$/)
        .map((r) => r.dataset.testid),
    ).toEqual(kelas.map((m) => `rdm-${m.id}`));
    expect(within(screen.getByTestId('rdm-m10')).getByText('Murid 10')).toBeInTheDocument();
    expect(screen.getByTestId('rdm-hadir-m10')).toHaveTextContent('40');
    expect(screen.getByTestId('rdm-alpa-m10')).toHaveTextContent('2');
  });

  it('sends only with consent and the overwrite acknowledged, with the preview values unchanged', async () => {
    const { calls } = await open((request) =>
      request.method === 'POST' ? reply(200, { success: true, message: 'Latihan selesai.' }) : undefined,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Periksa di RDM' }));
    const send = within(await screen.findByTestId('kirim-absen')).getByRole('button');
    expect(send).toHaveTextContent('Kirim ke RDM (2 siswa · VII A)');
    expect(screen.getByText('MODE LATIHAN')).toBeInTheDocument();
    expect(screen.getByText('Di RDM sekarang: sakit 0 · izin – · alpa 3')).toBeInTheDocument();
    expect(within(screen.getByTestId('rdm-s1')).getByText('Menimpa')).toBeInTheDocument();
    expect(within(screen.getByTestId('rdm-s2')).getByText('Baru')).toBeInTheDocument();
    // The card shows the gate's alpa count, 1, and not the 3 that the report system holds at
    // present.
    expect(screen.getByTestId('rdm-alpa-s1')).toHaveTextContent('1');
    expect(send).toBeDisabled();
    await userEvent.click(within(screen.getByTestId('centang-setuju-absen')).getByRole('checkbox'));
    // Consent alone is not enough while the preview would replace 3 numbers; the second tick is
    // what enables the button.
    expect(send).toBeDisabled();
    expect(screen.getByText('Saya tahu 3 angka absen yang sudah ada di RDM akan ditimpa.')).toBeInTheDocument();
    await userEvent.click(within(screen.getByTestId('centang-akui-absen')).getByRole('checkbox'));
    expect(send).toBeEnabled();
    await userEvent.click(send);
    expect(await screen.findByText('Latihan selesai.')).toBeInTheDocument();
    // The fingerprint and the consent text go back exactly as the preview gave them, and
    // akuiMenimpa is the preview's count and not a plain yes.
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({
      sidikJari: 'fp-1',
      setuju: true,
      teksPersetujuan: 'Saya setuju.',
      akuiMenimpa: 3,
    });
    // The card is back to no preview, and the history is read again.
    expect(await screen.findByRole('button', { name: 'Periksa di RDM' })).toBeInTheDocument();
    // One read when the card appeared and one after the send.
    expect(calls.filter((c) => c.url.endsWith('/teacher/rdm/absen/riwayat'))).toHaveLength(2);
  });

  it('sends 0 as acknowledged without an overwrite, and shows no banner for a real write', async () => {
    const { calls } = await open((request) => {
      // This reply has no message, so the success toast has to use the app's own words.
      if (request.method === 'POST') return reply(200, { success: true });
      if (request.url.endsWith('/teacher/rdm/absen')) {
        return reply(200, { success: true, data: pratinjau({ akanMenimpa: 0, modeTulis: 'HIDUP', rombelRdm: '' }) });
      }
      return undefined;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Periksa di RDM' }));
    const send = within(await screen.findByTestId('kirim-absen')).getByRole('button');
    expect(send).toHaveTextContent('Kirim ke RDM (2 siswa)');
    // With nothing to replace there is no second tick, and consent alone enables the button. The
    // body still carries akuiMenimpa, as 0.
    expect(screen.queryByTestId('centang-akui-absen')).toBeNull();
    expect(screen.queryByText('MODE LATIHAN')).toBeNull();
    await userEvent.click(within(screen.getByTestId('centang-setuju-absen')).getByRole('checkbox'));
    await userEvent.click(send);
    expect(await screen.findByText('Absen terkirim.')).toBeInTheDocument();
    expect(calls.find((c) => c.method === 'POST')?.body?.akuiMenimpa).toBe(0);
  });

  it('keeps the preview after a stale-preview refusal but clears both ticks, so consent is given again', async () => {
    // A 409 with this kode means that the data changed after the preview was made. The toast joins
    // the server's sentence with the advice to load, check and send again.
    await open((request) =>
      request.method === 'POST'
        ? reply(409, { success: false, kode: 'PRATINJAU_BASI', message: 'Pratinjau sudah basi.' })
        : undefined,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Periksa di RDM' }));
    await screen.findByTestId('kirim-absen');
    // Functions, so each check reads the checkbox that is in the document then, not a node kept
    // from before the refusal.
    const setuju = () => within(screen.getByTestId('centang-setuju-absen')).getByRole('checkbox');
    const akui = () => within(screen.getByTestId('centang-akui-absen')).getByRole('checkbox');
    await userEvent.click(setuju());
    await userEvent.click(akui());
    await userEvent.click(within(screen.getByTestId('kirim-absen')).getByRole('button'));
    expect(await screen.findByText('Kiriman absen gagal')).toBeInTheDocument();
    expect(
      screen.getByText('Pratinjau sudah basi. Data berubah sejak dimuat. Muat ulang, periksa lagi, lalu kirim.'),
    ).toBeInTheDocument();
    expect(setuju()).not.toBeChecked();
    expect(akui()).not.toBeChecked();
    // The preview is still on the screen, but its button stays locked until both ticks are given
    // anew.
    expect(within(screen.getByTestId('kirim-absen')).getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Periksa ulang' })).toBeInTheDocument();
  });

  it('drops the shown preview and its ticks when the month is loaded again after a correction', async () => {
    // Only the PUT is overridden. The reload after it brings the standard month with the same
    // counts, so the preview has to go because of the correction itself and not because a number
    // differs.
    await open((request) => (request.method === 'PUT' ? reply(200, { success: true }) : undefined));
    await userEvent.click(screen.getByRole('button', { name: 'Periksa di RDM' }));
    await userEvent.click(within(await screen.findByTestId('centang-setuju-absen')).getByRole('checkbox'));
    await userEvent.click(screen.getByTestId('sel-s1-2025-03-03'));
    const sheet = await screen.findByTestId('lembar-koreksi');
    await userEvent.type(within(sheet).getByTestId('alasan-koreksi'), 'Lupa pindai');
    await userEvent.click(within(within(sheet).getByTestId('simpan-koreksi')).getByRole('button'));
    await waitFor(() => expect(screen.queryByTestId('kirim-absen')).toBeNull());
    expect(screen.queryByTestId('centang-setuju-absen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Periksa di RDM' })).toBeInTheDocument();
  });

  // Runs once with an opener that succeeds and once with one that fails. In both runs the file has
  // to be saved and the opener tried; only the toast's second line differs.
  it.each([
    { opener: 'done', pesan: 'kehadiran-harian-7A.xlsx' },
    {
      opener: 'error',
      pesan: 'Tersimpan sebagai kehadiran-harian-7A.xlsx. Belum ada aplikasi pembuka Excel di HP ini.',
    },
  ] as const)('keeps the semester export in the documents folder and opens it (opener: $opener)', async (c) => {
    // The name in this header ends in 7A, unlike the one the screen passes along, so the checks
    // below show that the server's name is the one used.
    const download = createFakeDownload({
      status: 200,
      headers: { 'content-disposition': 'attachment; filename="kehadiran-harian-7A.xlsx"' },
      chunks: [new Uint8Array([80, 75, 3, 4])],
    });
    const files = createFakeFiles();
    const opener = createFakeFileOpener();
    if (c.opener === 'error') opener.result = { type: 'error', message: 'No app' };
    installDownload(download);
    installFiles(files);
    installFileOpener(opener);
    await open();
    await userEvent.click(within(screen.getByTestId('unduh-excel')).getByRole('button'));
    expect(await screen.findByText('Rekap satu semester tersimpan')).toBeInTheDocument();
    expect(screen.getByText(c.pesan)).toBeInTheDocument();
    expect(new URL(download.urls[0]!).pathname).toBe('/api/v1/teacher/homeroom/kehadiran/export');
    // Holds for both runs: a failed opening does not take the saved file away.
    expect([...files.data.keys()]).toEqual(['/documents/kehadiran-harian-7A.xlsx']);
    expect(opener.opened.map((o) => o.path)).toEqual(['/documents/kehadiran-harian-7A.xlsx']);
  });
});
