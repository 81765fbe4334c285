// How each bench figure is printed against its target: the target, and whether the figure meets it.
export const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** "(target ≤ 2 ms: met)" for a figure that must stay at or below its target. */
export function atMost(value, target, unit) {
  return `(target ≤ ${target}${unit}: ${verdict(value <= target)})`;
}
