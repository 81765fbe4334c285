/*
 * Forces one order of events: the form is opened while the reply with its lists is still on the
 * way, and its choices must fill in afterwards. Two promises steer this, `seen` telling the test
 * that the request has started and `held` keeping it back until `release` is called.
 */
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

test('the timetable form opened while the lists load offers the classes, subjects and teachers once they come', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  fakeServer.reset();
  await signedInAs('ADMIN');
  // The timetable's reply, which carries the lists, is held until the form is open.
  let release: () => void = () => {};
  // The executor runs at once, so `release` already holds the resolver when this statement ends.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const seen = new Promise<void>((resolve) => (asked = resolve));
  // The pattern ends at a query or the end of the address, so a path below `schedules` is not
  // held.
  await app.route(/\/api\/v1\/admin\/schedules(\?|$)/, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await openScreen(app, 'AdminScheduleScreen');
  const editor = app.getByTestId('admin-schedule-screen');
  // Without this wait the form could open before the request was even made.
  await seen;
  await editor.getByRole('button', { name: 'Tambah' }).tap();
  const form = app.getByTestId('form-jadwal');
  await expect(form).toBeVisible();
  release();
  await expect(editor.getByTestId('kartu-jadwal').first()).toBeVisible();
  await form.getByRole('combobox', { name: /^Kelas/ }).tap();
  await expect(app.getByRole('option', { name: '7A', exact: true })).toBeVisible();
  await app.getByRole('option', { name: '7A', exact: true }).tap();
  await form.getByRole('combobox', { name: /^Mata Pelajaran/ }).tap();
  await expect(app.getByRole('option').first()).toBeVisible();
  await app.getByRole('option').first().tap();
  await form.getByRole('combobox', { name: /^Guru/ }).tap();
  await expect(app.getByRole('option').first()).toBeVisible();
  // Closes the open list, so that the check looks at the form itself.
  await app.keyboard.press('Escape');
  await checkA11y(app, 'the timetable form filled in after the lists came');
});
