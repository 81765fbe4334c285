/*
 * Renders the RDM admin screen as a signed-in administrator against an in-memory server, then
 * checks both what is shown and which requests were sent. The server works on one mutable state
 * object per test: saves change it, later loads read it back, and optional fields make it refuse,
 * stall or lose a reply. Tests may alter that object while the screen is running, because it is
 * read again on each request. Request counts matter as much as texts, since they show whether a
 * value came from a save or from a fresh load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../core/utils/debug_log';
import { HttpError, type HttpRequest } from '../../../../platform/http/http_types';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { TEKS_BALASAN_HILANG_TULIS } from '../../../../core/rdm/rdm_replies';
import { RdmAdminScreen } from './rdm_admin_screen';

/**
 * Drops the host, the API prefix and any query, so the server and the assertions compare the same
 * short path.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '');
/**
 * Parses a new object on each call, so a caller may change the result without touching the
 * recorded request. It needs a JSON text body; an undefined one makes `JSON.parse` throw.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;

/**
 * Holds what the server has stored together with switches for its failures. The handler keeps this
 * very object, so a field set after rendering applies from the next request that reads it.
 */
interface Sekolah {
  pengaturan: Record<string, unknown>;
  /**
   * When undefined, the key is left out of the load reply altogether, which is how a school with
   * no stored account looks.
   */
  akunSaya?: unknown;
  /**
   * Typed loosely so that a test can send entries that are not accounts at all.
   */
  akunGuru?: unknown[];
  kontrak?: unknown;
  /**
   * Rows go in without `dipilih`; the server works that flag out from the stored settings when it
   * replies.
   */
  rombel?: Record<string, unknown>[];
  /** Answers of PUT /admin/rdm in turn; the default stores the body. */
  tolakSimpan?: { message: string; kode?: string };
  /**
   * Refuses with 401 before anything is stored, so `akunSaya` keeps its earlier value.
   */
  tolakAkun?: boolean;
  /** The account is stored, but the reply never comes back. */
  putusAkun?: boolean;
  /**
   * How many loads of the settings fail before one succeeds; the server counts it down.
   */
  gagalMuat?: number;
  /**
   * A save waits for this promise before it does anything else, which lets a test look at the
   * screen while the request is pending.
   */
  tahanSimpan?: Promise<void>;
  /** The PUT's reply is cut off after the change was stored. */
  putusSimpan?: boolean;
}

