// The bench's yardstick: the empty Vite + React + MUI app in scripts/bench_empty_app, built to a temporary
// folder, and the start-up measure it shares with the app: first contentful paint, the root's first frame,
// and the gzip size of the JavaScript loaded before that frame, in headless Chromium with 4x CPU throttling.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { median } from './bench_target.mjs';
import { serveStatic } from './serve_static.mjs';

/** A served app whose start-up `measureStart` records: its runs' figures and the files before its frame. */
export async function startupSubject(name, dir) {
  return { name, dir, site: await serveStatic(dir, 0), fcp: [], frame: [], jsFiles: [], jsBytes: 0 };
}

/** Builds and serves the empty app; `close()` stops the server and removes the build. */
export async function emptyApp() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-empty-app-'));
  console.log('Building the empty app…');
  await build({
    root: join(process.cwd(), 'scripts/bench_empty_app'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  const subject = await startupSubject('empty app', dir);
  subject.close = () => {
    subject.site.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return subject;
}

/** One start of `subject` in a fresh phone-sized page; the first run also weighs the JavaScript before the frame. */
export async function measureStart(browser, subject, fakePort, first) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript((port) => {
      localStorage.setItem('lorvaneti.server_host', JSON.stringify('127.0.0.1'));
      localStorage.setItem('lorvaneti.server_port', JSON.stringify(port));
    }, fakePort);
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
    await page.goto(`http://localhost:${subject.site.address().port}/`);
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
    subject.frame.push(frame);
    subject.fcp.push(fcp);
    if (first) {
      subject.jsFiles = await page.evaluate(
        (limit) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
            .filter((e) => e.startTime < limit)
            .map((e) => new URL(e.name).pathname),
        frame,
      );
      subject.jsBytes = subject.jsFiles.reduce(
        (sum, p) => sum + gzipSync(readFileSync(join(subject.dir, p))).length,
        0,
      );
    }
  } finally {
    await context.close();
  }
}

/**
 * The yardstick beside the figures: the empty app built and served, with a browser of its own. A part calls
 * `sample()` once before each of its runs and divides by `medianSince(count before them)`, so each multiple is
 * taken against the empty app's first frame in the same minutes of the same machine's load.
 */
export async function openYardstick() {
  const empty = await emptyApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    empty,
    get count() {
      return empty.frame.length;
    },
    sample: () => measureStart(browser, empty, 0, empty.frame.length === 0),
    medianSince: (from) => median(empty.frame.slice(from)),
    async close() {
      await browser.close();
      empty.close();
    },
  };
}
