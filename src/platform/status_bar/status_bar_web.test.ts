import { describe, expect, it, vi } from 'vitest';
import { bacaSafeAreaCss, webStatusBar } from './status_bar_web';

describe('webStatusBar', () => {
  it('reads the insets the page is given and leaves no probe behind', () => {
    const given: Record<string, string> = { 'padding-top': '24px', 'padding-bottom': '16.5px' };
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      () => ({ getPropertyValue: (p: string) => given[p] ?? '0px' }) as CSSStyleDeclaration,
    );
    const before = document.body.childElementCount;
    expect(bacaSafeAreaCss()).toEqual({ top: 24, right: 0, bottom: 16.5, left: 0 });
    expect(document.body.childElementCount).toBe(before);
  });

  it('gives zero where the browser cannot resolve env()', () => {
    expect(webStatusBar.safeAreaInsets()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('has no bar of its own to style', async () => {
    await expect(webStatusBar.setIconBrightness('light')).resolves.toBeUndefined();
  });
});
