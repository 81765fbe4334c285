import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { ChildChips } from '../../../widgets/child_chips';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { bacaBalasanOrtu, TEKS_MUAT_CATATAN, type AnakPelanggaran } from '../../../widgets/riwayat_pelanggaran_data';
import { IsiRiwayatPelanggaran } from '../../../widgets/riwayat_pelanggaran_siswa';

/** A parent's view of a child's discipline record; the server names the first child until another is chosen. */
export function ParentViolationHistoryScreen() {
  const [childId, setChildId] = useState('');
  const load = useLoad(
    { childId },
    (k) => ApiService.get(withQuery(apiPath`/parent/violations`, { childId: k.childId === '' ? null : k.childId })),
    bacaBalasanOrtu,
    TEKS_MUAT_CATATAN,
  );
  // The children stay on screen while another child's record loads.
  const [anak, setAnak] = useState<readonly AnakPelanggaran[]>([]);
  useEffect(() => {
    if (load.data) setAnak(load.data.children);
  }, [load.data]);
  const dipilih = load.data?.studentId ?? childId;
  return (
    <div
      data-testid="student-violation-history-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Riwayat Pelanggaran" showNotification={false} showAvatar={false} />
      {anak.length >= 2 && (
        <ChildChips
          items={anak.map((c) => ({
            id: c.studentId,
            label: c.className === '' ? c.name : `${c.name} (${c.className})`,
          }))}
          selected={anak.findIndex((c) => c.studentId === dipilih)}
          onSelect={(i) => setChildId(anak[i]?.studentId ?? '')}
          style={{ padding: '12px 16px 0', fontSize: typeScale.body }}
        />
      )}
      <LoadView load={load} pullToRefresh style={{ flex: 1, minHeight: 0, padding: 16 }}>
        {(catatan) => <IsiRiwayatPelanggaran catatan={catatan} />}
      </LoadView>
    </div>
  );
}
