import type { ReactNode } from 'react';

/** A message in the middle of the space a page has left, shown instead of what the page would hold. */
export function PesanTengah({ testId, children }: { testId: string; children: ReactNode }) {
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
      }}
    >
      {children}
    </div>
  );
}
