// The homeroom month matrix under load: 40 students and 31 days, 4x CPU throttling. Builds the app in the
// e2e mode (which can open a screen by its table id) to a temporary folder, signs the homeroom teacher in
// against the fake server, answers the month with a full 40 × 31 grid, and times
// - the render: from the tap on the homeroom page's button, the one way a teacher opens the matrix, to every
//   one of the 1,240 cells drawn, until that frame is drawn (the page is given a second first, as a teacher
//   reads it before tapping);
// - the scroll: the days to the last one and the page to the last row, until that frame is drawn;
// - the input delay: the longest wait of a key press while the grid scrolls back frame by frame.
// Then the memory: 50 rounds of opening and closing the exam screen and the month matrix, the heap after
// a collection compared with the one after the first round.
// Prints the medians; asserts nothing.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startFakeServer } from '../fake-server/server.ts';
import { atMost, median, runsList, timed } from './bench_target.mjs';
import { serveStatic } from './serve_static.mjs';
import { buildE2eApp, fillLogin } from './bench_phone.mjs';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const STUDENTS = 40;
const DAYS = 31;
const SOURCES = ['GERBANG', 'GERBANG', 'GERBANG', 'TIDAK_LENGKAP', 'IZIN', 'KOREKSI', 'TANPA_PINDAI', 'DISPENSASI'];
const LETTER = { GERBANG: 'H', TIDAK_LENGKAP: 'A', IZIN: 'S', KOREKSI: 'I', TANPA_PINDAI: 'A', DISPENSASI: 'H' };

function monthReply() {
  const hari = Array.from({ length: DAYS }, (_, i) => ({
    hari: ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'][i % 7],
    tanggal: `2026-12-${String(i + 1).padStart(2, '0')}`,
    tgl: i + 1,
  }));
  const siswa = Array.from({ length: STUDENTS }, (_, s) => {
    const sel = hari.map((h, d) => {
      const sumber = SOURCES[(s * 7 + d * 3) % SOURCES.length];
      return {
        s: LETTER[sumber],
        sumber,
        masuk: '06.45',
        pulang: sumber === 'TIDAK_LENGKAP' ? '' : '14.05',
        tanda: 'HANYA_MASUK',
        izin: { sebutan: 'Sakit', disetujuiOleh: 'Wali kelas' },
        koreksi: { status: 'IZIN', catatan: 'Surat orang tua', olehNama: 'Wali kelas' },
        tanggal: h.tanggal,
      };
    });
    return {
      id: `bench-${s}`,
      nama: `Siswa Bangku ${String(s + 1).padStart(2, '0')} Nama Panjang`,
      sel,
      bulan: { hadir: 20, sakit: 3, izin: 2, alpa: 6 },
      semester: { hadir: 90, sakit: 5, izin: 4, alpa: 8, tidakLengkap: 3, dikoreksi: 2 },
    };
  });
  return {
    success: true,
    data: {
      bulan: '2026-12',
      daftarBulan: ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12'],
      kelas: { nama: '7A' },
      tahun: { nama: '2026/2027', semester: 'Ganjil' },
      ringkasan: {
        hariSekolahSemester: 137,
        semester: { hariDihitung: 4000, hadir: 3600, sakit: 150, izin: 100, alpa: 150, tidakLengkap: 40 },
      },
      hari,
      hariIni: '2026-12-31',
      siswa,
    },
  };
}

const ROUNDS = 50;
const HEAP_MB_TARGET = 5;
// In multiples of the empty app's first frame.
const DRAWN_TARGET = 1.0;
const SCROLLED_TARGET = 0.35;
const INPUT_DELAY_TARGET = 0.12;

