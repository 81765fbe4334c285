import { Fragment, useId, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Checklist from '@mui/icons-material/Checklist';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useMasukanTersaring, type KontrolTeks } from '../../../core/widgets/kontrol_teks';
import { KartuRdm } from './rdm_panels';
import { teksBiasa } from './rdm_teks';
import { useWarnaRdm, type NadaRdm } from './rdm_warna';
import { sp } from '../../../core/widgets/ukuran_teks';

export interface CentangRdmProps {
  nilai: boolean;
  saatUbah: (nilai: boolean) => void;
  judul: string;
  subjudul?: string;
  nada?: NadaRdm;
  aktif: boolean;
}

/** One tickable statement; the whole card is the checkbox's label, so a tap anywhere flips it once. */
export function CentangRdm({
  nilai,
  saatUbah,
  judul,
  subjudul,
  nada = 'primer',
  aktif,
}: CentangRdmProps): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const c = warna(nada);
  return (
    <Box
      component="label"
      data-testid="centang-rdm"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        width: '100%',
        bgcolor: peran.card,
        border: `1px solid ${alpha(c, 0.35)}`,
        borderRadius: '12px',
        pl: '6px',
        pt: '8px',
        pr: '14px',
        pb: '10px',
        cursor: aktif ? 'pointer' : 'default',
      }}
    >
      <Checkbox
        size="small"
        checked={nilai}
        disabled={!aktif}
        onChange={(e) => aktif && saatUbah(e.target.checked === true)}
        sx={{ p: '4px', color: c, '&.Mui-checked': { color: c } }}
      />
      <Box sx={{ ml: '6px', mt: '7px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.4, color: peran.onSurface }}>{judul}</Typography>
        {subjudul !== undefined && (
          <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: peran.onSurfaceVariant, mt: '3px' }}>
            {subjudul}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export interface SaklarRdmProps {
  nilai: boolean;
  saatUbah: (nilai: boolean) => void;
  judul: string;
  subjudul: string;
  aktif: boolean;
}

export function SaklarRdm({ nilai, saatUbah, judul, subjudul, aktif }: SaklarRdmProps): ReactElement {
  const { peran, warna, alpha } = useWarnaRdm();
  const sukses = warna('sukses');
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderTop: `1px solid ${alpha(peran.outlineVariant, 0.7)}`,
        pt: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, mr: '12px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: peran.onSurface }}>{judul}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: peran.onSurfaceVariant, mt: '2px' }}>
          {subjudul}
        </Typography>
      </Box>
      <Switch
        checked={nilai}
        disabled={!aktif}
        onChange={(e) => aktif && saatUbah(e.target.checked)}
        slotProps={{ input: { 'aria-label': judul } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: sukses, opacity: 1 },
        }}
      />
    </Box>
  );
}

export interface IsianRdmProps {
  label: string;
  /** Holds the field's text; the calling screen owns it. */
  pengendali: KontrolTeks;
  bantuan?: string;
  petunjuk?: string;
  /** Told the new text after every change. */
  saatUbah?: (teks: string) => void;
  papanAngka?: boolean;
  rahasia?: boolean;
  aktif?: boolean;
  maksBaris?: number;
}

