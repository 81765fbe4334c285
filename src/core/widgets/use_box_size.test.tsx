/*
 * Checks useBoxSize through a small component that prints the size it was given, so each assertion
 * reads what was really rendered. Without a first size the hook reads the element in its effect;
 * with one, only the observer's callback may replace it. The fake observer leaves that callback in
 * a shared variable, which a test calls by hand and which is cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBoxSize, type BoxSize } from './use_box_size';

function Box({ first }: { first?: BoxSize }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref, first);
  return <div ref={ref} data-testid="box">{`${width}x${height}`}</div>;
}

let report: (() => void) | undefined;
class FakeObserver {
  constructor(callback: () => void) {
    report = callback;
  }
  observe() {}
  disconnect() {}
}

/**
 * Own properties on the element shadow the prototype's getters; `configurable` lets a later call
 * redefine them.
 */
function sized(el: HTMLElement, width: number, height: number) {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
}

afterEach(() => {
  report = undefined;
  vi.unstubAllGlobals();
});

describe('useBoxSize', () => {
  it('without a first size, reads the box after the render', () => {
    const spy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    render(<Box />);
    expect(spy).toHaveBeenCalled();
    // Only the width is mocked; the height is the test DOM's own 0, since it lays nothing out.
    expect(screen.getByTestId('box')).toHaveTextContent('120x0');
  });

  it('with a first size, starts there and reads nothing until the observer reports', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const spy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    render(<Box first={{ width: 346, height: 240 }} />);
    expect(screen.getByTestId('box')).toHaveTextContent('346x240');
    expect(spy).not.toHaveBeenCalled();
    const box = screen.getByTestId('box');
    spy.mockRestore();
    sized(box, 300, 240);
    act(() => report?.());
    expect(box).toHaveTextContent('300x240');
    // A hidden box reports 0: the last size stays.
    sized(box, 0, 0);
    act(() => report?.());
    expect(box).toHaveTextContent('300x240');
  });

  it('with a first size and no observer, keeps the first size', () => {
    // With no constructor the effect returns before observing, so nothing can replace 346x240.
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Box first={{ width: 346, height: 240 }} />);
    expect(screen.getByTestId('box')).toHaveTextContent('346x240');
  });
});
