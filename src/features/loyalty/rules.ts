import { AppTheme, cssColor, type ArgbColor } from '../../core/utils/app-theme';
import {
  clock12,
  dateFormatToString,
  getNumberFormat,
  isoLocalDate,
} from '../../core/utils/formatters';
import { tr, trText } from '../../core/utils/translation';
import type { PointSchemaBrand, Tier, UserBalanceHistory, UserLoyaltyData } from './domain';

const WHITE = '#ffffff';

/** One tier's stretch of the scale on the points tab, in JD. */
export interface LoyaltyBoundary {
  readonly id: number;
  readonly lower: number;
  readonly max: number;
  /** The member's tier colour, on every boundary. */
  readonly gradient: string;
  /** As the service sent it. */
  readonly maintainingAmount: unknown;
}

export class LoyaltyDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoyaltyDataError';
  }
}

/**
 * Each tier runs to the next one's lower limit; the top tier gets the width of the tier below
 * it, so a programme of one tier cannot be drawn and is refused like a tier without limits.
 */
export function loyaltyBoundaries(
  tiers: readonly Tier[],
  currentTier: number | undefined,
): LoyaltyBoundary[] {
  const gradient = tiers.find((tier) => tier.id === currentTier)?.tierColor ?? WHITE;
  const boundaries: LoyaltyBoundary[] = [];
  tiers.forEach((tier, i) => {
    if (tier.id === undefined || tier.lowerLimit === undefined) {
      throw new LoyaltyDataError(`Tier ${i} has no Id or LowerLimit`);
    }
    const next = tiers[i + 1];
    let max: number;
    if (next) {
      if (next.lowerLimit === undefined) {
        throw new LoyaltyDataError(`Tier ${i + 1} has no LowerLimit`);
      }
      max = next.lowerLimit;
    } else {
      const previous = boundaries[i - 1];
      if (!previous) throw new LoyaltyDataError('A single tier has no width to size the top');
      max = tier.lowerLimit + (previous.max - previous.lower);
    }
    boundaries.push({
      id: tier.id,
      lower: tier.lowerLimit,
      max,
      gradient,
      maintainingAmount: tier.maintainingAmount,
    });
  });
  return boundaries;
}

/** The names the card shows: the member's tier and the one above it. */
export function tierNames(
  tiers: readonly Tier[],
  currentTier: number | undefined,
  previousNext: string | null,
): { currentTierName: string; nextTierName: string | null } {
  const nameOf = (id: number) => tiers.find((tier) => tier.id === id)?.name ?? '';
  const current = currentTier ?? 0;
  return {
    currentTierName: currentTier === undefined ? '' : nameOf(currentTier),
    // At the top there is no next tier; the name shown last time stays.
    nextTierName: current < tiers.length ? nameOf(current + 1) : previousNext,
  };
}

/** What the card rules read from the points tab's controller. */
export interface CardState {
  readonly tiersBoundaries: readonly LoyaltyBoundary[];
  readonly userLoyaltyData: UserLoyaltyData | null;
  readonly currentTierName: string | null;
  readonly nextTierName: string | null;
}

/** A run of text in one style; a rich text is a list of them. */
export interface TextSpan {
  readonly text: string;
  readonly color: string;
  readonly bold?: boolean;
}
export type RichText = readonly TextSpan[];

const boundaryOf = (t: number, state: CardState) =>
  state.tiersBoundaries.find((boundary) => boundary.id === t);
const amountOf = (state: CardState) => state.userLoyaltyData?.loyaltyData.tierAmount ?? 0;
const colourText = (hex: string | undefined) => cssColor(AppTheme.fromHex(hex ?? WHITE));

/** The tier the card is about: the member's, or 0 when unknown. */
export function cardTier(state: CardState): number {
  return state.userLoyaltyData?.loyaltyData.currentTier ?? 0;
}

/** The member's tier colour; white while no boundary describes tier `t`. */
export function getTierColor(t: number, state: CardState): string {
  return colourText(boundaryOf(t, state)?.gradient);
}

