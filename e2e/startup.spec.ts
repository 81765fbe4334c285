import { checkA11y } from './a11y.ts';
import { test, expect, seedPreferences } from './fixtures';

async function patchConfig(serverUrl: string, patch: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serverUrl}/__fake/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  expect(res.ok).toBe(true);
}

/** The primary colour the theme put in its CSS variables, as [r, g, b]. */
async function primaryRgb(page: import('@playwright/test').Page): Promise<number[]> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.color = 'var(--mui-palette-primary-main)';
    document.body.appendChild(probe);
    const rgb = getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number);
    probe.remove();
    return rgb;
  });
}

test.describe('start-up', () => {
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
    app.on('request', (r) => {
      if (r.url().endsWith('/api/v1/app-config')) configLoads.push(r.url());
    });

    await app.goto('/');
    await expect(app.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });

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
    await expect(app.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    const cached = await app.evaluate(() => localStorage.getItem('lorvaneti.app_config'));
    expect(cached).toContain('SIMADU');

    await fakeServer.close();
    await app.reload();
    // Within the configuration call's 15 s time-out, plus the splash.
    await expect(app.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
    await expect(app).toHaveTitle('SIMADU');
    await checkA11y(app, 'the login on the cached configuration');
  });
});
