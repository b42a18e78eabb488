export interface Segment {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
}

/** Length of each running dash. */
const L = 50;

/**
 * The two dashes round the code at animation value t (0…1): both leave the top-left corner,
 * one along the top and one down the left edge, and run out into the bottom-right corner.
 */
export function borderSegments(t: number, w: number, h: number): Segment[] {
  const p = 2 * t;
  const q = t < 0.5 ? 0 : 2 * (t - 0.5);
  const rightEnd = h * q + L > h ? h : w * p + L >= w ? w * p + L - w : h * q;
  const bottomEnd = w * q + L > w ? w : h * p + L >= h ? h * p + L - h : w * q;
  return [
    { from: [Math.min(w * p, w), 0], to: [Math.min(w * p + L, w), 0] },
    { from: [0, Math.min(h * p, h)], to: [0, Math.min(h * p + L, h)] },
    { from: [w, h * q], to: [w, rightEnd] },
    { from: [w * q, h], to: [bottomEnd, h] },
  ];
}
