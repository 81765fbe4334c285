/*
 * Shows a class's attendance for one day in a modal sheet, optionally for one subject, and changes
 * nothing on the server. The chosen class, date, subject and year arrive as props, which also feed
 * the load that builds the request. The reply is parsed and sorted once, and the same rows then
 * supply both the strip of counts and the list. Status looks come from the shared rules, so the
 * strip and the rows agree on label, colour and icon.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { withQuery } from '../../../../core/utils/api_path';
import type { NavigatorState } from '../../../../core/widgets/navigator';
import { useRoute } from '../../../../core/widgets/navigator';
import { useLoad } from '../../../../core/widgets/use_load';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { hariLengkap } from './absensi_data';
import {
  hitungRingkasan,
  ringkasJawabanRincian,
  rupaStatus,
  urutkanUntukRincian,
  type BarisRincian,
  type KunciRupa,
} from './rincian_absensi_data';
import { useWarnaStatus } from './warna_status';

/**
 * Passes the row rules on, so a module that opens the sheet can import them from here as well.
 */
export { hitungRingkasan, ringkasJawabanRincian, rupaStatus, urutkanUntukRincian };

/**
 * Serves as the component's props and as the input of the load. The ids and the date go into the
 * request, while `className` and `subjectName` are used just for the heading.
 */
export interface PilihanRincian {
  classId: string;
  className: string;
  subjectName: string | null;
  subjectId: string | null;
  date: string;
  yearId: string | null;
}

/**
 * Typed as a full record, so adding a key to `KunciRupa` without an icon fails to compile.
 */
const IKON: Record<KunciRupa, typeof CheckCircleOutlined> = {
  HADIR: CheckCircleOutlined,
  SAKIT: LocalHospitalOutlined,
  IZIN: EventNoteOutlined,
  ALPHA: CancelOutlined,
  KOSONG: RemoveCircleOutlineRounded,
};

/** Opens one day's attendance of a class; the promise ends when the sheet closes. */
export function bukaRincianAbsensiHarian(navigator: NavigatorState, pilihan: PilihanRincian): Promise<unknown> {
  return navigator.push(<RincianAbsensiHarian {...pilihan} />, { modal: true });
}

/** One day of a class, absences first, with a strip of counts; it only reads. */
export function RincianAbsensiHarian(p: PilihanRincian) {
  const t = useRoleTokens();
  const route = useRoute();
  // The load hands its first argument to the request function as `k`. A null `subjectId` or
  // `yearId` is left out of the query by `withQuery`. Parsing happens in the mapping step, so a
  // `students` value that is not a list throws there and not during render.
  const load = useLoad(
    p,
    (k) =>
      ApiService.get(
        withQuery('/teacher/attendance', {
          classId: k.classId,
          date: k.date,
          subjectId: k.subjectId,
          yearId: k.yearId,
        }),
      ),
    (reply) => urutkanUntukRincian(ringkasJawabanRincian(reply.data)),
    'Gagal memuat rincian',
  );
  // Null and the empty text both count as no subject and get the general heading.
  const sub = p.subjectName !== null && p.subjectName !== '' ? p.subjectName : 'Absensi umum';
  // The body has four cases, tested in order: neither data nor error shows the spinner, an error
  // without data offers a retry, an empty list shows a notice, and otherwise the rows appear.
  // Because data is tested before the error text, rows already held stay on screen during a
  // reload, while the strip of counts hides until loading ends. Row keys fall back to the name
  // when the student id is empty.
  return (
    <BottomSheet testId="rincian-absensi-harian">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2.5, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: t.onSurface }}>
            {hariLengkap(p.date)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: t.onSurfaceVariant }}>{`${p.className} · ${sub}`}</Typography>
        </Box>
        <IconButton aria-label="Tutup" title="Tutup" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {load.data !== null && !load.loading && <PitaRingkasan rows={load.data} />}
      <Box sx={{ px: 2, pb: 3, minHeight: 200 }}>
        {load.data === null && load.error === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="Memuat rincian" />
          </Box>
        ) : load.data === null ? (
          <Box sx={{ textAlign: 'center', py: 4 }}>
            <CloudOffOutlined sx={{ fontSize: 40, color: t.onSurfaceVariant }} />
            <Typography sx={{ my: 1.5, color: t.onSurface }}>{load.error}</Typography>
            <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void load.reload()}>
              Coba lagi
            </Button>
          </Box>
        ) : load.data.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4, color: t.onSurfaceVariant }}>
            Tidak ada siswa aktif di kelas ini.
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {load.data.map((r) => (
              <BarisSiswa key={r.studentId || r.name} r={r} />
            ))}
          </Box>
        )}
      </Box>
    </BottomSheet>
  );
}

/**
 * Counts the rows it is given on each render, so it keeps no totals of its own that could drift
 * from the list.
 */
function PitaRingkasan({ rows }: { rows: readonly BarisRincian[] }) {
  const counts = hitungRingkasan(rows);
  const warna = useWarnaStatus();
  // The four real statuses are shown even at zero; the fifth chip appears only when someone is
  // unrecorded. With 30 present and 2 unrecorded, the strip reads 30, 0, 0, 0 and 2.
  const keys: KunciRupa[] = ['HADIR', 'SAKIT', 'IZIN', 'ALPHA'];
  if (counts.KOSONG > 0) keys.push('KOSONG');
  return (
    <Box data-testid="pita-ringkasan" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2.5, pb: 1.5 }}>
      {keys.map((k) => {
        // KOSONG is a display key, not a status code, so the lookup gets null for it.
        const rupa = rupaStatus(k === 'KOSONG' ? null : k);
        const Ikon = IKON[k];
        // The fill takes 0.1 of the status colour in the light theme and 0.18 in the dark one;
        // `BarisSiswa` uses the same pair, so chips and rows match. The hook itself is called once
        // above the loop, since hooks may not run inside one.
        const w = warna(rupa.warna, 0.1, 0.18);
        return (
          <Box
            key={k}
            data-testid={`jumlah-${k}`}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              bgcolor: w.latar,
            }}
          >
            <Ikon sx={{ fontSize: 16, color: w.teks }} />
            <Typography
              sx={{ fontSize: 12.5, fontWeight: 600, color: w.teks }}
            >{`${rupa.label} ${counts[k]}`}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One student's row. The NIS and note lines are left out when empty, which is how the parser marks
 * missing values.
 */
function BarisSiswa({ r }: { r: BarisRincian }) {
  const t = useRoleTokens();
  // The normalised key, not the raw status, drives the icon, the label and `data-status`: a row
  // with "hadir" is marked KOSONG, in line with the counts above.
  const rupa = rupaStatus(r.status);
  const w = useWarnaStatus()(rupa.warna, 0.1, 0.18);
  const Ikon = IKON[rupa.kunci];
  return (
    <Box
      component="li"
      data-testid="baris-rincian"
      data-status={rupa.kunci}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        borderRadius: 3,
        bgcolor: t.card,
        border: `1px solid ${t.cardBorder}`,
      }}
    >
      <Ikon sx={{ color: w.teks }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: t.onSurface }}>{r.name}</Typography>
        {r.nis !== '' && <Typography sx={{ fontSize: 12, color: t.onSurfaceVariant }}>{`NIS ${r.nis}`}</Typography>}
        {r.note !== '' && (
          <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: t.onSurfaceVariant }}>{r.note}</Typography>
        )}
      </Box>
      <Box sx={{ px: 1, py: 0.25, borderRadius: 999, bgcolor: w.latar }}>
        <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: w.teks }}>{rupa.label}</Typography>
      </Box>
    </Box>
  );
}
