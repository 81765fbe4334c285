import { test as base, expect, type Page } from '@playwright/test';
import { startFakeServer, type FakeServer } from '../fake-server/server.ts';

export interface AppFixtures {
  /** A fresh fake school server for this test only, on a free port. */
  fakeServer: FakeServer;
  /** The page, with the app pointed at this test's fake server and console errors collected. */
  app: Page;
  consoleErrors: string[];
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
});

export { expect };
