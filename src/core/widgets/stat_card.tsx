import type { SvgIconComponent } from '@mui/icons-material';
import Card from '@mui/material/Card';
import { useRoleTokens } from '../theme/app_theme';
import { withOpacity } from '../theme/colour';
import { typeScale } from '../theme/type_scale';

/** A statistics card: accent icon tile, figure and caption. */
export function StatCard({
  label,
  value,
  icon: Ikon,
  color,
}: {
  label: string;
  value: string;
  icon: SvgIconComponent;
  color: string;
}) {
  const t = useRoleTokens();
  return (
    <Card
      variant="outlined"
      data-testid="stat-card"
      style={{
        padding: 12,
        borderColor: withOpacity(t.outlineVariant, 0.6),
        boxShadow: t.dark ? 'none' : '0 2px 8px rgba(0, 0, 0, 0.04)',
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <div
        style={{
          borderRadius: 12,
          padding: 10,
          background: withOpacity(color, t.dark ? 0.18 : 0.12),
          display: 'flex',
          flex: '0 0 auto',
        }}
      >
        <Ikon style={{ fontSize: typeScale.headlineLarge, color }} />
      </div>
      <div style={{ marginLeft: 10, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: typeScale.headline,
            fontWeight: 700,
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
            color: t.onSurface,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </div>
        <div
          style={{
            marginTop: 2,
            fontSize: typeScale.caption,
            lineHeight: 1.2,
            color: t.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </div>
      </div>
    </Card>
  );
}
