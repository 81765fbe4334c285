import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { apiPath } from '../../../../core/utils/api_path';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../../core/widgets/load_view';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { useCetakRekam } from '../../../widgets/rekam_siswa/cetak_rekam';
import { bacaRekamSiswa, tahunTerpilih, type RekamSiswa } from '../../../widgets/rekam_siswa/rekam_siswa_data';
import {
  BlokDataAkademik,
  KartuIdentitas,
  KartuProfil,
  KartuSkor,
  KosongRekam,
  RiwayatKelasView,
  RiwayatPelanggaranView,
  RiwayatPrestasi,
  TabelRapor,
  TombolPdf,
} from '../../../widgets/rekam_siswa/rekam_siswa_views';

export interface AlumniDetailProps {
  readonly id: string;
  readonly name: string;
  readonly className: string;
  readonly nis: string;
  readonly graduationYear: string;
}

/** One graduate's full record, the first academic year shown on every load, with its PDF. */
export function AlumniDetailScreen({ id, name, className, nis, graduationYear }: AlumniDetailProps) {
  const load = useLoad(
    id === '' ? null : id,
    (k) => ApiService.get(apiPath`/admin/alumni/${k}/detail`),
    (reply) => bacaRekamSiswa(reply.data, { name, className, nis, graduationYear }),
    { gagal: 'Gagal memuat detail alumni', ditolak: 'Anda tidak diizinkan melihat data alumni ini.' },
  );
  const [index, setIndex] = useState(0);
  const rekam = load.ready ? load.data : null;
  // Every reply, a reload included, goes back to the first year.
  useEffect(() => {
    if (rekam) setIndex(0);
  }, [rekam]);
  const pdf = useCetakRekam(rekam, 'alumni');
  return (
    <div data-testid="alumni-detail-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CustomAppBar
        title="Detail Alumni"
        showNotification={false}
        showAvatar={false}
        actions={
          rekam !== null
            ? [<TombolPdf key="pdf" busy={pdf.busy} label="Download PDF" onRun={() => void pdf.run()} />]
            : []
        }
      />
      <LoadView
        load={load}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: 16 }}
        idle={
          <KeadaanKosong
            ikon={PersonOffRounded}
            warna="jingga"
            judul="Data alumni tidak tersedia"
            pesan="Alumni ini tidak memiliki data yang bisa dibuka."
          />
        }
      >
        {(r) => <IsiAlumni r={r} index={index} onPilih={setIndex} />}
      </LoadView>
    </div>
  );
}

function IsiAlumni({ r, index, onPilih }: { r: RekamSiswa; index: number; onPilih: (i: number) => void }) {
  const year = tahunTerpilih(r.academicYears, index);
  return (
    <div
      data-testid="isi-rekam-alumni"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 24 }}
    >
      <KartuProfil s={r.student} jenis="alumni" />
      <KartuIdentitas s={r.student} jenis="alumni" />
      {r.academicYears.length > 0 ? (
        <>
          <BlokDataAkademik years={r.academicYears} index={index} onPilih={onPilih} />
          {year !== null && <KartuSkor year={year} jenis="alumni" />}
          <TabelRapor year={year} jenis="alumni" />
          <RiwayatPrestasi year={year} jenis="alumni" />
          <RiwayatPelanggaranView year={year} jenis="alumni" />
        </>
      ) : (
        <KosongRekam icon={MenuBookRounded} text="Belum ada data akademik" />
      )}
      <RiwayatKelasView list={r.classHistory} jenis="alumni" />
    </div>
  );
}
