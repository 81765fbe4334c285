/*
 * Drives the homeroom screen against a fake server and checks the class figures, the card details,
 * the saving of notes and the way to a student's record. Each case first calls open, which renders
 * the screen, waits for the cards and returns the list that collects posted bodies. Cards are then
 * found by student name and unfolded before their contents are checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { installScreens, type ScreenComponents, type StudentDetailProps } from '../../../screen_links';
import { installScreenTable } from '../../../screen_table';
import { HomeroomScreen } from './homeroom_screen';

/**
 * The gaps are what the cases rely on: no psikomotorik weight, no attendance for Ahmad, no NIS or
 * note for Budi, and neither id nor average for the last student.
 */
const recap = {
  className: '7A',
  academicYear: '2026/2027 (Ganjil)',
  weights: { afektif: 60, kognitif: 30 },
  students: [
    {
      _id: 's1',
      name: 'Ahmad',
      nis: '101',
      rataRataRapor: 80,
      violationPoints: 15,
      achievementPoints: 5,
      note: 'Lama',
    },
    { _id: 's2', name: 'Budi', rataRataRapor: 90, attendance: { HADIR: 20, SAKIT: 2 } },
    { _id: '', name: 'Tanpa Id' },
  ],
};

async function open() {
  // The same array is returned to the test, so posts made after open has finished still show up in
  // it.
  const posts: Record<string, unknown>[] = [];
  await renderScreen(<HomeroomScreen />, {
    signedInAs: 'TEACHER',
    server: (request: HttpRequest) => {
      if (!request.url.includes('/teacher/homeroom')) return reply(200, { success: true, data: {} });
      // Loading and saving share one address, so the method alone tells them apart.
      if (request.method === 'POST') {
        posts.push(JSON.parse(request.body as string) as Record<string, unknown>);
        return reply(200, { success: true });
      }
      return reply(200, { success: true, data: recap });
    },
  });
  await screen.findAllByTestId('kartu-wali-siswa');
  return posts;
}

/**
 * Searches the page anew on each call and returns the first card whose text contains the name.
 */
const card = (name: string) => screen.getAllByTestId('kartu-wali-siswa').find((c) => c.textContent?.includes(name))!;

describe('HomeroomScreen', { timeout: 60_000 }, () => {
  it('sums the class with a missing average as 0 and shows defaults for missing weights', async () => {
    await open();
    const summary = screen.getByTestId('ringkasan-wali');
    expect(summary).toHaveTextContent(/3\s*Siswa/);
    // (80 + 90 + 0) / 3 = 56.67, shown with one decimal; the missing average also makes the lowest
    // figure 0.0.
    expect(summary).toHaveTextContent('56.7Rata-rata');
    expect(summary).toHaveTextContent('90.0Tertinggi');
    expect(summary).toHaveTextContent('0.0Terendah');
    expect(screen.getByText(/Psikomotorik\s*10%/)).toBeInTheDocument();
  });

  it('counts the affective line with achievements, and offers no note without an id', async () => {
    await open();
    await userEvent.click(within(card('Ahmad')).getAllByRole('button')[0]!);
    const ahmad = card('Ahmad');
    expect(ahmad).toHaveTextContent('-15pts');
    // 100 - 15 + 5 = 90, worked out on the client because the fixture sends no affective score.
    expect(ahmad).toHaveTextContent('Pelanggaran (afektif: 100 - 15pts + 5 prestasi)90.0');
    await userEvent.click(within(card('Budi')).getAllByRole('button')[0]!);
    // 20 present and 2 sick days; the two counts that were not sent add 0.
    expect(card('Budi')).toHaveTextContent('Total: 22 hari');
    await userEvent.click(within(card('Tanpa Id')).getAllByRole('button')[0]!);
    expect(within(card('Tanpa Id')).queryByText('Catatan Wali Kelas')).toBeNull();
    expect(within(card('Tanpa Id')).queryByRole('button', { name: /Lihat Detail Siswa/ })).toBeNull();
  });

  it('saves a note trimmed, clears a saved note, and sends nothing for blanks over no note', async () => {
    const posts = await open();
    await userEvent.click(within(card('Budi')).getAllByRole('button')[0]!);
    const budi = card('Budi');
    await userEvent.type(within(budi).getByRole('textbox'), '   ');
    await userEvent.click(within(budi).getByRole('button', { name: 'Simpan' }));
    // Budi has no note, so three blanks trim to nothing and the save ends before any request.
    expect(posts).toEqual([]);
    // This is typed after the three blanks still in the field, so the expected 'Rajin' shows
    // trimming at both ends.
    await userEvent.type(within(budi).getByRole('textbox'), ' Rajin ');
    await userEvent.click(within(budi).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(posts).toEqual([{ studentId: 's2', note: 'Rajin' }]));
    expect(await screen.findByText('Catatan disimpan')).toBeInTheDocument();

    await userEvent.click(within(card('Ahmad')).getAllByRole('button')[0]!);
    const ahmad = card('Ahmad');
    // Ahmad's loaded note is 'Lama', so here the empty text is a real change and must be sent.
    await userEvent.clear(within(ahmad).getByRole('textbox'));
    await userEvent.click(within(ahmad).getByRole('button', { name: 'Simpan' }));
    // Budi's post is already in the list, so this looks for one entry and does not compare the
    // whole list.
    await waitFor(() => expect(posts).toContainEqual({ studentId: 's1', note: '' }));
  });

  it.each([
    { who: 'Ahmad', opened: { studentId: 's1', name: 'Ahmad', className: '7A', nis: '101' } },
    { who: 'Budi', opened: { studentId: 's2', name: 'Budi', className: '7A', nis: '-' } },
  ])("opens $who's record with the id, name, the class's name and the NIS", async ({ who, opened }) => {
    const seen: StudentDetailProps[] = [];
    const Detail = (props: StudentDetailProps) => {
      seen.push(props);
      return <div data-testid="detail-siswa" />;
    };
    // The proxy answers for the student detail screen only and gives undefined for any other name.
    installScreens(
      new Proxy({} as ScreenComponents, { get: (_, id) => (id === 'StudentDetailScreen' ? Detail : undefined) }),
    );
    // Registered before the screen is opened, so the usual screen table is put back even when a
    // later step fails.
    onTestFinished(() => installScreenTable());
    await open();
    await userEvent.click(within(card(who)).getAllByRole('button')[0]!);
    await userEvent.click(within(card(who)).getByRole('button', { name: /Lihat Detail Siswa/ }));
    expect(await screen.findByTestId('detail-siswa')).toBeInTheDocument();
    expect(seen.at(-1)).toEqual(opened);
  });
});
