/*
 * Draws the strip of recorded scans and the small card that flies to its counter.
 * StripRiwayatGerbang drops the results marked 'ditolak', gives the number left to Penghitung and
 * turns the first twelve into KartuRiwayat cards. The flying card is separate: the caller mounts
 * KartuTerbangGerbang with a start and an end point, and learns through onSelesai when the flight
 * is over. Strip cards and flying card both take colour and icon from aksenHasil, so the same
 * result looks alike in both.
 */
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { createPortal } from 'react-dom';
import type { HasilPindai } from '../../core/services/gate_scan_service';
import { typeScale } from '../../core/theme/type_scale';
import { accessibility } from '../../platform/accessibility';

// The strip of this phone's recent gate check-ins and the small card that flies into its counter.

const amber = '#FBBF24';
const blue = '#60A5FA';
const green = '#34D399';

/** "Datang", "Pulang" or '' for a result's period. */
export function labelPeriode(periode: string | null): string {
  // A null or unknown period falls through to '', which aksenHasil then shows with the green
  // arrival look.
  if (periode === 'MASUK') return 'Datang';
  if (periode === 'PULANG') return 'Pulang';
  return '';
}

/** The accent colour and icon of a result: amber for a duplicate, blue for a departure, else green. */
export function aksenHasil(ganda: boolean, label: string): { warna: string; Ikon: SvgIconComponent } {
  // The duplicate test comes first, so a repeated departure is amber, not blue.
  if (ganda) return { warna: amber, Ikon: DoneAllRounded };
  if (label === 'Pulang') return { warna: blue, Ikon: LogoutRounded };
  return { warna: green, Ikon: LoginRounded };
}

/**
 * These names are global once StripRiwayatGerbang renders them in its style element; Penghitung
 * and KartuRiwayat refer to them by string, so a rename has to be made in both places.
 */
const keyframes = `
@keyframes strip-pop { from { transform: scale(1.35); } to { transform: scale(1); } }
@keyframes strip-masuk { from { opacity: 0; transform: scale(0.86); } to { opacity: 1; transform: scale(1); } }
`;
/**
 * The 1.56 control point carries the curve past its end value before it settles: a number popping
 * from 1.35 dips slightly below 1 and then comes back.
 */
const overshoot = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/**
 * The number's span is keyed by n, so each new count mounts a fresh span and the pop plays again.
 * The outer div stays mounted, which keeps the caller's ref and the live region intact. Its label
 * speaks the whole sentence, hence the hidden spans.
 */
