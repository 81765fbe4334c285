/*
 * Drives the class and subject pairing card through clicks and menu picks, against a fake server
 * that records what it is sent. Tests begin with a report run, because rows and the save button
 * appear only after an accepted reply. They then look at three outputs: the text on screen, the
 * request bodies in order of arrival, and the summaries handed to `onRingkas`. Indexes into
 * `bodies` count runs from that first report, so a run added in the middle of a test shifts the
 * later indexes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { TEKS_KODE_RDM, TEKS_TIMEOUT_TULIS } from '../../../../core/rdm/rdm_replies';
import { reply } from '../../../../platform/http/http_fake';
import { HttpError, type HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import type { RingkasRdm } from '../../../widgets/rdm/rdm_controls';
import { KartuStruktur } from './kartu_struktur';

type Rec = Record<string, unknown>;

/**
 * The rows cover the states the card must tell apart: a stored pair (VII A), a pair proposed but
 * not stored (VII-B), and rows with no target. BIO holds a subject name that is absent from
 * `pilihanMapel`. `over` replaces whole top-level keys, so a test that passes `siswaBaru` should
 * also keep `siswaBisa` in step.
 */
const laporan = (over: Rec = {}): Rec => ({
  kelas: [
    { rdmNama: 'VII A', classId: 'c7a', sudahDipetakan: true },
    { rdmNama: 'VII-B', classId: 'c7b', sudahDipetakan: false },
    { rdmNama: 'VII C (Unggulan)', classId: '' },
    { rdmNama: 'VIII A', classId: '' },
  ],
  mapel: [
    { subjectId: 's1', kode: 'IPA', nama: 'Ilmu Pengetahuan Alam', rdmNama: 'IPA', sudahDipetakan: true },
    { subjectId: 's2', kode: 'BIO', nama: 'Biologi', rdmNama: 'Biologi Lama', sudahDipetakan: true },
    { subjectId: 's3', kode: 'PJOK', nama: 'Penjaskes', rdmNama: '' },
  ],
  pilihanKelas: [
    { classId: 'c7a', nama: '7A' },
    { classId: 'c7b', nama: '7B' },
    { classId: 'c7c', nama: '7C' },
  ],
  pilihanMapel: [
    { nama: 'IPA', alias: '' },
    { nama: 'PJOK', alias: 'Penjas' },
  ],
  kelasDurYatim: [{ nama: '9C' }],
  mapelRdmYatim: ['Prakarya'],
  rombelGagalBacaMapel: 0,
  siswaBaru: [
    { rombel: 'VII A', nama: 'Nur Aini', nis: '7001', email: '7001@sekolah.id', bisa: true },
    { rombel: 'VII A', nama: 'Tanpa Nomor', nis: '', email: '', bisa: false, sebab: 'NIS kosong di RDM' },
  ],
  siswaBisa: 1,
  ...over,
});

interface Rig {
  /**
   * One entry per request to the structure path, reports and applies alike, pushed before the
   * answer is made. Its length therefore shows that a request has arrived even while its reply is
   * held back.
   */
  bodies: Rec[];
  ringkas: RingkasRdm[];
  user: ReturnType<typeof userEvent.setup>;
  card: HTMLElement;
}

/**
 * `answer` receives the parsed body, so a test can reply differently to a report and an apply by
 * reading `terapkan`. Requests to another path get a 404 and are not recorded.
 */
async function open(answer: (body: Rec) => ReturnType<typeof reply> | Promise<ReturnType<typeof reply>>): Promise<Rig> {
  const bodies: Rec[] = [];
  const ringkas: RingkasRdm[] = [];
  const server = (r: HttpRequest) => {
    if (new URL(r.url).pathname !== '/api/v1/admin/rdm/struktur') return reply(404, { success: false });
    const body = JSON.parse(String(r.body)) as Rec;
    bodies.push(body);
    return answer(body);
  };
  await renderScreen(<KartuStruktur api={new RdmApi()} onRingkas={(r) => ringkas.push(r)} />, {
    signedInAs: 'ADMIN',
    server,
  });
  return { bodies, ringkas, user: userEvent.setup(), card: await screen.findByTestId('kartu-struktur') };
}

