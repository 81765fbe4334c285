/**
 * A text size in the app's logical pixels, as rem: the root font size carries the user's text
 * scale, so every size given this way follows it.
 */
export function sp(px: number): string {
  return `${px / 16}rem`;
}
