/*
 * Shows one day's gate roll: four count tiles and, below them, the students with no arrival
 * recorded, which a search box narrows. The chosen day is kept in milliseconds and reduced to a
 * local day string; that string goes to the loader, then to the server request, and the reply is
 * parsed into the counts and rows that get drawn. The search text works only on rows already
 * loaded, so typing sends no request. A failure with no data to show gets the page's own retry
 * panel, and any other state goes through the shared load view.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Fragment, useState } from 'react';
import type { Envelope } from '../../../core/services/api_envelope';
import { ApiService } from '../../../core/services/api_service';
import { tanggalLokal } from '../../../core/services/gate_scan/hasil_pindai';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../core/theme/colour';
import { apiPath, withQuery } from '../../../core/utils/api_path';
import { clock } from '../../../core/utils/clock';
import { isObject } from '../../../core/utils/json_object';
import { NAMA_BULAN, NAMA_BULAN_PENDEK, NAMA_HARI } from '../../../core/utils/nama_tanggal';
import { LoadView } from '../../../core/widgets/load_view';
import { useNavigator } from '../../../core/widgets/navigator';
import { pilihTanggal } from '../../../core/widgets/pemilih_tanggal';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { typeScale } from '../../../core/theme/type_scale';
import { useLoad } from '../../../core/widgets/use_load';
import { useShown } from '../../../core/widgets/use_shown';
import { PanelKosong } from '../../widgets/panel_kosong';
import { KotakCari } from '../../../core/widgets/kotak_cari';
import { bacaRekapGerbang, saringBelumMasuk, type BelumMasuk } from './gate_today_data';

/**
 * The page's accent, used as it is for fills and spinners. Accent text goes through readableTone
 * against the page background first, because the raw colour need not be legible there on every
 * theme.
 */
const aksen = '#0F766E';

/** "5 Mei" of a local day. */
export function tanggalPendek(ms: number): string {
  // Reads the local calendar fields, so the same instant can name different days in different time
  // zones. getMonth() counts from 0: for 5 May it gives 4, so the month table must start with
  // January.
  const d = new Date(ms);
  return `${d.getDate()} ${NAMA_BULAN_PENDEK[d.getMonth()]}`;
}

