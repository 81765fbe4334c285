import { checkA11y } from './a11y.ts';
import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  expectSound,
  KINDS,
  openScreen,
  signIn,
  startSignedIn,
  tourLoadStops,
  type LoadStop,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The assignment screens: both lists show the panel on a failed first load and recover by "Coba Lagi";
// so does one assignment's detail, opened from the teacher's list.
const assignmentStops = [
  {
    role: 'TEACHER',
    screen: 'teacher-assignment-screen',
    id: 'TeacherAssignmentScreen',
    path: 'teacher/assignments',
    row: 'kartu-tugas',
  },
  {
    role: 'STUDENT',
    screen: 'student-assignment-screen',
    id: 'StudentAssignmentScreen',
    path: 'student/assignments',
    row: 'kartu-tugas-siswa',
    // The student home loads the same list for its waiting-assignments card.
    homeLoaded: /\d+ tugas belum dikumpulkan|Semua tugas sudah dikumpulkan/,
  },
] satisfies readonly LoadStop[];
tourLoadStops(assignmentStops);

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the assignment detail under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', scale);
      const list = app.getByTestId('teacher-assignment-screen');
      const openFirst = async () => {
        await openScreen(app, 'TeacherAssignmentScreen');
        await list.getByTestId('kartu-tugas').first().getByRole('button').first().click();
      };
      const detail = app.getByTestId('assignment-detail-screen');
      await chaos(app, { pattern: '^/api/v1/teacher/assignments/[^/]+$', kind, rate: 1, delayMs: DELAY_MS });
      await openFirst();
      if (kind !== 'delay') {
        await expectFaultShown(app, kind);
        await expectSound(app, 'the assignment detail after a failed load', scale);
        if (scale === 1 && kind === '500') await checkA11y(app, 'the assignment detail after a failed load');
        await chaos(app, null);
        if (kind === '401') {
          await signIn(app, 'TEACHER');
          await expect(app.getByTestId('dashboard-screen')).toBeVisible();
          await openFirst();
        } else {
          await detail.getByRole('button', { name: 'Coba Lagi' }).click();
        }
      }
      await expect(detail.getByTestId('kartu-siswa-tugas').first()).toBeVisible();
      await chaos(app, null);
      await expectSound(app, 'the assignment detail', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}
