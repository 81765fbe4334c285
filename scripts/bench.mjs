// Speed benchmark, in headless Chromium with 4x CPU throttling. Its yardstick is the empty Vite + React + MUI
// app in scripts/bench_empty_app, whose first frame is measured beside every part (once before each of its runs):
// each timed figure is printed also as a multiple of it, and its target is that multiple, so a run on a quiet or
// a busy machine says the same. Memory and the gate scan keep absolute targets. The parts:
// - start-up: the app's first contentful paint, the root's first frame and the gzip size of the JavaScript
//   loaded before that frame, runs alternating with the empty app's;
// - admin-home: against a fake server with a 2,000-student school, the sign-in tap to the admin home's first
//   full render (every card, the trend chart drawn);
// - recap-pdf, matrix, gate-scan, book: see their scripts.
// BENCH_ONLY=matrix,book (any of the names above, comma-separated) runs only those; the empty app is measured
// beside each of them all the same. Prints figures and whether the targets are met; asserts nothing.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startFakeServer } from '../fake-server/server.ts';
import { benchClassRecapPdf } from './bench_class_recap_pdf.mjs';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { benchHomeroomMatrix } from './bench_homeroom_matrix.mjs';
import { benchGateScan } from './bench_gate_scan.mjs';
import { atMost, median, runsList, timed } from './bench_target.mjs';
import { benchLibraryPage } from './bench_library_page.mjs';
import { fillLogin } from './bench_phone.mjs';
import { measureStart, openYardstick, startupSubject } from './bench_yardstick.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PARTS = ['start-up', 'admin-home', 'recap-pdf', 'matrix', 'gate-scan', 'book'];
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const unknown = only.filter((p) => !PARTS.includes(p));
if (unknown.length > 0) {
  console.error(`BENCH_ONLY: unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  process.exit(2);
}
const runs = (part) => only.length === 0 || only.includes(part);

// Targets in multiples of the empty app's first frame, but the JavaScript's size.
const FRAME_TARGET = 0.9;
const JS_KB_TARGET = 90;
const ADMIN_HOME_TARGET = 2.0;

const dist = join(process.cwd(), 'dist');
if (runs('start-up') || runs('admin-home')) {
  console.log('Building the app…');
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}
const yardstick = await openYardstick();
const fake = await startFakeServer({ port: 0 });
const largeSchool = runs('admin-home') ? await startFakeServer({ port: 0, size: 'large' }) : undefined;
const app = runs('start-up') || runs('admin-home') ? await startupSubject('app', dist) : undefined;
const adminHome = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

// The admin home is whole once every card of the page is drawn: the day summary, the totals, the medal
// board, the grade distribution, the report-trend card (its frame: it asks for its figures only when near
// the screen), the violation figures with the trend chart's line, the top students and the latest activity.
const ADMIN_HOME_CARDS = [
  'kartu-hari-ini',
  'kartu-statistik',
  'class-medal-board',
  'distribusi-tingkat',
  'tren-rapor-kelas',
  'statistik-pelanggaran',
  'top-siswa',
  'aktivitas-terbaru',
];
async function measureAdminHome() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await fillLogin(page, {
      sitePort: app.site.address().port,
      fakePort: largeSchool.port,
      email: 'admin@mts-alhikmah.test',
      password: 'admin12345',
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const button = page.getByRole('button', { name: 'Masuk', exact: true });
    await button.evaluate((el) => {
      el.addEventListener('pointerdown', () => (window.__benchTap = performance.now()), { once: true });
    });
    await button.click();
    const elapsed = await page.waitForFunction(
      (cards) => {
        const whole =
          cards.every((id) => document.querySelector(`[data-testid="${id}"]`)) &&
          document.querySelector('[data-testid="tren-pelanggaran"] [data-testid="garis-tren"]') !== null;
        return whole && window.__benchTap !== undefined ? performance.now() - window.__benchTap : null;
      },
      ADMIN_HOME_CARDS,
      { timeout: 60_000 },
    );
    adminHome.push(await elapsed.jsonValue());
  } finally {
    await context.close();
  }
}

try {
  // The empty app's starts alternate with the app's, so both meet the same moments of a busy machine.
  for (let i = 0; i < RUNS; i++) {
    if (runs('start-up')) await measureStart(browser, app, fake.port, i === 0);
    await yardstick.sample();
  }
  const { empty } = yardstick;
  const startFrame = median(empty.frame);
  console.log(`\n4x CPU throttling, median of ${RUNS} runs each`);
  console.log(
    `the empty app (the yardstick): first frame ${startFrame.toFixed(0)} ms  (runs: ${runsList(empty.frame)}), ` +
      `first contentful paint ${median(empty.fcp).toFixed(0)} ms, ` +
      `JavaScript before its first frame ${(empty.jsBytes / 1024).toFixed(1)} KB gzip`,
  );
  if (runs('start-up')) {
    console.log('start-up of the app:');
    console.log(
      `  root's first frame:     ${timed(median(app.frame), startFrame, FRAME_TARGET)}  (runs: ${runsList(app.frame)})`,
    );
    console.log(`  first contentful paint: ${timed(median(app.fcp), startFrame)}  (runs: ${runsList(app.fcp)})`);
    const jsKb = app.jsBytes / 1024;
    console.log(
      `  JavaScript before the first frame: ${app.jsFiles.length} files, ${jsKb.toFixed(1)} KB gzip  ${atMost(jsKb, JS_KB_TARGET, ' KB')}`,
    );
  }
  if (runs('admin-home')) {
    const from = yardstick.count;
    for (let i = 0; i < RUNS; i++) {
      await yardstick.sample();
      await measureAdminHome();
    }
    console.log(
      `sign-in tap to the admin home's first full render (2,000 students): ${timed(median(adminHome), yardstick.medianSince(from), ADMIN_HOME_TARGET)}  (runs: ${runsList(adminHome)})`,
    );
  }
  if (runs('recap-pdf')) await benchClassRecapPdf(browser, RUNS, yardstick);
} finally {
  await browser.close();
  app?.site.close();
  await fake.close();
  await largeSchool?.close();
}
try {
  if (runs('matrix')) await benchHomeroomMatrix({ runs: RUNS, yardstick });
  if (runs('gate-scan')) await benchGateScan();
  if (runs('book')) await benchLibraryPage({ runs: RUNS, yardstick });
} finally {
  await yardstick.close();
}
