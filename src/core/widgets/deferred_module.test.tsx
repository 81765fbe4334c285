/*
 * Checks the life of a deferred module through a small host component: no import before it is
 * wanted, one import shared by later hosts, and a fresh attempt after a failure. The loader's
 * promises are settled by hand, so each test can look at the screen while an import is still
 * pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { deferredModule, loadDeferredModules, useDeferredModule, type DeferredModule } from './deferred_module';

interface ViewModule {
  View: () => React.ReactElement;
}

const viewModule: ViewModule = { View: () => <p>Dialog</p> };

/** A loader whose every call waits until the test settles it. */
function scriptedLoader() {
  // One entry per loader call, in call order, so calls[1] exists only after a second import has
  // begun.
  const calls: { resolve: (m: ViewModule) => void; reject: (e: Error) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<ViewModule>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

function Host({
  module,
  wanted,
  onFailed,
}: {
  module: DeferredModule<ViewModule>;
  wanted: boolean;
  onFailed?: () => void;
}) {
  const View = useDeferredModule(module, wanted, onFailed)?.View;
  return View ? <View /> : <p>Belum</p>;
}

describe('a deferred module', () => {
  it('is not fetched until wanted, then draws once it arrives, and at once for a later host', async () => {
    const { loader, calls } = scriptedLoader();
    const module = deferredModule(loader);
    const { rerender, unmount } = render(<Host module={module} wanted={false} />);
    expect(loader).not.toHaveBeenCalled();
    rerender(<Host module={module} wanted />);
    expect(screen.getByText('Belum')).toBeInTheDocument();
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => calls[0]!.resolve(viewModule));
    expect(screen.getByText('Dialog')).toBeInTheDocument();
    unmount();
    // The new host finds current already filled, so the view is there on its first render with
    // nothing to await.
    render(<Host module={module} wanted />);
    expect(screen.getByText('Dialog')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tells of a failed import and tries afresh at the next need', async () => {
    const { loader, calls } = scriptedLoader();
    const module = deferredModule(loader);
    const onFailed = vi.fn();
    const first = render(<Host module={module} wanted onFailed={onFailed} />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Belum')).toBeInTheDocument();
    first.unmount();
    render(<Host module={module} wanted onFailed={onFailed} />);
    // The rejection cleared the stored promise; had it been kept, this host would have received
    // the old failure.
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(viewModule));
    expect(screen.getByText('Dialog')).toBeInTheDocument();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('is brought in ahead by loadDeferredModules, which a failed import does not hold up', async () => {
    const ok = deferredModule(() => Promise.resolve(viewModule));
    const broken = deferredModule<ViewModule>(() => Promise.reject(new Error('offline')));
    // The registry is shared by the whole module, so this also loads the modules made in the tests
    // above. Theirs have settled by now; one left pending would keep this await from ending.
    await loadDeferredModules();
    expect(ok.current).toBe(viewModule);
    expect(broken.current).toBeNull();
  });
});
