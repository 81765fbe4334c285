/*
 * Draws the administrator's home and decides between its page, an error and a skeleton.
 * AdminDashboardTab owns the dashboard load, the medal board load, the class filter and a counter
 * that goes up after each pull. Halaman receives all of that as props and lays the cards out,
 * while Kerangka and BadanGagal stand in until there is data. The counter is the page's key, so a
 * pull first reloads the dashboard and then mounts the page anew, which makes cards with their own
 * requests ask again.
 */
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ConfigService } from '../../../../core/services/config_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, withOpacity } from '../../../../core/theme/colour';
import { clock } from '../../../../core/utils/clock';
import { useSkalaTeks } from '../../../../core/widgets/kartu_juara';
import { useNavigator } from '../../../../core/widgets/navigator';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { typeScale } from '../../../../core/theme/type_scale';
import { LoadAhead } from '../../../../core/widgets/load_ahead';
import { useLoad, type LoadState } from '../../../../core/widgets/use_load';
import { useAuth } from '../../../providers/app_providers';
import { screenPage } from '../../../screen_links';
import { ClassMedalBoard, usePapanMedali } from '../../../widgets/class_medal_board';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { AnnouncementListWidget } from '../../../widgets/announcement_list_widget';
import { TrenRaporKelas } from '../../../widgets/tren_rapor_kelas';
import { bacaDasborAdmin, bacaTahunAjaran, salamUntukJam } from './admin_dashboard_data';
import { ADMIN_DASHBOARD_PATH } from './admin_dashboard_path';
import {
  BannerTahunAjaran,
  KartuHariIni,
  KartuStatistik,
  DistribusiTingkat,
  StatistikPelanggaran,
  TrenPelanggaran,
  TopSiswa,
  AktivitasTerbaru,
  type Data,
} from './admin_home_cards';

