import { loadOnce, platform, type KeyValueBox, type StoredValue } from '../../platform';

/** How one key is read back, and what it means for security and sign-out. */
interface KeySpec<T> {
  readonly read: (raw: StoredValue | undefined) => T;
  /** Sealed at rest (tokens). */
  readonly secret: boolean;
  /** Removed on sign-out, account deletion and an ended sign-in. */
  readonly signIn: boolean;
}

interface KeyOptions {
  readonly secret?: boolean;
  readonly signIn?: boolean;
}

function kind<T extends StoredValue>(name: string, is: (raw: StoredValue) => raw is T) {
  return (options: KeyOptions = {}): KeySpec<T | undefined> => ({
    read: (raw) => {
      if (raw === undefined) return undefined;
      if (!is(raw)) throw new TypeError(`Expected ${name} in the store, got ${typeof raw}`);
      return raw;
    },
    secret: options.secret ?? false,
    signIn: options.signIn ?? false,
  });
}

const text = kind('text', (raw): raw is string => typeof raw === 'string');
const flag = kind('a flag', (raw): raw is boolean => typeof raw === 'boolean');
const number = kind('a number', (raw): raw is number => typeof raw === 'number');

function orElse<T>(spec: KeySpec<T | undefined>, fallback: () => T): KeySpec<T> {
  return { ...spec, read: (raw) => spec.read(raw) ?? fallback() };
}

/** Every key of the session store: a new key costs one line. */
export const storeKeys = {
  appLang: orElse(text(), () => platform.device.languageCode()),
  isLogin: orElse(flag({ signIn: true }), () => false),
  tempToken: text({ secret: true, signIn: true }),
  accessToken: orElse(text({ secret: true, signIn: true }), () => ''),
  sessionToken: text({ secret: true, signIn: true }),
  userCode: text({ signIn: true }),
  hasReferral: flag({ signIn: true }),
  isCompleted: orElse(flag({ signIn: true }), () => false),
  fullName: text(),
  gender: number(),
  mobile: text(),
  // The member's cards as last fetched, for the till when there is no connection.
  keptBarcode: text({ secret: true, signIn: true }),
  keptLoyaltyCard: text({ secret: true, signIn: true }),
  keptHomeCard: text({ secret: true, signIn: true }),
} satisfies Record<string, KeySpec<unknown>>;

export type StoreKey = keyof typeof storeKeys;
/** What `get` answers for a key (its default when it has one). */
export type StoreValue<K extends StoreKey> = ReturnType<(typeof storeKeys)[K]['read']>;
/** What `set` takes for a key. */
export type StoreInput<K extends StoreKey> = NonNullable<StoreValue<K>>;

const BOX = 'nuviraStorage';
const allKeys = Object.keys(storeKeys) as StoreKey[];
const SECRET_KEYS: ReadonlySet<string> = new Set(allKeys.filter((k) => storeKeys[k].secret));
export const SIGN_IN_KEYS: readonly StoreKey[] = allKeys.filter((k) => storeKeys[k].signIn);

/** The session store: tokens, sign-in flags, language and a few profile values. */
export class HiveStorage {
  static readonly db = new HiveStorage();
  private box = HiveStorage.opener();
  private readonly clearedListeners = new Set<() => void>();

  /** The box, opened at first use and again after a failed opening. */
  private static opener(): () => Promise<KeyValueBox> {
    return loadOnce(() => platform.storage.open(BOX, SECRET_KEYS));
  }

  /** Opens the box at first use and caches it. */
  initDB(): Promise<KeyValueBox> {
    return this.box();
  }

  async get<K extends StoreKey>(key: K): Promise<StoreValue<K>> {
    const raw = (await this.initDB()).get(key);
    return storeKeys[key].read(raw) as StoreValue<K>;
  }

  async set<K extends StoreKey>(key: K, value: StoreInput<K>): Promise<void> {
    (await this.initDB()).put(key, value);
  }

  async remove(...keys: readonly StoreKey[]): Promise<void> {
    (await this.initDB()).deleteAll(keys);
  }

  /** Removes exactly the sign-in keys; language and profile values stay. */
  deleteAllData(): Promise<void> {
    for (const listener of this.clearedListeners) listener();
    return this.remove(...SIGN_IN_KEYS);
  }

  /**
   * Runs `listener` whenever the sign-in keys go (sign-out, deletion, an ended sign-in), for
   * what the member left outside the store, such as a scheduled reminder.
   */
  whenSignInCleared(listener: () => void): () => void {
    this.clearedListeners.add(listener);
    return () => this.clearedListeners.delete(listener);
  }

  /** Completes when every write so far is on disk (tests and sign-out use it). */
  async flush(): Promise<void> {
    await (await this.initDB()).flush();
  }

  /** Forgets the cached box so the next access reopens it (tests only). */
  resetForTests(): void {
    this.box = HiveStorage.opener();
  }
}

/** What a controller takes when it only reads the store. */
export type StoreReader = Pick<HiveStorage, 'get'>;
/** What a controller takes when it also writes. */
export type StoreWriter = Pick<HiveStorage, 'get' | 'set' | 'remove'>;
