/*
 * Pins the shape of the curve that moves the tier pager: clamped outside 0 to 1, slow at first,
 * past a straight line by the middle and rising throughout.
 */
import { describe, expect, it } from 'vitest';
import { standardEasing } from './pager';

describe('standard easing', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('is pinned at the ends: %s → %s', (t, value) => {
    expect(standardEasing(t)).toBe(value);
  });

  it('starts slowly, overtakes a straight line early and rises throughout', () => {
    expect(standardEasing(0.05)).toBeLessThan(0.05);
    expect(standardEasing(0.5)).toBeCloseTo(0.7756, 3);
    // Samples 0, 0.05 and so on up to 1; the first has no predecessor, so index 0 passes by
    // itself.
    const samples = Array.from({ length: 21 }, (_, i) => standardEasing(i / 20));
    expect(samples.every((value, i) => i === 0 || value > (samples[i - 1] ?? 0))).toBe(true);
  });
});
