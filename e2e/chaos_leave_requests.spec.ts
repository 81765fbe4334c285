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
import { expect, test } from './fixtures.ts';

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

for (const scale of [1, 2]) {
  for (const kind of ['500', 'drop'] as const) {
    test(`the leave form's children under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
      const pageErrors = await startSignedIn(app, fakeServer.url, 'PARENT', scale);
      await openScreen(app, 'ParentLeaveRequestScreen');
      const list = app.getByTestId('parent-leave-request-screen');
      await expect(list.getByTestId('kartu-izin').first()).toBeVisible();
      await chaos(app, { pattern: '^/api/v1/parent/children$', kind, rate: 1 });
      await list.getByRole('button', { name: 'Ajukan Izin' }).click();
      const form = app.getByTestId('leave-request-form');
      await expectFaultShown(app, kind);
      await expectSound(app, 'the leave form after a failed load', scale);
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
  const only = requests.find(
    (r) => r.status === 'PENDING' && requests.filter((o) => o.studentId === r.studentId).length === 1,
  )!;
  const name = fakeServer.state.users.get(only.studentId)!.name;
  const same = register.getByTestId('kartu-rekap-izin').filter({ hasText: name });
  await expect(same).toHaveCount(1);
  await chaos(app, { pattern: '^/api/v1/admin/leave-requests/', kind: 'truncated', rate: 1 });
  await same.getByRole('button', { name: 'Setujui' }).click();
  await app.getByTestId('lembar-penegasan').getByRole('button', { name: 'Ya, Setujui' }).click();
  await expect(app.getByTestId('kabar')).toBeVisible();
  await expectSound(app, 'the register after a cut-off decision', 1);
  // The buttons are back; the server did decide, so the next try is told so and the list catches up.
  await chaos(app, null);
  await same.getByRole('button', { name: 'Setujui' }).click();
  await app.getByTestId('lembar-penegasan').getByRole('button', { name: 'Ya, Setujui' }).click();
  await expect(app.getByText('Pengajuan izin ini sudah diproses')).toBeVisible();
  await expect(app.getByText('Daftarnya disegarkan supaya sesuai keadaan terbaru.')).toBeVisible();
  await expect(same.getByRole('button', { name: 'Setujui' })).toHaveCount(0);
  await expect(same).toContainText('Disetujui');
  expect(pageErrors).toEqual([]);
});
