import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, ButtonBase, Fade, Typography } from '@mui/material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { accessibility } from '../../../platform/accessibility';
import { ConfigService } from '../../../core/services/config_service';
import { useIsDark } from '../../../core/theme/app_theme';
import { argbToCss, withOpacity, type Warna } from '../../../core/theme/colour';
import { easeInOut, useAnimationController } from '../../../core/widgets/animation_controller';
import { useRoute } from '../../../core/widgets/navigator';
import { TombolPil } from '../../../core/widgets/bentuk_tombol';
import { screenPage } from '../../screen_links';
import { paintFeatures, paintRocket, paintWelcome, type Illustration } from './onboarding_art';
import { IllustrationCanvas, OnboardingBackground } from './onboarding_background';
import { typeScale } from '../../../core/theme/type_scale';
import { hasSeenOnboarding, markAsSeen } from '../../onboarding_flag';
import type { Clocks, Motion } from './onboarding_motion';
import { featuresMotion, pageMotion, readyMotion, transformOf, welcomeMotion } from './onboarding_motion';
import {
  ENTRANCE_MS,
  FLOAT_MS,
  glowShadow,
  keyframeName,
  onboardingKeyframes,
  PULSE_MS,
  SHIMMER_MS,
  SHIMMER_SIZE,
  shimmerBackground,
  shimmerPosition,
  type EntrancePart,
  type Glows,
} from './onboarding_keyframes';
import { useShown } from '../../../core/widgets/use_shown';

const TAG_LINE = ['Nilai', 'Absensi', 'Ujian', 'Informasi'].join(' • ');
const PAGE_COUNT = 3;

interface FeatureData {
  icon: SvgIconComponent;
  title: string;
  description: string;
  accent: Warna;
}

const FEATURES: readonly FeatureData[] = [
  {
    icon: QuizRounded,
    title: 'Ujian Digital',
    description: 'Essay & pilihan ganda dengan koreksi otomatis',
    accent: '#06B6D4',
  },
  {
    icon: AssignmentRounded,
    title: 'Pencatatan Pelanggaran',
    description: 'Catat & monitoring pelanggaran siswa',
    accent: '#EF4444',
  },
  {
    icon: InsightsRounded,
    title: 'Monitoring Real-time',
    description: 'Pantau nilai, kehadiran & perkembangan siswa',
    accent: '#10B981',
  },
  {
    icon: NotificationsActiveRounded,
    title: 'Notifikasi Instan',
    description: 'Push notification & pesan WhatsApp otomatis',
    accent: '#F59E0B',
  },
];

const TITLE_LIGHT = '#0F172A';

interface Brand {
  primary: Warna;
  light: Warna;
  deep: Warna;
}

