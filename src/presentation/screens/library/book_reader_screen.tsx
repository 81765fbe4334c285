/*
 * Shows one PDF book full screen and keeps track of the reading position. `bukaBuku` downloads and
 * opens the file and yields either a document with its first page or a failure view; a layout
 * effect turns a good outcome into document, page and page count. Page turns by tap, swipe,
 * slider, button or typed number go through `keHalaman` and `gantiHalaman`, which reset the view
 * and schedule the save. Pages count from 0 inside and from 1 towards the user and the server. The
 * current page and the open document also live in refs, for timers and cleanup that run outside a
 * render.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import WidthNormalRounded from '@mui/icons-material/WidthNormalRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { pdfRenderer, type PdfReaderDocument } from '../../../core/pdf/pdf_reader';
import type { Envelope } from '../../../core/services/api_envelope';
import { ApiService } from '../../../core/services/api_service';
import { SessionEvents } from '../../../core/services/session_events';
import { clock } from '../../../core/utils/clock';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { useNavigator, useRoute } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { useBoxSize } from '../../../core/widgets/use_box_size';
import { useLoad } from '../../../core/widgets/use_load';
import { useShown } from '../../../core/widgets/use_shown';
import { appInfo } from '../../../platform/app_info';
import { display } from '../../../platform/display';
import { HttpError } from '../../../platform/http/http_types';
import { preferences } from '../../../platform/preferences';
import {
  adalahIdentitas,
  bacaHalamanTersimpan,
  BATAS_UNDUH_MS,
  galatDariKesalahan,
  galatDariKode,
  GALAT_KOSONG,
  GALAT_RUSAK,
  halamanAwal,
  IDENTITAS,
  INFO_MODE,
  jalurBerkas,
  jalurKemajuan,
  KUNCI_MODE_WARNA,
  KUNCI_PETUNJUK,
  kotakHalaman,
  LAMA_PETUNJUK_MS,
  LAMA_SPANDUK_MS,
  modeDariIndeks,
  ModeWarnaBaca,
  nilaiMatriksSvg,
  rasioHalaman,
  tampilanIstirahat,
  tujuanLompat,
  zonaKetuk,
  zoomKetukGanda,
  type GalatBaca,
  type Transformasi,
} from './library_data';
import {
  BilahMengambang,
  DialogLompat,
  HalamanPdf,
  IKON_MODE,
  KeadaanGagalBaca,
  LembarWarna,
  PetunjukHalaman,
  SpandukLanjutBaca,
  WARNA_PEMBACA,
} from './reader_parts';
import { SimpananKemajuan } from './simpanan_kemajuan';

/**
 * Used for the CSS transition of the page strip and for the timer that switches it off, so the two
 * end together.
 */
const LAMA_GESER_MS = 280;
/**
 * Both the longest gap within a double tap and the wait before a single tap acts. Were the wait
 * shorter than the gap, a first tap could turn the page before the second arrived to zoom.
 */
const JEDA_KETUK_GANDA_MS = 300;
/**
 * A finger has to stray further than this from where it came down to count as a drag; exactly 10
 * px is still a tap.
 */
const GESER_TAP_PX = 10;

/**
 * For calls whose failure changes nothing for the reader, such as closing a document or setting
 * the display: a rejection is swallowed instead of surfacing as unhandled.
 */
const diam = (p: Promise<unknown>) => void p.catch(() => {});

/** What opening the book came to: its document and first page, or the failure view to show. */
type Bukaan = { readonly dokumen: PdfReaderDocument; readonly awal: number } | { readonly galat: GalatBaca };

/**
 * Downloads and opens the book, its saved page asked for alongside. Every failure is one of the reader's own
 * views (which say whether a retry can help), so this never throws; `diminta` false stops the work early.
 */
