// Text sized with numbers of its own: each refused.
const sp = (px: number) => `${px / 16}rem`;

const wide = true;

export const sizes = [
  <span key="plain" style={{ fontSize: sp(13) }} />,
  <span key="half" style={{ fontSize: sp(wide ? 12.5 : 11) }} />,
  <span key="choice" style={{ fontSize: wide ? sp(16) : '1em' }} />,
  <span key="bounded" style={{ fontSize: `min(${sp(38)}, 14vw)` }} />,
];

export const css = `.label { font-size: ${sp(14)}; }`;

// Widths and sizes worked out from a figure are not the scale's business.
export const allowed = [
  <span key="width" style={{ width: sp(40) }} />,
  <span key="scaled" style={{ fontSize: sp(24 * (wide ? 2 : 1)) }} />,
];
