/*
 * Holds the pieces the student and alumni screens share: the row, the paged list around the rows,
 * the search field and the chip row. None of them fetches data or keeps state; the screens pass in
 * values and callbacks, and user actions travel back through those callbacks. `DaftarBerhalaman`
 * draws whatever the screen's paged state reports and leaves the look of a row to `renderRow`,
 * which in both screens ends in `BarisDaftar`.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../../core/theme/colour';
import { TombolIsiKartu } from '../../../../core/widgets/bentuk_tombol';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import type { PagedState } from '../../../../core/widgets/use_paged_list';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { hurufAvatar } from '../../../widgets/rekam_siswa/rekam_siswa_data';
import { warnaAvatar, type WarnaAvatar } from './student_list_data';
import { KotakCari } from '../../../../core/widgets/kotak_cari';

/** A row of the student or alumni list: the avatar, the name and a line under it open the record; actions at the end. */
export function BarisDaftar({
  testId,
  name,
  palet,
  onBuka,
  keterangan,
  aksi,
}: {
  testId: string;
  name: string;
  /**
   * Must hold at least one colour, because `warnaAvatar` takes its index modulo the length and
   * otherwise falls back to the first entry.
   */
  palet: readonly WarnaAvatar[];
  onBuka: () => void;
  keterangan: ReactNode;
  /**
   * Drawn beside the card button, not inside it, so pressing an action does not also call
   * `onBuka`.
   */
  aksi: ReactNode;
}) {
  const t = useRoleTokens();
  // Depends only on the name and the palette, so a person keeps the same colour after a reload.
  // "Ani" starts with code 65, and 65 % 5 = 0 gives blue among students and teal among alumni.
  const warna = warnaAvatar(name, palet);
  // Serves as the circle's background and as the surface the letter's colour is made readable
  // against.
  const latar = argbToCss(warna.latar);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginBottom: 8,
        borderRadius: 14,
        background: t.card,
        border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
        overflow: 'hidden',
      }}
    >
      <TombolIsiKartu onClick={onBuka}>
        <span
          aria-hidden
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 22,
            background: latar,
            color: readableTone(argbToCss(warna.huruf), latar),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: typeScale.headlineSmall,
          }}
        >
          {hurufAvatar(name)}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            style={{
              fontWeight: 700,
              fontSize: typeScale.titleSmall,
              color: t.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          {keterangan}
        </span>
      </TombolIsiKartu>
      {aksi}
    </div>
  );
}

/**
 * The paged list of either screen: loading, error and empty states, the rows, and "Muat Lebih Banyak"
 * (a spinner in its place while the next page loads); a pull starts again from page 1.
 */
export function DaftarBerhalaman<T>({
  list,
  ariaLabel,
  emptyIcon: Ikon,
  emptyText,
  renderRow,
}: {
  /**
   * One object supplies the load state, the rows, `hasMore`, `loadingMore` and `loadMore`, so the
   * button and the spinner follow the same load as the rows.
   */
  list: PagedState<T>;
  ariaLabel: string;
  emptyIcon: SvgIconComponent;
  emptyText: string;
  /**
   * Called by index with one loaded row at a time, as `VirtualRows` asks for it, so a row's own
   * state may not outlast scrolling it far out of view.
   */
  renderRow: (row: T) => ReactNode;
}) {
  const t = useRoleTokens();
  return (
    <LoadView
      load={list}
      pullToRefresh
      style={{ flex: 1, minHeight: 0, padding: '8px 16px 16px' }}
      isEmpty={(rows) => rows.length === 0}
      empty={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px' }}>
          <Ikon sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
          <span style={{ fontSize: typeScale.bodyLarge, color: t.onSurfaceVariant }}>{emptyText}</span>
        </div>
      }
    >
      {(rows) => (
        <div style={{ paddingBottom: 48 }}>
          <VirtualRows
            count={rows.length}
            estimateSize={76}
            ariaLabel={ariaLabel}
            renderItem={(i) => renderRow(rows[i]!)}
          />
          {list.hasMore && (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
              {list.loadingMore ? (
                <CircularProgress size={24} aria-label="Memuat" />
              ) : (
                <Button
                  variant="outlined"
                  endIcon={<ExpandMoreRounded />}
                  onClick={() => void list.loadMore()}
                  sx={{ textTransform: 'none', borderRadius: '12px', color: t.primaryText }}
                >
                  Muat Lebih Banyak
                </Button>
              )}
            </div>
          )}
        </div>
      )}
    </LoadView>
  );
}

/**
 * The list's search, applied on submit: the clear button shows only while a search is applied, and clears both
 * the field and the list's search.
 */
export function CariDaftar({
  cari,
  setCari,
  diterapkan,
  terapkan,
  hint,
}: {
  cari: string;
  setCari: (teks: string) => void;
  /** The search the list was loaded with. */
  diterapkan: string;
  terapkan: (search: string) => void;
  hint: string;
}) {
  // The accessible label is the hint without its trailing dots: "Cari nama, NIS, atau email..."
  // becomes "Cari nama, NIS, atau email".
  return (
    <KotakCari
      value={cari}
      onChange={setCari}
      hint={hint}
      label={hint.replace(/\.+$/, '')}
      look="outlined"
      onSubmit={() => terapkan(cari)}
      onClear={
        diterapkan === ''
          ? undefined
          : () => {
              // The field is emptied separately from the search, and the next call passes a
              // literal empty string because `cari` in this closure still holds the old text.
              setCari('');
              terapkan('');
            }
      }
    />
  );
}

/** A sideways-scrolling row of filter chips. */
export function BarisSaring({ label, children }: { label: string; children: ReactNode }) {
  // The chips stay on one line and overflow sideways, so a long set of classes or years does not
  // push the list down. The labelled group ties them together for screen readers.
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
      {children}
    </div>
  );
}
