import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRoleTokens } from '../theme/app_theme';
import { withOpacity } from '../theme/colour';
import { typeScale } from '../theme/type_scale';

// The button shapes the screens drew for themselves again and again. MUI's ButtonBase has no variants the theme
// could give these, so each is a thin ButtonBase with its look; a screen's `sx` still has the last word.

function withOwn(base: SxProps<Theme>, sx: ButtonBaseProps['sx']): SxProps<Theme> {
  return [base, ...(Array.isArray(sx) ? (sx as SxProps<Theme>[]) : [sx])] as SxProps<Theme>;
}

/** A card that is one button: a row's whole surface opens it. Its content is laid out as a column. */
export function TombolKartu({ sx, ...props }: ButtonBaseProps) {
  const t = useRoleTokens();
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        {
          width: '100%',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          p: 1.5,
          borderRadius: '14px',
          bgcolor: t.card,
          border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
        },
        sx,
      )}
    />
  );
}

/** A rounded chip of a filter or a choice; `selected` fills it with the school colour. */
export function TombolCip({ selected = false, sx, ...props }: ButtonBaseProps & { selected?: boolean }) {
  const t = useRoleTokens();
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        {
          flexShrink: 0,
          gap: 0.75,
          px: 1.5,
          py: 0.75,
          borderRadius: '999px',
          fontSize: typeScale.body,
          fontWeight: 600,
          color: selected ? t.onPrimary : t.onSurface,
          bgcolor: selected ? t.primary : t.card,
          border: `1px solid ${selected ? t.primary : t.outlineVariant}`,
        },
        sx,
      )}
    />
  );
}

/** One action of a sheet's list: icon and label from the left edge, across the sheet's width. */
export function TombolBaris({ sx, ...props }: ButtonBaseProps) {
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        {
          width: '100%',
          justifyContent: 'flex-start',
          gap: 2,
          px: 3,
          py: 1.75,
          fontSize: typeScale.titleSmall,
          fontWeight: 600,
        },
        sx,
      )}
    />
  );
}

/** A bare full-width button around content that draws its own card or row. */
export function TombolBlok({ sx, ...props }: ButtonBaseProps) {
  return <ButtonBase {...props} sx={withOwn({ display: 'block', width: '100%' }, sx)} />;
}

/** A picker drawn as a form field: an outlined box, icon and value from the left; it opens a date or a menu. */
export function TombolIsian({ sx, ...props }: ButtonBaseProps) {
  const t = useRoleTokens();
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        {
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1,
          px: 1.5,
          py: 1.25,
          borderRadius: '10px',
          border: `1px solid ${t.outlineVariant}`,
          fontSize: typeScale.bodyLarge,
          color: t.onSurface,
        },
        sx,
      )}
    />
  );
}

/** One option of a segmented choice: options share the row's width; the screen colours the chosen one. */
export function TombolSegmen({ sx, ...props }: ButtonBaseProps) {
  return (
    <ButtonBase
      {...props}
      sx={withOwn({ flex: 1, gap: 0.75, py: 1, borderRadius: '12px', fontSize: typeScale.body, fontWeight: 600 }, sx)}
    />
  );
}

/** A small action that is only its text (and maybe an icon): "Lihat Semua", "Pilih semua". */
export function TombolTeks({ sx, ...props }: ButtonBaseProps) {
  const t = useRoleTokens();
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        {
          gap: 0.75,
          px: 1,
          py: 0.5,
          borderRadius: '8px',
          fontSize: typeScale.body,
          fontWeight: 600,
          color: t.primary,
        },
        sx,
      )}
    />
  );
}

/** The dashed drop zone that opens the file picker: icon, line and hint stacked in the middle. */
export function TombolUnggah({ sx, ...props }: ButtonBaseProps) {
  const t = useRoleTokens();
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        {
          width: '100%',
          flexDirection: 'column',
          gap: 0.5,
          p: 2,
          borderRadius: '12px',
          border: `1.5px dashed ${t.outlineVariant}`,
          bgcolor: t.card,
        },
        sx,
      )}
    />
  );
}

/** A small outlined button of an icon and a short label, beside a list's heading or in a bubble. */
export function TombolGaris({ sx, ...props }: ButtonBaseProps) {
  const t = useRoleTokens();
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        {
          minHeight: 32,
          gap: 0.75,
          px: 1.25,
          py: 0.75,
          borderRadius: '10px',
          border: `1px solid ${t.outlineVariant}`,
          color: t.onSurface,
          fontSize: typeScale.body,
        },
        sx,
      )}
    />
  );
}

/** The part of a list's card that opens it, from the card's left edge up to the card's own buttons at the end. */
export function TombolIsiKartu({ sx, ...props }: ButtonBaseProps) {
  return (
    <ButtonBase
      {...props}
      sx={withOwn({ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.5 }, sx)}
    />
  );
}

/** A small rounded button on a tint of its own colour (a screen's sx gives the colours): an action beside the content, or "Lewati". */
export function TombolPil({ sx, ...props }: ButtonBaseProps) {
  return (
    <ButtonBase
      {...props}
      sx={withOwn(
        { gap: 0.75, px: 1.5, py: 0.75, borderRadius: '999px', fontSize: typeScale.body, fontWeight: 700 },
        sx,
      )}
    />
  );
}

/** A toggle that shows or hides what follows it (`aria-expanded`): its chevron and label from the left. */
export function TombolLipat({ sx, ...props }: ButtonBaseProps) {
  return (
    <ButtonBase {...props} sx={withOwn({ justifyContent: 'flex-start', textAlign: 'left', borderRadius: '8px' }, sx)} />
  );
}
