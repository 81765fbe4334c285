/*
 * Shows the students the server lists as problem cases, with summary figures, a class filter, a
 * search and two downloadable reports. One filter object drives everything: it is the key of the
 * load, so changing it fetches a new list, and a report is asked for with the same object. The
 * text being typed is kept apart from it and joins the filters only on submit. All state lives in
 * the screen component; the parts below it draw from props and report back through callbacks.
 * Replies are parsed once, in problem_students_data, so the widgets work with cleaned numbers and
 * ready badges.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import EventRounded from '@mui/icons-material/EventRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { saveServerFile } from '../../../../core/services/server_file';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { studentDetailPage } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { PilihanSaring } from '../../../widgets/kehadiran_kit';
import { KartuAngka } from '../../../widgets/riwayat_pelanggaran_siswa';
import {
  BIRU,
  bacaDaftarBermasalah,
  jalurBermasalah,
  jalurLaporan,
  kabarLaporan,
  KUNING,
  MERAH,
  namaLaporanBawaan,
  warnaAfektif,
  type DaftarBermasalah,
  type FormatLaporan,
  type SaringanBermasalah,
  type SiswaBermasalah,
} from './problem_students_data';
import { tanggalPendekTersaji } from './violation_dates';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { TombolKartu } from '../../../../core/widgets/bentuk_tombol';

/** The students the server rates at risk, with the school's figures, the filters and the parents' reports. */
export function ProblemStudentsScreen() {
  const navigator = useNavigator();
  const shown = useShown();
  // The filters in force. An empty string means no filter: the path builders turn it into null,
  // and the parameter is then left out of the query.
  const [saringan, setSaringan] = useState<SaringanBermasalah>({ classId: '', search: '' });
  // The text in the search box, which may differ from saringan.search until it is submitted. Held
  // above LoadView, so it does not depend on Isi staying mounted.
  const [cari, setCari] = useState('');
  // The filters are both the load's key and the argument of the request. The parser throws when
  // data is not an object, while a missing data is read as an empty list.
  const load = useLoad(saringan, (k) => ApiService.get(jalurBermasalah(k)), bacaDaftarBermasalah, {
    failed: 'Gagal memuat data',
    unreadable: 'Tidak dapat terhubung ke server',
  });
  // The report being downloaded, or null. One value serves both buttons, so only one report runs
  // at a time.
  const [unduhan, setUnduhan] = useState<FormatLaporan | null>(null);

  /** The same filters again ask the server again. */
  const saring = (next: SaringanBermasalah) => {
    // Compared field by field because next is a newly built object even when nothing changed, as
    // when "Ani" is submitted twice. A field added to SaringanBermasalah must be compared here
    // too, or a change to it alone would just reload with the old filters.
    if (next.classId === saringan.classId && next.search === saringan.search) void load.reload();
    else setSaringan(next);
  };

  // Downloads one report and words the outcome. The order is: mark as busy, wait for the file,
  // stop if the screen is gone, clear the mark, then show a toast.
  async function unduh(format: FormatLaporan) {
    if (unduhan !== null) return;
    setUnduhan(format);
    // The report follows the filters as they stand when the button is pressed.
    const result = await saveServerFile(jalurLaporan(format, saringan), namaLaporanBawaan(format), {
      folder: 'documents',
      keepsSession: true,
    });
    // The wait can outlast the screen. From here on there is only state and toasts to update, so
    // nothing is done once it is no longer shown.
    if (!shown()) return;
    // Cleared before the outcome is looked at, so the early return below cannot leave the buttons
    // disabled.
    setUnduhan(null);
    if (result.kind === 'failed') Kabar.gagal('Gagal mengunduh laporan', { pesan: result.message });
    // A result that is neither failed nor saved ends without a toast. Past this line the type is
    // narrowed to a saved file, which carries opened and name.
    if (result.kind !== 'saved') return;
    // A saved file can still lead to a failure toast: when opened is false, the message gives the
    // name it was stored under. An opened xlsx gives "Excel tersimpan" with the file name.
    const kabar = kabarLaporan(format, result.opened, result.name);
    if (kabar.berhasil) Kabar.berhasil(kabar.judul, { pesan: kabar.pesan });
    else Kabar.gagal(kabar.judul, { pesan: kabar.pesan });
  }

  function buka(s: SiswaBermasalah) {
    // The detail page is found by id, so a row without one has nowhere to go. KartuSiswa disables
    // its card on the same condition; keep the two together.
    if (s.studentId === '') return;
    void navigator.push(
      studentDetailPage({ studentId: s.studentId, name: s.name, className: s.className, nis: s.nis }),
    );
  }

  // The app bar stands outside LoadView and so does not depend on the state of the load. minHeight
  // 0 lets the flex children shrink below their content's height, which leaves the scrolling to
  // the inner area.
  return (
    <div
      data-testid="problem-students-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Siswa Bermasalah" showNotification={false} showAvatar={false} />
      <LoadView load={load} pullToRefresh style={{ flex: 1, minHeight: 0, padding: 16 }}>
        {(d) => (
          <Isi
            d={d}
            saringan={saringan}
            cari={cari}
            onCari={setCari}
            onSaring={saring}
            unduhan={unduhan}
            onUnduh={(f) => void unduh(f)}
            onBuka={buka}
          />
        )}
      </LoadView>
    </div>
  );
}