/** JD still to spend to leave tier `t` upwards; nothing without a boundary for it. */
export function getRemaining(t: number, state: CardState): string | undefined {
  const boundary = boundaryOf(t, state);
  if (!boundary) return undefined;
  return getNumberFormat(boundary.max - (boundary.lower + amountOf(state)));
}

function spendLine(amount: string, actionKey: 'toReach' | 'toStayIn', name: TextSpan): RichText {
  return [
    { text: tr('spend'), color: WHITE },
    { text: ` ${amount} ${tr('jd')}`, color: WHITE },
    { text: ` ${tr(actionKey)} `, color: WHITE },
    name,
  ];
}

/**
 * "Spend 380 JD to reach Platinum". Shown only below the top tier, and left out when tier `t`
 * has no boundary (unknown tier, failed load) rather than naming a wrong amount.
 */
export function getNextTier(t: number, state: CardState): RichText | undefined {
  const tiers = state.userLoyaltyData?.tiers ?? [];
  if (!(t < tiers.length)) return undefined;
  const remaining = getRemaining(t, state);
  if (remaining === undefined) return undefined;
  const next = tiers.find((tier) => tier.id === t + 1);
  return spendLine(remaining, 'toReach', {
    text: state.nextTierName ?? '',
    color: colourText(next?.tierColor),
    bold: true,
  });
}

/** JD still to spend this period to keep tier `t`; nothing when already spent or not asked. */
export function getMaintainingAmount(t: number, state: CardState): string | undefined {
  const received = boundaryOf(t, state)?.maintainingAmount;
  const needed = typeof received === 'number' ? received : 0;
  const amount = amountOf(state);
  return amount < needed ? getNumberFormat(needed - amount) : undefined;
}

/** "Spend 180 JD to stay in Gold", or nothing. */
export function getMaintainingAmountText(t: number, state: CardState): RichText | undefined {
  const amount = getMaintainingAmount(t, state);
  if (amount === undefined) return undefined;
  return spendLine(amount, 'toStayIn', {
    text: state.currentTierName ?? '',
    color: getTierColor(t, state),
  });
}

/** The card's title word: the tier name in capitals, looked up in case it is a text key. */
export function tierTitle(state: CardState): string {
  return trText((state.currentTierName ?? tr('silver')).toUpperCase());
}

/**
 * "dd-MM-yyyy" of the tier's end; none when the service sent none (a new member's tier does
 * not end today).
 */
export function validUntil(state: CardState): string | undefined {
  const end = state.userLoyaltyData?.loyaltyData.tierExpiryDate;
  return end === undefined ? undefined : dateFormatToString(end);
}

/** Colours of the four kinds of movement: the legend and the history dots. */
export const TransactionColors = {
  earned: 0xff4caf50,
  burned: AppTheme.gold,
  pending: 0xffffc107,
  expired: 0xfff44336,
} as const satisfies Record<string, ArgbColor>;

const PENDING_STATUS = 1;
const EXPIRY_TRIGGER = 11;

export function pointDotColor(row: UserBalanceHistory): ArgbColor {
  if (row.currentStatus === PENDING_STATUS) return TransactionColors.pending;
  if ((row.numberOfPoints ?? 0) >= 0) return TransactionColors.earned;
  if (row.triggerType === EXPIRY_TRIGGER) return TransactionColors.expired;
  return TransactionColors.burned;
}

/** The day-half markers in the current language ("PM" / "مساءاً"). */
function localiseDayHalf(text: string): string {
  return text.toLowerCase().replaceAll('pm', tr('pm')).replaceAll('am', tr('am'));
}

/**
 * A history date, "yyyy-MM-dd" or with the time "yyyy-MM-dd hh:mm pm" in the language's
 * day-half words; nothing when the value is missing or no date, so that its line is left out
 * instead of showing a wrong one.
 */
