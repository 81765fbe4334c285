// Time to make the class recap PDF of a 40-student class in the browser, 4x CPU throttling: from the
// press to the finished bytes, fonts included (each run a fresh page). The figure is a teacher's: the screens
// that offer the recap start loading the PDF library when they open (startPdfEngine), and the press comes a
// second after that, as a teacher reads the screen first; whatever of the loading is left then is timed.
// A second line, not held to the target, times the press with nothing loaded before it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { median, runsList, timed } from './bench_target.mjs';
import { serveStatic } from './serve_static.mjs';

const src = join(process.cwd(), 'src');

const page = `
// Built with the app's settings, the page's chunk imports go through the app's importer, installed as at start-up.
import { installImportAgain } from '${src}/import_again.ts';
import { recapStudents } from '${src}/test_fixtures/class_recap_fixture.ts';
import { makeClassRecapPdf } from '${src}/presentation/screens/teacher/grades/class_recap_pdf.ts';
import { buildSubjectSummaries } from '${src}/presentation/screens/teacher/grades/teacher_report_data.ts';
import { startPdfEngine } from '${src}/core/pdf/pdf_document.ts';

installImportAgain();

window.__benchPdf = async (opened) => {
  const students = recapStudents(40);
  if (opened) {
    // what the screen does when it opens, then a second of reading before the press
    void startPdfEngine();
    await new Promise((done) => setTimeout(done, 1000));
  }
  const start = performance.now();
  const made = await makeClassRecapPdf({
    students,
    classes: [{ _id: '7a', name: 'VII A' }],
    classId: '7a',
    weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
    academicYear: '2025/2026 (Ganjil)',
    summaries: buildSubjectSummaries(students),
    schoolName: 'MTs Al Hikmah',
    districtOffice: 'Kementerian Agama Kota',
  });
  return { ms: performance.now() - start, bytes: made.bytes.length };
};
`;

const TARGET = 2.0;

/**
 * Prints the median of `runs` fresh pages in `browser` (a launched Playwright Chromium), also as a multiple
 * of the empty app's first frame, which `yardstick` (`openYardstick`) samples before each timed press.
 */
export async function benchClassRecapPdf(browser, runs, yardstick) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-recap-pdf-'));
  const out = join(dir, 'dist');
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><body><script type="module" src="./main.ts"></script></body></html>',
    );
    writeFileSync(join(dir, 'main.ts'), page);
    // The app's own build settings, so what it does to the PDF library's chunk is measured too.
    await build({
      root: dir,
      configFile: join(process.cwd(), 'vite.config.ts'),
      base: './',
      logLevel: 'warn',
      build: { outDir: out, target: 'es2022' },
    });
    const site = await serveStatic(out, 0);
    const times = [];
    const coldTimes = [];
    let size = 0;
    const from = yardstick.count;
    try {
      for (let i = 0; i < 2 * runs; i++) {
        // runs on an opened screen and presses with nothing loaded alternate
        const opened = i % 2 === 0;
        if (opened) await yardstick.sample();
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
        try {
          const tab = await context.newPage();
          await tab.goto(`http://localhost:${site.address().port}/`);
          await tab.waitForFunction(() => typeof window.__benchPdf === 'function');
          const cdp = await context.newCDPSession(tab);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const { ms, bytes } = await tab.evaluate((o) => window.__benchPdf(o), opened);
          (opened ? times : coldTimes).push(ms);
          size = bytes;
        } finally {
          await context.close();
        }
      }
    } finally {
      site.close();
    }
    const beside = yardstick.medianSince(from);
    console.log(
      `class recap PDF, 40 students (${(size / 1024).toFixed(0)} KB), 4x CPU throttling, pressed a second after the screen opened: ${timed(median(times), beside, TARGET)}  (runs: ${runsList(times)})`,
    );
    console.log(
      `  the same pressed with nothing loaded before, the PDF library loaded after the press: ${timed(median(coldTimes), beside)}  (runs: ${runsList(coldTimes)})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
