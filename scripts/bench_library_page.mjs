// The book reader under load: a page of the 100-page library book, 4x CPU throttling. Builds the app in the
// e2e mode (which can open a screen by its table id) to a temporary folder, signs the demo student in against
// the fake server, opens the book, and times from the page jump's "Buka" to the new page drawn on its canvas,
// for pages far from the one shown (so none was drawn ahead). Prints the median against the target of
// 500 ms; asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startFakeServer } from '../fake-server/server.ts';
import { serveStatic } from './serve_static.mjs';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const TARGET_MS = 500;
const PAGES = [20, 45, 70, 95, 10];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchLibraryPage({ runs = 5 } = {}) {
  const dist = mkdtempSync(join(tmpdir(), 'bench-library-'));
  console.log('\nBuilding the app (e2e mode) for the book reader…');
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  const fake = await startFakeServer({ port: 0 });
  const site = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
      try {
        const page = await context.newPage();
        await page.addInitScript((port) => {
          localStorage.setItem('lorvaneti.server_host', JSON.stringify('127.0.0.1'));
          localStorage.setItem('lorvaneti.server_port', JSON.stringify(port));
          localStorage.setItem('lorvaneti.has_seen_onboarding', 'true');
        }, fake.port);
        await page.goto(`http://localhost:${site.address().port}/`);
        const login = page.getByTestId('login-screen');
        await login.waitFor({ timeout: 60_000 });
        await login.getByLabel('Email / NIP').fill('siswa@mts-alhikmah.test');
        await login.getByLabel('Password', { exact: true }).fill('siswa12345');
        await page.getByRole('button', { name: 'Masuk', exact: true }).click();
        await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
        await page.evaluate(() => window.__lorvanetiOpen('LibraryScreen'));
        const list = page.getByTestId('library-screen');
        await list.getByRole('button', { name: /^Ensiklopedia Mini Sains/ }).click();
        const reader = page.getByTestId('book-reader-screen');
        await reader.locator('[data-testid="halaman-1"][data-tergambar="ya"]').waitFor({ timeout: 60_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        for (const n of PAGES) {
          await reader.getByTestId('petunjuk-halaman').click();
          const dialog = page.getByRole('dialog', { name: 'Lompat ke halaman' });
          await dialog.getByRole('textbox', { name: 'Nomor halaman' }).fill(String(n));
          const took = await page.evaluate(
            (target) =>
              new Promise((resolve) => {
                const t0 = performance.now();
                const done = () =>
                  document.querySelector(`[data-testid="halaman-${target}"][data-tergambar="ya"]`) !== null;
                const watch = () => (done() ? resolve(performance.now() - t0) : requestAnimationFrame(watch));
                [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === 'Buka').click();
                watch();
              }),
            n,
          );
          times.push(took);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.close();
    await fake.close();
    rmSync(dist, { recursive: true, force: true });
  }
  const m = median(times);
  console.log(
    `a page of the 100-page book drawn (4x CPU throttling): ${m.toFixed(0)} ms  (target ≤ ${TARGET_MS} ms: ${
      m <= TARGET_MS ? 'met' : 'NOT met'
    }; ${times.length} pages: ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
  return times;
}

if (import.meta.url === `file://${process.argv[1]}`)
  await benchLibraryPage({ runs: Number(process.env.BENCH_RUNS ?? 3) });