// A console server that keeps what is saved, so every reply reads back the stored values.
function konsol(s: Sekolah) {
  return async (r: HttpRequest) => {
    const p = path(r);
    if (p === '/admin/rdm' && r.method === 'GET') {
      if ((s.gagalMuat ?? 0) > 0) {
        // With a start value of 1 the first load gets the 503 and the next one falls through to
        // the data.
        s.gagalMuat = (s.gagalMuat ?? 0) - 1;
        return reply(503, { success: false, message: 'Server sibuk', kode: 'SESI_RDM_HABIS' });
      }
      const data: Record<string, unknown> = {
        pengaturan: s.pengaturan,
        akunGuru: s.akunGuru ?? [],
        versiKlien: '2025.07',
      };
      if (s.akunSaya !== undefined) data.akunSaya = s.akunSaya;
      if (s.kontrak !== undefined) data.kontrak = s.kontrak;
      return reply(200, { success: true, data });
    }
    if (p === '/admin/rdm' && r.method === 'PUT') {
      // Awaiting undefined simply goes on, so tests that set no hold are unaffected. The wait
      // comes before both the refusal and the merge, so nothing is stored while the reply is held.
      await s.tahanSimpan;
      if (s.tolakSimpan) return reply(400, { success: false, ...s.tolakSimpan });
      const b = bodyOf(r);
      // The confirmation word belongs to the request and not to the settings, so it is removed
      // before the merge. The recorded request still has it, because `bodyOf` parsed a copy.
      delete b.konfirmasi;
      // Builds a new object instead of changing the old one; several tests start from the shared
      // `terhubung`, which must stay as it is. Keys absent from the body keep their stored values.
      s.pengaturan = { ...s.pengaturan, ...b };
      // The merge has already happened, so this broken JSON loses the answer and not the change.
      if (s.putusSimpan) return reply(200, '{"success":true,"data":{"ho');
      return reply(200, { success: true, data: s.pengaturan, message: 'Pengaturan RDM tersimpan.' });
    }
    if (p === '/admin/rdm/rombel') {
      // After a save of `aj-2` alone, the next list marks that row as picked and the others as
      // not. No stored list means no row is picked.
      const pilih = (s.pengaturan.kelasUjiCoba as string[] | undefined) ?? [];
      return reply(200, {
        success: true,
        data: { rombel: (s.rombel ?? []).map((x) => ({ ...x, dipilih: pilih.includes(String(x.ajarId)) })) },
      });
    }
    if (p === '/teacher/rdm/akun') {
      if (s.tolakAkun) return reply(401, { success: false, message: 'Sandi RDM salah' });
      // Stored before the possible drop below, so a reload finds the account even when its reply
      // was lost.
      s.akunSaya = { operator: true, username: bodyOf(r).username, terakhirMasukPada: '2025-03-05T07:04:00' };
      if (s.putusAkun) throw new HttpError('no_connection', 'dropped');
      return reply(200, { success: true, message: 'Akun tersimpan dan berhasil masuk RDM.', data: {} });
    }
    if (p === '/admin/rdm/versi') {
      return reply(200, {
        success: true,
        message: '',
        data: { cocok: true, versi: '2025.07', jumlah: 42, gagalPeriksa: false },
      });
    }
    if (p === '/admin/rdm/kiriman') return reply(200, { success: true, data: { total: 0, daftar: [] } });
    if (p === '/admin/rdm/siswa') {
      // These figures become the fifth checklist row: 3 of 10 active students not yet linked.
      return reply(200, { success: true, data: { jumlahBelum: 3, jumlahAktif: 10, perKelas: [], belum: [] } });
    }
    return reply(404, { success: false, message: 'Not found' });
  };
}

/**
 * A connected school in practice mode. Tests spread it and override single fields.
 */
const terhubung = { host: 'https://rdm.sekolah.id/', aktif: true, modeTulis: 'KERING', tahunAjaranMulai: '2026/2027' };

/**
 * Returns once the checklist title is on screen, so the first load has been answered. A test whose
 * first load fails has to render by itself, because this wait would not be met.
 */
async function buka(s: Sekolah) {
  const rig = await renderScreen(<RdmAdminScreen />, { signedInAs: 'ADMIN', server: konsol(s) });
  const page = await screen.findByTestId('rdm-admin-screen');
  await within(page).findByText('Yang perlu disiapkan');
  return { rig, page, user: userEvent.setup() };
}

/**
 * The index starts at 0, so checklist row 1 is `baris(page, 0)`. It looks the rows up anew on each
 * call, which lets it be used inside `waitFor`.
 */
const baris = (page: HTMLElement, i: number) => within(page).getAllByTestId('periksa-ringkas')[i]!;
/**
 * Keeps the order of the request log, so index 0 is the first matching request and index 1 the
 * second.
 */
const permintaan = (rig: Awaited<ReturnType<typeof renderScreen>>, method: string, p: string) =>
  rig.http.requests.filter((r) => r.method === method && path(r) === p);

