import type { Locator, Page } from '@playwright/test';
import { examStore, submissionOf } from '../fake-server/areas/exams/records.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// Chromium's fake camera plays a test pattern to getUserMedia, and its fake prompt grants it.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function openExamScreen(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.('StudentExamScreen'),
  );
  await expect(page.getByTestId('student-exam-screen')).toBeVisible();
}

/** Another window takes the focus while the page stays visible. */
async function loseFocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'hasFocus', { value: () => false, configurable: true });
    window.dispatchEvent(new Event('blur'));
  });
}

async function regainFocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'hasFocus', { value: () => true, configurable: true });
    window.dispatchEvent(new Event('focus'));
  });
}

/** The page goes to the background and, with `back`, comes to the front again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A photo answer to the question, taken with the in-page camera; `whileOpen` runs once the camera shows. */
async function takePhoto(page: Page, question: Locator, whileOpen?: () => Promise<void>): Promise<void> {
  await question.getByRole('button', { name: 'Unggah Foto' }).click();
  await page
    .getByTestId('photo-sheet')
    .getByRole('button', { name: /^Ambil Foto/ })
    .click();
  const camera = page.getByTestId('exam-camera');
  await expect(camera.getByRole('button', { name: 'Ambil foto' })).toBeVisible();
  await whileOpen?.();
  await camera.getByRole('button', { name: 'Ambil foto' }).click();
  await camera.getByRole('button', { name: 'Gunakan Foto' }).click();
}

