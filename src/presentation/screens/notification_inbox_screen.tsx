import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import FingerprintOutlined from '@mui/icons-material/FingerprintOutlined';
import GradingOutlined from '@mui/icons-material/GradingOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import type { NotificationRecord } from '../../core/providers/notification_provider';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../core/theme/colour';
import { clock } from '../../core/utils/clock';
import { isObject } from '../../core/utils/json_object';
import { TombolKartu } from '../../core/widgets/bentuk_tombol';
import { teks } from '../../core/utils/rdm_readers';
import { KeadaanKosong } from '../../core/widgets/keadaan_kosong';
import { LoadView, type LoadSource } from '../../core/widgets/load_view';
import { useNavigator } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import { visuallyHidden } from '../../core/widgets/visually_hidden';
import { useNotifications } from '../providers/app_providers';
import { screenPage } from '../screen_links';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { gayaJenis, ringkasIsi, waktuRelatif, type IkonNotifikasi } from './inbox_data';

const IKON: Readonly<Record<IkonNotifikasi, SvgIconComponent>> = {
  warning_amber: WarningAmberOutlined,
  assignment: AssignmentOutlined,
  campaign: CampaignOutlined,
  fingerprint: FingerprintOutlined,
  event_busy: EventBusyOutlined,
  grading: GradingOutlined,
  quiz: QuizOutlined,
  assignment_turned_in: AssignmentTurnedInOutlined,
  notifications: NotificationsNoneOutlined,
};

/** The user's notification inbox: newest first as the server sends them; a tap marks one read. */
export function NotificationInboxScreen() {
  const inbox = useNotifications();
  const navigator = useNavigator();
  const t = useRoleTokens();
  // The list lives in the provider (the badge reads it too): what it holds shows until the reply comes,
  // and a failed fetch leaves it as it was, unannounced.
  useEffect(() => void inbox.fetchNotifications(), [inbox]);
  const list = inbox.notifications;
  const load: LoadSource<readonly NotificationRecord[]> = {
    data: list,
    loading: inbox.isLoading,
    error: null,
    ready: list.length > 0 || !inbox.isLoading,
    reload: () => inbox.fetchNotifications(),
  };
  const ketuk = (n: NotificationRecord) => {
    if (n.isRead !== true) void inbox.markAsRead([n._id]);
    const action = isObject(n.data) ? n.data.action : undefined;
    if (action === 'leaderboard') void navigator.push(screenPage('LeaderboardScreen'));
  };

  return (
    <div data-testid="notification-inbox-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Notifikasi"
        showNotification={false}
        showAvatar={false}
        actions={
          inbox.unreadCount !== 0
            ? [
                <Button
                  key="semua"
                  startIcon={<DoneAllRounded />}
                  // The school colour itself may not read on the bar; its readable tone does.
                  sx={{ color: t.primaryText }}
                  onClick={() => void inbox.markAllAsRead()}
                >
                  Baca semua
                </Button>,
              ]
            : []
        }
      />
      <LoadView
        load={load}
        isEmpty={(rows) => rows.length === 0}
        empty={
          // Not in the pull-to-refresh frame, so it keeps that frame's margin itself.
          <div style={{ padding: 16 }}>
            <KeadaanKosong
              ikon={NotificationsOffOutlined}
              warna="langit"
              judul="Belum ada notifikasi"
              pesan="Notifikasi akan muncul di sini"
            />
          </div>
        }
        pullToRefresh={list.length > 0}
        style={{ padding: 16, display: 'flex', flexDirection: 'column' }}
      >
        {(rows) => (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {rows.map((n, i) => (
              <BarisNotifikasi key={teks(n._id) || i} record={n} onClick={() => ketuk(n)} />
            ))}
          </ul>
        )}
      </LoadView>
    </div>
  );
}

function BarisNotifikasi({ record, onClick }: { record: NotificationRecord; onClick: () => void }) {
  const t = useRoleTokens();
  const unread = record.isRead !== true;
  const gaya = gayaJenis(record.type);
  const warna = argbToCss(gaya.warna);
  const Ikon = IKON[gaya.ikon];
  const latar = unread ? mixColors(t.card, warna, 0.04) : t.card;
  const tile = mixColors(latar, warna, 0.1);
  const isi = ringkasIsi(record.body);
  return (
    <li>
      <TombolKartu
        onClick={onClick}
        data-unread={unread || undefined}
        data-testid="notification-item"
        sx={{
          flexDirection: 'row',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          gap: 1.5,
          bgcolor: latar,
          border: `1px solid ${unread ? withOpacity(warna, 0.2) : t.outlineVariant}`,
        }}
      >
        <span
          aria-hidden
          style={{
            flex: '0 0 40px',
            width: 40,
            height: 40,
            borderRadius: 10,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: tile,
            color: readableTone(warna, tile),
          }}
        >
          <Ikon fontSize="small" />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              style={{ flex: 1, fontSize: typeScale.bodyLarge, fontWeight: unread ? 700 : 500, color: t.onSurface }}
            >
              {teks(record.title)}
            </span>
            {unread && (
              <span
                aria-hidden
                style={{ width: 8, height: 8, borderRadius: '50%', flex: '0 0 8px', background: warna }}
              />
            )}
          </span>
          {/* Plain text: the body's markup is removed, never rendered. */}
          <span
            style={{
              fontSize: typeScale.bodySmall,
              color: t.onSurfaceVariant,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {isi}
          </span>
          <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
            {waktuRelatif(record.createdAt, clock.now())}
          </span>
          {/* The dot says it only to the eye; the button's name (its whole text) says it to a screen reader. */}
          {unread && <span style={visuallyHidden}>, belum dibaca</span>}
        </span>
      </TombolKartu>
    </li>
  );
}
