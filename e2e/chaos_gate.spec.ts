/*
 * Takes a guard through the scan page and then the today page, breaking the load behind each with
 * the same fault, in one test per fault and text scale (7 × 2 = 14). Both halves run alike: set
 * the fault, open the page, see the failure, lift the fault, recover by the retry button or a new
 * sign-in. A delay skips the failure steps and only has to end in the data.
 */
import type { ChaosRule } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { chaos, DELAY_MS, expectFaultShown, expectSound, KINDS, prepareSignedIn, signIn } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The guard's two pages: the roster download behind the scan page, then the day's roll.
for (const scale of [1, 2]) {
  test.describe(`guard pages chaos at ${scale * 100} % text`, () => {
    for (const kind of KINDS) {
      test(`the scan and today pages under "${kind}"`, async ({ app, fakeServer }) => {
        const pageErrors = await prepareSignedIn(app, fakeServer.url, 'SECURITY', scale);
        const rule = (pattern: string): ChaosRule => ({ pattern, kind, rate: 1, delayMs: DELAY_MS });
        // The roster is requested as the app starts, so the fault must be on before `goto`; that
        // is why the test uses `prepareSignedIn` and not `startSignedIn`.
        await chaos(app, rule('^/api/v1/security/roster'));
        await app.goto('/');
        const scan = app.getByTestId('gate-scan-screen');
        const ready = scan.getByTestId('status-antrean');
        if (kind === 'delay') {
          await expect(ready).toContainText('kartu tersimpan di HP');
        } else {
          await expectFaultShown(app, kind);
          await expectSound(app, 'the scan page after a failed roster download', scale);
          // Under "401" the login page has replaced the scan page by now, so there is no scan page
          // to check.
          if (scale === 1 && kind !== '401') await checkA11y(app, 'the scan page without a roster');
          await chaos(app, null);
          if (kind === '401') await signIn(app, 'SECURITY');
          else await scan.getByRole('button', { name: 'Coba lagi' }).click();
          await expect(ready).toContainText('kartu tersimpan di HP');
        }
        await expectSound(app, 'the scan page', scale);

        // A session ends at most once in two seconds; a fresh start lets the next 401 end it again.
        if (kind === '401') {
          await app.reload();
          await expect(ready).toContainText('kartu tersimpan di HP');
        }
        await chaos(app, rule('^/api/v1/security/today'));
        await app.getByRole('button', { name: 'Hari Ini', exact: true }).click();
        const today = app.getByTestId('gate-today-screen');
        if (kind === 'delay') {
          await expect(today.getByText('Sudah datang')).toBeVisible();
        } else {
          await expectFaultShown(app, kind);
          await expectSound(app, 'the today page after a failed load', scale);
          await chaos(app, null);
          if (kind === '401') {
            await signIn(app, 'SECURITY');
            // A new sign-in does not lead back to the today page, so it is opened again, this time
            // without the fault.
            await app.getByRole('button', { name: 'Hari Ini', exact: true }).click();
          } else {
            await app.getByRole('button', { name: 'Coba Lagi' }).click();
          }
          await expect(today.getByText('Sudah datang')).toBeVisible();
        }
        // Under "delay" the fault is still on here, since only the failure branch has lifted it.
        await chaos(app, null);
        await expectSound(app, 'the today page', scale);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
