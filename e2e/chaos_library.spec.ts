/*
 * Puts faults on three separate loads of the library: the book list, the book file and the saved
 * reading page. The list goes through tourLoadStops. For the file, a loop over text scales and
 * fault kinds looks up in a table which heading the reader must show and whether it offers a
 * retry, then recovers by the way that is offered. A slow file is not a failure, so "delay" has no
 * entry in the table and takes its own branch. The last test breaks the reading progress and
 * follows a page number from the reader back to the list.
 */
import type { ChaosKind } from '../fake-server/chaos.ts';
import { checkA11y } from './a11y.ts';
import { chaos, DELAY_MS, expectSound, KINDS, openScreen, startSignedIn, tourLoadStops } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

// The book list shows the panel on a failed first load and recovers by "Coba lagi".
tourLoadStops([{ role: 'STUDENT', screen: 'library-screen', id: 'LibraryScreen', path: 'library', row: 'kartu-buku' }]);

// The book file itself: each fault is told in plain words, a retry offered only where it can help, and the
// download never ends the session, whatever it answers.
const told: Record<Exclude<ChaosKind, 'delay'>, { judul: string; ulang: boolean }> = {
  '500': { judul: 'Server sedang bermasalah', ulang: true },
  html: { judul: 'Server sedang bermasalah', ulang: true },
  malformed: { judul: 'Berkas PDF-nya rusak', ulang: false },
  truncated: { judul: 'Tidak ada sambungan', ulang: true },
  drop: { judul: 'Tidak ada sambungan', ulang: true },
  '401': { judul: 'Buku ini bukan untukmu', ulang: false },
};

for (const scale of [1, 2]) {
  for (const kind of KINDS) {
    test(`the book reader under "${kind}" on the file at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'STUDENT', scale);
      await openScreen(app, 'LibraryScreen');
      const list = app.getByTestId('library-screen');
      const card = list.getByRole('button', { name: /^Kisah Para Nabi/ });
      const reader = app.getByTestId('book-reader-screen');
      const opened = reader.getByTestId('halaman-1');
      // The list must be up before the fault is set, so that the card can be clicked and only the
      // file is hit.
      await expect(card).toBeVisible();
      await chaos(app, { pattern: '^/api/v1/library/files/', kind, rate: 1, delayMs: DELAY_MS });
      await card.click();
      // Here the fault stays on until the page is drawn, because the slow load is the thing under
      // test. The other kinds lift it before they recover.
      if (kind === 'delay') {
        await expect(reader.getByText('Memuat buku...')).toBeVisible();
        await expectSound(app, 'the reader while the book comes', scale);
        await expect(opened).toHaveAttribute('data-tergambar', 'ya');
      } else {
        // Past the "delay" branch the type of kind is narrowed to the keys of the table, so the
        // lookup needs no cast.
        const { judul, ulang } = told[kind];
        await expect(reader.getByRole('heading', { name: judul })).toBeVisible();
        // Checked both ways: "500" must show one retry button, while "malformed" must show none.
        await expect(reader.getByRole('button', { name: 'Coba lagi' })).toHaveCount(ulang ? 1 : 0);
        await expectSound(app, `the reader after "${kind}"`, scale);
        // One kind with a retry button and one without cover both forms of the panel, at normal
        // text size only.
        if (scale === 1 && (kind === '500' || kind === '401')) await checkA11y(app, `the reader after "${kind}"`);
        await chaos(app, null);
        if (ulang) {
          await reader.getByRole('button', { name: 'Coba lagi' }).click();
        } else {
          // With no retry on offer, the way back is to leave and open the same card again, which
          // also shows that one failure does not stick to the book.
          await reader.getByRole('button', { name: 'Kembali' }).click();
          await expect(list).toBeVisible();
          await card.click();
        }
        await expect(opened).toHaveAttribute('data-tergambar', 'ya');
      }
      await chaos(app, null);
      await expectSound(app, 'the reader', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}

test('a saved page that cannot be read opens the book at its first page, and a failed save is sent again', async ({
  app,
  fakeServer,
}) => {
  const pageErrors = await startSignedIn(app, fakeServer.url, 'STUDENT', 1);
  await openScreen(app, 'LibraryScreen');
  const list = app.getByTestId('library-screen');
  const card = list.getByRole('button', { name: /^Kisah Para Nabi/ });
  const reader = app.getByTestId('book-reader-screen');
  // The pattern names no method, so the fault stands for reading the saved page as well as for
  // writing it.
  await chaos(app, { pattern: '^/api/v1/library/progress$', kind: '500', rate: 1 });
  await card.click();
  await expect(reader.getByTestId('halaman-1')).toHaveAttribute('data-tergambar', 'ya');
  await expect(reader).toHaveAttribute('data-halaman', '1');
  // Two steps forward from page 1 give page 3, the number expected again on the card at the end.
  await reader.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await reader.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await expect(reader).toHaveAttribute('data-halaman', '3');
  // The save 1.5 s later fails; closing sends it again once the server answers.
  await app.waitForTimeout(2000);
  // The fault must be lifted before the reader is closed, since closing is what sends the failed
  // save again.
  await chaos(app, null);
  await reader.getByRole('button', { name: 'Kembali ke daftar buku' }).click();
  await expect(card).toContainText('Lanjut · hal 3 (13%)');
  expect(pageErrors).toEqual([]);
});
