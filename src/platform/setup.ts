import { isNativePlatform } from './slot';

/**
 * Chooses the platform implementations once, before anything reads them. The native ones are loaded
 * only inside the Android shell, so the web start-up bundle carries no plugin code, nor the installers
 * of interfaces that nothing at start-up uses.
 */
export async function setupPlatform(): Promise<void> {
  if (!isNativePlatform()) return;
  const { setupNativePlatform } = await import('./setup_native');
  await setupNativePlatform();
}
