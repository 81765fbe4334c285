/*
 * Supplies the visual pieces of a PDF reader, mostly as components that keep no state: the parent
 * passes in the current page, size or mode and gets taps back through callbacks. The page canvas
 * hands its own element to the document's draw and tells the parent when that has finished. The
 * jump dialog and the colour sheet answer through the navigator instead, popping their own route
 * with the choice, so whoever opened them acts on the result. Parts drawn over the reading surface
 * share one fixed palette, while the colour sheet follows the app theme.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FindInPageOutlined from '@mui/icons-material/FindInPageOutlined';
import HourglassDisabledRounded from '@mui/icons-material/HourglassDisabledRounded';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NightlightOutlined from '@mui/icons-material/NightlightOutlined';
import SdCardAlertOutlined from '@mui/icons-material/SdCardAlertOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PdfReaderDocument } from '../../../core/pdf/pdf_reader';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { useRoute } from '../../../core/widgets/navigator';
import { typeScale } from '../../../core/theme/type_scale';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { INFO_MODE, SEMUA_MODE, teksLanjutBaca, type GalatBaca, type ModeWarnaBaca } from './library_data';
import { TombolBaris } from '../../../core/widgets/bentuk_tombol';

/**
 * Fixed hex values rather than theme roles, so these parts keep the same colours whichever theme
 * the app runs in. Several components read each shared entry: changing `pil`, for instance,
 * recolours both the page counter and the resume banner.
 */
export const WARNA_PEMBACA = {
  bilah: '#1A1A1A',
  pil: '#2A2A2A',
  utama: '#FFFFFF',
  kedua: '#C7CDD4',
  aksen: '#8B8FF5',
  mati: '#6B7178',
};

/**
 * Keyed by the full set of icon names a `GalatBaca` may carry, so a name added to that type does
 * not compile until it has an icon here.
 */
const IKON_GALAT: Record<GalatBaca['ikon'], SvgIconComponent> = {
  kunci: LockOutlined,
  cari: FindInPageOutlined,
  galat: ErrorOutlineRounded,
  awan: CloudOffRounded,
  wifi: WifiOffRounded,
  jam: HourglassDisabledRounded,
  kartu: SdCardAlertOutlined,
  rusak: BrokenImageOutlined,
  buku: MenuBookOutlined,
};

/**
 * Keyed by the numeric mode itself; `LembarWarna` looks up an icon here for each entry of
 * `SEMUA_MODE`, so a new mode needs one too.
 */
export const IKON_MODE: Record<ModeWarnaBaca, SvgIconComponent> = {
  0: WbSunnyOutlined,
  1: LocalCafeOutlined,
  2: NightlightOutlined,
};

/**
 * Shown in place of the pages when a book cannot be read. The way back is offered for every
 * failure, the retry only when `galat.bolehUlang` is true, so a failure that repeating cannot cure
 * should carry false there.
 */
