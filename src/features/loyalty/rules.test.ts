/*
 * Checks the loyalty rules as functions of plain data, grouped by where their results appear: the
 * card, the history rows, the benefits pages, and the expiry banner with its reminder. Card and
 * banner cases build their state with `loaded`, which itself runs `loyaltyBoundaries` and
 * `tierNames`, so a break in those two shows up in later groups as well. Expected texts rest on
 * the limits and amounts in `programme`. The language is shared state that some cases change,
 * while the banner and reminder get a fixed time instead of the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage } from '../../core/app-state';
import type { PointSchemaBrand, Tier, UserLoyaltyData } from './domain';
import {
  cardTier,
  conversionText,
  getMaintainingAmountText,
  getNextTier,
  getRemaining,
  getTierColor,
  historyDateText,
  loyaltyBoundaries,
  pointDotColor,
  rangeText,
  tabsRanges,
  tierExpiryBanner,
  tierNames,
  tierReminderPlan,
  tierTitle,
  validUntil,
  TransactionColors,
  type CardState,
  type RichText,
} from './rules';

// The language outlives a test. Cases that expect English mostly do not set it, so without this
// reset an Arabic case would change the texts of those after it.
afterEach(() => {
  currentLanguage.value = 'en';
});

/**
 * Limits of 0, 500 and 1000 make each step 500 wide. Gold alone has a maintaining amount, so it is
 * the one tier here that can give a stay-in line, a banner or a reminder.
 */
const programme: Tier[] = [
  { id: 1, lowerLimit: 0, name: 'Silver', tierColor: '#c0c0c0' },
  { id: 2, lowerLimit: 500, name: 'Gold', tierColor: '#e6c35c', maintainingAmount: 300 },
  { id: 3, lowerLimit: 1000, name: 'Platinum', tierColor: '#b8c7d9' },
];

/** The controller's state after a load of `tiers` for a member in `current` with `amount` JD. */
function loaded(
  current: number | undefined,
  amount: number,
  tiers: Tier[] = programme,
  extra: Partial<UserLoyaltyData['loyaltyData']> = {},
): CardState {
  // `extra` is spread last, so it can add fields such as `tierExpiryDate` or override the two set
  // here.
  const userLoyaltyData = {
    tiers,
    loyaltyData: { currentTier: current, tierAmount: amount, ...extra },
  };
  // `tiers` must be a list that `loyaltyBoundaries` accepts, since it throws on others; the
  // single-tier state further down is written out by hand for that reason. The null is the earlier
  // next-tier name, which stays in place for the top tier.
  return {
    userLoyaltyData,
    tiersBoundaries: loyaltyBoundaries(tiers, current),
    ...tierNames(tiers, current, null),
  };
}

/**
 * Joins the spans into one sentence. An absent text stays undefined, so it cannot be mistaken for
 * an empty one.
 */
const plain = (text: RichText | undefined) => text?.map((span) => span.text).join('');

describe('points tab boundaries', () => {
  it('runs each tier to the next and gives the top the width below it, in the member colour', () => {
    // Each `max` is the next tier's lower limit. The top tier has none, so it repeats the step
    // below: 1000 + (1000 − 500) = 1500. All three carry Gold's colour because the member is in
    // Gold.
    expect(loyaltyBoundaries(programme, 2)).toEqual([
      { id: 1, lower: 0, max: 500, gradient: '#e6c35c', maintainingAmount: undefined },
      { id: 2, lower: 500, max: 1000, gradient: '#e6c35c', maintainingAmount: 300 },
      { id: 3, lower: 1000, max: 1500, gradient: '#e6c35c', maintainingAmount: undefined },
    ]);
    // Id 9 matches no tier, so there is no member colour to take and white stands in.
    expect(loyaltyBoundaries(programme, 9).map((b) => b.gradient)).toEqual([
      '#ffffff',
      '#ffffff',
      '#ffffff',
    ]);
  });

  it.each([
    ['a single tier', [{ id: 1, lowerLimit: 0 }]],
    ['a tier without an id', [{ lowerLimit: 0 }, { id: 2, lowerLimit: 5 }]],
    ['a next tier without a lower limit', [{ id: 1, lowerLimit: 0 }, { id: 2 }]],
  ])('refuses %s', (_name, tiers: Tier[]) => {
    // The call sits in an arrow function so that `toThrow` can catch the error.
    expect(() => loyaltyBoundaries(tiers, 1)).toThrow();
  });

  // The third argument, 'kept', is the earlier next-tier name. An undefined tier and an unknown
  // one differ: the first names Silver as next, the second leaves the earlier name.
  it.each([
    ['a middle tier', 2, 'Gold', 'Platinum'],
    ['the top tier keeps the last next name', 3, 'Platinum', 'kept'],
    ['no tier: the first is next', undefined, '', 'Silver'],
    ['an unknown tier', 7, '', 'kept'],
  ])('names: %s', (_name, current, currentName, nextName) => {
    expect(tierNames(programme, current, 'kept')).toEqual({
      currentTierName: currentName,
      nextTierName: nextName,
    });
  });
});

