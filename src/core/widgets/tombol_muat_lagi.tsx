import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** What the button needs of a `usePagedList` result. */
export interface HalamanBerikut {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  loadMore(): Promise<void>;
}

/**
 * A paged list's full-width "load more" button: nothing once the last page is in, a spinner (and no second
 * tap) while the next page loads.
 */
export function TombolMuatLagi({
  daftar,
  label = 'Muat Lebih Banyak',
  sx,
}: {
  daftar: HalamanBerikut;
  label?: ReactNode;
  sx?: SxProps<Theme>;
}) {
  if (!daftar.hasMore) return null;
  return (
    <Button variant="outlined" fullWidth disabled={daftar.loadingMore} onClick={() => void daftar.loadMore()} sx={sx}>
      {daftar.loadingMore ? <CircularProgress size={18} aria-label="Memuat" /> : label}
    </Button>
  );
}
