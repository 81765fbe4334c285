/*
 * Checks both ways the rows are drawn inside a page that scrolls as a whole: all of them for a
 * short list, and a window that follows the page's scroll for a long one. Besides the heights, the
 * stubs give the list a position that moves with the page, from which the component works out
 * where its rows begin.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PLAIN_ROWS, VirtualRows } from './virtual_rows';

// jsdom lays nothing out: every box is a 400 px viewport and every drawn row 40 px tall.
const layout = { clientHeight: 400, offsetHeight: 40 };
const originals = Object.keys(layout).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
// The rows begin 40 px down the page, and move up as the page scrolls.
const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
beforeEach(() => {
  for (const [k, px] of Object.entries(layout)) {
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => px });
  }
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      const page = this.closest('[data-testid="page"]');
      // The component computes list top - page top + `scrollTop`. With this stub that is 40 - s -
      // 0 + s = 40 at any scroll position s, so the offset settles at 40. A fixed top would make
      // it grow with the scroll.
      const top = this.getAttribute('role') === 'list' && page ? 40 - page.scrollTop : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 360, height: 0 });
    },
  });
});
afterEach(() => {
  cleanup();
  for (const [k, d] of originals) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect);
});

function Page({ count }: { count: number }) {
  return (
    <div data-testid="page" style={{ overflowY: 'auto', height: 400 }}>
      <h2>Rekap per Siswa</h2>
      <VirtualRows
        count={count}
        estimateSize={40}
        gap={0}
        ariaLabel="Siswa"
        renderItem={(i) => <span>{`Siswa ${i + 1}`}</span>}
      />
    </div>
  );
}

describe('VirtualRows', () => {
  it('draws a short list whole', () => {
    // The limit is inclusive: 80 rows are still drawn plainly, and 81 would be virtualised.
    render(<Page count={PLAIN_ROWS} />);
    expect(within(screen.getByRole('list', { name: 'Siswa' })).getAllByRole('listitem')).toHaveLength(PLAIN_ROWS);
  });

  it("draws only what is in view of 2,000, following the page's own scroll", () => {
    render(<Page count={2000} />);
    const drawn = within(screen.getByRole('list', { name: 'Siswa' })).getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByText('Siswa 1')).toBeInTheDocument();
    expect(screen.queryByText('Siswa 2000')).toBeNull();
    const page = screen.getByTestId('page');
    act(() => {
      // The last row starts at 40 + 79,960 = 80,000 px, 40 px below the top of the view. The event
      // goes to the page because the list has no scroll of its own.
      page.scrollTop = 1999 * 40;
      fireEvent.scroll(page);
    });
    expect(screen.getByText('Siswa 2000')).toBeInTheDocument();
    expect(screen.queryByText('Siswa 1')).toBeNull();
  });
});
