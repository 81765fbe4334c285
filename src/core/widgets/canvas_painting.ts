/**
 * Sizes a canvas's pixels to its box at the device pixel ratio and returns a context that draws in
 * logical pixels, or null when the box is empty or the platform has no 2D canvas.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  ratio: number,
): { ctx: CanvasRenderingContext2D; width: number; height: number } | null {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (width <= 0 || height <= 0 || !(ratio > 0)) return null;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const pw = Math.round(width * ratio);
  const ph = Math.round(height * ratio);
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return { ctx, width, height };
}

/** Calls `paint` again whenever the canvas changes size; returns the disconnect function. */
export function observeCanvasSize(canvas: HTMLCanvasElement, paint: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(() => paint());
  observer.observe(canvas);
  return () => observer.disconnect();
}
