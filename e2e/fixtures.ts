import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { seedAccounts } from '../fake-server/accounts.ts';
import { startFakeServer, type FakeServer } from '../fake-server/server.ts';

export type RoleName = 'ADMIN' | 'TEACHER' | 'STUDENT' | 'PARENT' | 'SECURITY';

/** The `data-role` each role's home carries. */
export const homeRoles: Record<RoleName, string> = {
  ADMIN: 'admin',
  TEACHER: 'teacher',
  STUDENT: 'student',
  PARENT: 'parent',
  SECURITY: 'security',
};

export function account(role: RoleName) {
  const found = seedAccounts.find((a) => a.role === role);
  if (!found) throw new Error('no account for ' + role);
  return found;
}

export interface AppFixtures {
  /** A fresh fake school server for this test only, on a free port. */
  fakeServer: FakeServer;
  /** The page, with the app pointed at this test's fake server and console errors collected. */
  app: Page;
  consoleErrors: string[];
  /** Starts the app past the introduction, signs in as the role's seeded account and waits for its home. */
  signedInAs: (role: RoleName) => Promise<Page>;
}

/** Preferences as the web store keeps them (JSON under a prefix), written before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  // Runs once per tab, so a reload is a real "next start" that keeps what the app stored.
  const id = `__seeded_${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ id, entries }) => {
      if (sessionStorage.getItem(id) === '1') return;
      sessionStorage.setItem(id, '1');
      for (const [k, v] of entries) localStorage.setItem('lorvaneti.' + k, JSON.stringify(v));
    },
    { id, entries: Object.entries(values) },
  );
}

export const test = base.extend<AppFixtures>({
  fakeServer: async ({}, use) => {
    const server = await startFakeServer({ port: 0 });
    await use(server);
    await server.close();
  },
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  app: async ({ page, fakeServer, consoleErrors }, use) => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    page.on('pageerror', (err) => consoleErrors.push(String(err)));
    await seedPreferences(page, { server_host: '127.0.0.1', server_port: fakeServer.port });
    await use(page);
  },
  signedInAs: async ({ app }, use) => {
    await use(async (role) => {
      const a = account(role);
      await seedPreferences(app, { has_seen_onboarding: true });
      await app.goto('/');
      const login = app.getByTestId('login-screen');
      await expect(login).toBeVisible();
      await login.getByLabel('Email / NIP').fill(a.email);
      await login.getByLabel('Password', { exact: true }).fill(a.password);
      await app.getByRole('button', { name: 'Masuk', exact: true }).click();
      await expect(app.getByTestId('dashboard-screen')).toHaveAttribute('data-role', homeRoles[role]);
      return app;
    });
  },
});

/** Another phone: its own browser context, pointed at the same fake server and signed in. */
export async function signInElsewhere(
  browser: Browser,
  baseURL: string | undefined,
  port: number,
  role: RoleName,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await seedPreferences(page, { server_host: '127.0.0.1', server_port: port, has_seen_onboarding: true });
  await page.goto('/');
  const a = account(role);
  await page.getByLabel('Email / NIP').fill(a.email);
  await page.getByLabel('Password', { exact: true }).fill(a.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  return { context, page };
}

export { expect };
