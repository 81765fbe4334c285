/*
 * Draws the banner of a role's home in the colours and icon that `infoPeran` gives for the role
 * code. The theme decides how those colours are used: a light theme puts white text on a strong
 * gradient, a dark one puts the role's colour on a soft background. `pekat` supplies the darker
 * end of the light gradient. The badge and circle helpers receive finished colours, so the light
 * and dark choice is made in `DashboardHeader` alone.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, cssToArgb, withOpacity, type Warna } from '../../core/theme/colour';
import { infoPeran } from '../../core/theme/peran_warna';
import { typeScale } from '../../core/theme/type_scale';

/** The colour with its red, green and blue taken down to 78 %, its opacity kept. */
export function pekat(colour: Warna): Warna {
  // Works on the colour as a 32-bit number with opacity in the top byte, then red, green and blue.
  // For 0xFFFF8040 the channels 255, 128 and 64 become 199, 100 and 50, giving 0xFFC76432.
  const v = cssToArgb(colour);
  // Shifts the wanted byte down, masks it off and scales it. The factor is below 1, so the rounded
  // result still fits in 8 bits and cannot spill into the next channel.
  const ch = (shift: number) => Math.round(((v >>> shift) & 0xff) * 0.78);
  // JavaScript's bitwise operators return signed 32-bit numbers, so an opaque colour would come
  // out negative; `>>> 0` makes it unsigned again before it is converted.
  return argbToCss(((v & 0xff000000) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0);
}

export interface DashboardHeaderProps {
  title: string;
  /** Shown in capitals above the title. */
  caption: string;
  /** A role code such as "TEACHER"; it picks the icon and the colours. */
  roleCode: string;
  badgeText: string;
  badgeIcon: SvgIconComponent;
  /**
   * The second badge needs both this text and its icon; if either is missing, or the text is
   * empty, only the first badge is drawn.
   */
  secondBadgeText?: string;
  secondBadgeIcon?: SvgIconComponent;
}

/**
 * The icon prop is renamed to a capitalised variable because JSX takes a lowercase tag for an HTML
 * element. Text wider than 190 px ends in an ellipsis.
 */
function Lencana({ ikon: Ikon, teks, isi, garis }: { ikon: SvgIconComponent; teks: string; isi: Warna; garis: Warna }) {
  return (
    <span
      data-testid="header-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 12px',
        borderRadius: 999,
        background: isi,
        border: `1px solid ${garis}`,
        color: '#fff',
        maxWidth: '100%',
      }}
    >
      <Ikon aria-hidden sx={{ fontSize: 14 }} />
      <span
        style={{
          fontWeight: 600,
          fontSize: typeScale.bodySmall,
          maxWidth: 190,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {teks}
      </span>
    </span>
  );
}

/**
 * A decorative circle placed from the right and bottom edges. Negative offsets push it past the
 * banner, whose hidden overflow cuts it: 140 wide at -46 leaves 94 px visible across.
 */
function Bulatan({ d, warna, kanan, bawah }: { d: number; warna: Warna; kanan: number; bawah: number }) {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        width: d,
        height: d,
        borderRadius: '50%',
        background: warna,
        right: kanan,
        bottom: bawah,
      }}
    />
  );
}

/** The coloured banner at the top of a role's home: a greeting, who the user is, and one or two badges. */
export function DashboardHeader(props: DashboardHeaderProps) {
  const { title, caption, roleCode, badgeText, badgeIcon, secondBadgeText, secondBadgeIcon } = props;
  const { dark } = useRoleTokens();
  const peran = infoPeran(roleCode);
  // `kuat` and `lembut` are functions of the theme, so the same role can have different shades in
  // light and dark.
  const kuat = peran.kuat(dark);
  const lembut = peran.lembut(dark);
  const RoleIcon = peran.ikon;
  // The light banner is strongly coloured, so caption and badges use translucent white; the dark
  // one is soft, so they use the role's own colour.
  const teksKepala = dark ? kuat : withOpacity('#FFFFFF', 0.88);
  const isiLencana = dark ? withOpacity(kuat, 0.12) : withOpacity('#FFFFFF', 0.18);
  const garisLencana = dark ? withOpacity(kuat, 0.28) : withOpacity('#FFFFFF', 0.25);
  // The content block is positioned relative because the circles are absolutely positioned and
  // would otherwise be painted over the text. Being later in the markup, it then lies above them.
  // The shadow is used only in the light theme and the border only in the dark one.
  return (
    <section
      data-testid="dashboard-header"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 24,
        background: dark ? lembut : `linear-gradient(135deg, ${kuat}, ${pekat(kuat)})`,
        border: dark ? `1px solid ${withOpacity(kuat, 0.22)}` : 'none',
        boxShadow: dark ? 'none' : `0 8px 18px ${withOpacity(kuat, 0.3)}`,
      }}
    >
      <Bulatan d={140} kanan={-46} bawah={-58} warna={dark ? withOpacity(kuat, 0.05) : withOpacity('#FFFFFF', 0.1)} />
      <Bulatan d={80} kanan={54} bawah={-30} warna={dark ? withOpacity(kuat, 0.04) : withOpacity('#FFFFFF', 0.07)} />
      <div style={{ position: 'relative', padding: '14px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: teksKepala }}>
          <RoleIcon aria-hidden sx={{ fontSize: 16 }} />
          <span
            data-testid="header-caption"
            style={{
              fontWeight: 700,
              fontSize: typeScale.bodySmall,
              letterSpacing: 1.1,
              textTransform: 'uppercase',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {caption}
          </span>
        </div>
        <h1
          style={{
            margin: '4px 0 0',
            color: '#fff',
            fontSize: typeScale.headlineLarge,
            fontWeight: 700,
            lineHeight: 1.15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </h1>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
          <Lencana ikon={badgeIcon} teks={badgeText} isi={isiLencana} garis={garisLencana} />
          {secondBadgeText && secondBadgeIcon && (
            <Lencana ikon={secondBadgeIcon} teks={secondBadgeText} isi={isiLencana} garis={garisLencana} />
          )}
        </div>
      </div>
    </section>
  );
}
