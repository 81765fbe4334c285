/*
 * Checks the class promotion twice: first its pure rules on plain data, then the whole screen
 * against a scripted server. Both parts share one offer, whose numbers reappear in the expected
 * messages. In the tests that submit, the requests gather in a list and writesOf picks out the
 * writes, which shows what was sent and also that nothing was sent when the user cancels or a
 * class lacks a target.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import {
  activeYearLabel,
  belumDipetakan,
  bodyPromosi,
  grade7,
  grade8,
  grade9,
  type DataPromosi,
} from './class_promotions_data';
import { ClassPromotionsScreen } from './class_promotions_screen';
import { scripted, writesOf, type Sent } from './master_data_fixtures';

/**
 * 7B has no students on purpose: it is the class that may stay without a target.
 */
const classes = [
  { _id: 'c7a', name: '7A', grade: 7, studentCount: 30 },
  { _id: 'c7b', name: '7B', grade: 7, studentCount: 0 },
  { _id: 'c8a', name: '8A', grade: 8, studentCount: 28 },
  { _id: 'c9a', name: '9A', grade: 9, studentCount: 25 },
];
const offer = {
  classes,
  // An id the screen does not show as grade 9 is never sent for graduation.
  grade9ClassIds: ['c9a', 'c-lain'],
  suggestedMappings: [
    { sourceClassId: 'c7a', targetClassId: 'c8a' },
    { sourceClassId: 'c8a', targetClassId: 'c9a' },
  ],
  activeAcademicYear: { _id: 'y1', name: '2025/2026', semester: 'Genap' },
};

describe('the promotion rules', () => {
  // The mapping starts empty because the rules take the mapping as an argument of their own; the
  // suggestions in the offer must not count here.
  const d: DataPromosi = { ...offer, mapping: {} };
  it('splits the grades and names the active year', () => {
    expect([grade7, grade8, grade9].map((g) => g(classes).map((c) => c.name))).toEqual([['7A', '7B'], ['8A'], ['9A']]);
    expect(activeYearLabel(offer.activeAcademicYear)).toBe('2025/2026 (Genap)');
    expect(activeYearLabel(null)).toBe('');
  });

  it.each([
    [{}, ['7A', '8A']],
    [{ c7a: 'c8a' }, ['8A']],
    [{ c7a: 'c8a', c8a: 'c9a' }, []],
  ])('with %j leaves %j unmapped (an empty class needs no target)', (mapping, unmapped) => {
    // 9A is in none of the expected lists, since only classes below grade 9 need a target.
    expect(belumDipetakan(classes, mapping).map((c) => c.name)).toEqual(unmapped);
  });

  it('sends mapped classes below grade 9 in list order, and only the grade-9 classes shown', () => {
    // The mapping names c8a first, yet c7b comes out first, because the request follows the order
    // of the classes. 7A has no target and is left out.
    expect(bodyPromosi(d, { c8a: 'c9a', c7b: 'c8a' }, true)).toEqual({
      mappings: [
        { sourceClassId: 'c7b', targetClassId: 'c8a' },
        { sourceClassId: 'c8a', targetClassId: 'c9a' },
      ],
      grade9ClassIds: ['c9a'],
    });
    // Without the graduation flag the list is empty even though c9a is on show.
    expect(bodyPromosi(d, {}, false).grade9ClassIds).toEqual([]);
  });
});

describe('ClassPromotionsScreen', () => {
  it('asks with the counts, sends the mapping, shows the result, and never runs the same year twice', async () => {
    const sent: Sent[] = [];
    await renderScreen(<ClassPromotionsScreen />, {
      signedInAs: 'ADMIN',
      server: scripted(sent, { '/class-promotion': offer }, () =>
        reply(200, { success: true, data: { promotedCount: 58, graduatedCount: 25, historyCount: 0 } }),
      ),
    });
    const user = userEvent.setup({ delay: null });
    expect(
      await screen.findByText(/Riwayat kelas semua siswa untuk 2025\/2026 \(Genap\)/, {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Eksekusi Naik Kelas' }));
    const dialog = await screen.findByRole('dialog', { name: 'Eksekusi Naik Kelas?' });
    // 58 is 30 from 7A plus 28 from 8A, and 25 is 9A alone. The id 'c-lain' was filtered out of
    // the request before counting, so the text says one grade 9 class, not two.
    expect(dialog).toHaveTextContent(
      '58 siswa dari 2 kelas akan naik kelas dan 25 siswa dari 1 kelas 9 akan diluluskan.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Cancelling the question must leave the server untouched.
    expect(writesOf(sent)).toEqual([]);

    await user.click(await screen.findByRole('button', { name: 'Eksekusi Naik Kelas' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Eksekusi Naik Kelas?' })).getByRole('button', {
        name: 'Eksekusi',
      }),
    );
    await waitFor(() => expect(writesOf(sent)).toHaveLength(1));
    // The user changed no dropdown, so this is the suggested mapping sent as it came.
    expect(writesOf(sent)[0]!.body).toEqual({
      mappings: [
        { sourceClassId: 'c7a', targetClassId: 'c8a' },
        { sourceClassId: 'c8a', targetClassId: 'c9a' },
      ],
      grade9ClassIds: ['c9a'],
    });
    expect(await screen.findByText('Naik Kelas Berhasil!')).toBeInTheDocument();
    expect(screen.getByText('58 siswa naik kelas')).toBeInTheDocument();
    expect(screen.getByText('25 siswa lulus')).toBeInTheDocument();
    // The reply has a historyCount of 0, and the result leaves that line out instead of showing a
    // zero.
    expect(screen.queryByText(/riwayat tersimpan/)).toBeNull();

    await user.click(await screen.findByRole('button', { name: 'Proses Lagi' }));
    const again = await screen.findByRole('button', { name: 'Eksekusi Naik Kelas' });
    // The button is back but disabled after a run for this year, so the count of writes stays at
    // one.
    expect(again).toBeDisabled();
    expect(writesOf(sent)).toHaveLength(1);
  });

  it('refuses an unmapped class with students and sends nothing', async () => {
    const sent: Sent[] = [];
    await renderScreen(<ClassPromotionsScreen />, {
      signedInAs: 'ADMIN',
      server: scripted(
        sent,
        { '/class-promotion': { ...offer, suggestedMappings: [{ sourceClassId: 'c7a', targetClassId: 'c8a' }] } },
        () => reply(200, { success: true }),
      ),
    });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Eksekusi Naik Kelas' }, { timeout: 5000 }));
    // Only 8A with its 28 students is counted; 7B has no target either but is empty, so the
    // message says 1 and not 2.
    expect(await screen.findByText('Masih ada 1 kelas yang belum dipetakan')).toBeInTheDocument();
    expect(writesOf(sent)).toEqual([]);
  });

  it('shows the red banner and no sections after a failed first load', async () => {
    await renderScreen(<ClassPromotionsScreen />, {
      signedInAs: 'ADMIN',
      // Answers each request with a failure, so the screen never gets an offer.
      server: () => reply(500, { success: false, message: 'Server sibuk' }),
    });
    expect(await screen.findByText('Server sibuk', {}, { timeout: 5000 })).toBeInTheDocument();
    // Without an offer the screen falls back to its texts for no active year and no classes, next
    // to the server's own message.
    expect(screen.getByText('Tidak Ada Tahun Ajaran Aktif')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada kelas aktif.')).toBeInTheDocument();
  });
});