describe('loyalty card', () => {
  // The amount counts from the tier's own lower limit, not from zero. Gold is 500 wide, so 120
  // spent leaves 380 to Platinum and 300 − 120 = 180 to stay. At 300 the first figure drops to 200
  // and the stay-in line goes. Silver with 20.5 leaves 479.5.
  it.each([
    [
      'Gold with 120 JD',
      loaded(2, 120),
      'Spend 380 JD to reach Platinum',
      '#b8c7d9',
      'Spend 180 JD to stay in Gold',
    ],
    [
      'Gold at the maintaining amount',
      loaded(2, 300),
      'Spend 200 JD to reach Platinum',
      '#b8c7d9',
      undefined,
    ],
    [
      'Silver without a maintaining amount',
      loaded(1, 20.5),
      'Spend 479.5 JD to reach Gold',
      '#e6c35c',
      undefined,
    ],
    ['the top tier', loaded(3, 50), undefined, undefined, undefined],
  ])('%s', (_name, state, next, nextColour, stay) => {
    const t = cardTier(state);
    expect(plain(getNextTier(t, state))).toBe(next);
    // The tier name must be the last span, in the next tier's colour rather than the member's. For
    // the top tier the optional chain gives undefined.
    expect(getNextTier(t, state)?.at(-1)).toEqual(
      nextColour === undefined
        ? undefined
        : { text: expect.any(String), color: nextColour, bold: true },
    );
    expect(plain(getMaintainingAmountText(t, state))).toBe(stay);
  });

  it('names the stay-in tier in the member colour, not bold', () => {
    const state = loaded(2, 120);
    // `toEqual` ignores undefined properties, so `bold` may be absent or undefined here, but
    // `bold: false` would fail.
    expect(getMaintainingAmountText(2, state)?.at(-1)).toEqual({ text: 'Gold', color: '#e6c35c' });
    expect(getTierColor(2, state)).toBe('#e6c35c');
  });

  it('reads Arabic texts around the figures', () => {
    currentLanguage.value = 'ar';
    expect(plain(getNextTier(2, loaded(2, 120)))).toBe('أنفق 380 د.أ للوصول إلى Platinum');
  });

  // Some of these states still carry names: with no current tier the next name is Silver, and with
  // the boundaries emptied the member is still in Gold. The next-tier line must be missing all the
  // same, so a name alone is not enough to draw it.
  it.each([
    ['a tier that is not among the tiers', loaded(7, 10)],
    ['no current tier', loaded(undefined, 10)],
    ['a failed load (no boundaries)', { ...loaded(2, 120), tiersBoundaries: [] }],
    [
      'a single-tier programme (load refused)',
      {
        userLoyaltyData: {
          tiers: [programme[0] as Tier],
          loyaltyData: { currentTier: 1, tierAmount: 5 },
        },
        tiersBoundaries: [],
        currentTierName: null,
        nextTierName: null,
      },
    ],
    [
      'nothing loaded yet',
      { userLoyaltyData: null, tiersBoundaries: [], currentTierName: null, nextTierName: null },
    ],
  ])('still draws a card for %s: white, no next-tier line', (_name, state: CardState) => {
    const t = cardTier(state);
    expect(getTierColor(t, state)).toBe('#ffffff');
    expect(getNextTier(t, state)).toBeUndefined();
    expect(() => tierTitle(state)).not.toThrow();
  });

  // Nothing spent of a step 25,000 wide, large enough to show the thousands separator.
  it('shows the remaining amount with the number formatter', () => {
    expect(
      getRemaining(
        1,
        loaded(1, 0, [
          { id: 1, lowerLimit: 0 },
          { id: 2, lowerLimit: 25000 },
        ]),
      ),
    ).toBe('25,000');
  });

  it.each([
    ['a tier name', loaded(2, 0), 'GOLD'],
    ['no load yet', { ...loaded(2, 0), currentTierName: null }, 'ONE'],
  ])('title word: %s', (_name, state, title) => {
    expect(tierTitle(state)).toBe(title);
  });

  it('is valid until the tier expiry date, and shows no date when none is sent', () => {
    // Months count from 0 in this constructor, so 0 is January.
    expect(validUntil(loaded(2, 0, programme, { tierExpiryDate: new Date(2026, 0, 31) }))).toBe(
      '31-01-2026',
    );
    expect(validUntil(loaded(2, 0))).toBeUndefined();
  });
});

