/*
 * Renders the student's report history against a fake server and checks what appears for good,
 * empty and failing replies. The helpers build one semester entry, open the screen with a given
 * reply and read the score cards as text. Since the reply arrives asynchronously, a test first
 * waits with a findBy query and then reads the rest directly. That order matters most for the
 * checks that something is absent, which would pass too early on a screen still loading.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { StudentReportHistoryScreen } from './report_history_screen';

/**
 * An undefined label or grade leaves the key out of the entry, which is how a semester without
 * them is made. The extra fields are spread last, so they can add to the fixed scores or replace
 * them.
 */
const entry = (label: string | undefined, nilaiRapor: number | undefined, extra: object = {}) => ({
  ...(label === undefined ? {} : { label }),
  ...(nilaiRapor === undefined ? {} : { nilaiRapor }),
  afektif: 80,
  kognitif: 75.55,
  psikomotorik: 70,
  ...extra,
});

const open = (data: unknown, body: object = { success: true }) =>
  renderScreen(<StudentReportHistoryScreen />, {
    signedInAs: 'STUDENT',
    // data comes after the spread, so it replaces a data field inside body, even when it is
    // undefined.
    server: () => reply(200, { ...body, data }),
  });

/**
 * textContent joins a card's label and value without a space, as in 'Afektif80.0'. getAllByTestId
 * throws when no card is there, so call this after the history has loaded.
 */
const scoreCards = () => screen.getAllByTestId('kartu-skor').map((c) => c.textContent);

describe('StudentReportHistoryScreen', () => {
  it('shows a single semester with the note and the point in the middle', async () => {
    await open({ studentName: 'Ahmad', className: '7A', history: [entry('2026/2027 (Ganjil)', 82.46)] });
    expect(await screen.findByText('Kelas 7A • 1 semester')).toBeInTheDocument();
    expect(screen.getByText('Baru tersedia 1 semester')).toBeInTheDocument();
    // The lone point sits at index 0, and half a step on either side puts it in the middle; a
    // range of 0..0 would have no width.
    expect(screen.getByTestId('grafik-tren-rapor')).toHaveAttribute('data-x-range', '-0.5..0.5');
    expect(screen.getByText('Tren antar semester akan muncul setelah ada data semester berikutnya.')).toBeVisible();
    expect(screen.getByTestId('legenda-tren')).toHaveTextContent('Nilai Rapor');
    // Scores show one decimal, with 75.55 going up to 75.6 and 82.46 to 82.5.
    expect(scoreCards()).toEqual(['Afektif80.0', 'Kognitif75.6', 'Psikomotorik70.0', 'Nilai Rapor82.5']);
  });

  it('walks the semesters by chip, with the detail of the one picked', async () => {
    await open({
      studentName: 'Ahmad',
      className: '9B',
      history: [
        entry('2024/2025 (Ganjil)', 80, {
          subjects: [
            { name: 'Matematika', code: 'MTK', score: 85 },
            { name: 'IPA', score: 69.9 },
          ],
          violationCount: 2.7,
        }),
        entry(undefined, undefined, { ekskuls: [{ name: 'Pramuka', score: 54.9 }] }),
        entry('2025/2026 (Ganjil)', 84),
      ],
    });
    expect(await screen.findByText('3 semester tercatat')).toBeInTheDocument();
    expect(screen.queryByText(/Tren antar semester/)).not.toBeInTheDocument();
    // Three semesters take the indexes 0 to 2, so the range runs from the first point to the last
    // without the padding of a single one.
    expect(screen.getByTestId('grafik-tren-rapor')).toHaveAttribute('data-x-range', '0..2');
    const chips = within(screen.getByRole('group', { name: 'Pilih semester' })).getAllByRole('button');
    // The second entry has no label, so its chip is named by its position, counted from 1.
    expect(chips.map((c) => c.textContent)).toEqual(['2024/2025 (Ganjil)', 'Semester 2', '2025/2026 (Ganjil)']);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');

    const detail = screen.getByTestId('detail-semester');
    // The count of 2.7 is cut to 2, not rounded to 3.
    expect(within(detail).getByText('2 pelanggaran')).toBeInTheDocument();
    const rows = within(detail).getAllByTestId('baris-nilai');
    // IPA was sent without a code, so its row goes straight from the name to the score.
    expect(rows.map((r) => r.textContent)).toEqual(['MatematikaMTK85.0', 'IPA69.9']);
    expect(within(rows[0]!).getByText('85.0')).toHaveStyle({ color: 'rgb(34, 197, 94)' });
    expect(within(rows[1]!).getByText('69.9')).toHaveStyle({ color: 'rgb(245, 158, 11)' });
    expect(within(detail).queryByText('Nilai Ekstrakurikuler')).not.toBeInTheDocument();

    await userEvent.click(chips[1]!);
    expect(chips[1]).toHaveAttribute('aria-pressed', 'true');
    // A semester without a report grade shows 0.0, and no subjects card or banner.
    expect(scoreCards()[3]).toBe('Nilai Rapor0.0');
    expect(screen.queryByText('Nilai per Mata Pelajaran')).not.toBeInTheDocument();
    expect(screen.queryByText(/pelanggaran$/)).not.toBeInTheDocument();
    expect(screen.getByText('Nilai Ekstrakurikuler')).toBeInTheDocument();
    expect(screen.getByText('54.9')).toHaveStyle({ color: 'rgb(239, 68, 68)' });
  });

  it('keeps the semester picked through a pull-to-refresh', async () => {
    const history = [entry('A', 70), entry('B', 75), entry('C', 80)];
    const rig = await open({ studentName: 'Ahmad', className: '7A', history });
    // The first semester is the one picked on opening, so the test picks the last; a refresh that
    // reset the choice would then show up.
    await userEvent.click(await screen.findByRole('button', { name: 'C' }));
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The first request loads the screen and the second is the refresh. Without this wait the
    // check below could pass before the refresh had been sent.
    await vi.waitFor(() => expect(rig.http.requests).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'C' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Either success: true or status: 'success' marks a good reply, and a missing data or history
  // then counts as an empty history, not as an error.
  it.each([
    ['without history', { studentName: 'Ahmad' }, { success: true }],
    ['without data', undefined, { success: true }],
    ['in the status form', { history: [] }, { status: 'success' }],
  ])('shows the empty view for a good reply %s', async (_, data, body) => {
    await open(data, body);
    expect(await screen.findByText('Belum ada riwayat rapor')).toBeInTheDocument();
  });

  it('accepts the status form of success', async () => {
    await open({ studentName: 'Ahmad', className: '7A', history: [entry('A', 70)] }, { status: 'success' });
    expect(await screen.findByText('Kelas 7A • 1 semester')).toBeInTheDocument();
  });

  // Each reply has HTTP status 200, so the body alone decides the error. A reported failure gives
  // the load message, while data of the wrong shape, such as a number in place of a semester,
  // gives the connection message.
  it.each([
    [{ success: false }, 'Gagal memuat data'],
    [{ success: true, data: { history: [3] } }, 'Tidak dapat terhubung ke server'],
    [{ success: true, data: 'x' }, 'Tidak dapat terhubung ke server'],
  ])('shows the error view for %j', async (body, text) => {
    // Rendered without open(), which would overwrite the data field these bodies carry.
    await renderScreen(<StudentReportHistoryScreen />, { signedInAs: 'STUDENT', server: () => reply(200, body) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });
});
