/*
 * Keeps tokens, sign-in flags, the language and profile values in IndexedDB behind typed getters
 * and setters. The first access opens a Box, which loads the stored entries into a map; reads are
 * then answered from that map, while writes change it at once and queue the disk write. Tokens are
 * encrypted on their way to disk and decrypted on load, so the map holds them in plain form. A
 * setter therefore resolves before its value is on disk, and a caller that needs it there must
 * await flush.
 */
import { createStore, entries, get, set, delMany, type UseStore } from 'idb-keyval';
import { platform } from '../../platform';

type Value = string | boolean | number;

/** Sealed form of a credential at rest. */
interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const BOX = 'nuviraStorage';
const KEY_STORE = 'nuviraKeys';
/**
 * Strings under these keys are sealed before they are stored. A new credential key has to be added
 * here, and to SIGN_IN_KEYS if sign-out should remove it.
 */
const SECRET_KEYS = new Set(['accessToken', 'sessionToken', 'tempToken']);
const SIGN_IN_KEYS = [
  'isLogin',
  'tempToken',
  'accessToken',
  'userCode',
  'hasReferral',
  'sessionToken',
  'isCompleted',
] as const;

/** One open box: the values in memory, persisted to IndexedDB in the background. */
export class Box {
  /**
   * Tail of the write queue. Jobs are chained onto it, so they reach IndexedDB in the order in
   * which put and deleteAll were called.
   */
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly store: UseStore,
    private readonly key: CryptoKey,
  ) {}

  /**
   * Loads or creates the encryption key, then fills the map before the box is handed out, so get
   * can answer synchronously. The key lives in a separate database under the box's name, which is
   * how a later open finds the same one.
   */
  static async open(name: string): Promise<Box> {
    const store = createStore(name, 'box');
    const keyStore = createStore(KEY_STORE, 'keys');
    let key = await get<CryptoKey>(name, keyStore);
    if (!key) {
      // The false makes the key non-extractable: its raw bytes cannot be exported, yet IndexedDB
      // can still store the CryptoKey object itself.
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Awaited before the box exists, so no token is sealed under a key that has not been stored.
      // Otherwise the next open would generate another key and could not read that token.
      await set(name, key, keyStore);
    }
    const values = new Map<string, Value>();
    for (const [k, raw] of await entries<string, Value | Sealed>(store)) {
      // A sealed entry under a key outside SECRET_KEYS matches neither branch and stays out of the
      // map.
      if (SECRET_KEYS.has(k) && isSealed(raw)) {
        try {
          values.set(k, await unseal(key, raw));
        } catch {
          // A credential sealed under a lost key cannot be read: treat it as absent.
        }
      } else if (!isSealed(raw)) {
        values.set(k, raw);
      }
    }
    return new Box(values, store, key);
  }

  get(key: string): Value | undefined {
    return this.values.get(key);
  }

  /**
   * A get right after put sees the new value, even though the disk write is still waiting.
   */
  put(key: string, value: Value): void {
    this.values.set(key, value);
    const store = this.store;
    const secret = SECRET_KEYS.has(key) && typeof value === 'string';
    // Sealing runs inside the queued job because it is asynchronous: if it ran outside, two quick
    // puts to one key could finish out of order and leave the older value on disk.
    this.enqueue(async () =>
      set(key, secret ? await seal(this.key, value as string) : value, store),
    );
  }

  deleteAll(keys: readonly string[]): void {
    for (const key of keys) this.values.delete(key);
    // Uses the same queue as put, so an earlier write that is still pending cannot bring a deleted
    // key back.
    this.enqueue(() => delMany([...keys], this.store));
  }

  /** Completes when every write so far has reached IndexedDB. */
  flush(): Promise<void> {
    // Waits for the queue as it stands at the call; writes added later are not covered. It also
    // resolves after a failed write, since enqueue has already caught the error.
    return this.writes.then(() => undefined);
  }

  private enqueue(write: () => Promise<unknown>): void {
    // The catch turns the tail back into a resolved promise, so one failed write does not block
    // those after it. The map keeps the new value although the disk does not have it.
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.error('[Nuvira] store write failed', error);
    });
  }
}

function isSealed(value: unknown): value is Sealed {
  return typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;
}

