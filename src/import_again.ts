// Chromium keeps the failure of a module that did not arrive for that module's address: importing it again
// fails at once, without asking the network, so "Coba Lagi" and the shell's retry could never succeed after a
// dropped connection. The build routes every dynamic import of the app's own chunks through here
// (`importAgainPlugin` in vite.config.ts); after a failure the same file is asked for at a fresh address.

/** The global the built chunks call in place of `import()`. */
export const IMPORT_AGAIN = '__lorvanetiImport';

const failures = new Map<string, number>();

/** Imports `specifier` relative to the chunk at `base`; after a failure, from a fresh address of the same file. */
export function importAgain(base: string, specifier: string): Promise<unknown> {
  const url = new URL(specifier, base);
  const key = url.href;
  const failed = failures.get(key) ?? 0;
  if (failed > 0) url.searchParams.set('again', String(failed));
  return import(/* @vite-ignore */ url.href).catch((error: unknown) => {
    failures.set(key, failed + 1);
    throw error;
  });
}

export function installImportAgain(): void {
  (globalThis as Record<string, unknown>)[IMPORT_AGAIN] = importAgain;
}
