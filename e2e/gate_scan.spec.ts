import { createHash } from 'node:crypto';
import { existsSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { createState } from '../fake-server/area.ts';
import { allAreas } from '../fake-server/areas/all_areas.ts';
import { cardTokenOf, gateDayOf, storedVerdicts } from '../fake-server/areas/gate/records.ts';
import { schoolDate } from '../fake-server/clock.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { checkA11y } from './a11y.ts';
import { account, expect, loadAppFonts, seedPreferences, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The guard's phone with Chromium's test camera: it plays a file made here, showing the QR codes of two
// seeded cards in turn. A Tuesday at 07:00 school time, the phone in the school's zone.
const NOW = '2026-12-01T07:00:00+08:00';
const SEED = 20250715;

const state = createState({ seed: SEED, size: 'small', now: Date.parse(NOW) }, allAreas);
const fresh = [...state.students.keys()].filter((id) => {
  const day = gateDayOf(state, id, schoolDate(Date.parse(NOW)), Date.parse(NOW));
  return !day.masuk && !day.pulang && !day.izin;
});
const [idA, idB] = fresh as [string, string];
const nameOf = (id: string) => state.users.get(id)!.name;

const SIZE = 320;
const FPS = 2;

function qrFrame(text: string | null): Buffer {
  const frame = Buffer.alloc(SIZE * SIZE * 1.5, 128);
  frame.fill(235, 0, SIZE * SIZE);
  if (text === null) return frame;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 8;
  const px = Math.floor(SIZE / cells);
  const offset = Math.floor((SIZE - px * cells) / 2) + 4 * px;
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < px; y++)
        frame.fill(
          16,
          (offset + r * px + y) * SIZE + offset + c * px,
          (offset + r * px + y) * SIZE + offset + (c + 1) * px,
        );
    }
  }
  return frame;
}

