import type { Locator, Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { account, expect, seedPreferences, test, type RoleName } from './fixtures.ts';

// Android's largest text setting doubles the text: every size must follow it, headings as much as body
// text, and the field hints must stay readable in full.

async function atTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

const px = (l: Locator) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

async function sizes(page: Page, role: RoleName) {
  await seedPreferences(page, { has_seen_onboarding: true });
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  const found = {
    heading: await px(login.getByText('Selamat Datang')),
    body: await px(login.getByText('Silahkan masuk untuk melanjutkan')),
    label: await px(login.getByText('Email / NIP', { exact: true })),
    hint: await px(login.getByText('Masukkan password', { exact: true })),
    row: 0,
  };
  const a = account(role);
  await login.getByLabel('Email / NIP').fill(a.email);
  await login.getByLabel('Password', { exact: true }).fill(a.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('button', { name: 'Setelan' }).click();
  found.row = await px(page.getByTestId('settings-row-Keamanan').getByText('Keamanan', { exact: true }));
  return found;
}

test('at 200 % text every size doubles, headings and settings rows included', async ({ app, browser, fakeServer }) => {
  const normal = await sizes(app, 'ADMIN');
  const context = await browser.newContext(test.info().project.use);
  const large = await context.newPage();
  await seedPreferences(large, { server_host: '127.0.0.1', server_port: fakeServer.port });
  await atTextScale(large, 2);
  const doubled = await sizes(large, 'ADMIN');
  for (const key of Object.keys(normal) as (keyof typeof normal)[]) {
    expect([key, doubled[key] / normal[key]]).toEqual([key, 2]);
  }
  await context.close();
});

test('at 200 % text the field hints are shown whole, not cut off', async ({ app }) => {
  await atTextScale(app, 2);
  await seedPreferences(app, { has_seen_onboarding: true });
  await app.goto('/');
  const login = app.getByTestId('login-screen');
  for (const hint of ['Masukkan email atau NIP', 'Masukkan password']) {
    const shown = login.getByText(hint, { exact: true });
    await expect(shown).toBeVisible();
    expect(await shown.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true);
  }
  await checkA11y(app, 'the login at 200 % text');
  // Typing replaces the hint, as a placeholder would.
  await login.getByLabel('Password', { exact: true }).fill('rahasia');
  await expect(login.getByText('Masukkan password', { exact: true })).toHaveCount(0);
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('placeholder', 'Masukkan password');
});
