import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** The frame of one class journal in a list, the same in the administrator's and the teacher's lists. */
export function BingkaiJurnal({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Card
      component="article"
      data-testid={testId}
      style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {children}
    </Card>
  );
}
