import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType, ReactNode } from 'react';
import { useIsDark } from '../../../core/theme/app_theme';
import { argbToCss, withOpacity, type Warna } from '../../../core/theme/colour';
import { PeranChat } from './chat_data';

export interface PaletChat {
  latar: Warna;
  permukaan: Warna;
  garis: Warna;
  teks: Warna;
  teksSekunder: Warna;
  gelembungMereka: Warna;
  garisMereka: Warna;
  gelembungSaya: Warna;
  garisSaya: Warna;
  aksen: Warna;
  chipTanggal: Warna;
  teksChipTanggal: Warna;
  bahaya: Warna;
  isian: Warna;
}

const palet = (v: Record<keyof PaletChat, number>): PaletChat =>
  Object.fromEntries(Object.entries(v).map(([k, c]) => [k, argbToCss(c)])) as unknown as PaletChat;

export const WarnaChat = {
  terang: palet({
    latar: 0xffeff4fb,
    permukaan: 0xffffffff,
    garis: 0xffe2e8f0,
    teks: 0xff0f172a,
    teksSekunder: 0xff475569,
    gelembungMereka: 0xfff1f5f9,
    garisMereka: 0xffe2e8f0,
    gelembungSaya: 0xffecf8fe,
    garisSaya: 0xff186c93,
    aksen: 0xff186c93,
    chipTanggal: 0xffe2e8f0,
    teksChipTanggal: 0xff334155,
    bahaya: 0xffb91c1c,
    isian: 0xfff1f5f9,
  }),
  gelap: palet({
    latar: 0xff0b1220,
    permukaan: 0xff141c2b,
    garis: 0xff243049,
    teks: 0xffe2e8f0,
    teksSekunder: 0xff94a3b8,
    gelembungMereka: 0xff1e293b,
    garisMereka: 0xff2e3b52,
    gelembungSaya: 0xff1c3540,
    garisSaya: 0xff52b3e0,
    aksen: 0xff1d5b7d,
    chipTanggal: 0xff1e293b,
    teksChipTanggal: 0xffcbd5e1,
    bahaya: 0xfffca5a5,
    isian: 0xff17202e,
  }),
};

export function useWarnaChat(): PaletChat {
  return useIsDark() ? WarnaChat.gelap : WarnaChat.terang;
}

export const IKON_PERAN: Readonly<Record<PeranChat, ComponentType<{ sx?: object }>>> = {
  guru: SchoolRounded,
  siswa: PersonOutlineRounded,
  orangTua: FamilyRestroomRounded,
};

export function inisial(nama: string): string {
  const n = nama.trim();
  return n === '' ? '·' : [...n][0]!.toUpperCase();
}

export function AvatarPeran({ nama, peran, ukuran }: { nama: string; peran: PeranChat | null; ukuran: number }) {
  const dark = useIsDark();
  const w = useWarnaChat();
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
  onTap,
}: {
  label: string;
  ikon: ReactNode;
  warna: Warna;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 32,
        px: 1.25,
        gap: 0.5,
        borderRadius: '10px',
        border: `1px solid ${warna}`,
        color: warna,
        fontWeight: 700,
        fontSize: '0.75rem',
      }}
    >
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {ikon}
      </span>
      {label}
    </ButtonBase>
  );
}
