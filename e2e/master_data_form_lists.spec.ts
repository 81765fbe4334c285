import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { openScreen } from './chaos_kit.ts';
import { expect, test } from './fixtures.ts';

/** Holds every reply whose path matches until `release`; `seen` settles once the first one was asked. */
async function holdReplies(page: Page, path: RegExp) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => {};
  const seen = new Promise<void>((resolve) => (asked = resolve));
  await page.route(path, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  return { release, seen };
}

const forms = [
  {
    name: 'timetable',
    screen: 'AdminScheduleScreen',
    screenId: 'admin-schedule-screen',
    card: 'kartu-jadwal',
    // The timetable's reply carries the classes, subjects and teachers.
    held: /\/api\/v1\/admin\/schedules(\?|$)/,
    form: 'form-jadwal',
    field: /^Kelas/,
  },
  {
    name: 'class',
    screen: 'ClassesScreen',
    screenId: 'classes-screen',
    card: 'kartu-kelas',
    held: /\/api\/v1\/users\?/,
    form: 'form-kelas',
    field: /^Wali Kelas/,
  },
  {
    name: 'extracurricular',
    screen: 'ExtracurricularsScreen',
    screenId: 'extracurriculars-screen',
    card: 'kartu-ekskul',
    held: /\/api\/v1\/users\?/,
    form: 'form-ekskul',
    field: /^Pembina/,
  },
];

for (const f of forms) {
  test(`the ${f.name} form opened while its lists load offers them once they come`, async ({
    app,
    fakeServer,
    signedInAs,
  }) => {
    fakeServer.reset();
    await signedInAs('ADMIN');
    const { release, seen } = await holdReplies(app, f.held);
    await openScreen(app, f.screen);
    const screen = app.getByTestId(f.screenId);
    await seen;
    await screen.getByRole('button', { name: 'Tambah' }).first().tap();
    const form = app.getByTestId(f.form);
    await expect(form).toBeVisible();
    release();
    await expect(screen.getByTestId(f.card).first()).toBeVisible();
    await form.getByRole('combobox', { name: f.field }).tap();
    // The first option of each is the empty choice or the first class; a second means the list came in.
    await expect(app.getByRole('option').nth(1)).toBeVisible();
    await app.getByRole('option').nth(1).tap();
    await expect(app.getByRole('option')).toHaveCount(0);
    await checkA11y(app, `the ${f.name} form filled in after its lists came`);
  });
}
