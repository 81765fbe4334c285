import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactNode } from 'react';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { LoadingErrorState, StaleBanner } from './loading_error_state';
import { PullToRefresh } from './pull_to_refresh';

/** What LoadView needs of a `useLoad` or `usePagedList` result. */
export interface LoadSource<T> {
  readonly data: T | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** The error is a refusal (403): shown as "not allowed", without "Coba Lagi". */
  readonly denied?: boolean;
  readonly idle?: boolean;
  /** The reply is in (a success without `data` included); without it, `data !== null` says so. */
  readonly ready?: boolean;
  /** The screen's own title of the error panel. */
  readonly errorTitle?: string | null;
  /** The screen's stale-data banner, shown above the kept data; a tap loads again. */
  readonly staleText?: string | null;
  reload(): Promise<void>;
}

/**
 * The four visible branches of a loaded screen — loading, error with "Coba Lagi", empty, data —
 * plus what shows while nothing is chosen. A reload keeps the data on screen.
 */
export function LoadView<T>({
  load,
  children,
  isEmpty,
  empty = null,
  idle = null,
  pullToRefresh = false,
  onRefresh,
  style,
  testId,
  errorIcon,
  retryLabel,
}: {
  load: LoadSource<T>;
  children: (data: T) => ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  idle?: ReactNode;
  /** Wraps the branches in a scroll container that refreshes when pulled down. */
  pullToRefresh?: boolean;
  /** What a pull runs; the load's own reload when absent. */
  onRefresh?: () => Promise<void>;
  /** Style of the scroll container (only with pullToRefresh). */
  style?: CSSProperties;
  testId?: string;
  /** The error panel's icon, where a screen names its own. */
  errorIcon?: SvgIconComponent;
  /** The error panel's button, "Coba Lagi" unless a screen names its own. */
  retryLabel?: string;
}) {
  const { data, error } = load;
  const loaded = load.ready ?? data !== null;
  const reload = () => void load.reload();
  const content = (d: T) => (isEmpty?.(d) === true ? empty : children(d));
  const body =
    load.idle === true ? (
      idle
    ) : (
      <LoadingErrorState
        isLoading={!loaded && error === null}
        error={loaded ? null : error}
        title={load.denied === true ? 'Akses ditolak' : load.errorTitle}
        icon={load.denied === true ? LockOutlined : errorIcon}
        retryLabel={retryLabel}
        onRetry={load.denied === true ? null : reload}
        hasData={loaded}
        child={
          loaded ? (
            <>
              {load.staleText != null && <StaleBanner text={load.staleText} onClick={reload} />}
              {content(data as T)}
            </>
          ) : null
        }
      />
    );
  if (!pullToRefresh) return <>{body}</>;
  return (
    <PullToRefresh onRefresh={onRefresh ?? (() => load.reload())} style={style} testId={testId}>
      {body}
    </PullToRefresh>
  );
}
