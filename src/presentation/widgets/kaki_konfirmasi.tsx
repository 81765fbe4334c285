import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { useRoute } from '../../core/widgets/navigator';

/**
 * The foot of a custom confirm dialog: "Batal" closes it with false, the filled button in `warna` with true.
 * `warnaBatal` tints the "Batal" text; `style` moves the row.
 */
export function KakiKonfirmasi({
  label,
  warna,
  warnaBatal,
  style,
}: {
  label: string;
  /** A CSS colour dark enough for a white label. */
  warna: string;
  warnaBatal?: string;
  style?: CSSProperties;
}) {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, ...style }}>
      <Button onClick={() => route.pop(false)} sx={{ textTransform: 'none', color: warnaBatal }}>
        Batal
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={() => route.pop(true)}
        sx={{ textTransform: 'none', bgcolor: warna, color: '#FFFFFF', '&:hover': { bgcolor: warna } }}
      >
        {label}
      </Button>
    </div>
  );
}
