import type { ReactElement } from 'react';
import type { MuatRdm } from '../../../core/widgets/use_rdm';
import { GagalRdm, MemuatRdm } from './rdm_panels';

/**
 * What a report-system view shows while it has no data: the failure panel of a refusal (its code as
 * the title, "Coba lagi"), else the loading row.
 */
export function PanelMuatRdm<T>({ muat, teks }: { muat: MuatRdm<T>; teks: string }): ReactElement {
  if (muat.galat === null) return <MemuatRdm teks={teks} />;
  return (
    <GagalRdm
      nada="bahaya"
      teks={muat.galat}
      judul={muat.kode}
      saatUlang={() => {
        if (!muat.memuat) void muat.muatUlang();
      }}
    />
  );
}