function Penghitung({ n, kunci }: { n: number; kunci: Ref<HTMLDivElement> }) {
  const diam = accessibility().current().reduceMotion;
  return (
    <div
      ref={kunci}
      data-testid="strip-penghitung"
      aria-live="polite"
      aria-label={`${n} pindaian tercatat di perangkat ini`}
      role="status"
      style={{
        width: 74,
        flex: '0 0 74px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        key={n}
        aria-hidden
        style={{
          fontSize: typeScale.display,
          fontWeight: 800,
          color: '#FFFFFF',
          fontVariantNumeric: 'tabular-nums',
          display: 'inline-block',
          animation: n === 0 || diam ? undefined : `strip-pop 320ms ${overshoot}`,
        }}
      >
        {n}
      </span>
      <span aria-hidden style={{ fontSize: typeScale.caption, color: 'rgba(255,255,255,0.6)' }}>
        tercatat
      </span>
    </div>
  );
}

/**
 * Shows jam when there is one, otherwise the period's label in lower case. Only the newest card
 * gets the entry animation, and reduced motion turns it off.
 */
function KartuRiwayat({ hasil, terbaru, skala }: { hasil: HasilPindai; terbaru: boolean; skala: number }) {
  const label = labelPeriode(hasil.periode);
  const { warna, Ikon } = aksenHasil(hasil.keadaan === 'ganda', label);
  // From one day upwards the card needs a third line. It grows from 118 to 152 px before scaling
  // and its vertical padding drops from 8 to 3 px, because the strip's height is fixed at 74 px.
  const susulan = hasil.susulanHari >= 1;
  const diam = accessibility().current().reduceMotion;
  return (
    <div
      data-testid="strip-kartu"
      style={{
        width: (susulan ? 152 : 118) * skala,
        flex: '0 0 auto',
        borderRadius: 10,
        overflow: 'hidden',
        background: 'rgba(255,255,255,0.06)',
        display: 'flex',
        animation: terbaru && !diam ? `strip-masuk 260ms ${overshoot}` : undefined,
      }}
    >
      <div style={{ width: 3, flex: '0 0 3px', background: warna }} />
      <div
        style={{
          minWidth: 0,
          flex: 1,
          padding: susulan ? '3px 8px' : '8px 8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <div
          style={{
            color: '#FFFFFF',
            fontWeight: 600,
            fontSize: typeScale.bodySmall,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {hasil.nama}
        </div>
        <div
          style={{
            color: warna,
            fontSize: typeScale.caption,
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
          }}
        >
          <Ikon sx={{ fontSize: 12 }} />
          <span>{hasil.jam ?? label.toLowerCase()}</span>
        </div>
        {susulan && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 3,
              fontSize: typeScale.captionSmall,
              color: '#E2E8F0',
              background: 'rgba(255,255,255,0.08)',
              borderRadius: 4,
              padding: '1px 4px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            <HistoryRounded sx={{ fontSize: 10 }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{hasil.labelSusulan}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The recent check-ins of this run: a counter, then the latest 12 cards, newest first. */
export function StripRiwayatGerbang({
  kunciPenghitung,
  riwayat,
}: {
  /**
   * Lands on the counter's outer div, so the caller can reach that element.
   */
  kunciPenghitung: Ref<HTMLDivElement>;
  /**
   * Must arrive newest first, as nothing here sorts: index 0 is animated as the newest and the
   * slice keeps the head of the list.
   */
  riwayat: readonly HasilPindai[];
}) {
  // Filtering comes before counting and slicing, so rejected scans take up neither a number nor a
  // card. With 15 recorded scans the counter says 15 while 12 cards show.
  const tercatat = riwayat.filter((r) => r.keadaan !== 'ditolak');
  // Widens the cards for larger text within limits: a text scale of 0.8 gives 1, and 1.5 gives
  // 1.3, which makes a 118 px card about 153 px wide.
  const skala = Math.min(1.3, Math.max(1, accessibility().current().textScale));
  return (
    <div
      data-testid="strip-riwayat-gerbang"
      style={{
        height: 74,
        flex: '0 0 74px',
        borderRadius: 14,
        background: '#111C2E',
        border: '1px solid rgba(255,255,255,0.08)',
        display: 'flex',
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      <style>{keyframes}</style>
      <Penghitung n={tercatat.length} kunci={kunciPenghitung} />
      <div style={{ width: 1, background: 'rgba(255,255,255,0.1)', margin: '10px 0' }} />
      {tercatat.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            color: 'rgba(255,255,255,0.6)',
            fontSize: typeScale.bodySmall,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          <QrCode2Rounded sx={{ fontSize: 20 }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>Pindaian yang berhasil muncul di sini</span>
        </div>
      ) : (
        <div
          role="list"
          aria-label="Pindaian terakhir"
          style={{ flex: 1, display: 'flex', gap: 7, padding: 8, overflowX: 'auto', minWidth: 0 }}
        >
          {tercatat.slice(0, 12).map((h, i) => (
            <div role="listitem" key={h.clientId || `${h.nama}-${h.waktu * 1000}`} style={{ display: 'flex' }}>
              <KartuRiwayat hasil={h} terbaru={i === 0} skala={skala} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A point in viewport pixels, since the flying card is fixed at the top left corner and moved by
 * transform alone.
 */
export interface Titik {
  x: number;
  y: number;
}

/** Where the flying card stands at t (0..1) of its flight: an arc 46 px above the straight line. */
export function posisiTerbang(
  awal: Titik,
  akhir: Titik,
  t: number,
): { x: number; y: number; skala: number; opasitas: number } {
  // The term 4t(1-t) is 0 at both ends and 1 halfway, so the arc touches both points exactly. From
  // (100, 400) to (300, 200) at t = 0.5 the card is at x 200, y 300 - 46 = 254, with scale 0.725
  // and full opacity. Fading fills the last quarter: t = 0.9 gives 0.4, and t = 1 gives 0.
  return {
    x: awal.x + (akhir.x - awal.x) * t,
    y: awal.y + (akhir.y - awal.y) * t - 4 * t * (1 - t) * 46,
    skala: 1 - 0.55 * t,
    opasitas: t < 0.75 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.75) / 0.25)),
  };
}

function easeInOutCubic(t: number): number {
  // The halves meet at 0.5; an input of 0.25 gives 0.0625 and 0.75 gives 0.9375.
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** A small card with the student's name that flies from the result panel into the strip's counter. */
export function KartuTerbangGerbang({
  awal,
  akhir,
  nama,
  label,
  ganda,
  onSelesai,
}: {
  /**
   * Both points are effect dependencies compared by identity, so a caller that builds new objects
   * on each render restarts the flight.
   */
  awal: Titik;
  akhir: Titik;
  nama: string;
  label: string;
  ganda: boolean;
  onSelesai: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Holding the callback in a ref keeps it out of the flight effect's dependencies, so a new
  // function from the parent does not restart the animation. The layout effect refreshes it before
  // the flight effect runs.
  const selesai = useRef(onSelesai);
  useLayoutEffect(() => {
    selesai.current = onSelesai;
  });
  const { warna, Ikon } = aksenHasil(ganda, label);
  useEffect(() => {
    const el = ref.current;
    // Where the Web Animations API is absent the flight counts as finished at once, so a caller
    // waiting for onSelesai is not left hanging.
    if (!el || typeof el.animate !== 'function') {
      selesai.current();
      return;
    }
    // The browser interpolates in a straight line between keyframes, so the arc is sampled at 17
    // points. The easing is already in the samples: i = 4 asks for the position at 0.0625, not
    // 0.25.
    const frames: Keyframe[] = [];
    for (let i = 0; i <= 16; i++) {
      const p = posisiTerbang(awal, akhir, easeInOutCubic(i / 16));
      frames.push({ transform: `translate(${p.x}px, ${p.y}px) scale(${p.skala})`, opacity: p.opasitas });
    }
    // The forwards fill holds the last, fully transparent frame; without it the card would
    // reappear at its start until the caller unmounts it.
    const animation = el.animate(frames, { duration: 420, fill: 'forwards' });
    animation.onfinish = () => selesai.current();
    // Cancelling does not fire onfinish, so a flight cut short by unmounting or by new points does
    // not report completion.
    return () => animation.cancel();
  }, [awal, akhir]);
  // Rendering into the body keeps the card clear of clipping and transformed ancestors, either of
  // which would disturb a fixed element. The inline transform places it at the start before the
  // effect runs.
  return createPortal(
    <div
      ref={ref}
      aria-hidden
      data-testid="kartu-terbang-gerbang"
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        zIndex: 1400,
        pointerEvents: 'none',
        transform: `translate(${awal.x}px, ${awal.y}px)`,
        transformOrigin: 'center',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 999,
        background: '#16233A',
        border: `1.6px solid ${warna}`,
        boxShadow: `0 0 14px 1px ${warna}59`,
        color: '#FFFFFF',
      }}
    >
      <Ikon sx={{ fontSize: 16, color: warna }} />
      <span
        style={{
          fontWeight: 600,
          fontSize: typeScale.bodySmall,
          maxWidth: 138,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {nama}
      </span>
    </div>,
    document.body,
  );
}
