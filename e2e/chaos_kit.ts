import type { Locator, Page } from '@playwright/test';
import type { ChaosKind, ChaosRule } from '../fake-server/server.ts';
import { checkA11y } from './a11y.ts';
import { account, expect, homeRoles, seedSession, test, type RoleName } from './fixtures.ts';

// What every chaos spec shares: the faults, the switch, and the checks that a fault ends in a panel or a toast
// with nothing raw or cut off on screen. Each subsystem's screens have their own chaos_<area>.spec.ts.

export const KINDS: readonly ChaosKind[] = ['500', 'malformed', 'truncated', 'html', 'delay', 'drop', '401'];
// The slow reply of "delay": long past the app's own short timers (search pauses up to 800 ms, the mode fade,
// the shortened splash) and long enough for a test to see the waiting state, yet far inside the shortest
// request limit (15 s), so a delay only waits. Nothing in the app reacts to a reply being merely slow.
export const DELAY_MS = 1500;

/** Text a user must never read: raw replies, exception names, programmer words. */
export const RAW_TEXT =
  /\{\s*"|"success"|<\/?(html|body|h1)|\b(Error|Exception|TypeError|SyntaxError|undefined|NaN|Unexpected token|Failed to fetch|NetworkError|Bad Gateway|JSON)\b/;

export async function chaos(page: Page, rule: ChaosRule | null): Promise<void> {
  const res = await page.request.post(fakeServerUrl(page) + '/__fake/chaos', {
    data: rule ?? { off: true },
  });
  expect(res.ok()).toBe(true);
}

export const serverUrls = new WeakMap<Page, string>();
/** The fake server a page was started against; a page started some other way has none, and would miss its faults. */
export function fakeServerUrl(page: Page): string {
  const url = serverUrls.get(page);
  if (url === undefined)
    throw new Error('this page was not started through prepareSignedIn, so no fake server is known');
  return url;
}

/** The text scale of Android's largest font setting, as the browser's default font size. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/** Not blank, nothing raw, and at large text nothing pushed out sideways. */
export async function expectSound(page: Page, label: string, scale: number): Promise<void> {
  // A screen still drawing its first frame is not blank; one that stays empty is.
  await expect
    .poll(async () => (await page.locator('body').innerText()).trim(), { message: `${label}: a blank page` })
    .not.toBe('');
  const text = await page.locator('body').innerText();
  expect(text, `${label}: raw or English text`).not.toMatch(RAW_TEXT);
  if (scale > 1) expect(await horizontalOverflow(page), `${label}: wider than the screen`).toEqual([]);
}

/**
 * Visible elements reaching past the screen's sides, unless their nearest clipping box scrolls sideways
 * on purpose (the introduction's pages).
 */
export function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]') || el instanceof SVGElement) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || (r.right <= width + 1 && r.left >= -1)) continue;
      // What an ancestor clips shows only inside that ancestor, so the ancestor is what must fit (or scroll).
      let inside = false;
      let clip = el.parentElement;
      for (;;) {
        while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
        if (!clip) break;
        if (['auto', 'scroll'].includes(getComputedStyle(clip).overflowX)) {
          inside = true;
          break;
        }
        const c = clip.getBoundingClientRect();
        if (c.right <= width + 1 && c.left >= -1) {
          inside = true;
          break;
        }
        clip = clip.parentElement;
      }
      if (inside) continue;
      const name = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      found.push(
        `${name} "${(el.textContent ?? '').trim().slice(0, 40)}" ${Math.round(r.left)}..${Math.round(r.right)}`,
      );
    }
    return found;
  });
}

/** A load still on its way: the spinner or the skeleton that names it "Memuat …". */
export function waitingIn(scope: Locator): Locator {
  return scope
    .getByRole('progressbar', { name: /^Memuat/ })
    .or(scope.locator('[aria-busy="true"][aria-label^="Memuat"]'))
    .first();
}

/** What a slow reply must show: the waiting state while it is on its way, then the data. */
export async function expectSlowLoad(waiting: Locator, loaded: Locator): Promise<void> {
  await expect(waiting).toBeVisible();
  await expect(loaded).toBeVisible();
}

/**
 * How each fault reads once the app has it: the server's own message, or the app's words for a reply it cannot
 * read and for a call that never came back.
 */
export const FAULT_TEXT: Readonly<Record<Exclude<ChaosKind, 'delay' | '401'>, RegExp>> = {
  '500': /Terjadi kesalahan pada server/,
  malformed: /Respons server tidak valid/,
  // The browser reads a reply cut short as a broken connection.
  truncated: /Tidak ada koneksi internet/,
  html: /Respons server tidak valid/,
  drop: /Tidak ada koneksi internet/,
};

