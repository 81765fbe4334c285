import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { NotificationRecord } from '../../core/providers/notification_provider';
import { useRoleTokens } from '../../core/theme/app_theme';
import { teks } from '../../core/utils/rdm_readers';
import { formatRelativeTime } from '../../core/utils/relative_time';
import { KeadaanKosong } from '../../core/widgets/keadaan_kosong';
import { LoadView } from '../../core/widgets/load_view';
import { sp } from '../../core/widgets/ukuran_teks';
import { useLoad } from '../../core/widgets/use_load';
import { useNotifications } from '../providers/app_providers';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { visuallyHidden } from '../../core/widgets/visually_hidden';

/** The user's notification inbox: newest first as the server sends them; a tap marks one read. */
export function NotificationInboxScreen() {
  const inbox = useNotifications();
  // The list lives in the provider (the badge reads it too); the load only tells when it is in.
  const load = useLoad(
    'inbox',
    async () => {
      await inbox.fetchNotifications();
      return inbox.loadError === null ? { success: true } : { success: false, message: inbox.loadError };
    },
    () => true,
    'Gagal memuat notifikasi',
  );

  const list = inbox.notifications;
  const adaBelumDibaca = list.some((n) => n.isRead !== true);

  return (
    <div data-testid="notification-inbox-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Notifikasi"
        showNotification={false}
        showAvatar={false}
        actions={[
          <Tooltip key="semua" title="Tandai semua dibaca">
            <span>
              <IconButton
                aria-label="Tandai semua dibaca"
                disabled={!adaBelumDibaca}
                onClick={() => void inbox.markAllAsRead()}
              >
                <DoneAllRounded />
              </IconButton>
            </span>
          </Tooltip>,
        ]}
      />
      <LoadView
        load={{ ...load, data: load.ready ? list : null }}
        isEmpty={(rows) => rows.length === 0}
        empty={
          <KeadaanKosong
            ikon={NotificationsNoneOutlined}
            warna="langit"
            judul="Belum ada notifikasi"
            pesan="Notifikasi dari sekolah akan tampil di sini."
            labelAksi="Muat Ulang"
            onAksi={() => void load.reload()}
          />
        }
        pullToRefresh
        style={{ padding: 16, display: 'flex', flexDirection: 'column' }}
      >
        {(rows) => (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {rows.map((n, i) => (
              <BarisNotifikasi
                key={teks(n._id) || i}
                record={n}
                onTap={() => n.isRead !== true && void inbox.markAsRead([n._id])}
              />
            ))}
          </ul>
        )}
      </LoadView>
    </div>
  );
}

function BarisNotifikasi({ record, onTap }: { record: NotificationRecord; onTap: () => void }) {
  const t = useRoleTokens();
  const unread = record.isRead !== true;
  return (
    <li>
      <ButtonBase
        onClick={onTap}
        data-unread={unread || undefined}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          padding: '12px',
          borderRadius: '14px',
          backgroundColor: t.card,
          border: `1px solid ${t.cardBorder}`,
        }}
      >
        <span
          aria-hidden
          style={{
            width: 8,
            height: 8,
            marginTop: 6,
            borderRadius: '50%',
            flex: '0 0 8px',
            background: unread ? t.primary : 'transparent',
          }}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: sp(14), fontWeight: unread ? 700 : 500, color: t.onSurface }}>
            {teks(record.title)}
          </span>
          {/* Server texts are plain text here, never markup. */}
          <span style={{ fontSize: sp(12.5), color: t.onSurfaceVariant, whiteSpace: 'pre-line' }}>
            {teks(record.body)}
          </span>
          <span style={{ fontSize: sp(11), color: t.onSurfaceVariant }}>
            {formatRelativeTime(teks(record.createdAt))}
          </span>
          {/* The dot says it only to the eye; the button's name (its whole text) says it to a screen reader. */}
          {unread && <span style={visuallyHidden}>, belum dibaca</span>}
        </span>
      </ButtonBase>
    </li>
  );
}
