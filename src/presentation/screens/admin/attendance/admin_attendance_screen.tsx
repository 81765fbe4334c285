/*
 * Shows administrators lesson attendance without letting them change it: a recap per class, one
 * class's students, the school's roll for a day, and the embedded reports. The main component owns
 * the filters, the chosen view and the open class. A change of filter goes up through a callback,
 * becomes the key of a load, and the reply comes back down through the readers in the data module.
 * The summary loads first and wraps the other views, since the roll's class picker uses its
 * classes. The daily roll is requested only while its view is chosen.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Card from '@mui/material/Card';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import type { Bidang } from '../../../../core/utils/json_fields';
import { clock } from '../../../../core/utils/clock';
import { daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LazyBoundary, ViewLoading } from '../../../../core/widgets/lazy_view';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { TombolMuatLagi } from '../../../../core/widgets/tombol_muat_lagi';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { useShown } from '../../../../core/widgets/use_shown';
import { attendanceReport } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  bacaTanggalKabel,
  cacah,
  persenHadir,
  pilihanBulan,
  tanggalKabel,
  warnaPita,
} from '../../../widgets/kehadiran_angka';
import { LencanaHitung, Pil, PilihanSaring, TombolEkspor, unduhBerkasKehadiran } from '../../../widgets/kehadiran_kit';
import { KolomCariSiswa, opsiKelas } from '../../../widgets/kehadiran_laporan';
import { TombolKartu, TombolSegmen } from '../../../../core/widgets/bentuk_tombol';
import {
  bacaDetailKelas,
  bacaHarian,
  bacaRingkasan,
  type BarisHarianBalasan,
  type HalamanHarian,
  type KelasRingkasanBalasan,
  type SiswaKelasBalasan,
} from './admin_attendance_data';

// The administrator's read-only view of lesson attendance: a summary per class by month or day, a class's
// students, the whole school's roll for one day, and the two reports hosted inside.

export const LENCANA = [
  { huruf: 'H', kunci: 'HADIR', warna: 0xff22c55e },
  { huruf: 'S', kunci: 'SAKIT', warna: 0xfff59e0b },
  { huruf: 'I', kunci: 'IZIN', warna: 0xff3b82f6 },
  { huruf: 'A', kunci: 'ALPHA', warna: 0xffef4444 },
] as const;
/**
 * The colours warnaPita chooses from by rate. Class cards and student cards share them, so the
 * same rate has the same colour in both.
 */
export const PITA_KELAS = { hijau: 0xff22c55e, kuning: 0xfff59e0b, merah: 0xffef4444 };

/**
 * kunci is the server's code: it is sent as the status filter and looks up the day's counts. The
 * order here is the order of the filter's options and of the chips.
 */
export const STATUS_ROLL: readonly { kunci: string; label: string; warna: number }[] = [
  { kunci: 'HADIR', label: 'Hadir', warna: 0xff10b981 },
  { kunci: 'SAKIT', label: 'Sakit', warna: 0xfff59e0b },
  { kunci: 'IZIN', label: 'Izin', warna: 0xff3b82f6 },
  { kunci: 'ALPHA', label: 'Alpha', warna: 0xffef4444 },
  { kunci: 'BELUM_DIABSEN', label: 'Belum Diabsen', warna: 0xff94a3b8 },
];
const ABU_LAIN = 0xff9e9e9e;

/** Label and colour of a status in the daily roll: absent is "not taken", an unknown one shows as it is. */
export function statusRoll(status: unknown): { label: string; warna: number } {
  // Anything that is not a non-empty string, such as undefined or a number, counts as not taken.
  const kode = typeof status === 'string' && status !== '' ? status : 'BELUM_DIABSEN';
  // A code without an entry is still shown: 'TERLAMBAT' comes back as its own label in grey, so a
  // status the list does not know is not hidden.
  return STATUS_ROLL.find((s) => s.kunci === kode) ?? { label: kode, warna: ABU_LAIN };
}

/**
 * The summary's period. An empty string means not chosen, and the controls set one field while
 * clearing the other, so at most one is filled.
 */
