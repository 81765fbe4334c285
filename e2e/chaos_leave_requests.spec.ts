/*
 * Drives the leave screens against a fake server while chosen API calls fail, stall or lose their
 * reply. The plain first-load checks go to tourLoadStops as a table; the tests after it cover the
 * form's own load, a decision whose reply is lost, and a decision followed by a slow list. Each
 * test signs in, sets a fault with chaos just before the action that should meet it, and lifts it
 * with chaos(app, null). The list returned by startSignedIn is compared with an empty one last, so
 * the whole run counts.
 */
import {
  chaos,
  expectFaultShown,
  expectSound,
  openScreen,
  startSignedIn,
  tourLoadStops,
  type LoadStop,
} from './chaos_kit.ts';
import { leaveRecords } from '../fake-server/areas/leave_requests/records.ts';
import { checkA11y } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { within } from './time_scale.ts';

// The leave screens of the parent, the teacher and the administrator: a failed first load shows the panel,
// and "Coba Lagi" recovers once the fault is gone.
const leaveStops = [
  {
    role: 'PARENT',
    screen: 'parent-leave-request-screen',
    id: 'ParentLeaveRequestScreen',
    path: 'parent/leave-requests',
    row: 'kartu-izin',
  },
  {
    role: 'TEACHER',
    screen: 'teacher-leave-request-screen',
    id: 'TeacherLeaveRequestScreen',
    path: 'teacher/leave-requests',
    row: 'kartu-izin-guru',
  },
  {
    role: 'ADMIN',
    screen: 'admin-leave-requests-screen',
    id: 'AdminLeaveRequestsScreen',
    path: 'admin/leave-requests',
    row: 'kartu-rekap-izin',
  },
] satisfies readonly LoadStop[];
tourLoadStops(leaveStops);

