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
import { within } from './time_scale.ts';

// The administrator's list and the advisor's hub show the panel on a failed first load and recover by
// "Coba Lagi"; so does each step's own load, opened from the hub.
const ekskulStops = [
  {
    role: 'ADMIN',
    screen: 'extracurriculars-screen',
    id: 'ExtracurricularsScreen',
    path: 'extracurriculars',
    row: 'kartu-ekskul',
  },
  {
    role: 'TEACHER',
    screen: 'ekskul-hub-screen',
    id: 'EkskulHubScreen',
    path: 'extracurricular/mine',
    row: 'hitungan-hub',
  },
] satisfies readonly LoadStop[];
tourLoadStops(ekskulStops);

const steps = [
  { tab: /Anggota/, pattern: 'members', row: 'kartu-anggota' },
  { tab: /Absensi/, pattern: 'attendance', row: 'kartu-absen-ekskul' },
  { tab: /Jurnal/, pattern: 'journals', row: 'kartu-jurnal-ekskul' },
  { tab: /Nilai/, pattern: 'scores', row: 'kartu-nilai-ekskul' },
];

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the hub's steps under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      test.setTimeout(within(120_000));
      const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', scale);
      const hub = app.getByTestId('ekskul-hub-screen');
      // The hub opens on the members step, so the first step's fault is set before it opens. The first step
      // tried opens it; it stays open from then on (after a new sign-in the test opens it again itself).
      let opened = false;
      const show = async (i: number) => {
        if (!opened) await openScreen(app, 'EkskulHubScreen');
        opened = true;
        if (i > 0) await hub.getByRole('tab', { name: steps[i]!.tab }).click();
      };
      // A session ends at most once in two seconds, so a 401 is tried on one step per run.
      const tried = kind === '401' ? [scale === 1 ? 0 : 2] : [0, 1, 2, 3];
      for (const [i, step] of steps.entries()) {
        if (!tried.includes(i)) continue;
        await chaos(app, {
          pattern: `^/api/v1/extracurricular/[^/]+/${step.pattern}$`,
          kind,
          rate: 1,
          delayMs: DELAY_MS,
        });
        await show(i);
        if (kind !== 'delay') {
          await expectFaultShown(app, kind);
          await expectSound(app, `the ${step.pattern} step after a failed load`, scale);
          if (scale === 1 && kind === '500') await checkA11y(app, `the ${step.pattern} step after a failed load`);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, 'TEACHER');
            await expect(app.getByTestId('dashboard-screen')).toBeVisible();
            await openScreen(app, 'EkskulHubScreen');
            await expect(hub.getByTestId('hitungan-hub')).toBeVisible();
            await hub.getByRole('tab', { name: step.tab }).click();
          } else {
            await hub.getByRole('button', { name: 'Coba Lagi' }).first().click();
          }
        }
        await expect(hub.getByTestId(step.row).first()).toBeVisible();
        await chaos(app, null);
        await expectSound(app, `the ${step.pattern} step`, scale);
      }
      expect(pageErrors).toEqual([]);
    });
  }
}
