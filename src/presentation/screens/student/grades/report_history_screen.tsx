/*
 * Loads the whole report history in one request and draws it as a student header, a trend chart, a
 * row of semester choices and the detail of one semester. The chart and the choices get the full
 * list, while the detail gets the single entry at the position held in the screen's state. Tapping
 * a choice changes that position, and the detail is redrawn from data already loaded, without a
 * new request.
 */
import { useState } from 'react';
import { LoadView } from '../../../../core/widgets/load_view';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { bacaRiwayatSiswa, type Obj, type RiwayatSiswa } from '../../../widgets/report_history_data';
import { GAGAL_RIWAYAT, hasilDari, muatRiwayat } from '../../../widgets/report_history_load';
import {
  GridSkor,
  IKON_EKSKUL,
  IKON_MAPEL,
  INDIGO,
  KartuDaftarNilai,
  KartuTren,
  KepalaRiwayat,
  KosongRiwayat,
  PilihSemester,
  SpandukPelanggaran,
  barisEkskul,
  barisMapel,
} from '../../../widgets/report_history_views';

/** The signed-in student's report card of every semester, with the trend of the report grade. */
export function StudentReportHistoryScreen() {
  const load = useLoad(
    'riwayat-rapor',
    () => muatRiwayat('/student/report-history', bacaRiwayatSiswa),
    (reply) => hasilDari<RiwayatSiswa>(reply),
    GAGAL_RIWAYAT,
  );
  // A reload keeps the chosen position; a shorter history leaves no chip chosen until one is tapped.
  const [dipilih, setDipilih] = useState(0);
  // The null test has to come first, because history can't be read before a reply has arrived.
  // Until then, and after a failed first load, the LoadView branch is the one drawn.
  return (
    <div
      data-testid="student-report-history-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Riwayat Rapor" showNotification={false} showAvatar={false} />
      {load.data !== null && load.data.history.length === 0 ? (
        <KosongRiwayat teks="Belum ada riwayat rapor" />
      ) : (
        <LoadView load={load} pullToRefresh style={{ padding: 16 }}>
          {(r) => {
            // The position may lie past the end: with position 2 kept and a reloaded history of
            // two entries, this is undefined and the detail below is left out.
            const entry = r.history[dipilih];
            return (
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                <KepalaRiwayat nama={r.nama} kelas={r.kelas} jumlah={r.history.length} />
                <div style={{ height: 20 }} />
                <KartuTren history={r.history} opsi={{ tinggi: 200, legenda: true, sumbuTanpaLabel: () => '' }} />
                <div style={{ height: 20 }} />
                <PilihSemester history={r.history} selected={dipilih} warna={INDIGO} onPilih={setDipilih} />
                <div style={{ height: 16 }} />
                {entry && <DetailSemester entry={entry} />}
              </div>
            );
          }}
        </LoadView>
      )}
    </div>
  );
}

/**
 * Draws one history entry: scores and violation banner first, then subjects and activities. The
 * row lists are built before the markup so that an empty one drops its whole card, title included.
 */
function DetailSemester({ entry }: { entry: Obj }) {
  const mapel = barisMapel(entry, true);
  const ekskul = barisEkskul(entry);
  return (
    <div data-testid="detail-semester">
      <GridSkor entry={entry} />
      <SpandukPelanggaran entry={entry} />
      <div style={{ height: 16 }} />
      {mapel.length > 0 && (
        <KartuDaftarNilai judul="Nilai per Mata Pelajaran" ikon={IKON_MAPEL} warnaIkon={INDIGO} baris={mapel} />
      )}
      {ekskul.length > 0 && (
        <div style={{ marginTop: 16 }}>
          <KartuDaftarNilai judul="Nilai Ekstrakurikuler" ikon={IKON_EKSKUL} warnaIkon="#9C27B0" baris={ekskul} />
        </div>
      )}
    </div>
  );
}
