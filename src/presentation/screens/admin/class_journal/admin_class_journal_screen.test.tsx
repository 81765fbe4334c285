/*
 * Renders the admin class journal screen against a fake server and checks the text a user would
 * see. The cases cover an empty summary, replies whose data cannot be read, and the way from a
 * class card into its journals and through one filter. The last case also records the requests, so
 * it can check the query that a choice on the page leads to.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../../platform/http';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminClassJournalScreen } from './admin_class_journal_screen';

/**
 * Drops the host and the `/api/v1` prefix but keeps the query, so a request can be compared with
 * the paths that the data module builds.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/api/v1', '') + new URL(r.url).search;

describe('AdminClassJournalScreen', () => {
  it('shows zeros without totals and the empty text without classes', async () => {
    await renderScreen(<AdminClassJournalScreen />, {
      signedInAs: 'ADMIN',
      // The reply has neither `stats` nor `yearName`, so the zeros below come from the fallback of
      // `bulat`.
      server: () => reply(200, { success: true, data: { classes: [] } }),
    });
    expect(await screen.findByText('Belum ada jurnal kelas')).toBeTruthy();
    // `textContent` joins the figure and its label without a space, hence `0Total Jurnal`.
    expect(screen.getAllByTestId('ubin-jurnal').map((u) => u.textContent)).toEqual([
      '0Total Jurnal',
      '0Kelas Aktif',
      '0Guru Aktif',
    ]);
  });

  it.each([
    ['summary', 'view=summary', false],
    ['class detail', 'view=detail', true],
  ])(
    'says the %s could not be read, not that there are no journals, when its data is no object',
    async (_, broken, opensClass) => {
      await renderScreen(<AdminClassJournalScreen />, {
        signedInAs: 'ADMIN',
        // Only the view under test gets the string as its data. The detail case needs a readable
        // summary first, since without a card there would be nothing to click.
        server: (r) =>
          path(r).includes(broken)
            ? reply(200, { success: true, data: 'oops' })
            : reply(200, { success: true, data: { classes: [{ classId: 'k7', name: '7A', totalJournals: 1 }] } }),
      });
      if (opensClass) fireEvent.click(await screen.findByTestId('kartu-kelas-jurnal'));
      expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeTruthy();
      expect(screen.queryByText(/^Belum ada jurnal/)).toBeNull();
    },
  );

  it('opens a class, narrows it to a teacher, and keeps that choice named "Guru" once the list drops it', async () => {
    // Collects every requested path in order of arrival, for the query check near the end.
    const asked: string[] = [];
    await renderScreen(<AdminClassJournalScreen />, {
      signedInAs: 'ADMIN',
      server: (r) => {
        const p = path(r);
        asked.push(p);
        if (p.includes('view=summary')) {
          return reply(200, {
            success: true,
            data: {
              yearName: '2025/2026',
              stats: { totalJournals: 3, classesWithJournals: 1, activeTeachers: 1 },
              classes: [{ classId: 'k/7', name: '7A', totalJournals: 3, teacherCount: 1, lastEntry: 'bukan tanggal' }],
            },
          });
        }
        // Once a teacher is chosen, the reply no longer lists any teachers. The chip then has an
        // id without a name to go with it, which is the case this test is after.
        const narrowed = p.includes('teacherId=');
        return reply(200, {
          success: true,
          data: {
            journals: [{ subjectName: 'IPA', topic: 'Sel', startTime: '07:00', teacherName: 'Budi', notes: '' }],
            teachers: narrowed ? [] : [{ _id: 't1', name: 'Budi' }],
            subjects: [],
            pagination: { totalPages: 1 },
          },
        });
      },
    });
    const card = await screen.findByTestId('kartu-kelas-jurnal');
    // `bukan tanggal` cannot be read as a date, so the card shows a dash for the last entry.
    expect(card).toHaveTextContent('3 jurnal · 1 guru · Terakhir: -');
    fireEvent.click(card);
    const detail = await screen.findByTestId('admin-journal-detail-screen');
    expect(await within(detail).findByText('Sel')).toBeTruthy();
    // The journal has no `endTime` and no `studentsPresent`, so the time ends in a bare dash and
    // the count falls back to 0.
    expect(within(detail).getByTestId('kartu-jurnal-admin').textContent).toContain('07:00 - 0 siswa');
    fireEvent.click(within(detail).getByRole('button', { name: 'Semua Guru' }));
    fireEvent.click(within(await screen.findByTestId('lembar-pilih-saring')).getByRole('button', { name: /Budi/ }));
    expect(await within(detail).findByRole('button', { name: 'Guru, hapus saringan' })).toBeTruthy();
    // The slash in the id `k/7` must arrive as `%2F`.
    expect(asked).toContain('/admin/journals?view=detail&classId=k%2F7&page=1&limit=20&teacherId=t1');
    // Pressing a chip that is in use clears it directly, with no sheet to choose from.
    fireEvent.click(within(detail).getByRole('button', { name: 'Guru, hapus saringan' }));
    await waitFor(() => expect(within(detail).getByRole('button', { name: 'Semua Guru' })).toBeTruthy());
  });
});
