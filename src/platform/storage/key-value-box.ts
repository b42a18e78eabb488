import { createStore, entries, get, set, delMany, type UseStore } from 'idb-keyval';

/** What a box may hold. */
export type StoredValue = string | boolean | number;

/**
 * A named key-value box whose values are read from memory and written to disk in the
 * background. Keys named secret are sealed at rest.
 */
export interface KeyValueBox {
  get(key: string): StoredValue | undefined;
  put(key: string, value: StoredValue): void;
  deleteAll(keys: readonly string[]): void;
  /** Completes when every write so far has reached the disk. */
  flush(): Promise<void>;
}

/** Opens a box by name; the values of `secretKeys` are encrypted at rest. */
export type BoxOpener = (name: string, secretKeys: ReadonlySet<string>) => Promise<KeyValueBox>;

const KEY_STORE = 'nuviraKeys';
type Value = StoredValue;

/** Sealed form of a credential at rest. */
interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** One open box: the values in memory, persisted to IndexedDB in the background. */
class IndexedDbBox implements KeyValueBox {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly store: UseStore,
    private readonly key: CryptoKey,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  static async open(name: string, secretKeys: ReadonlySet<string>): Promise<IndexedDbBox> {
    const store = createStore(name, 'box');
    const keyStore = createStore(KEY_STORE, 'keys');
    // Every request of a start waits on this: the key and the values are read side by side,
    // and the sealed values opened together.
    const [storedKey, stored] = await Promise.all([
      get<CryptoKey>(name, keyStore),
      entries<string, Value | Sealed>(store),
    ]);
    let key = storedKey;
    let newKey: CryptoKey | undefined;
    if (!key) {
      key = newKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
    }
    const sealedUnder = key;
    const read = await Promise.all(
      stored.map(async ([k, raw]): Promise<[string, Value] | undefined> => {
        if (!isSealed(raw)) return [k, raw];
        if (!secretKeys.has(k)) return undefined;
        try {
          return [k, await unseal(sealedUnder, raw)];
        } catch {
          // A credential sealed under a lost key cannot be read: treat it as absent.
          return undefined;
        }
      }),
    );
    const values = new Map(read.filter((entry) => entry !== undefined));
    const box = new IndexedDbBox(values, store, key, secretKeys);
    // A new key is kept ahead of every write sealed under it: the box need not wait for it.
    if (newKey) box.enqueue(() => set(name, newKey, keyStore));
    return box;
  }

  get(key: string): Value | undefined {
    return this.values.get(key);
  }

  put(key: string, value: Value): void {
    this.values.set(key, value);
    const store = this.store;
    const secret = this.secretKeys.has(key) && typeof value === 'string';
    this.enqueue(async () =>
      set(key, secret ? await seal(this.key, value as string) : value, store),
    );
  }

  deleteAll(keys: readonly string[]): void {
    for (const key of keys) this.values.delete(key);
    this.enqueue(() => delMany([...keys], this.store));
  }

  /** Completes when every write so far has reached IndexedDB. */
  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** Writes run one after another, in the order asked. */
  private enqueue(write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.error('[Nuvira] store write failed', error);
    });
  }
}

function isSealed(value: unknown): value is Sealed {
  return typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;
}

async function seal(key: CryptoKey, text: string): Promise<Sealed> {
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
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/**
 * The browser's and WebView's box: IndexedDB, with secrets AES-GCM sealed under a
 * non-extractable key kept in IndexedDB (it stops script exfiltration, not a reader of the
 * profile's files).
 */
export const openIndexedDbBox: BoxOpener = (name, secretKeys) =>
  IndexedDbBox.open(name, secretKeys);
