import { createContext, useContext, type ReactNode } from 'react';
import { AuthProvider } from '../../core/providers/auth_provider';
import { NotificationProvider } from '../../core/providers/notification_provider';
import { useObservable } from '../../core/providers/observable';
import { ThemeProvider } from './theme_provider';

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
    return (this._auth ??= new AuthProvider());
  }

  get notifications(): NotificationProvider {
    return (this._notifications ??= new NotificationProvider());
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
