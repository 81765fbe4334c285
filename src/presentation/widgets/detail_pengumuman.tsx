import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DOMPurify from 'dompurify';
import { useId, type MouseEvent } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { bacaTanggal } from '../../core/utils/baca_tanggal';
import { clock } from '../../core/utils/clock';
import { rangkaiHtml } from '../../core/utils/rangkai_pesan';
import { teks } from '../../core/utils/rdm_readers';
import { instanDari } from '../../core/utils/waktu_sekolah';
import { useRoute } from '../../core/widgets/navigator';
import { sp } from '../../core/widgets/ukuran_teks';
import { urlLauncher } from '../../platform/url_launcher';

// The announcement dialog, shared by the announcement list, the homes' carousel and notification taps.

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy HH:mm in the phone's own time, as the announcement detail shows its publication. */
export function waktuTerbit(value: unknown): string {
  const parsed = typeof value === 'string' ? bacaTanggal(value.trim()) : null;
  const d = new Date(parsed ? instanDari(parsed) : clock.now());
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The announcement body as safe HTML: re-flowed, then stripped of scripts, handlers and styles. */
export function isiPengumumanAman(content: string): string {
  return DOMPurify.sanitize(rangkaiHtml(content), { FORBID_TAGS: ['style', 'form', 'input'], FORBID_ATTR: ['style'] });
}

function openLinksOutside(e: MouseEvent<HTMLDivElement>) {
  const link = (e.target as HTMLElement).closest('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href) void urlLauncher().open(href);
}

export function DetailPengumuman({ record }: { record: Readonly<Record<string, unknown>> }) {
  const route = useRoute();
  const t = useRoleTokens();
  const close = () => route.pop();
  const titleId = useId();
  return (
    <Dialog open onClose={close} fullWidth maxWidth="sm" data-testid="announcement-detail" aria-labelledby={titleId}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span
          style={{
            alignSelf: 'flex-start',
            fontSize: sp(11),
            fontWeight: 700,
            letterSpacing: 1,
            padding: '4px 10px',
            borderRadius: 999,
            background: t.primaryContainer,
            color: t.onPrimaryContainer,
          }}
        >
          PENGUMUMAN
        </span>
        <h2 id={titleId} style={{ margin: 0, fontSize: sp(20), fontWeight: 700, color: t.onSurface }}>
          {teks(record.title, 'Pengumuman')}
        </h2>
        <div
          onClick={openLinksOutside}
          style={{ color: t.onSurface, lineHeight: 1.5, overflowWrap: 'anywhere' }}
          dangerouslySetInnerHTML={{ __html: isiPengumumanAman(teks(record.content, '')) }}
        />
        <div style={{ display: 'flex', gap: 24, color: t.onSurfaceVariant, fontSize: sp(13) }}>
          <div>
            <div style={{ fontSize: sp(11) }}>Oleh</div>
            <div style={{ fontWeight: 600, color: t.onSurface }}>{teks(record.authorName, 'Sekolah')}</div>
          </div>
          <div>
            <div style={{ fontSize: sp(11) }}>Dipublikasikan</div>
            <div style={{ fontWeight: 600, color: t.onSurface }}>{waktuTerbit(record.createdAt)}</div>
          </div>
        </div>
        <Button variant="contained" onClick={close} sx={{ alignSelf: 'flex-end' }}>
          Tutup
        </Button>
      </div>
    </Dialog>
  );
}