describe('points history rows', () => {
  // The pending status wins over the sign: −40 with status 1 is pending, not burned. Zero and
  // missing points both count as earned. Among negative rows, the trigger type separates expired
  // from burned.
  it.each([
    [
      'pending with negative points',
      { currentStatus: 1, numberOfPoints: -40 },
      TransactionColors.pending,
    ],
    ['zero points, not pending', { currentStatus: 2, numberOfPoints: 0 }, TransactionColors.earned],
    ['no points at all', {}, TransactionColors.earned],
    ['negative expiry', { numberOfPoints: -50, triggerType: 11 }, TransactionColors.expired],
    ['other negative', { numberOfPoints: -50, triggerType: 2 }, TransactionColors.burned],
  ])('dot colour: %s', (_name, row, colour) => {
    expect(pointDotColor(row)).toBe(colour);
  });

  // The hour is kept as written and only turned to the twelve-hour form: 15:05 reads 03:05, and
  // 00:10 reads 12:10. An empty, unreadable, non-string or missing value gives undefined, which
  // makes a history row leave that line out.
  it.each([
    ['en', '2024-05-01T15:05:00', true, '2024-05-01 03:05 PM'],
    ['ar', '2024-05-01T15:05:00', true, '2024-05-01 03:05 مساءاً'],
    ['en', '2024-05-01T09:30:00', true, '2024-05-01 09:30 AM'],
    ['ar', '2024-05-01T00:10:00', true, '2024-05-01 12:10 صباحاً'],
    ['en', '2024-05-01T15:05:00', false, '2024-05-01'],
    ['en', '', true, undefined],
    ['en', 'not a date', true, undefined],
    ['en', 20240501, false, undefined],
    ['en', undefined, true, undefined],
  ])('date text (%s) of %s', (language, value, withTime, text) => {
    currentLanguage.value = language;
    expect(historyDateText(value, withTime)).toBe(text);
  });
});