// Two scales times two kinds gives four tests. The scale is a factor, so 2 appears as 200 % in the
// title.
for (const scale of [1, 2]) {
  for (const kind of ['500', 'drop'] as const) {
    test(`the leave form's children under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'PARENT', scale);
      await openScreen(app, 'ParentLeaveRequestScreen');
      const list = app.getByTestId('parent-leave-request-screen');
      await expect(list.getByTestId('kartu-izin').first()).toBeVisible();
      // Set only after the list has shown a card and before the form opens, so the form's load is
      // the one that fails. The pattern is anchored at both ends and leaves the list's own address
      // alone.
      await chaos(app, { pattern: '^/api/v1/parent/children$', kind, rate: 1 });
      await list.getByRole('button', { name: 'Ajukan Izin' }).click();
      const form = app.getByTestId('leave-request-form');
      await expectFaultShown(app, kind);
      await expectSound(app, 'the leave form after a failed load', scale);
      // The fault has to go before the retry is clicked, or the retry would run into it again and
      // the submit button would not appear.
      await chaos(app, null);
      await form.getByRole('button', { name: 'Coba Lagi' }).click();
      await expect(form.getByRole('button', { name: 'Kirim Pengajuan' })).toBeVisible();
      await expectSound(app, 'the leave form', scale);
      expect(pageErrors).toEqual([]);
    });
  }
}

test('a decision whose reply is cut off is not taken for done, and deciding again warns that it was', async ({
  app,
  fakeServer,
}) => {
  const pageErrors = await startSignedIn(app, fakeServer.url, 'ADMIN', 1);
  await openScreen(app, 'AdminLeaveRequestsScreen');
  const register = app.getByTestId('admin-leave-requests-screen');
  // A waiting request of a student with no other request, so the student's name finds its card.
  const requests = [...leaveRecords.of(fakeServer.state).requests.values()];
  // The inner filter counts a student's requests of every status, not just the waiting ones. A
  // student with one PENDING and one decided request counts 2 and is passed over, since the name
  // would then match two cards.
  const only = requests.find(
    (r) => r.status === 'PENDING' && requests.filter((o) => o.studentId === r.studentId).length === 1,
  )!;
  const name = fakeServer.state.users.get(only.studentId)!.name;
  // A locator is looked up anew at each use. Filtering by name rather than by status lets it find
  // the same card before and after the decision.
  const same = register.getByTestId('kartu-rekap-izin').filter({ hasText: name });
  // hasText matches part of a text, so a name contained in another student's name would match two
  // cards. This stops the test before it decides on the wrong one.
  await expect(same).toHaveCount(1);
  // The pattern ends in a slash, so it takes in the addresses below the list, such as a decision,
  // but not the list's own address.
  await chaos(app, { pattern: '^/api/v1/admin/leave-requests/', kind: 'truncated', rate: 1 });
  await same.getByRole('button', { name: 'Setujui' }).click();
  await app.getByTestId('lembar-penegasan').getByRole('button', { name: 'Ya, Setujui' }).click();
  await expect(app.getByTestId('kabar')).toBeVisible();
  await expectSound(app, 'the register after a cut-off decision', 1);
  // The buttons are back; the server did decide, so the next try is told so and the list catches up.
  await chaos(app, null);
  // This click needs the approve button to be there still, so it also proves that the card was not
  // marked as approved after the lost reply.
  await same.getByRole('button', { name: 'Setujui' }).click();
  await app.getByTestId('lembar-penegasan').getByRole('button', { name: 'Ya, Setujui' }).click();
  await expect(app.getByText('Pengajuan izin ini sudah diproses')).toBeVisible();
  await expect(app.getByText('Daftarnya disegarkan supaya sesuai keadaan terbaru.')).toBeVisible();
  await expect(same.getByRole('button', { name: 'Setujui' })).toHaveCount(0);
  await expect(same).toContainText('Disetujui');
  expect(pageErrors).toEqual([]);
});

test('a request just approved cannot be decided again while the list after it is still on its way', async ({
  app,
  fakeServer,
}) => {
  const pageErrors = await startSignedIn(app, fakeServer.url, 'TEACHER', 1);
  await openScreen(app, 'TeacherLeaveRequestScreen');
  const decisions = app.getByTestId('teacher-leave-request-screen');
  const cards = decisions.getByTestId('kartu-izin-guru');
  await expect(cards.first()).toBeVisible();
  await checkA11y(app, "the teacher's waiting requests");
  // A student with one waiting card, so the student's name finds it after the list changed.
  const texts = await cards.allInnerTexts();
  // The first line of a card's text is taken as the student's name: a card reading "Ani" and then
  // "Sakit" on the next line gives "Ani".
  const names = texts.map((t) => t.trim().split('\n')[0]!.trim());
  // The name is searched for in the whole text of each card, so "Ani" is passed over when another
  // card holds "Anisa". An empty name is ruled out first because every text includes the empty
  // string, and with a single card it would count as unique.
  const name = names.find((n) => n !== '' && texts.filter((t) => t.includes(n)).length === 1)!;
  const card = cards.filter({ hasText: name });
  const decided: string[] = [];
  // Listening starts before the first tap so that no decision is missed. Only PUT requests below
  // the list's address are kept, which leaves out the reload of the list.
  app.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/v1/teacher/leave-requests/')) decided.push(r.url());
  });
  // The list that follows the decision is slow; the decision itself is not.
  await chaos(app, { pattern: '^/api/v1/teacher/leave-requests$', kind: 'delay', delayMs: 8000, rate: 1 });
  await card.getByRole('button', { name: 'Setujui' }).tap();
  await app.getByRole('dialog', { name: 'Setujui Izin' }).getByRole('button', { name: 'Setujui' }).tap();
  await expect(app.getByTestId('kabar')).toBeVisible();
  // Still shown as waiting while the list reloads, and locked.
  await expect(card.getByRole('button', { name: 'Tolak' })).toBeDisabled();
  // Both buttons have to be found locked before the list arrives; the 8000 ms delay is what gives
  // these checks their time.
  await expect(card.getByRole('button', { name: 'Setujui' })).toBeDisabled();
  // The approved card leaves the list only when the delayed reload is in, so this wait has to be
  // longer than the 8000 ms delay.
  await expect(card).toHaveCount(0, { timeout: within(20_000) });
  await chaos(app, null);
  // Counted after the list has changed, so a second decision sent during the slow reload would
  // show up here as a length of 2.
  expect(decided).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
