/*
 * Shows the announcement board as a list of cards and lets administrators write, edit and delete.
 * The list comes from one load, whose parsed records feed the cards. Opening a card pushes the
 * detail dialog, while editing pushes the editor and waits for its result. After a save or a
 * delete the list is loaded again instead of being changed in place, so what is on screen stays
 * what the server last sent, in its order.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Card from '@mui/material/Card';
import { UserRole } from '../../../core/providers/auth_provider';
import { ApiService } from '../../../core/services/api_service';
import type { NavigatorHandle } from '../../../core/services/navigator_key';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../core/theme/colour';
import { clock } from '../../../core/utils/clock';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { teks } from '../../../core/utils/rdm_readers';
import { LoadView } from '../../../core/widgets/load_view';
import { useNavigator } from '../../../core/widgets/navigator';
import { NadaTegas } from '../../../core/widgets/tegaskan';
import { typeScale } from '../../../core/theme/type_scale';
import { useAction } from '../../../core/widgets/use_action';
import { useLoad } from '../../../core/widgets/use_load';
import { useShown } from '../../../core/widgets/use_shown';
import { useAuth } from '../../providers/app_providers';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { DetailPengumuman } from '../../widgets/detail_pengumuman';
import { AnnouncementEditorScreen } from './announcement_editor';
import { bacaDaftarPengumuman, infoKedaluwarsa, teksPratinjau, type Pengumuman } from './announcements_data';

export { stripHtml } from '../../../core/utils/strip_html';
export { DetailPengumuman, isiPengumumanAman, waktuTerbit } from '../../widgets/detail_pengumuman';

/**
 * The icon colours of the edit and delete buttons. They pass through readableTone with the card
 * colour before use, so the shade drawn may differ from these values.
 */
const AMBER = argbToCss(0xffffa000);
const MERAH = argbToCss(0xfff44336);

function KartuPengumuman({
  record,
  admin,
  onBuka,
  onUbah,
  onHapus,
}: {
  record: Pengumuman;
  /**
   * Decides whether the edit and delete buttons are rendered at all; without it onUbah and onHapus
   * are not used.
   */
  admin: boolean;
  onBuka: () => void;
  onUbah: () => void;
  onHapus: () => void;
}) {
  const t = useRoleTokens();
  const judul = teks(record.title, '');
  // Worked out on each render from the current time. Nothing here runs a timer, so a card left
  // open keeps its label until something renders it again. A date that cannot be read gives an
  // empty label, and the badge is then left out.
  const sisa = infoKedaluwarsa(record.createdAt, clock.now());
  const warna = argbToCss(sisa.warna);
  // The badge's background is its own colour at 12 percent, and the text tone is chosen against
  // that tint, not against the card.
  const latar = withOpacity(warna, 0.12);
  // The button that opens the dialog is an empty layer over the card, a sibling of the content,
  // because buttons must not be nested in a button. The content is drawn over it with pointer
  // events off, so a tap on the text falls through to the layer. The span around the edit and
  // delete buttons turns them on again; without that, tapping either would open the dialog.
  return (
    <Card component="li" data-testid="announcement-item" style={{ position: 'relative', overflow: 'hidden' }}>
      {/* The whole card opens the dialog; the edit and delete buttons sit above it. */}
      <ButtonBase
        aria-label={`Pengumuman: ${judul}`}
        onClick={onBuka}
        sx={{ position: 'absolute', inset: 0, borderRadius: '16px' }}
      />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: typeScale.title, color: t.primary }}>
            {judul}
          </span>
          {admin && (
            <span style={{ display: 'flex', pointerEvents: 'auto' }}>
              <IconButton aria-label="Ubah" onClick={onUbah} sx={{ color: readableTone(AMBER, t.card) }}>
                <EditOutlined />
              </IconButton>
              <IconButton aria-label="Hapus" onClick={onHapus} sx={{ color: readableTone(MERAH, t.card) }}>
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          )}
        </div>
        <span
          style={{
            color: t.onSurfaceVariant,
            fontSize: typeScale.body,
            lineHeight: 1.45,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {teksPratinjau(record)}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', fontSize: typeScale.bodySmall }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: t.onSurfaceVariant }}>
            <PersonOutlineRounded aria-hidden sx={{ fontSize: 16 }} />
            {teks(record.authorName, 'Sekolah')}
          </span>
          {sisa.label !== '' && (
            <span
              data-testid="expiry-badge"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '2px 8px',
                borderRadius: 999,
                background: latar,
                color: readableTone(warna, latar),
                fontWeight: 600,
              }}
            >
              <TimerOutlined aria-hidden sx={{ fontSize: 14 }} />
              {sisa.label}
            </span>
          )}
          <span
            style={{
              marginLeft: 'auto',
              display: 'inline-flex',
              alignItems: 'center',
              color: t.primary,
              fontWeight: 600,
            }}
          >
            Baca Selengkapnya
            <ChevronRightRounded aria-hidden sx={{ fontSize: 16 }} />
          </span>
        </div>
      </div>
    </Card>
  );
}

