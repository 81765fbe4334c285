import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { haptics } from '../../platform/haptics';
import { Observable } from '../providers/observable';
import { FONT_FAMILY, useRoleTokens } from '../theme/app_theme';
import { argbToCss, withOpacity } from '../theme/colour';
import { clock } from '../utils/clock';
import type { NavigatorState } from './navigator';
import { sp } from './ukuran_teks';

export const NadaKabar = {
  berhasil: 'berhasil',
  gagal: 'gagal',
  awas: 'awas',
  info: 'info',
} as const;

export type NadaKabar = (typeof NadaKabar)[keyof typeof NadaKabar];

export interface AksiKabar {
  readonly label: string;
  readonly onTap: () => void;
}

interface RupaKabar {
  warna: string;
  ikon: SvgIconComponent;
  durasiMs: number;
  getar: 'light' | 'heavy';
}

const RUPA: Record<NadaKabar, RupaKabar> = {
  berhasil: { warna: argbToCss(0xff059669), ikon: CheckCircleRounded, durasiMs: 3200, getar: 'light' },
  gagal: { warna: argbToCss(0xffdc2626), ikon: CancelRounded, durasiMs: 6000, getar: 'heavy' },
  awas: { warna: argbToCss(0xffd97706), ikon: WarningRounded, durasiMs: 5000, getar: 'light' },
  info: { warna: argbToCss(0xff0ea5e9), ikon: InfoRounded, durasiMs: 3600, getar: 'light' },
};

/** A toast with an action stays this much longer, so there is time to reach the action. */
export const TAMBAHAN_AKSI_MS = 2500;
export const ANIMASI_KABAR_MS = 300;

export function durasiKabar(nada: NadaKabar, adaAksi: boolean): number {
  return RUPA[nada].durasiMs + (adaAksi ? TAMBAHAN_AKSI_MS : 0);
}

interface EntriKabar {
  readonly id: number;
  readonly nada: NadaKabar;
  readonly message: string;
  readonly pesan: string | null;
  readonly aksi: AksiKabar | null;
  readonly durasiMs: number;
}

class KabarSlot extends Observable {
  private _entri: EntriKabar | null = null;
  private _nextId = 1;
  hosts = 0;

  get entri(): EntriKabar | null {
    return this._entri;
  }

  tampil(nada: NadaKabar, message: string, pesan: string | null | undefined, aksi: AksiKabar | null | undefined): void {
    if (this.hosts === 0) return;
    this._entri = {
      id: this._nextId++,
      nada,
      message,
      pesan: pesan ? pesan : null,
      aksi: aksi ?? null,
      durasiMs: durasiKabar(nada, aksi != null),
    };
    this.notifyListeners();
    void haptics()
      .impact(RUPA[nada].getar)
      .catch(() => {});
  }

  /** Removes the toast only while it is still the current one: a replaced card never removes its successor. */
  tutup(id: number): void {
    if (this._entri?.id !== id) return;
    this._entri = null;
    this.notifyListeners();
  }

  kosongkan(): void {
    if (this._entri === null) return;
    this._entri = null;
    this.notifyListeners();
  }
}

const slot = new KabarSlot();

export interface OpsiKabar {
  pesan?: string | null;
}

export interface OpsiKabarAksi extends OpsiKabar {
  aksi?: AksiKabar | null;
}

function nadaDariWarna(argb: number): NadaKabar {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (r > 150 && g < 110 && b < 110) return NadaKabar.gagal;
  if (r > 170 && g > 110 && b < 110) return NadaKabar.awas;
  if (g > 110 && r < 150) return NadaKabar.berhasil;
  return NadaKabar.info;
}

/** The one way screens report an outcome: a toast at the top, shown by the one `KabarHost`. */
export const Kabar = {
  berhasil(message: string, { pesan, aksi }: OpsiKabarAksi = {}): void {
    slot.tampil(NadaKabar.berhasil, message, pesan, aksi);
  },
  gagal(message: string, { pesan }: OpsiKabar = {}): void {
    slot.tampil(NadaKabar.gagal, message, pesan, null);
  },
  awas(message: string, { pesan, aksi }: OpsiKabarAksi = {}): void {
    slot.tampil(NadaKabar.awas, message, pesan, aksi);
  },
  info(message: string, { pesan }: OpsiKabar = {}): void {
    slot.tampil(NadaKabar.info, message, pesan, null);
  },
  /** For older screens that report with a message and a colour. */
  dariWarna(message: string, colour: number): void {
    slot.tampil(nadaDariWarna(colour), message, null, null);
  },
};

const KEYFRAMES = `
@keyframes kabar-masuk { from { opacity: 0; transform: translateY(-60%); } to { opacity: 1; transform: none; } }
@keyframes kabar-keluar { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(-60%); } }
@keyframes kabar-waktu { from { transform: scaleX(1); } to { transform: scaleX(0); } }
`;

const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * Mount once above the navigator and every modal. A toast does not take back: a back press
 * goes on to the dialog or page beneath it, so the navigator is not needed here.
 */
