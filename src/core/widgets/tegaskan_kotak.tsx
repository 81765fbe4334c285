import { useId } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { FONT_FAMILY, useRoleTokens } from '../theme/app_theme';
import { argbToCss, withOpacity } from '../theme/colour';
import type { NadaTegas, Permintaan } from './tegaskan_permintaan';
import { useTekanSejakBuka } from './tekan_sejak_buka';
import { typeScale } from '../theme/type_scale';

const RUPA: Record<NadaTegas, { warna: string; ikon: SvgIconComponent }> = {
  bahaya: { warna: argbToCss(0xffdc2626), ikon: DeleteOutlined },
  awas: { warna: argbToCss(0xffd97706), ikon: WarningAmberRounded },
  tanya: { warna: argbToCss(0xff0ea5e9), ikon: HelpOutlineRounded },
};

/** One confirm dialog; only its confirm button answers true. */
export function KotakTegas({
  permintaan: p,
  open,
  onJawab,
  onExited,
}: {
  permintaan: Permintaan;
  open: boolean;
  onJawab: (hasil: boolean) => void;
  onExited: () => void;
}) {
  const t = useRoleTokens();
  const warna = RUPA[p.nada].warna;
  const Ikon = p.ikon ?? RUPA[p.nada].ikon;
  const titleId = useId();
  const messageId = useId();
  const batal = () => onJawab(false);
  // The tap that asked, or a second one right behind it, never answers.
  const tekanSah = useTekanSejakBuka();
  return (
    <Dialog
      {...tekanSah}
      open={open}
      onClose={batal}
      aria-labelledby={titleId}
      aria-describedby={p.message ? messageId : undefined}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.55)' } },
        paper: {
          'data-testid': 'tegaskan',
          'data-nada': p.nada,
          sx: {
            m: '24px 28px',
            width: 'calc(100% - 56px)',
            maxWidth: 420,
            maxHeight: 'calc(100% - 48px)',
            borderRadius: '20px',
            overflow: 'hidden',
            backgroundColor: t.card,
            backgroundImage: 'none',
            boxShadow: '0 10px 28px rgba(0, 0, 0, 0.24)',
            display: 'flex',
            flexDirection: 'column',
            fontFamily: FONT_FAMILY,
          },
        } as object,
      }}
    >
      <div style={{ height: 3, flex: 'none', background: warna }} />
      <div
        data-testid="tegaskan-isi"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          gap: 14,
          padding: '20px 20px 18px',
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 12,
            background: withOpacity(warna, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ikon style={{ fontSize: 21, color: warna }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: 2 }}>
          <div id={titleId} style={{ fontSize: typeScale.title, fontWeight: 600, lineHeight: 1.3, color: t.onSurface }}>
            {p.title}
          </div>
          {p.message !== '' && (
            <div
              id={messageId}
              style={{
                marginTop: 6,
                fontSize: typeScale.body,
                lineHeight: 1.45,
                color: withOpacity(t.onSurface, 0.65),
                whiteSpace: 'pre-line',
              }}
            >
              {p.message}
            </div>
          )}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: 6,
          padding: '10px 14px',
          background: withOpacity(t.onSurface, 0.04),
          borderTop: `1px solid ${withOpacity(t.divider, 0.5)}`,
        }}
      >
        <Button
          autoFocus
          variant="text"
          onClick={batal}
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 500, textTransform: 'none', color: withOpacity(t.onSurface, 0.7) }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="tegaskan-konfirmasi"
          onClick={() => onJawab(true)}
          sx={{
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            textTransform: 'none',
            borderRadius: '12px',
            color: '#FFFFFF',
            backgroundColor: warna,
            '&:hover': { backgroundColor: warna },
          }}
        >
          {p.confirmLabel}
        </Button>
      </div>
    </Dialog>
  );
}