export function historyDateText(value: unknown, withTime: boolean): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return undefined;
  if (!withTime) return isoLocalDate(date);
  const half = date.getHours() < 12 ? 'am' : 'pm';
  return localiseDayHalf(`${isoLocalDate(date)} ${clock12(date)} ${half}`);
}

/** One tier's spending range on the benefits page. */
export interface TabRange {
  readonly min: number;
  /** The next tier's lower limit; 0 for the last tier. */
  readonly max: number;
  readonly tierId: number;
}

export function tabsRanges(schema: readonly PointSchemaBrand[]): TabRange[] {
  return schema.map((element, i) => ({
    min: element.tierData?.lowerLimit ?? 0,
    max: i < schema.length - 1 ? (schema[i + 1]?.tierData?.lowerLimit ?? 1) : 0,
    tierId: element.tierData?.id ?? 0,
  }));
}

/**
 * "From 0  JD to 499 JD", "Above 1000  JD". The last tier has no upper end, so it always reads
 * "Above …" whatever its id; nothing when the tier has no range.
 */
export function rangeText(tierId: number, ranges: readonly TabRange[]): string | undefined {
  const index = ranges.findIndex((range) => range.tierId === tierId);
  const range = ranges[index];
  if (!range) return undefined;
  const f = getNumberFormat;
  const isLast = index === ranges.length - 1;
  const bounded = tierId === 0 || tierId === 1 || tierId === 2;
  if (isLast || !bounded) return `${tr('above')} ${f(range.min)}  ${tr('jd')}`;
  const beforeJd = tierId === 2 ? '  ' : ' ';
  return `${tr('from')} ${f(range.min)}  ${tr('jd')} ${tr('to')} ${f(range.max - 1)}${beforeJd}${tr('jd')}`;
}

/**
 * A brand's points per JD: the conversion value × 100 rounded to one decimal first, so binary
 * fractions do not show (0.07 → "7", 0.025 → "2.5"); empty when there is no value.
 */
export function conversionText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  const tenths = Math.round(value * 1000);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The banner shows once the tier ends within this many days. */
export const REMINDER_WINDOW_DAYS = 30;
/** The phone's reminder comes this many days before the tier ends. */
export const REMINDER_LEAD_DAYS = 7;

/** What the tier-expiry banner says: spend `amount` JD by `expiry` to stay in `tier`. */
export interface TierExpiry {
  readonly amount: string;
  readonly expiry: Date;
  readonly tier: string;
}

/** The member still has to spend to keep a tier that ends after `now`; nothing otherwise. */
function tierExpiry(state: CardState, now: Date): TierExpiry | undefined {
  const expiry = state.userLoyaltyData?.loyaltyData.tierExpiryDate;
  if (!expiry || !(expiry.getTime() > now.getTime())) return undefined;
  const amount = getMaintainingAmount(cardTier(state), state);
  if (amount === undefined) return undefined;
  return { amount, expiry, tier: state.currentTierName ?? '' };
}

/** The banner above the card: the tier ends within 30 days and something is left to spend. */
export function tierExpiryBanner(state: CardState, now: Date = new Date()): TierExpiry | undefined {
  const due = tierExpiry(state, now);
  if (!due || due.expiry.getTime() - now.getTime() > REMINDER_WINDOW_DAYS * DAY_MS) {
    return undefined;
  }
  return due;
}

/**
 * When the phone should remind the member: 7 days before the tier ends, if that is still
 * ahead and something is left to spend. Planned from every fresh answer, so a reminder set
 * months ahead follows the figures.
 */
export function tierReminderPlan(
  state: CardState,
  now: Date = new Date(),
): (TierExpiry & { readonly at: Date }) | undefined {
  const due = tierExpiry(state, now);
  if (!due) return undefined;
  const at = new Date(due.expiry.getTime() - REMINDER_LEAD_DAYS * DAY_MS);
  return at.getTime() > now.getTime() ? { ...due, at } : undefined;
}
