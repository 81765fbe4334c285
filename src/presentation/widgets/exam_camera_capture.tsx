/*
 * Runs a camera page from permission to accepted photo. On mount it asks for permission, lists the
 * cameras and opens one; after that it draws the first that applies of error view, photo review,
 * spinner and live preview. Values that asynchronous code must read fresh (live handle, camera
 * index, flash mode, capture flag) sit in refs, while state drives the drawing. Cameras are opened
 * only through startCamera, which lets go of the previous handle first, and the effect's cleanup
 * releases whichever handle is live when the page goes.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashAutoRounded from '@mui/icons-material/FlashAutoRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import FlipCameraAndroidRounded from '@mui/icons-material/FlipCameraAndroidRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { forgetPickedFile, registerPickedFile } from '../../core/services/picked_files';
import { clock } from '../../core/utils/clock';
import { errorText } from '../../core/utils/debug_log';
import { Kabar } from '../../core/widgets/kabar';
import { useRoute } from '../../core/widgets/navigator';
import { typeScale } from '../../core/theme/type_scale';
import { useShown } from '../../core/widgets/use_shown';
import { visuallyHidden } from '../../core/widgets/visually_hidden';
import {
  camera as platformCamera,
  type CameraDescription,
  type CameraHandle,
  type FlashMode,
  type PhotoFile,
} from '../../platform/camera';
import { setPhotoStore } from '../../platform/camera/camera_web';

// Runs once at import, before the page can render, so that photos stored by the web camera land in
// the picked-file registry and deleted ones are forgotten there.
setPhotoStore({ put: registerPickedFile, remove: forgetPickedFile });

/**
 * The flash button walks this table through next: off, auto, always, then off again. The Record
 * type makes the compiler demand an entry for each mode, so a new mode cannot be left without a
 * label or icon.
 */
const FLASH: Record<FlashMode, { next: FlashMode; label: string; ikon: typeof FlashOffRounded }> = {
  off: { next: 'auto', label: 'Mati', ikon: FlashOffRounded },
  auto: { next: 'always', label: 'Auto', ikon: FlashAutoRounded },
  always: { next: 'off', label: 'Nyala', ikon: FlashOnRounded },
};

/**
 * Milliseconds the focus square stays visible after the latest touch.
 */
const FOCUS_MS = 2000;

/** The preview's normalised point of a touch: relative to the visible area, clamped to 0..1. */
export function titikFokus(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  // A preview without size yields 0, because dividing by zero could give NaN, which the clamp
  // would let through. Otherwise a touch at 100 in a width of 400 gives 0.25.
  return { x: clamp(width > 0 ? x / width : 0), y: clamp(height > 0 ? y / height : 0) };
}

/**
 * A full-screen camera page inside the app: the student photographs written work and gets the
 * photo back only through "Gunakan Foto"; any other way out gives nothing.
 */
