let drawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => (drawn = resolve));

/** The root calls this in the frame that paints its first render; `npm run bench` reads the mark. */
export function markFirstFrame(): void {
  performance.mark('root-first-frame');
  drawn();
}

/** Resolves once the root's first frame is out: work that draws nothing of it starts then. */
export function afterFirstFrame(): Promise<void> {
  return firstFrame;
}
