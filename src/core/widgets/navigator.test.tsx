/*
 * Drives the route stack in two ways: directly, by calling the state object and reading its
 * routes, and through the rendered view, where screens reach the stack by hooks. Pages are mostly
 * bare paragraphs, so a stack reads as a list of their texts. The cases follow a route from push
 * through back presses to its closing, then the time after closing in which a cover takes the
 * taps. Changes to a rendered navigator run inside act, so the view has redrawn before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EXIT_MS, NavigatorState, NavigatorView, useRoute, useRouteExit } from './navigator';

const page = (name: string): ReactElement => <p>{name}</p>;
/**
 * Takes the text from the element's props, so it needs no rendering.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => (r.page.props as { children?: unknown }).children);

/** Settles the promise callbacks that ran since the last step. */
const settled = () => act(() => Promise.resolve());

describe('push and pop', () => {
  it('hands the popped result to whoever pushed, and keeps the root', async () => {
    const nav = new NavigatorState(page('home'));
    // Not awaited here: the promise settles only when the route closes, so awaiting it now would
    // hang.
    const result = nav.push<string>(page('form'));
    expect(names(nav)).toEqual(['home', 'form']);
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('closes a route under the top one by id, leaving the top in place', async () => {
    const nav = new NavigatorState(page('home'));
    const lower = nav.push(page('list'));
    void nav.push(page('detail'));
    // Index 1 of home, list, detail is the list. It is found by id, so 7 reaches its own promise
    // while the detail's stays pending.
    expect(nav.popRoute(nav.routes[1]!.id, 7)).toBe(true);
    await expect(lower).resolves.toBe(7);
    expect(names(nav)).toEqual(['home', 'detail']);
    expect(nav.popRoute(nav.routes[0]!.id)).toBe(false);
  });

  it('replace keeps the awaited result and the kind of route', async () => {
    const nav = new NavigatorState(page('home'));
    const dialog = nav.push<number>(page('ask'), { modal: true });
    // The new entry gets a new id but carries over the old one's modal flag and finish callback.
    // That is why the promise taken before the replacement still resolves with 2, and why the id
    // must be read from the top again afterwards.
    nav.replace(nav.top.id, page('ask again'));
    expect(nav.top.modal).toBe(true);
    nav.pop(2);
    await expect(dialog).resolves.toBe(2);

    const next = nav.push<number>(page('a'));
    nav.replace(nav.top.id, page('b'));
    expect(nav.top.modal).toBe(false);
    nav.pop(3);
    await expect(next).resolves.toBe(3);
  });
});

describe('back', () => {
  it('goes to the interceptors newest first, then the top route, a dialog before its page', () => {
    const nav = new NavigatorState(page('home'));
    void nav.push(page('form'));
    void nav.push(page('sheet'), { modal: true });
    const heard: string[] = [];
    let toastOpen = true;
    // The comma expression records the call, then answers false, which passes the press on.
    const offOld = nav.addBackInterceptor(() => (heard.push('old'), false));
    const offToast = nav.addBackInterceptor(() => {
      heard.push('toast');
      // The old value is read before it is cleared, so the first press is answered true and later
      // ones false.
      const took = toastOpen;
      toastOpen = false;
      return took;
    });

    nav.handleBack();
    expect(heard).toEqual(['toast']);
    expect(names(nav)).toEqual(['home', 'form', 'sheet']);
    // Now the toast and the old handler both answer false, so the press reaches the stack and
    // closes the sheet.
    nav.handleBack();
    expect(heard).toEqual(['toast', 'toast', 'old']);
    expect(names(nav)).toEqual(['home', 'form']);
    offToast();
    offOld();
    nav.handleBack();
    expect(names(nav)).toEqual(['home']);
    expect(heard).toHaveLength(3);
  });

  it('asks the top route before closing it and the root handler at the root', () => {
    const nav = new NavigatorState(page('home'));
    const atRoot = vi.fn();
    nav.setRootBackHandler(atRoot);
    void nav.push(page('form'));
    let dirty = true;
    // The callback reads `dirty` at each press, so changing the variable is enough and nothing is
    // registered again.
    nav.setWillPop(nav.top.id, () => !dirty);
    nav.handleBack();
    expect(names(nav)).toEqual(['home', 'form']);
    dirty = false;
    nav.handleBack();
    expect(names(nav)).toEqual(['home']);
    expect(atRoot).not.toHaveBeenCalled();
    // Only home is left and it has no test of its own, so the press falls through to the root
    // handler.
    nav.handleBack();
    expect(atRoot).toHaveBeenCalledTimes(1);
  });

  it('setWillPop from a screen refuses back until it clears the test', async () => {
    function Guarded({ refuse }: { refuse: boolean }) {
      const { setWillPop } = useRoute();
      useEffect(() => {
        setWillPop(refuse ? () => false : null);
      }, [refuse, setWillPop]);
      return <p>guarded</p>;
    }
    const nav = new NavigatorState(page('home'));
    render(<NavigatorView navigator={nav} />);
    // `void` keeps act from awaiting the push promise, which stays pending while the route is
    // open.
    await act(async () => void nav.push(<Guarded refuse />));
    act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(2);
    // The replacement has a new id, so Guarded mounts afresh and its effect sets null on the new
    // entry.
    act(() => nav.replace(nav.top.id, <Guarded refuse={false} />));
    act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(1);
  });
  it('a view guarding the route takes back first, newest guard first, before the route asks', () => {
    const nav = new NavigatorState(page('home'));
    const atRoot = vi.fn();
    nav.setRootBackHandler(atRoot);
    const asked: string[] = [];
    nav.setWillPop(nav.top.id, () => {
      asked.push('route');
      return false;
    });
    let selected = true;
    const stopOuter = nav.addRouteGuard(nav.top.id, () => {
      asked.push('outer');
      return false;
    });
    const stopInner = nav.addRouteGuard(nav.top.id, () => {
      asked.push('inner');
      if (!selected) return false;
      selected = false;
      return true;
    });
    // The inner guard is newest and still has a selection: it clears it and answers true, which
    // ends the press there.
    nav.handleBack();
    expect(asked).toEqual(['inner']);
    // Both guards now answer false, then the route's own test refuses, so the press ends before
    // the root handler.
    nav.handleBack();
    expect(asked).toEqual(['inner', 'inner', 'outer', 'route']);
    stopInner();
    stopOuter();
    asked.length = 0;
    nav.handleBack();
    expect(asked).toEqual(['route']);
    expect(atRoot).not.toHaveBeenCalled();
  });
});

describe('replaceAll', () => {
  it('cancels every open route with no result and tells the overlays', async () => {
    const nav = new NavigatorState(page('home'));
    const form = nav.push(page('form'));
    const dialog = nav.push(page('confirm'), { modal: true });
    const closed = vi.fn();
    nav.addReplaceAllListener(closed);
    nav.replaceAll(page('login'));
    expect(names(nav)).toEqual(['login']);
    expect(nav.top.modal).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    await expect(Promise.all([form, dialog])).resolves.toEqual([undefined, undefined]);
  });
});

describe('NavigatorView', () => {
  it('draws a dialog over its page and hides the pages under the top page', async () => {
    const nav = new NavigatorState(page('home'));
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push(page('form')));
    await act(async () => void nav.push(page('sheet'), { modal: true }));
    const pages = [...container.querySelectorAll<HTMLElement>('.route-page')];
    expect(pages.map((p) => p.textContent)).toEqual(['home', 'form']);
    // The last non-modal route is at index 1 (home 0, form 1, sheet 2). Only pages below that
    // index are hidden, so the form stays visible under the sheet.
    expect(pages.map((p) => p.style.display)).toEqual(['none', 'flex']);
    expect(pages[0]).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('sheet').closest('.route-page')).toBeNull();
  });

  it('gives a screen the same route functions on every render, and tells it whether it is on top', async () => {
    const seen: ReturnType<typeof useRoute>[] = [];
    function Probe() {
      const route = useRoute();
      seen.push(route);
      return <p>probe</p>;
    }
    const nav = new NavigatorState(<Probe />);
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push(page('over')));
    act(() => void nav.pop());
    await settled();
    // At least three renders: on top, covered by the push, and on top again after the pop.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    const first = seen[0]!;
    for (const later of seen.slice(1)) {
      // Functions compare by identity here, so a new closure on any render would fail.
      expect([later.pop, later.replace, later.setWillPop]).toEqual([first.pop, first.replace, first.setWillPop]);
    }
    expect(seen.map((r) => r.isOnTop)).toContain(false);
    expect(seen.at(-1)!.isOnTop).toBe(true);
  });
});

