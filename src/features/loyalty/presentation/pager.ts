/** The standard easing curve, cubic-bezier(0.4, 0.0, 0.2, 1.0), at progress `t` (0…1). */
export function standardEasing(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0.0, 0.2, 1.0];
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // x(u) rises monotonically, so halving the interval finds the u whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** How far `scroller` must scroll for `child` to sit in its centre (either direction). */
export function offsetToCentre(scroller: HTMLElement, child: HTMLElement): number {
  const outer = scroller.getBoundingClientRect();
  const inner = child.getBoundingClientRect();
  return inner.left + inner.width / 2 - (outer.left + outer.width / 2);
}

/** The index of the child whose centre is nearest the scroller's centre. */
export function nearestChild(scroller: HTMLElement): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  Array.from(scroller.children).forEach((child, i) => {
    if (!(child instanceof HTMLElement)) return;
    const distance = Math.abs(offsetToCentre(scroller, child));
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * Scrolls `scroller` sideways by `distance` px over `durationMs` with the standard easing,
 * with snapping off meanwhile. Returns a function that stops it where it is.
 */
export function animateScroll(
  scroller: HTMLElement,
  distance: number,
  durationMs: number,
  onDone: () => void,
): () => void {
  const start = scroller.scrollLeft;
  const began = performance.now();
  scroller.style.scrollSnapType = 'none';
  let frame = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    scroller.style.scrollSnapType = '';
  };
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / durationMs);
    scroller.scrollLeft = start + distance * standardEasing(progress);
    if (progress < 1) {
      frame = requestAnimationFrame(step);
    } else {
      finish();
      onDone();
    }
  };
  frame = requestAnimationFrame(step);
  return finish;
}
