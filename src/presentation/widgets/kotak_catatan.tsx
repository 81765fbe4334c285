import type { CSSProperties, ReactNode } from 'react';
import { withOpacity, type Warna } from '../../core/theme/colour';

/**
 * A note in a box tinted with `warna`: its fill at `latar` and its edge at `garis` opacity, an icon and
 * the note's text side by side. `style` adds the note's own text colour and spacing.
 */
export function KotakCatatan({
  warna,
  latar = 0.08,
  garis = 0.25,
  role = 'note',
  style,
  children,
}: {
  warna: Warna | number;
  latar?: number;
  garis?: number;
  role?: 'note' | 'status';
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role={role}
      style={{
        display: 'flex',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        background: withOpacity(warna, latar),
        border: `1px solid ${withOpacity(warna, garis)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