test('a student sits a timed exam under the lock: keyboard, photo, violations and the automatic hand-in', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  // A long walk: the timer, the photo and every lock violation, then the hand-in.
  test.setTimeout(within(120_000));
  await signedInAs('STUDENT');
  await openExamScreen(app);
  const screen = app.getByTestId('student-exam-screen');
  const card = screen.getByRole('button', { name: /Kuis Pecahan/ });
  await expect(card).toContainText('Sedang Berlangsung');
  await expect(card).toContainText('30 mnt');
  await checkA11y(app, 'the student exam list');

  await card.click();
  await expect(screen.getByText('Mode Ujian Terkunci — Jangan keluar dari layar ini')).toBeVisible();
  const lockRequested = Date.now();
  await expect(screen.getByTestId('countdown')).toHaveText(/^(30:00|29:5\d)$/);
  await expect(screen.getByText('0/5 dijawab')).toBeVisible();

  // A multiple-choice answer, then an essay typed key by key on the exam keyboard.
  await screen.getByRole('article', { name: 'Soal 1' }).getByRole('radio', { name: '96' }).click();
  const essay = screen.getByLabel('Jawaban soal 4');
  await essay.click();
  const keyboard = app.getByTestId('papan-ketik-ujian');
  await expect(keyboard).toBeVisible();
  for (const key of ['k', 'p', 'k']) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await keyboard.getByRole('button', { name: 'spasi' }).click();
  await keyboard.getByRole('button', { name: 'Angka dan simbol' }).click();
  await keyboard.getByRole('button', { name: '3', exact: true }).click();
  await keyboard.getByRole('button', { name: '6', exact: true }).click();
  await keyboard.getByRole('button', { name: '7', exact: true }).click();
  await keyboard.getByRole('button', { name: 'Hapus' }).click();
  await expect(essay).toHaveValue('kpk 36');
  await expect(essay).toBeFocused();
  await checkA11y(app, 'the exam attempt with the exam keyboard');
  await keyboard.getByRole('button', { name: 'Tutup' }).click();
  await expect(keyboard).toBeHidden();

  // A photo answer from the in-page camera.
  const fourth = screen.getByRole('article', { name: 'Soal 4' });
  await takePhoto(app, fourth, async () => checkA11y(app, 'the exam camera'));
  await expect(app.getByText('Foto tersimpan di server')).toBeVisible();
  await expect(fourth.getByLabel('1 dari 3 foto')).toBeVisible();

  // No violation counts in the first seconds after the lock was requested.
  await app.waitForTimeout(Math.max(0, 4500 - (Date.now() - lockRequested)));

  await loseFocus(app);
  const dialog = app.getByRole('dialog', { name: 'Pelanggaran Terdeteksi!' });
  await expect(dialog).toContainText('1 / 3');
  await expect(dialog).toContainText('Ada jendela lain menutupi ujian terdeteksi.');
  await checkA11y(app, 'the violation warning');
  await dialog.getByRole('button', { name: 'Lanjutkan Ujian' }).click();
  await regainFocus(app);
  await expect(screen.getByTestId('violation-chip')).toHaveText('1/3');

  // Leaving the app counts at once; the warning waits for the return.
  await app.waitForTimeout(1300);
  await setHidden(app, true);
  await setHidden(app, false);
  await expect(dialog).toContainText('2 / 3');
  await expect(dialog).toContainText('Keluar dari aplikasi terdeteksi.');
  await dialog.getByRole('button', { name: 'Lanjutkan Ujian' }).click();
  await expect(screen.getByTestId('violation-badge')).toHaveText('2/3');

  // The third violation hands the attempt in by itself, and the result follows.
  await app.waitForTimeout(1300);
  await loseFocus(app);
  await expect(app.getByText('Ujian otomatis dikumpulkan karena 3 pelanggaran.')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Hasil Ujian' })).toBeVisible();
  await expect(screen.getByText('Soal essay belum dinilai')).toBeVisible();
  await expect(screen.getByText('Jawaban: kpk 36')).toBeVisible();
  await regainFocus(app);
  await checkA11y(app, 'the exam result');

  // What reached the server: the typed essay and the photo's server address, and no violation count.
  const siswa = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('siswa@'))!;
  const kuis = [...examStore(fakeServer.state).exams.values()].find((e) => e.title === 'Kuis Pecahan')!;
  const handedIn = submissionOf(fakeServer.state, kuis.id, siswa.id)!;
  expect(handedIn.submittedAt).not.toBeNull();
  expect(handedIn.answers[0]!.answer).toBe('B');
  expect(handedIn.answers[3]!.answer).toBe('kpk 36');
  expect(handedIn.answers[3]!.attachments).toEqual([expect.stringMatching(/^\/uploads\/exams\//)]);

  // Back to the list: the exam now waits for its grading.
  await screen.getByRole('button', { name: 'Kembali ke Daftar' }).click();
  await expect(screen.getByRole('button', { name: /Kuis Pecahan/ })).toContainText('Menunggu Penilaian');
});

test('a graded exam opens as its result, and a scheduled one only says when it opens', async ({ app, signedInAs }) => {
  await signedInAs('STUDENT');
  await openExamScreen(app);
  const screen = app.getByTestId('student-exam-screen');
  await screen.getByRole('button', { name: /UTS Matematika/ }).click();
  await expect(app.getByText(/^Ujian belum dibuka\. Dibuka: /)).toBeVisible();
  await screen.getByRole('button', { name: /Ulangan Harian Bab 1/ }).click();
  await expect(screen.getByRole('heading', { name: 'Hasil Ujian' })).toBeVisible();
  await expect(screen.getByTestId('exam-score')).toHaveText(/^\d+(\.\d)?%$/);
});

test('a reload with a photo waiting for its upload keeps the typed answers and the photo', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  test.setTimeout(within(90_000));
  await signedInAs('STUDENT');
  await openExamScreen(app);
  const screen = app.getByTestId('student-exam-screen');
  await screen.getByRole('button', { name: /Kuis Pecahan/ }).click();
  await expect(screen.getByTestId('countdown')).toBeVisible();

  // The upload fails, so the photo waits on the phone.
  const upload = '**/api/v1/student/exams/upload';
  await app.route(upload, (route) => route.abort());
  const fourth = screen.getByRole('article', { name: 'Soal 4' });
  await takePhoto(app, fourth);
  await expect(app.getByText('Foto belum terkirim ke server')).toBeVisible();
  await expect(app.getByText('Tersimpan sementara di HP dan ikut dikirim saat dikumpulkan.')).toBeVisible();
  await expect(fourth.getByLabel('1 dari 3 foto')).toBeVisible();

  // Answers written after it, on the exam keyboard.
  await screen.getByRole('article', { name: 'Soal 1' }).getByRole('radio', { name: '96' }).click();
  await screen.getByLabel('Jawaban soal 4').click();
  const keyboard = app.getByTestId('papan-ketik-ujian');
  for (const key of ['f', 'p', 'b']) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await keyboard.getByRole('button', { name: 'Tutup' }).click();

  // Sending the photo again now hangs; the page going away must still save what was written, at once.
  await app.unroute(upload);
  await app.route(upload, () => {});
  await app.reload();
  await expect(app.getByTestId('dashboard-screen')).toBeVisible();
  await openExamScreen(app);
  await screen.getByRole('button', { name: /Kuis Pecahan/ }).click();
  await expect(screen.getByLabel('Jawaban soal 4')).toHaveValue('fpb');
  await expect(screen.getByRole('article', { name: 'Soal 1' }).getByRole('radio', { name: '96' })).toBeChecked();
  await expect(fourth.getByLabel('1 dari 3 foto')).toBeVisible();
  await expect(fourth.getByRole('img', { name: 'Foto jawaban' })).toBeVisible();
  await checkA11y(app, 'the reopened attempt with a photo kept on the phone');

  // With the server answering again the photo goes up with the hand-in.
  await app.unroute(upload);
  await screen.getByRole('button', { name: 'Kumpulkan', exact: true }).click();
  await app.getByRole('dialog').getByRole('button', { name: 'Kumpulkan' }).click();
  await expect(app.getByText('Jawaban berhasil dikumpulkan')).toBeVisible();
  const siswa = [...fakeServer.state.users.values()].find((u) => u.email.startsWith('siswa@'))!;
  const kuis = [...examStore(fakeServer.state).exams.values()].find((e) => e.title === 'Kuis Pecahan')!;
  const handedIn = submissionOf(fakeServer.state, kuis.id, siswa.id)!;
  expect(handedIn.answers[3]!.answer).toBe('fpb');
  expect(handedIn.answers[3]!.attachments).toEqual([expect.stringMatching(/^\/uploads\/exams\//)]);
});
