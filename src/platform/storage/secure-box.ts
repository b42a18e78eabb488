import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import {
  openIndexedDbBox,
  type BoxOpener,
  type KeyValueBox,
  type StoredValue,
} from './key-value-box';

/** The platform's secure store (Android Keystore, iOS Keychain): text under a name. */
export interface SecretStore {
  keys(): Promise<readonly string[]>;
  /** Undefined when nothing is stored under the name or it can no longer be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The secure-storage plugin; it rejects reads and removals of missing names. */
export const keychainStore: SecretStore = {
  async keys() {
    return (await SecureStoragePlugin.keys()).value;
  },
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // Missing, or sealed under a key the system no longer has (a restored backup).
      return undefined;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  },
};

/** Values keep their type through the secure store, which holds only text. */
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** Secrets in the secure store, everything else in the plain box beside it. */
class SecureBox implements KeyValueBox {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueBox,
    private readonly secrets: Map<string, StoredValue>,
    private readonly store: SecretStore,
    private readonly prefix: string,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  get(key: string): StoredValue | undefined {
    return this.secretKeys.has(key) ? this.secrets.get(key) : this.plain.get(key);
  }

  put(key: string, value: StoredValue): void {
    if (!this.secretKeys.has(key)) {
      this.plain.put(key, value);
      return;
    }
    this.secrets.set(key, value);
    this.enqueue(() => this.store.set(this.prefix + key, encode(value)));
  }

  deleteAll(keys: readonly string[]): void {
    const secret = keys.filter((k) => this.secretKeys.has(k));
    const plain = keys.filter((k) => !this.secretKeys.has(k));
    if (plain.length > 0) this.plain.deleteAll(plain);
    for (const key of secret) this.secrets.delete(key);
    if (secret.length > 0) {
      this.enqueue(() => Promise.all(secret.map((k) => this.store.remove(this.prefix + k))));
    }
  }

  async flush(): Promise<void> {
    await Promise.all([this.writes, this.plain.flush()]);
  }

  private enqueue(write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.error('[Nuvira] secure store write failed', error);
    });
  }
}

/**
 * A phone's box: the values of `secretKeys` in the secure store under "<box>.<key>", the rest
 * in the plain box that `openPlain` opens (IndexedDB in the WebView).
 */
export function secureBoxOpener(openPlain: BoxOpener, store: SecretStore): BoxOpener {
  return async (name, secretKeys) => {
    const prefix = `${name}.`;
    const [plain, stored] = await Promise.all([openPlain(name, new Set()), store.keys()]);
    const secrets = new Map<string, StoredValue>();
    for (const full of stored) {
      const key = full.slice(prefix.length);
      if (!full.startsWith(prefix) || !secretKeys.has(key)) continue;
      const text = await store.get(full);
      const value = text === undefined ? undefined : decode(text);
      if (value !== undefined) secrets.set(key, value);
    }
    return new SecureBox(plain, secrets, store, prefix, secretKeys);
  };
}

/** The secure store on a phone; the browser keeps its sealed IndexedDB box. */
export function defaultBoxOpener(): BoxOpener {
  return Capacitor.isNativePlatform()
    ? secureBoxOpener(openIndexedDbBox, keychainStore)
    : openIndexedDbBox;
}
