import type { Locator, Page, TestInfo } from '@playwright/test';
import { setDark } from './a11y.ts';
import { expect } from './fixtures.ts';

// Pictures for a person to look at: each is attached to the test's report under its name, so a review of the
// look finds it there. Nothing compares them; the checks are the tests' own.

/** A picture of the page (or of one part of it), attached as `name`. */
export async function attachPicture(
  testInfo: TestInfo,
  target: Page | Locator,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  if ('goto' in target) await target.screenshot({ path, fullPage: options.fullPage });
  else await target.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The page in light and in dark mode, attached as `<name>-terang` and `<name>-gelap`; ends in light mode. */
export async function attachPicturesInBothModes(
  testInfo: TestInfo,
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  for (const dark of [false, true]) {
    await setDark(page, dark);
    await attachPicture(testInfo, page, `${name}-${dark ? 'gelap' : 'terang'}`, options);
  }
  await setDark(page, false);
}

/**
 * Waits until the element is drawn at full opacity: the end of its fade or entrance. Asked afresh each time, as a
 * screen may hand the element over to the next one on its way.
 */
export async function untilOpaque(target: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          let opacity = 1;
          for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
          return opacity;
        }),
      { intervals: [20] },
    )
    .toBe(1);
}
