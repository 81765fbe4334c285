import DevicesOtherRounded from '@mui/icons-material/DevicesOtherRounded';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { typeScale } from '../../../core/theme/type_scale';

/** The only page of a role the app has no home for. */
export function DasborBelumTersedia() {
  const t = useRoleTokens();
  return (
    <div
      data-testid="no-home-panel"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: t.background, display: 'flex' }}
    >
      <div
        style={{
          margin: 'auto',
          padding: '32px 32px 140px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <DevicesOtherRounded aria-hidden sx={{ fontSize: 72, color: t.onSurfaceVariant }} />
        <h1 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 600, color: t.onSurface }}>
          Dasbor untuk peran ini belum tersedia di aplikasi
        </h1>
        <p style={{ margin: 0, fontSize: typeScale.bodyLarge, color: t.onSurfaceVariant }}>
          Silakan buka lewat versi web, atau hubungi admin sekolah bila menurut Anda ini keliru.
        </p>
      </div>
    </div>
  );
}
