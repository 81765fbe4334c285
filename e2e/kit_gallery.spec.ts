import type { Locator, Page, TestInfo } from '@playwright/test';
import { GALLERY_SECTIONS } from '../src/test_fixtures/kit_gallery_sections.ts';
import { readPdfText } from '../src/test_fixtures/pdf_text.ts';
import { a11yFindings, checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';
import { attachPicture } from './pictures.ts';

// The walk here also opens the PDF section.
const SECTIONS = [...GALLERY_SECTIONS, 'pdf'];

/**
 * Console errors of the page itself. The browser's own favicon probe (the app ships no favicon)
 * is not the app's doing and is left out.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

async function openGallery(app: Page): Promise<Locator> {
  await app.goto('/#galeri');
  const gallery = app.getByTestId('kit-gallery');
  await expect(gallery).toBeVisible();
  await expect(app.getByRole('heading', { name: 'Galeri Komponen', level: 1 })).toBeVisible();
  return gallery;
}

async function shootSections(app: Page, mode: 'terang' | 'gelap', testInfo: TestInfo): Promise<void> {
  const phone = app.viewportSize()!;
  for (const name of SECTIONS) {
    const section = app.getByTestId(`gallery-${name}`);
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
    // The gallery scrolls inside the page, where Chromium paints only what is on screen: make the
    // screen as tall as the section for its picture.
    const box = (await section.boundingBox())!;
    await app.setViewportSize({ width: phone.width, height: Math.max(phone.height, Math.ceil(box.height) + 64) });
    await section.scrollIntoViewIfNeeded();
    await attachPicture(testInfo, section, `galeri-${mode}-${name}`);
    await app.setViewportSize(phone);
  }
}

// One test per mode: the pictures of every section in both modes took most of a minute on a busy machine.
for (const mode of ['terang', 'gelap'] as const) {
  test(`every gallery section renders in ${mode === 'terang' ? 'light' : 'dark'} mode without console errors`, async ({
    app,
  }, testInfo) => {
    const consoleErrors = collectErrors(app);
    await openGallery(app);

    // The sample server image arrives as a blob through an image element, never inlined.
    const image = app.getByTestId('gallery-server-image').getByAltText('Contoh gambar');
    await expect(image).toHaveAttribute('src', /^blob:/);
    await expect(app.getByTestId('gallery-server-image').locator('svg rect')).toHaveCount(0);

    // The podium cards have finished their entrance before the pictures are taken.
    await expect(app.getByTestId('kartu-juara-3').locator('[data-masuk]').first()).toHaveCSS('opacity', '1');

    if (mode === 'terang') {
      await checkA11y(app, 'the gallery');
    } else {
      await app.getByRole('switch', { name: 'Mode gelap' }).check();
      await expect(app.locator('html')).toHaveClass(/dark/);
    }
    await shootSections(app, mode, testInfo);

    expect(consoleErrors).toEqual([]);
  });
}

test('the gallery components answer taps', async ({ app }) => {
  // A long walk with an accessibility check of each overlay, in both modes.
  test.setTimeout(within(120_000));
  const consoleErrors = collectErrors(app);
  const gallery = await openGallery(app);

  const bars = gallery.getByTestId('gallery-app-bar');
  await expect(bars.getByRole('button', { name: 'Notifikasi, 5 belum dibaca' })).toBeVisible();
  await expect(bars.getByRole('button', { name: 'Notifikasi, 99+ belum dibaca' })).toBeVisible();
  await bars.getByRole('button', { name: 'Notifikasi, 5 belum dibaca' }).click();
  const inbox = app.getByTestId('notification-inbox-screen');
  await expect(inbox).toBeVisible();
  // Items are buttons, so the browser's own button typeface would show if they did not inherit the app's.
  await expect(inbox.getByRole('button', { name: /^Pengumuman baru/ })).toHaveCSS('font-family', /^"?Outfit/);
  await checkA11y(app, 'the inbox');
  await inbox.getByRole('button', { name: 'Pengumuman baru' }).click();
  await inbox.getByRole('button', { name: 'Baca semua' }).click();
  // Offered only while something is unread.
  await expect(inbox.getByRole('button', { name: 'Baca semua' })).toHaveCount(0);
  await inbox.getByRole('button', { name: 'Kembali' }).click();
  await expect(inbox).toHaveCount(0);

  const nav = gallery.getByTestId('gallery-bottom-nav').getByRole('navigation').first();
  await nav.getByRole('button', { name: 'Setelan' }).click();
  await expect(nav.getByRole('button', { name: 'Setelan' })).toHaveAttribute('aria-current', 'page');

  const search = gallery.getByTestId('gallery-search');
  await search.getByPlaceholder('Cari nama atau NIS…').fill('rah');
  await expect(search.getByText('Menampilkan 1 dari 4 siswa. Simpan tetap mencakup semua siswa.')).toBeVisible();

  const forms = gallery.getByTestId('gallery-forms');
  await forms.getByRole('button', { name: 'Periksa' }).click();
  await expect(forms.getByText('Email atau NIP wajib diisi')).toBeVisible();

  const dates = gallery.getByTestId('gallery-dates');
  await dates.getByRole('button', { name: 'Tanggal 17 Agustus 2025' }).tap();
  const calendar = app.getByRole('dialog', { name: 'Tanggal' });
  await expect(calendar.getByText('Agustus 2025', { exact: true })).toBeVisible();
  await checkA11y(app, 'the date picker');
  await expect(calendar.getByRole('columnheader', { name: 'Senin' })).toHaveText('S');
  await calendar.getByRole('gridcell', { name: '5', exact: true }).tap();
  await calendar.getByRole('button', { name: 'OK' }).tap();
  await expect(calendar).toHaveCount(0);
  await expect(dates.getByRole('button', { name: 'Tanggal 5 Agustus 2025' })).toBeVisible();
  await dates.getByRole('button', { name: 'Bulan Agustus 2025' }).tap();
  const months = app.getByRole('dialog', { name: 'Bulan' });
  await months.getByRole('radio', { name: '2025' }).tap();
  await expect(months.getByRole('radio', { name: 'Agustus' })).toHaveText('Agu');
  await checkA11y(app, 'the month picker');
  await months.getByRole('radio', { name: 'Maret' }).tap();
  await months.getByRole('button', { name: 'OK' }).tap();
  await expect(dates.getByRole('button', { name: 'Bulan Maret 2025' })).toBeVisible();

  // The toast closes itself after 3.2 s, which axe's two passes can outlast on a busy machine: from here the
  // page's long timers wait, so the check reads the toast whole and not halfway through its fade.
  await app.evaluate(() => {
    const real = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
      real(fn, (ms ?? 0) >= 3000 ? 600_000 : ms, ...rest)) as typeof window.setTimeout;
  });
  await gallery.getByRole('button', { name: 'Kabar berhasil' }).click();
  await expect(app.getByText('Data berhasil disimpan')).toBeVisible();
  await checkA11y(app, 'the gallery with a toast');

  // Closing, it fades: caught halfway, its faint text is no contrast fault, while a faint text elsewhere is.
  // From here the toast's closing timer (300 ms) waits too, so the closing toast stays in the page; axe's own
  // timers are shorter. The close is a mouse click: the card's swipe must leave it to the button.
  await app.evaluate(() => {
    const real = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
      real(fn, (ms ?? 0) >= 250 ? 600_000 : ms, ...rest)) as typeof window.setTimeout;
  });
  await app.getByTestId('kabar').getByRole('button', { name: 'Tutup' }).click();
  await expect(app.getByTestId('kabar')).toHaveAttribute('data-closing', 'true');
  await app.evaluate(() => {
    for (const a of document.getAnimations()) {
      if ((a as CSSAnimation).animationName !== 'kabar-keluar') continue;
      a.pause();
      a.currentTime = Number(a.effect?.getComputedTiming().duration ?? 0) * 0.7;
    }
  });
  expect(await a11yFindings(app)).toEqual([]);
  await app.evaluate(() => {
    const faint = document.createElement('p');
    faint.textContent = 'Teks pudar';
    faint.style.cssText = 'position:fixed;top:0;left:0;color:#eeeeee;background:#ffffff;margin:0;z-index:9999';
    document.body.appendChild(faint);
  });
  expect((await a11yFindings(app)).some((f) => f.includes('Teks pudar'))).toBe(true);

  expect(consoleErrors).toEqual([]);
});

test('the PDF sample is made on the page and opens in a new tab with three pages', async ({ app }) => {
  const consoleErrors = collectErrors(app);
  const gallery = await openGallery(app);
  const section = gallery.getByTestId('gallery-pdf');
  await section.scrollIntoViewIfNeeded();

  const popup = app.waitForEvent('popup');
  await section.getByRole('button', { name: 'Buat Contoh PDF' }).click();
  const tab = await popup;
  await expect(section.getByTestId('gallery-pdf-status')).toHaveText('PDF dibuka di tab baru.');
  const url = tab.url();
  expect(url).toMatch(/^blob:/);
  // The tab holds the very bytes the page made; read them back from the page that owns the blob.
  const bytes = await app.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())], url);
  const pages = await readPdfText(new Uint8Array(bytes));
  expect(pages.map((p) => p.lines.at(-1)?.text)).toEqual(['Halaman 1 / 3', 'Halaman 2 / 3', 'Halaman 3 / 3']);
  for (const page of pages) expect(page.text).toContain('No Nama Siswa NIS Nilai Rincian');
  await tab.close();

  expect(consoleErrors).toEqual([]);
});
