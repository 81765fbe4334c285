/*
 * Shows a teacher the attendance history of one class, a page at a time, and downloads that
 * class's register as Excel or PDF for a month or a semester. The download state is held by a hook
 * and handed to the history view as a prop, so the view only reads the busy flag and month and
 * asks for a start. The download button pushes a modal sheet; its result (period, format, month)
 * returns through the navigator and is joined with the class, subject and year of the filter
 * before the request is built. History rows come from a paged list whose key follows that same
 * filter, and a tap on a row opens the details of its day.
 */
import { useEffect, useState, type MutableRefObject, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { ApiService } from '../../../../core/services/api_service';
import { saveServerFile } from '../../../../core/services/server_file';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angka, peta } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { PilihBulan } from '../../../../core/widgets/pemilih_tanggal';
import { TombolMuatLagi } from '../../../../core/widgets/tombol_muat_lagi';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import {
  STATUS_CONFIG,
  bacaRiwayatAbsensi,
  hariLengkap,
  keteranganSemester,
  namaDari,
  nilaiBulan,
  ringkasanEkspor,
  teksDari,
  type HariRiwayatBalasan,
} from './absensi_data';
import { bukaRincianAbsensiHarian } from './rincian_absensi_harian';
import { TombolKartu } from '../../../../core/widgets/bentuk_tombol';

/** How long a register download may run before it counts as failed and "Unduh" is free again. */
export const BATAS_UNDUH_MS = 60_000;

/**
 * 'bulan' sends the chosen month to the server, 'semester' sends semester=true instead and leaves
 * the month out of both the address and the file name.
 */
export type Periode = 'bulan' | 'semester';
/**
 * Picks the export path and the file ending: 'excel' gives export-excel and .xlsx, 'pdf' gives
 * export-pdf and .pdf.
 */
export type Format = 'excel' | 'pdf';

/**
 * What the history view gets from the download hook. The month lives here and not in the sheet
 * alone, because the sheet is gone after each press and should open again on the month last
 * picked.
 */
export interface Unduhan {
  /** A download is running; another start meanwhile starts nothing. */
  readonly sedang: boolean;
  /**
   * Starts as the first day of the current month; afterwards it is whatever date the month picker
   * handed over.
   */
  readonly bulan: Date;
  setBulan(d: Date): void;
  /** `bulan` is the month the sheet showed when its button was pressed. */
  mulai(periode: Periode, format: Format, pilihan: PilihanUnduh): Promise<void>;
}

/**
 * The filter as it stood when a download was asked for. A null class is refused before any
 * request; a null subject or year is passed on to withQuery as it is.
 */
export interface PilihanUnduh {
  classId: string | null;
  subjectId: string | null;
  tahunId: string | null;
  /**
   * Reaches the request and the file name only when the period is 'bulan'.
   */
  bulan: Date;
}

