import { Suspense, useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { UserRole } from '../../../core/providers/auth_provider';
import { ConfigService } from '../../../core/services/config_service';
import { CustomBottomNavBar, navItemsFor, tabIndexOf } from '../../../core/widgets/custom_bottom_nav_bar';
import { useAppProviders, useAuth } from '../../providers/app_providers';
import { screenPage } from '../../screen_links';

const roleTitles: Record<UserRole, string> = {
  [UserRole.admin]: 'Beranda Admin',
  [UserRole.teacher]: 'Beranda Guru',
  [UserRole.student]: 'Beranda Siswa',
  [UserRole.parent]: 'Beranda Orang Tua',
  [UserRole.security]: 'Beranda Keamanan',
  [UserRole.unknown]: 'Beranda',
};

/** The home of every role: its tabs, with the settings as the last one. */
export function DashboardScreen() {
  const auth = useAuth();
  const providers = useAppProviders();
  // The shell keeps the role it was opened for: a sign-out ends it by replacing every route, and
  // until then its tabs (the settings page finishing the logout among them) must not change.
  const [role] = useState(() => auth.role);
  const showChat = ConfigService.isFeatureEnabled('messages');
  const showLeaderboard = ConfigService.isFeatureEnabled('leaderboard');
  const items = navItemsFor(role, showChat, showLeaderboard);
  const [selected, setSelected] = useState(0);
  const tab = selected < items.length ? selected : 0;
  const messageTabIndex = tabIndexOf(items, 'pesan');
  const isSettings = items[tab]?.tab === 'setelan';

  useEffect(() => {
    void providers.notifications.fetchUnreadCount();
  }, [providers]);

  return (
    <Box
      data-testid="dashboard-screen"
      data-role={role}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
    >
      {/* Only the selected tab is built, so the settings page is made anew on every visit. */}
      {isSettings ? (
        <Suspense fallback={null}>{screenPage('SettingsScreen')}</Suspense>
      ) : tab === 0 && role === UserRole.admin ? (
        <Suspense fallback={null}>{screenPage('AdminDashboardTab')}</Suspense>
      ) : (
        <Box sx={{ flex: 1, p: 3, pt: 'calc(env(safe-area-inset-top) + 24px)' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            {tab === 0 ? roleTitles[role] : (items[tab]?.label ?? roleTitles[role])}
          </Typography>
          <Typography color="text.secondary">{auth.userName}</Typography>
        </Box>
      )}
      {role !== UserRole.unknown && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <CustomBottomNavBar
            currentIndex={tab}
            onTap={setSelected}
            role={role}
            unreadMessageCount={0}
            messageTabIndex={messageTabIndex}
            showChat={showChat}
            showLeaderboard={showLeaderboard}
          />
        </Box>
      )}
    </Box>
  );
}
