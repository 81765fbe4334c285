// Start-up benchmark: builds the app and, as a yardstick, the empty Vite + React + MUI app in
// scripts/bench_empty_app (to a temporary folder), serves both, and measures in headless Chromium with
// 4x CPU throttling, for each: first contentful paint, the root view's first frame, and the gzip size
// of the JavaScript loaded before that frame. Runs alternate between the two apps. Prints figures and
// whether the targets are met; asserts nothing. Then, against a fake server with a 2,000-student school,
// the time from the sign-in tap to the admin home's first full render (every card, the trend chart drawn).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startFakeServer } from '../fake-server/server.ts';
import { serveStatic } from './serve_static.mjs';
import { benchClassRecapPdf } from './bench_class_recap_pdf.mjs';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { benchHomeroomMatrix } from './bench_homeroom_matrix.mjs';
import { benchGateScan } from './bench_gate_scan.mjs';
import { atMost, verdict } from './bench_target.mjs';
import { benchLibraryPage } from './bench_library_page.mjs';
import { fillLogin } from './bench_phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=admin-home measures only the sign-in to the admin home.
const ONLY_ADMIN_HOME = process.env.BENCH_ONLY === 'admin-home';
// BENCH_ONLY=start-up measures only the start-up against the empty app.
const ONLY_STARTUP = process.env.BENCH_ONLY === 'start-up';
// The targets the start-up and the first sign-in are held to.
const FCP_RATIO_TARGET = 1.2;
const FRAME_RATIO_TARGET = 1.5;
const JS_KB_TARGET = 130;
const ADMIN_HOME_MS_TARGET = 1500;

const dist = join(process.cwd(), 'dist');
const emptyDist = mkdtempSync(join(tmpdir(), 'bench-empty-app-'));

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

console.log('Building the app…');
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
console.log('Building the empty app…');
await build({
  root: join(process.cwd(), 'scripts/bench_empty_app'),
  configFile: false,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: emptyDist, emptyOutDir: true, target: 'es2022' },
});

const fake = await startFakeServer({ port: 0 });
const largeSchool = await startFakeServer({ port: 0, size: 'large' });
const adminHome = [];
const apps = [
  { name: 'app', dir: dist, site: await serveStatic(dist, 0), fcp: [], frame: [], jsFiles: [], jsBytes: 0 },
  {
    name: 'empty app',
    dir: emptyDist,
    site: await serveStatic(emptyDist, 0),
    fcp: [],
    frame: [],
    jsFiles: [],
    jsBytes: 0,
  },
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

async function measure(app, first) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript((port) => {
      localStorage.setItem('lorvaneti.server_host', JSON.stringify('127.0.0.1'));
      localStorage.setItem('lorvaneti.server_port', JSON.stringify(port));
    }, fake.port);
    // The page says when the mark is set. Polling for it from here would inject and compile Playwright's
    // helper script on the page's main thread while it starts, inside the window being measured.
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('root-first-frame').length > 0) console.log('bench:root-first-frame');
      }).observe({ type: 'mark' });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const marked = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'bench:root-first-frame',
      timeout: 60_000,
    });
    await page.goto(`http://localhost:${app.site.address().port}/`);
    await marked;
    const marks = await page.waitForFunction(
      () => {
        const frame = performance.getEntriesByName('root-first-frame')[0]?.startTime;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        return frame !== undefined && fcp !== undefined ? { frame, fcp } : null;
      },
      null,
      { timeout: 60_000 },
    );
    const { frame, fcp } = await marks.jsonValue();
    app.frame.push(frame);
    app.fcp.push(fcp);
    if (first) {
      app.jsFiles = await page.evaluate(
        (limit) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
            .filter((e) => e.startTime < limit)
            .map((e) => new URL(e.name).pathname),
        frame,
      );
      app.jsBytes = app.jsFiles.reduce((sum, p) => sum + gzipSync(readFileSync(join(app.dir, p))).length, 0);
    }
  } finally {
    await context.close();
  }
}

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
      sitePort: apps[0].site.address().port,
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
          document.querySelector('[data-testid="tren-pelanggaran"] .recharts-line-curve') !== null;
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
  for (let i = 0; i < RUNS && !ONLY_ADMIN_HOME; i++) {
    for (const app of apps) await measure(app, i === 0);
  }
  for (let i = 0; i < RUNS && !ONLY_STARTUP; i++) await measureAdminHome();
  if (!ONLY_ADMIN_HOME && !ONLY_STARTUP) await benchClassRecapPdf(browser, RUNS);
} finally {
  await browser.close();
  for (const app of apps) app.site.close();
  await fake.close();
  await largeSchool.close();
  rmSync(emptyDist, { recursive: true, force: true });
}

const ms = (v) => `${v.toFixed(0)} ms`;
const [main, empty] = apps;
const adminHomeLine = () =>
  `sign-in tap to the admin home's first full render (2,000 students): ${ms(median(adminHome))}  ${atMost(
    median(adminHome),
    ADMIN_HOME_MS_TARGET,
    ' ms',
  )}  (runs: ${adminHome.map((t) => t.toFixed(0)).join(', ')})`;
if (ONLY_ADMIN_HOME) {
  console.log(adminHomeLine());
  process.exit(0);
}
console.log(`\n4x CPU throttling, median of ${RUNS} runs each`);
for (const app of apps) {
  console.log(`${app.name}:`);
  console.log(
    `  first contentful paint: ${ms(median(app.fcp))}  (runs: ${app.fcp.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  root first frame:       ${ms(median(app.frame))}  (runs: ${app.frame.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  JavaScript before first frame: ${app.jsFiles.length} files, ${(app.jsBytes / 1024).toFixed(1)} KB gzip`,
  );
}
const fcpRatio = median(main.fcp) / median(empty.fcp);
const frameRatio = median(main.frame) / median(empty.frame);
const jsKb = main.jsBytes / 1024;
console.log('app / empty app:');
console.log(
  `  first contentful paint: ${fcpRatio.toFixed(2)}x  (target ≤ ${FCP_RATIO_TARGET}x: ${verdict(fcpRatio <= FCP_RATIO_TARGET)})`,
);
console.log(`  root first frame:       ${frameRatio.toFixed(2)}x  ${atMost(frameRatio, FRAME_RATIO_TARGET, 'x')}`);
console.log(`start-up JavaScript: ${jsKb.toFixed(1)} KB gzip  ${atMost(jsKb, JS_KB_TARGET, ' KB')}`);
if (ONLY_STARTUP) process.exit(0);
console.log(adminHomeLine());
await benchHomeroomMatrix({ runs: RUNS });
await benchGateScan();
await benchLibraryPage({ runs: RUNS });
