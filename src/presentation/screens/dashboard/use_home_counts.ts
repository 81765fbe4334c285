import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../core/services/api_service';
import { ConfigService } from '../../../core/services/config_service';
import { FcmService } from '../../../core/services/fcm_service';
import { clock } from '../../../core/utils/clock';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { useAppProviders } from '../../providers/app_providers';
import { countsMessages } from '../../home_tabs';
import { unreadMessagesOf } from './unread_messages';

export const MESSAGE_POLL_MS = 30_000;

/**
 * The home's two unread counts: the inbox count (kept by the notification holder) and the chat
 * message count (kept here). The message count is polled while the home is open, when the role
 * counts messages at opening; failures only write a debug line.
 */
export function useHomeCounts(): { unreadMessages: number; refreshMessages: () => void } {
  const providers = useAppProviders();
  const [unreadMessages, setUnreadMessages] = useState(0);
  const open = useRef(false);

  const shouldCount = useCallback(
    () => open.current && countsMessages(providers.auth.signedInRole, (k) => ConfigService.isFeatureEnabled(k)),
    [providers],
  );

  const refreshMessages = useCallback(() => {
    if (!shouldCount()) return;
    void (async () => {
      try {
        const reply = await ApiService.get('/messages/contacts');
        if (!open.current) return;
        const sum = unreadMessagesOf(reply);
        // The same number keeps the state, so the home is not drawn again.
        if (sum !== null) setUnreadMessages(sum);
      } catch (error) {
        debugLog('[Dasbor] gagal menghitung pesan belum dibaca: ' + errorText(error));
      }
    })();
  }, [shouldCount]);

  useEffect(() => {
    open.current = true;
    const notifications = providers.notifications;
    void notifications.fetchUnreadCount();
    refreshMessages();
    const poll = shouldCount() ? clock.setInterval(refreshMessages, MESSAGE_POLL_MS) : null;
    // A push shown in the foreground re-reads the inbox count through this routine.
    const routine = () => {
      if (open.current) void notifications.fetchUnreadCount();
    };
    FcmService.setForegroundRefreshHook(routine);
    return () => {
      open.current = false;
      FcmService.clearForegroundRefreshHook(routine);
      if (poll !== null) clock.clearInterval(poll);
    };
  }, [providers, refreshMessages, shouldCount]);

  return { unreadMessages, refreshMessages };
}
