/*
 * Checks that the second touch of a quick double tap does not act on whatever appears or is
 * uncovered at the same spot. The tests measure where a control sits, touch that point twice with
 * the page's clock held still, then check the screen and the list of writes sent. Three of them
 * tap a control that closes an overlay, and two tap one that opens a question in the same place.
 * Positions are measured beforehand because the touches go to bare coordinates, and recording
 * starts just before the gesture so that earlier requests do not count.
 */
import type { Locator, Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// A finger's quick double tap: both touches at one spot, the second right behind the first.

type Point = { x: number; y: number };

/**
 * The box is null for an element that is not visible, so callers wait for the target first. The
 * point is relative to the viewport and goes stale if the page scrolls or the layout moves.
 */
async function centre(target: Locator): Promise<Point> {
  const b = (await target.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Pages whose clock is already installed, so that a second blink on the same page does not install
 * it again. The weak set does not keep closed pages alive.
 */
const clocked = new WeakSet<Page>();

/**
 * Runs `touches` with the page's clock standing still, as it would between a finger's two taps a blink apart:
 * on a busy machine two scripted touches can come further apart than the app's own timers of a closing overlay.
 */
async function inABlink(page: Page, touches: () => Promise<void>): Promise<void> {
  if (!clocked.has(page)) {
    clocked.add(page);
    await page.clock.install();
  }
  // The page's clock runs on while the time is read, so on a loaded machine it can pass the moment asked for:
  // then it is read again.
  for (let attempt = 1; ; attempt++) {
    try {
      // The pause needs a moment still ahead, hence the 20 ms. If the page reads 1000 and its
      // clock has reached 1030 before the call for 1020 arrives, the call throws and the loop
      // reads the time again.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      break;
    } catch (e) {
      // Only that one error is retried, and the fifth failure is passed on, so the loop cannot run
      // for ever or hide another fault.
      if (attempt === 5 || !String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
  try {
    await touches();
  } finally {
    // Runs even when a touch throws. The app's timers stand still until here, so what waits on
    // them, such as an overlay finishing its closing, can only be checked afterwards.
    await page.clock.resume();
  }
}

/**
 * Raw touches are used because a locator's `tap` waits until its element can receive the touch,
 * whereas here the second one has to land on whatever lies there by then.
 */
async function doubleTap(page: Page, at: Point): Promise<void> {
  await inABlink(page, async () => {
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
  });
}

/** The middle of where two boxes overlap: a spot that hits both the control beneath and the one over it. */
function overlap(a: NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>, b: typeof a): Point | null {
  // Boxes spanning 0 to 100 and 60 to 200 across overlap from 60 to 100, which gives x = 80. The
  // comparison below is strict, so boxes that merely share an edge give null.
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return left < right && top < bottom ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
}

/** Every write the app sends from now on. */
function writes(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are sent, so a test can read it
  // several times. Entries hold the method and the path without its query.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/api/v1/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return sent;
}

/**
 * The tests wait for this to be gone before judging the screen beneath or touching it again.
 */
const cover = (page: Page) => page.getByTestId('tutup-overlay');

/** The administrator's student list of a fresh school. */
async function studentList(page: Page, signedInAs: (role: 'ADMIN') => Promise<Page>): Promise<Locator> {
  // The page returned by the sign-in is not used: `page` has to be the same one that `signedInAs`
  // signs in.
  await signedInAs('ADMIN');
  await page.getByRole('button', { name: 'Siswa', exact: true }).tap();
  return page.getByTestId('student-list-screen');
}

test('a double tap on "Luluskan" graduates the student once and opens no record beneath', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  fakeServer.reset();
  const list = await studentList(app, signedInAs);
  await expect(list.getByTestId('baris-siswa').nth(6)).toBeVisible();
  await list
    .getByRole('button', { name: /^Luluskan / })
    .first()
    .tap();
  const dialog = app.getByRole('dialog', { name: 'Luluskan Siswa' });
  await expect(dialog).toContainText('- Aktif');
  await checkA11y(app, 'the graduation dialog');
  const sent = writes(app);

  await doubleTap(app, await centre(dialog.getByRole('button', { name: 'Luluskan' })));
  await expect(app.getByText(/berhasil diluluskan/)).toBeVisible();
  await expect(cover(app)).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  // A record opened by the second tap would be drawn over the list at once, its own code coming later.
  await expect(list).toBeVisible();
  await expect(app.getByTestId('student-detail-screen')).toHaveCount(0);
  // Exactly one: none would mean that the first touch was lost, two that the second was taken as
  // well.
  expect(sent.filter((w) => w.includes('graduat') || w.includes('lulus'))).toHaveLength(1);
  await checkA11y(app, 'the student list after a graduation');
});

test('a double tap on a sort choice of the alumni closes the sheet and opens no alumnus beneath', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  fakeServer.reset();
  await (await studentList(app, signedInAs)).getByRole('button', { name: 'Data Alumni' }).tap();
  const alumni = app.getByTestId('alumni-screen');
  await expect(alumni.getByTestId('baris-alumni').nth(8)).toBeVisible();
  await alumni.getByRole('button', { name: /^Urutkan:/ }).tap();
  const sheet = app.getByTestId('lembar-urutan');
  const nis = sheet.getByRole('radio', { name: 'NIS' });
  await expect(nis).toBeVisible();
  await checkA11y(app, 'the alumni sort sheet');

  await doubleTap(app, await centre(nis));
  // The new label shows that the first touch did choose, so the checks after it are not passing on
  // a tap without effect.
  await expect(alumni.getByRole('button', { name: 'Urutkan: NIS' })).toBeVisible();
  await expect(cover(app)).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(alumni).toBeVisible();
  await expect(app.getByTestId('alumni-detail-screen')).toHaveCount(0);
  await checkA11y(app, 'the alumni sorted by NIS');
});

test('a double tap on "Sebarkan Sekarang" publishes once and opens no announcement beneath', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  fakeServer.reset();
  await signedInAs('ADMIN');
  await openScreen(app, 'AnnouncementsScreen');
  const board = app.getByTestId('announcements-screen');
  await expect(board.getByTestId('announcement-item').first()).toBeVisible();
  await board.getByRole('button', { name: /Buat Baru/ }).tap();
  const editor = app.getByTestId('announcement-editor');
  await editor.getByRole('textbox', { name: 'Judul' }).fill('Rapat Wali Murid');
  await editor.getByRole('textbox', { name: 'Isi pengumuman' }).fill('Sabtu pukul 08.00 di aula.');
  await checkA11y(app, 'the announcement editor');
  const sent = writes(app);

  // The second touch comes the moment the editor has gone, where a finger's second tap would meet the board.
  const at = await centre(editor.getByRole('button', { name: /Sebarkan Sekarang/ }));
  await inABlink(app, async () => {
    await app.touchscreen.tap(at.x, at.y);
    // The wait is driven by DOM changes and not by a timer, because the page's timers stand still
    // during the blink and polling with them would never end.
    await app.evaluate(
      () =>
        new Promise<void>((gone) => {
          const check = () => {
            if (document.querySelector('[data-testid="announcement-editor"]') !== null) return;
            watch.disconnect();
            gone();
          };
          const watch = new MutationObserver(check);
          watch.observe(document.body, { childList: true, subtree: true });
          // Looks once by hand, in case the editor was gone before the observer started and no
          // further change comes. `check` uses `watch`, so it may only run after that constant is
          // set.
          check();
        }),
    );
    await app.touchscreen.tap(at.x, at.y);
  });
  await expect(app.getByText('Pengumuman disebarkan!')).toBeVisible();
  await expect(cover(app)).toHaveCount(0);
  await expect(board.getByTestId('announcement-item').first()).toContainText('Rapat Wali Murid');
  await expect(app.getByTestId('announcement-detail')).toHaveCount(0);
  await expect(editor).toHaveCount(0);
  expect(sent.filter((w) => w.startsWith('POST'))).toHaveLength(1);
  await checkA11y(app, 'the board after publishing');
});

test('a double tap on a delete bin lying under "Hapus" asks and deletes nothing', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  fakeServer.reset();
  await signedInAs('TEACHER');
  await openScreen(app, 'ViolationHistoryScreen');
  const history = app.getByTestId('violation-history-screen');
  const cards = history.getByTestId('kartu-riwayat-guru');
  await expect(cards.nth(3)).toBeVisible();
  const bins = history.getByRole('button', { name: 'Hapus' });
  const question = app.getByTestId('tegaskan');
  const confirm = app.getByTestId('tegaskan-konfirmasi');

  // Where "Hapus" comes, then a bin brought under it.
  await bins.first().tap();
  await expect(confirm).toBeVisible();
  await checkA11y(app, 'the delete question');
  // The place of "Hapus" is kept from this first opening, as the button is gone again when the bin
  // is moved.
  const over = (await confirm.boundingBox())!;
  await question.getByRole('button', { name: 'Batal' }).tap();
  await expect(question).toHaveCount(0);
  const bin = bins.nth(2);
  const beneath = (await bin.boundingBox())!;
  await bin.evaluate(
    (el, by) => {
      // Climbs to the nearest ancestor whose content is taller than itself and not simply left to
      // overflow, which is the box that scrolls the cards.
      let box: HTMLElement | null = el.parentElement;
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
        box = box.parentElement;
      // Scrolls by the distance between the two centres: with the bin at 700 and "Hapus" at 500 it
      // moves 200 down, which lifts the bin to 500.
      box!.scrollBy(0, by);
    },
    beneath.y + beneath.height / 2 - (over.y + over.height / 2),
  );
  // Measured again, because scrolling stops at the end of the content and may bring the bin less
  // far than asked. Without a shared spot the test would prove nothing, so it fails here.
  const spot = overlap((await bin.boundingBox())!, over);
  expect(spot, 'a bin lies under "Hapus"').not.toBeNull();
  const count = await cards.count();
  const sent = writes(app);

  await doubleTap(app, spot!);
  // The first touch opens the question, and it has to be still open after the second, which fell
  // where "Hapus" appears.
  await expect(confirm).toBeVisible();
  await expect(question).toContainText('Hapus');
  await question.getByRole('button', { name: 'Batal' }).tap();
  await expect(question).toHaveCount(0);
  expect(sent).toEqual([]);
  await expect(cards).toHaveCount(count);
});

test('a double tap on "Setujui" opens the question and approves nothing', async ({ app, fakeServer, signedInAs }) => {
  fakeServer.reset();
  await signedInAs('TEACHER');
  await openScreen(app, 'TeacherLeaveRequestScreen');
  const decisions = app.getByTestId('teacher-leave-request-screen');
  const card = decisions.getByTestId('kartu-izin-guru').first();
  const approve = card.getByRole('button', { name: 'Setujui' });
  await expect(approve).toBeVisible();
  const ask = app.getByRole('dialog', { name: 'Setujui Izin' });
  const yes = ask.getByRole('button', { name: 'Setujui' });

  // Where the dialog's "Setujui" comes over the card's.
  const under = (await approve.boundingBox())!;
  // This first opening only serves to measure the dialog's button. It is cancelled before the real
  // double tap.
  await approve.tap();
  await expect(yes).toBeVisible();
  await checkA11y(app, 'the approval question');
  const spot = overlap(under, (await yes.boundingBox())!);
  await ask.getByRole('button', { name: 'Batal' }).tap();
  await expect(ask).toHaveCount(0);
  await expect(cover(app)).toHaveCount(0);
  expect(spot, 'the two buttons overlap').not.toBeNull();
  const sent = writes(app);

  await doubleTap(app, spot!);
  await expect(yes).toBeVisible();
  await ask.getByRole('button', { name: 'Batal' }).tap();
  await expect(ask).toHaveCount(0);
  await expect(approve).toBeVisible();
  // Still empty after both touches and the cancel. The same array then records the approval below,
  // so the single PUT counted at the end can only come from that.
  expect(sent).toEqual([]);

  // A tap of its own on the question approves.
  await approve.tap();
  await yes.tap();
  await expect(app.getByText('Izin berhasil disetujui')).toBeVisible();
  expect(sent.filter((w) => w.startsWith('PUT'))).toHaveLength(1);
});