/** The register downloads of the attendance screen: one at a time, each with a 60 s limit. */
export function useUnduhDaftarHadir(): Unduhan {
  const shown = useShown();
  // The initialiser runs once, on the first render, so the month does not move on by itself later.
  // With the clock at 5 March 2025 it gives 1 March 2025.
  const [bulan, setBulan] = useState(() => {
    const now = new Date(clock.now());
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });

  // classId is a parameter of its own, typed as a plain string, because mulai has already ruled
  // out null; p.classId would still carry the null in its type.
  const unduh = useOneAtATime(async (periode: Periode, format: Format, classId: string, p: PilihanUnduh) => {
    // Shown when the server gives no message of its own; a refusal that brings a message is
    // reported in the server's words instead.
    const gagal = periode === 'bulan' ? 'Gagal mengunduh daftar hadir' : 'Gagal mengunduh daftar hadir semester';
    // Year and month as the server expects them, for example 2025-03 for any day in March 2025.
    const month = nilaiBulan(p.bulan);
    // Exactly one of month and semester is sent. Excel for March 2025 asks export-excel with
    // classId, month=2025-03 and, where chosen, subjectId and yearId.
    const path = withQuery(`/teacher/attendance/${format === 'excel' ? 'export-excel' : 'export-pdf'}`, {
      classId,
      ...(periode === 'bulan' ? { month } : { semester: 'true' }),
      subjectId: p.subjectId,
      yearId: p.tahunId,
    });
    // The millisecond stamp keeps a second download of the same month from having the same name as
    // the first, as in daftar-hadir-2025-01-<ms>.xlsx.
    const ms = clock.now();
    const ext = format === 'excel' ? 'xlsx' : 'pdf';
    const name = periode === 'bulan' ? `daftar-hadir-${month}-${ms}.${ext}` : `daftar-hadir-semester-${ms}.${ext}`;
    // The name built above is kept over one the server may suggest. Both failure texts are the
    // same sentence, since the teacher needs no distinction between a refused start and a broken
    // transfer.
    const hasil = await saveServerFile(path, name, {
      ignoreServerName: true,
      // A refused download is only a failed export; it does not end the session.
      keepsSession: true,
      timeoutMs: BATAS_UNDUH_MS,
      texts: { failed: gagal, transferFailed: gagal },
    });
    // The wait can last up to a minute, and the teacher may have left by then; a toast about this
    // screen would then turn up over another one.
    if (!shown()) return;
    const fmt = format.toUpperCase();
    // Only 'saved' and 'failed' speak; a result of any other kind ends without a toast.
    if (hasil.kind === 'saved') {
      Kabar.berhasil(
        periode === 'bulan'
          ? `Daftar hadir berhasil diunduh (${fmt})`
          : `Daftar hadir semester berhasil diunduh (${fmt})`,
      );
    } else if (hasil.kind === 'failed') {
      Kabar.gagal(hasil.message);
    }
  });

  // Checks the class before entering the one-at-a-time run, so a missing class gives its toast
  // without ever turning the button to busy.
  async function mulai(periode: Periode, format: Format, p: PilihanUnduh) {
    if (p.classId === null) {
      Kabar.gagal('Pilih kelas terlebih dahulu');
      return;
    }
    // The month travels inside p and is not read from the hook's state: a pick followed at once by
    // a press could otherwise meet a closure that still holds the previous month.
    await unduh.run(periode, format, p.classId, p);
  }

  return { sedang: unduh.busy, bulan, setBulan, mulai };
}

/**
 * The history tab: filter, heading with the download button, then one of a prompt to choose a
 * class, the empty text, or the list of days. It holds no filter state itself; a change arrives
 * through the props.
 */
