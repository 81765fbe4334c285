import type { ReactElement } from 'react';
import { SessionEvents } from '../core/services/session_events';
import type { NavigatorKey } from '../core/services/navigator_key';
import { debugLog, errorText } from '../core/utils/debug_log';
import { Kabar } from '../core/widgets/kabar';
import type { AppProviders } from './providers/app_providers';

/**
 * What an expired session does to the screens: sign out (which clears per-user state and stops
 * background work), warn once, and put the login page in place of every route, dialogs included.
 */
export function sessionExpiredHandler(
  providers: Pick<AppProviders, 'peekAuth'>,
  navigatorKey: NavigatorKey,
  loginPage: () => ReactElement,
): () => void {
  return () => {
    const auth = providers.peekAuth();
    try {
      // Signed out in memory even when the store fails; the failure is only logged.
      if (auth) auth.logout().catch((error: unknown) => debugLog('[Session] sign-out error: ' + errorText(error)));
      else SessionEvents.emitSignOut();
    } catch {
      // the warning and the login page still follow
    }
    const navigator = navigatorKey.current;
    if (!navigator) return;
    Kabar.awas('Sesi Anda telah berakhir', { pesan: 'Masuk kembali untuk melanjutkan.' });
    navigator.replaceAll(loginPage());
  };
}
