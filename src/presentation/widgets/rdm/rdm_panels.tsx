import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { statusKiriman } from '../../../core/rdm/rdm_replies';
import { modeSungguhan } from '../../../core/rdm/rdm_protocol';
import { contrastRatio, mixColors } from '../../../core/theme/colour';
import { useWarnaRdm, type NadaRdm } from './rdm_warna';

/** An icon component of the icon set, drawn by the kit at its own size and colour. */
export type IkonRdm = typeof InfoOutlined;

export interface Jarak {
  kiri: number;
  atas: number;
  kanan: number;
  bawah: number;
}

const JARAK_KARTU: Jarak = { kiri: 16, atas: 14, kanan: 16, bawah: 16 };

export interface KartuRdmProps {
  isi: ReactNode;
  judul?: string;
  subjudul?: string;
  ikon?: IkonRdm;
  tajuk?: string;
  nomor?: number;
  ujung?: ReactNode;
  nada?: NadaRdm;
  jarak?: Jarak;
  sorot?: boolean;
}

export function KartuRdm({
  isi,
  judul,
  subjudul,
  ikon: Ikon,
  tajuk,
  nomor,
  ujung,
  nada,
  jarak = JARAK_KARTU,
  sorot = false,
}: KartuRdmProps): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const garis = sorot ? alpha(peran.primary, 0.35) : nada ? alpha(warna(nada), 0.45) : alpha(peran.outlineVariant, 0.7);
  return (
    <Box
      data-testid="kartu-rdm"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `1px solid ${garis}`,
        bgcolor: peran.card,
        backgroundImage: sorot
          ? `linear-gradient(to bottom, ${alpha(peran.primary, 0.1)} 0%, ${peran.card} 60%)`
          : 'none',
        pl: `${jarak.kiri}px`,
        pt: `${jarak.atas}px`,
        pr: `${jarak.kanan}px`,
        pb: `${jarak.bawah}px`,
      }}
    >
      {judul !== undefined && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            columnGap: '12px',
            rowGap: '10px',
            mb: '14px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', minWidth: 180, flex: '1 1 180px' }}>
            {nomor !== undefined ? (
              <Typography
                data-testid="kartu-rdm-nomor"
                sx={{
                  width: 34,
                  flexShrink: 0,
                  fontSize: 30,
                  fontWeight: 800,
                  lineHeight: 1.0,
                  color: alpha(peran.primary, 0.35),
                }}
              >
                {String(nomor)}
              </Typography>
            ) : Ikon !== undefined && tajuk === undefined ? (
              <Box sx={{ mr: '10px', flexShrink: 0 }}>
                <LencanaRdm ikon={Ikon} nada={nada ?? 'primer'} />
              </Box>
            ) : null}
            <Box sx={{ minWidth: 0 }}>
              {tajuk !== undefined && (
                <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: peran.primary, mb: '2px' }}>
                  {tajuk.toUpperCase()}
                </Typography>
              )}
              <Typography
                component="h3"
                sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.25, color: peran.onSurface, m: 0 }}
              >
                {judul}
              </Typography>
              {subjudul !== undefined && (
                <Typography sx={{ fontSize: 12.5, lineHeight: 1.45, color: peran.onSurfaceVariant, mt: '3px' }}>
                  {subjudul}
                </Typography>
              )}
            </Box>
          </Box>
          {ujung !== undefined && <Box>{ujung}</Box>}
        </Box>
      )}
      {isi}
    </Box>
  );
}