export function RiwayatAbsensi({
  filter,
  classId,
  subjectId,
  tahunId,
  kelas,
  mapel,
  tahun,
  unduh,
  lihatSemua,
  ulangRef,
}: {
  /**
   * Drawn inside the scrolling area, so it moves away with the list.
   */
  filter: ReactNode;
  classId: string | null;
  subjectId: string | null;
  tahunId: string | null;
  /**
   * The records of classes, subjects and years serve only to turn ids into names and to word the
   * sheet; requests carry the ids.
   */
  kelas: readonly Record<string, unknown>[];
  mapel: readonly Record<string, unknown>[];
  tahun: readonly Record<string, unknown>[];
  unduh: Unduhan;
  /**
   * Offered when a chosen subject has no history, to drop the subject and show the whole class.
   */
  lihatSemua: () => void;
  /** Set to this tab's "load page 1 again" while it is shown. */
  ulangRef: MutableRefObject<(() => void) | null>;
}) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // Each change of class, subject or year empties the list and asks for page 1 again, also when
  // coming back to a choice shown before: a new round is a key the list has not kept.
  const pilihan = `${classId ?? ''}|${subjectId ?? ''}|${tahunId ?? ''}`;
  // Going from subject m1 to m2 and back to m1 counts n as 0, 1, 2, so the third key differs from
  // the first although the filter is the same.
  const [putaran, setPutaran] = useState({ pilihan, n: 0 });
  // Setting state while rendering makes React throw this pass away and render again before effects
  // run, so the old count is never committed with the new filter. The comparison ends it after one
  // repeat; without it the render would loop.
  if (putaran.pilihan !== pilihan) setPutaran({ pilihan, n: putaran.n + 1 });
  // Without a class the key is null, as the fetcher below needs a classId. The round number
  // belongs to the key only and is not sent to the server.
  const riwayat = usePagedList(
    classId === null ? null : { classId, subjectId, tahunId, putaran: putaran.n },
    (k, page) =>
      ApiService.get(
        withQuery('/teacher/attendance/history', {
          classId: k.classId,
          page,
          limit: 10,
          subjectId: k.subjectId,
          yearId: k.tahunId,
        }),
      ),
    bacaRiwayatAbsensi,
    'Gagal memuat riwayat absensi',
    { itemKey: (h) => teksDari(h.date) },
  );
  // A tap on "Riwayat" while it is shown loads the first page again.
  const reload = riwayat.reload;
  // Lends the reload to the parent through the ref. The cleanup sets it back to null, so a tap
  // after this tab is gone does not reload a list no longer shown.
  useEffect(() => {
    ulangRef.current = () => void reload();
    return () => {
      ulangRef.current = null;
    };
  }, [ulangRef, reload]);

  const namaMapel = namaDari(mapel, subjectId);

  // Opens the sheet and waits for it to close. The ids used afterwards are those of the render in
  // which the button was pressed.
  async function bukaLembar() {
    // In this function pilihan is the sheet's result and hides the filter key of the same name.
    const pilihan = await navigator.push<{ periode: Periode; format: Format; bulan: Date }>(
      <LembarUnduh
        ringkasan={ringkasanEkspor(kelas, classId, mapel, subjectId)}
        semester={keteranganSemester(tahun, tahunId)}
        bulan={unduh.bulan}
        setBulan={unduh.setBulan}
      />,
      { modal: true },
    );
    // Closing the sheet with its cross gives no result, and then nothing is downloaded. The
    // promise is not awaited, because progress shows through unduh.sedang.
    if (pilihan)
      void unduh.mulai(pilihan.periode, pilihan.format, { classId, subjectId, tahunId, bulan: pilihan.bulan });
  }

  // The empty-string fallback only satisfies the type: rows are drawn only while a class is
  // chosen.
  function bukaHari(date: string) {
    void bukaRincianAbsensiHarian(navigator, {
      classId: classId ?? '',
      className: namaDari(kelas, classId) ?? 'Kelas',
      subjectName: namaMapel,
      subjectId,
      date,
      yearId: tahunId,
    });
  }

  // The icon is the second argument but is drawn above the text.
  const kosong = (judul: ReactNode, ikon: ReactNode) => (
    <Box sx={{ textAlign: 'center', py: 5, color: t.onSurfaceVariant }}>
      {ikon}
      {judul}
    </Box>
  );

  // minHeight 0 lets this flex child become smaller than its content, so the list scrolls here and
  // does not stretch the page.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }} data-testid="absensi-riwayat">
      {filter}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, color: t.onSurface }}>
            Riwayat Absensi
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: t.onSurfaceVariant }}>
            {classId === null ? 'Pilih kelas dulu' : 'Ketuk tanggal untuk melihat namanya'}
          </Typography>
        </Box>
        <Button
          variant="outlined"
          disabled={classId === null || unduh.sedang}
          onClick={() => void bukaLembar()}
          startIcon={unduh.sedang ? <CircularProgress size={14} aria-label="Mengunduh" /> : <DownloadRounded />}
          sx={{ borderRadius: 3, textTransform: 'none' }}
        >
          {unduh.sedang ? 'Mengunduh…' : 'Unduh'}
        </Button>
      </Box>
      {classId === null ? (
        kosong(
          <Typography>Pilih kelas untuk melihat riwayat</Typography>,
          <HistoryRounded sx={{ fontSize: 56, opacity: 0.4 }} />,
        )
      ) : (
        <LoadView
          load={riwayat}
          isEmpty={(rows) => rows.length === 0}
          empty={
            subjectId === null
              ? kosong(
                  <Typography>Belum ada riwayat absensi untuk kelas ini.</Typography>,
                  <EventBusyOutlined sx={{ fontSize: 56, opacity: 0.4 }} />,
                )
              : kosong(
                  <>
                    <Typography>{`Belum ada riwayat untuk ${namaMapel ?? 'mata pelajaran ini'}.`}</Typography>
                    <Typography sx={{ fontSize: 13, my: 1 }}>
                      Absensi yang dicatat tanpa mata pelajaran tidak muncul di sini.
                    </Typography>
                    <Button variant="outlined" onClick={lihatSemua} sx={{ textTransform: 'none' }}>
                      Lihat semua absensi kelas ini
                    </Button>
                  </>,
                  <EventBusyOutlined sx={{ fontSize: 56, opacity: 0.4 }} />,
                )
          }
        >
          {(rows) => (
            <>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {rows.map((h, i) => (
                  <KartuRiwayat key={teksDari(h.date) || i} rekam={h} buka={bukaHari} />
                ))}
              </Box>
              <TombolMuatLagi daftar={riwayat} sx={{ mt: 1, borderRadius: 3, textTransform: 'none' }} />
            </>
          )}
        </LoadView>
      )}
    </div>
  );
}

