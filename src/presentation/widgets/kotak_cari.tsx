import SearchRounded from '@mui/icons-material/SearchRounded';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useRoleTokens } from '../../core/theme/app_theme';
import { sp } from '../../core/widgets/ukuran_teks';

/** A one-line search field with a search icon; every change is handed on at once, as typed. */
export function KotakCari({
  value,
  onChange,
  hint,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** Its accessible name. */
  label: string;
}) {
  const t = useRoleTokens();
  return (
    <OutlinedInput
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      inputProps={{ 'aria-label': label, enterKeyHint: 'search' }}
      startAdornment={
        <InputAdornment position="start">
          <SearchRounded sx={{ color: t.onSurfaceVariant }} />
        </InputAdornment>
      }
      sx={{ borderRadius: '12px', background: t.card, fontSize: sp(14) }}
    />
  );
}
