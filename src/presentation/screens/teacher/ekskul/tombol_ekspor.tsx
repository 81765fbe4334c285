import { useRef, useState } from 'react';
import { clock } from '../../../../core/utils/clock';
import { useShown } from '../../../../core/widgets/use_shown';
import { TombolEkspor, unduhBerkasKehadiran } from '../../../widgets/kehadiran_kit';

type Jenis = 'excel' | 'pdf';

/**
 * The Excel and PDF downloads of a step. `jalur` is the step's server path (built with apiPath);
 * one download at a time, saved as "<namaBerkas>-<ms>.<ext>".
 */
export function TombolEksporEkskul({ jalur, label, namaBerkas }: { jalur: string; label: string; namaBerkas: string }) {
  const shown = useShown();
  const [jalan, setJalan] = useState<Jenis | null>(null);
  // A ref, so a second tap in the same frame starts nothing.
  const berjalan = useRef(false);
  async function ambil(jenis: Jenis) {
    if (berjalan.current) return;
    berjalan.current = true;
    setJalan(jenis);
    try {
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
    } finally {
      berjalan.current = false;
      if (shown()) setJalan(null);
    }
  }
  return (
    <div style={{ display: 'flex', gap: 8 }} data-testid="tombol-ekspor-ekskul">
      {(['excel', 'pdf'] as const).map((j) => (
        <TombolEkspor
          key={j}
          format={j}
          busy={jalan === j}
          disabled={jalan !== null}
          onClick={() => void ambil(j)}
          style={{ minWidth: 0, padding: '4px 10px' }}
        />
      ))}
    </div>
  );
}