async function bukaBuku(filePath: string, bookId: string, diminta: () => boolean): Promise<Bukaan> {
  // Started before the download so that the two run side by side. A failed request becomes null,
  // so the book can still open without its saved page.
  const posisi =
    bookId === ''
      ? Promise.resolve(null)
      : ApiService.get(jalurKemajuan(bookId)).then(bacaHalamanTersimpan, () => null);
  // Declared outside the try so that the catch can close a document when a step after the opening
  // fails.
  let doc: PdfReaderDocument | null = null;
  try {
    const reply = await ApiService.getFile(jalurBerkas(filePath), BATAS_UNDUH_MS);
    // Without this check the body of an error reply would go to the renderer and be reported as a
    // damaged book.
    if (reply.status !== 200) return { galat: galatDariKode(reply.status) };
    // Nobody waits for this book any more, so it is not opened. The view returned only satisfies
    // the type, which has no form for an abandoned opening.
    if (!diminta()) return { galat: GALAT_RUSAK };
    doc = await pdfRenderer().open(reply.body);
    if (doc.pages.length === 0) {
      // The caller takes over a document only through a `dokumen` result, so one without pages has
      // to be closed here.
      diam(doc.close());
      return { galat: GALAT_KOSONG };
    }
    // The page count, needed to judge the saved page, is known only now: a position of 150 in a
    // book of 100 pages opens at index 0.
    const tersimpan = await posisi;
    return { dokumen: doc, awal: halamanAwal(tersimpan, doc.pages.length) };
  } catch (error) {
    if (doc) diam(doc.close());
    debugLog('[Perpustakaan] book failed to open: ' + errorText(error));
    // Only an HttpError has a kind. Other errors, such as the renderer refusing the bytes, go in
    // as null.
    return { galat: galatDariKesalahan(error instanceof HttpError ? error.kind : null) };
  }
}

/**
 * One library book, full screen: downloaded with the session token in a header, opened at the page the server
 * remembers, and its position sent back 1.5 s after the last page change, on leaving the app and on closing.
 */
