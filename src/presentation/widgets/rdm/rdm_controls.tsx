import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Checklist from '@mui/icons-material/Checklist';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { KontrolTeks } from '../../../core/widgets/kontrol_teks';
import { TombolLipat } from '../../../core/widgets/bentuk_tombol';
import { CustomDropdown, CustomTextField } from '../../../core/widgets/form_controls';
import { KartuRdm } from './rdm_panels';
import { teksBiasa } from './rdm_teks';
import { useWarnaRdm, type NadaRdm } from './rdm_warna';

export interface CentangRdmProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
  description?: string;
  nada?: NadaRdm;
  disabled?: boolean;
}

/** One tickable statement; the whole card is the checkbox's label, so a tap anywhere flips it once. */
export function CentangRdm({
  value,
  onChange,
  label,
  description,
  nada = 'primer',
  disabled = false,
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
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Checkbox
        size="small"
        checked={value}
        disabled={disabled}
        onChange={(e) => !disabled && onChange(e.target.checked === true)}
        sx={{ p: '4px', color: c, '&.Mui-checked': { color: c } }}
      />
      <Box sx={{ ml: '6px', mt: '7px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.4, color: peran.onSurface }}>{label}</Typography>
        {description !== undefined && (
          <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: peran.onSurfaceVariant, mt: '3px' }}>
            {description}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export interface SaklarRdmProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
  description: string;
  disabled?: boolean;
}

export function SaklarRdm({ value, onChange, label, description, disabled = false }: SaklarRdmProps): ReactElement {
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
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: peran.onSurface }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: peran.onSurfaceVariant, mt: '2px' }}>
          {description}
        </Typography>
      </Box>
      <Switch
        checked={value}
        disabled={disabled}
        onChange={(e) => !disabled && onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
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
  controller: KontrolTeks;
  helperText?: string;
  hint?: string;
  /** Told the new text after every change. */
  onChange?: (text: string) => void;
  keyboardType?: 'text' | 'number';
  obscureText?: boolean;
  disabled?: boolean;
  maxLines?: number;
}

/** The app's text field in its compact form; a secret is never offered for autofill of other fields. */
export function IsianRdm({ obscureText = false, ...props }: IsianRdmProps): ReactElement {
  return (
    <CustomTextField {...props} obscureText={obscureText} autoComplete={obscureText ? 'new-password' : 'off'} dense />
  );
}

export interface PilihanRdm<T> {
  value: T;
  label: string;
}

export interface MenuRdmProps<T> {
  value: T | undefined;
  options: PilihanRdm<T>[];
  onChange: (value: T) => void;
  /** Empty for a menu drawn without a label, named by `ariaLabel`. */
  label: string;
  disabled?: boolean;
  nada?: NadaRdm;
  ariaLabel?: string;
}

/** The app's dropdown in its compact form, its border in the tone's colour; an unknown value selects nothing. */
export function MenuRdm<T>({
  value,
  options,
  onChange,
  label,
  disabled = false,
  nada,
  ariaLabel,
}: MenuRdmProps<T>): ReactElement {
  const { warna } = useWarnaRdm();
  return (
    <CustomDropdown<T>
      dense
      label={label}
      hint=""
      value={value}
      disabled={disabled}
      onChange={onChange}
      borderColour={nada ? warna(nada) : undefined}
      ariaLabel={ariaLabel}
      items={options.map((p) => ({
        value: p.value,
        child: (
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {p.label}
          </Box>
        ),
      }))}
    />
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
      <TombolLipat aria-expanded={buka} onClick={() => setBuka((b) => !b)} sx={{ my: '6px', color: peran.primary }}>
        <Chevron sx={{ fontSize: 18, mr: '2px' }} />
        <Box component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
          {label}
        </Box>
      </TombolLipat>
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
