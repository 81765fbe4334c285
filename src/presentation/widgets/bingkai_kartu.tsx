import type { CSSProperties, ReactNode } from 'react';

/**
 * The frame of a home card: a full-width section with the homes' rounded corners, named for assistive
 * technology by `label`; each home gives its own padding, fill and edge in `style`.
 */
export function BingkaiKartu({
  testId,
  label,
  style,
  children,
}: {
  testId?: string;
  label?: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <section
      data-testid={testId}
      aria-label={label}
      style={{ width: '100%', boxSizing: 'border-box', borderRadius: 24, ...style }}
    >
      {children}
    </section>
  );
}