/** The administrator's home tab: the school's day, its totals, charts and rankings, and the latest activity. */
export function AdminDashboardTab() {
  // The request goes through LoadAhead, so an answer begun at sign-in can be used here instead of
  // asking twice. bacaDasborAdmin turns the reply into the map held in load.data.
  const load = useLoad('dasbor', () => LoadAhead.get(ADMIN_DASHBOARD_PATH), bacaDasborAdmin, 'Gagal memuat data');
  const skala = useSkalaTeks();
  // Each load builds new self-loading cards, so a pull also refreshes the trend and the medals.
  const [generasi, setGenerasi] = useState(0);
  // Kept here rather than in Halaman, because that component is mounted anew after each pull and
  // would lose the chosen class.
  const [filterKelas, setFilterKelas] = useState('all');
  // Asked for beside the dashboard, not once the page under it is drawn.
  const papan = usePapanMedali(generasi);
  // The order matters: raising the counter only after the reload has finished means that the page
  // is rebuilt once the dashboard request is over, not while it is still running.
  const refresh = async () => {
    await load.reload();
    // The updater form reads the current count, not the one captured when the pull began, so two
    // overlapping pulls still raise it twice.
    setGenerasi((g) => g + 1);
  };
  // Room below the last card that grows with the text scale: at scale 1 it is 140px, at 1.5 it is
  // 188px, each plus the device's safe area.
  const bawah = `calc(${44 + 96 * skala}px + env(safe-area-inset-bottom))`;

  let body: ReactNode;
  // Data is tested before the error, so whenever load holds data the page is drawn, even if an
  // error is set as well. The error body is for the case with nothing to show.
  if (load.data !== null) {
    body = (
      <Halaman
        key={generasi}
        data={load.data}
        papan={papan}
        filterKelas={filterKelas}
        onFilterKelas={setFilterKelas}
        skala={skala}
      />
    );
  } else if (load.error !== null) {
    // Retrying leaves the counter alone: no page is mounted in this branch, so there are no cards
    // to rebuild.
    body = <BadanGagal pesan={load.error} onRetry={() => void load.reload()} />;
  } else {
    body = <Kerangka skala={skala} />;
  }

  return (
    <div
      data-testid="admin-dashboard-tab"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <CustomAppBar title={ConfigService.appName} subtitle="Dashboard Admin" showNotification showAvatar />
      <PullToRefresh onRefresh={refresh} style={{ flex: 1, minHeight: 0 }} testId="admin-dashboard-scroll">
        <div style={{ padding: 16, paddingBottom: bawah }}>{body}</div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Lays out the page for one loaded reply. Most cards receive their raw part of the reply and cope
 * with missing fields themselves; TrenRaporKelas gets no props and loads its own figures.
 */
function Halaman({
  data,
  papan,
  filterKelas,
  onFilterKelas,
  skala,
}: {
  data: Data;
  /**
   * Loaded by the parent so that its request runs beside the dashboard's; this component only
   * passes it on to the board.
   */
  papan: LoadState<unknown>;
  filterKelas: string;
  /**
   * Reports the choice upwards, since the value has to outlive this component.
   */
  onFilterKelas: (v: string) => void;
  /**
   * Text scale of the viewer, passed down to the cards that need it for their layout.
   */
  skala: number;
}) {
  const auth = useAuth();
  const navigator = useNavigator();
  const t = useRoleTokens();
  // A name made only of spaces counts as empty and is replaced by "Administrator"; any other name
  // is shown as it is stored, untrimmed.
  const nama = auth.userName.trim() === '' ? 'Administrator' : auth.userName;
  // Null when the reply has no active year, in which case the banner below is left out.
  const tahun = bacaTahunAjaran(data.activeYear);
  // Returns a handler, so calling buka during render opens nothing; the screen is built and pushed
  // at the tap. Taking the parameter type from screenPage means that an unknown screen id fails
  // the type check.
  const buka = (id: Parameters<typeof screenPage>[0]) => () => void navigator.push(screenPage(id));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <h2
          style={{
            margin: 0,
            fontSize: typeScale.headlineLarge,
            fontWeight: 700,
            color: t.onSurface,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {salamUntukJam(new Date(clock.now()).getHours())}, {nama}
        </h2>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, marginTop: 4 }}>
          Berikut adalah ringkasan aktivitas sekolah hari ini
        </div>
      </div>
      <AnnouncementListWidget announcements={Array.isArray(data.announcements) ? data.announcements : []} />
      <ClassMedalBoard compact bottomGap={4} papan={papan} onClick={buka('ClassMedalsScreen')} />
      {tahun && <BannerTahunAjaran tahun={tahun} />}
      {data.hariIni !== undefined && data.hariIni !== null && (
        <KartuHariIni
          hariIni={data.hariIni}
          pemantauan={data.pemantauanNilai}
          onNilai={buka('PemantauanNilaiScreen')}
        />
      )}
      <KartuStatistik data={data} skala={skala} />
      <DistribusiTingkat list={data.gradeDistribution} />
      <TrenRaporKelas />
      <StatistikPelanggaran list={data.violationStats} />
      <TrenPelanggaran list={data.violationTrendByClass} filter={filterKelas} onFilter={onFilterKelas} skala={skala} />
      <TopSiswa list={data.topStudents} />
      <Button
        variant="outlined"
        fullWidth
        onClick={buka('LeaderboardScreen')}
        startIcon={<EmojiEventsRounded style={{ color: '#FFA000' }} />}
        sx={{
          borderColor: '#FFD54F',
          color: readableTone('#B26A00', t.scaffoldBackground),
          borderRadius: '12px',
          py: 1.25,
          fontWeight: 700,
        }}
      >
        Lihat Juara Umum
      </Button>
      <AktivitasTerbaru list={data.recentActivities} onRiwayat={buka('AdminViolationHistoryScreen')} />
    </div>
  );
}

/**
 * Placeholder with roughly the page's shape, announced to screen readers as a busy status. It
 * depends on no data, so it can be drawn from the first render.
 */
function Kerangka({ skala }: { skala: number }) {
  const t = useRoleTokens();
  // Two strengths of the same surface colour: the bars that stand for text are denser than the
  // card areas.
  const blok = withOpacity(t.surfaceContainer, 0.5);
  const kartu = withOpacity(t.surfaceContainer, 0.3);
  // Width may be a number, which React writes as pixels, or a string such as "100%"; height is
  // always a number of pixels.
  const bar = (w: number | string, h: number): CSSProperties => ({
    width: w,
    height: h,
    borderRadius: 8,
    background: blok,
  });
  return (
    <div
      data-testid="admin-dashboard-skeleton"
      role="status"
      aria-busy="true"
      aria-label="Memuat dasbor"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={bar(200, 22)} />
      <div style={bar(280, 14)} />
      <div style={bar('100%', 56)} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} style={{ aspectRatio: `${2.1 / skala}`, borderRadius: 14, background: kartu }} />
        ))}
      </div>
      <div style={bar(160, 18)} />
      {[0, 1, 2].map((i) => (
        <div key={i} style={bar('100%', 56)} />
      ))}
    </div>
  );
}

/**
 * Shown in place of the page when there is no data and the load failed. The role makes screen
 * readers announce the message, and the minimum height keeps it near the middle of the scroll area
 * instead of at its top.
 */
function BadanGagal({ pesan, onRetry }: { pesan: string; onRetry: () => void }) {
  const t = useRoleTokens();
  return (
    <div
      role="alert"
      style={{
        minHeight: '70vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded style={{ fontSize: typeScale.displayLarge, color: t.error }} />
      <div style={{ fontSize: typeScale.bodyLarge, color: t.onSurface }}>{pesan}</div>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        Coba Lagi
      </Button>
    </div>
  );
}
