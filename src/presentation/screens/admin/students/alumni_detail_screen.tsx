/*
 * Loads one graduate's record by id and shows it inside the shared record page. The reply is
 * parsed together with the props handed in, and the chosen academic year is kept here as an index
 * that the body reads and changes. Each newly loaded record sets that index back to zero.
 */
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { apiPath } from '../../../../core/utils/api_path';
import { useLoad } from '../../../../core/widgets/use_load';
import { HalamanRekam } from '../../../widgets/rekam_siswa/halaman_rekam';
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
  // An empty id becomes a null key, so it isn't used to build a request path. The name, class, NIS
  // and graduation year go to the parser beside the reply.
  const load = useLoad(
    id === '' ? null : id,
    (k) => ApiService.get(apiPath`/admin/alumni/${k}/detail`),
    (reply) => bacaRekamSiswa(reply.data, { name, className, nis, graduationYear }),
    { failed: 'Gagal memuat detail alumni', denied: 'Anda tidak diizinkan melihat data alumni ini.' },
  );
  // Held here rather than in `IsiAlumni` because the effect below has to reset it.
  const [index, setIndex] = useState(0);
  // Null until a load is ready, which is why the effect checks it before resetting.
  const rekam = load.ready ? load.data : null;
  // Every reply, a reload included, goes back to the first year.
  useEffect(() => {
    if (rekam) setIndex(0);
  }, [rekam]);
  return (
    <HalamanRekam
      testId="alumni-detail-screen"
      judul="Detail Alumni"
      jenis="alumni"
      labelPdf="Download PDF"
      load={load}
      kosong={{ judul: 'Data alumni tidak tersedia', pesan: 'Alumni ini tidak memiliki data yang bisa dibuka.' }}
    >
      {(r) => <IsiAlumni r={r} index={index} onPilih={setIndex} />}
    </HalamanRekam>
  );
}

/**
 * The year-based sections need at least one academic year; otherwise a single placeholder takes
 * their place. `year` can be null even so: `KartuSkor` is skipped then, while the other sections
 * accept null. The class history sits outside the branch and appears in both cases.
 */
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
