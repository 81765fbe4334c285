import { ApiService } from '../../../../core/services/api_service';
import { apiPath } from '../../../../core/utils/api_path';
import { LoadView } from '../../../../core/widgets/load_view';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { bacaBalasanSiswa, TEKS_MUAT_CATATAN } from '../../../widgets/riwayat_pelanggaran_data';
import { IsiRiwayatPelanggaran } from '../../../widgets/riwayat_pelanggaran_siswa';

/** The signed-in student's own discipline record: the figures and every violation the server holds. */
export function StudentViolationHistoryScreen() {
  const load = useLoad(
    'pelanggaran-siswa',
    () => ApiService.get(apiPath`/student/violations`),
    bacaBalasanSiswa,
    TEKS_MUAT_CATATAN,
  );
  return (
    <div
      data-testid="student-violation-history-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Riwayat Pelanggaran" showNotification={false} showAvatar={false} />
      <LoadView load={load} pullToRefresh style={{ flex: 1, minHeight: 0, padding: 16 }}>
        {(catatan) => <IsiRiwayatPelanggaran catatan={catatan} />}
      </LoadView>
    </div>
  );
}