function KartuRiwayat({ rekam, buka }: { rekam: Bidang<HariRiwayatBalasan>; buka: (date: string) => void }) {
  const t = useRoleTokens();
  // A record without a date gives an empty string, which disables the card, since there would be
  // no day to open.
  const date = teksDari(rekam.date);
  // The summary can arrive as null; peta gives an object that can still be indexed by status code
  // below.
  const summary: Bidang<HariRiwayatBalasan['summary']> = peta(rekam.summary);
  return (
    <Box component="li" sx={{ mb: 1.25 }}>
      <TombolKartu
        data-testid="kartu-riwayat"
        disabled={date === ''}
        onClick={() => buka(date)}
        sx={{ display: 'block', borderRadius: 3, border: `1px solid ${t.cardBorder}` }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CalendarMonthOutlined sx={{ fontSize: 18, color: t.onSurfaceVariant }} />
          <Typography sx={{ flex: 1, fontWeight: 600, color: t.onSurface }}>{hariLengkap(date)}</Typography>
          <ChevronRightRounded sx={{ color: t.onSurfaceVariant }} />
        </Box>
        <Typography sx={{ fontSize: 12, my: 0.5, color: t.onSurfaceVariant }}>
          {`${angka(rekam.recorded)}/${angka(rekam.total)} siswa tercatat`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75 }}>
          {STATUS_CONFIG.map((c) => {
            const warna = argbToCss(c.warna);
            // A faint tint of the status colour over the card, slightly stronger in the dark
            // theme. The text colour is then chosen against this mixed background and not against
            // the bare card.
            const latar = mixColors(t.card, warna, t.dark ? 0.15 : 0.1);
            // The label is the first letter of the code and its count: HADIR with 28 reads H:28,
            // and a status absent from the summary reads as 0, such as S:0.
            return (
              <Box
                key={c.kode}
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  bgcolor: latar,
                  color: readableTone(warna, latar),
                  fontWeight: 700,
                  fontSize: 12,
                }}
              >
                {`${c.kode.slice(0, 1)}:${angka(summary[c.kode])}`}
              </Box>
            );
          })}
        </Box>
      </TombolKartu>
    </Box>
  );
}

interface LembarProps {
  ringkasan: ReturnType<typeof ringkasanEkspor>;
  semester: string;
  /**
   * Only the starting value; later changes of the prop are not followed.
   */
  bulan: Date;
  setBulan: (d: Date) => void;
}

