/*
 * Drives the chapter step as a user would and checks both the screen and the requests it causes. A
 * scripted transport sits under a real `RdmApi`, so the asserted paths and bodies are the ones the
 * client builds, in the order they were sent. Most tests open the step with a helper that waits
 * for the first load, which makes the plan's GET the first recorded call. Where the state between
 * a request and its reply matters, the script returns a promise and the test settles it later
 * through `lepas`. Scripts keep small variables such as `versi` or `gets` to answer differently
 * after a write.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RdmApi, type RdmTransportApi } from '../../../../core/rdm/rdm_api';
import type { Envelope } from '../../../../core/services/api_envelope';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { LangkahBab } from './langkah_bab';

interface Panggilan {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/**
 * A script may return a promise instead of a reply; that is how a test holds a request open and
 * looks at the screen meanwhile.
 */
type Jawab = (p: Panggilan) => Envelope | Promise<Envelope>;

/** A server client that answers from a script and records what was asked. */
function skrip(jawab: Jawab): { api: RdmApi; panggilan: Panggilan[] } {
  const panggilan: Panggilan[] = [];
  const catat = (method: string, path: string, body?: Record<string, unknown>) => {
    // A call without a body gets no `body` key, so the record of a GET holds just its method and
    // path.
    const p: Panggilan = body === undefined ? { method, path } : { method, path, body };
    // Recorded before the answer is made, so a request still waiting for its reply is already
    // counted. The tests that wait for a second GET before typing depend on this.
    panggilan.push(p);
    // `Promise.resolve` follows a promise returned by the script, so immediate and held replies
    // take the same route.
    return Promise.resolve(jawab(p));
  };
  const t: RdmTransportApi = {
    get: (path) => catat('GET', path),
    post: (path, body) => catat('POST', path, body),
    put: (path, body) => catat('PUT', path, body),
    patch: (path, body) => catat('PATCH', path, body),
    delete: (path) => catat('DELETE', path),
    // Recorded as DELETE like the call without a body; only the `body` key tells the two apart.
    deleteWithBody: (path, body) => catat('DELETE', path, body),
  };
  return { api: new RdmApi(t), panggilan };
}

/**
 * One gradebook item, by default filled in for all 20 students and placed nowhere. Fields in `o`
 * win because they are spread last.
 */
const butir = (label: string, o: Record<string, unknown> = {}) => ({
  categoryId: 'cat-tugas',
  namaKategori: 'Tugas',
  label,
  posisi: '',
  sumber: 'MANUAL',
  judulAsal: '',
  jumlahTerisi: 20,
  jumlahSiswa: 20,
  bobotKategori: 20,
  ...o,
});

/**
 * Builds the reply to the plan's GET: `o` overrides fields beside the plan and `r` fields inside
 * it. Both spreads are shallow, so `rdm: {}` replaces the whole pairing instead of merging with
 * it. Of the three default items, "Tugas 1" sits in b1, "Tugas 2" has values but no place, and
 * "PAS" has no values.
 */
function rencana(o: Record<string, unknown> = {}, r: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      rencana: {
        versi: 4,
        kktp: 75,
        bab: [{ babId: 'b1', nomor: 1, materi: 'Bilangan' }],
        bobot: { sumatif: 100, sas: 0 },
        rdm: { ajarId: 'aj-1', bobotSumatif: 100, bobotSas: 0 },
        ...r,
      },
      bobotBerlaku: { sumatif: 100, sas: 0 },
      butirTersedia: [butir('Tugas 1', { posisi: 'b1' }), butir('Tugas 2'), butir('PAS', { jumlahTerisi: 0 })],
      jumlahSiswa: 20,
      ringkasBab: [{ babId: 'b1', rerataKelas: 81.5, jumlahLengkap: 18, jumlahSiswa: 20 }],
      kelasLain: ['8A', '8C'],
      tingkat: '8',
      subjectId: 'sub-mtk',
      ...o,
    },
  };
}

/**
 * Without a message the key is left out, which lets the screen fall back to its own success text.
 */
const ok = (message?: string, data: unknown = {}): Envelope => ({
  success: true,
  data,
  ...(message ? { message } : {}),
});

/**
 * Renders the step and waits for `langkah-bab`, which appears only after a good load; a script
 * whose first load fails must render for itself. The plan id holds a space, so the paths also
 * prove that the id is encoded, as `rnc%201`.
 */
