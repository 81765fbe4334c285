/*
 * Opens each grade screen of a role under every fault, all in one app start per role and text
 * scale, and leaves it by its own "Kembali" button. The table supplies what differs between
 * screens, and `screenPart` turns an entry into the part that `loadPartUnderFault` breaks and
 * recovers. The knowledge-grade entry gets a second round, because its grades load only after a
 * subject and a class are chosen.
 */
import type { Locator, Page } from '@playwright/test';

import {
  chaos,
  expectFaultShown,
  expectNoFaultWords,
  expectSound,
  KINDS,
  loadPartUnderFault,
  screenPart,
  startSignedIn,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The grade screens: each first load under every fault, and the knowledge-grade entry's class load, which
// must leave nothing to save while the class's grades are not in.
interface GradeStop {
  id: string;
  testId: string;
  pattern: string;
  /**
   * A function, because the table is built before any test has a page; each test passes in its
   * own.
   */
  loaded(page: Page): Locator;
}
const gradeStops: Record<'TEACHER' | 'ADMIN', readonly GradeStop[]> = {
  TEACHER: [
    {
      id: 'CognitiveInputScreen',
      testId: 'cognitive-input-screen',
      pattern: '^/api/v1/teacher/my-classes$',
      loaded: (page) => page.getByRole('combobox', { name: 'Mata Pelajaran' }),
    },
    {
      id: 'TeacherReportScreen',
      testId: 'teacher-report-screen',
      pattern: '^/api/v1/teacher/my-classes$',
      loaded: (page) => page.getByRole('combobox', { name: 'Kelas' }),
    },
    {
      id: 'HomeroomScreen',
      testId: 'homeroom-screen',
      pattern: '^/api/v1/teacher/homeroom$',
      loaded: (page) => page.getByTestId('kartu-wali-siswa').first(),
    },
  ],
  ADMIN: [
    {
      id: 'AssessmentWeightsScreen',
      testId: 'assessment-weights-screen',
      pattern: '^/api/v1/semester-config$',
      loaded: (page) => page.getByTestId('kartu-bobot-aktif'),
    },
  ],
};

for (const scale of [1, 2]) {
  for (const role of ['TEACHER', 'ADMIN'] as const) {
    test(`the grade screens of the ${role} under every fault at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      // Every fault in turn: seven times one fault's work.
      test.slow();
      const pageErrors = await startSignedIn(app, fakeServer.url, role, scale);
      for (const kind of KINDS) {
        await test.step(`under "${kind}"`, async () => {
          // The screens take turns inside each fault, so a teacher's test makes 7 × 3 = 21 first
          // loads and an administrator's 7 × 1 = 7.
          for (const stop of gradeStops[role]) {
            await loadPartUnderFault(
              app,
              screenPart(role, stop.id, stop.testId, stop.pattern, stop.loaded),
              kind,
              scale,
            );
            // Five of the seven faults go on to the class load: a delay would show no failure, and
            // a "401" would end the session instead of leaving the entry open.
            if (stop.id === 'CognitiveInputScreen' && kind !== 'delay' && kind !== '401') {
              // The class's grades fail to load: the failure shows, and there is nothing to save.
              await chaos(app, { pattern: '^/api/v1/teacher/cognitive-scores$', kind, rate: 1 });
              // `loaded` is the subject box on this screen, so the locator that proved the first
              // load also starts the choice.
              await stop.loaded(app).click();
              await app.getByRole('option').first().click();
              await app.getByRole('combobox', { name: 'Kelas' }).click();
              await app.getByRole('option').first().click();
              await expectFaultShown(app, kind);
              await expect(app.getByRole('button', { name: 'Simpan Semua' })).toHaveCount(0);
              await expectSound(app, 'the grade entry after a failed class load', scale);
              await chaos(app, null);
              await app.getByTestId(stop.testId).getByRole('button', { name: 'Coba Lagi' }).click();
              // The retry alone must bring the grades in: subject and class are not chosen again.
              await expect(app.getByRole('button', { name: 'Simpan Semua' })).toBeVisible();
            }
            await app.getByTestId(stop.testId).getByRole('button', { name: 'Kembali', exact: true }).click();
            await expect(app.getByTestId(stop.testId)).toHaveCount(0);
          }
          await chaos(app, null);
          // "malformed" and "html" read the same on screen, as do "truncated" and "drop", so words
          // left over from one fault could pass for the next one's failure.
          await expectNoFaultWords(app);
        });
      }
      expect(pageErrors).toEqual([]);
    });
  }
}
