import { createContext, useContext, type ReactNode } from 'react';
import type { AuthProvider } from '../../core/providers/auth_provider';
import type { NotificationProvider } from '../../core/providers/notification_provider';
import { useObservable } from '../../core/providers/observable';
import { deferredModule } from '../../core/widgets/deferred_module';
import { ThemeProvider } from './theme_provider';

// Nothing of the first frame asks for the session or the inbox; their code (with the push and biometric
// services the session uses) comes after it. The splash awaits `ready()` before it asks.
const holders = deferredModule(() => import('./session_holders'));

function holderCode(): typeof import('./session_holders') {
  const code = holders.current;
  if (code === null) throw new Error('Session holders asked for before AppProviders.ready()');
  return code;
}

/**
 * The root view's state holders, each made when first read and disposed with the root:
 * the theme at the first build, the session when the splash first asks (which starts the
 * automatic sign-in), the inbox when a screen first asks.
 */
export class AppProviders {
  private _theme: ThemeProvider | null = null;
  private _auth: AuthProvider | null = null;
  private _notifications: NotificationProvider | null = null;

  get theme(): ThemeProvider {
    return (this._theme ??= new ThemeProvider());
  }

  get auth(): AuthProvider {
    return (this._auth ??= new (holderCode().AuthProvider)());
  }

  get notifications(): NotificationProvider {
    return (this._notifications ??= new (holderCode().NotificationProvider)());
  }

  /** Resolves once the session and inbox holders can be made. */
  ready(): Promise<void> {
    return holders.load().then(() => undefined);
  }

  /** The session holder only if something already made it (session expiry must not start a sign-in). */
  peekAuth(): AuthProvider | null {
    return this._auth;
  }

  dispose(): void {
    this._theme?.dispose();
    this._auth?.dispose();
    this._notifications?.dispose();
    this._theme = this._auth = this._notifications = null;
  }
}

const ProvidersContext = createContext<AppProviders | null>(null);

export function AppProvidersScope({ providers, children }: { providers: AppProviders; children: ReactNode }) {
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

export function useAppProviders(): AppProviders {
  const providers = useContext(ProvidersContext);
  if (!providers) throw new Error('useAppProviders outside AppProvidersScope');
  return providers;
}

/** The session holder; the component re-renders when it notifies. */
export function useAuth(): AuthProvider {
  return useObservable(useAppProviders().auth);
}

export function useNotifications(): NotificationProvider {
  return useObservable(useAppProviders().notifications);
}

export function useThemeMode(): ThemeProvider {
  return useObservable(useAppProviders().theme);
}