export function LencanaRdm({ ikon: Ikon, nada }: { ikon: IkonRdm; nada: NadaRdm }): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  // The badge keeps the theme's own primary even in a dark theme.
  const c = nada === 'primer' ? peran.primary : warna(nada);
  return (
    <Box
      data-testid="lencana-rdm"
      sx={{
        width: 36,
        height: 36,
        borderRadius: '10px',
        bgcolor: alpha(c, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Ikon sx={{ fontSize: 18, color: c }} />
    </Box>
  );
}

export function CipRdm({
  label,
  nada,
  kecil = false,
}: {
  label: string;
  nada: NadaRdm;
  kecil?: boolean;
}): ReactElement {
  const { peran, warna, latar, alpha } = useWarnaRdm();
  const c = warna(nada);
  return (
    <Box
      component="span"
      data-testid="cip-rdm"
      data-nada={nada}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        borderRadius: '999px',
        px: kecil ? '6px' : '8px',
        py: kecil ? '1px' : '2px',
        bgcolor: nada === 'netral' ? alpha(peran.surfaceContainerHighest || peran.surface, 0.7) : latar(nada),
      }}
    >
      {!kecil && (
        <Box component="span" sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: c, mr: '5px', flexShrink: 0 }} />
      )}
      <Box
        component="span"
        sx={{
          fontSize: kecil ? 10 : 11,
          fontWeight: 700,
          color:
            nada === 'netral'
              ? warnaTerbaca(c, peran.surfaceContainerHighest || peran.surface, 0.7, peran)
              : warnaTerbaca(c, c, 0.12, peran),
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** The chip of a send status in the ledger and the histories. */
export function cipStatusKiriman(status: string): ReactElement {
  const { label, nada } = statusKiriman(status);
  return <CipRdm label={label} nada={nada} />;
}

export interface MetaRdm {
  nilai: string;
  label: string;
  ikon: IkonRdm;
  nada: NadaRdm;
}

export interface KepalaRdmProps {
  ikon: IkonRdm;
  judul: string;
  subjudul: string;
  tajuk?: string;
  meta?: MetaRdm[];
}

export function KepalaRdm({
  ikon: Ikon,
  judul,
  subjudul,
  tajuk = 'Rapor Digital Madrasah',
  meta = [],
}: KepalaRdmProps): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const p = peran.primary;
  const on = peran.onPrimary;
  return (
    <Box>
      <Box
        sx={{
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: '18px',
          background: `linear-gradient(to right, color-mix(in srgb, ${p} 58%, #000000) 0%, ${p} 70%, color-mix(in srgb, ${p} 65%, ${warna('sukses')}) 100%)`,
          pl: '16px',
          pt: '18px',
          pr: '16px',
          pb: '14px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            width: 300,
            height: 300,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `44px solid ${alpha(on, 0.06)}`,
            right: -60,
            bottom: -120,
            pointerEvents: 'none',
          }}
        />
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'flex-start' }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              boxSizing: 'border-box',
              borderRadius: '14px',
              bgcolor: alpha(on, 0.14),
              border: `1px solid ${alpha(on, 0.25)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mr: '14px',
            }}
          >
            <Ikon sx={{ fontSize: 24, color: on }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, letterSpacing: 1.4, color: alpha(on, 0.8), mb: '2px' }}>
              {tajuk.toUpperCase()}
            </Typography>
            <Typography
              component="h2"
              sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.15, color: on, m: 0, mb: '6px' }}
            >
              {judul}
            </Typography>
            <Typography sx={{ fontSize: 13, lineHeight: 1.45, color: alpha(on, 0.9) }}>{subjudul}</Typography>
          </Box>
        </Box>
      </Box>
      {meta.length > 0 && (
        <Box
          sx={{
            mt: '16px',
            bgcolor: peran.card,
            borderRadius: '14px',
            boxShadow: '0 8px 18px rgba(0, 0, 0, 0.12)',
            px: '6px',
            py: '4px',
          }}
        >
          {meta.map((m, i) => (
            <Box key={i} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${alpha(peran.outlineVariant, 0.5)}` }}>
              <BarisMeta meta={m} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function BarisMeta({ meta }: { meta: MetaRdm }): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const Ikon = meta.ikon;
  const c = meta.nada === 'netral' ? peran.primary : warna(meta.nada);
  const nilai = meta.nada === 'netral' ? peran.onSurface : c;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '10px', py: '9px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: alpha(c, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mr: '12px',
        }}
      >
        <Ikon sx={{ fontSize: 18, color: c }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 10.5, letterSpacing: 1.0, color: peran.onSurfaceVariant }}>
          {meta.label.toUpperCase()}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: nilai }}>
          {meta.nilai}
        </Typography>
      </Box>
    </Box>
  );
}

export interface KotakPesanProps {
  nada: NadaRdm;
  judul?: string;
  teks?: string;
  ikon?: IkonRdm;
  isi?: ReactNode;
}

/**
 * Text in a tone on that tone's translucent ground (`lapisan` at `kekuatan` over the page or a card):
 * the tone, deepened (or lightened) just enough to read on either. The margin over 4.5:1 covers the
 * browser's own blending of the ground.
 */
function warnaTerbaca(
  c: string,
  lapisan: string,
  kekuatan: number,
  peran: { surface: string; card: string; gelap: boolean },
): string {
  try {
    const dasar = [mixColors(peran.surface, lapisan, kekuatan), mixColors(peran.card, lapisan, kekuatan)];
    const arah = peran.gelap ? '#FFFFFF' : '#000000';
    for (let langkah = 0; langkah <= 20; langkah++) {
      const calon = langkah === 0 ? c : mixColors(c, arah, langkah / 20);
      if (dasar.every((d) => contrastRatio(calon, d) >= 4.75)) return calon;
    }
    return arah;
  } catch {
    // A colour that is not plain hex (a CSS variable) stays as the tone.
    return c;
  }
}

