import { useEffect, useState } from 'react';
import { ConfigService } from '../../../core/services/config_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { CustomBottomNavBar } from '../../../core/widgets/custom_bottom_nav_bar';
import { LazyBoundary } from '../../../core/widgets/lazy_view';
import { useRouteActions } from '../../../core/widgets/navigator';
import { OfflineBanner } from '../../../core/widgets/offline_banner';
import { NadaTegas, tegaskan } from '../../../core/widgets/tegaskan';
import { appInfo } from '../../../platform/app_info';
import { useAuth } from '../../providers/app_providers';
import { chatContactsPage, screenPage } from '../../screen_links';
import { DasborBelumTersedia } from './dasbor_belum_tersedia';
import { homeTabsFor, type HomePage } from '../../home_tabs';
import { PintuPesanSiswa } from './pintu_pesan_siswa';
import { useHomeCounts } from './use_home_counts';

function TabPage({ page }: { page: HomePage }) {
  if (page === 'noHome') return <DasborBelumTersedia />;
  // A tab whose code did not arrive shows the error panel above the bar, which stays usable.
  return (
    <LazyBoundary fallback={null}>
      {page === 'ChatContactsScreen' ? chatContactsPage({ title: 'Pesan', inHomeTab: true }) : screenPage(page)}
    </LazyBoundary>
  );
}

async function askToLeave(): Promise<void> {
  const yes = await tegaskan('Keluar Aplikasi?', 'Apakah Anda yakin ingin keluar dari aplikasi?', 'Keluar', {
    nada: NadaTegas.tanya,
  });
  // The session stays: the next start signs in again by itself.
  if (yes) await appInfo().exit();
}

/** The home of every role: its tabs under a floating bar, with the settings as the last one. */
export function DashboardScreen() {
  const auth = useAuth();
  const { setWillPop } = useRouteActions();
  const t = useRoleTokens();
  // The shell keeps the role it was opened for: a sign-out ends it by replacing every route, and
  // until then its tabs (the settings page finishing the logout among them) must not change.
  const [role] = useState(() => auth.role);
  const { items, pages, messageTabIndex } = homeTabsFor(role, (k) => ConfigService.isFeatureEnabled(k));
  const showChat = ConfigService.isFeatureEnabled('messages');
  const showLeaderboard = ConfigService.isFeatureEnabled('leaderboard');
  const [selected, setSelected] = useState(0);
  const tab = selected < pages.length ? selected : 0;
  const { unreadMessages, refreshMessages } = useHomeCounts();

  useEffect(() => {
    // Back never pops the home: it asks whether to leave the app.
    setWillPop(() => {
      void askToLeave();
      return false;
    });
    return () => setWillPop(null);
  }, [setWillPop]);

  const onTap = (index: number) => {
    setSelected(index);
    // A count read down in the conversations reaches the badge once another tab is chosen.
    if (index !== messageTabIndex) refreshMessages();
  };

  return (
    <div
      data-testid="dashboard-screen"
      data-role={role}
      data-tab={items[tab]?.tab}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: t.background }}
    >
      <OfflineBanner />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {/* Only the selected tab is built: a page that is left loads afresh when chosen again. */}
        <TabPage key={`${tab}:${pages[tab]}`} page={pages[tab] ?? 'noHome'} />
        {role === 'student' && showChat && <PintuPesanSiswa jumlah={unreadMessages} onKembali={refreshMessages} />}
        {/* Every role has its bar; a role the app does not know gets the one "Info" tab. */}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3, pointerEvents: 'none' }}>
          <CustomBottomNavBar
            currentIndex={tab}
            onClick={onTap}
            role={role}
            unreadMessageCount={unreadMessages}
            messageTabIndex={messageTabIndex}
            showChat={showChat}
            showLeaderboard={showLeaderboard}
          />
        </div>
      </div>
    </div>
  );
}