/**
 * Waits for what a fault must leave: its panel or toast saying what failed, in the fault's own words unless the
 * screen words it as `shown`. A toast or a panel about anything else does not count.
 */
export async function expectFaultShown(page: Page, kind: ChaosKind, shown?: string | RegExp): Promise<void> {
  if (kind === '401') {
    // A 401 is the server ending the session: back to the login with the one toast that says so.
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('kabar').filter({ hasText: 'Sesi Anda telah berakhir' })).toBeVisible();
    return;
  }
  if (kind === 'delay') throw new Error('a delay is no fault; expectSlowLoad checks it');
  const text = shown ?? FAULT_TEXT[kind];
  await expect(page.getByText(text).first(), `the failure under "${kind}" says ${String(text)}`).toBeVisible();
}

export async function signIn(page: Page, role: RoleName): Promise<void> {
  const a = account(role);
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email / NIP').fill(a.email);
  await login.getByLabel('Password', { exact: true }).fill(a.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Names for a test title: "a, b, c and d". */
export function names(list: readonly string[]): string {
  return list.length < 2 ? list.join('') : `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}`;
}

/** Opens a screen-table entry as a menu would (the hook of end-to-end builds). */
export async function openScreen(page: Page, id: string): Promise<void> {
  await page.evaluate((screen) => {
    (window as { __lorvanetiOpen?: (id: string) => void }).__lorvanetiOpen?.(screen);
  }, id);
}

/**
 * What every chaos test does before the app starts: the page's errors collected (the returned list), the text
 * scale set and a saved session of the role stored. A test whose fault must meet the start itself sets it
 * after this and then starts the app.
 */
export async function prepareSignedIn(page: Page, serverUrl: string, role: RoleName, scale: number): Promise<string[]> {
  serverUrls.set(page, serverUrl);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  await setTextScale(page, scale);
  await seedSession(page, serverUrl, role);
  return pageErrors;
}

/** The opening of most chaos tests: `prepareSignedIn`, then the app started on the role's home. */
export async function startSignedIn(page: Page, serverUrl: string, role: RoleName, scale: number): Promise<string[]> {
  const pageErrors = await prepareSignedIn(page, serverUrl, role, scale);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toHaveAttribute('data-role', homeRoles[role]);
  return pageErrors;
}

/** A screen that loads when it opens: who opens it, its screen-table id, the path it loads and a row it shows. */

export interface LoadStop {
  role: RoleName;
  id: string;
  /** The screen's test id. */
  screen: string;
  /** The request path after /api/v1/, matched whole. */
  path: string;
  /** A test id shown once the data are in. */
  row: string;
  /** Text the home shows once its own load of the same path is in; the fault goes on only after it. */
  homeLoaded?: RegExp;
}

/**
 * Each stop under every fault at normal and large text, the faults one after another in one test (its app
 * started once): a failed first load shows the panel (checked with axe once), "Coba Lagi" (or signing in again
 * after a 401, the last fault) recovers once the fault is gone, and a delay only waits. Between faults the
 * screen is left and the last failure's words are gone, so each fault's failure is its own.
 */
export function tourLoadStops(stops: readonly LoadStop[]): void {
  for (const stop of stops) {
    for (const scale of [1, 2]) {
      test(`${stop.id} under every fault at ${scale * 100} % text`, async ({ app, fakeServer }) => {
        // Every fault in turn: seven times one fault's work.
        test.slow();
        const pageErrors = await startSignedIn(app, fakeServer.url, stop.role, scale);
        if (stop.homeLoaded) await expect(app.getByText(stop.homeLoaded).first()).toBeVisible();
        const screen = app.getByTestId(stop.screen);
        for (const kind of KINDS) {
          await test.step(`under "${kind}"`, async () => {
            await chaos(app, { pattern: `^/api/v1/${stop.path}$`, kind, rate: 1, delayMs: DELAY_MS });
            await openScreen(app, stop.id);
            if (kind === 'delay') {
              await expect(screen.getByTestId(stop.row).first()).toBeVisible();
            } else {
              await expectFaultShown(app, kind);
              await expectSound(app, `${stop.id} after a failed load`, scale);
              if (scale === 1 && kind === '500') await checkA11y(app, `${stop.id} after a failed load`);
              await chaos(app, null);
              if (kind === '401') {
                await signIn(app, stop.role);
                await expect(app.getByTestId('dashboard-screen')).toBeVisible();
                await openScreen(app, stop.id);
              } else {
                await screen.getByRole('button', { name: 'Coba Lagi' }).click();
              }
              await expect(screen.getByTestId(stop.row).first()).toBeVisible();
            }
            await chaos(app, null);
            await expectSound(app, stop.id, scale);
            if (kind !== KINDS[KINDS.length - 1]) await leaveScreen(app, stop.screen);
          });
        }
        expect(pageErrors).toEqual([]);
      });
    }
  }
}

/** Back from a screen to the one beneath, as the phone's back button goes, with no failure's words left. */
export async function leaveScreen(page: Page, testId: string): Promise<void> {
  await page.evaluate(() => history.back());
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await expectNoFaultWords(page);
}

/**
 * Closes the toasts and waits until no failure's words are on the page, so that the next fault in the same
 * test is seen by its own.
 */
export async function expectNoFaultWords(page: Page): Promise<void> {
  // The toasts left are closed by their "Tutup", as a user would, rather than waited out.
  await page.evaluate(() => {
    for (const close of document.querySelectorAll<HTMLElement>('[data-testid="kabar"] button[aria-label="Tutup"]'))
      close.click();
  });
  await expect(page.getByTestId('kabar')).toHaveCount(0);
  for (const text of new Set(Object.values(FAULT_TEXT))) await expect(page.getByText(text)).toHaveCount(0);
}

/** One part of a screen that loads on its own, as a fault meets it. */
export interface PartLoad {
  /** Names the part in failure messages. */
  name: string;
  role: RoleName;
  /** The pattern of the request path the fault meets. */
  pattern: string;
  /** What goes before the fault is set, and again after a new sign-in. */
  prepare?: (page: Page) => Promise<void>;
  /** Shows the part: a screen-table id, or the steps a user takes. */
  open: string | ((page: Page) => Promise<void>);
  /** Shown once the part's data are in. */
  ready: (page: Page) => Locator;
  /** What the part itself shows after a fault that leaves the session. */
  failed?: (page: Page) => Promise<void>;
  /** Brings the part back once the fault is gone. */
  retry: (page: Page) => Promise<void>;
  /** Axe over the failure: at 100 % text under "500" (`once`), or under every fault but "401" (`each`). */
  a11y?: 'once' | 'each';
}

/**
 * A fault on a part's load: a failure shows and stays sound, and once the fault is gone the part recovers by its
 * retry (or signing in again after a 401); a delay only waits. The fault is off when this returns.
 */
export async function loadPartUnderFault(page: Page, part: PartLoad, kind: ChaosKind, scale: number): Promise<void> {
  const open = () => (typeof part.open === 'string' ? openScreen(page, part.open) : part.open(page));
  await chaos(page, { pattern: part.pattern, kind, rate: 1, delayMs: DELAY_MS });
  await open();
  if (kind !== 'delay') {
    await expectFaultShown(page, kind);
    if (kind !== '401') await part.failed?.(page);
    await expectSound(page, `${part.name} after a failed load`, scale);
    const axe = part.a11y === 'each' ? kind !== '401' : part.a11y === 'once' && kind === '500';
    if (scale === 1 && axe) await checkA11y(page, `${part.name} after a failed load`);
    await chaos(page, null);
    if (kind === '401') {
      await signIn(page, part.role);
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
      await part.prepare?.(page);
      await open();
    } else {
      await part.retry(page);
    }
  }
  await expect(part.ready(page)).toBeVisible();
  await chaos(page, null);
  await expectSound(page, part.name, scale);
}

/** A screen opened by its screen-table id, whose failure panel offers "Coba Lagi". */
export function screenPart(
  role: RoleName,
  id: string,
  testId: string,
  pattern: string,
  ready: (page: Page) => Locator,
): PartLoad {
  return {
    name: id,
    role,
    pattern,
    open: id,
    ready,
    retry: (page) => page.getByTestId(testId).getByRole('button', { name: 'Coba Lagi' }).click(),
  };
}

/**
 * Each part on its own test per fault and text scale (titled by `title`, else its name), signed in as its role,
 * with no page errors at the end.
 */
export function tourPartLoads(parts: readonly (PartLoad & { title?: string })[]): void {
  for (const part of parts) {
    for (const scale of [1, 2]) {
      for (const kind of KINDS) {
        test(`${part.title ?? part.name} under "${kind}" at ${scale * 100} % text`, async ({ app, fakeServer }) => {
          const pageErrors = await startSignedIn(app, fakeServer.url, part.role, scale);
          await part.prepare?.(app);
          await loadPartUnderFault(app, part, kind, scale);
          expect(pageErrors).toEqual([]);
        });
      }
    }
  }
}
