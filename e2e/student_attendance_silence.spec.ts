import { checkA11y } from './a11y.ts';
import { chaos, expectSound, openScreen, startSignedIn } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The student's class attendance when the server says nothing for longer than the client's 15 s limit: the
// screen ends on a message with "Coba Lagi", never on a summary of zeros that reads as no absences.

const NOW = '2026-12-10T15:00:00+08:00';
const SILENT_MS = 20_000;

test('the class attendance that gets no answer says so, and "Coba Lagi" loads it', async ({ app, fakeServer }) => {
  test.setTimeout(within(120_000));
  fakeServer.setClock(NOW);
  const pageErrors = await startSignedIn(app, fakeServer.url, 'STUDENT', 1);
  await chaos(app, {
    pattern: '^/api/v1/(academic-years|student/attendance)$',
    kind: 'delay',
    rate: 1,
    delayMs: SILENT_MS,
  });
  await openScreen(app, 'StudentAttendanceScreen');
  const screen = app.getByTestId('student-attendance-screen');
  const retry = screen.getByRole('button', { name: 'Coba Lagi' });
  await expect(retry).toBeVisible({ timeout: within(60_000) });
  await expect(screen.getByText('Koneksi timeout. Periksa jaringan internet Anda.')).toBeVisible();
  await expect(screen.getByTestId('ringkasan-HADIR')).toHaveCount(0);
  await expectSound(app, 'the class attendance after no answer', 1);
  await checkA11y(app, 'the class attendance after no answer');
  await chaos(app, null);
  await retry.click();
  await expect(screen.getByTestId('baris-kehadiran').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
