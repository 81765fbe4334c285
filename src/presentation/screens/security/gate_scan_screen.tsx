/*
 * Runs the gate post: the camera reads a card code, the service decides on the phone, and the
 * screen answers with a panel, a sound, a buzz and a card flying to the history. Scanned codes and
 * students picked by name meet in the same display step. Later verdicts arrive through the
 * observed service and are matched to the panel by clientId. Refs hold what the detection and
 * timer callbacks must read at once, such as the hold, the last code and whether the name sheet is
 * open. The camera runs only while its view is mounted, and is stopped for the sheet and in the
 * background.
 */
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import OfflinePinRounded from '@mui/icons-material/OfflinePinRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SupervisorAccountRounded from '@mui/icons-material/SupervisorAccountRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useObservable } from '../../../core/providers/observable';
import {
  GateScanService,
  type GateScanServiceImpl,
  type HasilPindai,
  type SiswaGerbang,
} from '../../../core/services/gate_scan_service';
import { clock } from '../../../core/utils/clock';
import { JANGKAUAN_BILAH } from '../../../core/widgets/bilah_nav_geometri';
import { Kabar } from '../../../core/widgets/kabar';
import { useNavigator } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { useShown } from '../../../core/widgets/use_shown';
import { accessibility } from '../../../platform/accessibility';
import { appInfo } from '../../../platform/app_info';
import { haptics } from '../../../platform/haptics';
import { qrScanner, type QrScannerController, type QrScannerState } from '../../../platform/qr_scanner';
import { shortSounds, type ShortSound } from '../../../platform/short_sound';
import { useAuth } from '../../providers/app_providers';
import { PESAN_GULIR, PesanTengah } from '../../widgets/pesan_tengah';
import {
  KartuTerbangGerbang,
  labelPeriode,
  StripRiwayatGerbang,
  type Titik,
} from '../../widgets/strip_riwayat_gerbang';
import { LembarCariNama } from './lembar_cari_nama';
import { PanelHasil } from './panel_hasil';
import { teksSkalar } from '../../../core/utils/json_fields';

const latar = '#0B1220';
const teal = '#0F766E';
/**
 * After a result, all detections are ignored for this long, so a second card passing by can't
 * replace an answer before the guard has seen it.
 */
const holdMs = 900;
/**
 * Measured from the last sighting, not from the first, so a card held still in front of the camera
 * remains one scan however long it stays there.
 */
const sameCodeMs = 3000;
const panelMs = 8000;
/**
 * Checking is cheap and frequent, reloading is limited by the longer interval below. A stale
 * roster is therefore noticed within about a minute, but a failing network isn't asked again at
 * every check.
 */
const rosterCheckMs = 60_000;
const autoReloadMs = 300_000;

/** The queue line of the header: the first row that applies, with its icon and colour. */
export function statusAntrean(s: {
  jumlahAntrean: number;
  sedangMengirim: boolean;
  siap: boolean;
  jumlahKartu: number;
  jumlahTerkirim: number;
  jumlahDitolakServer: number;
}): { teks: string; warna: string; Ikon: SvgIconComponent } {
  const n = s.jumlahAntrean;
  const a = s.jumlahTerkirim;
  const r = s.jumlahDitolakServer;
  if (n > 0 && !s.sedangMengirim)
    return { teks: `${n} pindaian menunggu kirim`, warna: '#7DD3FC', Ikon: ScheduleRounded };
  if (n > 0) return { teks: `Mengirim ${n} pindaian…`, warna: '#7DD3FC', Ikon: CloudUploadRounded };
  if (!s.siap) return { teks: 'Menyiapkan daftar kartu…', warna: 'rgba(255,255,255,0.6)', Ikon: HourglassTopRounded };
  // The ready line with the card count is for a start without any outcome yet. From the first sent
  // or refused scan on, the totals take its place.
  if (a === 0 && r === 0) {
    return {
      teks: `Siap memindai · ${s.jumlahKartu} kartu tersimpan di HP`,
      warna: '#6EE7B7',
      Ikon: OfflinePinRounded,
    };
  }
  if (r === 0) return { teks: `${a} pindaian terkirim`, warna: '#6EE7B7', Ikon: CheckCircleRounded };
  // Reached with an empty queue and at least one refusal. With 5 sent and 2 refused it reads "5
  // terkirim · 2 ditolak server", in the warning colour even though most went through.
  return { teks: `${a} terkirim · ${r} ditolak server`, warna: '#FCA5A5', Ikon: ErrorRounded };
}

/** The panel follows the service's later versions of the same scan (its verdict), found by clientId. */
export function hasilKini(hasil: HasilPindai | null, riwayat: readonly HasilPindai[]): HasilPindai | null {
  // A result with an empty clientId has nothing to be matched by, and looking it up could hit an
  // unrelated entry that also has an empty one.
  if (hasil === null || hasil.clientId === '') return hasil;
  // When the scan isn't in the history, the result already on the panel stays, so the panel
  // doesn't go blank before its own timeout.
  return riwayat.find((r) => r.clientId === hasil.clientId) ?? hasil;
}

