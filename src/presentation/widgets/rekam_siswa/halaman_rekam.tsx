/*
 * Puts one load state to use twice: LoadView, filling the height under the bar, picks the view for
 * it and hands a loaded record to the children function, while the PDF hook and its button work
 * from that same record. The button is therefore absent, not disabled, until the record is there,
 * and its busy flag comes from the hook.
 */
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import type { ReactNode } from 'react';
import { KeadaanKosong } from '../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../core/widgets/load_view';
import type { LoadState } from '../../../core/widgets/use_load';
import { CustomAppBar } from '../custom_app_bar';
import { useCetakRekam } from './cetak_rekam';
import type { RekamSiswa } from './rekam_siswa_data';
import type { JenisRekam } from './rekam_siswa_pdf';
import { TombolPdf } from './rekam_siswa_views';

/** The frame of a full record: its bar with the PDF once a record is in, the load's branches, and the empty view. */
export function HalamanRekam({
  testId,
  judul,
  jenis,
  labelPdf,
  load,
  kosong,
  children,
}: {
  testId: string;
  judul: string;
  jenis: JenisRekam;
  labelPdf: string;
  load: LoadState<RekamSiswa>;
  kosong: { judul: string; pesan: string };
  children: (rekam: RekamSiswa) => ReactNode;
}) {
  const rekam = load.ready ? load.data : null;
  // Hooks must run on each render in the same order, so this one is called with null before the
  // load is ready instead of being skipped.
  const pdf = useCetakRekam(rekam, jenis);
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar
        title={judul}
        showNotification={false}
        showAvatar={false}
        actions={
          rekam !== null ? [<TombolPdf key="pdf" busy={pdf.busy} label={labelPdf} onRun={() => void pdf.run()} />] : []
        }
      />
      <LoadView
        load={load}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: 16 }}
        idle={<KeadaanKosong ikon={PersonOffRounded} warna="jingga" judul={kosong.judul} pesan={kosong.pesan} />}
      >
        {children}
      </LoadView>
    </div>
  );
}
