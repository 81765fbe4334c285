/** Text cut to one line, with an ellipsis where it does not fit. */
export const satuBaris = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Text cut after `baris` lines, with an ellipsis at the end of the last. */
export function potongBaris(baris: number) {
  return { display: '-webkit-box', WebkitLineClamp: baris, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
}