export function KeadaanGagalBaca({
  galat,
  onKembali,
  onUlang,
}: {
  galat: GalatBaca;
  onKembali: () => void;
  /**
   * Must be passed even for failures without a retry; no button calls it then.
   */
  onUlang: () => void;
}) {
  // Held under a capitalised name because JSX takes a lowercase tag for a plain HTML element, not
  // a component.
  const Ikon = IKON_GALAT[galat.ikon];
  return (
    <div
      data-testid="pembaca-gagal"
      style={{ height: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ maxWidth: 420, padding: 24, textAlign: 'center' }}>
        <Ikon aria-hidden sx={{ fontSize: 56, color: WARNA_PEMBACA.kedua }} />
        <h1
          style={{
            margin: '12px 0 8px',
            fontSize: typeScale.headlineSmall,
            fontWeight: 700,
            color: WARNA_PEMBACA.utama,
          }}
        >
          {galat.judul}
        </h1>
        <p style={{ margin: 0, fontSize: typeScale.bodyLarge, lineHeight: 1.5, color: WARNA_PEMBACA.kedua }}>
          {galat.pesan}
        </p>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'center', marginTop: 20 }}>
          <Button
            variant="outlined"
            onClick={onKembali}
            sx={{ color: WARNA_PEMBACA.utama, borderColor: WARNA_PEMBACA.kedua }}
          >
            Kembali
          </Button>
          {galat.bolehUlang ? (
            <Button
              variant="contained"
              onClick={onUlang}
              sx={{ bgcolor: WARNA_PEMBACA.aksen, color: '#12122B', '&:hover': { bgcolor: WARNA_PEMBACA.aksen } }}
            >
              Coba lagi
            </Button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export function PetunjukHalaman({
  halaman,
  total,
  onClick,
}: {
  /**
   * Shown as given, so it counts from 1: 3 with a total of 120 reads "3 / 120".
   */
  halaman: number;
  total: number;
  /**
   * Null makes the counter plain text: the keyboard icon goes, and so does the button.
   */
  onClick: (() => void) | null;
}) {
  const label = `Halaman ${halaman} dari ${total}. Ketuk untuk lompat ke halaman lain.`;
  // Spoken by its hidden text, which says more than the visible "n / total".
  const isi = (
    <>
      <span style={visuallyHidden}>{label}</span>
      <span aria-hidden>{`${halaman} / ${total}`}</span>
      {onClick ? <KeyboardOutlined aria-hidden sx={{ fontSize: 16 }} /> : null}
    </>
  );
  const style = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '4px 14px',
    borderRadius: 999,
    background: WARNA_PEMBACA.pil,
    color: WARNA_PEMBACA.utama,
    fontWeight: 700,
    fontSize: typeScale.body,
  } as const;
  // Without a handler this is a div, so keyboard and screen reader users do not land on a button
  // that does nothing. Both branches keep the same test id, so a test finds the counter either
  // way.
  return onClick ? (
    <ButtonBase onClick={onClick} data-testid="petunjuk-halaman" sx={{ ...style, position: 'relative' }}>
      {isi}
    </ButtonBase>
  ) : (
    <div data-testid="petunjuk-halaman" style={{ ...style, position: 'relative' }}>
      {isi}
    </div>
  );
}

/**
 * Keeps no visibility state: neither button hides the banner by itself, so the parent has to stop
 * rendering it after `onAwal` or `onTutup`.
 */
export function SpandukLanjutBaca({
  halaman,
  onAwal,
  onTutup,
}: {
  halaman: number;
  onAwal: () => void;
  onTutup: () => void;
}) {
  return (
    <div
      data-testid="spanduk-lanjut"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 6px 4px 14px',
        borderRadius: 12,
        background: WARNA_PEMBACA.pil,
      }}
    >
      <span style={{ flex: 1, color: WARNA_PEMBACA.utama, fontSize: typeScale.body }}>{teksLanjutBaca(halaman)}</span>
      <Button onClick={onAwal} sx={{ color: WARNA_PEMBACA.aksen, textTransform: 'none' }}>
        Mulai dari awal
      </Button>
      <IconButton aria-label="Tutup" title="Tutup" onClick={onTutup} sx={{ color: WARNA_PEMBACA.utama }}>
        <CloseRounded />
      </IconButton>
    </div>
  );
}

/** One page drawn by the renderer into its box; drawn again when the box or the page changes. */
export function HalamanPdf({
  dokumen,
  indeks,
  lebar,
  tinggi,
  onTergambar,
}: {
  dokumen: PdfReaderDocument;
  /**
   * Counts from 0, unlike the page numbers people see: index 0 is labelled "Halaman 1".
   */
  indeks: number;
  /**
   * Width and height serve twice, as the size handed to the draw and as the canvas's CSS size, so
   * the picture and its box agree.
   */
  lebar: number;
  tinggi: number;
  /**
   * Called with the index after a successful draw, and only while that draw is still the current
   * one; a failed draw never calls it.
   */
  onTergambar?: (indeks: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holds the newest callback so the draw effect need not depend on it. As a dependency, an inline
  // function from the parent would be new on each render and would redraw the page each time.
  const lapor = useRef(onTergambar);
  // Has no dependency list on purpose: it runs after every render to keep the ref up to date.
  useEffect(() => {
    lapor.current = onTergambar;
  });
  // Drawn by hand, not through the kit's load: a draw fills this canvas rather than answering data, and one
  // for an older page, size or document only has to stop reporting itself. Asked for as the page is laid out,
  // not after the frame that shows it blank.
  useLayoutEffect(() => {
    const el = canvas.current;
    // A box not yet measured has no area, so nothing is drawn; the effect runs again once a real
    // size arrives.
    if (!el || lebar <= 0 || tinggi <= 0) return;
    // Each run of the effect has its own flag. Going from index 4 to 5 clears the flag of the run
    // for 4, so if that draw finishes late it neither marks the canvas nor reports a page no
    // longer shown.
    let aktif = true;
    // Failures are logged whether or not the draw is still current; the flag only holds back the
    // success report.
    dokumen.draw(indeks, el, lebar, tinggi).then(
      () => {
        if (!aktif) return;
        // Written straight to the element as a `data-tergambar` attribute, which needs no state
        // and so causes no render.
        el.dataset.tergambar = 'ya';
        lapor.current?.(indeks);
      },
      (error: unknown) => debugLog('[Perpustakaan] page draw failed: ' + errorText(error)),
    );
    return () => {
      aktif = false;
    };
  }, [dokumen, indeks, lebar, tinggi]);
  return (
    <canvas
      ref={canvas}
      data-testid={`halaman-${indeks + 1}`}
      aria-label={`Halaman ${indeks + 1}`}
      role="img"
      style={{ width: lebar, height: tinggi, display: 'block', background: '#FFFFFF' }}
    />
  );
}

/**
 * Pops the text exactly as typed, with no parsing or range check: "abc", "0" or an empty field
 * reach the opener as they are, and the range under the field is only a hint. Cancelling or
 * dismissing pops no value, which tells it apart from an empty entry.
 */
export function DialogLompat({ kini, total }: { kini: number; total: number }) {
  const route = useRoute();
  // Kept as text, not a number, so the field can be empty or half typed while editing.
  const [teks, setTeks] = useState(String(kini));
  const buka = () => route.pop(teks);
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      aria-labelledby="judul-lompat"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id="judul-lompat">Lompat ke halaman</DialogTitle>
      <DialogContent>
        {/* A form, so the keyboard's own action key opens the page. */}
        <form
          id="form-lompat"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The "Buka" button sits outside the form but is tied to it by id, so a click and the
            // keyboard's action key both end here.
            buka();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            value={teks}
            onChange={(e) => setTeks(e.target.value)}
            helperText={`Antara 1 dan ${total}`}
            onFocus={(e) => e.target.select()}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                enterKeyHint: 'go',
                'aria-label': 'Nomor halaman',
                'data-testid': 'isi-lompat',
              },
            }}
          />
        </form>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" type="submit" form="form-lompat">
          Buka
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Applies nothing itself; it pops the chosen mode and the opener switches to it. Mode 0 is a valid
 * choice yet falsy, so the opener must compare the result with undefined rather than test its
 * truth.
 */