/** "Senin, 5 Mei 2025" of a local day. */
export function tanggalPanjang(ms: number): string {
  // getDay() counts from Sunday as 0, so NAMA_HARI must start with Sunday. For 5 May 2025 it gives
  // 1, which reads "Senin".
  const d = new Date(ms);
  return `${NAMA_HARI[d.getDay()]}, ${d.getDate()} ${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * Goes out as the message of a failed envelope, so the screen shows it in the same place as a
 * message from the server.
 */
const gagalTerhubung = 'Tidak dapat menghubungi server';

// A reply that says success but carries no readable roll is reported as a broken exchange with
// the server, not as the server's own refusal.
async function ambilRekap(tanggal: string): Promise<Envelope> {
  // tanggal is the local day string made by tanggalLokal, and it travels as a query parameter, not
  // as part of the path.
  const reply = await ApiService.get(withQuery(apiPath`/security/today`, { tanggal }));
  // Only a reply that claims success is rewritten here. One that already failed passes through
  // untouched and keeps its own message. The parser reads reply.data from a success, so the shape
  // is checked before it gets that far.
  if (reply.success === true && !isObject(reply.data)) return { success: false, message: gagalTerhubung };
  return reply;
}

/**
 * One count tile. value and total are text, so nothing is calculated here: "180" with a total of
 * "200" reads "180 / 200", and without a total just "180".
 */
function Ubin({
  label,
  value,
  total,
  warna,
  Ikon,
}: {
  label: string;
  value: string;
  total?: string;
  warna: string;
  Ikon: SvgIconComponent;
}) {
  const t = useRoleTokens();
  const bg = t.card;
  // The tile's colour is adjusted against the card it sits on, not the page background. The border
  // below uses the unadjusted colour at 25 % opacity, as it carries no text.
  const kuat = readableTone(warna, bg);
  // A missing total and an empty one are treated alike: both drop the " / …" part, so no slash is
  // left dangling.
  const totalText = total ?? '';
  return (
    <div
      style={{
        background: bg,
        borderRadius: 14,
        border: `1px solid ${withOpacity(warna, 0.25)}`,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        minWidth: 0,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: t.onSurfaceVariant,
          fontSize: typeScale.bodySmall,
        }}
      >
        <Ikon sx={{ fontSize: 16, color: kuat }} />
        <span>{label}</span>
      </div>
      <div>
        <span style={{ fontSize: typeScale.display, fontWeight: 800, color: kuat }}>{value}</span>
        {totalText !== '' && (
          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{` / ${totalText}`}</span>
        )}
      </div>
    </div>
  );
}

/**
 * Gives the three empty-list cases one shared test id, so a test tells them apart by title or
 * message.
 */
function Kosong({ Ikon, judul, pesan }: { Ikon: SvgIconComponent; judul: string; pesan: string }) {
  return <PanelKosong Ikon={Ikon} judul={judul} pesan={pesan} testId="gerbang-kosong" />;
}

/** The page's own panel for a first load that failed: its title, the message and a retry in the accent. */
function GagalMuat({ pesan, onCobaLagi }: { pesan: string; onCobaLagi: () => void }) {
  // role="alert" makes a screen reader announce the failure when the panel appears. The button
  // darkens on hover by mixing 15 % black into the accent.
  return (
    <PanelKosong Ikon={CloudOffRounded} judul="Rekap belum bisa dimuat" pesan={pesan} role="alert">
      <Button
        variant="contained"
        onClick={onCobaLagi}
        sx={{ mt: 2, bgcolor: aksen, color: '#FFFFFF', '&:hover': { bgcolor: mixColors(aksen, '#000000', 0.15) } }}
      >
        Coba lagi
      </Button>
    </PanelKosong>
  );
}

/**
 * One student without an arrival. The second line has a strict precedence: a leave permit comes
 * first, then a departure without an arrival, then the plain nis. A student with both a permit and
 * an odd departure therefore shows only the permit.
 */
function BarisBelum({ row }: { row: BelumMasuk }) {
  const t = useRoleTokens();
  const izin = row.izin;
  // Rows lie directly on the page, so both tones are fitted to the page background. The permit
  // badge further down has its own tinted ground and computes its tone against that mix instead.
  const biru = readableTone('#1D4ED8', t.background);
  const jingga = readableTone('#D97706', t.background);
  let kedua;
  if (izin) {
    // An empty approver name switches to the sentence that names nobody, which avoids a line
    // ending in "disetujui" with nothing after it.
    const oleh = izin.disetujuiOleh;
    kedua = (
      <span style={{ color: biru }}>
        {oleh !== '' ? `Sudah izin, disetujui ${oleh}` : 'Sudah izin — tidak perlu dihubungi'}
      </span>
    );
  } else if (row.pulangTanpaMasuk) {
    // The time may be null. With "13:40" the text starts "Tercatat pulang 13:40 —"; with null the
    // leading space goes too, giving "Tercatat pulang —".
    const jam = row.jamPulang;
    kedua = (
      <span style={{ color: jingga, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <WarningAmberRounded sx={{ fontSize: 14 }} />
        {`Tercatat pulang${jam !== null ? ` ${jam}` : ''} — tidak pernah tercatat datang`}
      </span>
    );
  } else {
    kedua = <span style={{ color: t.onSurfaceVariant }}>{row.nis}</span>;
  }
  // An empty sebutan falls back to "Izin" so that the badge is never blank. The '' for a student
  // without a permit is not drawn, because the badge is rendered only when izin is set.
  const sebutan = izin ? izin.sebutan || 'Izin' : '';
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            style={{
              fontWeight: 600,
              color: t.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: typeScale.bodyLarge,
            }}
          >
            {row.nama}
          </span>
          {izin && (
            <span
              style={{
                flex: '0 0 auto',
                borderRadius: 999,
                padding: '1px 8px',
                fontSize: typeScale.caption,
                color: readableTone('#1D4ED8', mixColors(t.background, '#2563EB', 0.12)),
                background: withOpacity('#2563EB', 0.12),
              }}
            >
              {sebutan}
            </span>
          )}
        </div>
        <div style={{ fontSize: typeScale.bodySmall }}>{kedua}</div>
      </div>
      <span style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>{row.kelas}</span>
    </div>
  );
}

/** The guard's view of the school's gate roll for one day, as the server counts it. */
export function GateTodayScreen() {
  const t = useRoleTokens();
  // Milliseconds, not a day string, because the date picker and both date formatters need a point
  // in time. The function form reads the clock only on the first render.
  const [tanggal, setTanggal] = useState(() => clock.now());
  // Kept apart from the day: choosing another date leaves the search text in place, and it filters
  // the new day's rows as well.
  const [cari, setCari] = useState('');
  const navigator = useNavigator();
  const shown = useShown();
  // Cuts the instant down to its local day, so 07:00 and 15:00 of one date give the same string
  // and count as the same load.
  const hari = tanggalLokal(tanggal);
  // Worked out again on each render. If the screen stays open past midnight, tanggal still holds
  // yesterday, and the next render turns to the past-day title and notice.
  const hariIni = hari === tanggalLokal(clock.now());
  // Ties fetching and parsing together for the day in hari. Both parts stay separate so that
  // bacaRekapGerbang deals with the payload alone, while ambilRekap settles whether the envelope
  // counts as a success.
  const rekap = useLoad(
    hari,
    (d) => ambilRekap(d),
    (reply) => bacaRekapGerbang(reply.data),
    'Gagal memuat rekap',
  );
  const aksenTeks = readableTone(aksen, t.background);
  async function bukaTanggal() {
    const now = new Date(clock.now());
    // The range runs from the same date a year ago, at midnight, up to now, so no future day is
    // offered. Date rolls a missing day forward: on 29 February 2028 the lower bound becomes 1
    // March 2027.
    const picked = await pilihTanggal(navigator, {
      judul: 'Lihat rekap gerbang tanggal',
      awal: new Date(tanggal),
      min: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
      max: now,
    });
    // A picker closed without a choice yields nothing, and the day stays as it was. shown() is
    // asked after the await because the guard may have left the screen while the picker was open.
    if (picked && shown()) setTanggal(picked.getTime());
  }
  // hariIni drives the title, the button's caption and colour, and the notice with its way back to
  // today, so these parts agree about which day is on view.
  return (
    <div
      data-testid="gate-today-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      {/* The header stays above the body, so it names the chosen day also while a load fails. */}
      <div
        style={{
          padding: 'calc(env(safe-area-inset-top) + 12px) 16px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h1 style={{ flex: 1, margin: 0, fontSize: typeScale.headline, fontWeight: 800, color: t.onSurface }}>
            {hariIni ? 'Gerbang Hari Ini' : 'Rekap Gerbang'}
          </h1>
          <Button
            variant="outlined"
            size="small"
            startIcon={<CalendarMonthRounded />}
            onClick={() => void bukaTanggal()}
            sx={hariIni ? undefined : { color: aksenTeks, borderColor: aksenTeks }}
          >
            {hariIni ? 'Hari ini' : tanggalPendek(tanggal)}
          </Button>
        </div>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>{tanggalPanjang(tanggal)}</div>
        {!hariIni && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: aksenTeks,
              fontSize: typeScale.bodySmall,
              flexWrap: 'wrap',
            }}
          >
            <HistoryRounded sx={{ fontSize: 16 }} />
            <span>Menampilkan hari lampau, bukan keadaan sekarang</span>
            <Button
              size="small"
              onClick={() => setTanggal(clock.now())}
              sx={{ color: aksenTeks, minWidth: 0, p: '0 4px' }}
            >
              Kembali ke hari ini
            </Button>
          </div>
        )}
      </div>
      {/* The pull's spinner and the loading spinner take the page's accent. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          '& .MuiCircularProgress-root': { color: aksen },
        }}
      >
        {rekap.data === null && rekap.error !== null ? (
          <PullToRefresh
            onRefresh={() => rekap.reload()}
            style={{ padding: '12px 16px 90px' }}
            testId="gate-today-body"
          >
            <GagalMuat pesan={rekap.error} onCobaLagi={() => void rekap.reload()} />
          </PullToRefresh>
        ) : (
          <LoadView load={rekap} pullToRefresh style={{ padding: '12px 16px 90px' }} testId="gate-today-body">
            {(data) => {
              const r = data.ringkasan;
              // Filtered on each render from the loaded rows, so clearing the search brings the
              // full list back without a reload.
              const rows = saringBelumMasuk(data.belumMasuk, cari);
              let empty = null;
              if (rows.length === 0) {
                // The order of these checks matters, since all three cases arrive with zero rows.
                // A search without matches must not claim that everyone has arrived, and neither
                // must an empty roster; the celebration is left for when both are ruled out.
                if (cari.trim() !== '')
                  empty = <Kosong Ikon={SearchOffRounded} judul="Tidak ada yang cocok" pesan="Coba kata kunci lain." />;
                else if (r.tanpaSiswa)
                  empty = (
                    <Kosong
                      Ikon={GroupOutlined}
                      judul="Belum ada siswa aktif"
                      pesan="Daftar siswa untuk tahun ajaran ini masih kosong."
                    />
                  );
                else
                  empty = (
                    <Kosong
                      Ikon={CelebrationRounded}
                      judul="Semua siswa sudah datang"
                      pesan="Tidak ada yang belum tercatat masuk hari ini."
                    />
                  );
              }
              // The tiles and the search field stay even when the list is empty, so a search that
              // matched nothing can still be edited. Row keys join the nis with the index, which
              // keeps them distinct if two rows share a nis.
              return (
                <div>
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
                    <Ubin
                      label="Sudah datang"
                      value={r.sudahMasuk}
                      total={r.total}
                      warna="#059669"
                      Ikon={LoginRounded}
                    />
                    <Ubin label="Terlambat" value={r.terlambat} warna="#D97706" Ikon={ScheduleRounded} />
                    <Ubin label="Sudah pulang" value={r.sudahPulang} warna="#0284C7" Ikon={LogoutRounded} />
                    <Ubin label="Masih di sekolah" value={r.masihDiSekolah} warna="#475569" Ikon={GroupsRounded} />
                  </div>
                  <h2 style={{ fontSize: typeScale.title, margin: '20px 0 8px', color: t.onSurface }}>Belum datang</h2>
                  <KotakCari
                    look="plain"
                    value={cari}
                    onChange={setCari}
                    hint="Cari nama atau kelas…"
                    label="Cari nama atau kelas"
                  />
                  {empty ?? (
                    <div role="list" aria-label="Siswa belum datang" style={{ marginTop: 4 }}>
                      {rows.map((row, i) => (
                        <Fragment key={`${row.nis}-${i}`}>
                          {i > 0 && <div style={{ height: 1, background: t.outlineVariant, opacity: 0.5 }} />}
                          <BarisBelum row={row} />
                        </Fragment>
                      ))}
                    </div>
                  )}
                </div>
              );
            }}
          </LoadView>
        )}
      </Box>
    </div>
  );
}
