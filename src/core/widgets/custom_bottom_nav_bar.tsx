/*
 * Turns a role and two feature flags into an ordered tab list and draws it as a notched bar. The
 * tab's index in that list is the shared key: the parent passes it in, taps send it back, and
 * nothing moves until a new index arrives. A changed index becomes a slide record during render,
 * then a layout effect restarts the animation controller. Its eased value gives one position, from
 * which the notch, the bubble and the fading of each tab's icon are worked out.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import WidgetsRounded from '@mui/icons-material/WidgetsRounded';
import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { UserRole } from '../providers/user_role';
import { useObservable } from '../providers/observable';
import { ConfigService } from '../services/config_service';
import { useRoleTokens } from '../theme/app_theme';
import { argbToCss, mixColors, relativeLuminance, withOpacity } from '../theme/colour';
import { easeOutCubic, useAnimationController } from './animation_controller';
import {
  DIAMETER_BUNDARAN,
  RADIUS_SUDUT,
  JARAK_BAWAH_BILAH,
  RADIUS_TAKIK,
  TINGGI_BILAH,
  jalurTakik,
  jepit,
  kedekatan,
  mulaiGeser,
  posisi,
  pusatBundaran,
  type KeadaanGeser,
} from './bilah_nav_geometri';
import { labelLencana } from './count_badge';
import { typeScale } from '../theme/type_scale';

/** What a tab of the home holds; its position comes from the role's list alone. */
export type HomeTab =
  | 'beranda'
  | 'juara'
  | 'menu'
  | 'setelan'
  | 'pesan'
  | 'akademik'
  | 'pindai'
  | 'hariIni'
  | 'siswa'
  | 'user'
  | 'master'
  | 'info';

/**
 * The label is not drawn as text: it is the tooltip, the accessible name and the React key of the
 * tab, so labels must differ within one role's list. The bubble shows activeIcon; the bar shows it
 * only while the bubble is more than halfway to the tab.
 */
export interface NavItem {
  readonly tab: HomeTab;
  readonly icon: SvgIconComponent;
  readonly activeIcon: SvgIconComponent;
  readonly label: string;
}

/**
 * These entries are shared between the role lists and carry no position, so the same tab can have
 * a different index for each role.
 */
const beranda: NavItem = { tab: 'beranda', icon: HomeOutlined, activeIcon: HomeRounded, label: 'Beranda' };
const juara: NavItem = { tab: 'juara', icon: EmojiEventsOutlined, activeIcon: EmojiEventsRounded, label: 'Juara' };
const menu: NavItem = { tab: 'menu', icon: GridViewOutlined, activeIcon: GridViewRounded, label: 'Menu' };
const setelan: NavItem = { tab: 'setelan', icon: SettingsOutlined, activeIcon: SettingsRounded, label: 'Setelan' };
const pesan: NavItem = { tab: 'pesan', icon: ChatBubbleOutlineOutlined, activeIcon: ChatBubbleRounded, label: 'Pesan' };
const akademik: NavItem = { tab: 'akademik', icon: MenuBookOutlined, activeIcon: MenuBookRounded, label: 'Akademik' };
const pindai: NavItem = {
  tab: 'pindai',
  icon: QrCodeScannerOutlined,
  activeIcon: QrCodeScannerRounded,
  label: 'Pindai',
};
const hariIni: NavItem = {
  tab: 'hariIni',
  icon: AssignmentTurnedInOutlined,
  activeIcon: AssignmentTurnedInRounded,
  label: 'Hari Ini',
};
const siswa: NavItem = { tab: 'siswa', icon: PeopleOutlined, activeIcon: PeopleRounded, label: 'Siswa' };
const user: NavItem = { tab: 'user', icon: ManageAccountsOutlined, activeIcon: ManageAccountsRounded, label: 'User' };
const master: NavItem = { tab: 'master', icon: WidgetsOutlined, activeIcon: WidgetsRounded, label: 'Master' };
const info: NavItem = { tab: 'info', icon: InfoOutlined, activeIcon: InfoRounded, label: 'Info' };

/** The tabs of a role, in order; the home shell's tab list lines up with it index by index. */
export function navItemsFor(role: UserRole, showChat: boolean, showLeaderboard: boolean): readonly NavItem[] {
  // There is no default branch, so under strict null checks a role added to the union without a
  // case here fails to compile.
  switch (role) {
    case 'student':
      // The flag shifts what follows it: menu is index 2 with the leaderboard and index 1 without,
      // so an index means nothing apart from the list it was taken from.
      return showLeaderboard ? [beranda, juara, menu, setelan] : [beranda, menu, setelan];
    case 'parent':
      return showChat ? [beranda, pesan, menu, setelan] : [beranda, menu, setelan];
    case 'teacher':
      // Messages come third for a teacher but second for a parent, which is why the message tab's
      // index is passed in and not fixed.
      return showChat ? [beranda, akademik, pesan, setelan] : [beranda, akademik, setelan];
    case 'security':
      return [pindai, hariIni, setelan];
    case 'admin':
      return [beranda, siswa, user, master, setelan];
    case 'unknown':
      // A single tab still gives a valid range, 0 to 0, for the clamping done in the bar.
      return [info];
  }
}

