/*
 * Checks that the app's text follows the browser's font size setting and that nothing gets cut off
 * when it grows. The scale is set through a DevTools session before the app's page under test is
 * used. One test measures computed font sizes on a normal and a doubled page and compares them by
 * ratio, while the others look at the layout boxes of the login hints and the podium cards.
 */
import type { Locator, Page } from '@playwright/test';
import { checkA11y } from './a11y.ts';
import { account, expect, seedPreferences, test, type RoleName } from './fixtures.ts';

// Android's largest text setting doubles the text: every size must follow it, headings as much as body
// text, and the field hints must stay readable in full.

async function atTextScale(page: Page, scale: number): Promise<void> {
  // A CDP session exists only in Chromium, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  // 16 and 13 px are Chromium's usual default sizes. A scale of 1.25 gives 20 and 16 (16.25
  // rounded), and 2 gives 32 and 26.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

const px = (l: Locator) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

/**
 * Walks from the login to the settings and reads a font size at each stop. The login texts have to
 * be measured before signing in, because that screen is then gone; row starts at 0 and is filled
 * in last.
 */
async function sizes(page: Page, role: RoleName) {
  await seedPreferences(page, { has_seen_onboarding: true });
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  const found = {
    heading: await px(login.getByText('Selamat Datang')),
    body: await px(login.getByText('Silahkan masuk untuk melanjutkan')),
    label: await px(login.getByText('Email / NIP', { exact: true })),
    hint: await px(login.getByText('Masukkan password', { exact: true })),
    row: 0,
  };
  const a = account(role);
  await login.getByLabel('Email / NIP').fill(a.email);
  await login.getByLabel('Password', { exact: true }).fill(a.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('button', { name: 'Setelan' }).click();
  found.row = await px(page.getByTestId('settings-row-Keamanan').getByText('Keamanan', { exact: true }));
  return found;
}

test('at 200 % text every size doubles, headings and settings rows included', async ({ app, browser, fakeServer }) => {
  const normal = await sizes(app, 'ADMIN');
  // A context made by hand takes the project's options here, so both measurements run on the same
  // device settings.
  const context = await browser.newContext(test.info().project.use);
  const large = await context.newPage();
  // This page has to be told where the fake server listens before sizes loads the app.
  await seedPreferences(large, { server_host: '127.0.0.1', server_port: fakeServer.port });
  await atTextScale(large, 2);
  const doubled = await sizes(large, 'ADMIN');
  for (const key of Object.keys(normal) as (keyof typeof normal)[]) {
    // Comparing a pair puts the key in the failure message. A 16 px body must measure 32 px, a
    // ratio of exactly 2.
    expect([key, doubled[key] / normal[key]]).toEqual([key, 2]);
  }
  await context.close();
});

test('at 200 % text the field hints are shown whole, not cut off', async ({ app }) => {
  await atTextScale(app, 2);
  await seedPreferences(app, { has_seen_onboarding: true });
  await app.goto('/');
  const login = app.getByTestId('login-screen');
  for (const hint of ['Masukkan email atau NIP', 'Masukkan password']) {
    const shown = login.getByText(hint, { exact: true });
    await expect(shown).toBeVisible();
    // Content larger than its box makes the scroll size exceed the client size, so both directions
    // must fit.
    expect(await shown.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true);
  }
  await checkA11y(app, 'the login at 200 % text');
  // Typing replaces the hint, as a placeholder would.
  await login.getByLabel('Password', { exact: true }).fill('rahasia');
  await expect(login.getByText('Masukkan password', { exact: true })).toHaveCount(0);
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('placeholder', 'Masukkan password');
});

// A browser set to larger text gives the app that scale too: the podium's cards grow with their text.
test('at 125 % browser text the podium cards hold their rank, name and score whole', async ({ app, signedInAs }) => {
  await atTextScale(app, 1.25);
  await signedInAs('STUDENT');
  await app.getByRole('button', { name: 'Juara', exact: true }).tap();
  const podium = app.getByTestId('leaderboard-screen').getByTestId('podium');
  await expect(podium).toBeVisible();
  // Waits until the entrance animation has finished, since boxes measured midway could be off.
  await expect
    .poll(() =>
      podium.locator('[data-masuk]').evaluateAll((els) => els.every((e) => getComputedStyle(e).opacity === '1')),
    )
    .toBe(true);
  for (const rank of [1, 2, 3]) {
    const card = podium.getByTestId(`kartu-juara-${rank}`);
    await expect(card.getByText(`PERINGKAT ${rank}`, { exact: true })).toBeVisible();
    // Every line is drawn whole: none squeezed below one line of its text, none past the glass that clips it.
    const cut = await card.evaluate((root) => {
      // In document order an outer element comes before its children, so this finds the outermost
      // one whose text begins with the rank.
      const column = [...root.querySelectorAll('span, div')].find((e) => e.textContent?.startsWith('PERINGKAT'))!;
      const lines = [...column.querySelectorAll<HTMLElement>('span, div')].filter(
        (e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '',
      );
      return lines
        .filter((e) => {
          // Climbs to the nearest ancestor that hides overflow; with none, only the squeeze test
          // counts.
          let glass = e.parentElement;
          while (glass && getComputedStyle(glass).overflow !== 'hidden') glass = glass.parentElement;
          const box = e.getBoundingClientRect();
          const edge = glass?.getBoundingClientRect();
          // One pixel is allowed for rounding: at a 20 px font, a height of 19 passes and 18
          // counts as squeezed.
          const squeezed = e.clientHeight + 1 < parseFloat(getComputedStyle(e).fontSize);
          return squeezed || (edge !== undefined && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1));
        })
        .map((e) => e.textContent);
    });
    expect([rank, cut]).toEqual([rank, []]);
  }
  await checkA11y(app, 'the podium at 125 % text');
});
