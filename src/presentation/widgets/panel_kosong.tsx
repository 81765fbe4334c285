import type { SvgIconComponent } from '@mui/icons-material';
import type { AriaRole, ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { typeScale } from '../../core/theme/type_scale';

/**
 * A faded icon over a title and a message, shown where a list has nothing (or could not load);
 * `children` go under the message (a retry, say).
 */
export function PanelKosong({
  Ikon,
  judul,
  pesan,
  tebalJudul = 700,
  testId,
  role,
  children,
}: {
  Ikon: SvgIconComponent;
  judul: string;
  pesan: string;
  tebalJudul?: 600 | 700;
  testId?: string;
  role?: AriaRole;
  children?: ReactNode;
}) {
  const t = useRoleTokens();
  return (
    <div
      data-testid={testId}
      role={role}
      style={{ textAlign: 'center', padding: '32px 16px', color: t.onSurfaceVariant }}
    >
      <Ikon sx={{ fontSize: 56, opacity: 0.35 }} />
      <div style={{ fontWeight: tebalJudul, color: t.onSurface, fontSize: typeScale.titleSmall, marginTop: 6 }}>
        {judul}
      </div>
      {/* Server texts are shown as plain text, never as markup. */}
      <div style={{ fontSize: typeScale.body }}>{pesan}</div>
      {children}
    </div>
  );
}