export function ExamCameraCapture() {
  const route = useRoute();
  const shown = useShown();
  const cam = platformCamera();
  // The drawn counterpart of the handle ref: its stream feeds the preview. Camera commands go
  // through the ref instead.
  const [controller, setController] = useState<CameraHandle | null>(null);
  const [cameras, setCameras] = useState<CameraDescription[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [isCapturing, setIsCapturing] = useState(false);
  const [captured, setCaptured] = useState<PhotoFile | null>(null);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [focusPoint, setFocusPoint] = useState<{ x: number; y: number } | null>(null);
  // The camera that is live now, or null while none is. Code that awaits must read it here, since
  // a state value captured by a closure may already be outdated.
  const handle = useRef<CameraHandle | null>(null);
  const index = useRef(0);
  // Mirrors flashMode so that startCamera can read it without depending on it. As a dependency,
  // each flash change would create a new startCamera, rerun the mount effect and restart the
  // camera.
  const flashRef = useRef<FlashMode>('off');
  // A ref changes at once, so a second tap sees it even before the shutter has been redrawn as
  // disabled; isCapturing alone would change only with the next render.
  const capturing = useRef(false);
  const focusTimer = useRef<number | null>(null);

  // Replaces the live camera with the given one. A failure to open it or to set its flash is
  // thrown to the caller, which words the message; by then the old camera has already been
  // released, so there is none to fall back on.
  const startCamera = useCallback(
    async (description: CameraDescription) => {
      const old = handle.current;
      // Cleared before the wait below, so a touch or shutter press in the meantime finds no handle
      // instead of one being released.
      handle.current = null;
      // Waited for before opening the next, since a device may refuse a second camera while the
      // first is held. A failed release does not stop the switch.
      if (old) await old.release().catch(() => {});
      const next = await cam.open(description, flashRef.current);
      // The new handle is not in the ref yet, so the effect's cleanup cannot reach it. If the
      // flash mode fails it has to be released here, or the camera would stay on with no owner.
      try {
        await next.setFlashMode(flashRef.current);
      } catch (e) {
        await next.release().catch(() => {});
        throw e;
      }
      // Automatic focus and exposure are best effort: a camera that rejects either is still used,
      // whereas a flash failure above ends the opening.
      await next.setFocusMode('auto').catch(() => {});
      await next.setExposureMode('auto').catch(() => {});
      // The page may have gone while the camera was opening. Its cleanup then found no handle to
      // release, so this late one is released here and never published.
      if (!shown()) {
        await next.release().catch(() => {});
        return;
      }
      handle.current = next;
      setController(next);
      setIsLoading(false);
    },
    [cam, shown],
  );

  useEffect(() => {
    // Marks this run as abandoned. It is checked after the waits for permission and camera list
    // and again on failure, so a page that has closed gets no further state from here.
    let cancelled = false;
    void (async () => {
      setIsLoading(true);
      setError(null);
      // A permission request that fails outright is treated as a refusal and ends in the same
      // message.
      const permission = await cam.requestPermission().catch(() => 'denied' as const);
      if (cancelled) return;
      if (permission !== 'granted') {
        setIsLoading(false);
        setError('Izin kamera diperlukan untuk mengambil foto');
        return;
      }
      try {
        const list = await cam.listCameras();
        if (cancelled) return;
        if (list.length === 0) {
          setIsLoading(false);
          setError('Tidak ada kamera tersedia di perangkat ini');
          return;
        }
        setCameras(list);
        // findIndex gives -1 when no camera faces back, and the first in the list is taken
        // instead. For front, back, external this yields 1; for a lone front camera, 0.
        const back = list.findIndex((c) => c.lens === 'back');
        index.current = back < 0 ? 0 : back;
        await startCamera(list[index.current]!);
      } catch (e) {
        // Reached by a failure in listing the cameras as well as in opening one, so both carry the
        // same opening words.
        if (cancelled) return;
        setIsLoading(false);
        setError('Gagal membuka kamera: ' + errorText(e));
      }
    })();
    // Stops the pending run, releases the live camera and cancels the focus timer. Emptying the
    // ref first leaves later callbacks without a handle to use.
    return () => {
      cancelled = true;
      const h = handle.current;
      handle.current = null;
      if (h) void h.release().catch(() => {});
      if (focusTimer.current !== null) clock.clearTimeout(focusTimer.current);
    };
  }, [cam, startCamera]);

  const switchCamera = async () => {
    if (cameras.length < 2) return;
    // Steps to the next camera and wraps at the end: with three cameras, index 2 becomes (2 + 1) %
    // 3 = 0.
    index.current = (index.current + 1) % cameras.length;
    // The spinner hides the preview, whose controller still points at the camera being released,
    // and takes the switch button away until the next one is ready.
    setIsLoading(true);
    try {
      await startCamera(cameras[index.current]!);
    } catch (e) {
      if (!shown()) return;
      setIsLoading(false);
      // The error view takes precedence over the rest and nothing here clears it, so after a
      // failed switch the page can only be left.
      setError('Gagal beralih kamera: ' + errorText(e));
    }
  };

  const toggleFlash = async () => {
    // Reads the ref and not the state, so two quick taps advance two steps, off to auto to always,
    // even without a render between them.
    const next = FLASH[flashRef.current].next;
    flashRef.current = next;
    setFlashMode(next);
    // A refusal by the camera is swallowed and the chosen mode stays; startCamera hands it to the
    // next camera as well.
    await handle.current?.setFlashMode(next).catch(() => {});
  };

  // Uses the touch in two forms: pixels within the preview place the square, and the 0..1 point
  // goes to the camera. The square appears at once, without waiting for the camera to focus.
  const onTapToFocus = (e: PointerEvent<HTMLDivElement>) => {
    const h = handle.current;
    if (!h) return;
    const box = e.currentTarget.getBoundingClientRect();
    const px = e.clientX - box.left;
    const py = e.clientY - box.top;
    const p = titikFokus(px, py, box.width, box.height);
    // Each touch starts the full time anew; an older timer left running would hide the new square
    // too early.
    if (focusTimer.current !== null) clock.clearTimeout(focusTimer.current);
    setFocusPoint({ x: px, y: py });
    focusTimer.current = clock.setTimeout(() => {
      focusTimer.current = null;
      if (shown()) setFocusPoint(null);
    }, FOCUS_MS);
    void (async () => {
      try {
        // The order matters: focus is locked, the focus and exposure points are set, then
        // automatic focus resumes. If one step fails the rest are skipped, and the catch still
        // returns to automatic so that the camera is not left locked.
        await h.setFocusMode('locked');
        await h.setFocusPoint(p.x, p.y);
        await h.setExposurePoint(p.x, p.y);
        await h.setFocusMode('auto');
      } catch {
        await h.setFocusMode('auto').catch(() => {});
      }
    })();
  };

  // Takes one photo at a time and does nothing while no camera is live. Success moves the page to
  // the review; failure shows a message and leaves handle and preview as they were.
  const capture = async () => {
    const h = handle.current;
    if (capturing.current || !h) return;
    capturing.current = true;
    setIsCapturing(true);
    try {
      const photo = await h.takePicture();
      if (!shown()) return;
      setCaptured(photo);
    } catch (e) {
      if (shown()) Kabar.gagal('Gagal mengambil foto: ' + errorText(e));
    } finally {
      // In finally, so the flag is also lowered after a failure or the early return; otherwise the
      // shutter would ignore later presses.
      capturing.current = false;
      if (shown()) setIsCapturing(false);
    }
  };

  // Deletes the rejected photo without waiting, so the preview returns at once. The camera stays
  // open during the review, so clearing the photo is enough to go back to it.
  const retake = () => {
    if (captured) void cam.deletePhoto(captured.path).catch(() => {});
    setCaptured(null);
  };

  // The bars over the preview stop pointerdown from bubbling; without that, pressing a button
  // would also move the focus. The focus square is 60 wide and shifted by 30, which centres it on
  // the touch: at x = 100 it spans 70 to 130. The empty 48-wide spans balance the switch button,
  // so the shutter stays in the middle with one camera or several.
  return (
    <div
      data-testid="exam-camera"
      role="main"
      aria-label="Kamera ujian"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        color: '#fff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        overflow: 'hidden',
      }}
    >
      <h1 style={visuallyHidden}>Ambil Foto Jawaban</h1>
      {error !== null ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <CameraAltOutlined sx={{ fontSize: 64, color: 'rgba(255,255,255,0.6)' }} aria-hidden />
          <p style={{ color: 'rgba(255,255,255,0.85)', margin: 0 }}>{error}</p>
          <Button
            variant="outlined"
            startIcon={<ArrowBackRounded />}
            onClick={() => route.pop()}
            sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.7)' }}
          >
            Kembali
          </Button>
        </div>
      ) : captured ? (
        <Tinjau photo={captured} onRetake={retake} onUse={() => route.pop(captured)} />
      ) : isLoading || !controller ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#fff' }} aria-label="Membuka kamera" />
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0 }} onPointerDown={onTapToFocus} data-testid="camera-preview">
          <Pratinjau stream={controller.stream} />
          {focusPoint && (
            <div
              aria-hidden
              className="exam-camera-focus"
              style={{
                position: 'absolute',
                left: focusPoint.x - 30,
                top: focusPoint.y - 30,
                width: 60,
                height: 60,
                border: '1.5px solid #fff',
                borderRadius: 8,
                pointerEvents: 'none',
                animation: 'exam-focus-in 200ms ease-out',
              }}
            />
          )}
          <style>{'@keyframes exam-focus-in { from { transform: scale(1.3); } to { transform: scale(1); } }'}</style>
          <div
            onPointerDown={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              padding: 12,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0.6), transparent)',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <IconButton aria-label="Tutup kamera" onClick={() => route.pop()} sx={{ color: '#fff' }}>
                <CloseRounded />
              </IconButton>
              <button
                type="button"
                onClick={() => void toggleFlash()}
                aria-label={`Lampu kilat: ${FLASH[flashMode].label}`}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  border: 'none',
                  borderRadius: 999,
                  padding: '6px 12px',
                  background: 'rgba(0,0,0,0.55)',
                  color: '#fff',
                  fontSize: typeScale.body,
                  cursor: 'pointer',
                }}
              >
                <FlashIkon mode={flashMode} />
                <span aria-hidden>{FLASH[flashMode].label}</span>
              </button>
            </div>
            <p
              style={{
                margin: '4px 0 0',
                textAlign: 'center',
                fontSize: typeScale.bodySmall,
                color: 'rgba(255,255,255,0.8)',
              }}
            >
              Ketuk layar untuk fokus
            </p>
          </div>
          <div
            onPointerDown={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              padding: '24px 12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
              background: 'linear-gradient(to top, rgba(0,0,0,0.6), transparent)',
            }}
          >
            {cameras.length >= 2 ? (
              <IconButton
                aria-label="Ganti kamera"
                onClick={() => void switchCamera()}
                sx={{ color: '#fff', width: 48 }}
              >
                <FlipCameraAndroidRounded />
              </IconButton>
            ) : (
              <span style={{ width: 48 }} />
            )}
            <button
              type="button"
              aria-label="Ambil foto"
              disabled={isCapturing}
              onClick={() => void capture()}
              style={{
                width: 72,
                height: 72,
                borderRadius: '50%',
                border: '4px solid #fff',
                padding: 4,
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  display: 'flex',
                  width: '100%',
                  height: '100%',
                  borderRadius: '50%',
                  background: isCapturing ? '#9e9e9e' : '#fff',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {isCapturing && <CircularProgress size={20} sx={{ color: '#333' }} aria-hidden />}
              </span>
            </button>
            <span style={{ width: 48 }} />
          </div>
        </div>
      )}
    </div>
  );
}

