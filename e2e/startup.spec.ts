/*
 * Drives a cold start of the app in the browser against the fake server, up to the login screen.
 * Server configuration and stored preferences are put in place before the first navigation,
 * because start-up reads the configuration while the page loads. From there the tests vary that
 * one call: answered, gone after a first visit has filled the cache, or held back by a route
 * handler. The last group blocks the scripts altogether and checks what the HTML and CSS paint
 * alone, once per colour scheme and motion setting.
 */
import { checkA11y } from './a11y.ts';
import { test, expect, seedPreferences, WHOLE_SPLASH } from './fixtures';
import { within } from './time_scale.ts';

async function patchConfig(serverUrl: string, patch: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serverUrl}/__fake/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  // fetch resolves on an HTTP error status too, so without this check a refused patch would only
  // show later as a wrong title or colour.
  expect(res.ok).toBe(true);
}

/** The primary colour the theme put in its CSS variables, as [r, g, b]. */
async function primaryRgb(page: import('@playwright/test').Page): Promise<number[]> {
  return page.evaluate(() => {
    // Reading the custom property itself could return any CSS colour notation; a real element's
    // computed colour comes back resolved to numbers.
    const probe = document.createElement('div');
    probe.style.color = 'var(--mui-palette-primary-main)';
    document.body.appendChild(probe);
    // "rgb(198, 40, 40)" gives [198, 40, 40]; the slice drops the digits of an alpha part if there
    // is one.
    const rgb = getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number);
    probe.remove();
    return rgb;
  });
}

// Start-up is the splash's own road, so it runs whole here.
test.describe('start-up', { tag: WHOLE_SPLASH }, () => {
  test('fetches the school configuration, applies its colour and name, then shows the first screen', async ({
    app,
    fakeServer,
  }) => {
    await patchConfig(fakeServer.url, {
      branding: { appName: 'SIMADU', schoolName: 'MTs Uji Coba' },
      theme: { primaryColor: '#C62828' },
    });
    await seedPreferences(app, { has_seen_onboarding: true });
    const configLoads: string[] = [];
    // Attached before the navigation, or the first load of the configuration would go uncounted.
    app.on('request', (r) => {
      if (r.url().endsWith('/api/v1/app-config')) configLoads.push(r.url());
    });

    await app.goto('/');
    await expect(app.getByTestId('login-screen')).toBeVisible({ timeout: within(20_000) });

    // Start-up fetches it before the first frame; the splash's update check may fetch it again.
    expect(configLoads.length).toBeGreaterThanOrEqual(1);
    await expect(app).toHaveTitle('SIMADU');
    const [r, g, b] = await primaryRgb(app);
    // A red seed gives a red primary; the default sky-blue seed would not.
    expect(r).toBeGreaterThan(g!);
    expect(r).toBeGreaterThan(b!);
    await checkA11y(app, 'the login in the school colour');
  });

  test('starts on the cached configuration when the server is gone', async ({ app, fakeServer }) => {
    await patchConfig(fakeServer.url, { branding: { appName: 'SIMADU' } });
    await seedPreferences(app, { has_seen_onboarding: true });
    await app.goto('/');
    await expect(app.getByTestId('login-screen')).toBeVisible({ timeout: within(20_000) });
    // Checked while the server is still up, so that a failure after the reload points at how the
    // cache is read, not at how it was written.
    const cached = await app.evaluate(() => localStorage.getItem('lorvaneti.app_config'));
    expect(cached).toContain('SIMADU');

    await fakeServer.close();
    await app.reload();
    // Within the configuration call's 15 s time-out, plus the splash.
    await expect(app.getByTestId('login-screen')).toBeVisible({ timeout: within(20_000) });
    await expect(app).toHaveTitle('SIMADU');
    await checkA11y(app, 'the login on the cached configuration');
  });

  test('shows the launch screen while the configuration call is held back, then the splash takes its place', async ({
    app,
    fakeServer,
  }) => {
    await seedPreferences(app, { has_seen_onboarding: true });
    let release = () => {};
    // The executor runs synchronously, so `release` is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    const otherHosts: string[] = [];
    app.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      if (host !== 'localhost' && host !== '127.0.0.1' && !r.url().startsWith('data:')) otherHosts.push(r.url());
    });
    // Every matching request waits on the same promise; once it is resolved, later ones pass
    // straight through.
    await app.route(`${fakeServer.url}/api/v1/app-config`, async (route) => {
      await held;
      await route.continue();
    });

    // The default would wait for the load event; 'commit' returns once the document starts to
    // arrive, leaving time to see the launch screen.
    await app.goto('/', { waitUntil: 'commit' });
    const launch = app.getByTestId('launch-screen');
    await expect(launch).toBeVisible();
    // `complete` is also true for an image that failed to load, hence the check of its natural
    // width as well.
    await expect(launch.locator('img')).toHaveJSProperty('complete', true);
    expect(await launch.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(app.getByRole('progressbar', { name: 'Memuat aplikasi' })).toBeVisible();
    await expect(app.getByTestId('splash-screen')).toHaveCount(0);

    release();
    await expect(app.getByTestId('splash-screen')).toBeVisible();
    await expect(launch).toHaveCount(0);
    await expect(app.getByTestId('login-screen')).toBeVisible({ timeout: within(20_000) });
    // Compared last, so the list covers the launch screen, the splash and the login.
    expect(otherHosts).toEqual([]);
  });

  const launchLooks = [
    {
      name: 'light',
      colorScheme: 'light',
      reducedMotion: 'no-preference',
      background: 'rgb(248, 250, 252)',
      moves: true,
    },
    { name: 'dark', colorScheme: 'dark', reducedMotion: 'no-preference', background: 'rgb(15, 23, 42)', moves: true },
    {
      name: 'reduced motion',
      colorScheme: 'light',
      reducedMotion: 'reduce',
      background: 'rgb(248, 250, 252)',
      moves: false,
    },
  ] as const;
  for (const look of launchLooks) {
    test(`the launch screen paints without any script (${look.name})`, async ({ app }) => {
      await app.emulateMedia({ colorScheme: look.colorScheme, reducedMotion: look.reducedMotion });
      // Must be in place before the navigation, or the first scripts would slip through.
      await app.route(/\.(js|ts|tsx)(\?.*)?$/, (route) => route.abort());
      await app.goto('/');
      const launch = app.getByTestId('launch-screen');
      await expect(launch).toBeVisible();
      expect(
        await launch.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);
      expect(await app.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(look.background);
      const bar = await launch.getByRole('progressbar', { name: 'Memuat aplikasi' }).evaluate((el) => {
        // A pseudo-element cannot be reached by a locator, so its style is read through the
        // element that owns it.
        const after = getComputedStyle(el, '::after');
        return { colour: after.backgroundColor, animation: after.animationName };
      });
      // The default school colour; the bar stands still when the phone reduces motion.
      expect(bar.colour).toBe('rgb(14, 165, 233)');
      // A computed animation name of 'none' means no animation, so both sides are booleans: true
      // for light and dark, false for reduced motion.
      expect(bar.animation !== 'none').toBe(look.moves);
    });
  }
});
