import type { CSSProperties, ReactNode } from 'react';
import { LoadingErrorState } from './loading_error_state';
import { PullToRefresh } from './pull_to_refresh';

/** What LoadView needs of a `useLoad` or `usePagedList` result. */
export interface LoadSource<T> {
  readonly data: T | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly idle?: boolean;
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
}) {
  const { data, error } = load;
  const body =
    load.idle === true ? (
      idle
    ) : (
      <LoadingErrorState
        isLoading={data === null && error === null}
        error={data === null ? error : null}
        onRetry={() => void load.reload()}
        hasData={data !== null}
        child={data === null ? null : isEmpty?.(data) === true ? empty : children(data)}
      />
    );
  if (!pullToRefresh) return <>{body}</>;
  return (
    <PullToRefresh onRefresh={onRefresh ?? (() => load.reload())} style={style} testId={testId}>
      {body}
    </PullToRefresh>
  );
}
