import type { CSSProperties, ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';

/**
 * A card of a screen's body: a section on the card colour with rounded corners and 16 px inside; each screen
 * gives its own edge and inner layout in `style`.
 */
export function KartuPanel({
  testId,
  style,
  children,
}: {
  testId?: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const t = useRoleTokens();
  return (
    <section data-testid={testId} style={{ background: t.card, borderRadius: 16, padding: 16, ...style }}>
      {children}
    </section>
  );
}
