/*
 * Holds the building blocks of the settings list and the profile sheet, together with the tables
 * and text helpers behind them. A role selects its label, icon and colour from one table and its
 * data rows from another function, and the profile sheet joins both with the initials of the name.
 * The list row component decides from its props whether it is a label around a switch, a button or
 * plain content. Nothing here loads or saves data: everything arrives as props, and the only hook
 * used reads the theme's colour tokens.
 */
import type { ReactNode } from 'react';
import { Avatar, Box, Chip, Divider, Typography } from '@mui/material';
import { TombolBlok } from '../../../core/widgets/bentuk_tombol';
import type { SvgIconComponent } from '@mui/icons-material';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import { UserRole, type UserRecord } from '../../../core/providers/auth_provider';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../core/theme/colour';
import { BottomSheet } from '../../widgets/bottom_sheet';

export interface RolePresentation {
  label: string;
  icon: SvgIconComponent;
  /**
   * Paints the role icon as it is and tints the chip behind it. The chip's text may be adjusted
   * away from this colour for legibility.
   */
  colour: string;
  /** The design fixes this exact colour, so its label keeps it even where it reads poorly. */
  exact?: boolean;
}

/**
 * Typed as a full record over the roles, so adding a role without an entry here fails to compile.
 * Callers can therefore index it by role without a fallback.
 */
export const rolePresentation: Readonly<Record<UserRole, RolePresentation>> = {
  admin: { label: 'Administrator', icon: AdminPanelSettingsRounded, colour: '#9C27B0' },
  teacher: { label: 'Guru', icon: SchoolRounded, colour: '#2196F3' },
  student: { label: 'Siswa', icon: PersonRounded, colour: '#009688' },
  parent: { label: 'Orang Tua', icon: FamilyRestroomRounded, colour: '#FF9800' },
  security: { label: 'Petugas Keamanan', icon: ShieldRounded, colour: '#0F766E', exact: true },
  unknown: { label: 'Peran tidak dikenali', icon: HelpOutlineRounded, colour: '#9E9E9E' },
};

/** The first letters of the first two words, upper-cased; "" for a name without words. */
export function initialsOf(name: string): string {
  // Empty pieces are removed before the slice, so extra spaces never use up one of the two places.
  // "Ahmad Budi Santoso" splits into three pieces, keeps "Ahmad" and "Budi", and gives "AB". Only
  // the space character separates words.
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
}

/**
 * Stands in for an empty address on the settings card. The profile sheet does not apply it and
 * prints the address it is given.
 */
export const placeholderEmail = 'belum ada email';

/** Caption over a group of rows. */
export function GroupCaption({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ px: 1, pt: 2.5, pb: 1, fontSize: 13, fontWeight: 600, letterSpacing: 0.5, color: 'text.secondary' }}
    >
      {children}
    </Typography>
  );
}

/** A rounded card holding one group of rows. */
export function RowGroup({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ borderRadius: '16px', bgcolor: 'background.paper', overflow: 'hidden', border: 1, borderColor: 'divider' }}
    >
      {children}
    </Box>
  );
}

