import { memo, useEffect, useRef } from 'react';
import { accessibility } from '../../../platform/accessibility';
import type { AnimationController } from '../../../core/widgets/animation_controller';
import { prepareCanvas } from '../../../core/widgets/canvas_painting';
import { useBoxSize } from '../../../core/widgets/use_box_size';
import type { Illustration } from './onboarding_art';
import { ORBS, backgroundColour, orbCentre, orbColour, orbExtent, paintOrb, paintParticles } from './onboarding_art';

// Orbs are soft, so a quarter of a logical pixel per canvas pixel is plenty.
const ORB_SCALE = 0.25;

/**
 * The drifting orbs and the floating dots behind the pages. The blurred orbs are drawn once per
 * size and colour into their own canvases and only moved with a CSS transform on each frame; the
 * small dots are cheap and repainted.
 */
export const OnboardingBackground = memo(function OnboardingBackground({
  clock,
  dark,
  primary,
}: {
  clock: AnimationController;
  dark: boolean;
  primary: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const orbRefs = useRef<(HTMLCanvasElement | null)[]>([]);
  const dotsRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = useBoxSize(boxRef);

  useEffect(() => {
    if (width <= 0 || height <= 0) return;
    ORBS.forEach((orb, i) => {
      const canvas = orbRefs.current[i];
      if (!canvas) return;
      const side = Math.ceil(2 * orbExtent(orb, width) * ORB_SCALE);
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.clearRect(0, 0, side, side);
      paintOrb(ctx, orb, width, orbColour(orb, dark, primary), ORB_SCALE);
    });
  }, [width, height, dark, primary]);

  useEffect(() => {
    if (width <= 0 || height <= 0) return;
    const place = () => {
      const t = clock.value;
      ORBS.forEach((orb, i) => {
        const canvas = orbRefs.current[i];
        if (!canvas) return;
        const extent = orbExtent(orb, width);
        const c = orbCentre(orb, t, width, height);
        canvas.style.transform = `translate3d(${c.x - extent}px, ${c.y - extent}px, 0)`;
      });
      const dots = dotsRef.current;
      const prepared = dots ? prepareCanvas(dots, accessibility().current().pixelRatio) : null;
      if (prepared) paintParticles(prepared.ctx, t, prepared.width, prepared.height, primary);
    };
    place();
    return clock.subscribe(place);
  }, [clock, width, height, primary]);

  return (
    <div
      ref={boxRef}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: backgroundColour(dark),
        pointerEvents: 'none',
      }}
    >
      {ORBS.map((orb, i) => {
        const side = width > 0 ? 2 * orbExtent(orb, width) : 0;
        return (
          <canvas
            key={i}
            ref={(el) => {
              orbRefs.current[i] = el;
            }}
            style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, willChange: 'transform' }}
          />
        );
      })}
      <canvas ref={dotsRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
});

/** One fixed illustration, painted once per size, mode, colour and pixel ratio; the screen moves it. */
export const IllustrationCanvas = memo(function IllustrationCanvas({
  paint,
  size,
  dark,
  primary,
  testId,
}: {
  paint: Illustration;
  size: number;
  dark: boolean;
  primary: string;
  testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const ratio = accessibility().current().pixelRatio;
      const prepared = prepareCanvas(canvas, ratio);
      if (prepared) paint(prepared.ctx, prepared.width, prepared.height, dark, primary, ratio);
    };
    draw();
    return accessibility().subscribe(draw);
  }, [paint, size, dark, primary]);
  return <canvas ref={ref} data-testid={testId} aria-hidden style={{ display: 'block', width: size, height: size }} />;
});