/**
 * Re-renders the calling component when the controller announces a change. useSyncExternalStore
 * compares snapshots by identity, so `state` must keep the same object until something changes, or
 * React would render in a loop.
 */
function useScannerState(controller: QrScannerController): QrScannerState {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}

/**
 * The full-area message used in place of the camera. `sibuk` takes precedence over the icon, and
 * without a `tombol` there is nothing to press, as while the roster is being prepared. Line breaks
 * in `isi` are kept on screen.
 */
function LayarPesan({
  ikon: Ikon,
  sibuk = false,
  judul,
  isi,
  tombol,
  testId,
}: {
  ikon?: SvgIconComponent;
  sibuk?: boolean;
  judul: string;
  isi: string;
  tombol?: { label: string; onClick: () => void };
  testId: string;
}) {
  return (
    <PesanTengah testId={testId} style={PESAN_GULIR}>
      {sibuk ? (
        <CircularProgress size={36} sx={{ color: teal }} aria-label="Memuat" />
      ) : (
        Ikon && <Ikon sx={{ fontSize: 56, color: 'rgba(255,255,255,0.3)' }} />
      )}
      <h2 style={{ margin: 0, color: '#FFFFFF', fontWeight: 600, fontSize: typeScale.titleLarge }}>{judul}</h2>
      <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: typeScale.body, whiteSpace: 'pre-line', maxWidth: 420 }}>
        {isi}
      </div>
      {tombol && (
        <Button
          variant="contained"
          onClick={tombol.onClick}
          sx={{ mt: 1, bgcolor: teal, color: '#FFFFFF', '&:hover': { bgcolor: teal } }}
        >
          {tombol.label}
        </Button>
      )}
    </PesanTengah>
  );
}

/**
 * Four corner brackets around a square of 230 px in the middle of the picture. They are
 * decoration: hidden from screen readers, transparent to taps, and without influence on which part
 * of the image is scanned.
 */
function BingkaiBidik() {
  const arm = 34;
  const corner = (pos: CSSProperties, borders: CSSProperties) => (
    <div style={{ position: 'absolute', width: arm, height: arm, ...pos, ...borders }} />
  );
  const line = '4px solid #FFFFFF';
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 230,
        height: 230,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      {corner({ left: 0, top: 0 }, { borderLeft: line, borderTop: line, borderTopLeftRadius: 10 })}
      {corner({ right: 0, top: 0 }, { borderRight: line, borderTop: line, borderTopRightRadius: 10 })}
      {corner({ left: 0, bottom: 0 }, { borderLeft: line, borderBottom: line, borderBottomLeftRadius: 10 })}
      {corner({ right: 0, bottom: 0 }, { borderRight: line, borderBottom: line, borderBottomRightRadius: 10 })}
    </div>
  );
}

/**
 * Ties the camera to the life of this view: mounting starts it, unmounting stops it. The error
 * screens are drawn from inside this component, so the view still counts as shown while one of
 * them is up, and returning from the permission settings tries to start the camera again.
 */
