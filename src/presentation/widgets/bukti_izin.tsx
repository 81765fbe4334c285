/*
 * Decodes a leave request's proof and shows it by its kind. `tampilkanBukti` pushes a picture as a
 * modal route, and writes a PDF to a temporary file that the platform's opener then takes over.
 * The picture dialog wraps the bytes in an object URL for an image element, and `ZoomGeser` around
 * it turns pointer events into one CSS transform.
 */
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { NavigatorHandle } from '../../core/services/navigator_key';
import { useRoleTokens } from '../../core/theme/app_theme';
import { readableTone } from '../../core/theme/colour';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { safeFileName } from '../../core/utils/file_name';
import { Kabar } from '../../core/widgets/kabar';
import { useRoute } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import { fileOpener } from '../../platform/file_opener';
import { files } from '../../platform/files';
import { DialogLebar } from './dialog_lebar';
import { isiBukti, type Bukti } from './izin_data';

// Showing a leave request's proof: a picture in a dialog of its own, drawn only through an image element;
// a PDF handed to the phone's PDF app.

export interface GagalBukti {
  judul: string;
  pesan?: string;
}

/**
 * Captures the media type up to the first ';' or ',', so 'data:image/PNG;base64,...' gives
 * 'image/PNG'; the caller lowercases it.
 */
const MIME_DATA = /^data:([^;,]+)/i;

/** Opens the proof; `gagal` is the screen's own toast for a proof whose content cannot be read. */
export async function tampilkanBukti(
  navigator: NavigatorHandle,
  bukti: Bukti,
  gagal: GagalBukti,
  namaBerkas: string,
): Promise<void> {
  // Decoded before the kind is looked at, so unreadable content reaches neither the dialog nor the
  // disk.
  const isi = isiBukti(bukti.uri);
  if (isi === null) {
    Kabar.gagal(gagal.judul, gagal.pesan === undefined ? undefined : { pesan: gagal.pesan });
    return;
  }
  if (bukti.jenis === 'gambar') {
    // A URI that names no type, such as 'data:;base64,...', does not match and is shown as PNG.
    const mime = MIME_DATA.exec(bukti.uri)?.[1]?.toLowerCase() ?? 'image/png';
    await navigator.push(<DialogGambarBukti isi={isi} mime={mime} />, { modal: true });
    return;
  }
  try {
    const path = await files().pathOf('temporary', safeFileName(namaBerkas, 'bukti-izin.pdf'));
    // The opener takes a path, not bytes, so the write must have finished before the file is
    // opened.
    await files().write(path, isi);
    const opened = await fileOpener().open(path, 'application/pdf');
    // Only the 'error' result is told to the user; other results pass silently.
    if (opened.type === 'error') Kabar.gagal('Gagal membuka dokumen', { pesan: 'Belum ada aplikasi pembuka PDF.' });
  } catch (error) {
    // A failure to get the path, write or open ends here in a toast, so the caller's promise does
    // not reject because of it.
    debugLog('[Izin] bukti PDF: ' + errorText(error));
    Kabar.gagal('Gagal membuka dokumen');
  }
}

const BIRU = '#3B82F6';

/** The picture of a proof, fitted whole, pinch-zoomed between half and four times and panned. */
export function DialogGambarBukti({ isi, mime }: { isi: Uint8Array<ArrayBuffer>; mime: string }) {
  const route = useRoute();
  const t = useRoleTokens();
  const judulId = useId();
  // Stays null until the effect has run, so the first render draws an empty picture area.
  const [url, setUrl] = useState<string | null>(null);
  const [rusak, setRusak] = useState(false);
  // The object URL keeps the bytes in memory until it is revoked, so the cleanup releases it when
  // the dialog goes or its input changes. `isi` is compared by identity: a parent that passed a
  // fresh array on each render would make the picture load again each time.
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([isi], { type: mime }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [isi, mime]);
  return (
    <DialogLebar judulId={judulId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 8px 10px 16px' }}>
        <ImageRounded sx={{ color: readableTone(BIRU, t.card), fontSize: 22 }} />
        <h2 id={judulId} style={{ flex: 1, margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
          Dokumen Bukti
        </h2>
        <IconButton aria-label="Tutup" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </div>
      <Divider />
      <div
        data-testid="bukti-gambar"
        style={{ height: '65vh', maxHeight: '65vh', overflow: 'hidden', background: t.surfaceContainerHighest }}
      >
        {rusak ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              color: t.onSurfaceVariant,
              fontSize: typeScale.bodyLarge,
            }}
          >
            <BrokenImageRounded sx={{ fontSize: 48, color: t.onSurfaceVariant }} />
            Gagal memuat gambar
          </div>
        ) : (
          url !== null && (
            <ZoomGeser>
              <img
                src={url}
                alt="Dokumen bukti"
                draggable={false}
                onError={() => setRusak(true)}
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            </ZoomGeser>
          )
        )}
      </div>
    </DialogLebar>
  );
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

interface Titik {
  x: number;
  y: number;
}

function ZoomGeser({ children }: { children: ReactNode }) {
  // `s` is the scale, `x` and `y` the shift. The transform puts the translation before the scale,
  // so the shift is in screen pixels at any zoom.
  const [v, setV] = useState({ s: 1, x: 0, y: 0 });
  // Pointers now down, by id, with their last position. Kept in a ref because moves update it
  // between renders and drawing does not depend on it.
  const jari = useRef(new Map<number, Titik>());
  const cubit = useRef<{ jarak: number; s: number } | null>(null);
  // Distance between the two pointers that went down first, as a Map keeps insertion order; 0 with
  // fewer than two.
  const jarak = () => {
    const [a, b] = [...jari.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const turun = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the finger leaves the area. The
    // optional call lets it run where the DOM lacks this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the starting distance and scale that the whole pinch is measured
    // against.
    if (jari.current.size === 2) cubit.current = { jarak: jarak(), s: v.s };
  };
  const gerak = (e: PointerEvent<HTMLDivElement>) => {
    const lama = jari.current.get(e.pointerId);
    // A mouse also moves with no button down; such a pointer was never recorded and must not pan.
    if (!lama) return;
    jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (jari.current.size >= 2 && cubit.current && cubit.current.jarak > 0) {
      // Fingers 100 px apart at scale 1 that spread to 250 px give 2.5; at 500 px the result 5 is
      // held at 4. Measuring from the start of the pinch keeps rounding from adding up. The check
      // above rules out a division by zero.
      const s = clamp((cubit.current.s * jarak()) / cubit.current.jarak, 0.5, 4);
      setV((p) => ({ ...p, s }));
    } else if (jari.current.size === 1) {
      // Adds the step since this pointer's last position. The updater form lets several moves
      // before one render add up.
      setV((p) => ({ ...p, x: p.x + e.clientX - lama.x, y: p.y + e.clientY - lama.y }));
    }
  };
  const naik = (e: PointerEvent<HTMLDivElement>) => {
    jari.current.delete(e.pointerId);
    // The finger that stays down goes on panning from its own last position, so the picture does
    // not jump.
    if (jari.current.size < 2) cubit.current = null;
  };
  return (
    <div
      onPointerDown={turun}
      onPointerMove={gerak}
      onPointerUp={naik}
      onPointerCancel={naik}
      onDoubleClick={() => setV({ s: 1, x: 0, y: 0 })}
      style={{ width: '100%', height: '100%', touchAction: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${v.x}px, ${v.y}px) scale(${v.s})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
