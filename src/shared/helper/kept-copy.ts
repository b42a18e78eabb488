import type { StoreWriter } from '../../core/storage';
import { dateFormatToString, formatDuration, isoLocalDateTime } from '../../core/utils/formatters';
import { isRecord } from './is-record';

/** A kept copy older than this is not shown: the figures would mislead more than help. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

export type KeptKey = 'keptBarcode' | 'keptLoyaltyCard' | 'keptHomeCard';

export interface Kept<T> {
  readonly value: T;
  readonly savedAt: Date;
}

const DATE_TAG = '$date';

// Dates survive the round trip through JSON text as {"$date": iso}.
function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  return raw instanceof Date ? { [DATE_TAG]: raw.toISOString() } : value;
}

function reviver(_key: string, value: unknown): unknown {
  if (isRecord(value) && DATE_TAG in value) {
    const iso = value[DATE_TAG];
    if (typeof iso === 'string') return new Date(iso);
  }
  return value;
}

/**
 * The last successful answer of one card, kept in the sealed store with the time it was
 * fetched, so the card can still be shown at the till without a connection. Sign-out removes
 * it with the other sign-in keys.
 */
export class KeptCopy<T> {
  constructor(
    private readonly store: StoreWriter,
    private readonly key: KeptKey,
    /** Checks that a read copy still has the expected shape. */
    private readonly isValue: (value: unknown) => value is T,
    private readonly now: () => Date = () => new Date(),
  ) {}

  keep(value: T): Promise<void> {
    const text = JSON.stringify({ savedAt: this.now(), value }, replacer);
    return this.store.set(this.key, text);
  }

  /** The kept copy, unless there is none, it cannot be read or it is older than 30 days. */
  async read(): Promise<Kept<T> | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.get(this.key);
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    const kept = parse(text);
    const age = kept ? this.now().getTime() - kept.savedAt.getTime() : Number.NaN;
    if (!kept || !(age >= 0 && age <= KEPT_FOR_MS) || !this.isValue(kept.value)) {
      await this.store.remove(this.key);
      return undefined;
    }
    return { value: kept.value, savedAt: kept.savedAt };
  }
}

function parse(text: string): { value: unknown; savedAt: Date } | undefined {
  try {
    const parsed = JSON.parse(text, reviver) as unknown;
    if (!isRecord(parsed)) return undefined;
    const { savedAt, value } = parsed;
    if (!(savedAt instanceof Date) || Number.isNaN(savedAt.getTime())) return undefined;
    return { savedAt, value };
  } catch {
    return undefined;
  }
}

/** "dd-MM-yyyy h:mm AM" in the current language's day-half words. */
export function savedAtText(savedAt: Date): string {
  return `${dateFormatToString(savedAt)} ${formatDuration(isoLocalDateTime(savedAt).slice(11))}`;
}