describe('RdmAdminScreen', () => {
  it('shows the header, the banner and the five checklist rows from one load', async () => {
    const { page } = await buka({ pengaturan: { ...terhubung, semesterRdm: 'Ganjil' } });
    // The header joins the stored school year and semester with a space, and the address below
    // appears without its scheme and closing slash.
    expect(within(page).getByText('2026/2027 Ganjil')).toBeInTheDocument();
    expect(within(page).getByText('rdm.sekolah.id')).toBeInTheDocument();
    expect(within(page).getByText('MODE LATIHAN')).toBeInTheDocument();
    // Row 5 is what the roster card reports once its list is in.
    await waitFor(() =>
      expect(
        within(page)
          .getAllByTestId('periksa-ringkas')
          .map((e) => e.textContent),
      ).toEqual([
        'Akun operator RDM belum disimpan.',
        'Belum diperiksa — tekan "Periksa struktur".',
        'Belum diperiksa — tekan "Periksa".',
        'Belum diperiksa — tekan "Periksa".',
        '3 dari 10 siswa aktif belum terhubung ke RDM.',
      ]),
    );
    // Without an operator account the roster card says where to store one.
    expect(within(page).getByText(/^Sinkron butuh akun operator RDM/)).toBeInTheDocument();
    expect(within(page).getByText('Belum ada guru yang menyambungkan akun RDM-nya.')).toBeInTheDocument();
  });

  it('shows the failure with the code’s text, and loads again from "Coba lagi"', async () => {
    const rig = await renderScreen(<RdmAdminScreen />, {
      signedInAs: 'ADMIN',
      server: konsol({ pengaturan: terhubung, gagalMuat: 1 }),
    });
    const page = await screen.findByTestId('rdm-admin-screen');
    // The server's message comes first and the text for its `kode` follows in the same line.
    expect(await within(page).findByText('Server sibuk Sesi RDM habis. Coba lagi.')).toBeInTheDocument();
    expect(within(page).queryByTestId('kartu-pengaturan')).toBeNull();
    await userEvent.setup().click(within(page).getByRole('button', { name: 'Coba lagi' }));
    expect(await within(page).findByText('Yang perlu disiapkan')).toBeInTheDocument();
    // One request is the failed load and the other the retry, so the screen did not retry by
    // itself.
    expect(permintaan(rig, 'GET', '/admin/rdm')).toHaveLength(2);
  });

  it('lists the teachers’ accounts as sent, frozen only for an exact true', async () => {
    const { page } = await buka({
      pengaturan: terhubung,
      akunGuru: [
        {
          nama: 'Bu Siti',
          username: '3201',
          terakhirMasukPada: '2025-03-05T07:04:00',
          beku: true,
          terakhirGalat: 'Sandi salah',
        },
        { nama: 'Pak Ali', username: '3202', terakhirMasukPada: '', beku: 'true' },
        'bukan akun',
      ],
    });
    const rows = within(page).getAllByTestId('akun-guru');
    // Three entries were sent; the plain string is dropped instead of becoming an empty row.
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('3201 · masuk 05/03/2025 07.04');
    expect(rows[0]).toHaveTextContent('Sandi salah');
    expect(rows[0]).toHaveTextContent('Ditahan 30 menit');
    expect(rows[1]).toHaveTextContent('3202 · belum pernah masuk');
    // `beku` arrived as the text `true` here, which does not count as frozen, so the account reads
    // as good.
    expect(rows[1]).toHaveTextContent('Baik');
  });

  it('takes a saved address into the header and row 1 at once, without a reload', async () => {
    const { rig, page, user } = await buka({ pengaturan: { host: '', aktif: false, modeTulis: 'KERING' } });
    expect(baris(page, 0)).toHaveTextContent('Alamat RDM belum diisi.');
    const field = within(page).getByRole('textbox', { name: 'Alamat RDM madrasah' });
    await user.type(field, '  https://rdm.man1.sch.id/  ');
    await user.click(within(page).getByRole('button', { name: 'Simpan alamat' }));
    await waitFor(() => expect(baris(page, 0)).toHaveTextContent('Akun operator RDM belum disimpan.'));
    expect(within(page).getByText('rdm.man1.sch.id')).toBeInTheDocument();
    // The typed spaces are gone, and the same save turns `aktif` on although it was stored as
    // false.
    expect(bodyOf(permintaan(rig, 'PUT', '/admin/rdm')[0]!)).toEqual({ host: 'https://rdm.man1.sch.id/', aktif: true });
    // Still just the first load, so the new header and row 1 cannot have come from a second one.
    expect(permintaan(rig, 'GET', '/admin/rdm')).toHaveLength(1);
    expect(await screen.findByText('Tersimpan.')).toBeInTheDocument();
  });

  it('keeps the switch where the server has it while a save runs, and after a refusal', async () => {
    // The promise executor below runs at once and replaces this empty function, so `lepas` is the
    // real release by the time it is called.
    let lepas = () => {};
    const s: Sekolah = {
      pengaturan: terhubung,
      tahanSimpan: new Promise<void>((r) => (lepas = r)),
      tolakSimpan: { message: 'Alamat belum bisa dihubungi', kode: 'TIDAK_AKTIF' },
    };
    const { page, user } = await buka(s);
    const saklar = within(page).getByRole('switch', { name: 'Menu "Kirim ke RDM" dibuka untuk guru' });
    expect(saklar).toBeChecked();
    await user.click(saklar);
    // The click does not move the switch ahead of the server: it stays on and is locked until the
    // reply arrives.
    expect(saklar).toBeChecked();
    expect(saklar).toBeDisabled();
    // Lets the held save go on to its refusal, which changes no stored setting.
    lepas();
    expect(
      await screen.findByText('Alamat belum bisa dihubungi Admin belum menyalakan integrasi RDM.'),
    ).toBeInTheDocument();
    expect(saklar).toBeChecked();
    expect(saklar).toBeEnabled();
  });

  it('says a save whose reply was cut may have gone through, and shows what the server then holds', async () => {
    const { rig, page, user } = await buka({ pengaturan: terhubung, putusSimpan: true });
    const saklar = within(page).getByRole('switch', { name: 'Menu "Kirim ke RDM" dibuka untuk guru' });
    await user.click(saklar);
    // The reply had status 200 but could not be parsed, so the screen can claim neither success
    // nor failure.
    expect(await screen.findByText(TEKS_BALASAN_HILANG_TULIS)).toBeInTheDocument();
    // The settings were read back before the switch was free again: it shows the stored value.
    expect(permintaan(rig, 'GET', '/admin/rdm')).toHaveLength(2);
    await waitFor(() => expect(saklar).toBeEnabled());
    // The server had merged the switched-off value before cutting its reply, so the read-back
    // shows it off.
    expect(saklar).not.toBeChecked();
  });

  it('keeps trial-class ticks not yet saved through other saves and the reloads after them', async () => {
    let lepas = () => {};
    const kelas = (ajarId: string, k: string) => ({
      ajarId,
      mapel: 'IPA',
      kelas: k,
      namaKelasRdm: k,
      mapelRdm: 'IPA',
      guru: 'Bu Siti',
      jumlahBab: 1,
    });
    // Real mode with the class limit on, and one stored pick, `aj-1`. The three rows leave room
    // for a pick that is removed, one that is added and one that is made during a save.
    const s: Sekolah = {
      pengaturan: { ...terhubung, modeTulis: 'HIDUP', batasiKelas: true, kelasUjiCoba: ['aj-1'] },
      rombel: [kelas('aj-1', '7A'), kelas('aj-2', '8B'), kelas('aj-3', '9C')],
    };
    const { rig, page, user } = await buka(s);
    const daftar = await within(page).findByTestId('daftar-kelas-uji');
    const centang = (k: string) => within(daftar).getByRole('checkbox', { name: new RegExp(`IPA ${k}`) });
    // Waits for the stored pick to show, since clicking earlier could act on a list that has not
    // taken it in yet.
    await waitFor(() => expect(centang('7A')).toBeChecked());
    await user.click(centang('8B'));
    // The pending choice is now `aj-2` alone while the server still holds `aj-1`.
    await user.click(centang('7A'));

    // Another setting saved: the list reloads, and the ticks not saved stay as they were.
    await user.click(within(page).getByRole('button', { name: /Pengaturan lanjutan/ }));
    await user.click(within(page).getByRole('button', { name: 'Simpan pengaturan lanjutan' }));
    await waitFor(() => expect(permintaan(rig, 'GET', '/admin/rdm/rombel')).toHaveLength(2));
    // The stored choice also has one class, so the number alone would not reveal a lost edit; the
    // two checkbox assertions after it do.
    await waitFor(() => expect(within(daftar).getByRole('button', { name: 'Simpan pilihan kelas (1)' })).toBeEnabled());
    expect(centang('7A')).not.toBeChecked();
    expect(centang('8B')).toBeChecked();

    // A tick made while the class save runs is kept when it lands and when the list reloads.
    s.tahanSimpan = new Promise<void>((r) => (lepas = r));
    await user.click(within(daftar).getByRole('button', { name: 'Simpan pilihan kelas (1)' }));
    // Ticked after the request left and before its reply, so it can be neither in that body nor in
    // the values that come back.
    await user.click(centang('9C'));
    lepas();
    await waitFor(() => expect(permintaan(rig, 'GET', '/admin/rdm/rombel')).toHaveLength(3));
    // Index 1, because the advanced settings were the first save. The body has `aj-2` without
    // `aj-3`, which was ticked too late for it.
    expect(bodyOf(permintaan(rig, 'PUT', '/admin/rdm')[1]!)).toEqual({ kelasUjiCoba: ['aj-2'] });
    // The stored list holds one class; the 2 counts the saved `8B` plus the still unsaved `9C`.
    await waitFor(() => expect(within(daftar).getByRole('button', { name: 'Simpan pilihan kelas (2)' })).toBeEnabled());
    expect(centang('7A')).not.toBeChecked();
    expect(centang('8B')).toBeChecked();
    expect(centang('9C')).toBeChecked();
  });

  it('switches to real mode only after the typed word, locked to an empty trial list', async () => {
    const s: Sekolah = {
      pengaturan: terhubung,
      rombel: [
        {
          ajarId: 'aj-1',
          mapel: 'IPA',
          kelas: '8B',
          namaKelasRdm: 'VIII-B',
          mapelRdm: 'IPA',
          guru: 'Bu Siti',
          jumlahBab: 2,
        },
      ],
    };
    const { rig, page, user } = await buka(s);
    const tile = within(page).getByTestId('mode-sungguhan');
    // The tile of the current mode is disabled, so practice mode cannot be chosen again.
    expect(within(page).getByTestId('mode-latihan')).toBeDisabled();

    await user.click(tile);
    let dialog = await screen.findByRole('dialog', { name: 'Nyalakan mode sungguhan?' });
    // The right word with an extra character is not accepted.
    await user.type(within(dialog).getByRole('textbox'), 'sungguhan!');
    expect(within(dialog).getByRole('button', { name: 'Nyalakan' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling the dialog sends nothing, so the mode is still the practice one.
    expect(permintaan(rig, 'PUT', '/admin/rdm')).toHaveLength(0);

    await user.click(tile);
    // The first dialog has left the page, so the reopened one must be looked up again.
    dialog = await screen.findByRole('dialog', { name: 'Nyalakan mode sungguhan?' });
    // Lower case and surrounding spaces are accepted here, yet the request below sends the word in
    // capitals and trimmed.
    await user.type(within(dialog).getByRole('textbox'), '  sungguhan ');
    await user.click(within(dialog).getByRole('button', { name: 'Nyalakan' }));
    expect(await within(page).findByText('MODE SUNGGUHAN')).toBeInTheDocument();
    const put = permintaan(rig, 'PUT', '/admin/rdm')[0]!;
    // Comparing entries checks the key order as well as the values. The limit and an empty class
    // list go out in the same request as the mode, so real mode begins with no class picked.
    expect(Object.entries(bodyOf(put))).toEqual([
      ['modeTulis', 'HIDUP'],
      ['konfirmasi', 'SUNGGUHAN'],
      ['batasiKelas', true],
      ['kelasUjiCoba', []],
    ]);
    const daftar = await within(page).findByTestId('daftar-kelas-uji');
    expect(await within(daftar).findByText('IPA 8B')).toBeInTheDocument();
    expect(within(daftar).getByText('RDM VIII-B IPA · Bu Siti · 2 bab')).toBeInTheDocument();
    expect(within(daftar).getByRole('button', { name: 'Simpan pilihan kelas (0)' })).toBeInTheDocument();
    expect(within(page).getByTestId('mode-sungguhan')).toBeDisabled();

    await user.click(within(daftar).getByRole('checkbox'));
    await user.click(within(daftar).getByRole('button', { name: 'Simpan pilihan kelas (1)' }));
    await waitFor(() => expect(permintaan(rig, 'PUT', '/admin/rdm')).toHaveLength(2));
    // A class save sends the list alone and leaves the mode and the limit as stored.
    expect(bodyOf(permintaan(rig, 'PUT', '/admin/rdm')[1]!)).toEqual({ kelasUjiCoba: ['aj-1'] });
    // Each save in this state reloads the list, whose ticks are then the stored ones.
    await waitFor(() => expect(permintaan(rig, 'GET', '/admin/rdm/rombel')).toHaveLength(2));
    expect(within(daftar).getByRole('checkbox')).toBeChecked();

    // Going back needs no typed word: the click leads straight to the third save, which carries
    // nothing but the mode.
    await user.click(within(page).getByTestId('mode-latihan'));
    await waitFor(() => expect(permintaan(rig, 'PUT', '/admin/rdm')).toHaveLength(3));
    expect(bodyOf(permintaan(rig, 'PUT', '/admin/rdm')[2]!)).toEqual({ modeTulis: 'KERING' });
    expect(await within(page).findByText('MODE LATIHAN')).toBeInTheDocument();
  });

  it('checks the account number before sending, and never logs the password', async () => {
    // Capturing starts before the screen is rendered, so lines logged during the first load are
    // included.
    const log = captureDebugLog();
    const { rig, page, user } = await buka({ pengaturan: terhubung });
    const kotak = within(page).getByTestId('akun-operator');
    const nomor = within(kotak).getByRole('textbox', { name: 'Nomor NSM atau NUPTK' });
    const sandi = within(kotak).getByLabelText('Sandi RDM');
    await user.type(nomor, '1212 3501 0001');
    expect(within(kotak).getByText('Nomor operator')).toBeInTheDocument();
    await user.type(sandi, ' rahasia ');
    await user.click(within(kotak).getByRole('button', { name: 'Simpan akun' }));
    expect(
      await screen.findByText('Nomor akun RDM hanya boleh angka (dan huruf), tanpa spasi atau tanda "=".'),
    ).toBeInTheDocument();
    // The number with inner spaces is refused on the screen, before any request is made.
    expect(permintaan(rig, 'POST', '/teacher/rdm/akun')).toHaveLength(0);

    await user.clear(nomor);
    await user.type(nomor, ' 121235010001 ');
    await user.click(within(kotak).getByRole('button', { name: 'Simpan akun' }));
    expect(await screen.findByText('Akun tersimpan dan berhasil masuk RDM.')).toBeInTheDocument();
    // The number is trimmed, but the password goes out exactly as typed, spaces included, because
    // trimming would send a different one.
    expect(bodyOf(permintaan(rig, 'POST', '/teacher/rdm/akun')[0]!)).toEqual({
      username: '121235010001',
      sandi: ' rahasia ',
    });
    // The silent reload brings the stored account into the box and row 1.
    await waitFor(() => expect(baris(page, 0)).toHaveTextContent('Tersimpan · NSM 121235010001'));
    expect(within(kotak).getByText('Tersimpan')).toBeInTheDocument();
    expect(within(kotak).getByText('121235010001 · terakhir masuk 05/03/2025 07.04')).toBeInTheDocument();

    await user.click(within(kotak).getByRole('button', { name: 'Ganti akun' }));
    // The number field still holds the raw text, outer spaces and all, while the password was
    // cleared after the successful save.
    expect(within(kotak).getByRole('textbox', { name: 'Nomor NSM atau NUPTK' })).toHaveValue(' 121235010001 ');
    expect(within(kotak).getByLabelText('Sandi RDM')).toHaveValue('');
    log.stop();
    // Searching without the surrounding spaces would catch the password in its typed form and in a
    // trimmed one.
    expect(log.lines.join('\n')).not.toContain('rahasia');
  });

  it('an account save whose connection dropped says so, and the reload shows the account the server stored', async () => {
    const { rig, page, user } = await buka({ pengaturan: terhubung, putusAkun: true });
    const kotak = within(page).getByTestId('akun-operator');
    await user.type(within(kotak).getByRole('textbox', { name: 'Nomor NSM atau NUPTK' }), '121235010001');
    await user.type(within(kotak).getByLabelText('Sandi RDM'), 'rahasia');
    await user.click(within(kotak).getByRole('button', { name: 'Simpan akun' }));
    expect(await screen.findByText(TEKS_BALASAN_HILANG_TULIS)).toBeInTheDocument();
    // The account was stored before the connection dropped, so the box fills from the reload and
    // not from the lost reply.
    expect(await within(kotak).findByText('121235010001 · terakhir masuk 05/03/2025 07.04')).toBeInTheDocument();
    expect(permintaan(rig, 'GET', '/admin/rdm')).toHaveLength(2);
  });

  it('keeps the form open after a refused account, and "Batal" drops the typed password', async () => {
    // Starts with a stored teacher number instead of an operator one, together with a server that
    // refuses any new account.
    const { page, user } = await buka({
      pengaturan: terhubung,
      akunSaya: { operator: false, username: '1234567890123456', terakhirGalat: 'Sandi salah' },
      tolakAkun: true,
    });
    const kotak = within(page).getByTestId('akun-operator');
    expect(within(kotak).getByText('Tersimpan · nomor guru')).toBeInTheDocument();
    expect(baris(page, 0)).toHaveTextContent('Tersimpan nomor guru 1234567890123456');
    await user.click(within(kotak).getByRole('button', { name: 'Ganti akun' }));
    await user.type(within(kotak).getByRole('textbox', { name: 'Nomor NSM atau NUPTK' }), '121235010001');
    await user.type(within(kotak).getByLabelText('Sandi RDM'), 'salah');
    await user.click(within(kotak).getByRole('button', { name: 'Simpan akun' }));
    expect(await screen.findByText('Sandi RDM salah')).toBeInTheDocument();
    // A refusal leaves the typed password in place, so it can be corrected instead of entered
    // again.
    expect(within(kotak).getByLabelText('Sandi RDM')).toHaveValue('salah');
    await user.click(within(kotak).getByRole('button', { name: 'Batal' }));
    await user.click(within(kotak).getByRole('button', { name: 'Ganti akun' }));
    // Closing the form keeps the typed number, which was never stored, and clears just the
    // password.
    expect(within(kotak).getByRole('textbox', { name: 'Nomor NSM atau NUPTK' })).toHaveValue('121235010001');
    expect(within(kotak).getByLabelText('Sandi RDM')).toHaveValue('');
  });

  it('checks the version and keeps the advanced tile open across saves', async () => {
    const { rig, page, user } = await buka({ pengaturan: { ...terhubung, tegasVersi: true } });
    await user.click(within(page).getByRole('button', { name: /Pengaturan lanjutan/ }));
    const lanjutan = within(page).getByTestId('pengaturan-lanjutan');
    // Before any check the version shown is the `versiKlien` of the first load; the count of 42
    // parts further down comes from the check's own reply.
    expect(within(lanjutan).getByTestId('status-versi-rdm')).toHaveTextContent('Dipetakan dari RDM rev 2025.07.');
    await user.click(within(lanjutan).getByRole('button', { name: 'Periksa versi RDM sekarang' }));
    expect(await screen.findByText('Versi RDM cocok.')).toBeInTheDocument();
    expect(within(lanjutan).getByTestId('status-versi-rdm')).toHaveTextContent('semua 42 bagian');

    const tahun = within(lanjutan).getByRole('textbox', { name: 'Tahun ajaran paling awal yang boleh dikirimi' });
    await user.clear(tahun);
    await user.click(within(lanjutan).getByRole('button', { name: 'Simpan pengaturan lanjutan' }));
    await waitFor(() => expect(permintaan(rig, 'PUT', '/admin/rdm')).toHaveLength(1));
    // A cleared field is sent as an empty string and not left out, because the server keeps the
    // old value of a missing key. The other two were never stored and go out empty as well.
    expect(bodyOf(permintaan(rig, 'PUT', '/admin/rdm')[0]!)).toEqual({
      tahunAjaranMulai: '',
      tahunRdm: '',
      semesterRdm: '',
    });
    await waitFor(() => expect(within(page).getByText('belum ditetapkan')).toBeInTheDocument());
    // The tile was opened once at the start and is still there after the save, with no second
    // click.
    expect(within(page).getByTestId('pengaturan-lanjutan')).toBeInTheDocument();
  });
});
