import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserRole } from '../core/providers/auth_provider';
import { notificationTarget } from '../core/services/notification_target';
import { reply } from '../platform/http/http_fake';
import { renderScreen } from '../test_fixtures/render_screen';
import { openNotificationTarget } from './notification_routes';

// A tapped "violation" push opens the record of the one it is about: the student's own, a child's for a
// parent, the recorded list for a teacher; a role without such a record gets the inbox.
describe('a tapped violation notification', () => {
  it.each([
    ['STUDENT', '/student/violations', UserRole.student],
    ['PARENT', '/parent/violations', UserRole.parent],
    ['TEACHER', '/teacher/violations?search=&page=1&limit=10', UserRole.teacher],
    ['ADMIN', '/notifications', UserRole.admin],
  ] as const)('for %s opens what asks %s', async (role, path, userRole) => {
    const asked: string[] = [];
    const rig = await renderScreen(<div data-testid="beranda" />, {
      signedInAs: role,
      server: (r) => {
        asked.push(r.url.replace(/^.*\/api\/v1/, ''));
        return reply(200, { success: true, data: {} });
      },
    });
    await screen.findByTestId('beranda');
    act(() => openNotificationTarget(notificationTarget({ type: 'violation' }, userRole), userRole, rig.navigator));
    await waitFor(() => expect(asked.some((p) => p.startsWith(path))).toBe(true));
  });
});
