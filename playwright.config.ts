import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { within } from './e2e/time_scale.ts';

export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);

// In CI a quarter more workers than cores: the browsers keep the cores nearly busy at one worker per core but
// one, and the few extra fill what the waits leave (no test walks for minutes any more, so none is pushed past
// its limit). On a developer's machine, shared with other work, six. E2E_WORKERS sets the number in either.
const workers =
  Number(process.env.E2E_WORKERS) || (process.env.CI ? Math.max(2, Math.round(availableParallelism() * 1.25)) : 6);

// The long walks (a minute or more each on a quiet machine) go to the workers first, so that none of them
// starts near the end and runs on alone after the short tests are done. Alphabetical order would start most
// of them last. A walk missing here only costs that tail.
const LONG_WALKS = [
  'master_data',
  'schedules',
  'rdm_semester',
  'leave_requests',
  'rdm_guru',
  'extracurriculars',
  'exams',
  'rdm_roster',
  'rdm_konsol',
  'kit_gallery',
  'rdm_admin',
  'assignments',
  'student_records',
  'library',
  'rdm_pratinjau',
  'violations',
  'attendance',
  'achievements',
  'rdm_papan',
  'attendance_views',
  'grades',
  'gate_reports',
  // Each of their tests meets every fault in turn.
  'chaos_tour',
  'chaos_grades',
  'chaos_exam_management',
].map((name) => `**/${name}.spec.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  projects: [
    { name: 'walks', testMatch: LONG_WALKS },
    { name: 'rest', testIgnore: LONG_WALKS },
  ],
  timeout: within(60_000),
  expect: { timeout: within(10_000) },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    // The phone's screen, touch and mobile viewport, drawn at one pixel per CSS pixel: the headless browser
    // paints in software, and at the phone's 2.6 pixels a tenth of the run's CPU went to pixels no test reads.
    deviceScaleFactor: 1,
    baseURL: `http://localhost:${APP_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node scripts/serve_static.mjs dist-e2e ${APP_PORT}`,
    url: `http://localhost:${APP_PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
