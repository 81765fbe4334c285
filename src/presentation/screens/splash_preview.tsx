import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { accessibility } from '../../platform/accessibility';
import { ConfigService, builtInLogoPath } from '../../core/services/config_service';
import { AppColors, FONT_FAMILY } from '../../core/theme/brand';
import { argbToCss } from '../../core/theme/colour';
import { THEME_OVERRIDES } from '../../core/theme/theme_overrides';
import { AnimationController } from '../../core/widgets/animation_controller';
import { observeCanvasSize, prepareCanvas } from '../../core/widgets/canvas_painting';
import { builtInLogoUrl } from '../widgets/school_logo';
import { typeScale } from '../../core/theme/type_scale';
import { splashLength } from '../screen_opener_hook';
import { SPLASH_MS, paintConvergingLines, splashFrame, tintSvg, type SplashFrame } from './splash_motion';

// The splash's picture, drawn by the root's first frame and by the splash screen after it. Nothing here reaches
// the component library, whose code comes after the first frame.

// Plain inline styles: the splash is the root's first frame, and the style engine's work for it would hold that
// frame back.
export const SCREEN_STYLE: CSSProperties = { flex: 1, position: 'relative', overflow: 'hidden' };
const FILL_STYLE: CSSProperties = { position: 'absolute', inset: 0 };
const CREDIT_STYLE: CSSProperties = {
  margin: 0,
  fontFamily: FONT_FAMILY,
  fontWeight: 400,
  lineHeight: 1.5,
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(env(safe-area-inset-bottom) + 40px)',
  textAlign: 'center',
  fontSize: typeScale.bodySmall,
  letterSpacing: '1px',
};
const CREDIT_LIGHT = 'rgba(0,0,0,0.26)';
const CREDIT_DARK = 'rgba(255,255,255,0.54)';

/** The splash's run, made by the root so that its first frame and the screen after it share one clock. */
export function splashClock(): AnimationController {
  return new AnimationController(splashLength(SPLASH_MS));
}

const SHELL_STYLE: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', display: 'flex' };

/**
 * The root's first frame: the splash as its screen draws it, without the theme, the navigator or the dialog
 * hosts, whose making would hold the frame back. It starts `clock`; the splash screen goes on with it.
 */
export function SplashPreview({ clock, dark }: { clock: AnimationController; dark: boolean }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = clock.subscribe(bump);
    if (!clock.isAnimating) clock.forward(clock.value);
    return off;
  }, [clock]);
  const { reduceMotion, textScale } = accessibility().current();
  const frame = splashFrame(clock.value, reduceMotion);
  return (
    <div style={SHELL_STYLE}>
      <div
        data-testid="splash-screen"
        style={{
          ...SCREEN_STYLE,
          backgroundColor: argbToCss(THEME_OVERRIDES[dark ? 'dark' : 'light'].scaffoldBackground),
        }}
      >
        {/* The theme's root text size is not set yet, and the page's may already carry the scale. */}
        <SplashView frame={frame} dark={dark} creditSize={`${12 * textScale}px`} />
      </div>
    </div>
  );
}

export function SplashView({ frame, dark, creditSize }: { frame: SplashFrame; dark: boolean; creditSize?: string }) {
  const credit: CSSProperties = {
    ...CREDIT_STYLE,
    ...(creditSize === undefined ? {} : { fontSize: creditSize }),
    color: dark ? CREDIT_DARK : CREDIT_LIGHT,
    opacity: frame.logoOpacity,
  };
  return (
    <div style={{ ...FILL_STYLE, opacity: frame.fade }}>
      <LinesLayer progress={frame.lines} />
      <SplashScene frame={frame} dark={dark} />
      <p style={credit}>{'Made with ♥ by ' + ConfigService.developerName}</p>
    </div>
  );
}

function LinesLayer({ progress }: { progress: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef(-1);
  // Painted before the browser paints, so the canvas the splash screen takes over from its first frame is never
  // shown empty.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || last.current === progress) return;
    // A canvas not yet painted shows no lines already; sizing it would force a layout inside the first frame.
    if (progress === 0 && last.current <= 0) return;
    last.current = progress;
    const ratio = accessibility().current().pixelRatio;
    const prepared = prepareCanvas(canvas, ratio);
    if (prepared) paintConvergingLines(prepared.ctx, progress, prepared.width, prepared.height, ratio);
  }, [progress]);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    return observeCanvasSize(canvas, () => {
      last.current = -1;
    });
  }, []);
  return <canvas ref={ref} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

// The scene is placed from its box's size in CSS (container units), so nothing is measured and the first frame
// holds it whole: the logo 85 % of the width across, its top 40 px above centring it, the glow 1.8 times as wide.
const SCENE_STYLE: CSSProperties = { ...FILL_STYLE, containerType: 'size' };
const LOGO_TOP = 'calc(50cqh - 42.5cqw - 40px)';

function SplashScene({ frame, dark }: { frame: SplashFrame; dark: boolean }) {
  const glowOpacity = frame.glow * 0.08 * (dark ? 1 : 0.3);
  return (
    <div style={SCENE_STYLE}>
      {frame.glow > 0 && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            borderRadius: '50%',
            left: '-26.5cqw',
            top: LOGO_TOP,
            width: '153cqw',
            height: '153cqw',
            background: `radial-gradient(circle closest-side, rgba(0, 128, 160, ${glowOpacity}), rgba(0, 128, 160, 0))`,
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: '7.5cqw',
          top: LOGO_TOP,
          width: '85cqw',
          height: '85cqw',
          opacity: frame.logoOpacity,
          transform: `scale(${frame.logoScale})`,
        }}
      >
        <SplashLogo dark={dark} />
      </div>
    </div>
  );
}

// One address for the logo's bytes, kept while they stay the same: the splash screen shows the image its first
// frame loaded, without going back to the built-in logo while a new address loads.
let logoUrl: { bytes: Uint8Array; type: string; tint: string | null; url: string | null } | null = null;

function objectUrl(bytes: Uint8Array | null, type: string, tint: string | null): string | null {
  if (!bytes) return null;
  if (logoUrl && logoUrl.bytes === bytes && logoUrl.type === type && logoUrl.tint === tint) return logoUrl.url;
  if (logoUrl?.url) URL.revokeObjectURL(logoUrl.url);
  let url: string | null = null;
  if (tint !== null) {
    const text = tintSvg(new TextDecoder().decode(bytes), tint);
    if (text !== null) url = URL.createObjectURL(new Blob([text], { type }));
  } else {
    url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
  }
  logoUrl = { bytes, type, tint, url };
  return url;
}

/** The school's cached logo when one is configured, else the built-in one. */
function SplashLogo({ dark }: { dark: boolean }) {
  const path = ConfigService.logoPath;
  const cached = path !== builtInLogoPath && path !== '/logo.svg' ? ConfigService.cachedLogo : null;
  const isSvg = ConfigService.cachedLogoIsSvg;
  const tint = isSvg ? (dark ? AppColors.primaryLight : argbToCss(ConfigService.primaryColor)) : null;
  // SVG goes through an image element, so nothing in it runs or reaches the page.
  const type = isSvg ? 'image/svg+xml' : '';
  const url = useMemo(() => objectUrl(cached, type, tint), [cached, type, tint]);
  const [failed, setFailed] = useState<string | null>(null);
  const src = url !== null && failed !== url ? url : builtInLogoUrl;
  return (
    <img
      src={src}
      alt={ConfigService.schoolName}
      data-testid="splash-logo"
      data-logo={src === builtInLogoUrl ? 'built-in' : 'school'}
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
