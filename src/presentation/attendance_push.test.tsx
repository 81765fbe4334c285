import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { UserRole } from '../core/providers/auth_provider';
import type { NavigatorHandle } from '../core/services/navigator_key';
import { notificationTarget } from '../core/services/notification_target';
import { reply } from '../platform/http/http_fake';
import { renderScreen } from '../test_fixtures/render_screen';
import { openNotificationTarget } from './notification_routes';
import { screenTable } from './screen_table';

function pushedFor(role: UserRole): ReactElement {
  const pushed: ReactElement[] = [];
  const navigator: NavigatorHandle = {
    push: (page) => {
      pushed.push(page);
      return new Promise(() => {});
    },
    pop: () => false,
    replaceAll: () => {},
    canPop: () => false,
  };
  openNotificationTarget(notificationTarget({ type: 'attendance' }, role), role, navigator);
  expect(pushed).toHaveLength(1);
  return pushed[0]!;
}

describe('a tapped "attendance" notification', () => {
  it.each([
    [UserRole.teacher, 'NotificationInboxScreen'],
    [UserRole.admin, 'NotificationInboxScreen'],
    [UserRole.security, 'NotificationInboxScreen'],
    [UserRole.student, 'StudentAttendanceScreen'],
    [UserRole.parent, 'StudentAttendanceScreen'],
  ] as const)('for a %s opens %s', (role, id) => {
    expect(pushedFor(role).type).toBe(screenTable[id].component);
  });

  it.each([
    ['STUDENT', UserRole.student, 'student-attendance-screen', 'parent-attendance-screen'],
    ['PARENT', UserRole.parent, 'parent-attendance-screen', 'student-attendance-screen'],
  ] as const)('shows a %s its own view', async (signedInAs, role, shown, hidden) => {
    await renderScreen(pushedFor(role), {
      signedInAs,
      server: () => reply(200, { success: true, data: [] }),
    });
    // The first open loads the screen's module.
    expect(await screen.findByTestId(shown, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });
});
