/*
 * Drives the report screen through a fake server, from the raw reply to the text and colours on
 * the page. The cases cover a reply without data, a full report card, and four failures that are
 * followed by a retry. Several fixture fields are left out on purpose to reach the fallbacks, so
 * filling them in would remove what a case checks.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { StudentReportScreen, warnaGrade } from './report_screen';

/**
 * The given body is sent with status 200 for every request, so whether the load succeeds depends
 * on the body alone.
 */
const open = (body: unknown) =>
  renderScreen(<StudentReportScreen />, { signedInAs: 'STUDENT', server: () => reply(200, body) });

/**
 * A chip's text is its score, label and weight run together without spaces, as in "88Afektif50%".
 */
const chips = () => screen.getAllByTestId('chip-nilai').map((c) => c.textContent);

describe('StudentReportScreen', () => {
  it('shows the bare card for a successful reply without data', async () => {
    await open({ success: true });
    expect(await screen.findByText('Rata-rata Nilai Rapor')).toBeInTheDocument();
    // Testing Library normally trims text and collapses repeated spaces before matching. The
    // identity normalizer switches that off, so the two spaces left by an empty NIS and the
    // trailing one left by an empty class name are compared too.
    expect(screen.getByText('NIS:  · ', { normalizer: (s) => s })).toBeInTheDocument();
    expect(screen.getByTestId('chip-tahun')).toBeEmptyDOMElement();
    expect(screen.getByTestId('rata-rata-rapor')).toHaveTextContent('Rata-rata Nilai Rapor0');
    // Without data each score falls back to 0 and the weights to 60, 30 and 10.
    expect(chips()).toEqual(['0Afektif60%', '0Kognitif30%', '0Psikomotorik10%']);
    expect(screen.queryByTestId('missed-work-card')).not.toBeInTheDocument();
    expect(screen.queryByText('Nilai per Mata Pelajaran')).not.toBeInTheDocument();
    expect(screen.queryByText('Nilai Ekstrakurikuler')).not.toBeInTheDocument();
  });

  it('arranges the figures, subject cards and activities as sent', async () => {
    await open({
      success: true,
      data: {
        studentName: 'Ahmad Fauzi',
        nis: '20260001',
        className: '7A',
        yearName: '2026/2027 Ganjil',
        weights: { afektif: 50, psikomotorik: 10 },
        scores: { afektif: 88.04, avgKognitif: 80, avgPsikomotorik: 79.95, avgNilaiRapor: 84.26 },
        raporTable: [
          { subject: 'Matematika', nilaiRapor: 87.25, afektif: 90, psikomotorik: 80 },
          {
            subject: 'IPA',
            grade: 'B',
            nilaiRapor: 80,
            kognitif: 78.5,
            afektif: 82,
            psikomotorik: 79,
            categories: [{ name: 'Ulangan Harian', weight: 30, average: 78.5, countedCount: 2, scores: [] }],
          },
          {
            subject: 'Bahasa Arab',
            grade: 'a',
            categories: [{ name: 'Tugas', weight: 20, average: 90, scores: [] }],
            progress: { graded: 3, total: 6, missed: 1, pending: 1 },
          },
        ],
        ekskulScores: [{ name: 'Pramuka', score: 91 }, { name: 'Futsal' }],
        missedWork: [{ subject: 'Matematika', label: 'UH 2' }],
      },
    });
    expect(await screen.findByText('Ahmad Fauzi')).toBeInTheDocument();
    expect(screen.getByText('NIS: 20260001 · 7A')).toBeInTheDocument();
    // The average of 84.26 is shown with one decimal, as 84.3.
    expect(screen.getByTestId('rata-rata-rapor')).toHaveTextContent('84.3');
    // A missing weight alone falls back; the others are printed as sent.
    expect(chips()).toEqual(['88Afektif50%', '80Kognitif30%', '80Psikomotorik10%']);
    expect(screen.getByTestId('missed-work-card')).toHaveTextContent('1 butir penilaian tidak dikerjakan');

    // The cards come in the order of raporTable, so they can be picked apart by position.
    const [mtk, ipa, arab] = screen.getAllByTestId('kartu-mapel');
    // The Matematika row has no grade, which the card turns into the letter D.
    expect(within(mtk!).getByLabelText('Nilai huruf D')).toHaveStyle({ color: warnaGrade('D') });
    // A missing component score is shown as a dash here, unlike the chips and the final score,
    // where a missing value becomes 0.
    expect(mtk).toHaveTextContent('Kognitif: — · Afektif: 90 · Psikomotor: 80');
    expect(mtk).toHaveTextContent('87.3');
    // Without categories the card is the title row alone.
    expect(within(mtk!).queryByRole('button')).not.toBeInTheDocument();
    expect(within(mtk!).queryByText('Ketuk untuk lihat rincian')).not.toBeInTheDocument();

    // This is the rgb form of #3B82F6, the colour warnaGrade returns for B.
    expect(within(ipa!).getByLabelText('Nilai huruf B')).toHaveStyle({ color: 'rgb(59, 130, 246)' });
    // Categories but no progress: no bar or count line, yet the hint and the expansion.
    expect(within(ipa!).queryByTestId('score-progress-badge')).not.toBeInTheDocument();
    const tile = within(ipa!).getByRole('button', { name: /IPA/ });
    expect(tile).toHaveAttribute('aria-expanded', 'false');
    expect(within(ipa!).queryByTestId('score-breakdown')).not.toBeInTheDocument();
    await userEvent.click(tile);
    // The breakdown is present only while the card is open, and its "2 butir" matches the
    // countedCount of 2 in the fixture.
    expect(within(ipa!).getByTestId('score-breakdown')).toHaveTextContent('bobot 30% · rata-rata 2 butir');
    await userEvent.click(tile);
    expect(within(ipa!).queryByTestId('score-breakdown')).not.toBeInTheDocument();

    // A lower-case grade takes the colour of any other text.
    expect(within(arab!).getByLabelText('Nilai huruf a')).toHaveStyle({ color: warnaGrade('D') });
    // The expected 2 is 6 in total less 3 graded and 1 missed; it differs from the pending count
    // of 1 in the reply.
    expect(within(arab!).getByTestId('score-progress-badge')).toHaveTextContent(
      '3 dari 6 dinilai · 1 tidak dikerjakan · 2 belum dilaksanakan',
    );

    // Futsal was sent without a score and is therefore shown with 0.
    expect(screen.getAllByTestId('kartu-ekskul').map((e) => e.textContent)).toEqual(['Pramuka91', 'Futsal0']);
  });

  // All four replies have status 200. The two refusals end with the server's message or the
  // default text, while the two malformed bodies claim success and fail only when they are read,
  // which gives the connection text.
  it.each([
    ['a refusal without message', reply(200, { success: false }), 'Gagal memuat data'],
    ['a refusal with message', reply(200, { success: false, message: 'Rapor dikunci' }), 'Rapor dikunci'],
    [
      'a name that is not text',
      reply(200, { success: true, data: { studentName: 7 } }),
      'Tidak dapat terhubung ke server',
    ],
    [
      'a list of non-objects',
      reply(200, { success: true, data: { raporTable: [1] } }),
      'Tidak dapat terhubung ke server',
    ],
  ])('shows %s in the error panel, and "Coba Lagi" loads again', async (_, failure, text) => {
    // Counts the requests, so the final check proves that one tap on the button led to exactly one
    // more.
    let calls = 0;
    await renderScreen(<StudentReportScreen />, {
      signedInAs: 'STUDENT',
      // The counter is raised before the comparison, so the first request gets the failure and
      // later ones get the good reply.
      server: () => (++calls === 1 ? failure : reply(200, { success: true, data: { studentName: 'Ahmad' } })),
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Ahmad')).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
