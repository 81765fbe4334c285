import SearchRounded from '@mui/icons-material/SearchRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

/** A plain outlined one-line search field: a search icon, a hint, and the text as typed. */
export function KolomCariPolos({
  value,
  onChange,
  hint,
  label,
  autoFocus = false,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** What a screen reader calls the field. */
  label: string;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      autoFocus={autoFocus}
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
