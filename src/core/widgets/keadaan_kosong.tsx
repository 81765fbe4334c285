import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRoleTokens } from '../theme/app_theme';
import { withOpacity } from '../theme/colour';
import { PaletRiang } from '../theme/palet_riang';
import { typeScale } from '../theme/type_scale';

/** The empty-state panel: a tinted box with an icon tile, a title, an explanation and an optional action. */
export function KeadaanKosong({
  ikon: Ikon,
  warna,
  judul,
  pesan,
  labelAksi,
  onAksi,
}: {
  ikon: SvgIconComponent;
  /** A palette entry name ("ungu", "merahmuda", "jingga", "hijau"); anything else is sky blue. */
  warna: string;
  judul: string;
  pesan: string;
  labelAksi?: string;
  onAksi?: () => void;
}) {
  const t = useRoleTokens();
  const kuat = PaletRiang.kuatBernama(warna, t.dark);
  const lembut = PaletRiang.lembutBernama(warna, t.dark);
  return (
    <div
      data-testid="keadaan-kosong"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 16,
        background: lembut,
        border: `1px solid ${withOpacity(kuat, 0.25)}`,
        padding: '20px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 8,
      }}
    >
      <div style={{ background: t.card, borderRadius: 14, padding: 10, display: 'flex', color: kuat }}>
        <Ikon sx={{ fontSize: 24, color: kuat }} />
      </div>
      <div style={{ fontSize: typeScale.bodyLarge, fontWeight: 700, color: kuat }}>{judul}</div>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{pesan}</div>
      {labelAksi !== undefined && onAksi && (
        <Button
          variant="text"
          onClick={onAksi}
          startIcon={<RefreshRounded sx={{ fontSize: 18 }} />}
          sx={{ color: kuat }}
        >
          {labelAksi}
        </Button>
      )}
    </div>
  );
}