/** A fresh phone, signed in as the homeroom teacher, on the home; the month's reply is the full grid. */
async function teacherPage(browser, fake, site, body) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route(/\/api\/v1\/teacher\/homeroom\/kehadiran(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await fillLogin(page, {
    sitePort: site.address().port,
    fakePort: fake.port,
    email: 'guru@mts-alhikmah.test',
    password: 'guru12345',
  });
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
  return { context, page };
}

/** The heap in MB after a full collection. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Opens a screen-table entry, waits for what shows it loaded, and closes it again with its back arrow. */
async function openAndClose(page, id, screen, loaded) {
  await page.evaluate((entry) => window.__lorvanetiOpen(entry), id);
  await loaded(page.getByTestId(screen)).first().waitFor({ timeout: 60_000 });
  await page.getByTestId(screen).getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByTestId(screen).waitFor({ state: 'detached', timeout: 60_000 });
}

async function memoryRounds(browser, fake, site, body) {
  const { context, page } = await teacherPage(browser, fake, site, body);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    let first = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      await openAndClose(page, 'TeacherExamScreen', 'teacher-exam-screen', (scope) =>
        scope.getByRole('button', { name: /^Kuis Pecahan/ }),
      );
      await openAndClose(page, 'KehadiranHarianScreen', 'kehadiran-harian-screen', (scope) =>
        scope.locator('[data-testid^="sel-bench-"]'),
      );
      if (round === 1) first = await heapMb(cdp);
    }
    return { first, last: await heapMb(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * From the tap on the homeroom page's button to the drawn frame that shows every cell: the cells are
 * counted at the start of each frame, and the next frame callback runs once the frame that found them all
 * has been drawn. The count runs in the page from before the tap, so no tool's own script lands inside the
 * time.
 */
function tapToDrawn(page) {
  return page.evaluate(async (cells) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const button = document.querySelector('[data-testid="buka-kehadiran-harian"]');
    const start = performance.now();
    button.click();
    while (document.querySelectorAll('[data-testid^="sel-bench-"]').length !== cells) {
      if (performance.now() - start > 60_000) throw new Error('the month matrix was not drawn within 60 s');
      await frame();
    }
    await frame();
    return performance.now() - start;
  }, STUDENTS * DAYS);
}

/**
 * The days to the last one and the page to the last row, each as one jump of its scroller (as a finger
 * would move them), until the frame that draws the last cell: one that is still skipped, out of sight or
 * not yet laid out, does not count. A scroll stepped frame by frame would time the frame rate instead:
 * 80 steps at 60 Hz take 1.3 s with no work at all.
 */
function scrollToEnd(page) {
  return page.evaluate(async () => {
    const days = document.querySelector('[data-testid="gulir-matriks"]');
    const pageBox = days.closest('[data-testid="kehadiran-harian-screen"]').querySelector('div[style*="overflow"]');
    const cells = days.querySelectorAll('[data-testid^="sel-bench-"]');
    const lastCell = cells[cells.length - 1];
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await frame();
    const start = performance.now();
    days.scrollLeft = days.scrollWidth;
    pageBox.scrollTop = pageBox.scrollHeight;
    await frame();
    while (!lastCell.checkVisibility({ contentVisibilityAuto: true })) {
      if (performance.now() - start > 60_000) throw new Error('the last cell was not drawn within 60 s');
      await frame();
    }
    // The next frame callback runs once the frame that draws it has been drawn.
    await frame();
    const shown = lastCell.getBoundingClientRect();
    if (shown.bottom > innerHeight + 1 || shown.right > innerWidth + 1)
      throw new Error(`the last cell is not in view: ${JSON.stringify(shown)} ${innerWidth}x${innerHeight}`);
    return performance.now() - start;
  });
}

/**
 * The longest wait of a key press sent by the browser every 25 ms while the days and then the page
 * scroll frame by frame back to the start: from the press to its handler (Event Timing's processingStart).
 */
async function inputDelayWhileScrolling(page, cdp) {
  await page.evaluate(() => {
    window.__benchDelays = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'keydown') window.__benchDelays.push(e.processingStart - e.startTime);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  const scrolled = page.evaluate(async () => {
    const days = document.querySelector('[data-testid="gulir-matriks"]');
    const pageBox = days.closest('[data-testid="kehadiran-harian-screen"]').querySelector('div[style*="overflow"]');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    while (days.scrollLeft > 0) {
      days.scrollLeft -= 40;
      await frame();
    }
    while (pageBox && pageBox.scrollTop > 0) {
      pageBox.scrollTop -= 80;
      await frame();
    }
  });
  let done = false;
  void scrolled.finally(() => (done = true));
  while (!done) {
    const key = { key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    await new Promise((r) => setTimeout(r, 25));
  }
  await scrolled;
  // Entries are queued until the frame after the event; give them that frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return page.evaluate(() => Math.max(0, ...window.__benchDelays));
}

/** `yardstick`: the empty app's first frame, sampled before each run (`openYardstick`). */
export async function benchHomeroomMatrix({ runs = 5, yardstick }) {
  const dist = buildE2eApp('bench-homeroom-', 'the homeroom matrix');
  const fake = await startFakeServer({ port: 0 });
  const site = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const body = JSON.stringify(monthReply());
  const render = [];
  const scroll = [];
  const delays = [];
  let memory;
  const from = yardstick.count;
  try {
    for (let i = 0; i < runs; i++) {
      await yardstick.sample();
      const { context, page } = await teacherPage(browser, fake, site, body);
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.evaluate(() => window.__lorvanetiOpen('HomeroomScreen'));
        await page.getByTestId('buka-kehadiran-harian').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1000);
        render.push(await tapToDrawn(page));
        scroll.push(await scrollToEnd(page));
        delays.push(await inputDelayWhileScrolling(page, cdp));
      } finally {
        await context.close();
      }
    }
    memory = await memoryRounds(browser, fake, site, body);
  } finally {
    await browser.close();
    site.close();
    await fake.close();
    rmSync(dist, { recursive: true, force: true });
  }
  const beside = yardstick.medianSince(from);
  console.log(`homeroom month matrix, ${STUDENTS} students × ${DAYS} days, 4x CPU throttling, median of ${runs} runs:`);
  console.log(
    `  from the homeroom page's tap to every cell drawn: ${timed(median(render), beside, DRAWN_TARGET)}  (runs: ${runsList(render)})`,
  );
  console.log(
    `  scroll to the last day and the last row: ${timed(median(scroll), beside, SCROLLED_TARGET)}  (runs: ${runsList(scroll)})`,
  );
  console.log(
    `  longest input delay while it scrolls frame by frame, over all runs: ${timed(Math.max(...delays), beside, INPUT_DELAY_TARGET)}  (runs: ${runsList(delays)})`,
  );
  const growth = memory.last - memory.first;
  console.log(
    `memory after ${ROUNDS} rounds of the exam screen and the month matrix: heap ${memory.last.toFixed(1)} MB, ` +
      `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB on the first round's ${memory.first.toFixed(1)} MB  ` +
      atMost(growth, HEAP_MB_TARGET, ' MB'),
  );
}