function TampilanKamera({
  controller,
  onBukaSetelan,
  onMulaiUlang,
  aktif,
  onTampil,
}: {
  controller: QrScannerController;
  onBukaSetelan: () => void;
  onMulaiUlang: () => void;
  /** False while the manual-entry sheet is open: the camera stays stopped. */
  aktif: () => boolean;
  /** Tells the screen whether the live view is there, so a return to the foreground starts only a shown camera. */
  onTampil: (tampil: boolean) => void;
}) {
  const state = useScannerState(controller);
  const video = useRef<HTMLVideoElement>(null);
  // All three dependencies must keep their identity between renders. A callback created anew on
  // each render would run the cleanup and stop and restart the camera every time the service
  // changes.
  useEffect(() => {
    // The video element is handed over before the start, so the controller knows where to show the
    // picture. Effects run after the commit, so the ref is filled by then if the live view was
    // drawn.
    controller.attach(video.current);
    onTampil(true);
    // Skipped when the name sheet is open, for this view can be mounted again behind the sheet,
    // for example when an upload refusal clears.
    if (aktif()) void controller.start();
    return () => {
      // Reports the view as gone before stopping, so a return to the foreground in between won't
      // start a camera that has no view.
      onTampil(false);
      controller.attach(null);
      void controller.stop();
    };
  }, [controller, aktif, onTampil]);
  // Told apart from other failures because trying again doesn't help here: the guard has to change
  // a setting outside the app first.
  if (state.error === 'permission_denied') {
    return (
      <LayarPesan
        testId="layar-galat-kamera"
        ikon={NoPhotographyRounded}
        judul="Izin kamera belum diberikan"
        isi={
          'Aplikasi tidak diizinkan memakai kamera, jadi kartu pelajar tidak bisa dipindai sama sekali.\n\n' +
          'Buka setelan izin, nyalakan Kamera, lalu kembali ke halaman ini.'
        }
        tombol={{ label: 'Buka setelan izin', onClick: onBukaSetelan }}
      />
    );
  }
  if (state.error !== null) {
    return (
      <LayarPesan
        testId="layar-galat-kamera"
        ikon={VideocamOffRounded}
        judul="Kamera tidak bisa dipakai"
        isi={
          'Biasanya kameranya sedang dipegang aplikasi lain — kamera bawaan atau panggilan video. Tutup aplikasi itu, ' +
          'lalu coba lagi.\n\nSelama kamera belum pulih, siswa tetap bisa dicatat lewat tombol cari nama di kanan atas.'
        }
        tombol={{ label: 'Coba lagi', onClick: onMulaiUlang }}
      />
    );
  }
  return (
    <div
      data-testid="tampilan-kamera"
      style={{ flex: 1, minHeight: 0, position: 'relative', background: '#000000', overflow: 'hidden' }}
    >
      <video
        ref={video}
        muted
        playsInline
        aria-label="Gambar kamera"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <BingkaiBidik />
      <div
        style={{
          position: 'absolute',
          bottom: 16,
          left: '50%',
          transform: 'translateX(-50%)',
          background: 'rgba(0,0,0,0.6)',
          color: '#FFFFFF',
          borderRadius: 999,
          padding: '6px 14px',
          fontSize: typeScale.bodySmall,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        Arahkan ke QR pada kartu pelajar
      </div>
    </div>
  );
}

/**
 * The label is both the tooltip and the accessible name, since the button's content is just an
 * icon.
 */
function TombolKepala({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: '#FFFFFF' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** One line of the header's status: a small icon and one line of text, cut with an ellipsis. */
function BarisStatus({
  testId,
  warna,
  Ikon,
  teks,
}: {
  testId: string;
  warna: string;
  Ikon: SvgIconComponent;
  teks: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: warna,
        fontSize: typeScale.bodySmall,
        minWidth: 0,
      }}
    >
      <Ikon sx={{ fontSize: 14, flex: '0 0 auto' }} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{teks}</span>
    </div>
  );
}

/**
 * Gets its fresh service figures by being rendered again with the screen, which observes the
 * service. The controller is a separate source, so the header subscribes to it by itself for the
 * state of the torch.
 */
function Kepala({
  service,
  controller,
  onSenter,
  onMuatUlang,
  onCariNama,
}: {
  service: GateScanServiceImpl;
  controller: QrScannerController;
  onSenter: () => void;
  onMuatUlang: () => void;
  onCariNama: () => void;
}) {
  const scanner = useScannerState(controller);
  // Only what this account will send counts as waiting; another guard's scans are told apart.
  const status = statusAntrean({
    jumlahAntrean: service.jumlahMenungguKirim,
    sedangMengirim: service.sedangMengirim,
    siap: service.siap,
    jumlahKartu: service.jumlahKartu,
    jumlahTerkirim: service.jumlahTerkirim,
    jumlahDitolakServer: service.jumlahDitolakServer,
  });
  const akunLain = service.jumlahAkunLain;
  // The label names what a tap will do, not the present state: with the torch on it offers to turn
  // it off. A phone without a torch keeps a button that can be pressed, and the tap then explains
  // why nothing lights up.
  const torch =
    scanner.torch === 'unavailable'
      ? { label: 'Perangkat ini tidak punya senter', Ikon: FlashlightOffRounded, warna: 'rgba(255,255,255,0.24)' }
      : scanner.torch === 'on'
        ? { label: 'Matikan senter', Ikon: FlashlightOnRounded, warna: '#FBBF24' }
        : { label: 'Nyalakan senter', Ikon: FlashlightOffRounded, warna: 'rgba(255,255,255,0.7)' };
  return (
    <div style={{ padding: '8px 8px 6px 16px', flex: '0 0 auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: typeScale.headlineSmall, fontWeight: 700 }}>
            Pos Gerbang
          </h1>
          <BarisStatus testId="status-antrean" warna={status.warna} Ikon={status.Ikon} teks={status.teks} />
          {akunLain > 0 && (
            <BarisStatus
              testId="status-akun-lain"
              warna="rgba(255,255,255,0.7)"
              Ikon={SupervisorAccountRounded}
              teks={`${akunLain} pindaian menunggu petugas lain masuk`}
            />
          )}
        </div>
        <Tooltip title={torch.label}>
          <IconButton aria-label={torch.label} onClick={onSenter}>
            <torch.Ikon sx={{ color: torch.warna }} />
          </IconButton>
        </Tooltip>
        <TombolKepala label="Siswa lupa kartu" onClick={onCariNama}>
          <PersonSearchRounded />
        </TombolKepala>
        <TombolKepala label="Perbarui daftar kartu" onClick={onMuatUlang}>
          {service.sedangMemuat ? (
            <CircularProgress aria-hidden size={20} sx={{ color: '#FFFFFF' }} />
          ) : (
            <SyncRounded />
          )}
        </TombolKepala>
      </div>
      {service.rosterUsang && (
        <button
          type="button"
          data-testid="lencana-roster-usang"
          onClick={() => {
            // aria-disabled only announces the state and doesn't block clicks as `disabled` would,
            // so the handler itself has to ignore taps during a load.
            if (!service.sedangMemuat) onMuatUlang();
          }}
          aria-disabled={service.sedangMemuat}
          style={{
            marginTop: 6,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            width: '100%',
            border: 'none',
            borderRadius: 10,
            background: '#FCD34D',
            color: '#422006',
            padding: '6px 10px',
            font: 'inherit',
            fontSize: typeScale.bodySmall,
            fontWeight: 600,
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          {service.sedangMemuat ? (
            <CircularProgress aria-hidden size={14} sx={{ color: '#422006' }} />
          ) : (
            <UpdateRounded sx={{ fontSize: 16 }} />
          )}
          <span style={{ flex: 1 }}>Daftar kartu sudah lama — sentuh muat ulang</span>
          <ChevronRightRounded sx={{ fontSize: 16 }} />
        </button>
      )}
    </div>
  );
}

/**
 * Scans the server kept refusing, set aside so that the rest could go. They never block the camera, and
 * they go again only when the guard asks, so the notice says what to do.
 */
function PemberitahuanDisisihkan({
  jumlah,
  alasan,
  onKirimUlang,
}: {
  jumlah: number;
  alasan: string;
  onKirimUlang: () => void;
}) {
  // role="status" lets a screen reader announce the notice when it appears without moving the
  // focus away from what the guard is doing.
  return (
    <div
      role="status"
      data-testid="pemberitahuan-disisihkan"
      style={{
        flex: '0 0 auto',
        margin: '0 12px 8px',
        padding: '8px 10px',
        borderRadius: 12,
        background: '#3B1219',
        border: '1px solid rgba(252,165,165,0.45)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <WarningAmberRounded sx={{ fontSize: 20, color: '#FCA5A5', flex: '0 0 auto' }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: typeScale.bodySmall, color: '#FFFFFF' }}>
        <div style={{ fontWeight: 700 }}>{`${jumlah} pindaian ditolak server: ${alasan}`}</div>
        <div style={{ color: 'rgba(255,255,255,0.8)' }}>
          Tidak dikirim ulang sendiri. Minta admin sekolah membereskannya, lalu ketuk Coba kirim lagi.
        </div>
      </div>
      <Button
        size="small"
        variant="outlined"
        onClick={onKirimUlang}
        sx={{ flex: '0 0 auto', color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.6)' }}
      >
        Coba kirim lagi
      </Button>
    </div>
  );
}

/**
 * One flight, with everything it needs copied in at the start. The two points are viewport
 * coordinates, so they hold only for the layout at the moment of measuring.
 */
interface Terbang {
  id: number;
  awal: Titik;
  akhir: Titik;
  nama: string;
  label: string;
  ganda: boolean;
}

/** The guard's working screen: the camera reads a card, the phone decides at once, the queue goes up later. */
export function GateScanScreen({ service = GateScanService }: { service?: GateScanServiceImpl }) {
  // The service changes outside React when uploads finish or the roster loads. Without this
  // subscription the header, the panel's verdict and the choice of camera or message screen would
  // stay at their last render.
  useObservable(service);
  const auth = useAuth();
  const navigator = useNavigator();
  const shown = useShown();
  // Made in a state initialiser, so the same controller is kept across renders. The detection
  // subscription and the camera effect both depend on it not being replaced.
  const [controller] = useState(() => qrScanner().create({ detectionTimeoutMs: 1000 }));
  const [hasil, setHasil] = useState<HasilPindai | null>(null);
  // Kept in refs, not in state, because detections can follow each other faster than renders, and
  // each one must see what the one before it wrote.
  const kodeTerakhir = useRef<string | null>(null);
  const kodeTerakhirPada = useRef<number | null>(null);
  const tahan = useRef(false);
  // Tracks the name sheet from just before the camera is stopped until the sheet has closed.
  // Detection, resume and mounting the camera view each consult it.
  const lembarTerbuka = useRef(false);
  const pengosongPanel = useRef<number | null>(null);
  // Handed down to the panel and the counter so that the flying card can measure where it starts
  // and where it lands.
  const kunciPanel = useRef<HTMLDivElement>(null);
  const kunciPenghitung = useRef<HTMLDivElement>(null);
  // The account id, or the email when the id is empty. If both are empty, the service is started
  // with null.
  const akun = teksSkalar(auth.user['id']) || auth.userEmail;
  const beriUmpanBalik = useUmpanBalikPindai();
  const { terbang, hapusKartuTerbang, terbangkanKeRiwayat } = useKartuTerbang(kunciPanel, kunciPenghitung);
  const periksaTerbaru = usePeriksaRoster(service, shown);
  const { nyalakanSenter, mulaiUlangKamera, bukaSetelanIzin } = useAksiKamera(controller, shown);

  // Reads a ref, so the callback can stay the same function for the life of the screen and still
  // answer with the current value. The camera effect relies on that stable identity.
  const kameraAktif = useCallback(() => !lembarTerbuka.current, []);
  // Set by the camera view as it mounts and unmounts. It is a ref because only callbacks read it,
  // and a change needs no new render.
  const kameraTampil = useRef(false);
  const tandaiKamera = useCallback((tampil: boolean) => {
    kameraTampil.current = tampil;
  }, []);

  const mulaiPengosongPanel = () => {
    // A new result cancels the pending clear, so each gets its full time. With results at 0 s and
    // 5 s, the panel empties at 13 s and not at 8 s.
    if (pengosongPanel.current !== null) clock.clearTimeout(pengosongPanel.current);
    pengosongPanel.current = clock.setTimeout(() => {
      pengosongPanel.current = null;
      if (shown()) setHasil(null);
    }, panelMs);
  };

  // Waits for the next frame, so that the panel can be drawn with its new content before it is
  // measured for the flight. The screen may be gone by then, hence the check.
  const setelahGambar = (run: () => void) => {
    requestAnimationFrame(() => {
      if (shown()) run();
    });
  };

  // The common end of a camera scan and a manual entry. Feedback goes first, so sound and buzz
  // don't wait for rendering, and the flight goes last, because it needs the drawn panel.
  const tampilkan = (h: HasilPindai) => {
    beriUmpanBalik(h);
    setHasil(h);
    mulaiPengosongPanel();
    setelahGambar(() => terbangkanKeRiwayat(h));
  };

  // Decides whether a detection is a new scan. Sheet open, nothing read and the hold are tested
  // first and leave no trace. Only then does the same-card test run, which may update the time of
  // the last sighting. What remains goes to the service.
  const tangkap = (codes: readonly string[]) => {
    if (lembarTerbuka.current) return;
    // When several codes are in view, only the first one reported is considered, so one detection
    // yields at most one result.
    const text = codes[0];
    if (text === undefined || text === '' || tahan.current) return;
    const now = clock.now();
    if (
      text === kodeTerakhir.current &&
      kodeTerakhirPada.current !== null &&
      now - kodeTerakhirPada.current < sameCodeMs
    ) {
      // Moves the window along with each sighting. Seen at 0 s, 2 s and 4 s, the card counts once,
      // since each gap is below 3 s. If it is next seen at 7 s or later, it is a new scan.
      kodeTerakhirPada.current = now;
      return;
    }
    // Remembered whatever the service decides, so a refused card held in view doesn't sound its
    // refusal over and over.
    kodeTerakhir.current = text;
    kodeTerakhirPada.current = now;
    const h = service.terimaPindai(text);
    // Set in the same turn as the decision, before any render, so a detection arriving right
    // afterwards already finds the hold in place.
    tahan.current = true;
    tampilkan(h);
    clock.setTimeout(() => {
      if (shown()) tahan.current = false;
    }, holdMs);
  };
  // The detection listener is registered once, on mount, and would keep the first render's version
  // of this function. Going through the ref gives it the latest one.
  const tangkapTerbaru = useRef(tangkap);
  // Runs after each render, as it has no dependency list. A layout effect updates the ref before
  // the browser paints and before the passive effects run.
  useLayoutEffect(() => {
    tangkapTerbaru.current = tangkap;
  });

  useEffect(() => {
    const offResume = appInfo().onResume(() => {
      // Two reasons to leave the camera off on return: the sheet is open, or a message screen has
      // taken the place of the view. In either case the camera would run without anyone scanning.
      if (!lembarTerbuka.current && kameraTampil.current) void controller.start();
      // Also checked on return, because timers may have been paused in the background and the
      // roster may have aged past its limit meanwhile.
      periksaTerbaru.current();
    });
    const offPause = appInfo().onPause(() => void controller.stop());
    const offDetect = controller.onDetect((codes) => tangkapTerbaru.current(codes));
    // Not awaited: the screen shows its preparing or camera state by itself as the service reports
    // progress.
    void service.mulai(akun === '' ? null : akun);
    const pemeriksa = clock.setInterval(() => periksaTerbaru.current(), rosterCheckMs);
    return () => {
      offResume();
      offPause();
      offDetect();
      // The panel timer would otherwise outlive the screen. The short hold timer isn't kept for
      // clearing and tests shown() when it fires.
      if (pengosongPanel.current !== null) clock.clearTimeout(pengosongPanel.current);
      clock.clearInterval(pemeriksa);
      // Stopped, not disposed: a remount of the same screen (StrictMode) starts it again.
      void controller.stop();
    };
    // One start per screen: the service, the controller and the account stay for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bukaCariNama = async () => {
    // Raised before the first await. Stopping takes time, and a card detected in the meantime must
    // not be recorded behind the opening sheet.
    lembarTerbuka.current = true;
    await controller.stop();
    // The screen may have been left while the camera was stopping. The flag is lowered again so it
    // doesn't block the camera for good.
    if (!shown()) {
      lembarTerbuka.current = false;
      return;
    }
    // Resolves when the sheet closes: with the chosen student, or with undefined when the guard
    // closes it without choosing.
    const picked = (await navigator.push(<LembarCariNama service={service} />, { modal: true })) as
      SiswaGerbang | undefined;
    // Lowered before the restart, so the camera view and the resume handler see the sheet as
    // closed from here on. The restart is skipped if a message screen replaced the view while the
    // sheet was open.
    lembarTerbuka.current = false;
    if (shown() && kameraTampil.current) await controller.start();
    // Recorded after the camera has been started, and tested once more because that start was
    // awaited. From here on a manual entry is handled just like a scan.
    if (picked && shown()) tampilkan(service.catatManual(picked));
  };

  // `hasil` keeps the result as it was at scan time, and the newer version is looked up on each
  // render. A verdict can thus change the panel without restarting its timer or repeating the
  // sound.
  const kini = hasilKini(hasil, service.riwayat);
  // The notice is held back while an upload refusal fills the camera area, since that screen
  // offers the same retry. The reason shown is that of the last scan set aside, even when the
  // count covers several.
  const disisihkan = service.disisihkanAkunIni;

  return (
    <div
      data-testid="gate-scan-screen"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: latar,
        color: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
        colorScheme: 'dark',
      }}
    >
      <Kepala
        service={service}
        controller={controller}
        onSenter={() => void nyalakanSenter()}
        onMuatUlang={() => void service.muatRoster()}
        onCariNama={() => void bukaCariNama()}
      />
      {disisihkan.length > 0 && service.galatKirim === null && (
        <PemberitahuanDisisihkan
          jumlah={disisihkan.length}
          alasan={disisihkan.at(-1)?.alasan ?? 'Server menolak pindaian'}
          onKirimUlang={() => void service.kirimUlang()}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BagianKamera
          service={service}
          controller={controller}
          aktif={kameraAktif}
          onTampil={tandaiKamera}
          onBukaSetelan={() => void bukaSetelanIzin()}
          onMulaiUlang={() => void mulaiUlangKamera()}
        />
      </div>
      <PanelHasil hasil={kini} kunci={kunciPanel} />
      <div style={{ padding: '8px 12px 0' }}>
        <StripRiwayatGerbang kunciPenghitung={kunciPenghitung} riwayat={service.riwayat} />
      </div>
      {/* Keeps the strip, its counter at the left, clear of the home's bar and its raised bubble. */}
      <div
        aria-hidden
        style={{ flex: '0 0 auto', height: `calc(env(safe-area-inset-bottom) + ${JANGKAUAN_BILAH + 8}px)` }}
      />
      {terbang && (
        <KartuTerbangGerbang
          key={terbang.id}
          awal={terbang.awal}
          akhir={terbang.akhir}
          nama={terbang.nama}
          label={terbang.label}
          ganda={terbang.ganda}
          onSelesai={hapusKartuTerbang}
        />
      )}
    </div>
  );
}

/** The sound and the buzz that tell the guard what a scan decided, without looking. */
function useUmpanBalikPindai() {
  // Empty until the effect below has created the sounds, and again after cleanup, so feedback
  // asked for outside that span buzzes without sound.
  const bunyi = useRef<{ berhasil: ShortSound; ditolak: ShortSound } | null>(null);

  const mainkan = (s: ShortSound | undefined) => {
    // Playing can fail, for instance when the browser blocks audio. The rejection is swallowed
    // because the panel and the buzz still tell the result.
    if (s) void s.play().catch(() => {});
  };

  // Three kinds of buzz, two sounds: accepted gives a medium impact with the success sound, a
  // duplicate a light selection tick and any other state a heavy impact, both with the refusal
  // sound. The guard can tell a duplicate from a refusal by touch.
  const beriUmpanBalik = (h: HasilPindai) => {
    const sounds = bunyi.current;
    if (h.keadaan === 'terkirim' || h.keadaan === 'tercatat') {
      void haptics()
        .impact('medium')
        .catch(() => {});
      mainkan(sounds?.berhasil);
    } else if (h.keadaan === 'ganda') {
      void haptics()
        .selection()
        .catch(() => {});
      mainkan(sounds?.ditolak);
    } else {
      void haptics()
        .impact('heavy')
        .catch(() => {});
      mainkan(sounds?.ditolak);
    }
  };

  useEffect(() => {
    const sounds = {
      berhasil: shortSounds().create('bunyi/berhasil.wav'),
      ditolak: shortSounds().create('bunyi/ditolak.wav'),
    };
    bunyi.current = sounds;
    // Prepared on mount so the first scan doesn't have to wait for its sound to load. A failure
    // here is ignored, as playing is still tried later.
    void sounds.berhasil.prepare().catch(() => {});
    void sounds.ditolak.prepare().catch(() => {});
    return () => {
      // Releases the players created by this mount. The next mount makes its own pair, so no sound
      // is shared between two lives of the screen.
      sounds.berhasil.dispose();
      sounds.ditolak.dispose();
      bunyi.current = null;
    };
  }, []);

  return beriUmpanBalik;
}

/** The card that flies from the panel to the history's counter after a scan is taken in. */
function useKartuTerbang(
  kunciPanel: RefObject<HTMLDivElement | null>,
  kunciPenghitung: RefObject<HTMLDivElement | null>,
) {
  const [terbang, setTerbang] = useState<Terbang | null>(null);
  // Raised for each flight and used as the React key. Two scans of the same student still get
  // different keys, so the second card mounts anew and its animation starts from the beginning.
  const flightId = useRef(0);

  const hapusKartuTerbang = useCallback(() => setTerbang(null), []);

  const terbangkanKeRiwayat = (h: HasilPindai) => {
    // A refused scan adds nothing to the counter it would fly to, and without a name the card
    // would be blank.
    if (h.keadaan === 'ditolak' || h.nama === '') return;
    // Looked up at each flight, so a change of the system's reduced-motion setting counts from the
    // next scan on.
    if (accessibility().current().reduceMotion) return;
    // Removes a card still in the air even if the measuring below fails, so an old flight doesn't
    // linger beside a newer result.
    setTerbang(null);
    const panel = kunciPanel.current?.getBoundingClientRect();
    const counter = kunciPenghitung.current?.getBoundingClientRect();
    // A width of 0 means the element isn't laid out, and a flight from or to it would begin or end
    // in the wrong place. The scan itself is already recorded, so skipping costs only the
    // animation.
    if (!panel || !counter || panel.width === 0 || counter.width === 0) return;
    // Starts 16 % into the panel at half its height and ends at the centre of the counter. With a
    // panel at left 10 and width 400, x starts at 74. With a counter at left 20 and width 40, it
    // ends at 40.
    setTerbang({
      id: ++flightId.current,
      awal: { x: panel.left + panel.width * 0.16, y: panel.top + panel.height / 2 },
      akhir: { x: counter.left + counter.width / 2, y: counter.top + counter.height / 2 },
      nama: h.nama,
      label: labelPeriode(h.periode),
      ganda: h.keadaan === 'ganda',
    });
  };
  return { terbang, hapusKartuTerbang, terbangkanKeRiwayat };
}

/** A stale card list reloads itself now and then; the returned check is called by the timer and on resume. */
function usePeriksaRoster(service: GateScanServiceImpl, shown: () => boolean) {
  // The value is never read; setting it forces a render. The roster goes stale by the mere passing
  // of time, without the service announcing it, so the badge in the header would otherwise not
  // appear.
  const [, setUsang] = useState(false);
  // Holds the last known answer for comparison, so the checks cause a render when staleness flips
  // and not once a minute.
  const usang = useRef(false);
  const terakhirMuatOtomatis = useRef<number | null>(null);

  const periksaKeusanganRoster = () => {
    if (!shown()) return;
    const now = service.rosterUsang;
    if (now !== usang.current) {
      usang.current = now;
      setUsang(now);
    }
    // A load already under way, started by the guard or by an earlier check, is left to finish.
    if (now && !service.sedangMemuat) {
      const t = clock.now();
      // The first stale check reloads at once. After a reload at minute 0, the checks at minutes 1
      // to 4 do nothing and the one at minute 5 may load again.
      if (terakhirMuatOtomatis.current === null || t - terakhirMuatOtomatis.current >= autoReloadMs) {
        // Noted before the outcome is known, so a failed attempt uses up the interval just like a
        // successful one. Reloads asked for by hand don't touch this time.
        terakhirMuatOtomatis.current = t;
        void service.muatRoster();
      }
    }
  };
  // Returned as a ref for the same reason as the detection callback: the timer and the resume
  // listener are set up once and must reach the current check.
  const periksaTerbaru = useRef(periksaKeusanganRoster);
  useLayoutEffect(() => {
    periksaTerbaru.current = periksaKeusanganRoster;
  });
  return periksaTerbaru;
}

/** The torch, a camera restart and the permission settings, each saying what went wrong in a toast. */
function useAksiKamera(controller: QrScannerController, shown: () => boolean) {
  const nyalakanSenter = async () => {
    if (!shown()) return;
    const s = controller.state;
    // The torch belongs to the running camera, so it can't be switched before the picture is
    // there. This is tested before the torch state, which means a stopped camera is reported as
    // such and not as a missing torch.
    if (!s.running) {
      Kabar.awas('Kamera belum siap', { pesan: 'Tunggu sebentar sampai gambar muncul, lalu coba lagi.' });
      return;
    }
    if (s.torch === 'unavailable') {
      Kabar.info('Perangkat ini tidak punya senter', { pesan: 'Pindai di tempat yang cukup terang.' });
      return;
    }
    try {
      await controller.toggleTorch();
    } catch {
      // Switching is asynchronous, so the screen may be gone when it fails, and a toast would then
      // turn up on another page.
      if (shown()) {
        Kabar.gagal('Senter tidak bisa dinyalakan', {
          pesan: 'Tutup lalu buka kembali halaman ini bila terus terjadi.',
        });
      }
    }
  };

  // A failed start is read from the controller's state after the wait. Success needs no message,
  // since the live picture replaces the error screen by itself.
  const mulaiUlangKamera = async () => {
    await controller.start();
    if (shown() && controller.state.error !== null) {
      Kabar.gagal('Kamera masih belum bisa dipakai', {
        pesan: 'Tutup aplikasi lain yang sedang memakai kamera, lalu coba sekali lagi.',
      });
    }
  };

  const bukaSetelanIzin = async () => {
    let opened: boolean;
    try {
      opened = await qrScanner().openAppSettings();
    } catch {
      // A thrown error and a plain false mean the same to the guard: the settings didn't open, and
      // the path has to be described instead.
      opened = false;
    }
    if (opened || !shown()) return;
    Kabar.awas('Setelan tidak bisa dibuka dari sini', {
      pesan: 'Buka Setelan HP - Aplikasi - LORVANETI - Izin - Kamera, lalu izinkan.',
    });
  };
  return { nyalakanSenter, mulaiUlangKamera, bukaSetelanIzin };
}

/** The camera, or the screen that says why it cannot scan yet. */
function BagianKamera({
  service,
  controller,
  aktif,
  onTampil,
  onBukaSetelan,
  onMulaiUlang,
}: {
  service: GateScanServiceImpl;
  controller: QrScannerController;
  aktif: () => boolean;
  onTampil: (tampil: boolean) => void;
  onBukaSetelan: () => void;
  onMulaiUlang: () => void;
}) {
  // Tested first, so a refused upload outranks roster trouble. Choosing this screen unmounts the
  // camera view, which stops the camera, and no more cards are scanned into a queue the server is
  // turning down.
  if (service.galatKirim !== null) {
    return (
      <LayarPesan
        testId="layar-galat-kirim"
        ikon={WarningAmberRounded}
        judul="Pindaian tidak bisa disimpan"
        isi={
          service.galatKirim +
          '\n\nPindaian yang sudah diantre tetap tersimpan dan akan terkirim begitu masalah ini dibereskan. ' +
          'Hubungi admin sekolah.'
        }
        tombol={{ label: 'Coba kirim lagi', onClick: () => void service.kirimUlang() }}
      />
    );
  } else if (service.galatRoster !== null && !service.siap) {
    // Only a roster that was never ready blocks scanning. When a later reload fails, `siap` still
    // holds and the camera stays, with the stale badge as the hint.
    return (
      <LayarPesan
        testId="layar-roster-galat"
        ikon={WifiOffRounded}
        judul="Daftar kartu belum tersedia"
        isi={service.galatRoster}
        tombol={{ label: 'Coba lagi', onClick: () => void service.muatRoster() }}
      />
    );
  } else if (!service.siap && service.sedangMemuat) {
    return (
      <LayarPesan
        testId="layar-menyiapkan"
        sibuk
        judul="Menyiapkan daftar kartu"
        isi="Sekali unduh, lalu bisa dipakai tanpa jaringan seharian."
      />
    );
  } else {
    // Also reached when the roster isn't ready, isn't loading and has no error, as may be the case
    // just before the service starts. If loading then begins, the view is unmounted, and it mounts
    // again once the roster is ready.
    return (
      <TampilanKamera
        controller={controller}
        aktif={aktif}
        onTampil={onTampil}
        onBukaSetelan={onBukaSetelan}
        onMulaiUlang={onMulaiUlang}
      />
    );
  }
}