/**
 * Lays out a loaded list from top to bottom. It keeps no state, and each filter change is sent up
 * as a whole new object spread from saringan, so changing the class keeps the submitted search and
 * the other way round.
 */
function Isi({
  d,
  saringan,
  cari,
  onCari,
  onSaring,
  unduhan,
  onUnduh,
  onBuka,
}: {
  d: DaftarBermasalah;
  saringan: SaringanBermasalah;
  /**
   * The typed text, not yet a filter. Choosing a class sends saringan.search, so text typed but
   * not submitted stays out of that request.
   */
  cari: string;
  onCari: (text: string) => void;
  onSaring: (s: SaringanBermasalah) => void;
  /**
   * Disables both report buttons while set, and puts the spinner on the one whose format it names.
   */
  unduhan: FormatLaporan | null;
  onUnduh: (f: FormatLaporan) => void;
  onBuka: (s: SiswaBermasalah) => void;
}) {
  const t = useRoleTokens();
  // A background and text colour pair, worked out against the page background because the count
  // pill lies directly on it and not on a card.
  const pil = tint(t.primary, 0.1, t.scaffoldBackground);
  // Submitting trims the search, so "  Ani " filters by "Ani" and blanks alone mean no search. The
  // clear action is offered only while a search is in force. Both reports are also off for an
  // empty list, since they follow the same filters.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }} data-testid="isi-siswa-bermasalah">
      {d.yearName !== '' && (
        <div style={{ textAlign: 'center', fontSize: typeScale.body, fontWeight: 600, color: t.onSurfaceVariant }}>
          {d.yearName}
        </div>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <KartuAngka ikon={ReportProblemRounded} nilai={String(d.stats.totalProblem)} label="Bermasalah" warna={MERAH} />
        <KartuAngka ikon={WarningAmberRounded} nilai={String(d.stats.highRisk)} label="Risiko Tinggi" warna={KUNING} />
        <KartuAngka ikon={TrendingUpRounded} nilai={String(d.stats.avgPoints)} label="Rata-rata Poin" warna={BIRU} />
      </div>
      <KotakCari
        value={cari}
        onChange={onCari}
        hint="Cari nama atau NIS..."
        label="Cari nama atau NIS"
        look="outlined"
        onSubmit={() => onSaring({ ...saringan, search: cari.trim() })}
        onClear={
          saringan.search === ''
            ? undefined
            : () => {
                // Clearing takes both calls: this one empties the box, the next drops the
                // submitted search and loads the list again. With only one of them, the box and
                // the list would disagree.
                onCari('');
                onSaring({ ...saringan, search: '' });
              }
        }
      />
      <PilihanSaring
        label="Kelas"
        value={saringan.classId}
        opsi={[{ value: '', label: 'Semua Kelas' }, ...d.classes]}
        onChange={(classId) => onSaring({ ...saringan, classId })}
        testId="kelas-bermasalah"
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <TombolLaporan
          label="Laporan ortu"
          ikon={PictureAsPdfRounded}
          variant="contained"
          busy={unduhan === 'pdf'}
          disabled={unduhan !== null || d.students.length === 0}
          onClick={() => onUnduh('pdf')}
        />
        <TombolLaporan
          label="Excel"
          ikon={TableChartRounded}
          variant="outlined"
          busy={unduhan === 'xlsx'}
          disabled={unduhan !== null || d.students.length === 0}
          onClick={() => onUnduh('xlsx')}
        />
      </div>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
        Mengikuti saringan di atas. PDF: satu siswa satu halaman, untuk dibagikan ke orang tua.
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ShieldOutlined sx={{ color: t.onSurfaceVariant }} />
        <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
          Daftar Siswa
        </h2>
        <span
          data-testid="jumlah-siswa-bermasalah"
          style={{
            padding: '3px 10px',
            borderRadius: 999,
            fontSize: typeScale.bodySmall,
            background: pil.background,
            color: pil.color,
          }}
        >
          {d.students.length} siswa
        </span>
      </div>
      {d.students.length === 0 ? (
        <Kosong />
      ) : (
        <VirtualRows
          count={d.students.length}
          estimateSize={104}
          ariaLabel="Daftar siswa bermasalah"
          renderItem={(i) => <KartuSiswa s={d.students[i]!} nomor={i + 1} onClick={() => onBuka(d.students[i]!)} />}
        />
      )}
    </div>
  );
}

function TombolLaporan({
  label,
  ikon: Ikon,
  variant,
  busy,
  disabled,
  onClick,
}: {
  label: string;
  ikon: SvgIconComponent;
  variant: 'contained' | 'outlined';
  /**
   * True only for the button whose own report is running; it swaps the icon for a spinner.
   */
  busy: boolean;
  /**
   * Wider than busy: during a PDF download the Excel button is disabled as well, but keeps its
   * icon.
   */
  disabled: boolean;
  onClick: () => void;
}) {
  // When not busy, aria-busy becomes undefined, which leaves the attribute out instead of writing
  // "false".
  return (
    <Button
      variant={variant}
      disableElevation
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Ikon />}
      sx={{ flex: 1, minHeight: 44, textTransform: 'none', borderRadius: '12px', fontWeight: 600 }}
    >
      {label}
    </Button>
  );
}