export function KabarHost(_props: { navigator?: NavigatorState }) {
  useEffect(() => {
    slot.hosts++;
    return () => {
      slot.hosts--;
      if (slot.hosts === 0) slot.kosongkan();
    };
  }, []);
  const entri = useSyncExternalStore(
    slot.subscribe,
    () => slot.entri,
    () => slot.entri,
  );
  return (
    <>
      <style>{KEYFRAMES}</style>
      {entri && <KartuKabar key={entri.id} entri={entri} />}
    </>
  );
}

function KartuKabar({ entri }: { entri: EntriKabar }) {
  const t = useRoleTokens();
  const rupa = RUPA[entri.nada];
  const Ikon = rupa.ikon;
  const [menutup, setMenutup] = useState(false);
  const [geser, setGeser] = useState(0);
  const closing = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<number[]>([]);
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);

  const id = entri.id;
  const onClose = useCallback(() => slot.tutup(id), [id]);
  const tutup = useCallback(() => {
    if (closing.current || !mounted.current) return;
    closing.current = true;
    setMenutup(true);
    timers.current.push(clock.setTimeout(onClose, ANIMASI_KABAR_MS));
  }, [onClose]);

  useEffect(() => {
    mounted.current = true;
    const list = timers.current;
    list.push(clock.setTimeout(tutup, entri.durasiMs));
    return () => {
      mounted.current = false;
      for (const t of list) clock.clearTimeout(t);
    };
  }, [entri.durasiMs, tutup]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (closing.current) return;
    drag.current = { startY: e.clientY, pointerId: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    setGeser(Math.min(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const dy = Math.min(0, e.clientY - d.startY);
    const height = cardRef.current?.offsetHeight || 72;
    if (e.type === 'pointerup' && -dy > height * 0.4 && !closing.current) {
      // A swipe removes the card at once, without the closing animation.
      closing.current = true;
      onClose();
      return;
    }
    setGeser(0);
  };

  const dragging = geser !== 0;
  return (
    <div
      role="status"
      aria-live="polite"
      data-key="kabar"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        left: 14,
        right: 14,
        zIndex: 1600,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={cardRef}
        data-testid="kabar"
        data-nada={entri.nada}
        data-closing={menutup ? 'true' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          pointerEvents: 'auto',
          touchAction: 'none',
          position: 'relative',
          overflow: 'hidden',
          borderRadius: 16,
          background: t.card,
          border: `1px solid ${withOpacity(t.divider, 0.5)}`,
          boxShadow: '0 6px 20px rgba(0, 0, 0, 0.16)',
          fontFamily: FONT_FAMILY,
          animation: menutup
            ? `kabar-keluar ${ANIMASI_KABAR_MS}ms ease-in forwards`
            : `kabar-masuk ${ANIMASI_KABAR_MS}ms ${EASE_OUT_BACK} both`,
          transform: dragging ? `translateY(${geser}px)` : undefined,
          opacity: dragging ? Math.max(0.2, 1 + geser / 160) : undefined,
          transition: dragging ? 'none' : 'transform 150ms ease-out',
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, background: rupa.warna }} />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '12px 6px 12px 15px' }}>
          <div
            style={{
              width: 28,
              height: 28,
              flex: 'none',
              borderRadius: 9,
              background: withOpacity(rupa.warna, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Ikon style={{ fontSize: 17, color: rupa.warna }} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, paddingTop: 4 }}>
            <div
              style={{
                fontSize: sp(14),
                fontWeight: 600,
                lineHeight: 1.3,
                color: t.onSurface,
                overflowWrap: 'anywhere',
              }}
            >
              {entri.message}
            </div>
            {entri.pesan && (
              <div
                style={{
                  fontSize: sp(12.5),
                  lineHeight: 1.4,
                  color: withOpacity(t.onSurface, 0.65),
                  overflowWrap: 'anywhere',
                }}
              >
                {entri.pesan}
              </div>
            )}
            {entri.aksi && (
              <ButtonBase
                onClick={() => {
                  if (closing.current) return;
                  entri.aksi!.onTap();
                  tutup();
                }}
                sx={{
                  alignSelf: 'flex-start',
                  fontFamily: FONT_FAMILY,
                  fontSize: sp(13),
                  fontWeight: 600,
                  color: rupa.warna,
                  borderRadius: 1,
                  py: 0.25,
                }}
              >
                {entri.aksi.label}
              </ButtonBase>
            )}
          </div>
          {/* The native tooltip keeps the popup library out of the start-up bundle. */}
          <IconButton aria-label="Tutup" title="Tutup" size="small" onClick={() => tutup()} sx={{ p: 0.5 }}>
            <CloseRounded style={{ fontSize: 16, color: withOpacity(t.onSurface, 0.4) }} />
          </IconButton>
        </div>
        <div
          data-testid="kabar-waktu"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 2,
            background: withOpacity(rupa.warna, 0.85),
            transformOrigin: 'left center',
            animation: `kabar-waktu ${entri.durasiMs}ms linear forwards`,
            animationPlayState: menutup ? 'paused' : 'running',
          }}
        />
      </div>
    </div>
  );
}

/** Test hook: drops the current toast so each test starts clean. */
export function resetKabarForTests(): void {
  slot.kosongkan();
}
