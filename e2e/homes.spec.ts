/*
 * Drives the signed-in app through Playwright and compares its navigation bar and home screen with
 * what each role should see. One table of labels gives both the expected tabs and the list of
 * roles, so each entry in it yields one test. The tests that depend on particular server data talk
 * to the fake server over HTTP before they sign in; the others start with the sign-in and act on
 * the page alone.
 */
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { account, expect, test, type RoleName } from './fixtures.ts';
import { attachPicturesInBothModes } from './pictures.ts';

// Each role's home: the tabs it lands on, the student's message door, the exit question, and a picture
// of every home in both modes.

const TABS: Record<RoleName, readonly string[]> = {
  ADMIN: ['Beranda', 'Siswa', 'User', 'Master', 'Setelan'],
  TEACHER: ['Beranda', 'Akademik', 'Pesan', 'Setelan'],
  STUDENT: ['Beranda', 'Juara', 'Menu', 'Setelan'],
  PARENT: ['Beranda', 'Pesan', 'Menu', 'Setelan'],
  SECURITY: ['Pindai', 'Hari Ini', 'Setelan'],
};

/**
 * Reads the accessible names and cuts each at its first comma and space, so "Pesan, 3 belum
 * dibaca" counts as "Pesan" and an unread total does not upset the comparison. evaluateAll does
 * not wait for the buttons to appear, which is why callers wrap this in expect.poll.
 */
const tabLabels = (app: Page) =>
  app
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/, .*$/, '')));

for (const role of Object.keys(TABS) as RoleName[]) {
  test(`${role} lands on its home with its tabs`, async ({ signedInAs }, testInfo) => {
    const app = await signedInAs(role);
    await expect.poll(() => tabLabels(app)).toEqual(TABS[role]);
    const home = app.getByTestId('dashboard-screen');
    // SECURITY has no "Beranda" tab, so its landing tab is the first of its own list.
    await expect(home).toHaveAttribute('data-tab', role === 'SECURITY' ? 'pindai' : 'beranda');
    await expect(app.getByTestId('student-message-door')).toHaveCount(role === 'STUDENT' ? 1 : 0);
    await checkA11y(app, `the home of ${role}`);
    await attachPicturesInBothModes(testInfo, app, `home-${role.toLowerCase()}`);
  });
}

test('a school with messages and leaderboard off gives shorter tab lists and no door', async ({
  app,
  fakeServer,
  signedInAs,
}) => {
  // Posted before the sign-in, so the features are already off when the home is first drawn.
  const res = await app.request.post(fakeServer.url + '/__fake/config', {
    data: { features: { messages: false, leaderboard: false } },
  });
  expect(res.ok()).toBe(true);
  await signedInAs('STUDENT');
  await expect.poll(() => tabLabels(app)).toEqual(['Beranda', 'Menu', 'Setelan']);
  await expect(app.getByTestId('student-message-door')).toHaveCount(0);
});

test("the student's door opens the messages and back returns to the home", async ({ signedInAs }) => {
  const app = await signedInAs('STUDENT');
  await app.getByTestId('student-message-door').click();
  await expect(app.getByTestId('chat-contacts-screen')).toBeVisible();
  await app.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(app.getByTestId('dashboard-screen')).toBeVisible();
  await expect(app.getByTestId('chat-contacts-screen')).toHaveCount(0);
});

test('back on the home asks to leave the app; "Batal" stays on the same tab', async ({ signedInAs }) => {
  const app = await signedInAs('PARENT');
  // Leaves the landing tab first: after "Batal", a home that had fallen back to "beranda" would
  // then fail the last check.
  await app.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(app.getByTestId('dashboard-screen')).toHaveAttribute('data-tab', 'menu');
  await app.goBack();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Keluar Aplikasi?')).toBeVisible();
  await expect(dialog.getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).toBeVisible();
  await checkA11y(app, 'the exit question');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(app.getByTestId('dashboard-screen')).toHaveAttribute('data-tab', 'menu');
});

test("the teacher's message tab carries the unread total of its contacts", async ({ app, fakeServer, signedInAs }) => {
  const a = account('TEACHER');
  const login = await app.request.post(fakeServer.url + '/api/v1/auth/login', {
    data: { email: a.email, password: a.password },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await app.request.get(fakeServer.url + '/api/v1/messages/contacts', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const contacts = ((await reply.json()) as { data: { kontak: { belumDibaca: number }[] } }).data.kontak;
  const total = contacts.reduce((sum, c) => sum + c.belumDibaca, 0);
  await signedInAs('TEACHER');
  // A total of 0 gives plain "Pesan", 99 gives "Pesan, 99 belum dibaca" and 100 gives "Pesan, 99+
  // belum dibaca". The exact match below matters for the zero case, since "Pesan" would otherwise
  // also match a name with a count.
  const name = total > 0 ? `Pesan, ${total > 99 ? '99+' : total} belum dibaca` : 'Pesan';
  await expect(app.getByRole('navigation').getByRole('button', { name, exact: true })).toBeVisible();
});