/** "Unduh Laporan": a press closes the sheet with the chosen period and format. */
function LembarUnduh({ ringkasan, semester, bulan: awal, setBulan: simpanBulan }: LembarProps) {
  const t = useRoleTokens();
  const route = useRoute();
  // The sheet was pushed as a finished element, so a change in the download hook does not reach
  // its props. This copy is what makes a new pick visible and what the buttons return.
  const [bulan, setBulan] = useState(awal);
  const amber = argbToCss(0xffffc107);
  const latarAmber = mixColors(t.card, amber, t.dark ? 0.12 : 0.08);
  const teksAmber = readableTone(argbToCss(0xffffa000), latarAmber);
  // The Excel and PDF pair for one period. The spoken label adds the period, because both groups
  // would otherwise have buttons with identical names. The month is returned for a semester too,
  // where the download ignores it.
  const tombol = (periode: Periode) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      {(
        [
          ['excel', 'Excel', TableChartOutlined, 0xff10b981],
          ['pdf', 'PDF', PictureAsPdfOutlined, 0xffef4444],
        ] as const
      ).map(([format, label, Ikon, warna]) => (
        <Button
          key={format}
          variant="contained"
          startIcon={<Ikon />}
          onClick={() => route.pop({ periode, format, bulan })}
          aria-label={`${label} ${periode === 'bulan' ? 'per bulan' : 'per semester'}`}
          sx={{
            bgcolor: argbToCss(warna),
            color: '#FFFFFF',
            fontWeight: 700,
            textTransform: 'none',
            borderRadius: 2.5,
            '&:hover': { bgcolor: argbToCss(warna) },
          }}
        >
          {label}
        </Button>
      ))}
    </Box>
  );
  // Frame shared by both periods; atasTombol is the slot between description and buttons, which
  // only the monthly group fills, with its month picker.
  const kelompok = (ikon: ReactNode, judul: string, keterangan: string, periode: Periode, atasTombol?: ReactNode) => (
    <Box sx={{ p: 1.75, mb: 1.5, borderRadius: 3, border: `1px solid ${t.outlineVariant}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {ikon}
        <Typography component="h3" sx={{ fontWeight: 700, color: t.onSurface }}>
          {judul}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: t.onSurfaceVariant, my: 0.75 }}>{keterangan}</Typography>
      {atasTombol}
      {tombol(periode)}
    </Box>
  );
  return (
    <BottomSheet testId="lembar-unduh">
      <Box sx={{ px: 2.5, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: t.onSurface }}>
            Unduh Laporan
          </Typography>
          <IconButton aria-label="Tutup" title="Tutup" onClick={() => route.pop()}>
            <CloseRounded />
          </IconButton>
        </Box>
        <Box
          data-testid="ringkasan-ekspor"
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            mb: 1.5,
            borderRadius: 2.5,
            bgcolor: ringkasan.peringatan ? latarAmber : t.surfaceContainerHighest,
            border: ringkasan.peringatan ? `1px solid ${withOpacity(amber, 0.35)}` : 'none',
            color: ringkasan.peringatan ? teksAmber : t.onSurfaceVariant,
            fontSize: 13,
          }}
        >
          {ringkasan.peringatan ? <InfoOutlined sx={{ fontSize: 18 }} /> : <DownloadRounded sx={{ fontSize: 18 }} />}
          <span>
            <b>Akan diunduh: </b>
            {`Kelas ${ringkasan.kelas} · `}
            <b>{ringkasan.mapel}</b>
            {ringkasan.peringatan && ' — pilih mata pelajaran dulu kalau yang Anda maksud daftar hadir per mapel.'}
          </span>
        </Box>
        {kelompok(
          <EditCalendarOutlined sx={{ color: t.primary }} />,
          'Daftar hadir per bulan',
          'Satu lembar berisi semua pertemuan dalam sebulan.',
          'bulan',
          <Box sx={{ mb: 1.25 }}>
            <PilihBulan
              label="Bulan"
              value={bulan}
              min={new Date(2020, 0, 1)}
              max={new Date(clock.now())}
              onChange={(d) => {
                // Both copies are written: the local one for this sheet and its result, the outer
                // one so that the next sheet starts from the same month, even if this one is
                // closed without a download.
                setBulan(d);
                simpanBulan(d);
              }}
            />
          </Box>,
        )}
        {kelompok(
          <CalendarMonthOutlined sx={{ color: t.primary }} />,
          'Daftar hadir per semester',
          semester,
          'semester',
        )}
      </Box>
    </BottomSheet>
  );
}
