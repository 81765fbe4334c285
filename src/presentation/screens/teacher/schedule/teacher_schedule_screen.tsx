import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { tint } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { typeScale } from '../../../../core/theme/type_scale';
import { thrownFailureText } from '../../../../core/widgets/reply_failure';
import { useLoad } from '../../../../core/widgets/use_load';
import {
  AKSEN_JADWAL,
  GeserHari,
  HalamanJadwal,
  KartuPelajaran,
  KartuRingkasanHari,
} from '../../../widgets/jadwal_mingguan';
import { HARI_SEKOLAH } from '../../../widgets/jadwal_mingguan_data';
import {
  bacaJadwalGuru,
  labelKelas,
  rentangHari,
  schedulesForDay,
  todayClassCount,
  todayDay,
  type Peta,
} from './teacher_schedule_data';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/** The signed-in teacher's own timetable for the week, one tab per school day. */
export function TeacherScheduleScreen() {
  const jadwal = useLoad(
    'jadwal',
    () => ApiService.get(apiPath`/teacher/schedule`),
    (reply) => bacaJadwalGuru(reply),
    {
      failed: 'Gagal memuat jadwal',
      unreadable: (e) => `Terjadi kesalahan: ${thrownFailureText(e, 'respons server tidak terbaca')}`,
    },
  );
  const now = new Date(clock.now());
  const hariIni = todayDay(now);
  return (
    <HalamanJadwal
      testId="teacher-schedule-screen"
      judul="Jadwal Mengajar"
      load={jadwal}
      isiTestId="isi-jadwal-guru"
      tab={{
        tinggi: 48,
        label: (day) => (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            {day}
            {day === hariIni && (
              <span
                aria-label="hari ini"
                style={{
                  width: 7,
                  height: 7,
                  borderRadius: 999,
                  background: AKSEN_JADWAL,
                  display: 'inline-block',
                }}
              />
            )}
          </span>
        ),
      }}
    >
      {(entries, tab, setTab) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <KartuHariIni entries={entries} now={now} />
          <GeserHari index={tab} onChange={setTab}>
            <HalamanHari entries={schedulesForDay(entries, HARI_SEKOLAH[tab] ?? '')} />
          </GeserHari>
        </div>
      )}
    </HalamanJadwal>
  );
}

function KartuHariIni({ entries, now }: { entries: readonly Peta[]; now: Date }) {
  const t = useRoleTokens();
  const hari = todayDay(now);
  const hariIni = hari === '' ? [] : schedulesForDay(entries, hari);
  const rentang = rentangHari(hariIni);
  const kotak = tint(AKSEN_JADWAL, t.dark ? 0.25 : 0.12, t.card);
  return (
    <KartuRingkasanHari
      testId="kartu-hari-ini"
      label="Jadwal Hari Ini"
      kotak={kotak}
      lebarKotak={64}
      isiKotak={
        <>
          <div style={{ fontSize: typeScale.headlineLarge, fontWeight: 800 }}>{todayClassCount(entries, now)}</div>
          <div style={{ fontSize: typeScale.caption }}>Kelas</div>
        </>
      }
    >
      <div style={{ fontWeight: 800, fontSize: typeScale.title, color: t.onSurface }}>Jadwal Hari Ini</div>
      <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, marginTop: 4, whiteSpace: 'pre-wrap' }}>
        {hari === ''
          ? 'Hari Minggu — tidak ada jadwal'
          : rentang !== null && hariIni.length > 0
            ? `${hari}  •  ${rentang}`
            : hari}
      </div>
    </KartuRingkasanHari>
  );
}

function HalamanHari({ entries }: { entries: readonly Peta[] }) {
  const t = useRoleTokens();
  if (entries.length === 0) {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '48px 16px',
          color: t.onSurfaceVariant,
        }}
      >
        <EventBusyRounded sx={{ fontSize: 48 }} />
        <span style={{ fontSize: typeScale.bodyLarge }}>Tidak ada jadwal hari ini</span>
      </div>
    );
  }
  return (
    <ol aria-label="Jadwal" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {entries.map((e, i) => (
        <BarisLini key={`${teksApaSaja(e._id)}-${i}`} entry={e} first={i === 0} last={i === entries.length - 1} />
      ))}
    </ol>
  );
}

function BarisLini({ entry, first, last }: { entry: Peta; first: boolean; last: boolean }) {
  const t = useRoleTokens();
  const chip = tint(AKSEN_JADWAL, t.dark ? 0.25 : 0.12, t.card);
  const room = teksApaSaja(entry.room);
  const garis = (visible: boolean) => ({ flex: 1, width: 2, background: visible ? t.outlineVariant : 'transparent' });
  return (
    <li data-testid="baris-jadwal-guru" style={{ display: 'flex', gap: 12 }}>
      <div aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 14 }}>
        <div style={{ ...garis(!first), minHeight: 14, flex: 'none', height: 14 }} />
        <div style={{ width: 12, height: 12, borderRadius: 999, background: AKSEN_JADWAL }} />
        <div style={garis(!last)} />
      </div>
      <KartuPelajaran latar={t.card} garis={t.cardBorder}>
        <span
          style={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '2px 8px',
            borderRadius: 999,
            background: chip.background,
            color: chip.color,
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
          }}
        >
          <AccessTimeRounded sx={{ fontSize: 14 }} />
          {`${teksApaSaja(entry.startTime)} - ${teksApaSaja(entry.endTime)}`}
        </span>
        <span style={{ fontWeight: 800, fontSize: typeScale.titleSmall, color: t.onSurface }}>
          {teksApaSaja(entry.subjectName)}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
            flexWrap: 'wrap',
          }}
        >
          <SchoolOutlined sx={{ fontSize: 14 }} />
          {labelKelas(entry)}
          {room !== '' && (
            <>
              <span aria-hidden>•</span>
              <PlaceOutlined sx={{ fontSize: 14 }} />
              {room}
            </>
          )}
        </span>
      </KartuPelajaran>
    </li>
  );
}
