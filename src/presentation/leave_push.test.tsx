import { describe, expect, it } from 'vitest';
import { UserRole } from '../core/providers/auth_provider';
import { pushedFor } from '../test_fixtures/tapped_push';
import { screenTable } from './screen_table';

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