/** The first-run introduction: three pages, shown once per installation before the first login. */
function OnboardingScreenView() {
  const route = useRoute();
  const dark = useIsDark();
  const brand: Brand = {
    primary: argbToCss(ConfigService.primaryColor),
    light: argbToCss(ConfigService.primaryColorLight),
    deep: argbToCss(ConfigService.primaryColorDark),
  };

  // The particles are painted on a canvas per frame; the rest of the motion is CSS keyframes.
  const particleController = useAnimationController(10_000);
  const scrollController = useAnimationController(600);
  const [decor, setDecor] = useState<Decor>(() => {
    const still = accessibility().current().reduceMotion;
    return { still, entrance: !still };
  });

  const [pageIndex, setPageIndex] = useState(0);
  const [position, setPosition] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const shown = useShown();

  useEffect(() => {
    const sync = () => {
      if (accessibility().current().reduceMotion) {
        // Decorations stand still; the welcome page shows its end state.
        particleController.stop();
        setDecor((d) => (d.still && !d.entrance ? d : { still: true, entrance: false }));
        return;
      }
      if (!particleController.isAnimating) particleController.repeat();
      setDecor((d) => (d.still ? { ...d, still: false } : d));
    };
    sync();
    const off = accessibility().subscribe(sync);
    return () => {
      off();
    };
  }, [particleController]);

  const onScroll = () => {
    const el = pagesRef.current;
    if (!el || el.clientWidth <= 0) return;
    const p = el.scrollLeft / el.clientWidth;
    setPosition(p);
    // A page counts as reached once more than half of it is in view.
    const index = Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(p)));
    setPageIndex(index);
  };

  const finish = async () => {
    await markAsSeen();
    if (!shown()) return;
    route.replace(
      <Fade in appear timeout={600}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{screenPage('LoginScreen')}</Box>
      </Fade>,
    );
  };

  const nextPage = () => {
    if (pageIndex >= PAGE_COUNT - 1) {
      void finish();
      return;
    }
    const el = pagesRef.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = (pageIndex + 1) * el.clientWidth;
    // Snapping would fight the animated scroll, so it is off while the page glides.
    el.style.scrollSnapType = 'none';
    const off = scrollController.subscribe(() => {
      el.scrollLeft = from + (to - from) * easeInOut(scrollController.value);
      if (!scrollController.isAnimating) {
        off();
        el.style.scrollSnapType = 'x mandatory';
      }
    });
    scrollController.forward(0);
  };

  // The page's own motion follows the swipe; the timed parts run in CSS from their resting values.
  const clocks: Clocks = { position, float: 0, pulse: 0, entrance: 1 };
  const keyframes = useMemo(() => onboardingKeyframes(brand.primary), [brand.primary]);
  const last = pageIndex >= PAGE_COUNT - 1;

  return (
    <Box
      data-testid="onboarding-screen"
      sx={{
        flex: 1,
        position: 'relative',
        overflow: 'hidden',
        fontFamily: 'Outfit, sans-serif',
        color: dark ? '#FFFFFF' : TITLE_LIGHT,
      }}
    >
      <style>{keyframes}</style>
      <OnboardingBackground clock={particleController} dark={dark} primary={brand.primary} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box
          sx={{
            height: 36,
            mt: 1,
            px: 2,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          {!last && (
            <TombolPil
              onClick={() => void finish()}
              sx={{
                px: 2,
                fontSize: 13,
                fontWeight: 500,
                fontFamily: 'inherit',
                color: dark ? 'rgba(255,255,255,0.8)' : '#475569',
                bgcolor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,23,42,0.05)',
              }}
            >
              Lewati
            </TombolPil>
          )}
        </Box>
        <Box
          ref={pagesRef}
          onScroll={onScroll}
          data-testid="onboarding-pages"
          // Focusable, so the pages can be scrolled from the keyboard as well as swiped.
          tabIndex={0}
          role="region"
          aria-label="Halaman pengenalan"
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Page index={0} clocks={clocks}>
            <WelcomePage clocks={clocks} decor={decor} dark={dark} brand={brand} />
          </Page>
          <Page index={1} clocks={clocks}>
            <FeaturesPage clocks={clocks} decor={decor} dark={dark} brand={brand} />
          </Page>
          <Page index={2} clocks={clocks}>
            <ReadyPage clocks={clocks} decor={decor} dark={dark} brand={brand} />
          </Page>
        </Box>
        <BottomSection
          pageIndex={pageIndex}
          decor={decor}
          dark={dark}
          brand={brand}
          onNext={nextPage}
          onStart={() => void finish()}
        />
      </Box>
    </Box>
  );
}

export const OnboardingScreen = Object.assign(OnboardingScreenView, { hasSeenOnboarding, markAsSeen });

function Page({ index, clocks, children }: { index: number; clocks: Clocks; children: ReactNode }) {
  const m = pageMotion(clocks, index);
  return (
    <Box
      data-testid={`onboarding-page-${index}`}
      aria-hidden={Math.round(clocks.position) !== index}
      sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
    >
      <Box
        sx={{ height: '100%', px: 3, display: 'flex', flexDirection: 'column' }}
        style={{ opacity: m.opacity, transform: `translateX(${m.dx}px)` }}
      >
        {children}
      </Box>
    </Box>
  );
}

function motionStyle(m: Motion, origin?: string): CSSProperties {
  return { opacity: m.opacity, transform: transformOf(m), transformOrigin: origin };
}

