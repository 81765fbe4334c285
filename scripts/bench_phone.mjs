// What the benchmarks that walk the app share: an e2e-mode build in a temporary folder, and a phone-sized
// page pointed at a fake server with the login filled in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Builds the app in the e2e mode (which can open a screen by its table id); returns the folder. */
export function buildE2eApp(prefix, label) {
  const dist = mkdtempSync(join(tmpdir(), prefix));
  console.log(`\nBuilding the app (e2e mode) for ${label}…`);
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  return dist;
}

/** Opens the app past the introduction against the fake server and fills in the login; the caller taps "Masuk". */
export async function fillLogin(page, { sitePort, fakePort, email, password }) {
  await page.addInitScript((port) => {
    localStorage.setItem('lorvaneti.server_host', JSON.stringify('127.0.0.1'));
    localStorage.setItem('lorvaneti.server_port', JSON.stringify(port));
    localStorage.setItem('lorvaneti.has_seen_onboarding', 'true');
  }, fakePort);
  await page.goto(`http://localhost:${sitePort}/`);
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 60_000 });
  await login.getByLabel('Email / NIP').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
}
