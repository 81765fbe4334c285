import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { typeScale } from '../../core/theme/type_scale';

/**
 * The full-width save button at the foot of a form sheet: "Simpan Perubahan" while editing, "Simpan" for a new
 * record; while saving it waits and a spinner takes the label's place. Without `onClick` it submits the form.
 */
export function TombolSimpanLembar({
  mengedit,
  busy,
  onClick,
  warnaPutar,
}: {
  mengedit: boolean;
  busy: boolean;
  onClick?: () => void;
  warnaPutar: string;
}) {
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      type={onClick ? 'button' : 'submit'}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onClick}
      sx={{ height: 50, borderRadius: '12px', textTransform: 'none', fontSize: typeScale.title, fontWeight: 600 }}
    >
      {busy ? (
        <CircularProgress size={20} sx={{ color: warnaPutar }} aria-label="Menyimpan" />
      ) : mengedit ? (
        'Simpan Perubahan'
      ) : (
        'Simpan'
      )}
    </Button>
  );
}
