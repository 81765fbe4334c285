/*
 * Shows one announcement record in a modal dialog: a coloured header with the title, a scrolling
 * body of formatted HTML, rows for author and publication time, and a closing button. The record's
 * fields are untyped, so each one goes through a reader that supplies a fallback before it is
 * drawn. The body text is re-flowed and sanitised before it becomes inner HTML, and a click
 * handler on its container catches the links in it. The dialog holds no open state of its own: it
 * is visible as long as its route exists, and closing means popping that route.
 */
import Button from '@mui/material/Button';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import { useId, type MouseEvent, type ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { ApiService } from '../../core/services/api_service';
import { originOf } from '../../core/services/server_url';
import { bacaTanggal } from '../../core/utils/baca_tanggal';
import { htmlAman } from '../../core/utils/html_aman';
import { clock } from '../../core/utils/clock';
import { rangkaiHtml } from '../../core/utils/rangkai_pesan';
import { teks } from '../../core/utils/rdm_readers';
import { instanDari } from '../../core/utils/waktu_sekolah';
import { useRoute } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import { urlLauncher } from '../../platform/url_launcher';

// The announcement dialog, shared by the announcement list, the homes' carousel and notification taps.

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy HH:mm in the phone's own time, as the announcement detail shows its publication. */
export function waktuTerbit(value: unknown): string {
  // Anything but a string, and a string that yields no date, leaves this null; the next line then
  // uses the current time in place of a publication date.
  const parsed = typeof value === 'string' ? bacaTanggal(value.trim()) : null;
  const d = new Date(parsed ? instanDari(parsed) : clock.now());
  // getMonth counts from 0, hence the + 1: 5 March 2024 at 7:04 local time gives "05/03/2024
  // 07:04".
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The announcement body as safe HTML: re-flowed, then reduced to formatting; images only from the school server. */
export function isiPengumumanAman(content: string): string {
  let server: string[] = [];
  try {
    server = [originOf(ApiService.baseUrl)];
  } catch {
    // No readable server address: no image is shown at all.
  }
  // Sanitising comes last so that markup produced by the re-flow passes through it too; the result
  // goes straight into dangerouslySetInnerHTML.
  return htmlAman(rangkaiHtml(content), server);
}

/**
 * Injected markup has no React handlers, so one handler on the container serves the links by
 * bubbling. closest() is needed because the target may be an element nested in the link, such as
 * bold text. Without preventDefault the app's own page would navigate away.
 */
function openLinksOutside(e: MouseEvent<HTMLDivElement>) {
  const link = (e.target as HTMLElement).closest('a');
  if (!link) return;
  e.preventDefault();
  // getAttribute gives the address as written in the markup, not resolved against the app's own
  // address. A link without one is swallowed and opens nothing.
  const href = link.getAttribute('href');
  if (href) void urlLauncher().open(href);
}

export function DetailPengumuman({ record }: { record: Readonly<Record<string, unknown>> }) {
  const route = useRoute();
  const t = useRoleTokens();
  // The backdrop, the Escape key and the button all close through this one pop, which carries no
  // result.
  const close = () => route.pop();
  const titleId = useId();
  // The minWidth of 0 lets the flex children shrink below the width of their text; without it a
  // long value would push the row wider instead of ending in an ellipsis.
  const baris = (ikon: ReactNode, label: string, isi: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <span aria-hidden style={{ color: t.onSurfaceVariant, display: 'inline-flex' }}>
        {ikon}
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</div>
        <div
          style={{
            fontWeight: 600,
            color: t.onSurface,
            fontSize: typeScale.body,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {isi}
        </div>
      </div>
    </div>
  );
  return (
    <Dialog
      open
      onClose={close}
      fullWidth
      maxWidth="sm"
      data-testid="announcement-detail"
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { maxHeight: '85vh', display: 'flex', flexDirection: 'column', m: 2 } } }}
    >
      <div style={{ background: t.primary, color: t.onPrimary, padding: '16px 20px' }}>
        <span
          style={{
            display: 'inline-block',
            fontSize: typeScale.caption,
            fontWeight: 700,
            letterSpacing: 1,
            padding: '3px 10px',
            borderRadius: 999,
            border: `1px solid ${t.onPrimary}`,
          }}
        >
          PENGUMUMAN
        </span>
        <h2 id={titleId} style={{ margin: '8px 0 0', fontSize: typeScale.headlineSmall, fontWeight: 700 }}>
          {teks(record.title, 'Pengumuman')}
        </h2>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div
          data-testid="announcement-body"
          onClick={openLinksOutside}
          style={{ color: t.onSurface, lineHeight: 1.5, overflowWrap: 'anywhere' }}
          dangerouslySetInnerHTML={{ __html: isiPengumumanAman(teks(record.content, '')) }}
        />
        <Divider />
        {baris(<PersonOutlineRounded fontSize="small" />, 'Oleh', teks(record.authorName, 'Sekolah'))}
        {baris(<CalendarMonthRounded fontSize="small" />, 'Dipublikasikan', waktuTerbit(record.createdAt))}
      </div>
      <div style={{ padding: '0 20px 16px' }}>
        <Button variant="contained" fullWidth onClick={close}>
          Tutup
        </Button>
      </div>
    </Dialog>
  );
}
