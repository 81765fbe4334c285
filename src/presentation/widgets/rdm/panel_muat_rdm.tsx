import type { ReactElement } from 'react';
import type { MuatRdm } from '../../../core/widgets/use_rdm';
import { GagalRdm, MemuatRdm } from './rdm_panels';

/**
 * What a report-system view shows while it has no data: the failure panel of a refusal (its code as
 * the title, "Coba lagi"), else the loading row.
 */
export function PanelMuatRdm({
  muat,
  teks,
}: {
  muat: Pick<MuatRdm<unknown>, 'error' | 'code' | 'loading' | 'reload'>;
  teks: string;
}): ReactElement {
  if (muat.error === null) return <MemuatRdm teks={teks} />;
  return (
    <GagalRdm
      nada="bahaya"
      teks={muat.error}
      judul={muat.code}
      onRetry={() => {
        if (!muat.loading) void muat.reload();
      }}
    />
  );
}
