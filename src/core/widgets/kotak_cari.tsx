import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import OutlinedInput from '@mui/material/OutlinedInput';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ChangeEvent, KeyboardEvent } from 'react';
import { useRoleTokens } from '../theme/app_theme';
import { useWarnaChat } from '../theme/warna_chat';
import type { IkatanMasukan } from './kontrol_teks';
import { typeScale } from '../theme/type_scale';

/**
 * filled: a filled field without border; outlined: outlined on the card colour; plain: outlined on the
 * page; card: a rounded box on the card colour at body size; compact: a 42-high box for long lists;
 * soft: a borderless 44-high box in the conversation screens' own field colours; report: outlined on the
 * card colour with the keyboard's search key, for the attendance reports' student search.
 */
export type TampilanCari = 'filled' | 'outlined' | 'plain' | 'card' | 'compact' | 'soft' | 'report';

export interface KotakCariProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The field's accessible name. */
  label: string;
  /** The input's id, for a visible `<label>` of the screen's own. */
  id?: string;
  look?: TampilanCari;
  /** Puts a clear button at the end. */
  onClear?: () => void;
  clearLabel?: string;
  /** Shows the clear button's name as a tooltip as well. */
  clearTooltip?: boolean;
  /** Runs on the keyboard's search key. */
  onSubmit?: () => void;
  autoFocus?: boolean;
  /** A search input, so the keyboard offers its search key and screen readers call it a search box. */
  searchType?: boolean;
  /** A field bound to a text controller takes its edits, caret and element through this. */
  binding?: Omit<IkatanMasukan, 'value'>;
}

/** The app's one search field: a search icon, a hint, the text, and an optional clear button. */
export function KotakCari({
  value,
  onChange,
  hint,
  label,
  id,
  look = 'filled',
  onClear,
  clearLabel = 'Hapus pencarian',
  clearTooltip = false,
  onSubmit,
  autoFocus = false,
  searchType = false,
  binding,
}: KotakCariProps) {
  const t = useRoleTokens();
  const w = useWarnaChat();
  const kecil = look === 'compact';
  const lunak = look === 'soft';
  const ubah = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (binding) binding.onChange(e as ChangeEvent<HTMLInputElement>);
    onChange(e.target.value);
  };
  const kirim = onSubmit
    ? (e: KeyboardEvent) => {
        if (e.key === 'Enter') onSubmit();
      }
    : undefined;
  const kaca = (
    <SearchRounded
      sx={
        kecil
          ? { fontSize: 18 }
          : look === 'card'
            ? { color: t.onSurfaceVariant }
            : lunak
              ? { color: w.teksSekunder, fontSize: 20 }
              : undefined
      }
    />
  );
  const hapus = onClear ? (
    <InputAdornment position="end">
      {clearTooltip ? (
        <Tooltip title={clearLabel}>
          <IconButton aria-label={clearLabel} size="small" edge="end" onClick={onClear}>
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      ) : (
        <IconButton aria-label={clearLabel} onClick={onClear} edge="end">
          <CloseRounded />
        </IconButton>
      )}
    </InputAdornment>
  ) : undefined;
  const masukan = {
    'aria-label': label,
    enterKeyHint: onSubmit || look === 'card' || look === 'report' || kecil || lunak ? ('search' as const) : undefined,
    onSelect: binding?.onSelect,
  };
  const bersama = {
    id,
    autoFocus,
    value,
    onChange: ubah,
    onKeyDown: kirim,
    inputRef: binding?.inputRef,
    placeholder: hint,
    type: searchType ? 'search' : undefined,
  };

  if (lunak) {
    return (
      <InputBase
        fullWidth
        {...bersama}
        inputProps={masukan}
        startAdornment={<InputAdornment position="start">{kaca}</InputAdornment>}
        endAdornment={hapus ?? null}
        sx={{
          minHeight: 44,
          padding: '0 4px 0 12px',
          borderRadius: '12px',
          background: w.isian,
          color: w.teks,
          fontSize: typeScale.bodyLarge,
        }}
      />
    );
  }
  if (look === 'card' || kecil) {
    return (
      <OutlinedInput
        fullWidth={kecil}
        {...bersama}
        inputProps={masukan}
        startAdornment={<InputAdornment position="start">{kaca}</InputAdornment>}
        endAdornment={hapus ?? null}
        sx={
          kecil
            ? {
                height: 42,
                fontSize: typeScale.body,
                borderRadius: '12px',
                backgroundColor: t.card,
                '& .MuiOutlinedInput-notchedOutline': { borderColor: t.outlineVariant },
                // The browser's own clear cross would double ours.
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }
            : { borderRadius: '12px', background: t.card, fontSize: typeScale.bodyLarge }
        }
      />
    );
  }
  const filled = look === 'filled';
  return (
    <TextField
      variant={filled ? 'filled' : 'outlined'}
      fullWidth
      size="small"
      hiddenLabel={filled}
      {...bersama}
      slotProps={{
        htmlInput: masukan,
        input: {
          ...(filled ? { disableUnderline: true } : {}),
          ...(look === 'plain' ? {} : { sx: { borderRadius: '12px', ...(filled ? {} : { bgcolor: t.card }) } }),
          startAdornment: <InputAdornment position="start">{kaca}</InputAdornment>,
          endAdornment: hapus,
        },
      }}
    />
  );
}
