import CircularProgress from '@mui/material/CircularProgress';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { typeScale } from '../theme/type_scale';

/** How far the content must be pulled (after damping) before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;
const DAMPING = 0.5;

const ScrollBox = createContext<RefObject<HTMLDivElement | null> | null>(null);

/**
 * The box of the enclosing `PullToRefresh`, the one that scrolls its content; null outside one. Asking it
 * costs nothing, where finding the scroller by computed styles forces a style pass over a page just drawn.
 */
export function useScrollBox(): RefObject<HTMLDivElement | null> | null {
  return useContext(ScrollBox);
}

/**
 * A scroll container that refreshes when pulled down from its top, by touch or with the mouse.
 * The keyboard reaches the same refresh through a button that shows when it has the focus.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  // A pull that ends over a row is not a tap on that row.
  const pulled = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      busy.current = false;
      if (shown.current) setRefreshing(false);
    });
  };

  const [dragging, setDragging] = useState(false);
  const begin = (y: number) => {
    pulled.current = false;
    if (busy.current || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
    setDragging(true);
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const next = Math.min(PULL_MAX_PX, Math.max(0, (y - start.current) * DAMPING));
    pullRef.current = next;
    setPull(next);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const reached = pullRef.current >= PULL_THRESHOLD_PX;
    pulled.current = pullRef.current > 4;
    pullRef.current = 0;
    setPull(0);
    if (reached) refresh();
  };

  useEffect(() => {
    if (!dragging) return;
    // A mouse pull is followed on the window, so letting go outside the list still ends it.
    const onMove = (e: MouseEvent) => move(e.clientY);
    const onUp = () => end();
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  });

  const indicator = refreshing ? PULL_THRESHOLD_PX * 0.75 : pull;
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onClickCapture={(e) => {
        if (!pulled.current) return;
        pulled.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onMouseDown={(e) => {
        if (e.button === 0) begin(e.clientY);
      }}
    >
      <button type="button" className="tarik-muat-ulang" onClick={refresh} disabled={refreshing}>
        Segarkan
      </button>
      <style>{KEYBOARD_BUTTON_CSS}</style>
      <div
        aria-hidden={!refreshing}
        style={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? undefined : 'height 150ms ease-out',
        }}
      >
        {indicator > 0 &&
          (refreshing ? (
            <CircularProgress size={24} aria-label="Memuat ulang" />
          ) : (
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
              aria-hidden
            />
          ))}
      </div>
      <ScrollBox value={box}>{children}</ScrollBox>
    </div>
  );
}

// Out of sight until focused, then a plain button at the top of the list.
const KEYBOARD_BUTTON_CSS = `
.tarik-muat-ulang { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; border: 0; padding: 0; }
.tarik-muat-ulang:focus-visible { position: static; width: auto; height: auto; clip: auto; display: block; margin: 8px auto; padding: 6px 16px; border-radius: 16px; font: inherit; font-size: ${typeScale.bodyLarge}; }
`;
