import { seedAccounts } from '../fake-server/accounts.ts';
import { checkA11y } from './a11y.ts';
import { expect, seedPreferences, test } from './fixtures.ts';

// The app served over plain http from an address other than localhost, as on a school's network.
const plainOrigin = 'http://sekolah-lan.test';

test('sign-in from a plain-http page says the app must be opened over https and stores no token', async ({
  app,
  baseURL,
}) => {
  await app.route(`${plainOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(url.pathname + url.search, baseURL).href });
    await route.fulfill({ response });
  });
  await seedPreferences(app, { has_seen_onboarding: true });
  await app.goto(plainOrigin + '/');
  expect(await app.evaluate(() => window.isSecureContext)).toBe(false);

  const login = app.getByTestId('login-screen');
  await expect(login).toBeVisible();
  const account = seedAccounts.find((a) => a.role === 'TEACHER')!;
  await login.getByLabel('Email / NIP').fill(account.email);
  await login.getByLabel('Password', { exact: true }).fill(account.password);
  await app.getByRole('button', { name: 'Masuk', exact: true }).click();

  await expect(app.getByText('Aplikasi harus dibuka lewat https agar sesi dapat disimpan dengan aman.')).toBeVisible();
  await expect(app.getByText('Tidak dapat terhubung ke server')).toHaveCount(0);
  await expect(login).toBeVisible();
  await checkA11y(app, 'the login refusing plain http');
  const stored = await app.evaluate(() =>
    Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`),
  );
  expect(stored.filter((entry) => /token|auth_user/i.test(entry))).toEqual([]);
  // The login fetches the homes' code ahead; a file still on its way through the route must not fail the test.
  await app.unrouteAll({ behavior: 'ignoreErrors' });
});