const okReply = (data: Rec, message = 'Struktur terbaca.') => reply(200, { success: true, message, data });
const periksa = (rig: Rig) => rig.user.click(within(rig.card).getByRole('button', { name: 'Periksa struktur' }));
const simpanButton = (rig: Rig) => within(rig.card).getByRole('button', { name: /^Simpan pemetaan/ });
/**
 * Matches on the start of the row's text, which is its label; 'VII A' does not catch 'VIII A'
 * because the fourth characters differ. The `!` hides a miss, so a wrong label fails later, in the
 * call that uses the row.
 */
const baris = (rig: Rig, label: string) =>
  within(rig.card)
    .getAllByTestId('baris-peta')
    .find((b) => b.textContent?.startsWith(label))!;

/**
 * The combobox is looked up inside the row because each row has one, but the option is looked up
 * on the whole screen, so the helper does not depend on where the open menu is rendered.
 */
async function pilih(rig: Rig, label: string, option: string) {
  await rig.user.click(within(baris(rig, label)).getByRole('combobox'));
  await rig.user.click(await screen.findByRole('option', { name: option }));
}

// Undoes the stubbed build setting even when the test that set it fails halfway, so it cannot leak
// into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('KartuStruktur', () => {
  it('loads nothing until asked; a refused first run toasts in the report system’s words and shows nothing more', async () => {
    const rig = await open(() =>
      reply(409, { success: false, message: 'Akun RDM belum disimpan', kode: 'AKUN_BELUM' }),
    );
    // Rendering alone must send nothing; the first request belongs to the button.
    expect(rig.bodies).toHaveLength(0);
    expect(within(rig.card).queryByText('Kelas')).toBeNull();
    await periksa(rig);
    expect(await screen.findByText(`Akun RDM belum disimpan ${TEKS_KODE_RDM.AKUN_BELUM}`)).toBeInTheDocument();
    // `toEqual` pins the whole body: a first report asks for both pairings, writes nothing and
    // carries empty maps. An extra key would fail here, unlike the `toMatchObject` checks further
    // down.
    expect(rig.bodies).toEqual([
      { terapkan: false, petakanKelas: true, petakanMapel: true, buatSiswa: false, petaKelas: {}, petaMapel: {} },
    ]);
    expect(within(rig.card).queryByRole('button', { name: /^Simpan pemetaan/ })).toBeNull();
    // A refused run ends before the summary is reported, so the parent's checklist hears nothing.
    expect(rig.ringkas).toEqual([]);
  });

  it('shows the rows, counts the server’s unpaired ones for the checklist, and keeps a stored subject the list lost', async () => {
    const rig = await open(() => okReply(laporan()));
    await periksa(rig);
    await within(rig.card).findByText('Kelas');
    // Three is two class groups without a target (VII C and VIII A) plus one subject without a
    // name (PJOK).
    expect(rig.ringkas).toEqual([{ teks: '3 kelas/mapel RDM belum dipasangkan.', nada: 'awas' }]);
    // VII-B counts as paired although it is not stored yet: the count follows the target shown in
    // the row, not `sudahDipetakan`.
    expect(within(rig.card).getByText('(2 dari 4 rombel RDM berpasangan)')).toBeInTheDocument();
    expect(within(rig.card).getByText('(2 dari 3 berpasangan)')).toBeInTheDocument();
    // A stored name missing from the current list still has to appear as the row's value;
    // otherwise the row would look unpaired.
    expect(within(baris(rig, 'BIO')).getByRole('combobox')).toHaveTextContent(
      'Biologi Lama — tidak ada di daftar RDM sekarang',
    );
    expect(
      within(rig.card).getByText('Hanya di LorVaneti: 9C. Biarkan bila memang tidak dipakai.'),
    ).toBeInTheDocument();
    expect(within(rig.card).getByText('Ada di RDM, belum dipakai LorVaneti: Prakarya.')).toBeInTheDocument();
    expect(within(rig.card).getByText('dilewati: NIS kosong di RDM')).toBeInTheDocument();
    expect(screen.getByText('Struktur terbaca.')).toBeInTheDocument();
  });

  it('marks a change, sends every key picked, and clears the picks after a successful apply', async () => {
    const rig = await open((body) =>
      body.terapkan === true
        ? okReply(
            laporan({
              tulis: {
                kelasDipetakan: 2,
                mapelDipetakan: 2,
                kelasDilepas: 1,
                mapelDilepas: 0,
                siswaDibuat: 0,
                siswaDilewati: 0,
                gagalBuat: [{ nama: 'Ani', nis: '9', sebab: 'email dipakai' }],
              },
            }),
            'Pemetaan tersimpan.',
          )
        : okReply(laporan()),
    );
    await periksa(rig);
    await within(rig.card).findByText('Kelas');
    // Picking the empty option releases a pair. It lowers the count from 2 to 1 and is sent as an
    // empty string, which differs from leaving the key out.
    await pilih(rig, 'VII A', '— belum dipasangkan —');
    expect(baris(rig, 'VII A')).toHaveTextContent('ubah');
    expect(within(rig.card).getByText('(1 dari 4 rombel RDM berpasangan)')).toBeInTheDocument();
    // Going to 7A and back to 7B ends on the reported value, so the mark disappears. The key stays
    // in the picks all the same and is sent as 'c7b', which is how a proposed pair can be
    // confirmed. 7A causes no clash on the way because VII A has just released it.
    await pilih(rig, 'VII-B', '7A');
    await pilih(rig, 'VII-B', '7B');
    expect(baris(rig, 'VII-B')).not.toHaveTextContent('ubah');
    await rig.user.click(simpanButton(rig));
    await screen.findByText('Pemetaan tersimpan.');
    expect(rig.bodies[1]).toMatchObject({ terapkan: true, petaKelas: { 'VII A': '', 'VII-B': 'c7b' }, petaMapel: {} });
    // The reply is what the server now holds: no pending mark is left.
    await waitFor(() => expect(baris(rig, 'VII A')).not.toHaveTextContent('ubah'));
    // The one released class and zero released subjects of the reply appear as a single figure, 1.
    expect(
      within(rig.card).getByText(
        'Tersimpan: 2 kelas dan 2 mapel dipetakan, 1 padanan dilepas, 0 akun siswa dibuat, 0 dilewati.',
      ),
    ).toBeInTheDocument();
    expect(within(rig.card).getByText('Ani (NIS 9) gagal dibuat: email dipakai', { exact: false })).toBeInTheDocument();
    // Another report is the way to see the picks from outside: empty maps in its body prove that
    // the apply cleared them, not just that the marks went away.
    await periksa(rig);
    await waitFor(() => expect(rig.bodies).toHaveLength(3));
    expect(rig.bodies[2]).toMatchObject({ petaKelas: {}, petaMapel: {} });
  });

  it('keeps the class and subject picks made while the apply runs, and sends them with the next run', async () => {
    // Replaced by the real resolver once the apply reaches the server. The promise body runs
    // synchronously right after the request is recorded, so two recorded bodies mean `lepas` is
    // ready to call.
    let lepas = () => {};
    const rig = await open(async (body) => {
      if (body.terapkan !== true) return okReply(laporan());
      await new Promise<void>((r) => (lepas = r));
      return okReply(laporan(), 'Pemetaan tersimpan.');
    });
    await periksa(rig);
    await within(rig.card).findByText('Kelas');
    await pilih(rig, 'VIII A', '7C');
    await rig.user.click(simpanButton(rig));
    // Waiting for the second body makes sure the apply has taken its copy of the picks before new
    // ones are made.
    await waitFor(() => expect(rig.bodies).toHaveLength(2));
    // Picked after the request left: a new class pick, a changed one and a subject.
    await pilih(rig, 'VII C (Unggulan)', '7B');
    await pilih(rig, 'VIII A', '7A');
    await pilih(rig, 'PJOK', 'PJOK (Penjas)');
    lepas();
    await screen.findByText('Pemetaan tersimpan.');
    // The apply carried only what was picked before the click. VIII A was sent as 'c7c' and now
    // stands at 'c7a', so it counts as unsaved even though its key was sent.
    expect(rig.bodies[1]).toMatchObject({ petaKelas: { 'VIII A': 'c7c' }, petaMapel: {} });
    for (const label of ['VII C (Unggulan)', 'VIII A', 'PJOK']) expect(baris(rig, label)).toHaveTextContent('ubah');
    expect(within(baris(rig, 'VIII A')).getByRole('combobox')).toHaveTextContent('7A');
    // The next run has to be a report: 7A and 7B are now each aimed at by two rows, which blocks
    // saving. Reports carry the pending picks too, so the body still shows what was kept.
    await periksa(rig);
    await waitFor(() => expect(rig.bodies).toHaveLength(3));
    expect(rig.bodies[2]).toMatchObject({
      petaKelas: { 'VII C (Unggulan)': 'c7b', 'VIII A': 'c7a' },
      petaMapel: { s3: 'PJOK' },
    });
  });

  it('blocks saving while two rows aim at one target, but a report still runs and keeps the picks', async () => {
    const rig = await open(() => okReply(laporan()));
    await periksa(rig);
    await within(rig.card).findByText('Kelas');
    // VII A already points at 7A in the report, so a single pick makes the clash. The subject pick
    // does the same with IPA, giving one clash of each kind.
    await pilih(rig, 'VIII A', '7A');
    await pilih(rig, 'PJOK', 'IPA');
    expect(
      within(rig.card).getByText('Kelas 7A dipasangkan ke 2 rombel RDM: VII A, VIII A', { exact: false }),
    ).toBeInTheDocument();
    expect(
      within(rig.card).getByText('Mapel RDM "IPA" dipasangkan ke 2 mapel LorVaneti: Ilmu Pengetahuan Alam, Penjaskes', {
        exact: false,
      }),
    ).toBeInTheDocument();
    expect(simpanButton(rig)).toBeDisabled();
    expect(within(rig.card).getByText('Perbaiki bentrok di atas dulu.', { exact: false })).toBeInTheDocument();
    await periksa(rig);
    await waitFor(() => expect(rig.bodies).toHaveLength(2));
    expect(rig.bodies[1]).toMatchObject({ terapkan: false, petaKelas: { 'VIII A': 'c7a' }, petaMapel: { s3: 'IPA' } });
    // The fresh report did not drop the picks, so the clash is worked out again and the button
    // stays disabled.
    expect(simpanButton(rig)).toBeDisabled();
  });

  it('asks for accounts only with an apply whose box is shown, and names the password of the build setting', async () => {
    // Stubbed before the card is rendered, since the text under the box reads the setting during
    // render.
    vi.stubEnv('VITE_SANDI_BAWAAN_SISWA', '55554444');
    // The server closure reads this variable on each request, so reassigning it later changes the
    // next reply without a new rig.
    let siswaBaru: Rec[] = laporan().siswaBaru as Rec[];
    const rig = await open(() => okReply(laporan({ siswaBaru, siswaBisa: siswaBaru.length === 0 ? 0 : 1 })));
    await periksa(rig);
    const tick = await within(rig.card).findByText('Buatkan akun untuk 1 siswa itu.');
    expect(within(rig.card).getByText(/sandi bawaan 55554444\./)).toBeInTheDocument();
    await rig.user.click(tick);
    expect(simpanButton(rig)).toHaveTextContent('Simpan pemetaan & buat 1 akun');
    await periksa(rig);
    await waitFor(() => expect(rig.bodies).toHaveLength(2));
    // The box is ticked, yet a report must not ask for accounts; only the apply that follows sends
    // true.
    expect(rig.bodies[1]!.buatSiswa).toBe(false);
    await rig.user.click(simpanButton(rig));
    await waitFor(() => expect(rig.bodies).toHaveLength(3));
    expect(rig.bodies[2]!.buatSiswa).toBe(true);
    // Nobody left to create: the box goes, and a tick nobody can see asks for nothing.
    siswaBaru = [];
    await periksa(rig);
    await within(rig.card).findByText('Tidak ada. Semua siswa RDM sudah punya akun di LorVaneti.');
    // The anchors matter: a loose match would also accept the longer label that offers to create
    // accounts.
    expect(simpanButton(rig)).toHaveTextContent(/^Simpan pemetaan$/);
    await rig.user.click(simpanButton(rig));
    await waitFor(() => expect(rig.bodies).toHaveLength(5));
    expect(rig.bodies[4]).toMatchObject({ terapkan: true, buatSiswa: false });
  });

  it('warns that an apply which ran out of time may still be running, and keeps the picks', async () => {
    // Switched on only after the report has succeeded, so it is the apply that times out while a
    // pick is pending.
    let gagal = false;
    const rig = await open(() => {
      if (gagal) throw new HttpError('timeout', 'late');
      return okReply(laporan());
    });
    await periksa(rig);
    await within(rig.card).findByText('Kelas');
    await pilih(rig, 'VIII A', '7C');
    gagal = true;
    await rig.user.click(simpanButton(rig));
    // The wording for writes is expected because the body had `terapkan: true`; the server may
    // have gone on working after the client gave up.
    expect(await screen.findByText(TEKS_TIMEOUT_TULIS)).toBeInTheDocument();
    expect(baris(rig, 'VIII A')).toHaveTextContent('ubah');
    // The single summary comes from the report; a failed apply must not add one or replace it.
    expect(rig.ringkas).toHaveLength(1);
  });
});
