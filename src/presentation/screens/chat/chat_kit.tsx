/*
 * Draws the small pieces the chat screens share: a round avatar with a contact's initial, a role
 * badge, a compact outlined button and a table of role icons. Avatar and badge ask PeranChat for a
 * strong and a soft colour that suit the dark or light theme, so a role looks alike in both. The
 * button takes its colour from the caller instead.
 */
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { ComponentType, ReactNode } from 'react';
import { useIsDark } from '../../../core/theme/app_theme';
import { TombolGaris } from '../../../core/widgets/bentuk_tombol';
import { withOpacity, type Warna } from '../../../core/theme/colour';
import { useWarnaChat } from '../../../core/theme/warna_chat';
import { PeranChat } from './chat_data';

/**
 * Keyed by the whole PeranChat union, so a new role without an icon fails to compile. A contact
 * whose role is null has no entry here.
 */
export const IKON_PERAN: Readonly<Record<PeranChat, ComponentType<{ sx?: object }>>> = {
  guru: SchoolRounded,
  siswa: PersonOutlineRounded,
  orangTua: FamilyRestroomRounded,
};

export function inisial(nama: string): string {
  const n = nama.trim();
  // Spreading splits by code point, so a leading emoji is not cut into half a surrogate pair; "
  // budi" gives "B" and a blank name gives the dot.
  return n === '' ? '·' : [...n][0]!.toUpperCase();
}

export function AvatarPeran({ nama, peran, ukuran }: { nama: string; peran: PeranChat | null; ukuran: number }) {
  const dark = useIsDark();
  const w = useWarnaChat();
  // An unrecognised role is null and falls back to neutral theme colours.
  const kuat = peran ? PeranChat.kuat(peran, dark) : w.teksSekunder;
  const lembut = peran ? PeranChat.lembut(peran, dark) : w.isian;
  return (
    <span
      aria-hidden
      style={{
        flex: `0 0 ${ukuran}px`,
        width: ukuran,
        height: ukuran,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: lembut,
        border: `1px solid ${withOpacity(kuat, 0.35)}`,
        color: kuat,
        fontWeight: 700,
        // The initial keeps its size whatever the text scale.
        fontSize: ukuran * 0.36,
      }}
    >
      {inisial(nama)}
    </span>
  );
}

/**
 * Needs a real role, so callers holding null must leave the badge out.
 */
export function LencanaPeran({ peran }: { peran: PeranChat }) {
  const dark = useIsDark();
  const kuat = PeranChat.kuat(peran, dark);
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '1px 6px',
        borderRadius: 7,
        fontSize: '0.7rem',
        fontWeight: 700,
        color: kuat,
        background: PeranChat.lembut(peran, dark),
        border: `1px solid ${withOpacity(kuat, 0.35)}`,
      }}
    >
      {PeranChat.label(peran)}
    </span>
  );
}

export function TombolKecilChat({
  label,
  ikon,
  warna,
  onClick,
}: {
  /**
   * The icon is hidden from screen readers, so this text must carry the meaning alone.
   */
  label: string;
  ikon: ReactNode;
  warna: Warna;
  onClick: () => void;
}) {
  return (
    <TombolGaris
      onClick={onClick}
      sx={{ gap: 0.5, border: `1px solid ${warna}`, color: warna, fontWeight: 700, fontSize: '0.75rem' }}
    >
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {ikon}
      </span>
      {label}
    </TombolGaris>
  );
}