/**
 * Stands in for the list whenever it has no students, including when the filters simply match
 * nobody.
 */
function Kosong() {
  const t = useRoleTokens();
  // The same value as HIJAU in problem_students_data, written out here, so a change to one does
  // not reach the other.
  const hijau = argbToCss(0xff22c55e);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '32px 16px' }}>
      <div style={{ borderRadius: '50%', padding: 16, display: 'flex', background: withOpacity(hijau, 0.12) }}>
        <VerifiedUserOutlined sx={{ fontSize: 40, color: hijau }} />
      </div>
      <div style={{ fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
        Tidak ada siswa bermasalah
      </div>
      <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>Belum ada catatan pelanggaran siswa</div>
    </div>
  );
}

function AngkaKecil({ ikon: Ikon, teks, warna }: { ikon: SvgIconComponent; teks: string; warna: number }) {
  const t = useRoleTokens();
  // Adjusted to the card's colour, because the raw accent serves here as small text. Icon and
  // figure share the result.
  const c = readableTone(argbToCss(warna), t.card);
  return (
    <span
      style={{ display: 'flex', alignItems: 'center', gap: 4, fontWeight: 700, fontSize: typeScale.body, color: c }}
    >
      <Ikon sx={{ fontSize: 16, color: c }} />
      {teks}
    </span>
  );
}

/**
 * One row of the list. nomor is the position in the served order, counted from 1, not a rank
 * worked out here. The gap between cards is padding inside the row, so it counts towards the row's
 * own height.
 */
function KartuSiswa({ s, nomor, onClick }: { s: SiswaBermasalah; nomor: number; onClick: () => void }) {
  const t = useRoleTokens();
  // Colours both the number square and the risk badge. An unknown level arrives with an empty
  // label and grey, and the badge's minimum size keeps it visible without text. The affective
  // figure is coloured separately: 69 is red, 84 amber, 85 green.
  const risiko = tint(argbToCss(s.risiko.warna), 0.1, t.card);
  return (
    <div style={{ paddingBottom: 10 }}>
      <TombolKartu
        onClick={onClick}
        disabled={s.studentId === ''}
        data-testid="kartu-siswa-bermasalah"
        sx={{ display: 'flex', gap: 1.25 }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              width: 32,
              minWidth: 32,
              height: 32,
              borderRadius: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: typeScale.body,
              background: risiko.background,
              color: risiko.color,
            }}
          >
            {nomor}
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span
              style={{
                fontWeight: 600,
                fontSize: typeScale.bodyLarge,
                color: t.onSurface,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {s.name}
            </span>
            <span
              style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
            >{`${s.nis} · ${s.className}`}</span>
          </span>
          <span
            data-testid="risiko-siswa"
            style={{
              padding: '3px 10px',
              borderRadius: 999,
              fontWeight: 700,
              fontSize: typeScale.bodySmall,
              background: risiko.background,
              color: risiko.color,
              minWidth: 24,
              minHeight: 18,
            }}
          >
            {s.risiko.label}
          </span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 14, flexWrap: 'wrap' }}>
          <AngkaKecil ikon={GavelRounded} teks={`${s.violationCount}x`} warna={MERAH} />
          <AngkaKecil ikon={TrendingUpRounded} teks={String(s.totalPoints)} warna={MERAH} />
          <AngkaKecil
            ikon={SentimentSatisfiedAltRounded}
            teks={String(s.afektifScore)}
            warna={warnaAfektif(s.afektifScore)}
          />
          <span
            style={{
              marginLeft: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: typeScale.bodySmall,
              color: t.onSurfaceVariant,
            }}
          >
            <EventRounded sx={{ fontSize: 14 }} />
            {tanggalPendekTersaji(s.lastViolationDate)}
          </span>
        </span>
      </TombolKartu>
    </div>
  );
}