export interface Saring {
  /**
   * Year and month, such as 2026-11.
   */
  readonly month: string;
  /**
   * Year, month and day, such as 2026-12-05.
   */
  readonly date: string;
}

/** The summary's query: a day wins over a month; neither sends neither. */
export const kueriRingkasan = (f: Saring) => ({
  view: 'summary',
  date: f.date || null,
  month: f.date ? null : f.month || null,
});

/** The export's query: the open class alone, else the summary's day or month. */
export function kueriEkspor(detailClassId: string | null, f: Saring) {
  // The period is left out because the class detail is loaded without one too, so the export
  // matches what is on screen. The test is for null, so an empty class id still counts as an open
  // class.
  if (detailClassId !== null) return { type: 'attendance', classId: detailClassId };
  // Same precedence as the summary: with month 2026-11 and date 2026-12-05 both set, only the date
  // is sent.
  return { type: 'attendance', date: f.date || null, month: f.date ? null : f.month || null };
}

/**
 * The daily roll's choices. An empty classId, status or search means no filter, while the date
 * always has a value and is always sent.
 */
export interface KunciHarian {
  readonly date: string;
  readonly classId: string;
  readonly status: string;
  readonly search: string;
}

/**
 * Builds the request for one page of 50 rows. Empty choices become null, which leaves them out of
 * the query.
 */
export function pathHarian(k: KunciHarian, page: number): string {
  // Trimmed here and not while typing, so the text box keeps the spaces as entered. A search of
  // spaces alone ends up empty and is dropped.
  const search = k.search.trim();
  return withQuery(apiPath`/admin/attendance`, {
    view: 'daily',
    date: k.date,
    page,
    limit: 50,
    classId: k.classId || null,
    status: k.status || null,
    search: search || null,
  });
}

/**
 * The flags are not exclusive. laporan wins over harian, which may stay true behind it, and
 * berkala remembers which report was chosen while another view is open.
 */
type Tampilan = { harian: boolean; laporan: boolean; berkala: boolean };

