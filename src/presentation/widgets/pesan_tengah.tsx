import type { CSSProperties, ReactNode } from 'react';

/**
 * A message in the middle of the space a page has left, shown instead of what the page would hold;
 * `style` changes its spacing.
 */
export function PesanTengah({
  testId,
  style,
  children,
}: {
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 32,
        textAlign: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