export function LembarWarna({ kini }: { kini: ModeWarnaBaca }) {
  const route = useRoute();
  const t = useRoleTokens();
  return (
    <BottomSheet testId="lembar-warna">
      <h2 style={{ margin: '4px 20px 8px', fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
        Warna halaman
      </h2>
      <div style={{ paddingBottom: 12 }}>
        {SEMUA_MODE.map((m) => {
          const Ikon = IKON_MODE[m];
          // Drives the pressed state, the icon colour and the check mark together. The check mark
          // is hidden from screen readers because `aria-pressed` already says it. Tapping the
          // current mode still pops it.
          const dipilih = m === kini;
          return (
            <TombolBaris
              key={m}
              aria-pressed={dipilih}
              onClick={() => route.pop(m)}
              sx={{ display: 'flex', px: 2.5, py: 1.5, fontSize: 'inherit', fontWeight: 'inherit' }}
            >
              <Ikon aria-hidden sx={{ color: dipilih ? t.primaryText : t.onSurfaceVariant }} />
              <span style={{ flex: 1, textAlign: 'left' }}>
                <span style={{ display: 'block', fontWeight: 600, color: t.onSurface }}>{INFO_MODE[m].nama}</span>
                <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                  {INFO_MODE[m].keterangan}
                </span>
              </span>
              {dipilih ? <CheckRounded aria-hidden sx={{ color: t.primaryText }} /> : null}
            </TombolBaris>
          );
        })}
      </div>
    </BottomSheet>
  );
}

/** One of the reader's two floating bars; hidden, it slides out of view past its edge and takes no focus. */
export function BilahMengambang({
  tepi,
  tampil,
  children,
}: {
  tepi: 'atas' | 'bawah';
  /**
   * Hiding does not unmount the bar, so its children keep their state and the slide can animate
   * both ways. The slide distances are fixed at 160px up and 260px down, so a bar that grows
   * taller than that, safe area included, would stay partly in view.
   */
  tampil: boolean;
  children: ReactNode;
}) {
  const atas = tepi === 'atas';
  // Adds the device's safe area to the bar's own margin. With a left inset of 44px the top bar
  // starts its content at 50px and the bottom bar at 54px; without an inset they use 6px and 10px.
  const sisi = (s: 'left' | 'right') => `calc(env(safe-area-inset-${s}, 0px) + ${atas ? 6 : 10}px)`;
  return (
    <div
      data-testid={`bilah-${tepi}`}
      aria-hidden={!tampil}
      inert={!tampil}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...(atas ? { top: 0 } : { bottom: 0 }),
        display: 'flex',
        flexDirection: atas ? 'row' : 'column',
        alignItems: atas ? 'center' : 'stretch',
        gap: atas ? 4 : 8,
        padding: atas
          ? `calc(env(safe-area-inset-top, 0px) + 6px) ${sisi('right')} 6px ${sisi('left')}`
          : `10px ${sisi('right')} calc(env(safe-area-inset-bottom, 0px) + 8px) ${sisi('left')}`,
        background: WARNA_PEMBACA.bilah,
        transform: tampil ? 'none' : atas ? 'translateY(-160px)' : 'translateY(260px)',
        transition: 'transform 220ms',
      }}
    >
      {children}
    </div>
  );
}
