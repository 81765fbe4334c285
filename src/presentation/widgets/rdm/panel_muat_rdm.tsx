import type { ReactElement } from 'react';
import { GagalRdm, MemuatRdm } from './rdm_panels';

/**
 * What a report-system view shows while it has no data: the failure panel of a refusal (its code as
 * the title, "Coba lagi"), else the loading row.
 */
/** What the panel reads of the kit's report-system load (`MuatRdm`). */
interface MuatTampil {
  galat: string | null;
  kode: string;
  memuat: boolean;
  muatUlang(): Promise<void>;
}

export function PanelMuatRdm({ muat, teks }: { muat: MuatTampil; teks: string }): ReactElement {
  if (muat.galat === null) return <MemuatRdm teks={teks} />;
  return (
    <GagalRdm
      nada="bahaya"
      teks={muat.galat}
      judul={muat.kode}
      onRetry={() => {
        if (!muat.memuat) void muat.muatUlang();
      }}
    />
  );
}
