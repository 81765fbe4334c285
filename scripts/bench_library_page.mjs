// The book reader under load: a page of the 100-page library book, 4x CPU throttling. Builds the app in the
// e2e mode (which can open a screen by its table id) to a temporary folder, signs the demo student in against
// the fake server, opens the book, and times from the page jump's "Buka" to the new page drawn on its canvas,
// for pages far from the one shown (so none was drawn ahead). Prints the median, also as a multiple of the
// empty app's first frame, against its target in that unit; asserts nothing.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startFakeServer } from '../fake-server/server.ts';
import { serveStatic } from './serve_static.mjs';
import { buildE2eApp, fillLogin } from './bench_phone.mjs';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { median, runsList, timed } from './bench_target.mjs';
import { openYardstick } from './bench_yardstick.mjs';

const TARGET = 0.45;
const PAGES = [20, 45, 70, 95, 10];

/** `yardstick`: the empty app's first frame, sampled before each run (`openYardstick`). */
export async function benchLibraryPage({ runs = 5, yardstick }) {
  const dist = buildE2eApp('bench-library-', 'the book reader');
  const fake = await startFakeServer({ port: 0 });
  const site = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = [];
  const from = yardstick.count;
  try {
    for (let i = 0; i < runs; i++) {
      await yardstick.sample();
      // Each run opens the book afresh on its first page, not where the last run left it.
      fake.reset();
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
      try {
        const page = await context.newPage();
        await fillLogin(page, {
          sitePort: site.address().port,
          fakePort: fake.port,
          email: 'siswa@mts-alhikmah.test',
          password: 'siswa12345',
        });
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
  console.log(
    `a page of the 100-page book drawn (4x CPU throttling): ${timed(median(times), yardstick.medianSince(from), TARGET)}  (${times.length} pages: ${runsList(times)})`,
  );
  return times;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const yardstick = await openYardstick();
  try {
    await benchLibraryPage({ runs: Number(process.env.BENCH_RUNS ?? 3), yardstick });
  } finally {
    await yardstick.close();
  }
}
