import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { accessibility } from '../../platform/accessibility';
import { clock } from '../utils/clock';
import {
  easeOutBack,
  easeOutCubic,
  frameTicker,
  useAnimationController,
  type AnimationController,
} from './animation_controller';

const DURATION_MS = 550;

/** Opacity, shift (in % of the child's height) and scale at controller value v. */
export function gayaMasuk(v: number, geser: number, pantul: boolean): { opacity: number; transform: string } {
  const t = easeOutCubic(v);
  const shift = (1 - t) * geser;
  const scale = pantul ? Math.round((0.7 + 0.3 * easeOutBack(v)) * 10000) / 10000 : 1;
  return { opacity: t, transform: `translateY(${shift}%)` + (pantul ? ` scale(${scale})` : '') };
}

/**
 * A delayed fade-and-rise entrance, run once per mount. Each frame writes the style directly, so the
 * child is not re-rendered sixty times a second.
 */
export function MasukBertahap({
  child,
  tunda,
  geser,
  pantul = false,
}: {
  child: ReactNode;
  /** Delay in milliseconds after the first frame. */
  tunda: number;
  geser: number;
  pantul?: boolean;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const kendali = useAnimationController(DURATION_MS);
  const tundaAwal = useRef(tunda);
  const gayaRef = useRef({ geser, pantul });
  useLayoutEffect(() => {
    gayaRef.current = { geser, pantul };
  });

  useEffect(() => {
    const apply = () => terapkan(boxRef.current, kendali, gayaRef.current.geser, gayaRef.current.pantul);
    const offTick = kendali.subscribe(apply);
    const ticker = frameTicker();
    let timer: number | null = null;
    let live = true;
    const frame = ticker.request(() => {
      if (!live) return;
      if (accessibility().current().reduceMotion) {
        kendali.jumpTo(1);
      } else if (tundaAwal.current <= 0) {
        kendali.forward();
      } else {
        timer = clock.setTimeout(() => {
          if (live) kendali.forward();
        }, tundaAwal.current);
      }
    });
    return () => {
      live = false;
      ticker.cancel(frame);
      if (timer !== null) clock.clearTimeout(timer);
      offTick();
      kendali.stop();
    };
  }, [kendali]);

  const awal = gayaMasuk(kendali.value, geser, pantul);
  return (
    <div
      ref={boxRef}
      data-masuk=""
      style={{ opacity: awal.opacity, transform: awal.transform, transformOrigin: 'center' }}
    >
      {child}
    </div>
  );
}

function terapkan(el: HTMLDivElement | null, kendali: AnimationController, geser: number, pantul: boolean) {
  if (!el) return;
  const g = gayaMasuk(kendali.value, geser, pantul);
  el.style.opacity = String(g.opacity);
  el.style.transform = g.transform;
}