/** Whether the decorations run, and whether the welcome page still plays its entrance. */
interface Decor {
  still: boolean;
  entrance: boolean;
}

/** A looping decoration; under reduced motion it holds where it is. */
function looping(name: string, ms: number, still: boolean): CSSProperties {
  return {
    animationName: name,
    animationDuration: `${ms}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationPlayState: still ? 'paused' : 'running',
  };
}

/** The welcome page's entrance over its resting style, dropped (to that rest) once motion is reduced. */
function entering(part: EntrancePart, decor: Decor): CSSProperties {
  if (!decor.entrance) return {};
  return {
    animationName: keyframeName.entrance(part),
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  };
}

function GlowCircle({
  size,
  glow,
  primary,
  still,
  children,
}: {
  size: number;
  glow: Glows;
  primary: Warna;
  still: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
        style={{ boxShadow: glowShadow(glow, 0, primary), ...looping(keyframeName.glow(glow), PULSE_MS, still) }}
      />
      {children}
    </Box>
  );
}

function ShimmerText({
  text,
  still,
  colours,
  sx,
}: {
  text: string;
  still: boolean;
  colours: [string, string, string];
  sx: object;
}) {
  return (
    <Typography
      component="h1"
      sx={{
        ...sx,
        textAlign: 'center',
        fontFamily: 'inherit',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }}
      style={{
        backgroundImage: shimmerBackground(colours),
        backgroundSize: SHIMMER_SIZE,
        backgroundPosition: shimmerPosition(0),
        ...looping(keyframeName.shimmer, SHIMMER_MS, still),
      }}
    >
      {text}
    </Typography>
  );
}

/** A page's illustration in its glowing circle, which is a little larger than the drawing. */
function PageArt({
  motion,
  decor,
  float,
  entrance,
  small,
  paint,
  dark,
  brand,
  testId,
}: {
  motion: Motion;
  decor: Decor;
  float: number;
  entrance?: EntrancePart;
  small: boolean;
  paint: Illustration;
  dark: boolean;
  brand: Brand;
  testId: string;
}) {
  const size = small ? 120 : 240;
  // Drift outside, the swipe's motion inside it, the entrance's scale innermost: the offsets add
  // up and the scale stays about the art's centre.
  return (
    <Box style={looping(keyframeName.float(float), FLOAT_MS, decor.still)}>
      <Box style={motionStyle(motion)}>
        <Box style={entrance ? entering(entrance, decor) : undefined}>
          <GlowCircle
            size={size + (small ? 10 : 20)}
            glow={small ? 'small' : 'large'}
            primary={brand.primary}
            still={decor.still}
          >
            <IllustrationCanvas paint={paint} size={size} dark={dark} primary={brand.primary} testId={testId} />
          </GlowCircle>
        </Box>
      </Box>
    </Box>
  );
}

function secondaryText(dark: boolean): string {
  return dark ? 'rgba(255,255,255,0.65)' : '#64748B';
}

interface PageProps {
  clocks: Clocks;
  decor: Decor;
  dark: boolean;
  brand: Brand;
}

/** The welcome and the ready page: the large art and the shimmering title, centred, then the page's own lines. */
function CentredPage({
  decor,
  dark,
  brand,
  motion,
  float,
  entrance,
  paint,
  testId,
  title,
  children,
}: PageProps & {
  motion: { art: Motion; title: Motion };
  float: number;
  entrance?: { art: EntrancePart; title: EntrancePart };
  paint: Illustration;
  testId: string;
  title: Omit<Parameters<typeof ShimmerText>[0], 'still'>;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <PageArt
        motion={motion.art}
        decor={decor}
        float={float}
        entrance={entrance?.art}
        small={false}
        paint={paint}
        dark={dark}
        brand={brand}
        testId={testId}
      />
      <Box style={{ ...motionStyle(motion.title), ...(entrance ? entering(entrance.title, decor) : {}) }}>
        <ShimmerText {...title} still={decor.still} />
      </Box>
      {children}
    </Box>
  );
}

function WelcomePage(page: PageProps) {
  const { dark, brand } = page;
  const m = welcomeMotion(page.clocks);
  const schoolName = ConfigService.schoolName;
  return (
    <CentredPage
      {...page}
      motion={m}
      float={10}
      entrance={{ art: 'art', title: 'title' }}
      paint={paintWelcome}
      testId="onboarding-art-welcome"
      title={{
        text: ConfigService.appName,
        colours: [brand.primary, 'rgba(255,255,255,0.9)', brand.primary],
        // The name is one word that cannot wrap: at large text it shrinks to the screen's width instead.
        sx: {
          fontSize: `min(${typeScale.displayLarge}, 14vw)`,
          fontWeight: 900,
          letterSpacing: '-0.5px',
          lineHeight: 1.1,
        },
      }}
    >
      <Typography
        sx={{
          fontSize: 15,
          fontWeight: 500,
          lineHeight: 1.4,
          textAlign: 'center',
          color: secondaryText(dark),
          fontFamily: 'inherit',
        }}
        style={{ ...motionStyle(m.subtitle), ...entering('subtitle', page.decor) }}
      >
        {schoolName === '' ? ConfigService.builtInAppFullName : schoolName}
      </Typography>
      <Box
        sx={{
          px: 1.75,
          py: 0.75,
          borderRadius: '20px',
          bgcolor: withOpacity(brand.primary, dark ? 0.15 : 0.08),
          border: `1px solid ${withOpacity(brand.primary, 0.2)}`,
          color: brand.primary,
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: '0.8px',
        }}
        style={{ ...motionStyle(m.chip), ...entering('chip', page.decor) }}
      >
        {TAG_LINE}
      </Box>
    </CentredPage>
  );
}

function FeaturesPage({ clocks, decor, dark, brand }: { clocks: Clocks; decor: Decor; dark: boolean; brand: Brand }) {
  const m = featuresMotion(clocks);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 2,
        gap: 1.5,
        overflow: 'hidden',
      }}
    >
      <PageArt
        motion={m.art}
        decor={decor}
        float={6}
        small={true}
        paint={paintFeatures}
        dark={dark}
        brand={brand}
        testId="onboarding-art-features"
      />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, textAlign: 'center', fontFamily: 'inherit' }}>
        Fitur Lengkap & Terintegrasi
      </Typography>
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {FEATURES.map((f, n) => (
          <Box key={f.title} style={motionStyle(m.cards[n]!, 'left center')}>
            <FeatureCard data={f} dark={dark} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function FeatureCard({ data, dark }: { data: FeatureData; dark: boolean }) {
  const Icon = data.icon;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.85)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : withOpacity(data.accent, 0.15)}`,
        boxShadow: dark ? 'none' : `0 4px 12px ${withOpacity(data.accent, 0.06)}`,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${withOpacity(data.accent, 0.15)}, ${withOpacity(data.accent, 0.08)})`,
          border: `1px solid ${withOpacity(data.accent, 0.2)}`,
        }}
      >
        <Icon sx={{ fontSize: 18, color: data.accent }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 13, fontWeight: 700, fontFamily: 'inherit', color: dark ? '#FFFFFF' : TITLE_LIGHT }}
        >
          {data.title}
        </Typography>
        <Typography
          noWrap
          sx={{
            fontSize: 11,
            lineHeight: 1.3,
            fontFamily: 'inherit',
            color: dark ? 'rgba(255,255,255,0.5)' : '#94A3B8',
          }}
        >
          {data.description}
        </Typography>
      </Box>
    </Box>
  );
}

function ReadyPage(page: PageProps) {
  const { dark, brand } = page;
  const m = readyMotion(page.clocks);
  const titleColour = dark ? '#FFFFFF' : TITLE_LIGHT;
  return (
    <CentredPage
      {...page}
      motion={m}
      float={10}
      paint={paintRocket}
      testId="onboarding-art-rocket"
      title={{
        text: 'Siap Memulai?',
        colours: [titleColour, withOpacity(brand.primary, 0.9), titleColour],
        sx: { fontSize: 30, fontWeight: 800, lineHeight: 1.2 },
      }}
    >
      <Typography
        sx={{ fontSize: 15, lineHeight: 1.5, textAlign: 'center', color: secondaryText(dark), fontFamily: 'inherit' }}
        style={motionStyle(m.body)}
      >
        Login dengan akun yang diberikan
        <br />
        oleh admin sekolah Anda
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}>
        {['Guru', 'Siswa', 'Orang Tua'].map((label, n) => (
          <Box
            key={label}
            sx={{
              px: 2,
              py: 0.75,
              borderRadius: '20px',
              fontSize: 13,
              fontWeight: 600,
              color: brand.primary,
              background: `linear-gradient(90deg, ${withOpacity(brand.primary, dark ? 0.2 : 0.1)}, ${withOpacity(brand.light, dark ? 0.12 : 0.06)})`,
              border: `1px solid ${withOpacity(brand.primary, 0.25)}`,
            }}
            style={motionStyle(m.chips[n]!)}
          >
            {label}
          </Box>
        ))}
      </Box>
    </CentredPage>
  );
}

function BottomSection({
  pageIndex,
  decor,
  dark,
  brand,
  onNext,
  onStart,
}: {
  pageIndex: number;
  decor: Decor;
  dark: boolean;
  brand: Brand;
  onNext: () => void;
  onStart: () => void;
}) {
  const last = pageIndex >= PAGE_COUNT - 1;
  const curve = 'cubic-bezier(0.65, 0, 0.35, 1)';
  return (
    <Box sx={{ px: 3, pb: 3, pt: 1, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
        {[0, 1, 2].map((i) => {
          const current = i === pageIndex;
          return (
            <Box
              key={i}
              data-testid={current ? 'onboarding-dot-current' : undefined}
              sx={{
                height: 8,
                mx: '4px',
                borderRadius: '4px',
                width: current ? 28 : 8,
                background: current
                  ? `linear-gradient(90deg, ${brand.primary}, ${brand.light})`
                  : dark
                    ? 'rgba(255,255,255,0.16)'
                    : '#E2E8F0',
                boxShadow: current ? `0 2px 8px ${withOpacity(brand.primary, 0.4)}` : 'none',
                transition: `width 400ms ${curve}, background 400ms ${curve}, box-shadow 400ms ${curve}`,
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ position: 'relative', height: 56, mt: 3 }}>
        <ButtonLayer shown={!last}>
          <PremiumButton label="Lanjut" onClick={onNext} brand={brand} emphasised={false} />
        </ButtonLayer>
        <ButtonLayer shown={last}>
          <Box
            sx={{ borderRadius: '16px', height: '100%' }}
            style={{
              boxShadow: glowShadow('button', 0, brand.primary),
              ...looping(keyframeName.glow('button'), PULSE_MS, decor.still),
            }}
          >
            <PremiumButton label="Mulai Sekarang" onClick={onStart} brand={brand} emphasised />
          </Box>
        </ButtonLayer>
      </Box>
    </Box>
  );
}

function ButtonLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transform: shown ? 'translateY(0)' : 'translateY(20%)',
        transition: 'opacity 400ms ease, transform 400ms ease',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {children}
    </Box>
  );
}

function PremiumButton({
  label,
  onClick,
  brand,
  emphasised,
}: {
  label: string;
  onClick: () => void;
  brand: Brand;
  emphasised: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        gap: '10px',
        color: '#FFFFFF',
        fontFamily: 'inherit',
        background: emphasised
          ? `linear-gradient(135deg, ${brand.primary}, ${brand.deep})`
          : `linear-gradient(135deg, ${withOpacity(brand.primary, 0.9)}, ${brand.primary})`,
        boxShadow: `0 6px ${emphasised ? 20 : 12}px ${withOpacity(brand.primary, 0.35)}`,
      }}
    >
      <Typography
        component="span"
        sx={{ fontSize: 16, fontWeight: 700, letterSpacing: '0.5px', fontFamily: 'inherit' }}
      >
        {label}
      </Typography>
      <ArrowForwardRounded sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}