describe('a closing dialog or sheet', () => {
  const shield = () => screen.queryByTestId('tutup-overlay');

  // Its exit ends only when the second button is clicked, so a case decides when that happens.
  // Calling useRouteExit is what marks the route as playing its own way out.
  function Fading() {
    const { pop } = useRoute();
    const exit = useRouteExit();
    return (
      <div role="dialog" data-open={String(exit.open)}>
        <button type="button" onClick={() => pop('ya')}>
          Luluskan
        </button>
        <button type="button" onClick={exit.onExited}>
          selesai memudar
        </button>
      </div>
    );
  }

  // Only the second row stays drawn while leaving, with a 1000 ms limit; the other two go at once
  // and hold taps for 195 ms.
  it.each<[string, ReactElement, boolean]>([
    ['a dialog that plays no way out', <button key="b">Tutup</button>, true],
    ['a dialog that plays its own way out', <Fading key="f" />, true],
    ['a page (a form that closes after its save)', <p key="p">Tulis Pengumuman</p>, false],
  ])('covers the screen until its exit ends, for %s', async (_name, view, modal) => {
    vi.useFakeTimers();
    try {
      const nav = new NavigatorState(page('Daftar Siswa'));
      render(<NavigatorView navigator={nav} />);
      await act(async () => void nav.push(view, { modal }));
      expect(shield()).toBeNull();
      act(() => void nav.pop());
      expect(shield()).toBeInTheDocument();
      expect(nav.routes).toHaveLength(1);
      // 195 + 1000 = 1195 ms passes both limits. The fading dialog never reports its end here, so
      // its limit timer removes it.
      act(() => {
        vi.advanceTimersByTime(EXIT_MS + 1000);
      });
      expect(shield()).toBeNull();
      expect(nav.closing).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays drawn, closed, until it reports the end of its way out, and hands its result at once', async () => {
    const nav = new NavigatorState(page('Daftar Siswa'));
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    await act(async () => void (result = nav.push(<Fading />, { modal: true })));
    expect(screen.getByRole('dialog')).toHaveAttribute('data-open', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Luluskan' }));
    // The result arrives while the dialog is still drawn: closing starts the exit and then
    // finishes the promise without waiting for it.
    await expect(result).resolves.toBe('ya');
    expect(screen.getByRole('dialog')).toHaveAttribute('data-open', 'false');
    expect(shield()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'selesai memudar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shield()).toBeNull();
  });

  it('a route opened during an exit takes the place of the one leaving, and taps stay held', async () => {
    const nav = new NavigatorState(page('Pemindai'));
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push(<Fading />, { modal: true }));
    act(() => void nav.pop());
    expect(screen.getByRole('dialog')).toHaveAttribute('data-open', 'false');
    // The push stops drawing the old dialog but keeps its closing entry with a fresh 195 ms timer,
    // so one dialog shows and the cover stays.
    await act(async () => void nav.push(<Fading />, { modal: true }));
    expect(screen.getAllByRole('dialog').map((d) => d.dataset['open'])).toEqual(['true']);
    expect(shield()).toBeInTheDocument();
  });

  it('a press that began on the cover keeps it until that press has clicked', async () => {
    vi.useFakeTimers();
    try {
      const nav = new NavigatorState(page('Daftar Siswa'));
      render(<NavigatorView navigator={nav} />);
      await act(async () => void nav.push(page('lembar'), { modal: true }));
      act(() => void nav.pop());
      fireEvent.pointerDown(shield()!);
      act(() => {
        // 205 ms is past the 195 ms hold, so the closing list is empty and only the unfinished
        // press keeps the cover up.
        vi.advanceTimersByTime(EXIT_MS + 10);
      });
      fireEvent.pointerUp(shield()!);
      act(() => {
        // Releasing started a 600 ms wait for the click; 50 ms is well within it.
        vi.advanceTimersByTime(50);
      });
      const click = fireEvent.click(shield()!);
      // fireEvent returns false when a handler called preventDefault, so the cover consumed the
      // click.
      expect(click).toBe(false);
      act(() => {
        // The click schedules removal with a zero delay, so the timers must move once more.
        vi.advanceTimersByTime(1);
      });
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a sign-out ends every exit at once', async () => {
    const nav = new NavigatorState(page('home'));
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push(<Fading />, { modal: true }));
    act(() => void nav.pop());
    // Clears the closing list and its timers in the same call, so the checks below need no
    // waiting.
    act(() => nav.replaceAll(page('login')));
    expect(nav.closing).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shield()).toBeNull();
  });
});
