import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserRole } from '../core/providers/auth_provider';
import { reply } from '../platform/http/http_fake';
import { renderScreen } from '../test_fixtures/render_screen';
import { pushedFor } from '../test_fixtures/tapped_push';
import { screenTable } from './screen_table';

describe('a tapped "attendance" notification', () => {
  it.each([
    [UserRole.teacher, 'NotificationInboxScreen'],
    [UserRole.admin, 'NotificationInboxScreen'],
    [UserRole.security, 'NotificationInboxScreen'],
    [UserRole.student, 'StudentAttendanceScreen'],
    [UserRole.parent, 'StudentAttendanceScreen'],
  ] as const)('for a %s opens %s', (role, id) => {
    expect(pushedFor('attendance', role).type).toBe(screenTable[id].component);
  });

  it.each([
    ['STUDENT', UserRole.student, 'student-attendance-screen', 'parent-attendance-screen'],
    ['PARENT', UserRole.parent, 'parent-attendance-screen', 'student-attendance-screen'],
  ] as const)('shows a %s its own view', async (signedInAs, role, shown, hidden) => {
    await renderScreen(pushedFor('attendance', role), {
      signedInAs,
      server: () => reply(200, { success: true, data: [] }),
    });
    // The first open loads the screen's module.
    expect(await screen.findByTestId(shown, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });
});