describe('membership benefits', () => {
  // Ranges are built from the tier data alone, so the brand lists can stay empty.
  const schema = (tiers: [number, number | undefined][]): PointSchemaBrand[] =>
    tiers.map(([id, lowerLimit]) => ({ tierData: { id, lowerLimit }, loyaltyDataList: [] }));

  // A range ends one below the next tier's limit, as in 500 − 1 = 499, and the last tier reads
  // "Above" whatever its id. A missing limit counts as 0, and the tier before it then ends at 0,
  // not −1. Spacing is part of the expected text: tier 2 has two spaces before its closing JD
  // where tier 1 has one.
  it.each([
    [
      'tiers 1, 2, 3',
      [
        [1, 0],
        [2, 500],
        [3, 1000],
      ],
      ['From 0  JD to 499 JD', 'From 500  JD to 999  JD', 'Above 1,000  JD'],
    ],
    [
      'a fourth tier',
      [
        [1, 0],
        [2, 500],
        [3, 1000],
        [4, 2000],
      ],
      ['From 0  JD to 499 JD', 'From 500  JD to 999  JD', 'Above 1,000  JD', 'Above 2,000  JD'],
    ],
    [
      'a last tier with id 2 (never "to -1")',
      [
        [0, 0],
        [1, 200],
        [2, 800],
      ],
      ['From 0  JD to 199 JD', 'From 200  JD to 799 JD', 'Above 800  JD'],
    ],
    [
      'a missing next lower limit',
      [
        [1, 0],
        [2, undefined],
        [3, 900],
      ],
      ['From 0  JD to 0 JD', 'From 0  JD to 899  JD', 'Above 900  JD'],
    ],
  ] as const)('range texts: %s', (_name, tiers, texts) => {
    // The table is read-only through `as const`, while `schema` takes mutable pairs, so each pair
    // is copied.
    const ranges = tabsRanges(schema(tiers.map(([id, lower]) => [id, lower])));
    expect(tiers.map(([id]) => rangeText(id, ranges))).toEqual(texts);
  });

  it('writes Arabic ranges and skips a tier without a range', () => {
    currentLanguage.value = 'ar';
    const ranges = tabsRanges(
      schema([
        [1, 0],
        [2, 500],
      ]),
    );
    expect(rangeText(1, ranges)).toBe('من 0  د.أ إلى 499 د.أ');
    expect(rangeText(9, ranges)).toBeUndefined();
    // An entry without tier data still yields a range, all zeros, so the list keeps one range per
    // entry.
    expect(tabsRanges([{ loyaltyDataList: [] }])).toEqual([{ min: 0, max: 0, tierId: 0 }]);
  });

  // The value is multiplied by 100 and kept to at most one decimal: 0.0125 gives 1.25 and reads
  // 1.3. In floating point 0.07 × 100 comes out slightly above 7, and the text must not show it.
  it.each([
    [0.1, '10'],
    [0.05, '5'],
    [0.025, '2.5'],
    [0.07, '7'],
    [0.0125, '1.3'],
    [1, '100'],
    [undefined, ''],
  ])('conversion %s reads %s', (value, text) => {
    expect(conversionText(value)).toBe(text);
  });
});

describe('tier expiry banner and reminder', () => {
  const now = new Date('2025-05-01T12:00:00Z');
  // Days are exact 24-hour steps from a UTC instant, so time zones and clock changes cannot shift
  // the limits tested below.
  const inDays = (days: number) => new Date(now.getTime() + days * 24 * 3600_000);
  const gold = (amount: number, expiry: Date | undefined) =>
    loaded(2, amount, programme, { tierExpiryDate: expiry });

  // Day 30 is still inside the window and day 31 is not. Spending exactly the 300 asked for is
  // enough to remove the banner.
  it.each([
    ['ends in 20 days, 180 JD left', gold(120, inDays(20)), { amount: '180', days: 20 }],
    ['ends in exactly 30 days', gold(120, inDays(30)), { amount: '180', days: 30 }],
    ['ends in 31 days', gold(120, inDays(31)), undefined],
    ['ends in 20 days, already spent enough', gold(300, inDays(20)), undefined],
    ['ended yesterday', gold(120, inDays(-1)), undefined],
    ['no end date', gold(120, undefined), undefined],
    // Silver asks for nothing to stay in it.
    [
      'a tier without a maintaining amount',
      loaded(1, 50, programme, { tierExpiryDate: inDays(5) }),
      undefined,
    ],
  ])('banner when the tier %s', (_name, state, expected) => {
    const banner = tierExpiryBanner(state, now);
    // Cases that expect no banner end here, so the comparison below can use `expected` without a
    // check.
    if (!expected) {
      expect(banner).toBeUndefined();
      return;
    }
    expect(banner).toEqual({
      amount: expected.amount,
      expiry: inDays(expected.days),
      tier: 'Gold',
    });
  });

  // The reminder falls 7 days before the end, so 20 days gives day 13 and 90 gives day 83. The
  // banner's 30-day window does not apply to it. With 5 days left the moment would be 2 days ago,
  // so there is no plan.
  it.each([
    ['ends in 20 days: 7 days before', gold(120, inDays(20)), inDays(13)],
    ['ends in 90 days: planned ahead, before the banner shows', gold(120, inDays(90)), inDays(83)],
    ['ends in 5 days: the reminder time has passed', gold(120, inDays(5)), undefined],
    ['nothing left to spend', gold(400, inDays(20)), undefined],
  ])('reminder when the tier %s', (_name, state, at) => {
    expect(tierReminderPlan(state, now)?.at).toEqual(at);
  });
});
