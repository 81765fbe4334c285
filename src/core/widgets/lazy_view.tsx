import {
  Component,
  createElement,
  Fragment,
  lazy,
  Suspense,
  type ComponentType,
  type CSSProperties,
  type LazyExoticComponent,
  type ReactNode,
  useState,
} from 'react';
import { debugLog, errorText } from '../utils/debug_log';
import { deferredModule, useDeferredModule } from './deferred_module';

/** Shown where a view's code (or the view itself) could not be brought up. */
export const viewFailedText = 'Halaman belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

const failedViews = new Set<() => void>();
// Failed views whose error panel has been shown: React draws a failed view again before the panel comes,
// and only an opening after that imports anew.
const shownFailures = new Set<() => void>();

/** A view made by `lazyView`: `preload()` imports its code ahead of the first draw. */
export type LazyViewComponent<P extends object> = ((props: P) => ReactNode) & { preload: () => Promise<void> };

/**
 * A component whose code is imported on first use, like React's `lazy`, except that a failed import
 * is tried afresh by the next opening of the view, or after `retryFailedViews()` (React's own lazy keeps
 * the rejection for good). Once the
 * code is in (drawn before, or `preload()`ed), a new instance draws at once: React's lazy would still
 * suspend it for a moment, show the loading state and hold the reveal back.
 */
export function lazyView<P extends object>(loader: () => Promise<{ default: ComponentType<P> }>): LazyViewComponent<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  let loaded: ComponentType<P> | null = null;
  const load = () =>
    loader().then((module) => {
      loaded = module.default;
      return module;
    });
  const fresh = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failedViews.add(fresh);
        throw error;
      }),
    );
  };
  fresh();
  function LazyView(props: P) {
    // Fixed for the instance's life: switching from the lazy wrapper to the view would remount it.
    const [direct] = useState(() => {
      // A new opening of a view whose failure was shown tries the import again.
      if (loaded === null && shownFailures.delete(fresh)) {
        failedViews.delete(fresh);
        fresh();
      }
      return loaded;
    });
    return createElement(direct ?? current, props);
  }
  // A view that forwards to another lazy view (the screen table before it is installed) loads that one too.
  LazyView.preload = () =>
    (loaded !== null ? Promise.resolve({ default: loaded }) : load()).then((m) =>
      (m.default as Partial<LazyViewComponent<P>>).preload?.(),
    );
  return LazyView;
}

/** Every view whose import failed imports anew the next time it is drawn. */
export function retryFailedViews(): void {
  const resets = [...failedViews];
  failedViews.clear();
  shownFailures.clear();
  for (const reset of resets) reset();
}

interface BoundaryProps {
  children: ReactNode;
  /** A dialog route: the panel comes in a dialog of its own, over the page below. */
  modal?: boolean;
}

/**
 * Catches what a view throws while it is drawn (a code file that did not arrive, above all) and
 * shows the error panel; "Coba Lagi" imports failed code anew and draws the view again.
 */
export class ViewBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('[View] ' + errorText(error));
    for (const reset of failedViews) shownFailures.add(reset);
  }

  private readonly retry = () => {
    retryFailedViews();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    // A fresh subtree per attempt, so nothing of the failed one is kept.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <FailedView modal={this.props.modal === true} onRetry={this.retry} />;
  }
}

// The panel and its buttons are not drawn at start-up; their code comes after the first frame.
const failedPanel = deferredModule(() => import('./view_failed_panel'));

function FailedView({ modal, onRetry }: { modal: boolean; onRetry: () => void }) {
  const [unreachable, setUnreachable] = useState(false);
  const Panel = useDeferredModule(failedPanel, true, () => setUnreachable(true))?.ViewFailedPanel;
  if (Panel) return <Panel text={viewFailedText} modal={modal} onRetry={onRetry} />;
  if (!unreachable) return null;
  // Not even the panel's code came: the message and the way to try again, plainly.
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <p>{viewFailedText}</p>
      <button type="button" onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}

// No view loads before the first frame, so neither does the spinner's code.
const spinner = deferredModule(() => import('@mui/material/CircularProgress'));

// A plain style: the navigator, which shows this, is part of the start-up bundle, and the style engine is not.
const LOADING_STYLE: CSSProperties = {
  display: 'flex',
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: '32px 0',
};

/** The spinner a view shows while its code loads; what is drawn around it (the app bar) stays. */
export function ViewLoading({ label = 'Memuat' }: { label?: string }) {
  const Spinner = useDeferredModule(spinner, true)?.default;
  return <div style={LOADING_STYLE}>{Spinner && <Spinner aria-label={label} />}</div>;
}

/**
 * A lazily loaded view embedded in a screen (a report under its host's switch): its own loading
 * state, so the screen around it stays, and its own error panel with "Coba Lagi".
 */
export function LazyBoundary({ children, fallback = <ViewLoading /> }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <ViewBoundary>
      <Suspense fallback={fallback}>{children}</Suspense>
    </ViewBoundary>
  );
}
