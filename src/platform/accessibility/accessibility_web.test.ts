import { describe, expect, it } from 'vitest';
import { createDomAccessibility } from './accessibility_web';

describe('createDomAccessibility', () => {
  it('reports a changed text scale on resize or return to the app, and stays quiet when nothing changed', () => {
    let scale = 1;
    const a11y = createDomAccessibility(() => scale);
    expect(a11y.current().textScale).toBe(1);
    let calls = 0;
    const stop = a11y.subscribe(() => calls++);

    window.dispatchEvent(new Event('resize'));
    expect(calls).toBe(0);

    scale = 1.3;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(calls).toBe(1);
    expect(a11y.current().textScale).toBe(1.3);

    scale = 1.5;
    stop();
    window.dispatchEvent(new Event('resize'));
    expect(calls).toBe(1);
  });
});

describe('createDomAccessibility without listeners', () => {
  it('reads afresh but keeps the same object while nothing changed', () => {
    let scale = 1;
    const a11y = createDomAccessibility(() => scale);
    const first = a11y.current();
    expect(a11y.current()).toBe(first);
    scale = 2;
    expect(a11y.current().textScale).toBe(2);
  });
});
