import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useId } from 'react';
import { lazyView } from '../../core/widgets/lazy_view';
import { TombolKartu } from '../../core/widgets/bentuk_tombol';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../core/theme/colour';
import { PaletRiang } from '../../core/theme/palet_riang';
import { bacaTanggal } from '../../core/utils/baca_tanggal';
import { isObject } from '../../core/utils/json_object';
import { teks } from '../../core/utils/rdm_readers';
import { stripHtml } from '../../core/utils/strip_html';
import { instanDari } from '../../core/utils/waktu_sekolah';
import { useNavigator } from '../../core/widgets/navigator';
import { sp } from '../../core/widgets/ukuran_teks';
import { typeScale } from '../../core/theme/type_scale';
import { visuallyHidden } from '../../core/widgets/visually_hidden';

type Pengumuman = Readonly<Record<string, unknown>>;

// The dialog carries the HTML sanitiser, so it loads with the first tap, not with the home.
const DetailPengumuman = lazyView<{ record: Pengumuman }>(() =>
  import('./detail_pengumuman').then((m) => ({ default: m.DetailPengumuman })),
);

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM" of the announcement's time in the phone's own zone, or null when it has no readable date. */
export function tanggalChip(createdAt: unknown): string | null {
  const parsed = typeof createdAt === 'string' ? bacaTanggal(createdAt.trim()) : null;
  if (!parsed) return null;
  const d = new Date(instanDari(parsed));
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}

function KartuPengumuman({ record }: { record: Pengumuman }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const judul = teks(record.title, 'Pengumuman');
  const kuat = PaletRiang.kuatUntuk(judul, t.dark);
  const lembut = PaletRiang.lembutUntuk(judul, t.dark);
  const tanggal = tanggalChip(record.createdAt);
  return (
    // Named by its whole text, led by "Pengumuman: " and the title, so the name holds everything it shows.
    <TombolKartu
      data-testid="announcement-card"
      onClick={() => void navigator.push(<DetailPengumuman record={record} />, { modal: true })}
      sx={{
        flex: '0 0 auto',
        width: 'min(280px, 78vw)',
        height: '100%',
        gap: 1,
        p: 2,
        borderRadius: '20px',
        border: `1px solid ${withOpacity(kuat, 0.35)}`,
        boxShadow: t.dark ? 'none' : `0 4px 10px ${withOpacity('#000000', 0.04)}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: typeScale.titleSmall,
            color: kuat,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={visuallyHidden}>Pengumuman:</span> {judul}
        </span>
        {tanggal !== null && (
          <span
            style={{
              flex: '0 0 auto',
              padding: '2px 8px',
              borderRadius: 999,
              background: lembut,
              color: kuat,
              fontSize: typeScale.caption,
              fontWeight: 700,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {tanggal}
          </span>
        )}
      </span>
      <span
        style={{
          flex: 1,
          minHeight: 0,
          color: t.onSurfaceVariant,
          fontSize: typeScale.body,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {/* Plain text only: the body is never rendered as markup here. */}
        {stripHtml(teks(record.content, ''))}
      </span>
      <span
        style={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          color: kuat,
          fontSize: typeScale.bodySmall,
          fontWeight: 600,
        }}
      >
        Baca Selengkapnya
        <ChevronRightRounded aria-hidden style={{ fontSize: typeScale.title }} />
      </span>
    </TombolKartu>
  );
}

/** The homes' carousel of the latest announcements; nothing at all when there are none. */
export function AnnouncementListWidget({ announcements }: { announcements: readonly unknown[] }) {
  const t = useRoleTokens();
  const headingId = useId();
  const records = announcements.filter(isObject);
  if (records.length === 0) return null;
  return (
    <section data-testid="announcement-list" aria-labelledby={headingId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          aria-hidden
          style={{
            display: 'inline-flex',
            padding: 6,
            borderRadius: 10,
            background: argbToCss(t.dark ? 0xff1c3540 : 0xffecf8fe),
            color: argbToCss(t.dark ? 0xff52b3e0 : 0xff186c93),
          }}
        >
          <CampaignRounded style={{ fontSize: typeScale.headlineSmall }} />
        </span>
        <h2
          id={headingId}
          style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface, whiteSpace: 'nowrap' }}
        >
          Pengumuman Terbaru
        </h2>
      </div>
      <div
        role="list"
        style={{
          marginTop: 12,
          height: `calc(${sp(128)} + 32px)`,
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {records.map((record, i) => (
          <div role="listitem" key={i} style={{ display: 'flex', height: '100%' }}>
            <KartuPengumuman record={record} />
          </div>
        ))}
      </div>
    </section>
  );
}
