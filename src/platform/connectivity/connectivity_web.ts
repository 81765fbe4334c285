import type { ConnectionKind, Connectivity } from './connectivity_types';

// The browser only knows online or not; an online browser is reported as Wi-Fi.
// `window.__lorvanetiForceOffline` lets end-to-end tests force the offline state.
type ForceFlag = { __lorvanetiForceOffline?: boolean };

function kinds(): ConnectionKind[] {
  if ((globalThis as ForceFlag).__lorvanetiForceOffline === true) return ['none'];
  return navigator.onLine ? ['wifi'] : ['none'];
}

export const webConnectivity = {
  async check() {
    return kinds();
  },
  onChange(listener) {
    const fire = () => listener(kinds());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    window.addEventListener('lorvaneti-connectivity', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      window.removeEventListener('lorvaneti-connectivity', fire);
    };
  },
} satisfies Connectivity;
