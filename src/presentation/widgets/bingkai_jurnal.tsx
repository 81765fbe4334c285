import type { ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';

/** The frame of one class journal in a list, the same in the administrator's and the teacher's lists. */
export function BingkaiJurnal({ testId, children }: { testId: string; children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <article
      data-testid={testId}
      style={{
        padding: 14,
        borderRadius: 16,
        background: t.card,
        border: `1px solid ${t.cardBorder}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {children}
    </article>
  );
}
