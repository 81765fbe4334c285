import { lazy } from 'react';

// Feature screens load on first use, so the start-up bundle carries only the shell and the splash.
export const LoginScreen = lazy(() => import('./login_screen').then((m) => ({ default: m.LoginScreen })));
export const DashboardScreen = lazy(() =>
  import('./dashboard/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
);
export const OnboardingScreen = lazy(() =>
  import('./onboarding/onboarding_screen').then((m) => ({ default: m.OnboardingScreen })),
);
export const SettingsScreen = lazy(() =>
  import('./settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
