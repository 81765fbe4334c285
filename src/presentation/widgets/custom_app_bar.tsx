/*
 * Draws a page's top bar and matches the status-bar icons to the theme. The left side holds the
 * caller's `leading` or a back button, which depends on where the page stands in the navigator;
 * the right side holds the caller's `actions` or the bell and avatar chosen by the flags. The bell
 * takes its count from the notifications provider and pushes the inbox on the same navigator the
 * bar reads. The drawn row and `appBarPreferredHeight` use one height constant, so the room a
 * frame reserves follows the bar.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ConfigService } from '../../core/services/config_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../core/theme/colour';
import { labelLencana } from '../../core/widgets/count_badge';
import { useRoute } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import { statusBar } from '../../platform/status_bar';
import { useNotifications } from '../providers/app_providers';
import { screenPage } from '../screen_links';

export const APP_BAR_HEIGHT = 56;

export interface AppBarBottom {
  node: ReactNode;
  /**
   * Pixels, used twice: added to the reserved room and set as the height of the box around `node`,
   * so the content has to fit in it.
   */
  preferredHeight: number;
}

export interface CustomAppBarProps {
  title: string;
  subtitle?: string;
  showNotification: boolean;
  showAvatar: boolean;
  /**
   * Undefined asks for the automatic back button; null is a value of its own and leaves the left
   * side empty even on a pushed page.
   */
  leading?: ReactNode;
  /** When given, used as they are: no bell and no avatar, whatever the flags say. */
  actions?: readonly ReactNode[];
  bottom?: AppBarBottom;
  /** A page's own bar colours (a tinted bar), in place of the card and the text colour. */
  colors?: { background: string; foreground: string };
}

/** The room a page frame keeps for the bar: 56 plus the strip under it. */
export function appBarPreferredHeight(bottom?: AppBarBottom): number {
  // A strip of 48 gives 56 + 48 = 104, no strip gives 56. The safe-area padding that the header
  // adds at its top is not counted.
  return APP_BAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

/** The top bar of nearly every screen: back button, title block, and the caller's actions or the bell. */
export function CustomAppBar({
  title,
  subtitle,
  showNotification,
  showAvatar,
  leading,
  actions,
  bottom,
  colors,
}: CustomAppBarProps) {
  const t = useRoleTokens();
  // Colours the title and the back arrow; the subtitle keeps the theme's own colour.
  const foreground = colors?.foreground ?? t.onSurface;
  const route = useRoute();
  // The bar is drawn under a transparent status bar, whose icons must stand out from it.
  useEffect(() => {
    // Runs after the first draw and again only when the theme flips between light and dark; the
    // result of the call is not waited for.
    void statusBar().setIconBrightness(t.dark ? 'light' : 'dark');
  }, [t.dark]);
  // `findIndex` gives 0 for the first route and -1 for a route not in the list, and both count as
  // first, so neither shows a back button. The snapshot is a boolean, so route changes that leave
  // the answer the same cause no new render.
  const isFirst = useSyncExternalStore(
    route.navigator.subscribe,
    () => route.navigator.routes.findIndex((r) => r.id === route.routeId) <= 0,
    () => true,
  );

  let lead: ReactNode = leading ?? null;
  // Compares with undefined instead of testing for a falsy value, so that a caller's null is
  // respected.
  if (leading === undefined && !isFirst) {
    lead = (
      <IconButton
        aria-label="Kembali"
        onClick={() => route.pop()}
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          backgroundColor: t.scaffoldBackground,
          '&:hover': { backgroundColor: t.scaffoldBackground },
        }}
      >
        <ArrowBackIosNewRounded style={{ fontSize: typeScale.title, color: foreground }} />
      </IconButton>
    );
  }

  // Copied because `actions` is read-only. An empty array still counts as given: it leaves the
  // right side bare, while a missing one brings in the flags.
  const right: ReactNode[] = actions ? [...actions] : [];
  if (!actions) {
    if (showNotification) right.push(<LoncengNotifikasi key="lonceng" />);
    if (showAvatar) right.push(<AvatarAdmin key="avatar" />);
  }

  return (
    <header
      data-testid="custom-app-bar"
      style={{
        background: colors?.background ?? t.card,
        borderBottom: `1px solid ${withOpacity(t.outlineVariant, 0.5)}`,
        flex: '0 0 auto',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
        {lead}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <h1
            style={{
              margin: 0,
              fontSize: typeScale.headline,
              fontWeight: 700,
              color: foreground,
              lineHeight: 1.2,
              ...satuBaris,
            }}
          >
            {title}
          </h1>
          {subtitle !== undefined && (
            <div style={{ fontSize: typeScale.bodySmall, fontWeight: 400, color: t.onSurfaceVariant, ...satuBaris }}>
              {subtitle}
            </div>
          )}
        </div>
        {right.length > 0 && <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{right}</div>}
      </div>
      {bottom && <div style={{ height: bottom.preferredHeight }}>{bottom.node}</div>}
    </header>
  );
}

/**
 * Keeps title and subtitle on one line, ending in an ellipsis. It works together with the
 * `minWidth: 0` of the title block, without which a flex child would not shrink below its text and
 * would push the right side out.
 */
const satuBaris = { maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Reads the count itself instead of taking it as a prop, so a new count can redraw the bell
 * without the page passing anything on.
 */
function LoncengNotifikasi() {
  const t = useRoleTokens();
  const { navigator } = useRoute();
  const count = useNotifications().unreadCount;
  // One label feeds both the badge and the spoken name, so they agree: 250 unread is "99+" in
  // both. Null means there is nothing to show, which hides the badge and shortens the name to
  // "Notifikasi".
  const label = labelLencana(count);
  return (
    <IconButton
      aria-label={label === null ? 'Notifikasi' : `Notifikasi, ${label} belum dibaca`}
      onClick={() => void navigator.push(screenPage('NotificationInboxScreen'))}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        backgroundColor: t.scaffoldBackground,
        '&:hover': { backgroundColor: t.scaffoldBackground },
      }}
    >
      <Badge
        badgeContent={label}
        invisible={label === null}
        color="error"
        sx={{ '& .MuiBadge-badge': { fontSize: 10 } }}
      >
        <NotificationsOutlined style={{ fontSize: typeScale.headlineLarge, color: t.onSurface }} />
      </Badge>
    </IconButton>
  );
}

/**
 * Purely decorative, hence hidden from screen readers; it has no click handler. Its gradient comes
 * from the configured primary colours and not from the role tokens used by the rest of the bar.
 */
function AvatarAdmin() {
  const from = argbToCss(ConfigService.primaryColor);
  const to = argbToCss(ConfigService.primaryColorDark);
  return (
    <div
      aria-hidden
      data-testid="avatar-admin"
      style={{
        width: 38,
        height: 38,
        borderRadius: 12,
        background: `linear-gradient(135deg, ${from}, ${to})`,
        color: '#FFFFFF',
        fontSize: typeScale.body,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      AD
    </div>
  );
}
