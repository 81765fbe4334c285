import type { Page } from '@playwright/test';
import { openScreen, tourLoadStops, tourPartLoads, type LoadStop } from './chaos_kit.ts';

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

const detail = (page: Page) => page.getByTestId('assignment-detail-screen');
tourPartLoads([
  {
    name: 'the assignment detail',
    role: 'TEACHER',
    pattern: '^/api/v1/teacher/assignments/[^/]+$',
    open: async (page) => {
      await openScreen(page, 'TeacherAssignmentScreen');
      await page
        .getByTestId('teacher-assignment-screen')
        .getByTestId('kartu-tugas')
        .first()
        .getByRole('button')
        .first()
        .click();
    },
    ready: (page) => detail(page).getByTestId('kartu-siswa-tugas').first(),
    retry: (page) => detail(page).getByRole('button', { name: 'Coba Lagi' }).click(),
    a11y: 'once',
  },
]);
