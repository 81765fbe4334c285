// Start-up benchmark: builds the app, serves it, and measures in headless Chromium with 4x CPU
// throttling the time from navigation to the root view's first frame and the gzip size of the
// JavaScript loaded before it. Prints figures; asserts nothing.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startFakeServer } from '../fake-server/server.ts';
import { serveStatic } from './serve_static.mjs';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const dist = join(process.cwd(), 'dist');

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

console.log('Building…');
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const fake = await startFakeServer({ port: 0 });
const site = await serveStatic(dist, 0);
const sitePort = site.address().port;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});

const times = [];
let jsBytes = 0;
let jsFiles = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript((port) => {
      localStorage.setItem('lorvaneti.server_host', JSON.stringify('127.0.0.1'));
      localStorage.setItem('lorvaneti.server_port', JSON.stringify(port));
    }, fake.port);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://localhost:${sitePort}/`);
    const mark = await page.waitForFunction(
      () => performance.getEntriesByName('root-first-frame')[0]?.startTime,
      null,
      { timeout: 60_000 },
    );
    const t = await mark.jsonValue();
    times.push(t);
    if (i === 0) {
      jsFiles = await page.evaluate(
        (limit) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
            .filter((e) => e.startTime < limit)
            .map((e) => new URL(e.name).pathname),
        t,
      );
      jsBytes = jsFiles.reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p))).length, 0);
    }
    await context.close();
  }
} finally {
  await browser.close();
  site.close();
  await fake.close();
}

console.log(`JavaScript before first frame: ${jsFiles.length} files, ${(jsBytes / 1024).toFixed(1)} KB gzip`);
console.log(`Navigation to root first frame (4x CPU throttling, median of ${RUNS}): ${median(times).toFixed(0)} ms`);
console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
