import SearchRounded from '@mui/icons-material/SearchRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

/** The one-line search field of the guard's pages: a search icon, a hint, and the text as typed. */
export function KolomCari({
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
