import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { StudentScheduleScreen } from './student_schedule_screen';

const lesson = (o: Record<string, unknown>) => ({
  day: 'Selasa',
  subjectName: 'Matematika',
  subjectCode: 'MTK',
  teacherName: 'Budi',
  room: 'R.7A',
  startTime: '07:30',
  endTime: '08:10',
  ...o,
});

// Tuesday 10 March 2026, 08:00 at the school (UTC+8); still Monday on the test's phone (Los Angeles), so
// the first tab is Monday while the running mark follows the school's clock.
const TUESDAY_0800_WITA = Date.parse('2026-03-10T08:00:00+08:00');

describe('StudentScheduleScreen', () => {
  it('follows the latest reply: a student placed in a class after a reload gets the tabs and lessons', async () => {
    let noClass = true;
    await renderScreen(<StudentScheduleScreen />, {
      signedInAs: 'STUDENT',
      now: TUESDAY_0800_WITA,
      server: () =>
        reply(200, {
          success: true,
          data: {
            noClass,
            schedules: [
              lesson({}),
              lesson({ subjectName: 'IPA', subjectCode: '', startTime: '08:10', endTime: '08:50' }),
            ],
          },
        }),
    });
    expect(await screen.findByText('Kelas Belum Ditetapkan')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('Matematika')).toBeNull();
    noClass = false;
    fireEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    fireEvent.click(await screen.findByRole('tab', { name: /^Selasa/ }));
    expect(await screen.findByText('Matematika')).toBeTruthy();
    expect(screen.queryByText('Kelas Belum Ditetapkan')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
  });

  it('badges each day by its lessons and marks only the running lesson on its own day', async () => {
    await renderScreen(<StudentScheduleScreen />, {
      signedInAs: 'STUDENT',
      now: TUESDAY_0800_WITA,
      server: () =>
        reply(200, {
          success: true,
          data: {
            noClass: false,
            schedules: [
              lesson({}),
              lesson({ subjectName: 'IPA', startTime: '08:00', endTime: '08:40' }),
              lesson({ day: 'Senin', subjectName: 'Bahasa', startTime: '07:30', endTime: '08:10' }),
            ],
          },
        }),
    });
    expect(await screen.findByText('Bahasa')).toBeTruthy();
    expect(screen.queryByText('Berlangsung')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Selasa2' }));
    const rows = await screen.findAllByTestId('baris-pelajaran');
    const running = rows.map((r) => within(r).queryByText('Berlangsung') !== null);
    // 08:00 exactly is not after the start of the 08:00 lesson.
    expect(running).toEqual([true, false]);
    expect(screen.getByTestId('ringkasan-hari')).toHaveTextContent('2 mata pelajaran hari ini');
    expect(screen.getByTestId('ringkasan-hari')).toHaveTextContent('07:30 - 08:40');
    const tabs = screen.getAllByRole('tab').map((t) => t.textContent);
    expect(tabs).toEqual(['Senin1', 'Selasa2', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    expect(screen.queryByText('Hari Ini')).toBeNull();
  });
});
