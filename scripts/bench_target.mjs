// How each bench figure is printed against its target: the target, and whether the figure meets it.
export const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** "(target ≤ 2 ms: met)" for a figure that must stay at or below its target. */
export function atMost(value, target, unit) {
  return `(target ≤ ${target}${unit}: ${verdict(value <= target)})`;
}

/**
 * A timed figure in machine units: "1234 ms = 2.91 × the empty app's first frame of 424 ms (target ≤ 2.0×: met)".
 * `yardstick` is the empty app's first frame measured beside the figure, so the multiple means the same on any
 * machine; `target` is a multiple of it, or undefined for a figure printed for information only.
 */
export function timed(ms, yardstick, target) {
  const times = ms / yardstick;
  const shown = Number.isInteger(target) ? target.toFixed(1) : String(target);
  const held = target === undefined ? '(no target)' : `(target ≤ ${shown}×: ${verdict(times <= target)})`;
  return `${ms.toFixed(0)} ms = ${times.toFixed(2)} × the empty app's first frame of ${yardstick.toFixed(0)} ms  ${held}`;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const runsList = (values) => values.map((t) => t.toFixed(0)).join(', ');
