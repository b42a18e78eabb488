import type { CustomerData, TiersData } from '../domain';

/** One tier's stretch of the scale, in JD. */
export interface TierBoundary {
  readonly id: number;
  readonly lower: number;
  readonly max: number;
  /** The tier colour the gauge is painted with. */
  readonly gradient: string | undefined;
}

export class TierDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TierDataError';
  }
}

/**
 * Each tier runs from its lower limit to the next tier's; the top tier gets the width of the
 * tier below it. A lone tier has nothing to size it from and ends at its own lower limit.
 * Every boundary carries the colour of the member's tier, or, in the top tier, its own.
 */
export function tierBoundaries(
  tiers: readonly TiersData[],
  currentTier: number | undefined,
): TierBoundary[] {
  const colour = tiers.find((tier) => tier.id === currentTier)?.tierColor;
  const boundaries: TierBoundary[] = [];
  tiers.forEach((tier, i) => {
    if (tier.id === undefined || tier.lowerLimit === undefined) {
      throw new TierDataError(`Tier ${i} has no Id or LowerLimit`);
    }
    const next = tiers[i + 1];
    const previous = boundaries[i - 1];
    let max: number;
    if (next) {
      if (next.lowerLimit === undefined) throw new TierDataError(`Tier ${i + 1} has no LowerLimit`);
      max = next.lowerLimit;
    } else {
      max = tier.lowerLimit + (previous ? previous.max - previous.lower : 0);
    }
    boundaries.push({ id: tier.id, lower: tier.lowerLimit, max, gradient: colour });
  });
  if (currentTier !== undefined && currentTier === tiers.length) {
    const top = tiers.at(-1)?.tierColor ?? '#ffffff';
    return boundaries.map((boundary) => ({ ...boundary, gradient: top }));
  }
  return boundaries;
}

export interface GaugeInputs {
  readonly gaugeSize: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly gaugeValue: number;
  /** The tier whose colour and name the card shows. */
  readonly tierId: number;
}

/** What the tier card draws: a member's own tier scale, or 0…100 for a guest. */
export function gaugeInputs(
  boundaries: readonly TierBoundary[],
  loyaltyData: CustomerData | undefined,
  isLoggedIn: boolean,
  isDisplayZoomed: boolean,
): GaugeInputs {
  const tierData = loyaltyData?.customerLoyaltyData?.customerTierData;
  const tierId = tierData?.currentTier ?? 1;
  const own = boundaries.find((boundary) => boundary.id === tierId);
  const amount = Math.trunc(tierData?.tierAmount ?? 0);
  const lower = Math.trunc(own?.lower ?? 0);
  return {
    gaugeSize: isDisplayZoomed ? 180 : 200,
    lowerBound: isLoggedIn ? lower : 0,
    // A lone tier has no width: both ends show its own lower limit, never "lower - 1".
    upperBound: isLoggedIn ? Math.max(lower, Math.trunc(own?.max ?? 1) - 1) : 100,
    gaugeValue: Math.trunc((own?.lower ?? 0) + amount),
    tierId,
  };
}

/**
 * The needle's angle in twelfths of a half turn: 6 points left (start), 12 up, 18 right (end).
 * A value on a scale with no width sits at the start.
 */
export function pointerAngle(value: number, upper: number, lower: number): number {
  if (value === 0 || value < lower) return 6;
  if (value > upper) return 18;
  if (upper === lower) return 6;
  return 6 + (12 * (value - lower)) / (upper - lower);
}
