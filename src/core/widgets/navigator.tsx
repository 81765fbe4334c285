import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { Observable } from '../providers/observable';
import type { NavigatorHandle, PushOptions } from '../services/navigator_key';
import { LazyBoundary, ViewBoundary } from './lazy_view';
import { dengarTekanan } from './tekan_sejak_buka';

export interface RouteEntry {
  readonly id: number;
  readonly page: ReactElement;
  readonly modal: boolean;
  /** Set by the route's screen: return false to refuse a back press. */
  willPop: (() => boolean) | null;
  /** Views inside the route that have something of their own to close take back first, newest first. */
  guards: (() => boolean)[];
  readonly finish: (result: unknown) => void;
  /** A dialog or sheet that plays its own way out; the navigator keeps it drawn until it reports the end. */
  animatesOut: boolean;
}

/** How long taps are held after a route closes: a dialog's or sheet's leaving time in the toolkit. */
export const EXIT_MS = 195;
// A view that never reports the end of its way out is let go after this.
const EXIT_LIMIT_MS = 1000;
// A press that began on the shield keeps it until its click; a press whose click never comes is let go.
const PRESS_LIMIT_MS = 600;

let nextRouteId = 1;

/** A route on its way out; `drawn` while a dialog or sheet still plays its exit. */
export interface ClosingRoute {
  readonly route: RouteEntry;
  readonly drawn: boolean;
}

function makeRoute(page: ReactElement, modal: boolean, finish: (result: unknown) => void = () => {}): RouteEntry {
  return { id: nextRouteId++, page, modal, willPop: null, guards: [], finish, animatesOut: false };
}

/**
 * One stack of routes: pages, and modal routes for dialogs and sheets.
 * Back closes the top route first; interceptors (toasts, the confirm dialog) get it before any route.
 */
export class NavigatorState extends Observable implements NavigatorHandle {
  private _routes: RouteEntry[];
  private _interceptors: (() => boolean)[] = [];
  private _replaceAllListeners = new Set<() => void>();
  private _onRootBack: (() => void) | null = null;
  private _closing: readonly ClosingRoute[] = [];
  private _exitTimers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(initial: ReactElement) {
    super();
    this._routes = [makeRoute(initial, false)];
  }

  get routes(): readonly RouteEntry[] {
    return this._routes;
  }

  get top(): RouteEntry {
    return this._routes[this._routes.length - 1]!;
  }

  isOnTop(routeId: number): boolean {
    return this.top.id === routeId;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Routes on their way out: a dialog or sheet that plays its exit is still drawn (closed) until it ends, and
   * meanwhile a shield over the whole screen takes every tap, so the second tap of a double tap on what closed
   * the route lands on nothing beneath.
   */
  get closing(): readonly ClosingRoute[] {
    return this._closing;
  }

  /** The route's view plays its own way out (and reports its end). */
  playsExit(routeId: number): void {
    const route = this._routes.find((r) => r.id === routeId);
    if (route) route.animatesOut = true;
  }

  /** Ends a closing route's exit: the view reports that its way out has been played. */
  exited(routeId: number): void {
    if (!this._closing.some((c) => c.route.id === routeId)) return;
    clearTimeout(this._exitTimers.get(routeId));
    this._exitTimers.delete(routeId);
    this._closing = this._closing.filter((c) => c.route.id !== routeId);
    this.notifyListeners();
  }

  private holdTaps(routeId: number, ms: number): void {
    clearTimeout(this._exitTimers.get(routeId));
    this._exitTimers.set(
      routeId,
      setTimeout(() => this.exited(routeId), ms),
    );
  }

  // A page goes at once, a dialog or sheet may play its way out; either way taps are held meanwhile.
  private startExit(route: RouteEntry): void {
    const drawn = route.modal && route.animatesOut;
    this._closing = [...this._closing, { route, drawn }];
    this.holdTaps(route.id, drawn ? EXIT_LIMIT_MS : EXIT_MS);
  }

  // What opens now takes the place of what is still leaving (a sheet opened again), which goes at once.
  private cutExitsShort(): void {
    if (!this._closing.some((c) => c.drawn)) return;
    this._closing = this._closing.map((c) => {
      if (!c.drawn) return c;
      this.holdTaps(c.route.id, EXIT_MS);
      return { route: c.route, drawn: false };
    });
  }

  push<T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.cutExitsShort();
      this._routes = [...this._routes, makeRoute(page, options.modal === true, (r) => resolve(r as T | undefined))];
      this.notifyListeners();
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this._routes = this._routes.slice(0, -1);
    this.startExit(top);
    this.notifyListeners();
    top.finish(result);
    return true;
  }

