import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';

/** Up to this many rows are simply drawn; a longer list draws only what is in view. */
export const PLAIN_ROWS = 80;

function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * A long list inside a page that scrolls as a whole (a report with its header above the rows): the rows
 * are virtualised against the page's own scroll container rather than a box of their own, so the page
 * keeps one scroll and one pull-to-refresh. A short list is drawn as it is.
 */
export function VirtualRows({
  count,
  renderItem,
  estimateSize,
  gap = 8,
  getKey,
  ariaLabel,
}: {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** A row's height in px before it is measured. */
  estimateSize: number;
  gap?: number;
  getKey?: (index: number) => Key;
  ariaLabel: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const virtual = count > PLAIN_ROWS;
  // After every render, since what stands above the rows may have grown or shrunk; it sets state only on a change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!virtual) return;
    const el = scrollingAncestor(list.current);
    if (el !== scroller) setScroller(el);
    if (el && list.current) {
      // Where the rows begin inside the scrolled content.
      const next = list.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      if (Math.abs(next - offset) > 1) setOffset(next);
    }
  });
  // The virtualiser's functions change as it scrolls; this component is not memoised for that reason.
  // eslint-disable-next-line react-hooks/incompatible-library
  const v = useVirtualizer({
    count: virtual ? count : 0,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize + gap,
    overscan: 8,
    scrollMargin: offset,
    getItemKey: getKey ? (i) => getKey(i) : undefined,
  });

  if (!virtual) {
    return (
      <div ref={list} role="list" aria-label={ariaLabel} style={{ display: 'flex', flexDirection: 'column', gap }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={getKey ? getKey(i) : i} role="listitem">
            {renderItem(i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={list} role="list" aria-label={ariaLabel} style={{ position: 'relative', height: v.getTotalSize() }}>
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          role="listitem"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - offset}px)`,
            paddingBottom: gap,
            boxSizing: 'border-box',
          }}
        >
          {renderItem(row.index)}
        </div>
      ))}
    </div>
  );
}