async function seal(key: CryptoKey, text: string): Promise<Sealed> {
  // AES-GCM needs a fresh IV for each encryption under the same key. It is not secret and is
  // stored beside the data, because decryption needs the same one.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

async function unseal(key: CryptoKey, sealed: Sealed): Promise<string> {
  const iv = new Uint8Array(sealed.iv);
  // AES-GCM authenticates the data, so a different key or altered bytes make this reject instead
  // of returning garbage. Box.open catches that and leaves the token out.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/**
 * Undefined means the key is absent and passes through, so callers can add a default with ??. A
 * value of another type throws instead of being converted.
 */
function text(value: Value | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`Expected text in the store, got ${typeof value}`);
  return value;
}

function flag(value: Value | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean')
    throw new TypeError(`Expected a flag in the store, got ${typeof value}`);
  return value;
}

/** The session store: tokens, sign-in flags, language and a few profile values. */
export class HiveStorage {
  /**
   * Shared instance. Separate instances hold separate maps and would not see each other's writes
   * until they reopened.
   */
  static readonly db = new HiveStorage();
  private box?: Promise<Box>;

  /** Opens the box at first use and caches it. */
  initDB(): Promise<Box> {
    // Caches the promise, not the finished box, so calls made while it is opening share one open.
    // After a failure the field is cleared: the waiting callers get the error and the next call
    // tries again.
    this.box ??= Box.open(BOX).catch((error: unknown) => {
      this.box = undefined;
      throw error;
    });
    return this.box;
  }

  private async read(key: string): Promise<Value | undefined> {
    return (await this.initDB()).get(key);
  }

  private async write(key: string, value: Value): Promise<void> {
    (await this.initDB()).put(key, value);
  }

  async getAppLanguage(): Promise<string> {
    // A stored choice wins over the device language. The fallback is not saved, so it follows the
    // device until setAppLanguage is called.
    return text(await this.read('appLang')) ?? platform.device.languageCode();
  }
  setAppLanguage(code: string): Promise<void> {
    return this.write('appLang', code);
  }

  async isUserLoggedIn(): Promise<boolean> {
    return flag(await this.read('isLogin')) ?? false;
  }
  setIsUserLoggedIn(): Promise<void> {
    return this.write('isLogin', true);
  }

  async getTempToken(): Promise<string | undefined> {
    return text(await this.read('tempToken'));
  }
  setTempToken(token: string): Promise<void> {
    return this.write('tempToken', token);
  }
  /** The temporary token is of no use once exchanged for the member's tokens. */
  async removeTempToken(): Promise<void> {
    (await this.initDB()).deleteAll(['tempToken']);
  }

  async getAccessToken(): Promise<string> {
    // An absent access token reads as an empty string, unlike the other two tokens, which read as
    // undefined.
    return text(await this.read('accessToken')) ?? '';
  }
  setAccessToken(token: string): Promise<void> {
    return this.write('accessToken', token);
  }

  async getSessionToken(): Promise<string | undefined> {
    return text(await this.read('sessionToken'));
  }
  setSessionToken(token: string): Promise<void> {
    return this.write('sessionToken', token);
  }

  async getUserCode(): Promise<string | undefined> {
    return text(await this.read('userCode'));
  }
  setUserCode(code: string): Promise<void> {
    return this.write('userCode', code);
  }

  async getHasReferral(): Promise<boolean | undefined> {
    return flag(await this.read('hasReferral'));
  }
  setHasReferral(value: boolean): Promise<void> {
    return this.write('hasReferral', value);
  }

  async getIsCompleted(): Promise<boolean> {
    return flag(await this.read('isCompleted')) ?? false;
  }
  setIsCompleted(value: boolean): Promise<void> {
    return this.write('isCompleted', value);
  }

  async getFullName(): Promise<string | undefined> {
    return text(await this.read('fullName'));
  }
  setFullName(name: string): Promise<void> {
    return this.write('fullName', name);
  }

  async getGender(): Promise<number | undefined> {
    const value = await this.read('gender');
    // Tests for undefined, not falsiness, so a stored 0 is returned as 0.
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw new TypeError('Expected a number in the store');
    return value;
  }
  setGender(value: number): Promise<void> {
    return this.write('gender', value);
  }

  async getMobile(): Promise<string | undefined> {
    return text(await this.read('mobile'));
  }
  setMobile(mobile: string): Promise<void> {
    return this.write('mobile', mobile);
  }

  /** Removes exactly the seven sign-in keys; language and profile values stay. */
  async deleteAllData(): Promise<void> {
    (await this.initDB()).deleteAll(SIGN_IN_KEYS);
  }

  /** Completes when every write so far is on disk (tests and sign-out use it). */
  async flush(): Promise<void> {
    await (await this.initDB()).flush();
  }

  /** Forgets the cached box so the next access reopens it (tests only). */
  resetForTests(): void {
    // Queued writes keep running on the old box; await flush first if the reopened one must see
    // them.
    this.box = undefined;
  }
}
