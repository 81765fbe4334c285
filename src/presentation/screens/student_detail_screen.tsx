/*
 * Loads one student's record by id and lays it out as a column of cards. The reply goes through
 * bacaRekamSiswa together with the name, class and NIS from the props, and HalamanRekam hands the
 * result to IsiRekam. The chosen academic year is kept in the screen as an index: the year card
 * changes it through onPilih, and the cards bound to a year follow.
 */
import { useEffect, useState } from 'react';
import { accessibility } from '../../platform/accessibility';
import { ApiService } from '../../core/services/api_service';
import { apiPath } from '../../core/utils/api_path';
import { useLoad } from '../../core/widgets/use_load';
import { HalamanRekam } from '../widgets/rekam_siswa/halaman_rekam';
import {
  bacaRekamSiswa,
  indeksTahunAktif,
  tahunTerpilih,
  type RekamSiswa,
} from '../widgets/rekam_siswa/rekam_siswa_data';
import {
  GrafikPelanggaran,
  KartuIdentitas,
  KartuProfil,
  KartuSkor,
  KartuTahunAjaran,
  RiwayatKelasView,
  RiwayatPelanggaranView,
  RiwayatPrestasi,
  TabelRapor,
} from '../widgets/rekam_siswa/rekam_siswa_views';
import type { StudentDetailProps } from '../screen_links';

/** One student's full record across academic years, with its PDF; the screen only reads. */
export function StudentDetailScreen({ studentId, name, className, nis }: StudentDetailProps) {
  // An empty id asks nothing of the server.
  const load = useLoad(
    studentId === '' ? null : studentId,
    (id) => ApiService.get(apiPath`/students/${id}/detail`),
    (reply) => bacaRekamSiswa(reply.data, { name, className, nis }),
    { failed: 'Gagal memuat detail siswa', denied: 'Anda tidak diizinkan melihat data siswa ini.' },
  );
  // A position in academicYears, not a year's id, so it has meaning only together with the loaded
  // record.
  const [index, setIndex] = useState(0);
  const rekam = load.ready ? load.data : null;
  // Each reply selects the active year again; with none active the choice stays.
  useEffect(() => {
    // The functional form reads the current choice, so index can stay out of the dependencies.
    // Listing it would rerun this after each pick and put the active year back over the user's
    // choice.
    if (rekam) setIndex((i) => indeksTahunAktif(rekam.academicYears, i));
  }, [rekam]);
  return (
    <HalamanRekam
      testId="student-detail-screen"
      judul="Detail Siswa"
      jenis="siswa"
      labelPdf="Download PDF Semua Semester"
      load={load}
      kosong={{ judul: 'Data siswa tidak tersedia', pesan: 'Siswa ini tidak memiliki data yang bisa dibuka.' }}
    >
      {(r) => <IsiRekam r={r} index={index} onPilih={setIndex} />}
    </HalamanRekam>
  );
}

function IsiRekam({ r, index, onPilih }: { r: RekamSiswa; index: number; onPilih: (i: number) => void }) {
  // Derived on each render, so the score, report, achievement and violation cards agree on one
  // year. Class history and the daily chart take the whole record instead.
  const year = tahunTerpilih(r.academicYears, index);
  return (
    <div data-testid="isi-rekam-siswa" style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 24 }}>
      <KartuProfil s={r.student} jenis="siswa" />
      <KartuIdentitas s={r.student} jenis="siswa" />
      <KartuTahunAjaran years={r.academicYears} index={index} onPilih={onPilih} />
      <KartuSkor year={year} jenis="siswa" />
      <RiwayatKelasView list={r.classHistory} jenis="siswa" />
      <TabelRapor year={year} jenis="siswa" />
      <RiwayatPrestasi year={year} jenis="siswa" />
      <GrafikPelanggaran points={r.violationDailyStats} diam={accessibility().current().reduceMotion} />
      <RiwayatPelanggaranView year={year} jenis="siswa" />
    </div>
  );
}