export function BookReaderScreen({ judul, filePath, bookId }: { judul: string; filePath: string; bookId: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  // Tells whether the reader is still there. It is asked after an await or in a timer, before
  // state is set.
  const shown = useShown();
  const [dokumen, setDokumen] = useState<PdfReaderDocument | null>(null);
  // Index of the page on screen, from 0. It is set together with `kiniRef`; changing one alone
  // would let the screen and the saved position drift apart.
  const [kini, setKini] = useState(0);
  const [total, setTotal] = useState(0);
  const [kendali, setKendali] = useState(true);
  const [muatLebar, setMuatLebar] = useState(true);
  const [transformasi, setTransformasi] = useState<Transformasi>(IDENTITAS);
  const [mode, setMode] = useState<ModeWarnaBaca>(ModeWarnaBaca.terang);
  // Page number for the continue banner, counted from 1, or null for no banner.
  const [lanjut, setLanjut] = useState<number | null>(null);
  const [petunjuk, setPetunjuk] = useState(false);
  const [animasi, setAnimasi] = useState(false);
  // How far the finger has pulled the page strip sideways in px, negative to the left. It is added
  // to the strip's position and goes back to 0 when a swipe ends.
  const [seret, setSeret] = useState(0);
  // Index of the page that last finished drawing while it was the current one.
  const [tergambar, setTergambar] = useState<number | null>(null);

  const layar = useRef<HTMLDivElement>(null);
  const ukuran = useBoxSize(layar);
  // Read by timers, subscriptions and the cleanup, whose closures would otherwise keep the `kini`
  // of the render that made them.
  const kiniRef = useRef(0);
  // The document this reader owns and has to close. The `dokumen` state only drives the rendering.
  const dokumenRef = useRef<PdfReaderDocument | null>(null);
  // The initializer runs on mount and not on later renders, so a scheduled save keeps its saver
  // while page turns render the screen again.
  const [penyimpan] = useState(
    () => new SimpananKemajuan(bookId, (body) => ApiService.put('/library/progress', body), clock),
  );
  const timerSpanduk = useRef<number | null>(null);
  const timerPetunjuk = useRef<number | null>(null);
  // The id stands both on the filter element and in the `url(#...)` that refers to it, so the
  // colons `useId` can produce are taken out once for both.
  const filterId = useId().replace(/:/g, '');

  // ---- opening and closing ----

  const bukaanKe = useRef(0);
  const buku = useLoad(
    { filePath, bookId },
    async (k): Promise<Envelope> => {
      // Each opening takes the next number and is wanted only while that number is the latest.
      // Once a retry has raised the counter to 2, the first opening still holds 1 and finds
      // `diminta` false.
      const giliran = ++bukaanKe.current;
      const diminta = () => giliran === bukaanKe.current && shown();
      const hasil = await bukaBuku(k.filePath, k.bookId, diminta);
      if ('dokumen' in hasil) {
        // The load drops a reply no longer wanted (a retry tapped twice, a closed reader), but only the opener
        // holds its document to close it.
        if (!diminta()) diam(hasil.dokumen.close());
        else {
          // The ref gets the new document before the old one is closed, so it does not point at a
          // closed document.
          const lama = dokumenRef.current;
          dokumenRef.current = hasil.dokumen;
          if (lama !== null && lama !== hasil.dokumen) diam(lama.close());
        }
      }
      // Also `success: true` for a failure view: it then arrives through `buku.data` with its own
      // text and retry rule instead of as a general load error.
      return { success: true, data: hasil };
    },
    // The outcome is the opener's own, never the server's JSON.
    (reply) => reply.data as Bukaan,
    GALAT_RUSAK.judul,
  );
  const hasil = buku.data;
  // Passes on the `hasil` object itself instead of building a new one, so the effect that depends
  // on it does not run again on a plain re-render.
  const dibuka = hasil !== null && 'dokumen' in hasil ? hasil : null;
  // Loading comes first, so a retry shows the spinner and not the failure before it. An error of
  // the load itself has no kind and gets the view for null.
  const galat = buku.loading
    ? null
    : buku.error !== null
      ? galatDariKesalahan(null)
      : hasil !== null && 'galat' in hasil
        ? hasil.galat
        : null;

  // Before the first paint of the book, so it opens at its page rather than drawing page 1 first.
  useLayoutEffect(() => {
    if (dibuka === null) return;
    const { dokumen: doc, awal } = dibuka;
    const n = doc.pages.length;
    kiniRef.current = awal;
    // A saved page 7 arrives as `awal` 6, so the saver starts at 7 and the banner says 7. The page
    // count goes in here because later saves pass the page alone. With `awal` 0 there is neither
    // banner nor timer.
    penyimpan.mulai(awal + 1, n);
    setDokumen(doc);
    setTotal(n);
    setKini(awal);
    setLanjut(awal >= 1 ? awal + 1 : null);
    if (awal > 0) {
      timerSpanduk.current = clock.setTimeout(() => {
        // The timer clears its own handle, so a handle that is not null belongs to a timer still
        // pending.
        timerSpanduk.current = null;
        if (shown()) setLanjut(null);
      }, LAMA_SPANDUK_MS);
    }
  }, [dibuka, penyimpan, shown]);

  // Sets up what lasts as long as the reader is open; the returned cleanup undoes it. The display
  // calls are not awaited, so a platform that refuses one does not hold up the book.
  useEffect(() => {
    diam(display().setImmersive(true));
    diam(display().setOrientations('bebas'));
    diam(display().setWakeLock(true));
    void (async () => {
      try {
        const store = preferences();
        const [indeks, sudah] = await Promise.all([store.getInt(KUNCI_MODE_WARNA), store.getBool(KUNCI_PETUNJUK)]);
        // If the reader closed while the store was being read, going on would mark the hint as
        // seen although it never showed.
        if (!shown()) return;
        const m = modeDariIndeks(indeks);
        // Null means the stored number names no mode, and the default stays.
        if (m !== null) setMode(m);
        if (sudah === true) return;
        setPetunjuk(true);
        await store.setBool(KUNCI_PETUNJUK, true);
        if (!shown()) return;
        timerPetunjuk.current = clock.setTimeout(() => {
          timerPetunjuk.current = null;
          if (shown()) setPetunjuk(false);
        }, LAMA_PETUNJUK_MS);
      } catch {
        // Without the store the reader keeps its defaults.
      }
    })();
    // The effect runs on mount only, so `kini` in this closure would stay at its first value; the
    // ref gives the page of the moment.
    const lepasJeda = appInfo().onPause(() => penyimpan.segera(kiniRef.current + 1));
    // As the load drops what was on its way before a sign-out, an opening then is no longer wanted either.
    const lepasKeluar = SessionEvents.onSignOut(() => bukaanKe.current++);
    return () => {
      lepasJeda();
      lepasKeluar();
      for (const t of [timerSpanduk, timerPetunjuk]) {
        if (t.current !== null) clock.clearTimeout(t.current);
        t.current = null;
      }
      penyimpan.segera(kiniRef.current + 1);
      if (dokumenRef.current) diam(dokumenRef.current.close());
      // StrictMode runs this effect a second time with the same refs. Emptying this one keeps a
      // later cleanup or opening from closing the same document twice, and makes `keHalaman` do
      // nothing from here on.
      dokumenRef.current = null;
      diam(display().setWakeLock(false));
      diam(display().setImmersive(false));
      diam(display().setOrientations('potret'));
    };
    // Runs once per opening; the book itself loads through `buku`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- turning ----

  const W = ukuran.width;
  const H = ukuran.height;

  // Gives the view a page has when it is not zoomed, from the box, the page's ratio and the chosen
  // fit. The index is clamped, and without a document the ratio counts as 1. `lebar` can be passed
  // by a caller whose change of fit has not been rendered yet.
  const istirahat = useCallback(
    (halaman: number, lebar = muatLebar) => {
      const pages = dokumenRef.current?.pages ?? [];
      const r = pages.length === 0 ? 1 : rasioHalaman(pages[Math.min(Math.max(halaman, 0), pages.length - 1)]);
      return tampilanIstirahat(lebar, W, H, r);
    },
    [H, W, muatLebar],
  );

  const gantiHalaman = useCallback(
    (i: number) => {
      // The ref changes first, so the function handed to the saver below finds the new page
      // however early it is called.
      kiniRef.current = i;
      setKini(i);
      // A zoom belongs to one page: the next one starts from its own resting view.
      setTransformasi(istirahat(i));
      // Hands over a function and not a number, so the saver gets the page as it is when it asks.
      // Two quick turns from 7 therefore end in one save of page 9.
      penyimpan.jadwalkan(() => kiniRef.current + 1);
    },
    [istirahat, penyimpan],
  );

  const keHalaman = useCallback(
    (i: number, animasikan = true) => {
      if (total <= 0 || dokumenRef.current === null) return;
      // Callers may pass a neighbour without checking the ends: in a book of 100 pages -1 becomes
      // 0 and 100 becomes 99.
      const target = Math.min(Math.max(i, 0), total - 1);
      setSeret(0);
      setAnimasi(animasikan);
      // When the target is the current page, only the pulled strip goes back, as after a swipe
      // past the last page, and no save is scheduled.
      if (target !== kiniRef.current) gantiHalaman(target);
    },
    [gantiHalaman, total],
  );

  // `kini` is a dependency so that a turn during a slide clears the running timer and gives the
  // new slide its full 280 ms.
  useEffect(() => {
    if (!animasi) return;
    const id = clock.setTimeout(() => setAnimasi(false), LAMA_GESER_MS);
    return () => clock.clearTimeout(id);
  }, [animasi, kini]);

  // ---- gestures ----

  const zoom = !adalahIdentitas(transformasi);
  // The fingers now down, by pointer id, with their latest position inside the reader's box.
  const jari = useRef(new Map<number, { x: number; y: number }>());
  // Where and when the first finger came down. `moved` does not go back to false within a touch,
  // so a finger that wanders off and returns is still no tap.
  const awalSentuh = useRef<{ x: number; y: number; t: number; moved: boolean } | null>(null);
  // Distance, midpoint and view at the start of a pinch. Each move is worked out from these and
  // not from the move before, so rounding does not add up.
  const cubit = useRef<{ jarak: number; tengah: { x: number; y: number }; tr: Transformasi } | null>(null);
  const geser = useRef<{ x: number; y: number; tr: Transformasi } | null>(null);
  // The last tap while it can still become a double one; null once it has been used or its wait is
  // over.
  const ketukLalu = useRef<{ x: number; y: number; t: number } | null>(null);
  const timerKetuk = useRef<number | null>(null);

  // A single tap still waiting must not act on a closed reader.
  useEffect(
    () => () => {
      if (timerKetuk.current !== null) clock.clearTimeout(timerKetuk.current);
    },
    [],
  );

  // Turns window coordinates into coordinates of the reader's box, which the tap zones and the
  // zoom arithmetic are based on.
  const titik = (e: ReactPointerEvent) => {
    const r = layar.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  // Runs from a timer, so it reads the page from the ref: another control may have turned it
  // during the wait. In a box 400 wide, 99 goes back, 301 goes forward, and 100 to 300 toggles the
  // bars.
  const ketukTunggal = (x: number) => {
    switch (zonaKetuk(x, W)) {
      case 'mundur':
        keHalaman(kiniRef.current - 1);
        break;
      case 'maju':
        keHalaman(kiniRef.current + 1);
        break;
      case 'kendali':
        setKendali((v) => !v);
        break;
    }
  };

  // Any view other than the identity goes back to the resting view of the current page; otherwise
  // it zooms in about the tapped point.
  const ketukGanda = (p: { x: number; y: number }) => {
    setTransformasi((tr) => (adalahIdentitas(tr) ? zoomKetukGanda(p.x, p.y) : istirahat(kiniRef.current)));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the area. The optional call lets this
    // run where elements lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = titik(e);
    jari.current.set(e.pointerId, p);
    if (jari.current.size === 1) {
      awalSentuh.current = { ...p, t: clock.now(), moved: false };
      geser.current = { ...p, tr: transformasi };
    } else if (jari.current.size === 2) {
      // A Map keeps its insertion order even when a position is overwritten, so `a` and `b` stay
      // the first two fingers, also with a third one down.
      const [a, b] = [...jari.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      cubit.current = {
        jarak: Math.hypot(a.x - b.x, a.y - b.y),
        tengah: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        tr: transformasi,
      };
      // Two fingers are never a tap, even if they lift without moving. The strip goes back to 0
      // too, dropping a swipe the first finger had begun.
      if (awalSentuh.current) awalSentuh.current.moved = true;
      setSeret(0);
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores pointers that did not come down here, such as a mouse passing over without a button
    // pressed.
    if (!jari.current.has(e.pointerId)) return;
    const p = titik(e);
    jari.current.set(e.pointerId, p);
    const mulai = awalSentuh.current;
    if (mulai && Math.hypot(p.x - mulai.x, p.y - mulai.y) > GESER_TAP_PX) mulai.moved = true;
    const c = cubit.current;
    if (c && jari.current.size >= 2) {
      const [a, b] = [...jari.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      const jarak = Math.hypot(a.x - b.x, a.y - b.y);
      const tengah = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // The scale follows the ratio of the finger distances, held between 1 and 5: fingers 100 px
      // apart that spread to 150 take a scale of 1 to 1.5. Counting the starting distance as at
      // least 1 avoids a division by zero.
      const s = Math.min(5, Math.max(1, (c.tr.skala * jarak) / Math.max(c.jarak, 1)));
      if (s <= 1) {
        setTransformasi(IDENTITAS);
        return;
      }
      // The page point under the first midpoint stays under the fingers.
      const isiX = (c.tengah.x - c.tr.x) / c.tr.skala;
      const isiY = (c.tengah.y - c.tr.y) / c.tr.skala;
      // With the midpoint resting at x 200 and a scale going from 1 to 1.5, `isiX` is 200 and the
      // new x is 200 - 200 × 1.5 = -100. The point at 200 is then drawn at -100 + 300 = 200 again.
      setTransformasi({ skala: s, x: tengah.x - isiX * s, y: tengah.y - isiY * s });
      return;
    }
    const g = geser.current;
    if (!g || !mulai?.moved) return;
    if (zoom) {
      // Adds the finger's whole path to the view it started from: a start at -300 and a finger
      // going from 300 to 100 give -500.
      setTransformasi({ skala: g.tr.skala, x: g.tr.x + p.x - g.x, y: g.tr.y + p.y - g.y });
    } else {
      // With the transition left on, the strip would trail behind the finger.
      setAnimasi(false);
      setSeret(p.x - g.x);
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!jari.current.has(e.pointerId)) return;
    const p = titik(e);
    jari.current.delete(e.pointerId);
    // A touch of several fingers is judged only when the last one lifts.
    if (jari.current.size > 0) return;
    cubit.current = null;
    const mulai = awalSentuh.current;
    awalSentuh.current = null;
    geser.current = null;
    if (!mulai) return;
    if (mulai.moved) {
      if (!zoom && seret !== 0) {
        // The average speed over the whole touch, in px per ms. In a box 400 wide a pull of 50 px
        // is short of the 80 needed, but done in 80 ms it makes 0.625 and still turns the page.
        // Pulling left goes forward.
        const cepat = Math.abs(p.x - mulai.x) / Math.max(clock.now() - mulai.t, 1) > 0.5;
        if (seret < -W * 0.2 || (cepat && seret < 0)) keHalaman(kiniRef.current + 1);
        else if (seret > W * 0.2 || (cepat && seret > 0)) keHalaman(kiniRef.current - 1);
        else {
          setAnimasi(true);
          setSeret(0);
        }
      }
      return;
    }
    const lalu = ketukLalu.current;
    const now = clock.now();
    // The second tap has to come within 300 ms and less than 40 px away. It cancels the waiting
    // single tap, so the page does not turn as well, and the zoom centres on the first tap.
    if (lalu && now - lalu.t <= JEDA_KETUK_GANDA_MS && Math.hypot(p.x - lalu.x, p.y - lalu.y) < 40) {
      ketukLalu.current = null;
      if (timerKetuk.current !== null) clock.clearTimeout(timerKetuk.current);
      timerKetuk.current = null;
      ketukGanda({ x: lalu.x, y: lalu.y });
      return;
    }
    ketukLalu.current = { ...p, t: now };
    // A single tap counts only once no second tap has followed.
    if (timerKetuk.current !== null) clock.clearTimeout(timerKetuk.current);
    timerKetuk.current = clock.setTimeout(() => {
      timerKetuk.current = null;
      ketukLalu.current = null;
      ketukTunggal(p.x);
    }, JEDA_KETUK_GANDA_MS);
  };

  // The system took the touch away, so it counts as neither tap nor swipe. Once no finger is left,
  // the strip slides back to the current page.
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    jari.current.delete(e.pointerId);
    if (jari.current.size === 0) {
      cubit.current = null;
      awalSentuh.current = null;
      geser.current = null;
      setAnimasi(true);
      setSeret(0);
    }
  };

  // ---- dialogs ----

  const bukaLompat = useCallback(async () => {
    const teks = await navigator.push<string>(<DialogLompat kini={kiniRef.current + 1} total={total} />, {
      modal: true,
    });
    // `undefined` means the dialog closed without an answer. Text that names no page of the book
    // becomes null below and leaves the page alone; 42 becomes index 41.
    if (teks === undefined || !shown()) return;
    const tujuan = tujuanLompat(teks, total);
    if (tujuan !== null) keHalaman(tujuan, false);
  }, [keHalaman, navigator, shown, total]);

  const bukaWarna = useCallback(async () => {
    const m = await navigator.push<ModeWarnaBaca>(<LembarWarna kini={mode} />, { modal: true });
    if (m === undefined || !shown()) return;
    // The screen changes before the choice is stored, and a failed write only means that the next
    // opening does not know of it.
    setMode(m);
    diam(preferences().setInt(KUNCI_MODE_WARNA, m));
  }, [mode, navigator, shown]);

  // The timer goes together with the banner, so none is left to fire for a banner already closed.
  const tutupSpanduk = useCallback(() => {
    if (timerSpanduk.current !== null) clock.clearTimeout(timerSpanduk.current);
    timerSpanduk.current = null;
    setLanjut(null);
  }, []);

  // ---- views ----

  const latar = INFO_MODE[mode].latar;
  const matriks = nilaiMatriksSvg(mode);
  // The neighbours are drawn ahead only once the page shown is, so a jump does not wait behind them.
  const dekat = (tergambar === kini ? [kini - 1, kini, kini + 1] : [kini]).filter((i) => i >= 0 && i < total);

  // The bars are kept between renders: a page turn renders the bottom one again, a swipe or a finished draw neither.
  const kembali = route.pop;
  const bilahAtas = useMemo(() => {
    const ModeIkon = IKON_MODE[mode];
    return (
      <BilahMengambang tepi="atas" tampil={kendali}>
        <IconButton
          aria-label="Kembali ke daftar buku"
          title="Kembali ke daftar buku"
          onClick={() => kembali()}
          sx={{ color: '#FFFFFF' }}
        >
          <ArrowBackRounded />
        </IconButton>
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: typeScale.title,
            fontWeight: 600,
            color: WARNA_PEMBACA.utama,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {judul}
        </h1>
        <IconButton
          aria-label={`Warna halaman: ${INFO_MODE[mode].nama}`}
          title={`Warna halaman: ${INFO_MODE[mode].nama}`}
          onClick={() => void bukaWarna()}
          sx={{ color: '#FFFFFF' }}
        >
          <ModeIkon />
        </IconButton>
        <IconButton
          aria-label={
            muatLebar
              ? 'Sedang muat lebar — ketuk untuk muat satu halaman'
              : 'Sedang muat halaman — ketuk untuk muat lebar'
          }
          title={
            muatLebar
              ? 'Sedang muat lebar — ketuk untuk muat satu halaman'
              : 'Sedang muat halaman — ketuk untuk muat lebar'
          }
          onClick={() => {
            // The new fit is passed on by hand, because `istirahat` still has the old `muatLebar`
            // as its default until the next render.
            const next = !muatLebar;
            setMuatLebar(next);
            setTransformasi(istirahat(kiniRef.current, next));
          }}
          sx={{ color: '#FFFFFF' }}
        >
          {muatLebar ? <FitScreenRounded /> : <WidthNormalRounded />}
        </IconButton>
      </BilahMengambang>
    );
  }, [bukaWarna, istirahat, judul, kendali, mode, muatLebar, kembali]);
  // The slider works with indices from 0 and adds 1 only for its labels. Its limits are kept at 0
  // or above, so it also holds together while `total` is 0.
  const bilahBawah = useMemo(
    () => (
      <BilahMengambang tepi="bawah" tampil={kendali}>
        {lanjut !== null ? (
          <SpandukLanjutBaca
            halaman={lanjut}
            onAwal={() => {
              keHalaman(0, false);
              tutupSpanduk();
            }}
            onTutup={tutupSpanduk}
          />
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PetunjukHalaman halaman={kini + 1} total={total} onClick={total >= 2 ? () => void bukaLompat() : null} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IconButton
            aria-label="Halaman sebelumnya"
            title="Halaman sebelumnya"
            disabled={kini < 1}
            onClick={() => keHalaman(kini - 1)}
            sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: WARNA_PEMBACA.mati } }}
          >
            <ChevronLeftRounded />
          </IconButton>
          <Slider
            aria-label="Geser halaman"
            min={0}
            max={Math.max(total - 1, 0)}
            step={1}
            value={Math.min(Math.max(kini, 0), Math.max(total - 1, 0))}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => String(v + 1)}
            getAriaValueText={(v) => `Halaman ${v + 1}`}
            disabled={total < 2}
            onChange={(_e, v) => keHalaman(Math.round(v as number), false)}
            sx={{ color: WARNA_PEMBACA.aksen, flex: 1 }}
          />
          <IconButton
            aria-label="Halaman berikutnya"
            title="Halaman berikutnya"
            disabled={kini >= total - 1}
            onClick={() => keHalaman(kini + 1)}
            sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: WARNA_PEMBACA.mati } }}
          >
            <ChevronRightRounded />
          </IconButton>
        </div>
      </BilahMengambang>
    ),
    [bukaLompat, keHalaman, kendali, kini, lanjut, total, tutupSpanduk],
  );

  // Three nested layers: the outer one takes the touches and the colour filter, the next one the
  // zoom, the inner one the strip of pages side by side. At W 400, index 2 and a pull of -30 the
  // strip stands at -830. The zoom origin is the top left corner, as the pinch arithmetic assumes.
  const pembaca =
    dokumen === null ? null : (
      <>
        {matriks ? (
          <svg aria-hidden width="0" height="0" style={{ position: 'absolute' }}>
            <filter id={filterId} colorInterpolationFilters="sRGB">
              <feColorMatrix type="matrix" values={matriks} />
            </filter>
          </svg>
        ) : null}
        <div
          data-testid="area-halaman"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          style={{
            position: 'absolute',
            inset: 0,
            touchAction: 'none',
            filter: matriks ? `url(#${filterId})` : undefined,
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              transformOrigin: '0 0',
              transform: `translate(${transformasi.x}px, ${transformasi.y}px) scale(${transformasi.skala})`,
            }}
          >
            <div
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                height: '100%',
                width: W * total,
                transform: `translateX(${-kini * W + seret}px)`,
                transition: animasi ? `transform ${LAMA_GESER_MS}ms ease-out` : 'none',
              }}
            >
              {dekat.map((i) => {
                // Worked out for each page from its own ratio, since the pages of a PDF can differ
                // in size.
                const kotak = kotakHalaman(W, H, rasioHalaman(dokumen.pages[i]));
                return (
                  <div
                    key={i}
                    aria-hidden={i !== kini}
                    style={{
                      position: 'absolute',
                      left: i * W,
                      top: 0,
                      width: W,
                      height: H,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <div style={{ boxShadow: '0 3px 18px rgba(0,0,0,0.45)' }}>
                      <HalamanPdf
                        dokumen={dokumen}
                        indeks={i}
                        lebar={kotak.w}
                        tinggi={kotak.h}
                        onTergambar={(n) => {
                          // A neighbour, or a page already left, may finish drawing late; only the
                          // current page may release the neighbours.
                          if (n === kiniRef.current) setTergambar(n);
                        }}
                      />
                    </div>
                  </div>
                );
              })}
            </div>
          </div>
        </div>

        {petunjuk ? (
          <div
            data-testid="petunjuk-ketuk"
            style={{
              position: 'absolute',
              left: 24,
              right: 24,
              top: 'calc(env(safe-area-inset-top, 0px) + 64px)',
              pointerEvents: 'none',
              padding: '10px 14px',
              borderRadius: 12,
              background: WARNA_PEMBACA.pil,
              color: WARNA_PEMBACA.utama,
              fontSize: typeScale.body,
              textAlign: 'center',
            }}
          >
            Ketuk sisi kiri atau kanan layar untuk pindah halaman. Ketuk bagian tengah untuk menyembunyikan tombol.
          </div>
        ) : null}

        {bilahAtas}

        {bilahBawah}
      </>
    );

  // One root for every state: the box measured while loading is the one the pages are sized from.
  const membaca = !buku.loading && galat === null && dokumen !== null;
  // The book shows only when loading is over, nothing failed and the layout effect has set the
  // document. During a retry an older document may still be in the state, and the loading view
  // hides it.
  return (
    <div
      data-testid="book-reader-screen"
      data-halaman={membaca ? kini + 1 : undefined}
      data-mode={INFO_MODE[mode].nama}
      ref={layar}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: latar,
        color: WARNA_PEMBACA.utama,
      }}
    >
      {membaca ? (
        pembaca
      ) : galat ? (
        <KeadaanGagalBaca galat={galat} onKembali={() => route.pop()} onUlang={() => void buku.reload()} />
      ) : (
        <>
          <IconButton
            aria-label="Kembali"
            title="Kembali"
            onClick={() => route.pop()}
            sx={{ position: 'absolute', left: 8, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', color: '#FFFFFF' }}
          >
            <ArrowBackRounded />
          </IconButton>
          <div
            role="status"
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              padding: 24,
              textAlign: 'center',
            }}
          >
            <CircularProgress sx={{ color: WARNA_PEMBACA.kedua }} aria-label="Memuat buku" />
            <span style={{ fontSize: typeScale.titleSmall }}>Memuat buku...</span>
            <span
              style={{
                fontSize: typeScale.body,
                color: WARNA_PEMBACA.kedua,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {judul}
            </span>
          </div>
        </>
      )}
    </div>
  );
}
