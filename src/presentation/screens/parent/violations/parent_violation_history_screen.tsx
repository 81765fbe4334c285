import Chip from '@mui/material/Chip';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { LoadView } from '../../../../core/widgets/load_view';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { useLoad } from '../../../../core/widgets/use_load';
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
      {anak.length >= 2 && <PilihAnak anak={anak} dipilih={dipilih} onPilih={setChildId} />}
      <LoadView load={load} pullToRefresh style={{ flex: 1, minHeight: 0, padding: 16 }}>
        {(catatan) => <IsiRiwayatPelanggaran catatan={catatan} />}
      </LoadView>
    </div>
  );
}

function PilihAnak({
  anak,
  dipilih,
  onPilih,
}: {
  anak: readonly AnakPelanggaran[];
  dipilih: string;
  onPilih: (studentId: string) => void;
}) {
  const t = useRoleTokens();
  return (
    <div
      role="radiogroup"
      aria-label="Pilih Anak"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px 0', fontSize: sp(13) }}
    >
      {anak.map((c, i) => {
        const on = c.studentId === dipilih;
        return (
          <Chip
            key={c.studentId || i}
            role="radio"
            aria-checked={on}
            label={c.className === '' ? c.name : `${c.name} (${c.className})`}
            onClick={() => {
              if (!on) onPilih(c.studentId);
            }}
            sx={{
              flexShrink: 0,
              bgcolor: on ? t.primary : t.card,
              color: on ? t.onPrimary : t.onSurface,
              fontWeight: on ? 600 : 400,
              border: `1px solid ${on ? t.primary : t.outlineVariant}`,
              '&:hover': { bgcolor: on ? t.primary : undefined },
            }}
          />
        );
      })}
    </div>
  );
}
