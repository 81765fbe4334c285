import Chip from '@mui/material/Chip';
import type { CSSProperties } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { typeScale } from '../../core/theme/type_scale';

export interface ChildChip {
  /** The child's student id; may be empty when the server sent none. */
  readonly id: string;
  readonly label: string;
}

/**
 * A parent's sideways-scrolling row of one chip per child. Tapping the chosen chip does nothing; what a
 * tap on another loads (or does not) is the screen's own.
 */
export function ChildChips({
  items,
  selected,
  onSelect,
  caption,
  fill,
  onFill,
  style,
}: {
  items: readonly ChildChip[];
  /** The chosen chip's index; none is chosen when it matches no chip. */
  selected: number;
  onSelect: (index: number) => void;
  /** A heading over the row. */
  caption?: string;
  /** The chosen chip's colour and its text colour; the theme's primary pair unless given. */
  fill?: string;
  onFill?: string;
  style?: CSSProperties;
}) {
  const t = useRoleTokens();
  const on = fill ?? t.primary;
  const onText = onFill ?? t.onPrimary;
  const row = (
    <div role="radiogroup" aria-label="Pilih Anak" style={{ display: 'flex', gap: 8, overflowX: 'auto', ...style }}>
      {items.map((c, i) => {
        const chosen = i === selected;
        return (
          <Chip
            key={c.id || i}
            role="radio"
            aria-checked={chosen}
            label={c.label}
            onClick={() => {
              if (!chosen) onSelect(i);
            }}
            sx={{
              flexShrink: 0,
              bgcolor: chosen ? on : t.card,
              color: chosen ? onText : t.onSurface,
              fontWeight: chosen ? 600 : 400,
              border: `1px solid ${chosen ? on : t.outlineVariant}`,
              '&:hover': { bgcolor: chosen ? on : undefined },
            }}
          />
        );
      })}
    </div>
  );
  if (caption === undefined) return row;
  return (
    <div>
      <div style={{ fontSize: typeScale.body, fontWeight: 600, color: t.onSurface, marginBottom: 6 }}>{caption}</div>
      {row}
    </div>
  );
}
