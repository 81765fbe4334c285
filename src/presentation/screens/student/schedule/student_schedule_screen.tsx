import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import type { ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, tint } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import {
  AKSEN_JADWAL,
  GeserHari,
  HalamanJadwal,
  KartuPelajaran,
  KartuRingkasanHari,
} from '../../../widgets/jadwal_mingguan';
import { HARI_SEKOLAH, rentangHari } from '../../../widgets/jadwal_mingguan_data';
import {
  bacaJadwalSiswa,
  schedulesForDay,
  sedangBerlangsung,
  teksJumlah,
  todayDay,
  type Peta,
} from './student_schedule_data';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/** The student's class timetable for the week, with the lesson running now marked. */
export function StudentScheduleScreen() {
  const t = useRoleTokens();
  const jadwal = useLoad(
    'jadwal',
    () => ApiService.get(apiPath`/student/schedule`),
    (reply) => bacaJadwalSiswa(reply),
    { failed: 'Gagal memuat data', unreadable: 'Tidak dapat terhubung ke server' },
  );
  const d = jadwal.ready ? jadwal.data : null;
  const nowMs = clock.now();
  const hariIni = todayDay(new Date(nowMs));
  return (
    <HalamanJadwal
      testId="student-schedule-screen"
      judul="Jadwal Pelajaran"
      load={jadwal}
      isiTestId="isi-jadwal-siswa"
      tab={
        d !== null && !d.noClass
          ? {
              pill: true,
              tinggi: 52,
              label: (day, selected) => {
                const n = schedulesForDay(d.schedules, day).length;
                return (
                  <span data-hari-pil style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                    {day}
                    {n > 0 && <Lencana n={n} selected={selected} />}
                  </span>
                );
              },
            }
          : null
      }
    >
      {(data, tab, setTab) =>
        data.noClass ? (
          <div
            data-testid="tanpa-kelas"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              padding: '64px 16px',
              textAlign: 'center',
            }}
          >
            <SchoolOutlined sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
            <div style={{ fontWeight: 800, fontSize: typeScale.titleLarge, color: t.onSurface }}>
              Kelas Belum Ditetapkan
            </div>
            <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
              Hubungi admin untuk penetapan kelas
            </div>
          </div>
        ) : (
          <GeserHari index={tab} onChange={setTab}>
            <HalamanHari
              day={HARI_SEKOLAH[tab] ?? ''}
              today={HARI_SEKOLAH[tab] === hariIni}
              entries={schedulesForDay(data.schedules, HARI_SEKOLAH[tab] ?? '')}
              nowMs={nowMs}
            />
          </GeserHari>
        )
      }
    </HalamanJadwal>
  );
}

/** A small rounded label in a tint of its own. */
function Pil({ warna, children }: { warna: { background: string; color: string }; children: ReactNode }) {
  return (
    <span
      style={{
        padding: '1px 8px',
        borderRadius: 999,
        fontSize: typeScale.caption,
        fontWeight: 700,
        background: warna.background,
        color: warna.color,
      }}
    >
      {children}
    </span>
  );
}

function Lencana({ n, selected }: { n: number; selected: boolean }) {
  return (
    <span
      style={{
        minWidth: 18,
        padding: '0 5px',
        borderRadius: 999,
        fontSize: typeScale.caption,
        fontWeight: 800,
        lineHeight: '18px',
        background: selected ? '#FFFFFF' : '#0369A1',
        color: selected ? '#0369A1' : '#FFFFFF',
      }}
    >
      {n}
    </span>
  );
}

