import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { StudentViolationHistoryScreen } from './student_violation_history_screen';

const figures = () => screen.getAllByTestId('kartu-angka').map((c) => c.textContent);

describe('StudentViolationHistoryScreen', () => {
  it('shows a reply without data as a clean record', async () => {
    await renderScreen(<StudentViolationHistoryScreen />, {
      signedInAs: 'STUDENT',
      server: () => reply(200, { success: true }),
    });
    expect(await screen.findByText('Tidak ada pelanggaran', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(figures()).toEqual(['0Pelanggaran', '-0Poin Dikurangi', '100Nilai Afektif']);
  });

  it('shows the figures as received and each violation on its school day', async () => {
    await renderScreen(<StudentViolationHistoryScreen />, {
      signedInAs: 'STUDENT',
      server: () =>
        reply(200, {
          success: true,
          data: {
            yearName: '2026/2027 Ganjil',
            violationCount: 2,
            totalDeducted: 7.5,
            afektif: 92.5,
            violations: [
              { type: 'Terlambat', category: 'Ringan', points: 5, date: '2026-03-05T17:00:00Z', description: 'x' },
              { type: '', category: '', date: 'kemarin' },
            ],
          },
        }),
    });
    const cards = await screen.findAllByTestId('kartu-pelanggaran', {}, { timeout: 5000 });
    expect(screen.getByText('2026/2027 Ganjil')).toBeInTheDocument();
    expect(figures()).toEqual(['2Pelanggaran', '-7.5Poin Dikurangi', '92.5Nilai Afektif']);
    // 17:00 UTC is already the next day at the school.
    expect(cards[0]).toHaveTextContent('6 Mar 2026');
    expect(within(cards[1]!).getByLabelText('Poin -0')).toBeInTheDocument();
    expect(cards[1]).toHaveTextContent('-');
  });

  it.each([
    ['a refusal without words', reply(500, { success: false }), 'Gagal memuat data'],
    ['a reply of another shape', reply(200, { success: true, data: [] }), 'Tidak dapat terhubung ke server'],
  ])('tells %s in the panel', async (_name, answer, text) => {
    await renderScreen(<StudentViolationHistoryScreen />, { signedInAs: 'STUDENT', server: () => answer });
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });
});
