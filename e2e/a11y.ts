import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect } from './fixtures.ts';
import { contrastExceptions } from './a11y_exceptions.ts';

// One pass: the WCAG rules by their tags, and one that is not a WCAG rule by axe's tags, but an unnamed dialog
// leaves a screen reader saying only "dialog". A rule enabled by name runs beside the tags' rules.
const AXE_OPTIONS = {
  runOnly: { type: 'tag' as const, values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: { 'aria-dialog-name': { enabled: true } },
};
const FAILING = new Set(['serious', 'critical']);

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));

export async function setDark(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((d) => {
    const hook = (window as { __lorvanetiSetDark?: (dark: boolean) => unknown }).__lorvanetiSetDark;
    if (!hook) throw new Error('this page offers no mode switch');
    return Promise.resolve(hook(d)).then(() => undefined);
  }, dark);
  await settle(page, dark);
}

/**
 * Waits, frame by frame, for the mode asked for (if any), the end of the cross-fade and of the entrance
 * animations, so colours are read as they rest.
 */
async function settle(page: Page, dark?: boolean): Promise<void> {
  await page.waitForFunction((want) => {
    const html = document.documentElement;
    if (want !== null && html.classList.contains('dark') !== want) return false;
    if (html.classList.contains('mode-fading')) return false;
    // A toast's countdown bar runs until the toast closes: waiting for it would time every check to that close.
    return document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          a.effect?.getComputedTiming().iterations === Infinity ||
          (a as CSSAnimation).animationName === 'kabar-waktu',
      );
  }, dark ?? null);
}

interface ResolvedException {
  element?: string;
  colour: string;
  on?: string;
  unless?: string;
}

/** The exceptions with every colour as the "#rrggbb" that axe reports. */
function resolveExceptions(page: Page): Promise<ResolvedException[]> {
  return page.evaluate(
    (list) => {
      const hex = (css: string) => {
        const probe = document.createElement('div');
        probe.style.color = css;
        document.body.appendChild(probe);
        const [r, g, b] = (getComputedStyle(probe).color.match(/\d+/g) ?? []).map(Number);
        probe.remove();
        return '#' + [r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, '0')).join('');
      };
      return list.map((e) => ({
        element: e.element,
        colour: hex(e.colour),
        on: e.on === undefined ? undefined : hex(e.on),
        unless: e.unless,
      }));
    },
    contrastExceptions.map(({ element, colour, on, unless }) => ({ element, colour, on, unless })),
  );
}

async function forgiven(page: Page, rule: Result, node: NodeResult, exceptions: ResolvedException[]): Promise<boolean> {
  if (rule.id !== 'color-contrast') return false;
  if (await closingToast(page, node)) return true;
  const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  const selector = node.target[0];
  const unlessSelectors = [...new Set(exceptions.flatMap((e) => (e.unless === undefined ? [] : [e.unless])))];
  const { text, within } =
    typeof selector === 'string'
      ? await page.evaluate(
          ({ s, unless }) => {
            const el = document.querySelector(s);
            const testId = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
            return {
              text: [el?.textContent ?? '', el?.getAttribute('class') ?? '', testId].join(' '),
              within: unless.filter((u) => el?.closest(u) != null),
            };
          },
          { s: selector, unless: unlessSelectors },
        )
      : { text: '', within: [] as string[] };
  return exceptions.some((e) => {
    if (e.unless !== undefined && within.includes(e.unless)) return false;
    if (e.element !== undefined && !node.html.includes(e.element) && !text.includes(e.element)) return false;
    if (e.on === undefined) return fg === e.colour || bg === e.colour;
    return (fg === e.colour && bg === e.on) || (bg === e.colour && fg === e.on);
  });
}

/**
 * A toast closes by fading out, on its own timer: one that began to close (or is gone) while axe read it has
 * no contrast to judge. A toast shown whole is still judged.
 */
async function closingToast(page: Page, node: NodeResult): Promise<boolean> {
  const selector = node.target[0];
  if (typeof selector !== 'string') return false;
  return page.evaluate((s) => {
    const el = document.querySelector(s);
    if (el === null) return s.includes('data-testid="kabar"');
    return el.closest('[data-testid="kabar"][data-closing]') !== null;
  }, selector);
}

function describe(rule: Result, node: NodeResult): string {
  const detail = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
  return `${rule.id} (${rule.impact}) ${node.target.join(' ')}: ${node.html.slice(0, 160)} ${detail}`;
}

/**
 * Runs axe (WCAG 2.1 A and AA) over the current screen in light and in dark mode, and fails on any
 * serious or critical finding that is not a recorded exception. Leaves the page in the mode it found.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  expect(await a11yFindings(page), `accessibility of ${label}`).toEqual([]);
}

/**
 * Runs axe once the toasts held still through the whole run: a toast that begins to close, goes or comes while
 * axe reads the page is read half faded, and after it is gone its findings name nodes that are no longer there,
 * so the run is made again on the settled page.
 */
async function analyzeWhileToastsRest(page: Page): Promise<Awaited<ReturnType<AxeBuilder['analyze']>>> {
  const toasts = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="kabar"]')].map((k) => {
        const el = k as HTMLElement & { __a11yId?: number };
        const w = window as { __a11yToastIds?: number };
        el.__a11yId ??= w.__a11yToastIds = (w.__a11yToastIds ?? 0) + 1;
        return `${el.__a11yId}${el.hasAttribute('data-closing') ? ' closing' : ''}`;
      }),
    );
  for (let attempt = 1; ; attempt++) {
    const before = (await toasts()).join();
    const results = await new AxeBuilder({ page }).options(AXE_OPTIONS).analyze();
    if ((await toasts()).join() === before || attempt === 4) return results;
    await settle(page);
  }
}

/** The serious and critical findings on the current screen in both modes, one line each. */
export async function a11yFindings(page: Page): Promise<string[]> {
  const start = await isDark(page);
  const found: string[] = [];
  const exceptions = await resolveExceptions(page);
  for (const dark of [start, !start]) {
    if (dark !== start) await setDark(page, dark);
    else await settle(page);
    const results = await analyzeWhileToastsRest(page);
    for (const rule of results.violations) {
      if (!FAILING.has(rule.impact ?? '')) continue;
      for (const node of rule.nodes) {
        if (!(await forgiven(page, rule, node, exceptions)))
          found.push(`[${dark ? 'gelap' : 'terang'}] ${describe(rule, node)}`);
      }
    }
  }
  await setDark(page, start);
  return found;
}