function HalamanHari({
  day,
  today,
  entries,
  nowMs,
}: {
  day: string;
  today: boolean;
  entries: readonly Peta[];
  nowMs: number;
}) {
  const t = useRoleTokens();
  const n = entries.length;
  const rentang = rentangHari(entries);
  const kotak =
    n > 0
      ? tint(AKSEN_JADWAL, t.dark ? 0.25 : 0.12, t.card)
      : { background: t.surfaceContainerHighest, color: t.onSurfaceVariant };
  const lencana = tint(AKSEN_JADWAL, t.dark ? 0.25 : 0.12, t.card);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KartuRingkasanHari
        testId="ringkasan-hari"
        label={`Ringkasan ${day}`}
        sorot={today}
        kotak={kotak}
        lebarKotak={52}
        isiKotak={<div style={{ fontSize: typeScale.headlineLarge, fontWeight: 800 }}>{n}</div>}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontWeight: 800, fontSize: typeScale.title, color: t.onSurface }}>{day}</span>
          {today && <Pil warna={lencana}>Hari Ini</Pil>}
        </div>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, marginTop: 4 }}>{teksJumlah(n)}</div>
        {n > 0 && rentang !== null && (
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginTop: 2 }}>{rentang}</div>
        )}
      </KartuRingkasanHari>
      {n === 0 ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            padding: '40px 16px',
            color: t.onSurfaceVariant,
            textAlign: 'center',
          }}
        >
          <EventBusyRounded sx={{ fontSize: 48 }} />
          <span style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
            Tidak ada jadwal hari ini
          </span>
          <span style={{ fontSize: typeScale.body }}>Tidak ada mata pelajaran yang dijadwalkan</span>
        </div>
      ) : (
        <ol aria-label={`Pelajaran ${day}`} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {entries.map((e, i) => (
            <BarisPelajaran
              key={`${teksApaSaja(e._id)}-${i}`}
              entry={e}
              first={i === 0}
              last={i === n - 1}
              running={sedangBerlangsung(e, nowMs)}
            />
          ))}
        </ol>
      )}
    </div>
  );
}

function BarisPelajaran({
  entry,
  first,
  last,
  running,
}: {
  entry: Peta;
  first: boolean;
  last: boolean;
  running: boolean;
}) {
  const t = useRoleTokens();
  const aksenTeks = readableTone(AKSEN_JADWAL, t.background);
  const kartu = running ? tint(AKSEN_JADWAL, t.dark ? 0.2 : 0.08, t.card).background : t.card;
  const chip = tint('#8B5CF6', t.dark ? 0.25 : 0.12, kartu);
  const badge = tint(AKSEN_JADWAL, t.dark ? 0.35 : 0.2, kartu);
  const code = teksApaSaja(entry.subjectCode);
  return (
    <li data-testid="baris-pelajaran" aria-current={running ? 'time' : undefined} style={{ display: 'flex', gap: 10 }}>
      <div style={{ width: 46, paddingTop: 14, textAlign: 'right', flexShrink: 0 }}>
        <div style={{ fontWeight: 800, fontSize: typeScale.body, color: running ? aksenTeks : t.onSurface }}>
          {teksApaSaja(entry.startTime)}
        </div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{teksApaSaja(entry.endTime)}</div>
      </div>
      <div aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 16 }}>
        <div style={{ width: 2, height: 16, background: first ? 'transparent' : t.outlineVariant }} />
        <div
          style={{
            width: running ? 14 : 10,
            height: running ? 14 : 10,
            borderRadius: 999,
            background: running ? AKSEN_JADWAL : t.outline,
            boxShadow: running ? `0 0 0 4px ${tint(AKSEN_JADWAL, 0.3, t.background).background}` : undefined,
          }}
        />
        <div style={{ width: 2, flex: 1, background: last ? 'transparent' : t.outlineVariant }} />
      </div>
      <KartuPelajaran latar={kartu} garis={running ? AKSEN_JADWAL : t.cardBorder}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <span style={{ fontWeight: 800, fontSize: typeScale.titleSmall, color: t.onSurface }}>
            {teksApaSaja(entry.subjectName)}
          </span>
          {running && <Pil warna={badge}>Berlangsung</Pil>}
          {code !== '' && <Pil warna={chip}>{code}</Pil>}
        </div>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
            minWidth: 0,
          }}
        >
          <PersonOutlineRounded sx={{ fontSize: 14 }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {teksApaSaja(entry.teacherName)}
          </span>
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
          }}
        >
          <PlaceOutlined sx={{ fontSize: 14 }} />
          {teksApaSaja(entry.room)}
        </span>
      </KartuPelajaran>
    </li>
  );
}