export function AdminAttendanceScreen() {
  const shown = useShown();
  const [saring, setSaring] = useState<Saring>({ month: '', date: '' });
  const [tampilan, setTampilan] = useState<Tampilan>({ harian: false, laporan: false, berkala: false });
  // Null means no class is open. A value puts that class's students in place of whichever view is
  // chosen and makes the Excel button export that class alone.
  const [detail, setDetail] = useState<{ classId: string; name: string; buka: number } | null>(null);
  // Held apart from the loads because two of them supply it: the summary and the daily roll each
  // write the year when their data arrives.
  const [yearName, setYearName] = useState('');
  // The daily roll's choices live here, so they survive switching views.
  const [harian, setHarian] = useState<KunciHarian>(() => ({
    date: tanggalKabel(new Date(clock.now())),
    classId: '',
    status: '',
    search: '',
  }));
  // Grows with each tap on the daily tab. It is part of the list's key but not of the request's
  // path, so the same choices can be loaded again.
  const [putaranHarian, setPutaranHarian] = useState(0);

  // The filter is the key, so setting a new month or day requests the summary again. When
  // bacaRingkasan throws, the user sees the unreadable text instead of the failed one.
  const ringkasan = useLoad(
    saring,
    (f) => ApiService.get(withQuery(apiPath`/admin/attendance`, kueriRingkasan(f))),
    bacaRingkasan,
    { failed: 'Gagal memuat data', unreadable: 'Tidak dapat terhubung ke server' },
  );
  // Copies the year only when there is data, so the app bar keeps the last known year while none
  // is at hand.
  useEffect(() => {
    if (ringkasan.data) setYearName(ringkasan.data.yearName);
  }, [ringkasan.data]);

  // Without the daily view the key is null and there is nothing to load. pathHarian ignores the
  // extra putaran field, which serves only to make the key differ.
  const roll = usePagedList(
    tampilan.harian ? { ...harian, putaran: putaranHarian } : null,
    (k, page) => ApiService.get(pathHarian(k, page)),
    bacaHarian,
    'Gagal memuat data harian',
  );
  // Each item is one whole page of the roll, so this is the year sent with the page loaded last,
  // or null when there is no page or no year.
  const tahunRoll = roll.items?.at(-1)?.yearName ?? null;
  // Depends on the text and not on the pages, so loading more pages of the same year does not set
  // it again.
  useEffect(() => {
    if (tahunRoll !== null) setYearName(tahunRoll);
  }, [tahunRoll]);

  // Serves the Excel buttons of both the summary and the class detail; whether a class is open
  // decides which query is sent.
  const unduhExcel = async () => {
    Kabar.info('Mengunduh Excel...');
    // The clock's milliseconds go into the name, so downloads made at different times get
    // different names. shown is handed over because the user may leave the screen before the file
    // arrives.
    await unduhBerkasKehadiran(
      withQuery(apiPath`/export`, kueriEkspor(detail?.classId ?? null, saring)),
      `rekap-absensi-${clock.now()}.xlsx`,
      { berhasil: 'Excel berhasil diunduh', gagal: 'Gagal mengunduh Excel' },
      shown,
    );
  };

  // Built once here and handed to the summary, the roll and the reports, which each place it at
  // the top of their own content. The class detail does not get it and offers a back button
  // instead.
  const switcher = (
    <PengalihTampilan
      tampilan={tampilan}
      onPilih={(v) => {
        // Both flags have to be cleared, since either one would keep its view in front. berkala is
        // left alone, so the reports reopen on the kind last chosen.
        if (v === 'ringkasan') setTampilan((s) => ({ ...s, harian: false, laporan: false }));
        else if (v === 'harian') {
          // laporan must be cleared too, because it takes precedence and would keep the reports on
          // screen.
          setTampilan((s) => ({ ...s, harian: true, laporan: false }));
          // Every tap on "Harian" loads page 1 again.
          setPutaranHarian((n) => n + 1);
        } else setTampilan((s) => ({ ...s, laporan: true }));
      }}
    />
  );

  // The order of the cases is the order of precedence: open class, reports, daily roll, summary.
  // All sit inside the summary's LoadView, which hands them data.classes, so none of them appears
  // before the summary has loaded. Until a year is known, the app bar shows "Menu Admin".
  return (
    <div data-testid="admin-attendance-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title="Kehadiran Kelas"
        subtitle={yearName || 'Menu Admin'}
        showNotification={false}
        showAvatar={false}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView load={ringkasan}>
          {(data) =>
            detail !== null ? (
              <DetailKelas
                key={detail.buka}
                classId={detail.classId}
                name={detail.name}
                onKembali={() => setDetail(null)}
                onExcel={() => void unduhExcel()}
              />
            ) : tampilan.laporan ? (
              <Laporan
                switcher={switcher}
                berkala={tampilan.berkala}
                onBerkala={(b) => setTampilan((s) => ({ ...s, berkala: b }))}
              />
            ) : tampilan.harian ? (
              <RollHarian switcher={switcher} kunci={harian} onKunci={setHarian} classes={data.classes} roll={roll} />
            ) : (
              <Ringkasan
                switcher={switcher}
                classes={data.classes}
                saring={saring}
                onSaring={setSaring}
                onRefresh={() => ringkasan.reload()}
                onExcel={() => void unduhExcel()}
                onBuka={(classId, name) => setDetail((d) => ({ classId, name, buka: (d?.buka ?? 0) + 1 }))}
              />
            )
          }
        </LoadView>
      </div>
    </div>
  );
}

type Pilihan = 'ringkasan' | 'harian' | 'laporan';

