import { useState } from 'react';
import { clock } from '../../../../core/utils/clock';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../../core/widgets/use_shown';
import { TombolEkspor, unduhBerkasKehadiran } from '../../../widgets/kehadiran_kit';

type Jenis = 'excel' | 'pdf';

/**
 * The Excel and PDF downloads of a step. `jalur` is the step's server path (built with apiPath);
 * one download at a time, saved as "<namaBerkas>-<ms>.<ext>".
 */
export function TombolEksporEkskul({ jalur, label, namaBerkas }: { jalur: string; label: string; namaBerkas: string }) {
  const shown = useShown();
  // Which one runs; read only while busy.
  const [jalan, setJalan] = useState<Jenis | null>(null);
  const ekspor = useOneAtATime(async (jenis: Jenis) => {
    setJalan(jenis);
    await unduhBerkasKehadiran(
      `${jalur}/export-${jenis}`,
      `${namaBerkas}-${clock.now()}.${jenis === 'excel' ? 'xlsx' : 'pdf'}`,
      {
        berhasil: `${label} berhasil diunduh`,
        gagal: 'Gagal mengunduh berkas',
        galat: 'Tidak dapat terhubung ke server',
      },
      shown,
    );
  });
  return (
    <div style={{ display: 'flex', gap: 8 }} data-testid="tombol-ekspor-ekskul">
      {(['excel', 'pdf'] as const).map((j) => (
        <TombolEkspor
          key={j}
          format={j}
          busy={ekspor.busy && jalan === j}
          disabled={ekspor.busy}
          onClick={() => void ekspor.run(j)}
          style={{ minWidth: 0, padding: '4px 10px' }}
        />
      ))}
    </div>
  );
}