async function buka(jawab: Jawab, props: Partial<{ baris: Record<string, unknown>; mode: string }> = {}) {
  const s = skrip(jawab);
  const onLanjut = vi.fn();
  await renderScreen(
    <LangkahBab
      api={s.api}
      rencanaId="rnc 1"
      baris={props.baris ?? {}}
      mode={props.mode ?? 'KERING'}
      onLanjut={onLanjut}
    />,
    { signedInAs: 'TEACHER' },
  );
  await screen.findByTestId('langkah-bab');
  return { ...s, onLanjut };
}

const tombol = (name: string) => screen.getByRole('button', { name });
/**
 * Sets the whole value in one change event, so each call is one edit of the form and no half-typed
 * text is seen.
 */
const ketik = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('LangkahBab', () => {
  it('shows the plan, saves what was typed, reloads, and is clean again', async () => {
    // Raised by the PUT, so the reload brings version 5 while everything else in the plan stays as
    // first loaded.
    let versi = 4;
    const { panggilan } = await buka((p) => {
      if (p.method === 'PUT') {
        versi = 5;
        return ok('Rencana disimpan server.');
      }
      return rencana({}, { versi });
    });
    expect(panggilan[0]).toEqual({ method: 'GET', path: '/teacher/rdm/rencana/rnc%201' });
    expect(screen.getByText('1 bab · 3 butir nilai · 20 siswa ·')).toBeTruthy();
    // Just "Tugas 2" counts: "Tugas 1" has a chapter and "PAS" has no values yet.
    expect(screen.getByTestId('status-butir').textContent).toBe('1 butir bernilai belum masuk bab');
    expect(screen.getByText('Butir: Tugas 1')).toBeTruthy();
    expect(screen.getByText('Rerata kelas 81.5 · lengkap 18/20')).toBeTruthy();
    expect(screen.getByText('sama dengan yang tersimpan di RDM')).toBeTruthy();
    // The button stands twice, above and below the cards, and both carry the same label.
    expect(screen.getAllByRole('button', { name: 'Lanjut ke pratinjau' })).toHaveLength(2);

    // A KKTP of 75 leaves 0–74 below the limit and splits 75–100 into 75–82, 83–91 and 92–100.
    expect(screen.getByTestId('selang-kktp').textContent).toBe(
      'Belum Tercapai 0–74Cukup 75–82Baik 83–91Sangat Baik 92–100',
    );
    ketik('KKTP (batas ketuntasan, 1–97)', '75,5');
    // A decimal KKTP has no bands to show.
    expect(screen.queryByTestId('selang-kktp')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Simpan & lanjut ke pratinjau' })).toHaveLength(2);
    expect(screen.getByText('belum disimpan')).toBeTruthy();
    // Typing the loaded value back makes the form clean again, so the chip depends on the content
    // and not on whether a key was pressed.
    ketik('KKTP (batas ketuntasan, 1–97)', '75');
    expect(screen.queryByText('belum disimpan')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Lanjut ke pratinjau' })).toHaveLength(2);

    ketik('KKTP (batas ketuntasan, 1–97)', '75,5');
    ketik('Kalimat bab 1', 'Bilangan bulat');
    fireEvent.click(tombol('Simpan rencana'));
    expect(await screen.findByText('Rencana disimpan server.')).toBeTruthy();
    const put = panggilan.find((p) => p.method === 'PUT')!;
    expect(put.path).toBe('/teacher/rdm/rencana/rnc%201');
    // The comma decimal "75,5" leaves as the number 75.5, and `versi` is the one that was loaded.
    // "Tugas 2" has no place, so it appears neither under a chapter nor in `formatif`.
    expect(put.body).toEqual({
      versi: 4,
      kktp: 75.5,
      bab: [
        {
          babId: 'b1',
          nomor: 1,
          materi: 'Bilangan bulat',
          butir: [{ categoryId: 'cat-tugas', namaKategori: 'Tugas', label: 'Tugas 1', sumber: 'MANUAL' }],
        },
      ],
      formatif: [],
      bobot: { sumatif: 100, sas: 0 },
      sas: null,
    });
    // The reload replaces the typed state with what the server holds.
    await waitFor(() => expect(panggilan.filter((p) => p.method === 'GET')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('belum disimpan')).toBeNull());
    // The script still answers 75. Nothing was typed after the save left, so the server's value
    // replaces the 75,5 in the field.
    expect((screen.getByLabelText('KKTP (batas ketuntasan, 1–97)') as HTMLInputElement).value).toBe('75');
  });

  // Both writes end in a reload, and both must protect typing in the same way. `body` lists just
  // the parts that the following save has to carry.
  it.each([
    {
      write: '"Simpan rencana"',
      tombolTulis: 'Simpan rencana',
      templat: false,
      field: 'Kalimat bab 1',
      typed: 'Bilangan bulat',
      body: { bab: [{ babId: 'b1', materi: 'Bilangan bulat' }] },
    },
    {
      write: 'a template copy',
      tombolTulis: 'Pakai bab dari templat (1 bab)',
      templat: true,
      field: 'KKTP (batas ketuntasan, 1–97)',
      typed: '80',
      body: { kktp: 80, bab: [{ babId: 'b1', materi: 'Bilangan' }] },
    },
  ])('keeps what is typed while the reload after $write runs, and saves it next', async (c) => {
    // Each write raises it, so 4 means before the first write and 5 means the reload that is held
    // back.
    let versi = 4;
    let lepas: () => void = () => {};
    const { panggilan } = await buka((p) => {
      if (p.method !== 'GET') {
        versi++;
        return ok();
      }
      // In the template row the plan has no chapters at version 4 and one afterwards, as if the
      // server had copied it. `templat` stays in the reply because the copy button is drawn from
      // it.
      const balasan = rencana(c.templat ? { templat: { versi: 1, jumlahBab: 1 } } : {}, {
        versi,
        bab: c.templat && versi === 4 ? [] : [{ babId: 'b1', nomor: 1, materi: 'Bilangan' }],
      });
      // The reload after the write waits until the test has typed.
      return versi === 5 ? new Promise<Envelope>((r) => (lepas = () => r(balasan))) : balasan;
    });
    fireEvent.click(tombol(c.tombolTulis));
    // The second GET has to have left before anything is typed; only then is the typing newer than
    // the form the reload is compared with.
    await waitFor(() => expect(panggilan.filter((p) => p.method === 'GET')).toHaveLength(2));
    // The written plan takes no other write until its reload is in; typing goes on.
    expect(tombol('Simpan rencana')).toHaveProperty('disabled', true);
    ketik(c.field, c.typed);
    // `act` lets the reply pass through the load and the merge into the form before the next lines
    // look at the screen.
    await act(async () => lepas());
    await screen.findByTestId('kotak-bab');
    await waitFor(() => expect(tombol('Simpan rencana')).toHaveProperty('disabled', false));
    expect((screen.getByLabelText(c.field) as HTMLInputElement).value).toBe(c.typed);
    expect(screen.getByText('belum disimpan')).toBeTruthy();
    fireEvent.click(tombol('Simpan rencana'));
    // The template row wrote with a POST first, so its save is the first PUT; in the other row it
    // is the second.
    await waitFor(() => expect(panggilan.filter((p) => p.method === 'PUT').length).toBe(c.templat ? 1 : 2));
    // Version 5 comes from the held reload. Sending 4 would mean that the edit was kept but the
    // new plan was not taken in.
    expect(panggilan.filter((p) => p.method === 'PUT').at(-1)!.body).toMatchObject({ versi: 5, ...c.body });
  });

  it.each([
    ['Pakai dari server', 'Pecahan'],
    ['Batal', 'Bilangan bulat'],
  ])('asks before an edit meets a different change from the server; "%s" keeps %s', async (jawab, tetap) => {
    let lepas: () => void = () => {};
    let gets = 0;
    await buka((p) => {
      if (p.method === 'PUT') return ok();
      // The first load is answered at once; the one after the save is held until the test has
      // typed.
      if (++gets === 1) return rencana();
      // Someone else rewrote the sentence as this save went in.
      const balasan = rencana({}, { versi: 5, bab: [{ babId: 'b1', nomor: 1, materi: 'Pecahan' }] });
      return new Promise<Envelope>((r) => (lepas = () => r(balasan)));
    });
    // Saved with nothing edited, so "Bilangan" is the common starting point. The field then says
    // "Bilangan bulat" and the server "Pecahan": both sides moved away from it, and that is what
    // brings up the question.
    fireEvent.click(tombol('Simpan rencana'));
    await waitFor(() => expect(gets).toBe(2));
    ketik('Kalimat bab 1', 'Bilangan bulat');
    await act(async () => lepas());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/juga berubah di server: kalimat bab 1\./)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: jawab }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((screen.getByLabelText('Kalimat bab 1') as HTMLTextAreaElement).value).toBe(tetap);
    // Taking the server's sentence leaves the form equal to the plan, so the chip goes. Keeping
    // one's own leaves a difference, so it stays.
    expect(screen.queryByText('belum disimpan') !== null).toBe(tetap !== 'Pecahan');
  });

  it('refuses a save by its own rules without a request', async () => {
    const { panggilan } = await buka(() => rencana());
    // 98 is one above the highest accepted KKTP, so the save stops before a request is made.
    ketik('KKTP (batas ketuntasan, 1–97)', '98');
    fireEvent.click(tombol('Simpan rencana'));
    expect(await screen.findByText('KKTP harus angka 1–97.')).toBeTruthy();
    expect(screen.getByText('RDM menolak di atas 97. Kosongkan bila belum ditentukan.')).toBeTruthy();
    expect(panggilan.filter((p) => p.method === 'PUT')).toEqual([]);
  });

  it('shows the failure panel with the code, and loads again from "Coba lagi"', async () => {
    let gagal = true;
    // Rendered without `buka`, which would wait for a step that a failed load does not show.
    const s = skrip(() =>
      gagal ? { success: false, message: 'Rencana tidak ditemukan', kode: 'RENCANA_TIDAK_ADA' } : rencana(),
    );
    await renderScreen(<LangkahBab api={s.api} rencanaId="rnc-9" baris={{}} mode="KERING" onLanjut={() => {}} />, {
      signedInAs: 'TEACHER',
    });
    expect(await screen.findByText('RENCANA_TIDAK_ADA')).toBeTruthy();
    // More than one match is allowed, because the message can stand in the failure panel and in a
    // toast at once.
    expect(screen.getAllByText('Rencana tidak ditemukan').length).toBeGreaterThan(0);
    gagal = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByTestId('langkah-bab')).toBeTruthy();
  });

  it('warns of a plan changed elsewhere, keeps the edits and stays on the step', async () => {
    let gets = 0;
    const { onLanjut } = await buka((p) => {
      // The refusal alone must not reload: `gets` stays at 1 until "Muat ulang" is pressed, and
      // the typed sentence stays in the field.
      if (p.method === 'PUT') return { success: false, message: 'Rencana sudah berubah.', kode: 'RENCANA_BERUBAH' };
      gets++;
      return rencana();
    });
    ketik('Kalimat bab 1', 'Pecahan');
    fireEvent.click(screen.getAllByRole('button', { name: 'Simpan & lanjut ke pratinjau' })[0]!);
    expect(await screen.findByText('Rencana sudah berubah.')).toBeTruthy();
    expect(onLanjut).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Kalimat bab 1') as HTMLTextAreaElement).value).toBe('Pecahan');
    fireEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(gets).toBe(2));
    // The reload is measured from the form as it stood at the click, so "Pecahan" is not newer
    // than the request and gives way to the server's "Bilangan".
    await waitFor(() => expect((screen.getByLabelText('Kalimat bab 1') as HTMLTextAreaElement).value).toBe('Bilangan'));
  });

  it('goes on without a request when nothing was edited', async () => {
    const { panggilan, onLanjut } = await buka(() => rencana());
    fireEvent.click(screen.getAllByRole('button', { name: 'Lanjut ke pratinjau' })[1]!);
    await waitFor(() => expect(onLanjut).toHaveBeenCalledTimes(1));
    // The one call is the first load; a clean form moves on without a PUT.
    expect(panggilan).toHaveLength(1);
  });

  it('proposes chapters from the numbering and follows the SAS field', async () => {
    // With no chapters and no pairing, the empty card is shown and the weights have nothing to be
    // compared with.
    await buka(() => rencana({}, { bab: [], rdm: {} }));
    expect(screen.getByText('Belum ada bab. Mulai dengan salah satu cara ini:')).toBeTruthy();
    // No template for this subject and grade: its button is not offered.
    expect(screen.queryByText(/Pakai bab dari templat/)).toBeNull();
    // Without the report system's weights the compact line claims nothing about them.
    expect(screen.queryByText('sama dengan yang tersimpan di RDM')).toBeNull();
    fireEvent.click(tombol('Usulkan dari penomoran butir'));
    expect(
      await screen.findByText('2 bab diusulkan dari penomoran butir. Tulis materi tiap bab, lalu Simpan.'),
    ).toBeTruthy();
    // "Tugas 1" and "Tugas 2" give chapters 1 and 2. "PAS" has no number, so it adds no chapter
    // and is not highlighted.
    expect(screen.getAllByTestId('kotak-bab')).toHaveLength(2);
    expect(screen.getAllByTestId('kotak-butir').filter((b) => b.dataset.sorot === 'ya')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'ubah' }));
    // The chapter weight is still 100, so 20 for SAS makes 120 until the other field is set to 80.
    ketik('SAS %', '20');
    expect(await screen.findByText('Butir "PAS" ditunjuk sebagai nilai SAS.')).toBeTruthy();
    expect(screen.getByTestId('jumlah-bobot').textContent).toBe('Jumlah 120% — harus 100');
    ketik('Rata-rata bab %', '80');
    expect(screen.getByTestId('jumlah-bobot').textContent).toBe('Jumlah 100%');
  });

  it("fetches the report system's chapter names with the board row's slot when the plan has none", async () => {
    // The pairing in the plan is blanks only, which counts as none, so the slot comes from the
    // board row. Its space leaves as `+` in the query.
    const { panggilan } = await buka(
      (p) =>
        p.path.startsWith('/teacher/rdm/templat/dari-rdm')
          ? ok(undefined, {
              bab: [
                { nomor: 3, materi: 'Pecahan', kktp: 72 },
                { nomor: 5, materi: 'Aljabar' },
              ],
            })
          : rencana({}, { bab: [], rdm: { ajarId: '  ' } }),
      { baris: { ajarId: 'aj 7' } },
    );
    fireEvent.click(tombol('Ambil nama bab dari RDM'));
    expect(await screen.findByText('2 bab diambil dari RDM.')).toBeTruthy();
    expect(panggilan[1]!.path).toBe('/teacher/rdm/templat/dari-rdm?ajarId=aj+7');
    // The chapter numbers 3 and 5 are kept as fetched and not renumbered from 1.
    expect(screen.getByText('Materi bab 3')).toBeTruthy();
    expect((screen.getByLabelText('Kalimat bab 5') as HTMLTextAreaElement).value).toBe('Aljabar');
    // The fetched 72 replaces the 75 that came with the plan, and nothing is saved yet.
    expect((screen.getByLabelText('KKTP (batas ketuntasan, 1–97)') as HTMLInputElement).value).toBe('72');
    expect(screen.getByText('belum disimpan')).toBeTruthy();
  });

  it('refuses the fetch without a pairing', async () => {
    const { panggilan } = await buka(() => rencana({}, { bab: [], rdm: {} }));
    fireEvent.click(tombol('Ambil nama bab dari RDM'));
    expect(await screen.findByText('Kelas ini belum dipasangkan ke rombel RDM (langkah Kelas).')).toBeTruthy();
    // Neither the plan nor the board row names a slot, so the first load stays the one request.
    expect(panggilan).toHaveLength(1);
  });

  it('saves the plan before the template, with the template version of the reload', async () => {
    // The reply carries a template only after the plan was saved, so version 2 can be learnt from
    // the reload and from nowhere else.
    let templat: unknown = undefined;
    const { panggilan } = await buka((p) => {
      if (p.path === '/teacher/rdm/rencana/rnc%201' && p.method === 'PUT') {
        templat = { versi: 2, jumlahBab: 1 };
        return ok();
      }
      if (p.path === '/teacher/rdm/templat') return ok('Templat tersimpan');
      return rencana(templat === undefined ? {} : { templat });
    });
    ketik('Kalimat bab 1', 'Bilangan cacah');
    fireEvent.click(tombol('Pakai daftar bab ini juga untuk 8A, 8C'));
    expect(await screen.findByText('Daftar bab ini kini dipakai juga untuk 8A, 8C.')).toBeTruthy();
    // The order matters: the plan goes first, its reload brings the template version, then the
    // template is written and the plan is read again.
    expect(panggilan.map((p) => `${p.method} ${p.path}`)).toEqual([
      'GET /teacher/rdm/rencana/rnc%201',
      'PUT /teacher/rdm/rencana/rnc%201',
      'GET /teacher/rdm/rencana/rnc%201',
      'PUT /teacher/rdm/templat',
      'GET /teacher/rdm/rencana/rnc%201',
    ]);
    // "Bilangan" is what the reload answered, although "Bilangan cacah" was typed. The template is
    // therefore built from the plan read back, with the template's version 2 and not the plan's 4.
    expect(panggilan[3]!.body).toEqual({
      subjectId: 'sub-mtk',
      grade: '8',
      versi: 2,
      kktp: 75,
      bab: [{ babId: 'b1', nomor: 1, materi: 'Bilangan' }],
      aturan: [{ namaKategori: 'Tugas', label: 'Tugas 1', peran: 'SUMATIF', babNomor: 1 }],
    });
  });

  it("tells a difference from the report system's weights and follows them back", async () => {
    // The plan says 100/0 and the report system 80/20. The difference opens the editor without a
    // click on "ubah", and the mode HIDUP leaves out the practice note.
    await buka(() => rencana({}, { rdm: { ajarId: 'aj-1', bobotSumatif: 80, bobotSas: 20 } }), { mode: 'HIDUP' });
    const editor = screen.getByTestId('editor-bobot');
    expect(within(editor).getByText(/Berbeda dari RDM\./).textContent).toBe(
      'Berbeda dari RDM. Saat Anda menekan "Kirim ke RDM", bobot di RDM disetel mengikuti pilihan ini lebih dulu.',
    );
    expect(within(editor).getByTestId('jumlah-bobot').textContent).toBe('Jumlah 100% · di RDM sekarang 80/20');
    fireEvent.click(within(editor).getByRole('button', { name: 'batal, ikuti RDM (80/20)' }));
    // Once the weights are equal again the editor closes and the compact line shows 80 and 20.
    expect(screen.queryByTestId('editor-bobot')).toBeNull();
    expect(screen.getByTestId('bobot-ringkas').textContent).toContain('80% : 20%');
  });

  it('disables the template buttons while a save runs', async () => {
    let lepas: (e: Envelope) => void = () => {};
    await buka((p) => (p.method === 'PUT' ? new Promise<Envelope>((r) => (lepas = r)) : rencana()));
    ketik('Kalimat bab 1', 'Bilangan bulat');
    fireEvent.click(tombol('Simpan rencana'));
    await waitFor(() => expect(tombol('Pakai daftar bab ini juga untuk 8A, 8C')).toHaveProperty('disabled', true));
    expect(screen.getAllByRole('button', { name: 'Simpan & lanjut ke pratinjau' })[0]).toHaveProperty('disabled', true);
    // Placing items and typing are never blocked.
    expect(tombol('Tambah bab')).toHaveProperty('disabled', false);
    // The buttons come back only after the reload that follows the save has been answered too.
    lepas(ok());
    await waitFor(() => expect(tombol('Pakai daftar bab ini juga untuk 8A, 8C')).toHaveProperty('disabled', false));
  });

  it("disables the empty chapter card's template and fetch buttons while a save runs", async () => {
    let lepas: (e: Envelope) => void = () => {};
    await buka((p) =>
      p.method === 'PUT'
        ? new Promise<Envelope>((r) => (lepas = r))
        : rencana({ templat: { versi: 1, jumlahBab: 3 } }, { bab: [], rdm: {} }),
    );
    const cara = ['Usulkan dari penomoran butir', 'Pakai bab dari templat (3 bab)', 'Ambil nama bab dari RDM'];
    for (const c of cara) expect(tombol(c)).toHaveProperty('disabled', false);
    // A plan without chapters is accepted for saving, so this click sends the PUT that holds the
    // buttons down.
    fireEvent.click(tombol('Simpan rencana'));
    await waitFor(() => expect(tombol('Pakai bab dari templat (3 bab)')).toHaveProperty('disabled', true));
    for (const c of cara) expect(tombol(c)).toHaveProperty('disabled', true);
    expect(tombol('Tambah bab satu per satu')).toHaveProperty('disabled', false);
    lepas(ok());
    await waitFor(() => expect(tombol('Ambil nama bab dari RDM')).toHaveProperty('disabled', false));
  });

  it('copies the template on the server and shows the copied chapters', async () => {
    // Turned on by the POST, so the plan read afterwards is the one with a chapter.
    let disalin = false;
    const { panggilan } = await buka((p) => {
      if (p.method === 'POST') {
        disalin = true;
        return ok();
      }
      return disalin ? rencana() : rencana({ templat: { versi: 1, jumlahBab: 1 } }, { bab: [] });
    });
    fireEvent.click(tombol('Pakai bab dari templat (1 bab)'));
    expect(await screen.findByText('Bab disalin dari templat.')).toBeTruthy();
    expect(panggilan[1]).toEqual({ method: 'POST', path: '/teacher/rdm/rencana/rnc%201/dari-templat', body: {} });
    expect(await screen.findByTestId('kotak-bab')).toBeTruthy();
  });
});