/** Where a tab sits in a tab list, or -1 when the list has none. */
export function tabIndexOf(items: readonly NavItem[], tab: HomeTab): number {
  return items.findIndex((item) => item.tab === tab);
}

const SLIDE_MS = 340;

export interface CustomBottomNavBarProps {
  /**
   * An index into the list built from the same role and flags as the props below. A negative value
   * is accepted and rests the bubble on the first tab.
   */
  currentIndex: number;
  onClick: (index: number) => void;
  role: UserRole;
  unreadMessageCount: number;
  /** -1 when the tab list has no message tab. */
  messageTabIndex: number;
  /**
   * Both flags must match the ones the parent used for its own list, or a tapped index would point
   * at another tab there.
   */
  showChat: boolean;
  showLeaderboard: boolean;
}

/**
 * The home's floating bottom bar with a notch; a bubble in the school colour sits over the selected
 * tab and slides to a newly selected one. The bar reports taps; the home decides the index.
 */
export function CustomBottomNavBar({
  currentIndex,
  onClick,
  role,
  unreadMessageCount,
  messageTabIndex,
  showChat,
  showLeaderboard,
}: CustomBottomNavBarProps) {
  const tokens = useRoleTokens();
  const items = navItemsFor(role, showChat, showLeaderboard);
  const n = items.length;
  // The slide is drawn by rendering again with a new value, not by a CSS transition, because the
  // notch path and the icon colours have to follow the same progress as the bubble.
  const kendali = useObservable(useAnimationController(SLIDE_MS, 1));
  const t = easeOutCubic(kendali.value);

  // The record holds the start, the target and the tab whose icon fades out. All three begin
  // equal, so the first draw is at rest. versi counts the slides, and 0 means none has started.
  const [geser, setGeser] = useState<KeadaanGeser & { versi: number }>(() => {
    const k = Math.max(0, currentIndex);
    return { dari: k, ke: k, ikonLama: k, versi: 0 };
  });
  const [indeksLalu, setIndeksLalu] = useState(currentIndex);
  // State is set during render so that React renders again before the children are drawn with an
  // outdated slide. Storing the index seen last makes this run once per change; without it the
  // render would loop.
  if (currentIndex !== indeksLalu) {
    setIndeksLalu(currentIndex);
    // The current t goes in with the old record, so a change in the middle of a slide can be taken
    // into account. No slide starts if the target is already right: mounted with -1 the target is
    // 0, and a later index 0 leaves the bubble still.
    if (currentIndex !== geser.ke) setGeser({ ...mulaiGeser(geser, t, currentIndex), versi: geser.versi + 1 });
  }
  // This has to run before the browser paints. A finished slide leaves the controller at its end,
  // so a later reset could show the bubble at the new tab for a frame before it slides there.
  // Depending on versi restarts the run for each new slide.
  useLayoutEffect(() => {
    if (geser.versi === 0) return;
    kendali.jumpTo(0);
    kendali.forward();
  }, [geser.versi, kendali]);

  const barRef = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the surface then has no clip path and is a plain rounded bar.
  const [lebar, setLebar] = useState(0);
  // Measuring in a layout effect gives the notch its real width before the first paint.
  useLayoutEffect(() => {
    const el = barRef.current;
    if (!el) return;
    const measure = () => setLebar(el.getBoundingClientRect().width);
    measure();
    // Where the observer does not exist, the single measurement above stands and later resizes are
    // not followed.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const primer = argbToCss(ConfigService.primaryColor);
  const idle = tokens.dark ? '#9E9E9E' : '#94A3B8';
  // A role or flag change can shorten the list while the record still points past its end. With
  // the target at 3 and a list cut from four tabs to three, the limits 0 and 2 hold the position
  // on the last tab.
  const p = jepit(posisi(geser, t), 0, n - 1);
  // The notch and the bubble both take their centre from this one number, so they cannot drift
  // apart.
  const cx = pusatBundaran(lebar, n, p);
  const outline =
    lebar > 0
      ? jalurTakik(lebar, TINGGI_BILAH, { radiusSudut: RADIUS_SUDUT, radiusTakik: RADIUS_TAKIK, pusatTakik: cx })
      : null;
  const badge = labelLencana(unreadMessageCount);
  // Used for the icon in the bar and for the one in the bubble, so the unread count stays visible
  // when the message tab is selected. An index of -1 matches no tab and so shows no badge. The
  // size applies only to the plain wrapper.
  const withBadge = (i: number, node: ReactNode, size: number) =>
    i === messageTabIndex && badge !== null ? (
      <Badge
        badgeContent={badge}
        color="error"
        sx={{ '& .MuiBadge-badge': { fontSize: 9, fontWeight: 700, minWidth: 16, height: 16, padding: '0 4px' } }}
      >
        {node}
      </Badge>
    ) : (
      <span style={{ display: 'inline-flex', width: size, height: size }}>{node}</span>
    );

  // The record's indexes are clamped apart from the position, because they are used to look up
  // items and must exist in the present list.
  const a = jepit(geser.ke, 0, n - 1);
  const b = jepit(geser.ikonLama, 0, n - 1);
  // A light school colour gets a dark icon and a dark one a white icon: luminance 1 for white is
  // above 0.5, 0 for black is not.
  const ikonBundaran = relativeLuminance(primer) > 0.5 ? '#0F172A' : '#FFFFFF';
  // The non-null assertion relies on the caller passing a clamped index and on each role having at
  // least one tab. The key is needed because two of these are returned as an array during a slide.
  const ikonAktif = (i: number, opacity: number) => {
    const Icon = items[i]!.activeIcon;
    return (
      <span
        key={i}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity,
        }}
      >
        {withBadge(i, <Icon style={{ fontSize: typeScale.display, color: ikonBundaran }} />, 25)}
      </span>
    );
  };

  // Three layers share the bar's box, later ones on top: surface, buttons, bubble. The shadow sits
  // on the parent of the clipped surface, since the clip path would cut off a shadow on the same
  // element. The bubble covers the selected button, so it reports taps for its target tab itself;
  // it is hidden from assistive technology because the button already carries the name. While two
  // icons cross-fade, their opacities 1 - t and t add up to 1.
  return (
    <nav
      aria-label="Navigasi utama"
      style={{
        // The room above the bar (for the bubble) lets taps through to what lies under it.
        pointerEvents: 'none',
        padding: `34px calc(14px + env(safe-area-inset-right, 0px)) calc(${JARAK_BAWAH_BILAH}px + env(safe-area-inset-bottom, 0px)) calc(14px + env(safe-area-inset-left, 0px))`,
      }}
    >
      <div ref={barRef} style={{ position: 'relative', height: TINGGI_BILAH, pointerEvents: 'auto' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            filter: tokens.dark
              ? 'drop-shadow(0 5px 10px rgba(0, 0, 0, 0.6))'
              : 'drop-shadow(0 4px 8px rgba(0, 0, 0, 0.28))',
          }}
        >
          <div
            data-testid="bilah-nav-permukaan"
            style={{
              width: '100%',
              height: '100%',
              background: tokens.card,
              borderRadius: RADIUS_SUDUT,
              overflow: 'hidden',
              clipPath: outline ? `path('${outline}')` : undefined,
            }}
          />
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', padding: '0 20px' }}>
          {items.map((item, i) => {
            // Closeness drives the whole hand-over to the bubble. At 0 the icon is in place and
            // opaque, at 0.5 it is 4px up and half faded, at 1 it is 8px up and invisible, leaving
            // only the bubble's copy.
            const c = kedekatan(p, i);
            const Icon = c > 0.5 ? item.activeIcon : item.icon;
            return (
              <Tooltip key={item.label} title={item.label}>
                <ButtonBase
                  // The badge's number is visible text, so the name carries it too.
                  aria-label={
                    i === messageTabIndex && badge !== null ? `${item.label}, ${badge} belum dibaca` : item.label
                  }
                  aria-current={currentIndex === i ? 'page' : undefined}
                  onClick={() => onClick(i)}
                  centerRipple
                  sx={{ flex: 1, height: TINGGI_BILAH, borderRadius: '32px', color: withOpacity(primer, 0.12) }}
                >
                  <span style={{ transform: `translateY(${-8 * c}px)`, opacity: 1 - c, display: 'inline-flex' }}>
                    {withBadge(
                      i,
                      <Icon style={{ fontSize: typeScale.headlineLarge, color: mixColors(idle, primer, c) }} />,
                      23,
                    )}
                  </span>
                </ButtonBase>
              </Tooltip>
            );
          })}
        </div>
        <div
          data-testid="bilah-nav-bundaran"
          aria-hidden
          onClick={() => onClick(a)}
          style={{
            position: 'absolute',
            left: cx - DIAMETER_BUNDARAN / 2,
            top: -DIAMETER_BUNDARAN / 2,
            width: DIAMETER_BUNDARAN,
            height: DIAMETER_BUNDARAN,
            borderRadius: '50%',
            background: primer,
            boxShadow: `0 5px 14px ${withOpacity(primer, tokens.dark ? 0.5 : 0.38)}`,
            cursor: 'pointer',
          }}
        >
          {a === b ? ikonAktif(a, 1) : [ikonAktif(b, 1 - t), ikonAktif(a, t)]}
        </div>
      </div>
    </nav>
  );
}
