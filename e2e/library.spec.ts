/*
 * Takes a student through the library and its book reader, and a parent to a book that cannot be
 * opened. The student's test is one chain: search, page turns, a jump, a colour change, then
 * closing and reopening the book. The page and colour set in the first visit are what the second
 * visit must show again, so those steps cannot be reordered freely.
 */
import type { Locator } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

/** A tap at a share of the page area's width, as a finger would on that side of the screen. */
async function tapAt(area: Locator, share: number): Promise<void> {
  // The tap position counts from the area's own corner: with a width of 400, a share of 0.9 taps
  // at x = 360, halfway down. An element that is not visible has no box, hence the error.
  const box = await area.boundingBox();
  if (!box) throw new Error('the page area is not shown');
  await area.tap({ position: { x: box.width * share, y: box.height / 2 } });
}

test('a student finds a book, reads on, jumps, turns the pages dark and comes back to the same page', async ({
  app,
  signedInAs,
}) => {
  test.setTimeout(within(120_000));
  await signedInAs('STUDENT');
  await openScreen(app, 'LibraryScreen');
  const list = app.getByTestId('library-screen');
  await expect(list.getByTestId('kartu-buku').first()).toBeVisible();
  await expect(list.getByRole('group', { name: 'Kategori' }).getByRole('button', { name: 'Semua' })).toBeVisible();
  await checkA11y(app, 'the library');

  const search = list.getByRole('textbox', { name: 'Cari judul atau pengarang' });
  // Lower case and surrounding spaces are typed on purpose; the one book must still be found.
  await search.fill('  ensiklopedia ');
  await search.press('Enter');
  await expect(list.getByTestId('kartu-buku')).toHaveCount(1);
  const card = list.getByRole('button', { name: /^Ensiklopedia Mini Sains, oleh Tim Guru IPA/ });
  await expect(card).toContainText('Sains · 2021 · 100 hal');
  await card.tap();

  const reader = app.getByTestId('book-reader-screen');
  // Waits until the page is marked as drawn, before any tap on it.
  await expect(reader.getByTestId('halaman-1')).toHaveAttribute('data-tergambar', 'ya');
  await expect(reader.getByTestId('petunjuk-ketuk')).toBeVisible();
  // There is nothing to continue on a first visit; the banner is expected only after the book is
  // reopened.
  await expect(reader.getByTestId('spanduk-lanjut')).toBeHidden();
  await checkA11y(app, 'the reader');

  const area = reader.getByTestId('area-halaman');
  // The right side turns forward and the left side back, so the page goes from 1 to 2 here, to 3
  // with the button and back to 2 with the tap at 0.1.
  await tapAt(area, 0.9);
  await expect(reader).toHaveAttribute('data-halaman', '2');
  await reader.getByRole('button', { name: 'Halaman berikutnya' }).tap();
  await expect(reader).toHaveAttribute('data-halaman', '3');
  await tapAt(area, 0.1);
  await expect(reader).toHaveAttribute('data-halaman', '2');
  // The middle hides the bars and shows them again.
  await tapAt(area, 0.5);
  await expect(reader.getByTestId('bilah-bawah')).toHaveAttribute('aria-hidden', 'true');
  await tapAt(area, 0.5);
  await expect(reader.getByTestId('bilah-bawah')).not.toHaveAttribute('aria-hidden', 'true');

  await reader.getByRole('button', { name: /^Halaman 2 dari 100\./ }).tap();
  const jump = app.getByRole('dialog', { name: 'Lompat ke halaman' });
  await expect(jump.getByText('Antara 1 dan 100')).toBeVisible();
  await checkA11y(app, 'the page jump');
  await jump.getByRole('textbox', { name: 'Nomor halaman' }).fill('42');
  await jump.getByRole('button', { name: 'Buka' }).tap();
  await expect(jump).toBeHidden();
  await expect(reader).toHaveAttribute('data-halaman', '42');
  // The page number alone could change before the page is drawn, so both are checked after the
  // jump.
  await expect(reader.getByTestId('halaman-42')).toHaveAttribute('data-tergambar', 'ya');

  await reader.getByRole('button', { name: 'Warna halaman: Terang' }).tap();
  const sheet = app.getByTestId('lembar-warna');
  await expect(sheet.getByText('Warna halaman')).toBeVisible();
  await checkA11y(app, 'the colour-mode sheet');
  await sheet.getByRole('button', { name: /^Malam/ }).tap();
  await expect(reader).toHaveAttribute('data-mode', 'Malam');
  await expect(reader.getByRole('button', { name: 'Warna halaman: Malam' })).toBeVisible();

  // Closing sends the page at once, and the card asks the server for it.
  await reader.getByRole('button', { name: 'Kembali ke daftar buku' }).tap();
  // Page 42 of 100 gives 42 percent, so the page and the share happen to be the same number.
  await expect(list.getByRole('button', { name: /sudah dibaca 42 persen$/ })).toBeVisible();
  await expect(list.getByText('Lanjut · hal 42 (42%)')).toBeVisible();

  // The card's pattern fixes only the start of its name, so it still matches now that the name
  // ends with the share read.
  await card.tap();
  await expect(reader).toHaveAttribute('data-halaman', '42');
  await expect(reader.getByTestId('halaman-42')).toHaveAttribute('data-tergambar', 'ya');
  await expect(reader.getByTestId('spanduk-lanjut')).toContainText('Lanjut dari halaman 42');
  await expect(reader).toHaveAttribute('data-mode', 'Malam');
  // The tapping hint belongs to the first visit and must not come back with the reopened book.
  await expect(reader.getByTestId('petunjuk-ketuk')).toBeHidden();
  await checkA11y(app, 'the reader at night with the continue banner');
});

test('a listed book whose file is gone says so, without a retry', async ({ app, signedInAs }) => {
  await signedInAs('PARENT');
  await openScreen(app, 'LibraryScreen');
  const list = app.getByTestId('library-screen');
  await list.getByRole('group', { name: 'Kategori' }).getByRole('button', { name: 'Sastra' }).tap();
  await list.getByRole('button', { name: /^Kumpulan Cerita Rakyat/ }).tap();
  const reader = app.getByTestId('book-reader-screen');
  await expect(reader.getByRole('heading', { name: 'Berkas bukunya sudah tidak ada' })).toBeVisible();
  // The missing file gets its own message, and the reader offers only the way back to the list.
  await expect(reader.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  await checkA11y(app, 'the reader when the file is gone');
  await reader.getByRole('button', { name: 'Kembali' }).tap();
  await expect(list.getByRole('button', { name: /^Kumpulan Cerita Rakyat/ })).toBeVisible();
});
