import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRoleTokens } from '../../core/theme/app_theme';

/**
 * A one-line search field with a search icon in front. `onClear`, when given, puts the clear button at its
 * end; `onSubmit` runs on the keyboard's search key.
 */
export function KolomCari({
  value,
  onChange,
  hint,
  label,
  onClear,
  clearLabel = 'Hapus pencarian',
  onSubmit,
  autoFocus = false,
  filled = true,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The field's accessible name. */
  label: string;
  onClear?: () => void;
  /** The clear button's accessible name. */
  clearLabel?: string;
  onSubmit?: () => void;
  autoFocus?: boolean;
  /** A filled field without border; otherwise outlined on the card colour. */
  filled?: boolean;
}) {
  const t = useRoleTokens();
  return (
    <TextField
      variant={filled ? 'filled' : 'outlined'}
      fullWidth
      size="small"
      hiddenLabel={filled}
      autoFocus={autoFocus}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={
        onSubmit
          ? (e) => {
              if (e.key === 'Enter') onSubmit();
            }
          : undefined
      }
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: onSubmit ? 'search' : undefined },
        input: {
          ...(filled ? { disableUnderline: true } : {}),
          sx: { borderRadius: '12px', ...(filled ? {} : { bgcolor: t.card }) },
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment: onClear ? (
            <InputAdornment position="end">
              <IconButton aria-label={clearLabel} onClick={onClear} edge="end">
                <CloseRounded />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