// Card A, a pause, card A again, a pause, card B, a pause; the camera loops the file.
function writeCameraFile(): string {
  const a = qrFrame(cardTokenOf(state, idA)!);
  const b = qrFrame(cardTokenOf(state, idB)!);
  const blank = qrFrame(null);
  const plan: [Buffer, number][] = [
    [a, 6],
    [blank, 5],
    [a, 6],
    [blank, 5],
    [b, 6],
    [blank, 5],
  ];
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F${FPS}:1 Ip A1:1 C420jpeg\n`)];
  for (const [frame, seconds] of plan) {
    for (let i = 0; i < seconds * FPS; i++) parts.push(Buffer.from('FRAME\n'), frame);
  }
  const bytes = Buffer.concat(parts);
  // Named by its content, so every run and worker shares one file and none piles up.
  const file = join(tmpdir(), `gate_scan_camera_${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.y4m`);
  if (!existsSync(file) || statSync(file).size !== bytes.length) {
    const part = `${file}.${process.pid}`;
    writeFileSync(part, bytes);
    renameSync(part, file);
  }
  return file;
}

const cameraFile = writeCameraFile();

// The looping camera keeps scanning while axe reads the page; without motion a card that lands then is
// read as it stays, not halfway through its fade-in.
test.use({
  timezoneId: 'Asia/Makassar',
  permissions: ['camera'],
  reducedMotion: 'reduce',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  },
});

test('the guard scans a card, sees the duplicate, and a scan made offline is sent once back online', async ({
  app,
  signedInAs,
  fakeServer,
  consoleErrors,
}) => {
  test.setTimeout(within(150_000));
  fakeServer.setClock(NOW);
  await app.clock.install({ time: new Date(NOW) });
  const page = await signedInAs('SECURITY');
  const scan = page.getByTestId('gate-scan-screen');
  const panel = scan.getByTestId('panel-hasil');
  const status = scan.getByTestId('status-antrean');
  await expect(scan.getByRole('heading', { name: 'Pos Gerbang' })).toBeVisible();

  // Card A: queued on the phone, then confirmed by the server.
  await expect(panel).toHaveAttribute('data-keadaan', 'tercatat', { timeout: within(45_000) });
  await expect(panel).toContainText(nameOf(idA));
  await expect(panel.getByTestId('panel-keterangan')).toContainText('tercatat datang pukul 07:0');
  await expect(status).toHaveText('1 pindaian terkirim');

  // Card A again, after it was out of sight: the phone knows it is recorded.
  await expect(panel).toHaveAttribute('data-keadaan', 'ganda', { timeout: within(45_000) });
  await expect(panel.getByTestId('panel-keterangan')).toContainText('Sudah tercatat datang pukul 07:0');

  // Offline: card B is accepted and waits in the queue. On the phone the typeface ships with the app; here
  // it comes from the test's web server, so its weights are fetched before the connection goes.
  await loadAppFonts(page);
  await page.context().setOffline(true);
  await expect(status).toHaveText('1 pindaian menunggu kirim', { timeout: within(45_000) });
  await expect(panel).toContainText(nameOf(idB));
  await expect(panel).toHaveAttribute('data-keadaan', 'terkirim');
  expect([...storedVerdicts(fakeServer.state).keys()].some((k) => k.startsWith(`${idB}-`))).toBe(false);

  // Back online: the next upload takes it, once.
  await page.context().setOffline(false);
  await expect(status).toHaveText('2 pindaian terkirim', { timeout: within(20_000) });
  await expect(panel).toHaveAttribute('data-keadaan', 'tercatat');
  const heldB = [...storedVerdicts(fakeServer.state).keys()].filter((k) => k.startsWith(`${idB}-`));
  expect(heldB).toHaveLength(1);
  await expect(scan.getByTestId('strip-penghitung')).toHaveAccessibleName('2 pindaian tercatat di perangkat ini');
  await checkA11y(page, 'the gate scan page');

  // The day's roll counts both arrivals among the server's figures.
  await page.getByRole('button', { name: 'Hari Ini' }).click();
  const today = page.getByTestId('gate-today-screen');
  await expect(today.getByRole('heading', { name: 'Gerbang Hari Ini' })).toBeVisible();
  await expect(today).toContainText('Selasa, 1 Desember 2026');
  await expect(today.getByRole('heading', { name: 'Belum datang' })).toBeVisible();
  await expect(today.getByRole('list', { name: 'Siswa belum datang' })).not.toContainText(nameOf(idA));
  await checkA11y(page, 'the gate today page');
  expect(consoleErrors).toEqual([]);
});

test.describe('on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the strip's counter stays clear of the bottom bar and its raised button", async ({ signedInAs }) => {
    const page = await signedInAs('SECURITY');
    const scan = page.getByTestId('gate-scan-screen');
    await expect(scan.getByTestId('status-antrean')).toContainText('kartu tersimpan di HP');
    const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
    const counter = await box('strip-penghitung');
    const bubble = await box('bilah-nav-bundaran');
    const bar = await box('bilah-nav-permukaan');
    // The counter's whole box lies above the highest point of the bar, its raised button included.
    expect(counter.y + counter.height).toBeLessThanOrEqual(Math.min(bubble.y, bar.y));
    await expect(scan.getByTestId('strip-penghitung')).toBeInViewport({ ratio: 1 });
    await checkA11y(page, 'the gate scan page on a small phone');
  });
});

test('a scan the server kept refusing waits aside, says what the guard must do, and goes on "Coba kirim lagi"', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  fakeServer.setClock(NOW);
  await app.clock.install({ time: new Date(NOW) });
  // Set aside in an earlier run, after the server refused it again and again.
  const guard = [...fakeServer.state.users.values()].find((u) => u.email === account('SECURITY').email)!;
  const item = {
    token: cardTokenOf(fakeServer.state, idA),
    at: new Date(NOW).toISOString(),
    clientId: `${idA}-1`,
    periode: 'MASUK',
  };
  await seedPreferences(app, {
    gerbang_disisihkan_v1: JSON.stringify([{ i: item, a: guard.id, s: idA, r: 'Tahun ajaran belum aktif' }]),
  });
  const page = await signedInAs('SECURITY');
  const scan = page.getByTestId('gate-scan-screen');
  const notice = scan.getByTestId('pemberitahuan-disisihkan');
  await expect(notice).toContainText('1 pindaian ditolak server: Tahun ajaran belum aktif');
  await expect(notice).toContainText('Minta admin sekolah membereskannya');
  // It blocks nothing: the camera stays, and the upload timer does not send it by itself.
  await expect(scan.getByTestId('layar-galat-kirim')).toHaveCount(0);
  await expect(scan.getByTestId('tampilan-kamera')).toBeVisible();
  await page.clock.runFor(10_000);
  expect(storedVerdicts(fakeServer.state).has(item.clientId)).toBe(false);
  await checkA11y(page, 'the gate scan page with a scan set aside');
  await notice.getByRole('button', { name: 'Coba kirim lagi' }).tap();
  await expect(notice).toHaveCount(0);
  // Taken now, it no longer counts as refused (the camera may have sent a scan of its own meanwhile).
  await expect(scan.getByTestId('status-antrean')).toHaveText(/^\d+ pindaian terkirim$/);
  expect(storedVerdicts(fakeServer.state).has(item.clientId)).toBe(true);
});
