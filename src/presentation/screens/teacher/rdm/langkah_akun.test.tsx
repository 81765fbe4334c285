/*
 * Renders the account step against a fake server and works it as a signed-in teacher would,
 * checking what is sent, what the callbacks receive and what the screen shows. Every case goes
 * through buka, which mounts the step with a given stored account and replies keyed by method and
 * path, then hands back the server with its request log, the callback mocks and the step's root
 * element. The cases without a stored account cover the first save and input refused locally;
 * those with one cover a plain test, a password change and the warnings. The clock is fixed, so
 * timestamps and the freeze can be compared exactly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { Kabar } from '../../../../core/widgets/kabar';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { LangkahAkun } from './langkah_akun';
import { berhasil, serverRdm } from './rdm_guru_test_kit';

// Some cases spy on Kabar.gagal; restoring it keeps a spy from outliving its case.
afterEach(() => vi.restoreAllMocks());

/**
 * One hour before the end of the freeze in the last case.
 */
const NOW = Date.parse('2026-11-02T08:00:00Z');

/**
 * The mocks never feed a new account back into the props, so akunTersimpan keeps its first value
 * for the whole case. The empty tahunLabel is what the step shows as a dash.
 */
async function buka(akun: Record<string, unknown> | null, jawab: Parameters<typeof serverRdm>[0] = {}) {
  const server = serverRdm(jawab);
  const onTersimpan = vi.fn();
  const onLanjut = vi.fn();
  await renderScreen(
    <LangkahAkun api={new RdmApi()} tahunLabel="" akunTersimpan={akun} onTersimpan={onTersimpan} onLanjut={onLanjut} />,
    { signedInAs: 'TEACHER', server: server.handler, now: NOW },
  );
  const step = await screen.findByTestId('langkah-akun');
  return { server, onTersimpan, onLanjut, step };
}

/**
 * Serves both saving and testing; the two empty objects in kelas are what the success text counts
 * as 2 rombel.
 */
const masuk = berhasil({ versi: '2025.07', cocokVersi: true, kelas: [{}, {}] }, 'Masuk RDM berhasil.');

describe('LangkahAkun without a stored account', () => {
  it('opens saving only with a password, and sends the number trimmed and the password as typed', async () => {
    const { server, onTersimpan, step } = await buka(null, { 'POST /teacher/rdm/akun': masuk });
    // Without a stored account or a typed password the button has no click handler and is
    // disabled. Typing a password changes its label as well, so it is looked up again below under
    // the new name.
    const simpan = within(step).getByRole('button', { name: 'Uji akun tersimpan' });
    expect(simpan).toBeDisabled();
    expect(within(step).queryByRole('button', { name: 'Lanjut ke rombel' })).toBeNull();
    expect(within(step).getByText('Akan masuk ke RDM tahun ajaran —.')).toBeInTheDocument();
    await userEvent.type(within(step).getByRole('textbox', { name: 'NUPTK (username RDM)' }), ' 3201 ');
    await userEvent.type(within(step).getByLabelText('Sandi RDM'), ' rahasia ');
    await userEvent.click(within(step).getByRole('button', { name: 'Uji & simpan' }));
    await waitFor(() => expect(onTersimpan).toHaveBeenCalledTimes(1));
    expect(server.ke('POST /teacher/rdm/akun').map((d) => d.body)).toEqual([{ username: '3201', sandi: ' rahasia ' }]);
    // The whole argument is compared, so a password passed up to the parent would fail the case.
    expect(onTersimpan).toHaveBeenCalledWith({
      username: '3201',
      terakhirMasukPada: new Date(NOW).toISOString(),
      versi: '2025.07',
    });
    expect(within(step).getByLabelText('Sandi RDM')).toHaveValue('');
    expect(
      within(step).getByText('Masuk berhasil. RDM versi 2025.07 (sesuai dengan aplikasi ini). 2 rombel ditemukan.'),
    ).toBeInTheDocument();
    // akunTersimpan is still null here, so it is the successful reply alone that brings this
    // button out.
    expect(within(step).getByRole('button', { name: 'Lanjut ke rombel' })).toBeEnabled();
  });

  // In turn: two characters only, a space inside that trimming leaves in place, an equals sign, a
  // doubled hyphen, and 65 characters.
  it.each(['12', '32 01', 'guru=1', 'guru--1', '1'.repeat(65)])(
    'refuses the account number %s before anything is sent',
    async (username) => {
      const gagal = vi.spyOn(Kabar, 'gagal');
      const { server, step } = await buka(null);
      await userEvent.type(within(step).getByRole('textbox', { name: 'NUPTK (username RDM)' }), username);
      await userEvent.type(within(step).getByLabelText('Sandi RDM'), 'x');
      await userEvent.click(within(step).getByRole('button', { name: 'Uji & simpan' }));
      expect(within(step).getByText('MASUKAN')).toBeInTheDocument();
      expect(gagal).toHaveBeenCalledWith(
        'Nomor akun RDM hanya boleh angka (dan huruf), tanpa spasi atau tanda "=". Periksa ketikannya.',
      );
      // The input check ends the run before the request. The empty log also shows that mounting
      // the step asks the server for nothing.
      expect(server.diminta).toHaveLength(0);
    },
  );
});

