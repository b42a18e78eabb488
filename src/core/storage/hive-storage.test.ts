/*
 * Runs one set of session store tests over two box openers, plain IndexedDB and IndexedDB combined
 * with a secure store, so both must behave alike through `HiveStorage`. The opener is swapped in
 * the shared `platform` before each test, and the stores open their box through it at first use.
 * Where the two differ, in how tokens lie at rest, the row's own `tokensAtRest` supplies the text
 * to inspect.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  installPlatform,
  openIndexedDbBox,
  platform,
  secureBoxOpener,
  type SecretStore,
} from '../../platform';
import { freshStore } from '../../test/fakes';

/** What IndexedDB holds for the store box, with byte arrays read as text. */
async function rawIndexedDb(): Promise<string> {
  // Reads around the store, so values show up as they were saved. The database must already exist:
  // opening a missing one would create it without the `box` object store.
  const raw = await new Promise<unknown[]>((resolve, reject) => {
    const open = indexedDB.open('nuviraStorage');
    open.onerror = () => reject(open.error as Error);
    open.onsuccess = () => {
      const request = open.result.transaction('box').objectStore('box').getAll();
      request.onsuccess = () => resolve(request.result as unknown[]);
    };
  });
  // Plain JSON would print an ArrayBuffer as `{}` and a byte array as a list of numbers, hiding a
  // token saved as unsealed bytes.
  return JSON.stringify(raw, (_k, v: unknown) =>
    v instanceof ArrayBuffer || ArrayBuffer.isView(v)
      ? new TextDecoder().decode(v as ArrayBuffer)
      : v,
  );
}

/** The phone's secure store, in memory. */
const keychain = new Map<string, string>();
const memoryKeychain: SecretStore = {
  keys: () => Promise.resolve([...keychain.keys()]),
  get: (key) => Promise.resolve(keychain.get(key)),
  set: (key, value) => Promise.resolve(void keychain.set(key, value)),
  remove: (key) => Promise.resolve(void keychain.delete(key)),
};

const boxes = [
  {
    name: 'in a browser (IndexedDB, tokens sealed)',
    open: openIndexedDbBox,
    async tokensAtRest(): Promise<string> {
      return rawIndexedDb();
    },
  },
  {
    name: 'on a phone (tokens in the secure store)',
    open: secureBoxOpener(openIndexedDbBox, memoryKeychain),
    // Asserts as well as reads, so it needs a test that has already stored this session token. The
    // entry's name is the box name, a dot and the key.
    async tokensAtRest(): Promise<string> {
      // IndexedDB must not hold them at all; the secure store holds them by name.
      expect(keychain.get('nuviraStorage.sessionToken')).toBe('"plain-session-token"');
      // Adds the names only: the values are in the clear here and would trip the caller's check
      // for plain tokens.
      return `${await rawIndexedDb()} ${JSON.stringify([...keychain.keys()])}`;
    },
  },
];

/**
 * Taken while the module loads, before `beforeEach` first replaces the opener.
 */
const defaultOpener = platform.storage.open;
afterAll(() => installPlatform({ storage: { open: defaultOpener } }));

describe.each(boxes)('HiveStorage $name', (box) => {
  beforeEach(() => {
    keychain.clear();
    installPlatform({ storage: { open: box.open } });
  });

  it('has the documented defaults on a fresh install', async () => {
    const device = platform.device;
    installPlatform({ device: { ...device, languageCode: () => 'ar' } });
    const store = freshStore();
    expect(await store.get('isLogin')).toBe(false);
    expect(await store.get('isCompleted')).toBe(false);
    expect(await store.get('accessToken')).toBe('');
    // No fallback is declared for this key, so it reads as undefined, while `accessToken` falls
    // back to an empty string.
    expect(await store.get('sessionToken')).toBeUndefined();
    expect(await store.get('hasReferral')).toBeUndefined();
    expect(await store.get('appLang')).toBe('ar');
    installPlatform({ device });
  });

  it('deleteAllData removes the sign-in keys and keeps language and profile values', async () => {
    const store = freshStore();
    // The sign-in values differ from their defaults, so a removal shows: `isLogin` goes in as true
    // and must read false afterwards.
    await Promise.all([
      store.set('appLang', 'ar'),
      store.set('fullName', 'Lina Haddad'),
      store.set('gender', 2),
      store.set('mobile', '+962791234567'),
      store.set('isLogin', true),
      store.set('tempToken', 't'),
      store.set('accessToken', 'a'),
      store.set('sessionToken', 's'),
      store.set('userCode', 'AB12CD'),
      store.set('hasReferral', true),
      store.set('isCompleted', true),
    ]);
    await store.deleteAllData();
    expect({
      lang: await store.get('appLang'),
      name: await store.get('fullName'),
      gender: await store.get('gender'),
      mobile: await store.get('mobile'),
      login: await store.get('isLogin'),
      temp: await store.get('tempToken'),
      access: await store.get('accessToken'),
      session: await store.get('sessionToken'),
      code: await store.get('userCode'),
      referral: await store.get('hasReferral'),
      completed: await store.get('isCompleted'),
    }).toEqual({
      lang: 'ar',
      name: 'Lina Haddad',
      gender: 2,
      mobile: '+962791234567',
      login: false,
      temp: undefined,
      access: '',
      session: undefined,
      code: undefined,
      referral: undefined,
      completed: false,
    });
    // And the removal reached disk: a reopened box agrees.
    await store.flush();
    store.resetForTests();
    expect(await store.get('sessionToken')).toBeUndefined();
    expect(await store.get('fullName')).toBe('Lina Haddad');
  });

  it('keeps tokens encrypted at rest and reads them back in the clear', async () => {
    const store = freshStore();
    await store.set('accessToken', 'plain-access-token');
    await store.set('sessionToken', 'plain-session-token');
    await store.set('tempToken', 'plain-temp-token');
    await store.set('userCode', 'AB12CD');
    // The raw read below bypasses the store, so the writes have to be on disk first.
    await store.flush();

    const text = await box.tokensAtRest();
    // The user code is not a secret key. Finding it proves the text really holds the box's data;
    // otherwise the next check would pass on an empty read.
    expect(text).toContain('AB12CD');
    expect(text).not.toMatch(/plain-(access|session|temp)-token/);

    store.resetForTests();
    expect(await store.get('accessToken')).toBe('plain-access-token');
    expect(await store.get('sessionToken')).toBe('plain-session-token');
  });

  it('rejects a value of the wrong type under a key', async () => {
    const store = freshStore();
    // Written straight to the box because `set` would not compile with a string here. The type is
    // checked on reading, where `get` turns the throw into a rejection.
    const box = await store.initDB();
    box.put('isLogin', 'yes');
    await expect(store.get('isLogin')).rejects.toThrow(TypeError);
  });
});
