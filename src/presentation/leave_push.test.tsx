import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { UserRole } from '../core/providers/auth_provider';
import type { NavigatorHandle } from '../core/services/navigator_key';
import { notificationTarget } from '../core/services/notification_target';
import { openNotificationTarget } from './notification_routes';
import { screenTable } from './screen_table';

function pushedFor(type: string, role: UserRole): ReactElement {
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
  openNotificationTarget(notificationTarget({ type }, role), role, navigator);
  expect(pushed).toHaveLength(1);
  return pushed[0]!;
}

describe('a tapped "leave" notification', () => {
  it.each([
    [UserRole.parent, 'ParentLeaveRequestScreen'],
    [UserRole.teacher, 'TeacherLeaveRequestScreen'],
    [UserRole.admin, 'AdminLeaveRequestsScreen'],
    [UserRole.student, 'NotificationInboxScreen'],
    [UserRole.security, 'NotificationInboxScreen'],
  ] as const)('for a %s opens %s', (role, id) => {
    expect(pushedFor('leave', role).type).toBe(screenTable[id].component);
  });
});