export function KotakPesan({ nada, judul, teks, ikon: Ikon, isi }: KotakPesanProps): ReactElement {
  const { peran, warna, latar, alpha } = useWarnaRdm();
  const c = warna(nada);
  return (
    <Box
      data-testid="kotak-pesan"
      data-nada={nada}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '12px',
        bgcolor: latar(nada),
        border: `1px solid ${alpha(c, 0.35)}`,
        overflow: 'hidden',
        position: 'relative',
        '&::before': { content: '""', position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, bgcolor: c },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '14px', py: '12px' }}>
        {Ikon !== undefined && <Ikon sx={{ fontSize: 16, color: c, mt: '1px', mr: '8px', flexShrink: 0 }} />}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          {judul !== undefined && (
            <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: warnaTerbaca(c, c, 0.12, peran) }}>
              {judul}
            </Typography>
          )}
          {teks !== undefined && (
            <Typography
              sx={{ fontSize: 12.5, lineHeight: 1.45, color: peran.onSurface, mt: judul !== undefined ? '3px' : 0 }}
            >
              {teks}
            </Typography>
          )}
          {isi}
        </Box>
      </Box>
    </Box>
  );
}

/** The write-mode banner: only the exact "HIDUP" is a real write. */
export function SpandukMode({ mode }: { mode: string }): ReactElement {
  return modeSungguhan(mode) ? (
    <KotakPesan
      nada="bahaya"
      ikon={ShieldOutlined}
      judul="MODE SUNGGUHAN"
      teks="Nilai yang dikirim benar-benar ditulis ke rapor siswa di RDM, lalu dibaca kembali untuk diperiksa."
    />
  ) : (
    <KotakPesan
      nada="awas"
      ikon={SchoolOutlined}
      judul="MODE LATIHAN"
      teks="Semua langkah bisa dicoba sampai tombol kirim. Tidak ada yang ditulis ke RDM."
    />
  );
}

export function GagalRdm({
  teks,
  judul,
  onRetry,
  nada,
}: {
  teks: string;
  judul?: string;
  onRetry?: () => void;
  nada: NadaRdm;
}): ReactElement {
  return (
    <KotakPesan
      nada={nada}
      ikon={nada === 'bahaya' ? ErrorOutlineOutlined : InfoOutlined}
      judul={judul === '' ? undefined : judul}
      teks={teks}
      isi={
        onRetry !== undefined ? (
          <Box sx={{ mt: '8px' }}>
            <TombolRdm label="Coba lagi" ikon={Refresh} onClick={onRetry} />
          </Box>
        ) : undefined
      }
    />
  );
}

export function MemuatRdm({ teks }: { teks: string }): ReactElement {
  const { peran } = useWarnaRdm();
  return (
    <KartuRdm
      isi={
        <Box role="status" sx={{ display: 'flex', alignItems: 'center' }}>
          <CircularProgress size={18} thickness={(2 * 44) / 18} sx={{ mr: '12px' }} aria-label={teks} />
          <Typography sx={{ fontSize: 13, color: peran.onSurfaceVariant }}>{teks}</Typography>
        </Box>
      }
    />
  );
}

export function DaftarAlasan({ alasan, nada }: { alasan: string[]; nada: NadaRdm }): ReactElement | null {
  const { warna } = useWarnaRdm();
  if (alasan.length === 0) return null;
  const c = warna(nada);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {alasan.map((a, i) => (
        <Box component="li" key={i} sx={{ mt: i === 0 ? 0 : '4px', fontSize: 11.5, lineHeight: 1.35, color: c }}>
          {'• '}
          {a}
        </Box>
      ))}
    </Box>
  );
}

export interface TombolRdmProps {
  label: string;
  /** None disables the button. */
  onClick: (() => void) | undefined;
  ikon?: IkonRdm;
  nada?: NadaRdm;
  sibuk?: boolean;
  utama?: boolean;
  penuh?: boolean;
}

export function TombolRdm({
  label,
  onClick,
  ikon: Ikon,
  nada,
  sibuk = false,
  utama = false,
  penuh = false,
}: TombolRdmProps): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const mati = sibuk || onClick === undefined;
  const depan = sibuk ? (
    <CircularProgress
      role="progressbar"
      aria-label="Memproses"
      size={16}
      thickness={(2 * 44) / 16}
      sx={{ color: 'inherit' }}
    />
  ) : Ikon !== undefined ? (
    <Ikon sx={{ fontSize: 18 }} />
  ) : undefined;
  const latar = utama ? (nada ? warna(nada) : peran.primary) : peran.secondaryContainer;
  const teks = utama ? (nada ? (peran.gelap ? '#0F172A' : '#FFFFFF') : peran.onPrimary) : peran.onSecondaryContainer;
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={mati}
      onClick={onClick}
      startIcon={depan}
      fullWidth={penuh}
      sx={{
        borderRadius: '12px',
        minHeight: utama ? 46 : 42,
        px: '18px',
        fontSize: 13.5,
        fontWeight: 600,
        textTransform: 'none',
        bgcolor: latar,
        color: teks,
        '&:hover': {
          bgcolor: latar,
          boxShadow: 'none',
          backgroundImage: `linear-gradient(${alpha(teks, 0.08)}, ${alpha(teks, 0.08)})`,
        },
        '&.Mui-disabled': { bgcolor: alpha(peran.onSurface, 0.12), color: alpha(peran.onSurface, 0.38) },
      }}
    >
      {label}
    </Button>
  );
}
