import type { ReactNode } from 'react';
import { ConfigService } from '../../core/services/config_service';
import { LoadView } from '../../core/widgets/load_view';
import { sp } from '../../core/widgets/ukuran_teks';
import type { LoadState } from '../../core/widgets/use_load';
import { CustomAppBar } from './custom_app_bar';

// The frame the role homes share: the page around their cards and the column the cards stand in.

/** Room under a home's last card, so that it clears the shell's floating bottom bar. */
export const RUANG_BAWAH_BERANDA = `calc(${sp(96)} + 44px + env(safe-area-inset-bottom, 0px))`;

/**
 * A role's home tab: until its first reply only the load panel (the error page with "Coba Lagi" when that
 * fails), then the app bar over the pulled-to-refresh column of cards.
 */
export function HalamanBeranda<T>({
  testId,
  subjudul,
  load,
  onRefresh,
  scrollTestId,
  children,
}: {
  testId: string;
  /** The app bar's second line, which names the role's dashboard. */
  subjudul: string;
  load: LoadState<T>;
  onRefresh?: () => Promise<void>;
  scrollTestId?: string;
  children: (data: T) => ReactNode;
}) {
  const frame = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;
  if (load.data === null) {
    return (
      <div data-testid={testId} style={frame}>
        <LoadView load={load}>{() => null}</LoadView>
      </div>
    );
  }
  return (
    <div data-testid={testId} style={frame}>
      <CustomAppBar title={ConfigService.appName} subtitle={subjudul} showNotification showAvatar={false} />
      <LoadView
        load={load}
        pullToRefresh
        onRefresh={onRefresh}
        testId={scrollTestId}
        style={{ flex: 1, padding: '16px 16px 0', paddingBottom: RUANG_BAWAH_BERANDA }}
      >
        {children}
      </LoadView>
    </div>
  );
}

/** One card of a home with the gap under it; a card that is null is left out. */
export type BagianBeranda = readonly [key: string, isi: ReactNode, jarak: number];

/** A home's cards in their order, each followed by its own gap. */
export function SusunanBeranda({ bagian }: { bagian: readonly BagianBeranda[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {bagian.map(([key, isi, jarak]) =>
        isi === null ? null : (
          <div key={key} style={{ marginBottom: jarak }}>
            {isi}
          </div>
        ),
      )}
    </div>
  );
}
