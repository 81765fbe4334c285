import type { UserRole } from '../core/providers/auth_provider';
import type { NavigatorHandle } from '../core/services/navigator_key';
import type { NotificationTarget } from '../core/services/notification_target';
import { mayOpen } from '../core/services/role_access';
import { lazyView } from '../core/widgets/lazy_view';
import { screenPage } from './screen_links';

/** The detail a tapped announcement opens, over whatever is on screen. */
export const AnnouncementDetail = lazyView<{ record: Readonly<Record<string, unknown>> }>(() =>
  import('./widgets/detail_pengumuman').then((m) => ({ default: m.DetailPengumuman })),
);

/**
 * Opens what a tapped notification leads to, over the current route. A screen the signed-in role may not
 * use is never opened: the inbox opens in its place.
 */
export function openNotificationTarget(
  target: NotificationTarget,
  role: UserRole | null,
  navigator: NavigatorHandle,
): void {
  if (role === null) return;
  if (target.kind === 'announcementDetail') {
    void navigator.push(<AnnouncementDetail record={target.announcement} />, { modal: true });
    return;
  }
  const screen = mayOpen(target.screen, role) ? target.screen : 'NotificationInboxScreen';
  void navigator.push(screenPage(screen));
}
