/*
 * Renders the grade monitoring screen against one canned reply and checks what an admin reads and
 * can do there. `data` holds three class and subject pairs seen from several sides (totals, rows,
 * per class, per teacher, without a teacher), so its counts have to agree with each other. Each
 * test goes through `open`, waits for the loaded content with a `find` query, then uses the
 * filters or folds and reads the text again. The later tests swap in a finished year, an empty
 * reply and failing replies.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { PemantauanNilaiScreen } from './pemantauan_nilai_screen';

/**
 * The same instant feeds the fixture times and the screen's clock, so texts such as "hari ini" and
 * "2 hari lalu" do not depend on the day the tests run.
 */
const NOW = Date.parse('2026-12-10T04:00:00Z');
const ago = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

/**
 * The totals mirror the rows: one BELUM, one SEBAGIAN and one LENGKAP make `total` 3, and g1 is
 * the one late teacher. When you change a row, change `ringkasan`, `perKelas` and `perGuru` with
 * it.
 */
const data = {
  tahun: { name: '2026/2027', semester: 'Ganjil' },
  ringkasan: {
    total: 3,
    guru: 2,
    lengkap: 1,
    sebagian: 1,
    belum: 1,
    guruTerlambat: 1,
    terakhirInput: ago(2),
  },
  baris: [
    {
      kelasId: 'k7a',
      kelas: '7A',
      mapel: 'Matematika',
      guruId: 'g1',
      guru: 'Bu Sari',
      dinilai: 0,
      jumlahSiswa: 30,
      status: 'BELUM',
    },
    {
      kelasId: 'k7a',
      kelas: '7A',
      mapel: 'IPA',
      guruId: 'g2',
      guru: 'Pak Budi',
      dinilai: 15,
      jumlahSiswa: 30,
      status: 'SEBAGIAN',
      terakhir: ago(50),
    },
    {
      kelasId: 'k7b',
      kelas: '7B',
      mapel: 'IPA',
      guruId: 'g2',
      guru: 'Pak Budi',
      dinilai: 28,
      jumlahSiswa: 28,
      status: 'LENGKAP',
      terakhir: ago(2),
    },
  ],
  perKelas: [
    { kelasId: 'k7a', kelas: '7A', belum: 1 },
    { kelasId: 'k7b', kelas: '7B', belum: 0 },
  ],
  perGuru: [
    {
      guruId: 'g1',
      guru: 'Bu Sari',
      belum: 1,
      sebagian: 0,
      lengkap: 0,
      tertunda: [{ mapel: 'Matematika', kelas: '7A', dinilai: 0, jumlahSiswa: 30, status: 'BELUM' }],
    },
    {
      guruId: 'g2',
      guru: 'Pak Budi',
      belum: 0,
      sebagian: 1,
      lengkap: 1,
      terakhir: ago(2),
      tertunda: [{ mapel: 'IPA', kelas: '7A', dinilai: 15, jumlahSiswa: 30, status: 'SEBAGIAN' }],
    },
  ],
  tanpaGuru: [
    { mapel: 'Informatika', kelas: '9A', dinilai: 0, jumlahSiswa: 30 },
    { mapel: 'Seni Budaya', kelas: '9B', dinilai: 4, jumlahSiswa: 31 },
  ],
};

/**
 * The server answers with status 200 whatever the body says, so the failure tests below depend on
 * the body alone.
 */
const open = (body: unknown) =>
  renderScreen(<PemantauanNilaiScreen />, { signedInAs: 'ADMIN', now: NOW, server: () => reply(200, body) });

