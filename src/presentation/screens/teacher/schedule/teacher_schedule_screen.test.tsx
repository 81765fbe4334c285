import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { TeacherScheduleScreen } from './teacher_schedule_screen';

const entry = (o: Record<string, unknown>) => ({
  day: 'Rabu',
  subjectName: 'Matematika',
  className: '7A',
  classGrade: 7,
  room: 'R.7A',
  startTime: '07:00',
  endTime: '08:20',
  ...o,
});

const schedules = [
  entry({}),
  entry({ startTime: '10:00', endTime: '11:20', classGrade: undefined, className: '8B', room: '' }),
  entry({ day: 'Kamis' }),
];

describe('TeacherScheduleScreen', () => {
  it.each([
    ['a Wednesday', new Date(2026, 2, 11, 6, 0), 'Rabu  •  07:00 - 11:20', '2', 'Rabu'],
    ['a Sunday', new Date(2026, 2, 15, 6, 0), 'Hari Minggu — tidak ada jadwal', '0', 'Senin'],
  ] as const)('on %s shows the today card and opens on the phone day', async (_, now, line, count, tab) => {
    await renderScreen(<TeacherScheduleScreen />, {
      signedInAs: 'TEACHER',
      now: now.getTime(),
      server: () => reply(200, { success: true, data: { schedules } }),
    });
    const card = await screen.findByTestId('kartu-hari-ini');
    // Two blanks either side of the dot, as written.
    expect(card.textContent).toContain(line);
    expect(card).toHaveTextContent(`${count}Kelas`);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
  });

  it('shows the class with its grade word only when the grade is present, and the room only when set', async () => {
    await renderScreen(<TeacherScheduleScreen />, {
      signedInAs: 'TEACHER',
      now: new Date(2026, 2, 11, 6, 0).getTime(),
      server: () => reply(200, { success: true, data: { schedules } }),
    });
    const [first, second] = await screen.findAllByTestId('baris-jadwal-guru');
    expect(first).toHaveTextContent('Kelas 7A•R.7A');
    expect(second).toHaveTextContent(/8B$/);
    expect(within(second!).queryByText('•')).toBeNull();
  });

  it.each([
    ['data that is no object', 'oops'],
    ['schedules that are no list', { schedules: 'oops' }],
  ])('says the reply could not be read, not that there is nothing, for %s', async (_, data) => {
    await renderScreen(<TeacherScheduleScreen />, {
      signedInAs: 'TEACHER',
      now: new Date(2026, 2, 11, 6, 0).getTime(),
      server: () => reply(200, { success: true, data }),
    });
    expect(await screen.findByText(/^Terjadi kesalahan: /)).toBeTruthy();
    expect(screen.queryByTestId('kartu-hari-ini')).toBeNull();
  });

  it('shows its own fallback for a refusal without a message', async () => {
    await renderScreen(<TeacherScheduleScreen />, {
      signedInAs: 'TEACHER',
      server: () => reply(500, { success: false }),
    });
    expect(await screen.findByText('Gagal memuat jadwal')).toBeTruthy();
  });
});
