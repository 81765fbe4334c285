/*
 * Shows the report history of a parent's children, one child and one semester at a time. The
 * screen loads all children at once and keeps two positions as state, one for the child and one
 * for the semester. Choosing a chip only moves these positions and needs no new request. The parts
 * below the screen hold no selection of their own: they get the history and the semester as props
 * and report a tap back through a callback.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useEffect, useState } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { withOpacity } from '../../../../core/theme/colour';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { bacaRiwayatAnak, type Obj, type RiwayatAnak } from '../../../widgets/report_history_data';
import { GAGAL_RIWAYAT, hasilDari, muatRiwayat } from '../../../widgets/report_history_load';
import {
  BarisCip,
  GridSkor,
  IKON_MAPEL,
  INDIGO,
  KartuDaftarNilai,
  KartuTren,
  KosongRiwayat,
  PilihSemester,
  SKY,
  barisMapel,
} from '../../../widgets/report_history_views';

/** The report history of each of the parent's children, one child at a time. */
export function ParentReportHistoryScreen() {
  const load = useLoad(
    'riwayat-rapor-anak',
    () => muatRiwayat('/parent/report-history', bacaRiwayatAnak),
    (reply) => hasilDari<RiwayatAnak[]>(reply),
    GAGAL_RIWAYAT,
  );
  // Both values are positions in the loaded lists, not ids, so they mean something only for the
  // data they were chosen from.
  const [anak, setAnak] = useState(0);
  const [semester, setSemester] = useState(0);
  // Every successful load starts again at the first child and its first semester.
  useEffect(() => {
    // The effect runs after the render that first receives new data, so for that one render the
    // old positions meet the new lists. The checks on child and entry below cover this.
    setAnak(0);
    setSemester(0);
  }, [load.data]);
  // The empty message needs data that has arrived and holds no children. While data is null,
  // LoadView takes over.
  return (
    <div
      data-testid="parent-report-history-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Riwayat Rapor Anak" showNotification={false} showAvatar={false} />
      {load.data !== null && load.data.length === 0 ? (
        <KosongRiwayat teks="Belum ada data anak" />
      ) : (
        <LoadView load={load} pullToRefresh style={{ padding: 16 }}>
          {(children) => {
            // This can be undefined for a moment: position 2 in a reloaded list of two children
            // finds nothing, and the content is then left out until the reset.
            const child = children[anak];
            return (
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {children.length >= 2 && (
                  <>
                    <BarisCip
                      label="Pilih anak"
                      items={children.map((c) => `${c.nama} (${c.kelas})`)}
                      selected={anak}
                      warna={INDIGO}
                      onPilih={(i) => {
                        // Both positions change in the same tap. If the semester stayed at 3 while
                        // the new child has three entries, no detail would be shown. Tapping the
                        // current child resets it too.
                        setAnak(i);
                        setSemester(0);
                      }}
                    />
                    <div style={{ height: 16 }} />
                  </>
                )}
                {child && <IsiAnak history={child.history} semester={semester} onSemester={setSemester} />}
              </div>
            );
          }}
        </LoadView>
      )}
    </div>
  );
}

/**
 * The semester is passed in because the screen has to reset it when the child changes or the data
 * is reloaded.
 */
function IsiAnak({
  history,
  semester,
  onSemester,
}: {
  history: readonly Obj[];
  semester: number;
  onSemester: (i: number) => void;
}) {
  // The hook has to stay above the early return, since React needs the same hooks to run on every
  // render.
  const t = useRoleTokens();
  if (history.length === 0) {
    return (
      <div
        style={{
          marginTop: 60,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          color: t.onSurfaceVariant,
        }}
      >
        <HistoryRounded aria-hidden sx={{ fontSize: 48 }} />
        <div style={{ fontSize: typeScale.bodyLarge }}>Belum ada riwayat rapor</div>
      </div>
    );
  }
  // A position past the end gives undefined. The trend card and the chips are still drawn then,
  // and only the detail is skipped.
  const entry = history[semester];
  return (
    <>
      <KartuTren history={history} opsi={{ tinggi: 180, legenda: false, sumbuTanpaLabel: (i) => `S${i + 1}` }} />
      <div style={{ height: 20 }} />
      <PilihSemester history={history} selected={semester} warna={SKY} onPilih={onSemester} />
      <div style={{ height: 16 }} />
      {entry && <DetailSemesterAnak entry={entry} />}
    </>
  );
}

function DetailSemesterAnak({ entry }: { entry: Obj }) {
  // The rows are built once and serve both the list and the badge, so the count matches what is
  // listed.
  const mapel = barisMapel(entry, false);
  return (
    <div data-testid="detail-semester">
      <GridSkor entry={entry} />
      <div style={{ height: 16 }} />
      {mapel.length > 0 && (
        <KartuDaftarNilai
          judul="Nilai per Mata Pelajaran"
          ikon={IKON_MAPEL}
          warnaIkon={INDIGO}
          baris={mapel}
          ujung={<LencanaMapel jumlah={mapel.length} />}
        />
      )}
    </div>
  );
}

/**
 * Rendered only when there is at least one row, so "0 mapel" does not appear.
 */
function LencanaMapel({ jumlah }: { jumlah: number }) {
  return (
    <span
      data-testid="lencana-mapel"
      style={{
        padding: '2px 10px',
        borderRadius: 999,
        background: withOpacity(INDIGO, 0.1),
        color: INDIGO,
        fontWeight: 600,
        fontSize: typeScale.bodySmall,
      }}
    >
      {`${jumlah} mapel`}
    </span>
  );
}
