import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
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
  /** Starts the app from a saved session of the role's seeded account and waits for its home. */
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

/** The role's seeded account signed in over HTTP, as the login form does it: the reply's token and user record. */
export async function signInOverHttp(
  request: APIRequestContext,
  serverUrl: string,
  role: RoleName,
): Promise<{ token: string; user: unknown }> {
  const a = account(role);
  const res = await request.post(serverUrl + '/api/v1/auth/login', { data: { email: a.email, password: a.password } });
  expect(res.ok(), 'the sign-in behind a saved session').toBe(true);
  const { data } = (await res.json()) as { data: { token: string; user: unknown } };
  return data;
}

/**
 * A saved session of the role's seeded account, stored before the app starts (past the introduction), so the app
 * opens on the role's home without the login form. The session is a real one of this server. The token is kept
 * where an older app version kept it, in the preferences, which start-up moves into the secure store; the
 * secure store's own sealed entries can only be written by the app.
 */
export async function seedSession(page: Page, serverUrl: string, role: RoleName): Promise<void> {
  const { token, user } = await signInOverHttp(page.request, serverUrl, role);
  await seedPreferences(page, { has_seen_onboarding: true, auth_token: token, auth_user: JSON.stringify(user) });
  await shortenSplash(page);
}

/** The tag of a test that watches the splash itself, which then runs its whole 3 s. */
export const WHOLE_SPLASH = '@whole-splash';

/**
 * A test that does not test the splash need not wait 3 s for it at every start: the splash still draws and
 * still waits for the update check and the automatic sign-in, but its animation lasts a few frames.
 */
async function shortenSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { __lorvanetiSplashMs?: number }).__lorvanetiSplashMs = 50;
  });
}

/** Fetches every weight of the app's typeface, which a page first drawing a weight would fetch only then. */
export async function loadAppFonts(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all([400, 500, 600, 700, 800].map((w) => document.fonts.load(`${w} 16px Outfit`))));
}

/**
 * Another phone: its own touch context, pointed at the same fake server and signed in as the role, on its
 * home. With `clockAt` the page's clock starts at that moment before the app does.
 */
export async function signInElsewhere(
  browser: Browser,
  baseURL: string | undefined,
  port: number,
  role: RoleName,
  clockAt?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (clockAt !== undefined) {
    await page.clock.install({ time: new Date(clockAt) });
    await page.clock.resume();
  }
  await seedPreferences(page, { server_host: '127.0.0.1', server_port: port });
  await seedSession(page, `http://127.0.0.1:${port}`, role);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toHaveAttribute('data-role', homeRoles[role]);
  return { context, page };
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
  app: async ({ page, fakeServer, consoleErrors }, use, testInfo) => {
    if (!testInfo.tags.includes(WHOLE_SPLASH)) await shortenSplash(page);
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    page.on('pageerror', (err) => consoleErrors.push(String(err)));
    await seedPreferences(page, { server_host: '127.0.0.1', server_port: fakeServer.port });
    await use(page);
  },
  signedInAs: async ({ app, fakeServer }, use) => {
    await use(async (role) => {
      await seedSession(app, fakeServer.url, role);
      await app.goto('/');
      await expect(app.getByTestId('dashboard-screen')).toHaveAttribute('data-role', homeRoles[role]);
      return app;
    });
  },
});

export { expect };