/** One row of the settings list. */
export function SettingsItem({
  icon: Icon,
  title,
  onClick,
  subtitle,
  isLast = false,
  isRed = false,
  iconMuted = false,
  trailing,
  control,
}: {
  icon: SvgIconComponent;
  title: string;
  /**
   * Null and undefined both mean that the row cannot be tapped, so a caller can switch a row off
   * for a while by passing null. It is ignored when a control is given.
   */
  onClick?: (() => void) | null;
  subtitle?: string;
  /**
   * Leaves out the divider below the row. The caller has to work this out, because a row does not
   * know its neighbours.
   */
  isLast?: boolean;
  /**
   * Turns the title, the icon and the icon's tile to the error colour.
   */
  isRed?: boolean;
  /** The icon in a muted grey instead of the accent, for a setting that is off. */
  iconMuted?: boolean;
  /**
   * Undefined and null differ here: a missing value draws the default chevron, while null draws
   * nothing at the row's end. A control takes precedence over both.
   */
  trailing?: ReactNode;
  /**
   * A switch at the row's end. The row is then its label rather than a second button around it, so a
   * tap anywhere flips it and assistive technology meets one control.
   */
  control?: ReactNode;
}) {
  const tokens = useRoleTokens();
  // One accent feeds both the icon and its tile, so a red row changes them together. A muted icon
  // gives up the accent, but its tile keeps it.
  const accent = isRed ? tokens.error : tokens.primary;
  // The tint is stronger in dark mode, 0.18 against 0.1, because a faint wash is harder to see on
  // a dark surface.
  const tile = withOpacity(accent, tokens.dark ? 0.18 : 0.1);
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, width: '100%', textAlign: 'left' }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
        style={{ background: tile }}
      >
        <Icon sx={{ fontSize: 20, color: iconMuted ? 'text.disabled' : accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, color: isRed ? 'error.main' : 'text.primary' }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography
            sx={{
              fontSize: 12.5,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {control ?? (trailing === undefined ? <ChevronRightRounded sx={{ color: 'text.disabled' }} /> : trailing)}
    </Box>
  );
  // The control is tested first, so a row with a switch is never also a button. A native label
  // passes a click on its content to the input inside it, which is why no click handler is
  // attached in that branch. All three branches carry the same test id, built from the title.
  return (
    <>
      {control ? (
        <Box component="label" sx={{ display: 'block', cursor: 'pointer' }} data-testid={`settings-row-${title}`}>
          {content}
        </Box>
      ) : onClick ? (
        <TombolBlok component="div" role="button" onClick={onClick} data-testid={`settings-row-${title}`}>
          {content}
        </TombolBlok>
      ) : (
        <Box data-testid={`settings-row-${title}`}>{content}</Box>
      )}
      {!isLast && <Divider sx={{ ml: 8 }} />}
    </>
  );
}

interface ProfileRow {
  icon: SvgIconComponent;
  label: string;
  value: string;
}

/**
 * Only a missing or null value takes the fallback. An empty string, 0 or false is kept and turned
 * into text, so a stored childrenCount of 0 shows as "0" because it was stored, not because of the
 * fallback.
 */
function textOr(record: UserRecord, key: string, fallback: string): string {
  const v = record[key];
  if (v === undefined || v === null) return fallback;
  return String(v);
}

/** The rows of the profile sheet for a role, read from the stored user record. */
export function profileRows(role: UserRole, email: string, user: UserRecord): ProfileRow[] {
  // The email row comes first for every role. Roles without a branch below, such as admin,
  // security and unknown, end up with this row alone.
  const rows: ProfileRow[] = [{ icon: EmailOutlined, label: 'Email', value: email }];
  if (role === UserRole.teacher) {
    rows.push({ icon: BadgeOutlined, label: 'NIP', value: textOr(user, 'nip', '-') });
    // Strict comparison, because the record holds untyped values: the text "true" does not add the
    // row. A homeroom teacher without a class name still gets the row, with "-" as its value.
    if (user.isHomeroom === true)
      rows.push({ icon: ClassOutlined, label: 'Wali Kelas', value: textOr(user, 'homeroomClassName', '-') });
  } else if (role === UserRole.student) {
    rows.push({ icon: BadgeOutlined, label: 'NIS', value: textOr(user, 'nis', '-') });
    rows.push({ icon: ClassOutlined, label: 'Kelas', value: textOr(user, 'className', '-') });
  } else if (role === UserRole.parent) {
    rows.push({ icon: PhoneOutlined, label: 'Telepon', value: textOr(user, 'phone', '-') });
    // Falls back to "0" where the other fields use "-", since this row shows a count.
    rows.push({ icon: ChildCareOutlined, label: 'Jumlah Anak', value: textOr(user, 'childrenCount', '0') });
  }
  return rows;
}

/** The signed-in user's details as they were when the sheet opened. */
export function ProfileSheet({
  role,
  name,
  email,
  user,
}: {
  role: UserRole;
  name: string;
  email: string;
  user: UserRecord;
}) {
  const look = rolePresentation[role];
  const RoleIcon = look.icon;
  // Empty when the name has no words; the avatar then shows "U".
  const initials = initialsOf(name);
  const t = useRoleTokens();
  // The label sits on a chip filled with the role colour at 12 % opacity over the card. Mixing the
  // card with the same 0.12 gives the solid colour the eye sees there, and the text tone is chosen
  // against that. The two values must change together, or the tone is matched to the wrong
  // background. An exact colour skips the adjustment.
  const chipText = look.exact ? look.colour : readableTone(look.colour, mixColors(t.card, look.colour, 0.12));
  return (
    <BottomSheet transparent testId="profile-sheet">
      <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25 }}>
        <Avatar
          sx={{
            width: 72,
            height: 72,
            fontSize: 26,
            fontWeight: 700,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
        >
          {initials === '' ? 'U' : initials}
        </Avatar>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, minHeight: '1.2em' }}>
          {name}
        </Typography>
        <Chip
          icon={<RoleIcon style={{ color: look.colour }} />}
          label={look.label}
          sx={{ color: chipText, bgcolor: withOpacity(look.colour, 0.12), fontWeight: 600 }}
        />
        <Box
          sx={{ width: '100%', mt: 1.5, borderRadius: '14px', border: 1, borderColor: 'divider', overflow: 'hidden' }}
        >
          {profileRows(role, email, user).map((row, i, all) => {
            // Row labels double as React keys, so they must stay distinct within a role. The
            // divider is drawn between rows only, which means that a sheet with just the email row
            // has none.
            const Icon = row.icon;
            return (
              <Box key={row.label}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
                  <Icon sx={{ fontSize: 20, color: 'text.secondary' }} />
                  <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{row.label}</Typography>
                  <Typography noWrap sx={{ ml: 'auto', fontWeight: 600, fontSize: 14, minWidth: 0 }}>
                    {row.value}
                  </Typography>
                </Box>
                {i < all.length - 1 && <Divider />}
              </Box>
            );
          })}
        </Box>
      </Box>
    </BottomSheet>
  );
}