export function IsianRdm({
  label,
  pengendali,
  bantuan,
  petunjuk,
  saatUbah,
  papanAngka = false,
  rahasia = false,
  aktif = true,
  maksBaris = 1,
}: IsianRdmProps): ReactElement {
  const { peran } = useWarnaRdm();
  const id = useId();
  const { value, onChange, onSelect, inputRef } = useMasukanTersaring(pengendali);
  // Hidden text always takes one line.
  const baris = rahasia ? 1 : Math.max(1, maksBaris);
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 12, fontWeight: 600, color: peran.onSurface, mb: '6px' }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        inputRef={inputRef}
        placeholder={petunjuk}
        disabled={!aktif}
        // A secret is masked by the browser and never offered for autofill of other fields.
        type={rahasia ? 'password' : 'text'}
        autoComplete={rahasia ? 'new-password' : 'off'}
        multiline={baris > 1}
        maxRows={baris > 1 ? baris : undefined}
        onChange={(e) => {
          onChange(e);
          saatUbah?.(pengendali.text);
        }}
        slotProps={{
          htmlInput: {
            onSelect,
            inputMode: papanAngka ? 'numeric' : 'text',
            style: { padding: baris > 1 ? 0 : '11px 12px', fontSize: sp(14) },
          },
          input: { sx: { borderRadius: '12px', ...(baris > 1 ? { padding: '11px 12px' } : {}) } },
        }}
      />
      {bantuan !== undefined && (
        <Typography sx={{ fontSize: 11, lineHeight: 1.35, color: peran.onSurfaceVariant, mt: '3px' }}>
          {bantuan}
        </Typography>
      )}
    </Box>
  );
}

export interface PilihanRdm<T> {
  nilai: T;
  label: string;
}

export interface MenuRdmProps<T> {
  nilai: T | undefined;
  pilihan: PilihanRdm<T>[];
  saatUbah: (nilai: T) => void;
  label: string;
  aktif: boolean;
  nada?: NadaRdm;
  /** The name a screen reader gives a menu drawn without a label. */
  namaAksesibel?: string;
}

