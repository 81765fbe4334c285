/*
 * Checks that the list draws only a window of its rows, that grid items are split into rows of
 * cells, and that the scroller can take keyboard focus. Heights are stubbed on the element
 * prototype before each test, because the virtualiser needs sizes to work out which rows are in
 * view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtualList } from './virtual_list';

// jsdom lays nothing out: every box is a 400 px viewport and every drawn row 40 px tall.
const layout = { clientHeight: 400, offsetHeight: 40 };
const originals = Object.keys(layout).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
beforeEach(() => {
  for (const [k, px] of Object.entries(layout)) {
    // `configurable` lets the next `beforeEach` define the property again; otherwise a second
    // definition with a new getter would throw.
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => px });
  }
});
afterEach(() => {
  cleanup();
  for (const [k, d] of originals) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

const students = Array.from({ length: 2000 }, (_, i) => `Siswa ${i + 1}`);

describe('VirtualList', () => {
  it('draws only the rows in view of 2,000, and the later ones after a scroll', () => {
    render(
      <VirtualList
        count={students.length}
        estimateSize={40}
        ariaLabel="Daftar siswa"
        renderItem={(i) => <span>{students[i]}</span>}
        testId="siswa"
      />,
    );
    const list = screen.getByRole('list', { name: 'Daftar siswa' });
    const drawn = within(list).getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    // `getByText` matches the whole text, so "Siswa 10" does not count as "Siswa 1".
    expect(screen.getByText('Siswa 1')).toBeInTheDocument();
    expect(screen.queryByText('Siswa 2000')).toBeNull();

    const el = screen.getByTestId('siswa');
    act(() => {
      // The last index is 1999, so its row starts at 1999 × 40 = 79,960 px. Setting `scrollTop`
      // raises no event in jsdom, so the scroll is fired by hand.
      el.scrollTop = 1999 * 40;
      fireEvent.scroll(el);
    });
    expect(screen.getByText('Siswa 2000')).toBeInTheDocument();
    expect(screen.queryByText('Siswa 1')).toBeNull();
  });

  it('fills grid rows of the given width, the last row partly', () => {
    render(
      <VirtualList
        count={7}
        columns={3}
        estimateSize={40}
        role="grid"
        ariaLabel="Rekap"
        renderItem={(i) => <span>{`sel ${i}`}</span>}
      />,
    );
    const rows = screen.getAllByRole('row');
    // Seven items in threes need ceil(7 / 3) = 3 rows; the last starts at index 6 and holds min(3,
    // 7 - 6) = 1 cell.
    expect(rows.map((r) => within(r).getAllByRole('gridcell').length)).toEqual([3, 3, 1]);
    expect(within(rows[2]!).getByText('sel 6')).toBeInTheDocument();
  });

  it('can be scrolled from the keyboard', () => {
    render(<VirtualList count={3} estimateSize={40} ariaLabel="Daftar" renderItem={(i) => i} />);
    expect(screen.getByRole('list', { name: 'Daftar' })).toHaveAttribute('tabindex', '0');
  });
});