/** The school's announcement board; administrators also write, edit and delete. */
export function AnnouncementsScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // Asked after the editor closes, since this screen may be gone by then.
  const shown = useShown();
  const admin = useAuth().signedInRole === UserRole.admin;
  // The parser takes a reply without data as an empty board, which shows the "Belum ada
  // pengumuman" view, but throws on data that is not a list.
  const list = useLoad(
    'announcements',
    () => ApiService.get('/announcements'),
    (r) => bacaDaftarPengumuman(r.data),
    {
      failed: 'Gagal memuat pengumuman',
      // The details go to the debug log; the user sees the general sentence returned here.
      unreadable: (error) => {
        debugLog('[Announcements] Fetch error: ' + errorText(error));
        return 'Terjadi kesalahan koneksi';
      },
    },
  );
  // The action takes just the id, and sends it in the request body, not in the path. The question
  // is part of the action, so callers need not ask first.
  const hapus = useAction((id: string) => ApiService.deleteWithBody('/announcements', { id }), {
    failed: 'Gagal menghapus',
    succeeded: 'Pengumuman dihapus',
    confirm: {
      title: 'Hapus Pengumuman?',
      message: 'Tindakan ini tidak dapat dibatalkan.',
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    },
  });

  const bukaEditor = async (existing: Pengumuman | null) => {
    // The ids now on the board go along so that, if the reply to a new announcement is lost, the
    // editor can tell the stored one from older ones with the same title and text. Before the
    // first load there is no data and the list of ids is empty.
    const saved = await navigator.push<boolean>(
      <AnnouncementEditorScreen existing={existing} idDikenal={(list.data ?? []).map((r) => teks(r._id, ''))} />,
    );
    // Leaving the editor without saving does not give true, and then there is nothing new to load.
    if (saved === true && shown()) void list.reload();
  };
  const hapusSatu = async (record: Pengumuman) => {
    // Without a reply from the action the list is left as it is.
    const reply = await hapus.run(teks(record._id, ''));
    if (reply) void list.reload();
  };

  // The outer box is positioned so that the "Buat Baru" button can float in its corner.
  // Administrators get 96 px below the list instead of 24, so the last card can be scrolled clear
  // of that button. Cards are keyed by id, or by their place in the list when a record has none.
  return (
    <div
      data-testid="announcements-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <CustomAppBar
        title="Pengumuman"
        subtitle="Informasi sekolah terbaru"
        showNotification={false}
        showAvatar={false}
      />
      <LoadView
        load={list}
        isEmpty={(rows) => rows.length === 0}
        empty={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '64px 16px' }}>
            <CampaignOutlined aria-hidden sx={{ fontSize: 64, color: t.onSurfaceVariant }} />
            <p style={{ margin: 0, fontSize: typeScale.titleSmall, color: t.onSurfaceVariant }}>Belum ada pengumuman</p>
          </div>
        }
        pullToRefresh
        style={{ flex: 1, minHeight: 0 }}
      >
        {(rows) => (
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: `16px 16px ${admin ? 96 : 24}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            {rows.map((record, i) => (
              <KartuPengumuman
                key={teks(record._id, String(i))}
                record={record}
                admin={admin}
                onBuka={() => AnnouncementsScreen.showAnnouncementDetail(navigator, record)}
                onUbah={() => void bukaEditor(record)}
                onHapus={() => void hapusSatu(record)}
              />
            ))}
          </ul>
        )}
      </LoadView>
      {admin && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void bukaEditor(null)}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
        >
          <AddRounded sx={{ mr: 1 }} />
          Buat Baru
        </Fab>
      )}
    </div>
  );
}

// Attached to the component so that code holding a navigator and a plain record can open the
// dialog without the board being on screen. The record is shown as given, with no request for a
// newer copy.
AnnouncementsScreen.showAnnouncementDetail = (
  navigator: NavigatorHandle,
  record: Readonly<Record<string, unknown>>,
) => {
  // The dialog's result is not used, so its promise is dropped on purpose.
  void navigator.push(<DetailPengumuman record={record} />, { modal: true });
};