export function MenuRdm<T>({
  nilai,
  pilihan,
  saatUbah,
  label,
  aktif,
  nada,
  namaAksesibel,
}: MenuRdmProps<T>): ReactElement {
  const { peran, warna } = useWarnaRdm();
  const garis = nada ? warna(nada) : peran.outlineVariant;
  // The option's index is the field's value, so any T works and an unknown value selects nothing.
  const terpilih = nilai === undefined ? -1 : pilihan.findIndex((p) => p.nilai === nilai);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      disabled={!aktif}
      value={terpilih < 0 ? '' : String(terpilih)}
      onChange={(e) => {
        const p = pilihan[Number(e.target.value)];
        if (p !== undefined) saatUbah(p.nilai);
      }}
      slotProps={{
        input: {
          sx: { borderRadius: '12px', fontSize: 13, color: peran.onSurface, '& fieldset': { borderColor: garis } },
        },
        htmlInput: { style: { padding: 10 } },
        ...(namaAksesibel !== undefined && { select: { SelectDisplayProps: { 'aria-label': namaAksesibel } } }),
      }}
    >
      {pilihan.map((p, i) => (
        <MenuItem key={i} value={String(i)} sx={{ fontSize: 13 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {p.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface TabelRdmProps {
  kolom: (string | ReactElement)[];
  baris: ReactNode[][];
  kolomAngka?: ReadonlySet<number>;
}

export function TabelRdm({ kolom, baris, kolomAngka = new Set() }: TabelRdmProps): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  const garis = `0.6px solid ${peran.outlineVariant}`;
  const sel = (i: number) => ({
    textAlign: kolomAngka.has(i) ? ('right' as const) : ('left' as const),
    px: '7px',
    '&:first-of-type': { pl: '12px' },
    '&:last-of-type': { pr: '12px' },
    borderBottom: garis,
  });
  return (
    <Box sx={{ borderRadius: '12px', border: `1px solid ${alpha(peran.outlineVariant, 0.7)}`, overflow: 'hidden' }}>
      {/* Focusable, so a keyboard can scroll a wide table too. */}
      <Box tabIndex={0} sx={{ overflowX: 'auto' }}>
        <Table size="small">
          <TableHead>
            <TableRow sx={{ height: 72 }}>
              {kolom.map((k, i) => (
                <TableCell key={i} sx={sel(i)}>
                  {typeof k === 'string' ? (
                    <Box
                      component="span"
                      sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 0.6, color: peran.onSurfaceVariant }}
                    >
                      {k.toUpperCase()}
                    </Box>
                  ) : (
                    k
                  )}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {baris.map((row, r) => (
              <TableRow key={r} sx={{ height: 38 }}>
                {row.map((cell, i) => (
                  <TableCell key={i} sx={sel(i)}>
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}

export function DaftarTerbatas({ isi, tinggiMaks }: { isi: ReactNode[]; tinggiMaks: number }): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  return (
    // Focusable, so a keyboard can scroll the capped list too.
    <Box data-testid="daftar-terbatas" tabIndex={0} sx={{ maxHeight: tinggiMaks, overflowY: 'auto' }}>
      {isi.map((v, i) => (
        <Box key={i} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${alpha(peran.outlineVariant, 0.5)}` }}>
          {v}
        </Box>
      ))}
    </Box>
  );
}

export function LipatanRdm({ isi, label }: { isi: ReactNode[]; label: string }): ReactElement {
  const { peran } = useWarnaRdm();
  const [buka, setBuka] = useState(false);
  const Chevron = buka ? ExpandLess : ExpandMore;
  return (
    <Box>
      <ButtonBase
        aria-expanded={buka}
        onClick={() => setBuka((b) => !b)}
        sx={{ borderRadius: '8px', my: '6px', color: peran.primary, display: 'inline-flex', alignItems: 'center' }}
      >
        <Chevron sx={{ fontSize: 18, mr: '2px' }} />
        <Box component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
          {label}
        </Box>
      </ButtonBase>
      {buka && (
        <Box sx={{ mt: '2px' }}>
          {isi.map((v, i) => (
            <Fragment key={i}>{v}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

export interface RingkasRdm {
  teks: string;
  /** None while the state is still unset. */
  nada?: NadaRdm;
}

export interface BarisPeriksaRdm {
  judul: string;
  ringkas: RingkasRdm;
  saatBuka: () => void;
}

export function DaftarPeriksaRdm({ baris }: { baris: BarisPeriksaRdm[] }): ReactElement {
  const { peran, alpha } = useWarnaRdm();
  return (
    <KartuRdm
      judul="Yang perlu disiapkan"
      ikon={Checklist}
      isi={
        <Box>
          {baris.map((b, i) => (
            <Box
              key={i}
              sx={{
                borderTop: i === 0 ? 'none' : `1px solid ${alpha(peran.outlineVariant, 0.6)}`,
                mt: i === 0 ? 0 : '8px',
                pt: i === 0 ? 0 : '8px',
              }}
            >
              <BarisPeriksa baris={b} nomor={i + 1} />
            </Box>
          ))}
        </Box>
      }
    />
  );
}

function BarisPeriksa({ baris, nomor }: { baris: BarisPeriksaRdm; nomor: number }): ReactElement {
  const { peran, warna } = useWarnaRdm();
  const nada = baris.ringkas.nada;
  const ikon =
    nada === 'sukses' ? (
      <CheckCircle data-testid="periksa-selesai" sx={{ fontSize: 20, color: warna(nada) }} />
    ) : nada === undefined ? (
      <RadioButtonUnchecked data-testid="periksa-kosong" sx={{ fontSize: 20, color: peran.onSurfaceVariant }} />
    ) : (
      <ErrorOutlineOutlined data-testid="periksa-perlu" sx={{ fontSize: 20, color: warna(nada) }} />
    );
  const warnaRingkas = nada === 'awas' || nada === 'bahaya' ? warna(nada) : peran.onSurfaceVariant;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ mt: '1px', mr: '10px', display: 'flex' }}>{ikon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {teksBiasa(`${nomor}. ${baris.judul}`, { tebal: true })}
        <Typography data-testid="periksa-ringkas" sx={{ fontSize: 12, lineHeight: 1.4, color: warnaRingkas }}>
          {baris.ringkas.teks}
        </Typography>
      </Box>
      <Button
        variant="text"
        onClick={baris.saatBuka}
        sx={{ fontWeight: 700, minWidth: 48, minHeight: 40, px: '8px', textTransform: 'none' }}
      >
        Buka
      </Button>
    </Box>
  );
}
