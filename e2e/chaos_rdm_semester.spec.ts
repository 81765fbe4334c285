/*
 * Tests the semester card of an administrator's screen with a fault on the check, then with one on
 * the write. Both tests sign in and scroll to the card before setting a fault, so the opening
 * itself runs without one. The card's texts and button states then show the outcome, and the error
 * list from startSignedIn must still be empty at the end.
 */
import {
  chaos,
  DELAY_MS,
  expectFaultShown,
  horizontalOverflow,
  KINDS,
  openScreen,
  RAW_TEXT,
  startSignedIn,
} from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';
import { connectRdmOperator } from './rdm_operator.ts';
import { within } from './time_scale.ts';

// The console's semester card under every fault of the server: a failed check shows the card's own panel
// with "Coba lagi" and nothing raw, a slow one keeps "Periksa" busy, and a failed write blocks the next

const DRY_RUN = 'Latihan — tidak ada yang ditulis ke RDM';

for (const kind of KINDS) {
  test(`the semester check under "${kind}"`, async ({ app, fakeServer }) => {
    connectRdmOperator(fakeServer);
    const errors = await startSignedIn(app, fakeServer.url, 'ADMIN', 1);
    await openScreen(app, 'RdmAdminScreen');
    const card = app.getByTestId('kartu-semester');
    await card.scrollIntoViewIfNeeded();
    // The pattern ends in $, so a request to semester/terapkan does not match it.
    await chaos(app, { pattern: '^/api/v1/admin/rdm/semester$', kind, delayMs: DELAY_MS });
    await card.getByRole('button', { name: 'Periksa' }).tap();
    if (kind === 'delay') {
      await expect(card.getByRole('button', { name: 'Periksa' })).toBeDisabled();
      // The wait has to outlast the delay itself, hence DELAY_MS plus five seconds.
      await expect(card.getByText(DRY_RUN)).toBeVisible({ timeout: within(DELAY_MS + 5000) });
    } else if (kind === '401') {
      // A 401 ends the session, so this branch looks for no retry on the card.
      await expectFaultShown(app, kind);
    } else {
      const retry = card.getByRole('button', { name: 'Coba lagi' });
      await expect(retry).toBeVisible();
      expect(await card.textContent()).not.toMatch(RAW_TEXT);
      // The fault goes before the retry; left on, it would meet the second check too.
      await chaos(app, null);
      await retry.tap();
      await expect(card.getByText(DRY_RUN)).toBeVisible();
      await expect(retry).toBeHidden();
    }
    expect(errors).toEqual([]);
  });
}

test('a write that fails on the way blocks the next write until a check succeeds, at 200 % text', async ({
  app,
  fakeServer,
}) => {
  test.setTimeout(within(90_000));
  connectRdmOperator(fakeServer);
  const errors = await startSignedIn(app, fakeServer.url, 'ADMIN', 2);
  await openScreen(app, 'RdmAdminScreen');
  const card = app.getByTestId('kartu-semester');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Periksa' }).tap();
  await card.getByRole('button', { name: /^① Simpan padanan/ }).tap();
  await expect(card.getByText('Semua padanan sudah tersimpan.')).toBeVisible();
  await card.getByRole('checkbox', { name: /Saya menyetujui penulisan/ }).tap();
  // Set only now, and on the write's path alone, so the check and the saved mapping before it
  // succeed.
  await chaos(app, { pattern: '^/api/v1/admin/rdm/semester/terapkan$', kind: 'drop' });
  await card.getByRole('button', { name: /^Tulis ke RDM/ }).tap();
  await expect(card.getByText(/Daftar ini perlu dimuat ulang dulu/)).toBeVisible();
  await expect(card.getByRole('button', { name: /^Tulis ke RDM/ })).toBeDisabled();
  expect(await card.textContent()).not.toMatch(RAW_TEXT);
  expect(await horizontalOverflow(app)).toEqual([]);
  await chaos(app, null);
  // Lifting the block takes a new check, not just a working server.
  await card.getByRole('button', { name: 'Periksa' }).tap();
  await expect(card.getByText(/Daftar ini perlu dimuat ulang dulu/)).toBeHidden();
  expect(errors).toEqual([]);
});
