import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { FONT_FAMILY, useRoleTokens } from '../theme/app_theme';
import { argbToCss, withOpacity } from '../theme/colour';
import { clock } from '../utils/clock';
import { ANIMASI_KABAR_MS, type EntriKabar, type NadaKabar } from './kabar_entri';
import { typeScale } from '../theme/type_scale';

const RUPA: Record<NadaKabar, { warna: string; ikon: SvgIconComponent }> = {
  berhasil: { warna: argbToCss(0xff059669), ikon: CheckCircleRounded },
  gagal: { warna: argbToCss(0xffdc2626), ikon: CancelRounded },
  awas: { warna: argbToCss(0xffd97706), ikon: WarningRounded },
  info: { warna: argbToCss(0xff0ea5e9), ikon: InfoRounded },
};

const KEYFRAMES = `
@keyframes kabar-masuk { from { opacity: 0; transform: translateY(-60%); } to { opacity: 1; transform: none; } }
@keyframes kabar-keluar { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(-60%); } }
@keyframes kabar-waktu { from { transform: scaleX(1); } to { transform: scaleX(0); } }
`;

const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** The toast's card: it closes itself when its time is up, on its close button, or swiped up. */
export function KartuKabar({ entri, onClose: tutupSekarang }: { entri: EntriKabar; onClose: () => void }) {
  const t = useRoleTokens();
  const rupa = RUPA[entri.nada];
  const Ikon = rupa.ikon;
  const [menutup, setMenutup] = useState(false);
  const [geser, setGeser] = useState(0);
  const closing = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<number[]>([]);
  const drag = useRef<{ startY: number; pointerId: number; captured: boolean } | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);

  // The host gives a new function each render; the timers must call the latest without restarting.
  const closeRef = useRef(tutupSekarang);
  useEffect(() => {
    closeRef.current = tutupSekarang;
  });
  const onClose = useCallback(() => closeRef.current(), []);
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
    drag.current = { startY: e.clientY, pointerId: e.pointerId, captured: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Captured only once it moves: a capture from the press would take a mouse click away from the buttons.
    if (!d.captured && Math.abs(e.clientY - d.startY) > 4) {
      d.captured = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.captured) setGeser(Math.min(0, e.clientY - d.startY));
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
    <>
      <style>{KEYFRAMES}</style>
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
                  fontSize: typeScale.bodyLarge,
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
                    fontSize: typeScale.bodySmall,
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
                    entri.aksi!.onClick();
                    tutup();
                  }}
                  sx={{
                    alignSelf: 'flex-start',
                    fontFamily: FONT_FAMILY,
                    fontSize: typeScale.body,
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
    </>
  );
}