function FlashIkon({ mode }: { mode: FlashMode }) {
  // JSX takes no indexed expression as a tag, and a lowercase name would be read as an HTML
  // element, so the icon goes through a capitalised variable.
  const Ikon = FLASH[mode].ikon;
  return <Ikon sx={{ fontSize: 18 }} aria-hidden />;
}

/**
 * Plays the camera stream in a video element that fills the page. It is muted and inline because
 * mobile browsers otherwise tend to block automatic playback or take the video full screen.
 */
function Pratinjau({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v || !stream) return;
    // A stream has to be assigned to the element's srcObject property, hence the ref and the
    // effect. When the camera changes, the effect runs again for the new stream.
    v.srcObject = stream;
    // play() rejects when it is interrupted or blocked; without the catch that would surface as an
    // unhandled rejection.
    void v.play().catch(() => {});
  }, [stream]);
  return (
    <video
      ref={ref}
      muted
      playsInline
      aria-label="Pratinjau kamera"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * Shows the taken photo with the two choices and leaves their effect to the parent: deleting and
 * going back, or closing the page with the photo.
 */
function Tinjau({ photo, onRetake, onUse }: { photo: PhotoFile; onRetake: () => void; onUse: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Some environments, such as a test DOM, have no object URLs. The image is then left out while
    // both buttons still work.
    if (typeof URL.createObjectURL !== 'function') return;
    const u = URL.createObjectURL(photo.data);
    setUrl(u);
    // An object URL keeps its photo in memory until it is revoked, so it is given up when the
    // photo changes or the review closes.
    return () => URL.revokeObjectURL(u);
  }, [photo]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {url && (
        <img
          src={url}
          alt="Foto yang diambil"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: 16,
          display: 'flex',
          gap: 16,
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), transparent)',
        }}
      >
        <Button
          fullWidth
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={onRetake}
          sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.6)' }}
        >
          Ulangi
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckRounded />}
          onClick={onUse}
          sx={{ bgcolor: '#1565C0', color: '#fff' }}
        >
          Gunakan Foto
        </Button>
      </div>
    </div>
  );
}