describe('LangkahAkun with a stored account', () => {
  // A failure without dibekukanSampai, so the warning is about the last attempt and not about a
  // freeze.
  const akun = { username: '3201', terakhirMasukPada: '', terakhirGalat: 'Sandi ditolak', gagalBeruntun: 1 };

  it('tests the stored account without sending the number, keeping the stored number', async () => {
    const { server, onTersimpan, step } = await buka(akun, { 'POST /teacher/rdm/akun/uji': masuk });
    const field = within(step).getByRole('textbox', { name: 'NUPTK (username RDM)' });
    expect(field).toBeDisabled();
    expect(field).toHaveValue('3201');
    expect(within(step).getByText(/^Percobaan masuk terakhir gagal: Sandi ditolak\./)).toBeInTheDocument();
    expect(within(step).queryByLabelText('Sandi RDM baru')).toBeNull();
    await userEvent.click(within(step).getByRole('button', { name: 'Uji akun tersimpan' }));
    await waitFor(() => expect(onTersimpan).toHaveBeenCalledTimes(1));
    // No password was typed, so the test endpoint is chosen and the number stays out of the body.
    expect(server.diminta.map((d) => [d.kunci, d.body])).toEqual([['POST /teacher/rdm/akun/uji', {}]]);
    expect(onTersimpan.mock.calls[0]![0]).toMatchObject({ username: '3201' });
  });

  it('opens both fields to change the password, and shows a refusal with its code', async () => {
    const gagal = vi.spyOn(Kabar, 'gagal');
    const { server, onTersimpan, step } = await buka(akun, {
      'POST /teacher/rdm/akun': { success: false, message: 'Akun dibekukan.', kode: 'AKUN_BEKU' },
    });
    await userEvent.click(within(step).getByRole('button', { name: 'Ganti NUPTK / sandi RDM…' }));
    expect(within(step).getByRole('textbox', { name: 'NUPTK (username RDM)' })).toBeEnabled();
    expect(within(step).getByText('Isi hanya bila sandi RDM Anda berganti.')).toBeInTheDocument();
    await userEvent.type(within(step).getByLabelText('Sandi RDM baru'), 'baru');
    await userEvent.click(within(step).getByRole('button', { name: 'Ganti sandi & uji' }));
    const teks =
      'Akun dibekukan. Akun dibekukan sementara supaya RDM tidak mengunci akun Anda. Tunggu sampai waktu yang disebut.';
    expect(await within(step).findByText('AKUN_BEKU')).toBeInTheDocument();
    expect(within(step).getByText(teks)).toBeInTheDocument();
    expect(gagal).toHaveBeenCalledWith(teks);
    expect(onTersimpan).not.toHaveBeenCalled();
    // The number was not retyped: it is the stored one the field started with.
    expect(server.ke('POST /teacher/rdm/akun').map((d) => d.body)).toEqual([{ username: '3201', sandi: 'baru' }]);
    // Still a saved account: "continue" stays offered.
    expect(within(step).getByRole('button', { name: 'Lanjut ke rombel' })).toBeEnabled();
  });

  it('shows a freeze that is still running instead of the last failure', async () => {
    // The freeze ends at 09:00 and the clock stands at 08:00, so it is still running. The spread
    // keeps terakhirGalat, which proves that the freeze takes precedence over the failure text.
    const { step } = await buka({ ...akun, dibekukanSampai: '2026-11-02T09:00:00Z', gagalBeruntun: 3 });
    expect(within(step).getByText(/^Akun ini dibekukan sementara setelah 3 kali gagal masuk/)).toBeInTheDocument();
    expect(within(step).queryByText(/Percobaan masuk terakhir gagal/)).toBeNull();
  });
});
