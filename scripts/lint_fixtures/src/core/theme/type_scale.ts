// The scale's steps are where the numbers live.
const sp = (px: number) => `${px / 16}rem`;

export const typeScale = { body: sp(13) };
export const heading = { fontSize: sp(22) };