/**
 * The options are looked up with `findByRole` because they appear after the click on the combobox.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('PemantauanNilaiScreen', () => {
  it('sums up the year, the teachers with pending work and the pairs without a teacher', async () => {
    await open({ success: true, data });
    expect(await screen.findByText('Tahun ajaran 2026/2027 (Ganjil)')).toBeInTheDocument();
    expect(screen.getByText('3 pasangan rombel–mapel diampu 2 guru · input terakhir hari ini')).toBeInTheDocument();
    // Label and number sit in two adjacent elements, so `textContent` joins them without a space:
    // "Lengkap" and 1 read "Lengkap1".
    expect(screen.getAllByTestId('kotak-angka').map((b) => b.textContent)).toEqual([
      'Lengkap1',
      'Sebagian1',
      'Belum ada nilai1',
      'Guru belum menginput1',
    ]);

    const perGuru = screen.getByTestId('per-guru');
    const guru = within(perGuru).getAllByTestId('baris-guru');
    expect(guru.map((g) => within(g).getByRole('button').textContent)).toEqual(['Bu Sari', 'Pak Budi']);
    // Bu Sari has `sebagian` 0, so that chip is left out, and no `terakhir`, which reads "belum
    // pernah".
    expect(guru[0]).toHaveTextContent('1 belum0 lengkapterakhir belum pernah');
    await userEvent.click(within(guru[1]!).getByRole('button', { name: 'Pak Budi' }));
    expect(guru[1]).toHaveTextContent('IPA · 7A15/30Sebagian');
    // This click lands on the opened detail, not on the button, and still folds the row because it
    // bubbles up to the row's own handler.
    await userEvent.click(within(guru[1]!).getByText('IPA · 7A'));
    expect(guru[1]).not.toHaveTextContent('IPA · 7A');

    const tanpa = screen.getByTestId('tanpa-guru');
    // Of the two pairs, just Seni Budaya has graded students (4 of 31), hence "1 di antaranya".
    expect(tanpa).toHaveTextContent('2 pasangan · 1 di antaranya sudah ada nilainya');
    await userEvent.click(within(tanpa).getByRole('button'));
    const chips = within(tanpa).getAllByTestId('cip-rdm');
    expect(chips.map((c) => [c.textContent, c.getAttribute('data-nada')])).toEqual([
      ['Informatika · 9A', 'netral'],
      ['Seni Budaya · 9B (4/31 dinilai)', 'awas'],
    ]);
  });

  it('filters the pairs by status, class and teacher together', async () => {
    await open({ success: true, data });
    // A function rather than a stored list, since the rows must be queried again after each filter
    // change.
    const rows = () => screen.getAllByTestId('baris-pasangan');
    await screen.findByTestId('garis-jumlah');
    expect(screen.getByTestId('garis-jumlah')).toHaveTextContent('3 dari 3 baris');
    expect(rows()[0]).toHaveTextContent('7A · MatematikaBu Sari0/30Belum ada nilaiterakhir belum pernah');
    expect(rows()[1]).toHaveTextContent('terakhir 2 hari lalu');
    await choose('Status', 'Belum ada nilai');
    expect(screen.getByTestId('garis-jumlah')).toHaveTextContent('1 dari 3 baris');
    // Resets the status first; otherwise BELUM would still apply and hide Pak Budi's half graded
    // 7A row.
    await choose('Status', 'Semua status');
    await choose('Kelas', '7A (1 belum)');
    await choose('Guru', 'Pak Budi');
    expect(rows().map((r) => within(r).getByText(/ · /).textContent)).toEqual(['7A · IPA']);
    // Pak Budi's complete pair is in 7B, so with 7A still chosen the three filters together match
    // nothing.
    await choose('Status', 'Lengkap');
    expect(screen.getByText('Tidak ada baris yang cocok dengan saringan.')).toBeInTheDocument();
  });

  it('hides teachers without pending work until the box is unticked', async () => {
    // `terakhirInput` is absent from this summary on purpose of the "belum ada nilai yang masuk"
    // check; the empty `tertunda` list serves the last assertion.
    const done = {
      ...data,
      ringkasan: { total: 1, guru: 1, lengkap: 1, sebagian: 0, belum: 0, guruTerlambat: 0 },
      perGuru: [{ guruId: 'g2', guru: 'Pak Budi', belum: 0, sebagian: 0, lengkap: 1, tertunda: [] }],
      tanpaGuru: [],
    };
    await open({ success: true, data: done });
    expect(await screen.findByText('Semua rombel–mapel sudah punya nilai untuk seluruh siswanya.')).toBeInTheDocument();
    expect(screen.getByText(/belum ada nilai yang masuk$/)).toBeInTheDocument();
    // One teacher exists but the ticked box filters him out, which gives this text and not the one
    // for no assigned teachers.
    expect(screen.getByText('Semua guru sudah menginput nilai untuk seluruh rombelnya.')).toBeInTheDocument();
    expect(screen.queryByTestId('tanpa-guru')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Hanya yang masih tertunda' }));
    const row = screen.getByTestId('baris-guru');
    expect(row).toHaveTextContent('1 lengkap');
    await userEvent.click(within(row).getByRole('button'));
    expect(row).toHaveTextContent('Semua rombel sudah lengkap.');
  });

  it('shows zero counts and the no-assignment notice for a reply without keys', async () => {
    await open({ success: true, data: {} });
    expect(await screen.findByText('Mapel mana yang sudah ada nilainya')).toBeInTheDocument();
    expect(screen.getByText(/^Belum ada pembagian mengajar/)).toBeInTheDocument();
    expect(screen.getByText('Belum ada guru yang ditugaskan.')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada baris yang cocok dengan saringan.')).toBeInTheDocument();
  });

  // A reply's own message wins over the general one, and a list in `data` counts as a failure even
  // with `success` true.
  it.each([
    [{ success: false }, 'Gagal memuat pemantauan nilai.'],
    [{ success: false, message: 'Server sibuk' }, 'Server sibuk'],
    [{ success: true, data: [1] }, 'Gagal memuat pemantauan nilai.'],
  ])('shows the failure panel for %j', async (body, text) => {
    await open(body);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });
});
