import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type Key, type ReactNode } from 'react';

/**
 * A long list or grid that renders only the rows in view (2,000 students, a 40 × 31 month
 * matrix). Rows may differ in height: each is measured once drawn. With `columns` above 1 the
 * items fill rows of that many cells.
 */
export function VirtualList({
  count,
  renderItem,
  estimateSize,
  columns = 1,
  gap = 0,
  getKey,
  footer,
  ariaLabel,
  role = 'list',
  overscan = 6,
  style,
  testId,
}: {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** A row's height in px before it is measured. */
  estimateSize: number;
  columns?: number;
  /** Space between rows and between the cells of a row, in px. */
  gap?: number;
  getKey?: (index: number) => Key;
  /** After the last row: a "load more" end marker, a spinner. */
  footer?: ReactNode;
  ariaLabel: string;
  role?: 'list' | 'grid' | 'none';
  overscan?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const perRow = Math.max(1, Math.floor(columns));
  const rows = Math.ceil(count / perRow);
  // The virtualiser's functions change as it scrolls; this component is not memoised for that reason.
  // eslint-disable-next-line react-hooks/incompatible-library
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize + gap,
    overscan,
    getItemKey: getKey && perRow === 1 ? (i) => getKey(i) : undefined,
  });
  const itemRole = role === 'list' ? 'listitem' : role === 'grid' ? 'gridcell' : undefined;

  return (
    <div
      ref={scroller}
      data-testid={testId}
      // Focusable, so the keyboard can scroll it.
      tabIndex={0}
      aria-label={ariaLabel}
      role={role === 'none' ? undefined : role}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', ...style }}
    >
      <div style={{ height: v.getTotalSize(), position: 'relative', width: '100%' }}>
        {v.getVirtualItems().map((row) => {
          const first = row.index * perRow;
          const cells = Array.from({ length: Math.min(perRow, count - first) }, (_, c) => first + c);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={v.measureElement}
              role={role === 'grid' ? 'row' : undefined}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
                paddingBottom: gap,
                boxSizing: 'border-box',
                ...(perRow > 1
                  ? { display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, columnGap: gap }
                  : null),
              }}
            >
              {perRow === 1 ? (
                <div role={itemRole}>{renderItem(first)}</div>
              ) : (
                cells.map((i) => (
                  <div key={getKey ? getKey(i) : i} role={itemRole}>
                    {renderItem(i)}
                  </div>
                ))
              )}
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}