function PengalihTampilan({ tampilan, onPilih }: { tampilan: Tampilan; onPilih: (v: Pilihan) => void }) {
  const t = useRoleTokens();
  // Must follow the same precedence as the screen's body, reports before daily roll; otherwise the
  // marked tab and the view shown would disagree.
  const kini: Pilihan = tampilan.laporan ? 'laporan' : tampilan.harian ? 'harian' : 'ringkasan';
  const tab: { v: Pilihan; label: string; ikon: SvgIconComponent }[] = [
    { v: 'ringkasan', label: 'Ringkasan', ikon: GridViewRounded },
    { v: 'harian', label: 'Harian', ikon: CalendarMonthRounded },
    { v: 'laporan', label: 'Laporan', ikon: DescriptionRounded },
  ];
  return (
    <div
      role="tablist"
      aria-label="Tampilan kehadiran"
      style={{
        display: 'flex',
        gap: 4,
        padding: 4,
        borderRadius: 14,
        background: t.surfaceContainerHighest,
      }}
    >
      {tab.map(({ v, label, ikon: Ikon }) => {
        // One value drives both aria-selected and the styling, so what assistive technology
        // announces agrees with what is highlighted.
        const dipilih = kini === v;
        return (
          <TombolSegmen
            key={v}
            role="tab"
            aria-selected={dipilih}
            onClick={() => onPilih(v)}
            sx={{
              minHeight: 40,
              borderRadius: '10px',
              fontWeight: dipilih ? 700 : 500,
              color: dipilih ? t.onSurface : t.onSurfaceVariant,
              bgcolor: dipilih ? t.card : 'transparent',
              boxShadow: dipilih ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
            }}
          >
            <Ikon sx={{ fontSize: 18 }} />
            {label}
          </TombolSegmen>
        );
      })}
    </div>
  );
}

function TombolExcelHijau({ onClick }: { onClick: () => void }) {
  return <TombolEkspor format="excel" onClick={onClick} style={{ minHeight: 36 }} />;
}

/**
 * Keeps no filter of its own: it shows the one it is given and reports a complete new one, after
 * which the parent loads again and passes down new classes.
 */
function Ringkasan({
  switcher,
  classes,
  saring,
  onSaring,
  onRefresh,
  onExcel,
  onBuka,
}: {
  switcher: ReactNode;
  classes: readonly Bidang<KelasRingkasanBalasan>[];
  saring: Saring;
  /**
   * Replaces the filter as a whole, so the caller has to clear the month when setting a day and
   * the day when setting a month.
   */
  onSaring: (s: Saring) => void;
  onRefresh: () => Promise<void>;
  onExcel: () => void;
  onBuka: (classId: string, name: string) => void;
}) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const shown = useShown();
  // May be null, for which the picker starts on today instead.
  const tanggal = bacaTanggalKabel(saring.date);
  const bukaTanggal = async () => {
    // Read when the picker opens and not at render, so a screen left open past midnight still
    // offers the current day as the latest.
    const today = new Date(clock.now());
    const picked = await pilihTanggal(navigator, {
      judul: 'Pilih tanggal',
      awal: tanggal ?? today,
      min: new Date(2024, 0, 1),
      max: today,
    });
    // A dismissed dialog leaves the filter as it was. shown is asked after the wait, because the
    // screen may have been left while the dialog was open.
    if (picked && shown()) onSaring({ month: '', date: tanggalKabel(picked) });
  };
  // Turns 2026-12-05 into 05/12/2026 by reversing its parts; no Date is involved, so no time zone
  // can shift the day.
  const tanggalTeks = saring.date === '' ? '' : saring.date.split('-').reverse().join('/');
  // The filter controls stand outside the check for an empty list. A period without classes would
  // otherwise take away the means to choose another. A class without a usable id gets its position
  // as key.
  return (
    <PullToRefresh onRefresh={onRefresh} style={{ flex: 1, minHeight: 0, padding: 16 }} testId="ringkasan-kehadiran">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {switcher}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>Rekap per Kelas</h2>
          <TombolExcelHijau onClick={onExcel} />
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
          <PilihanSaring
            label="Bulan"
            value={saring.month}
            opsi={[{ value: '', label: 'Semua Bulan' }, ...pilihanBulan(new Date(clock.now()))]}
            onChange={(month) => onSaring({ month, date: '' })}
            style={{ flex: '1 1 150px' }}
            testId="pilih-bulan"
          />
          <TombolTanggalRingkas teks={tanggalTeks} aktif={saring.date !== ''} onClick={() => void bukaTanggal()} />
          {(saring.month !== '' || saring.date !== '') && (
            <Tooltip title="Hapus filter">
              <IconButton aria-label="Hapus filter" onClick={() => onSaring({ month: '', date: '' })}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          )}
        </div>
        {classes.length === 0 ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              padding: '48px 0',
              color: t.onSurfaceVariant,
            }}
          >
            <FactCheckRounded sx={{ fontSize: 48 }} />
            <span style={{ fontSize: typeScale.bodyLarge }}>Belum ada data kehadiran</span>
          </div>
        ) : (
          classes.map((c, i) => <KartuKelas key={teks(c.classId, String(i))} kelas={c} onBuka={onBuka} />)
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Without a chosen day the button shows only its icon, so aria-label has to carry the name. With
 * one, the label is both shown and announced.
 */
function TombolTanggalRingkas({ teks: label, aktif, onClick }: { teks: string; aktif: boolean; onClick: () => void }) {
  const t = useRoleTokens();
  const hijau = argbToCss(0xff10b981);
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      aria-label={aktif ? `Tanggal ${label}` : 'Pilih tanggal'}
      sx={{
        minWidth: 48,
        minHeight: 40,
        borderRadius: '12px',
        textTransform: 'none',
        gap: 0.75,
        color: aktif ? t.onSurface : t.onSurfaceVariant,
        borderColor: aktif ? hijau : t.outlineVariant,
        bgcolor: aktif ? withOpacity(hijau, 0.1) : t.card,
      }}
    >
      <CalendarMonthRounded sx={{ fontSize: 20, color: aktif ? hijau : undefined }} />
      {aktif && label}
    </Button>
  );
}

