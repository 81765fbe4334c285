/*
 * Opens the notification inbox as a teacher and checks that each way of reloading it sends exactly
 * one more list request. A counter listens to the page's requests, and the test compares its
 * running total after the first load, the mouse drag and the key press. The counter has to be
 * attached before the inbox opens, or the first load is missed.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { expect, seedSession, test } from './fixtures.ts';

async function openInboxAsTeacher(page: Page, serverUrl: string): Promise<void> {
  await seedSession(page, serverUrl, 'TEACHER');
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // The settings tab's bar carries the bell.
  await page.getByRole('button', { name: 'Setelan' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // Matched by its beginning, because the bell's name can go on with an unread count.
  await page
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .click();
  await expect(page.getByTestId('notification-inbox-screen')).toBeVisible();
}

/** GET requests of the list itself (not the unread count). */
function countListLoads(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith('/notifications')) n++;
  });
  // Hands out a function rather than the number, so expect.poll reads the current count on every
  // try.
  return () => n;
}

test('the inbox reloads when pulled down with the mouse, and from the keyboard', async ({
  app,
  fakeServer,
  consoleErrors,
}) => {
  const loads = countListLoads(app);
  await openInboxAsTeacher(app, fakeServer.url);
  await expect.poll(loads).toBe(1);
  const list = app.getByTestId('notification-inbox-screen').locator('ul');
  await expect(list).toBeVisible();
  await checkA11y(app, 'the inbox');

  const box = await list.boundingBox();
  if (!box) throw new Error('list not laid out');
  const x = box.x + box.width / 2;
  await app.mouse.move(x, box.y + 10);
  await app.mouse.down();
  // The drag covers 190 pixels in small steps, so the page sees a run of move events as from a
  // hand, not one jump.
  await app.mouse.move(x, box.y + 90, { steps: 6 });
  await app.mouse.move(x, box.y + 200, { steps: 6 });
  await app.mouse.up();
  await expect.poll(loads).toBe(2);
  // The rows stay on screen through the reload.
  await expect(list).toBeVisible();

  await app.getByRole('button', { name: 'Segarkan' }).focus();
  await app.keyboard.press('Enter');
  await expect.poll(loads).toBe(3);
  await checkA11y(app, 'the inbox after a reload');
  expect(consoleErrors).toEqual([]);
});
