import type { CSSProperties, ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';

/**
 * A card whose whole head is one button that opens and closes the body under it.
 * `row` lays the head out as one centred row with that gap; without it the head is a block.
 */
export function FoldCard({
  testId,
  open,
  onToggle,
  border,
  shadow,
  row,
  gap,
  head,
  children,
}: {
  testId: string;
  open: boolean;
  onToggle: () => void;
  border: string;
  shadow?: string;
  row?: number;
  gap: number;
  head: ReactNode;
  children: ReactNode;
}) {
  const t = useRoleTokens();
  const layout: CSSProperties =
    row === undefined ? { display: 'block' } : { display: 'flex', alignItems: 'center', gap: row };
  return (
    <section
      data-testid={testId}
      style={{ borderRadius: 14, background: t.card, border: `1px solid ${border}`, boxShadow: shadow }}
    >
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={open}
        style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', width: '100%', padding: 12, ...layout }}
      >
        {head}
      </button>
      {open && (
        <div
          style={{
            borderTop: `1px solid ${t.outlineVariant}`,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap,
          }}
        >
          {children}
        </div>
      )}
    </section>
  );
}