  /** Closes one given route (a screen closing itself while something else sits above it). */
  popRoute(routeId: number, result?: unknown): boolean {
    const index = this._routes.findIndex((r) => r.id === routeId);
    if (index <= 0) return false;
    const [removed] = this._routes.splice(index, 1);
    this._routes = [...this._routes];
    this.startExit(removed!);
    this.notifyListeners();
    removed!.finish(result);
    return true;
  }

  /**
   * Puts a page in place of the caller's own route; whoever awaited the old route awaits the new one.
   * A dialog replaced by another stays a dialog.
   */
  replace(routeId: number, page: ReactElement): void {
    const index = this._routes.findIndex((r) => r.id === routeId);
    if (index < 0) return;
    const old = this._routes[index]!;
    const next = makeRoute(page, old.modal, old.finish);
    this._routes = this._routes.map((r, i) => (i === index ? next : r));
    this.notifyListeners();
  }

  setWillPop(routeId: number, test: (() => boolean) | null): void {
    const route = this._routes.find((r) => r.id === routeId);
    if (route) route.willPop = test;
  }

  /** `handler` answers true when it used the back press; returns an unregister function. */
  addRouteGuard(routeId: number, handler: () => boolean): () => void {
    const route = this._routes.find((r) => r.id === routeId);
    if (!route) return () => {};
    route.guards = [...route.guards, handler];
    return () => {
      route.guards = route.guards.filter((h) => h !== handler);
    };
  }

  replaceAll(page: ReactElement): void {
    const old = this._routes;
    this._routes = [makeRoute(page, false)];
    for (const c of this._closing) clearTimeout(this._exitTimers.get(c.route.id));
    this._exitTimers.clear();
    this._closing = [];
    // Overlays that belong to the old stack (an open confirm dialog) close with it.
    for (const l of [...this._replaceAllListeners]) l();
    this.notifyListeners();
    for (const r of old.reverse()) r.finish(undefined);
  }

  /** What back does at the root route (the home may ask before leaving the app); returns the previous handler. */
  setRootBackHandler(handler: (() => void) | null): (() => void) | null {
    const previous = this._onRootBack;
    this._onRootBack = handler;
    return previous;
  }

  addReplaceAllListener(listener: () => void): () => void {
    this._replaceAllListeners.add(listener);
    return () => {
      this._replaceAllListeners.delete(listener);
    };
  }

  /** Overlays above every route (toast, confirm dialog) take back first; returns an unregister function. */
  addBackInterceptor(handler: () => boolean): () => void {
    this._interceptors = [...this._interceptors, handler];
    return () => {
      this._interceptors = this._interceptors.filter((h) => h !== handler);
    };
  }

  /** Android's back button or the browser's back. */
  handleBack(): void {
    for (const handler of [...this._interceptors].reverse()) {
      if (handler()) return;
    }
    const top = this.top;
    for (const guard of [...top.guards].reverse()) {
      if (guard()) return;
    }
    if (top.willPop && !top.willPop()) return;
    if (this.canPop()) {
      this.pop();
      return;
    }
    this._onRootBack?.();
  }
}

interface RouteContextValue {
  navigator: NavigatorState;
  route: RouteEntry;
}

const RouteContext = createContext<RouteContextValue | null>(null);
const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorView');
  return nav;
}

/**
 * The route a screen lives in: close itself, replace itself, know whether it is on top.
 * The functions stay the same between renders, so effects may depend on them.
 */
export function useRoute() {
  const actions = useRouteActions();
  const { navigator, routeId } = actions;
  const isOnTop = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.top.id === routeId,
    () => navigator.top.id === routeId,
  );
  return { ...actions, isOnTop };
}

/**
 * The route's functions without `isOnTop`: a screen that never asks whether it is on top does
 * not draw itself again each time a page opens over it or closes.
 */
export function useRouteActions() {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a route');
  const { navigator, route } = ctx;
  const routeId = route.id;
  return useMemo(
    () => ({
      navigator,
      routeId,
      pop: (result?: unknown) => navigator.popRoute(routeId, result),
      replace: (page: ReactElement) => navigator.replace(routeId, page),
      /** Refuse back presses while `test` answers false. */
      setWillPop: (test: (() => boolean) | null) => navigator.setWillPop(routeId, test),
      /**
       * For a view that may sit inside another screen's route (a home tab): takes back while it has
       * something to close, before the route's own test; answers true when it used the press.
       */
      guardBack: (handler: () => boolean) => navigator.addRouteGuard(routeId, handler),
    }),
    [navigator, routeId],
  );
}