function KartuKelas({
  kelas,
  onBuka,
}: {
  kelas: Bidang<KelasRingkasanBalasan>;
  onBuka: (classId: string, name: string) => void;
}) {
  const t = useRoleTokens();
  // Share of lessons present as a whole percentage: 149 of 200 gives 75, and a total of 0 gives 0.
  // The same number feeds the text and the colour, so the two agree.
  const rate = persenHadir(cacah(kelas.HADIR), cacah(kelas.total));
  // Used on the card and passed along with the id, so the detail can show its heading before any
  // student has loaded.
  const name = teks(kelas.name);
  return (
    <TombolKartu
      data-testid="kartu-kelas"
      onClick={() => onBuka(teks(kelas.classId), name)}
      sx={{ display: 'block', border: `1px solid ${t.outlineVariant}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>{name}</span>
        <Pil teks={`${rate}%`} warna={warnaPita(rate, PITA_KELAS)} testId="pil-persen" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, flexWrap: 'wrap' }}>
        {LENCANA.map((l) => (
          <LencanaHitung key={l.huruf} huruf={l.huruf} jumlah={cacah(kelas[l.kunci])} warna={l.warna} />
        ))}
        <ChevronRightRounded aria-hidden sx={{ marginLeft: 'auto', color: t.onSurfaceVariant }} />
      </div>
    </TombolKartu>
  );
}

/**
 * Loads its own list, so going back unmounts it and drops the pages; opening a class again starts
 * from page 1.
 */
function DetailKelas({
  classId,
  name,
  onKembali,
  onExcel,
}: {
  classId: string;
  name: string;
  onKembali: () => void;
  onExcel: () => void;
}) {
  const t = useRoleTokens();
  // Asks for 20 students at a time. The key holds only the class, since the detail takes no month
  // or day. The last text stands in when a failure brings no message of its own.
  const rows = usePagedList(
    { classId },
    (k, page) =>
      ApiService.get(withQuery(apiPath`/admin/attendance`, { view: 'detail', classId: k.classId, page, limit: 20 })),
    bacaDetailKelas,
    'Gagal memuat data kelas',
  );
  // The heading and its buttons stay put while the list below scrolls. That region has tabIndex 0,
  // so it can be focused and scrolled from the keyboard.
  return (
    <div data-testid="detail-kelas" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 4px' }}>
        <IconButton aria-label="Kembali ke ringkasan" onClick={onKembali}>
          <ArrowBackRounded />
        </IconButton>
        <h2
          style={{ margin: 0, flex: 1, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}
        >{`Kelas ${name}`}</h2>
        <TombolExcelHijau onClick={onExcel} />
      </div>
      <div
        tabIndex={0}
        role="region"
        aria-label={`Siswa kelas ${name}`}
        style={{ flex: 1, overflowY: 'auto', padding: 16 }}
      >
        <LoadView load={rows} isEmpty={(r) => r.length === 0} empty={<TeksTengah teks="Tidak ada data kehadiran" />}>
          {(list) => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {list.map((s, i) => (
                <KartuSiswa key={i} siswa={s} />
              ))}
              <TombolMuatLagi daftar={rows} sx={{ textTransform: 'none', borderRadius: '12px' }} />
            </div>
          )}
        </LoadView>
      </div>
    </div>
  );
}

/**
 * The same rate and badges as on a class card, but counted over one student's lessons. A count
 * missing from the reply shows as 0.
 */
function KartuSiswa({ siswa }: { siswa: Bidang<SiswaKelasBalasan> }) {
  const rate = persenHadir(cacah(siswa.HADIR), cacah(siswa.total));
  return (
    <KartuBarisSiswa
      testId="kartu-siswa"
      nama={teks(siswa.name, '-')}
      sub={`NIS: ${teks(siswa.nis, '-')}`}
      pil={<Pil teks={`${rate}%`} warna={warnaPita(rate, PITA_KELAS)} />}
    >
      <div style={{ display: 'flex', gap: 6, marginTop: 8, flexWrap: 'wrap' }}>
        {LENCANA.map((l) => (
          <LencanaHitung key={l.huruf} huruf={l.huruf} jumlah={cacah(siswa[l.kunci])} warna={l.warna} />
        ))}
      </div>
    </KartuBarisSiswa>
  );
}

/** A student's card in a list: the name and one line under it, a pill on the right, then the card's own rows. */
function KartuBarisSiswa({
  testId,
  nama,
  sub,
  pil,
  children,
}: {
  testId: string;
  nama: string;
  sub: string;
  /**
   * Left to the caller, since one list puts a percentage here and the other a status.
   */
  pil: ReactNode;
  children: ReactNode;
}) {
  const t = useRoleTokens();
  // minWidth 0 lets the text column shrink below the width of a long name, so the name wraps and
  // the pill keeps its place.
  return (
    <Card variant="outlined" data-testid={testId} style={{ padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>{nama}</div>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{sub}</div>
        </div>
        {pil}
      </div>
      {children}
    </Card>
  );
}

/**
 * Stands in for an empty list, both in the class detail and in the daily roll.
 */
function TeksTengah({ teks: isi }: { teks: string }) {
  const t = useRoleTokens();
  return (
    <div
      style={{ textAlign: 'center', padding: '40px 16px', color: t.onSurfaceVariant, fontSize: typeScale.bodyLarge }}
    >
      {isi}
    </div>
  );
}

/**
 * The choices and the pages belong to the parent, so they outlast this view. A changed filter is
 * passed up as a complete new key, and the list then starts again from its first page.
 */
function RollHarian({
  switcher,
  kunci,
  onKunci,
  classes,
  roll,
}: {
  switcher: ReactNode;
  kunci: KunciHarian;
  onKunci: (k: KunciHarian) => void;
  classes: readonly Record<string, unknown>[];
  /**
   * Taken from the hook's own return type, so it follows any change there. Its key includes
   * putaran, which the filter controls never touch.
   */
  roll: ReturnType<typeof usePagedList<KunciHarian & { putaran: number }, HalamanHarian>>;
}) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const shown = useShown();
  // What is being typed. It reaches the key only when the form is submitted, so single keystrokes
  // send no request.
  const [cari, setCari] = useState('');
  const pages = roll.items;
  // Joins the rows of the loaded pages. A loaded reply yields one page even when nobody matches,
  // so the check for an empty list below has to count rows and not pages.
  const rows = pages?.flatMap((p) => p.rows) ?? [];
  // The day's figures are read from the first page, so loading further pages does not change the
  // chips or the matched number.
  const first = pages?.[0] ?? null;
  // With no page loaded yet an empty map is used, and each status chip shows 0.
  const counts = first?.counts ?? {};
  const bukaTanggal = async () => {
    // Opens on the chosen day, or today if that cannot be read. The latest choice lies 86,400,000
    // milliseconds ahead of the clock, which is 24 hours.
    const picked = await pilihTanggal(navigator, {
      judul: 'Pilih tanggal',
      awal: bacaTanggalKabel(kunci.date) ?? new Date(clock.now()),
      min: new Date(2020, 0, 1),
      max: new Date(clock.now() + 86_400_000),
    });
    // Only the date is replaced, so the class, status and search carry over to the new day. A
    // dismissed dialog or a screen already left changes nothing.
    if (picked && shown()) onKunci({ ...kunci, date: tanggalKabel(picked) });
  };
  // The filters, the search and the chips stand outside the LoadView, so they remain usable when a
  // load fails or finds nobody. The button's label counts loaded rows against matches, such as
  // 50/110 after the first page.
  return (
    <PullToRefresh onRefresh={() => roll.reload()} style={{ flex: 1, minHeight: 0, padding: 16 }} testId="roll-harian">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {switcher}
        <div style={{ display: 'flex', gap: 8 }}>
          <Button
            variant="outlined"
            onClick={() => void bukaTanggal()}
            aria-label={`Tanggal ${kunci.date}`}
            startIcon={<EventRounded />}
            sx={{
              flex: 1,
              minHeight: 40,
              borderRadius: '12px',
              textTransform: 'none',
              justifyContent: 'flex-start',
              color: t.onSurface,
              borderColor: t.outlineVariant,
              bgcolor: t.card,
            }}
          >
            {kunci.date}
          </Button>
          <PilihanSaring
            label="Status"
            value={kunci.status}
            opsi={[
              { value: '', label: 'Semua Status' },
              ...STATUS_ROLL.map((s) => ({ value: s.kunci, label: s.label })),
            ]}
            onChange={(status) => onKunci({ ...kunci, status })}
            style={{ flex: 1 }}
            testId="pilih-status"
          />
        </div>
        <PilihanSaring
          label="Kelas"
          value={kunci.classId}
          opsi={opsiKelas(classes, 'classId')}
          onChange={(classId) => onKunci({ ...kunci, classId })}
          testId="pilih-kelas-harian"
        />
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the screen's state.
            e.preventDefault();
            // Passed on as typed; pathHarian trims it when the request is built.
            onKunci({ ...kunci, search: cari });
          }}
        >
          <KolomCariSiswa value={cari} onChange={setCari} placeholder="Cari nama atau NIS..." />
        </form>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-testid="chip-harian">
          <ChipHitung label="Total" jumlah={first?.totalStudents ?? 0} warna={null} />
          {STATUS_ROLL.map((s) => (
            <ChipHitung key={s.kunci} label={s.label} jumlah={cacah(counts[s.kunci])} warna={s.warna} />
          ))}
        </div>
        <LoadView
          load={roll}
          isEmpty={() => rows.length === 0}
          empty={<TeksTengah teks="Tidak ada siswa yang cocok dengan filter ini." />}
        >
          {() => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div
                style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
              >{`${first?.matched ?? 0} siswa ditampilkan`}</div>
              {rows.map((r, i) => (
                <BarisHarian key={i} baris={r} />
              ))}
              <TombolMuatLagi
                daftar={roll}
                label={`Muat lebih banyak (${rows.length}/${first?.matched ?? 0})`}
                sx={{ textTransform: 'none', borderRadius: '12px' }}
              />
            </div>
          )}
        </LoadView>
      </div>
    </PullToRefresh>
  );
}

/**
 * A null colour is for the total, which belongs to no status and takes the normal text colour.
 */
function ChipHitung({ label, jumlah, warna }: { label: string; jumlah: number; warna: number | null }) {
  const t = useRoleTokens();
  const css = warna === null ? t.onSurface : argbToCss(warna);
  // The number is drawn in the chip's own hue on a tint of that hue. Its tone is therefore worked
  // out against the card colour with a tenth of the hue mixed in, not against the plain card.
  return (
    <div
      data-testid={`chip-${label}`}
      style={{
        padding: '6px 12px',
        borderRadius: 12,
        minWidth: 64,
        background: withOpacity(css, 0.1),
        border: `1px solid ${withOpacity(css, 0.25)}`,
      }}
    >
      <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</div>
      <div
        style={{
          fontSize: typeScale.headlineSmall,
          fontWeight: 800,
          color: readableTone(css, mixColors(t.card, css, 0.1)),
        }}
      >
        {jumlah}
      </div>
    </div>
  );
}

function BarisHarian({ baris }: { baris: Bidang<BarisHarianBalasan> }) {
  const t = useRoleTokens();
  // The pill shows the status the server gives for the whole day. It is not worked out from the
  // lessons below, so a row may read "Belum Diabsen" and still list a lesson marked SAKIT.
  const s = statusRoll(baris.status);
  // Entries that are no maps are skipped, and without any lesson the block below is not drawn at
  // all.
  const lessons = daftarPeta(baris.perSubject);
  return (
    <KartuBarisSiswa
      testId="baris-harian"
      nama={teks(baris.name, '-')}
      sub={`${teks(baris.nis, '-')}  ·  ${teks(baris.className, '-')}`}
      pil={<Pil teks={s.label} warna={s.warna} alpha={0.12} garis={0.3} testId="pil-status-harian" />}
    >
      {lessons.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 10px', marginTop: 6 }}>
          {lessons.map((l, i) => {
            // A lesson without a status keeps an empty label in grey. statusRoll would turn it
            // into "Belum Diabsen", so it is asked only when there is a status: SAKIT for Fiqih
            // reads "Fiqih: Sakit".
            const ada = typeof l.status === 'string' && l.status !== '';
            const ls = ada ? statusRoll(l.status) : { label: '', warna: ABU_LAIN };
            return (
              <span key={i} style={{ fontSize: typeScale.caption, color: readableTone(argbToCss(ls.warna), t.card) }}>
                {`${teks(l.subject)}: ${ls.label}`}
              </span>
            );
          })}
        </div>
      )}
    </KartuBarisSiswa>
  );
}

/**
 * Frames the two embedded reports with the view switcher and a choice between them. The choice
 * itself is kept by the parent, so it is still there after a visit to another view.
 */
function Laporan({
  switcher,
  berkala,
  onBerkala,
}: {
  switcher: ReactNode;
  berkala: boolean;
  onBerkala: (b: boolean) => void;
}) {
  // The key on the inner div matches the toggle's value, and it sits below the switcher and the
  // toggle, so switching replaces the report and leaves the controls mounted.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {switcher}
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={berkala ? 'berkala' : 'hari'}
          aria-label="Jenis laporan"
          onChange={(_, v: string | null) => {
            // An exclusive group sends null when the button already chosen is tapped again.
            // Ignoring it keeps one report selected at all times.
            if (v !== null) onBerkala(v === 'berkala');
          }}
        >
          <ToggleButton value="hari" sx={{ textTransform: 'none' }}>
            Per Hari
          </ToggleButton>
          <ToggleButton value="berkala" sx={{ textTransform: 'none' }}>
            Bulanan &amp; Semester
          </ToggleButton>
        </ToggleButtonGroup>
      </div>
      {/* A new element on each switch, so the report chosen loads afresh. */}
      <div
        key={berkala ? 'berkala' : 'hari'}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {/* The switch and the app bar stay while the report's code loads, and if it fails. */}
        <LazyBoundary fallback={<ViewLoading label="Memuat laporan" />}>
          {attendanceReport(berkala ? 'PeriodicAttendanceReportScreen' : 'DailyAttendanceReportScreen', {
            embedded: true,
          })}
        </LazyBoundary>
      </div>
    </div>
  );
}
