/*
 * Runs a notification type through the target lookup and the routing with a navigator that only
 * records, so a test can inspect the resulting page element without rendering it.
 */
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import type { UserRole } from '../core/providers/auth_provider';
import type { NavigatorHandle } from '../core/services/navigator_key';
import { notificationTarget } from '../core/services/notification_target';
import { openNotificationTarget } from '../presentation/notification_routes';

/** The one page a tapped notification of `type` pushes for the role. */
export function pushedFor(type: string, role: UserRole): ReactElement {
  const pushed: ReactElement[] = [];
  const navigator: NavigatorHandle = {
    push: (page) => {
      pushed.push(page);
      // Never settles, as if the page stayed open, so code awaiting its result does not continue.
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