/** A modal route's view on its way out: `open` turns false when the route closes, `onExited` ends the exit. */
export interface RouteExit {
  open: boolean;
  onExited: () => void;
}

const ClosingContext = createContext(false);

/**
 * For the dialog or sheet that is a modal route's view: draws it closed when the route closes, and hands the
 * end of its way out back to the navigator, which holds every tap until then.
 */
export function useRouteExit(): RouteExit {
  const { navigator, route } = useContext(RouteContext) ?? {};
  const routeId = route?.id;
  const closing = useContext(ClosingContext);
  useLayoutEffect(() => {
    if (navigator && routeId !== undefined) navigator.playsExit(routeId);
  }, [navigator, routeId]);
  return useMemo(
    () => ({
      open: !closing,
      onExited: () => {
        if (navigator && routeId !== undefined) navigator.exited(routeId);
      },
    }),
    [closing, navigator, routeId],
  );
}

// One context value per route, so a push or a pop leaves the pages under it as they are.
const routeValues = new WeakMap<RouteEntry, RouteContextValue>();

function routeValue(navigator: NavigatorState, route: RouteEntry): RouteContextValue {
  let value = routeValues.get(route);
  if (value === undefined || value.navigator !== navigator) {
    value = { navigator, route };
    routeValues.set(route, value);
  }
  return value;
}

function ModalRoute({ route }: { route: RouteEntry }) {
  return (
    <ViewBoundary modal>
      <Suspense fallback={null}>{route.page}</Suspense>
    </ViewBoundary>
  );
}

/**
 * Covers the screen while a route closes. A press that begins on it keeps it until that press's click has come
 * (a touch's click follows its release), so no part of a double tap reaches the page beneath.
 */
function ExitShield({ closing }: { closing: boolean }) {
  const [held, setHeld] = useState(false);
  const letGo = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(letGo.current), []);
  if (!closing && !held) return null;
  const release = () => {
    clearTimeout(letGo.current);
    setHeld(false);
  };
  return createPortal(
    <div
      data-testid="tutup-overlay"
      aria-hidden
      onPointerDown={() => {
        clearTimeout(letGo.current);
        setHeld(true);
      }}
      onPointerUp={() => {
        clearTimeout(letGo.current);
        letGo.current = setTimeout(release, PRESS_LIMIT_MS);
      }}
      onPointerCancel={release}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        // Gone once this click has been taken.
        clearTimeout(letGo.current);
        letGo.current = setTimeout(release, 0);
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'fixed', inset: 0, zIndex: 2000, touchAction: 'none', background: 'transparent' }}
    />,
    document.body,
  );
}

export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  // Dialogs and sheets tell the press that opened them from a fresh one.
  useEffect(dengarTekanan, []);
  useSyncExternalStore(
    navigator.subscribe,
    () => navigator.version,
    () => navigator.version,
  );
  const routes = navigator.routes;
  const closing = navigator.closing;
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (!r.modal) lastPage = i;
  });
  // One list, so a dialog that starts closing keeps its place in the tree and plays its way out.
  const drawn = [
    ...routes.map((route, i) => ({ route, hidden: i < lastPage, closing: false })),
    ...closing.filter((c) => c.drawn).map(({ route }) => ({ route, hidden: false, closing: true })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      {drawn.map(({ route, hidden, closing: isClosing }) => (
        <RouteContext.Provider key={route.id} value={routeValue(navigator, route)}>
          <ClosingContext.Provider value={isClosing}>
            {route.modal ? (
              <ModalRoute route={route} />
            ) : (
              <div
                className="route-page"
                data-route-id={route.id}
                aria-hidden={hidden ? true : undefined}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: hidden ? 'none' : 'flex',
                  flexDirection: 'column',
                }}
              >
                {/* A screen whose code did not arrive shows the error panel, never a white page. */}
                <LazyBoundary>{route.page}</LazyBoundary>
              </div>
            )}
          </ClosingContext.Provider>
        </RouteContext.Provider>
      ))}
      <ExitShield closing={closing.length > 0} />
    </NavigatorContext.Provider>
  );
}

/**
 * The browser keeps one extra history entry: each back press comes back as popstate, is turned
 * into a navigator back and the entry is restored, so history never leads to an earlier page.
 */
export function bindBrowserBack(onBack: () => void): () => void {
  const marker = { lorvaneti: true };
  history.pushState(marker, '');
  const handler = () => {
    history.pushState(marker, '');
    onBack();
  };
  window.addEventListener('popstate', handler);
  return () => window.removeEventListener('popstate', handler);
}
