/*
 * Runs the session store against IndexedDB and checks what survives, what is removed and what form
 * values take on disk. Setters and getters work on a box held in memory, so the tests that look at
 * the disk call flush first and then resetForTests, which makes the next read load from IndexedDB
 * again. One test opens the database directly, bypassing the store, to see the stored form of the
 * tokens.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform';
import { freshStore } from '../../test/fakes';

describe('HiveStorage', () => {
  it('has the documented defaults on a fresh install', async () => {
    const device = platform.device;
    // The spread keeps the rest of the device and replaces the language lookup, so 'ar' can come
    // from nowhere but the fallback in getAppLanguage.
    installPlatform({ device: { ...device, languageCode: () => 'ar' } });
    const store = freshStore();
    expect(await store.isUserLoggedIn()).toBe(false);
    expect(await store.getIsCompleted()).toBe(false);
    expect(await store.getAccessToken()).toBe('');
    expect(await store.getSessionToken()).toBeUndefined();
    expect(await store.getHasReferral()).toBeUndefined();
    expect(await store.getAppLanguage()).toBe('ar');
    // The platform is shared by the tests, so the saved device is put back.
    installPlatform({ device });
  });

  it('deleteAllData removes the sign-in keys and keeps language and profile values', async () => {
    const store = freshStore();
    // The setters start together on an unopened store; they share one pending open, so their
    // values land in the same box.
    await Promise.all([
      store.setAppLanguage('ar'),
      store.setFullName('Lina Haddad'),
      store.setGender(2),
      store.setMobile('+962791234567'),
      store.setIsUserLoggedIn(),
      store.setTempToken('t'),
      store.setAccessToken('a'),
      store.setSessionToken('s'),
      store.setUserCode('AB12CD'),
      store.setHasReferral(true),
      store.setIsCompleted(true),
    ]);
    await store.deleteAllData();
    expect({
      lang: await store.getAppLanguage(),
      name: await store.getFullName(),
      gender: await store.getGender(),
      mobile: await store.getMobile(),
      login: await store.isUserLoggedIn(),
      temp: await store.getTempToken(),
      access: await store.getAccessToken(),
      session: await store.getSessionToken(),
      code: await store.getUserCode(),
      referral: await store.getHasReferral(),
      completed: await store.getIsCompleted(),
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
    // Drops the values in memory. Without the flush before it, the reopened box could load entries
    // whose removal was still queued.
    store.resetForTests();
    expect(await store.getSessionToken()).toBeUndefined();
    expect(await store.getFullName()).toBe('Lina Haddad');
  });

  it('keeps tokens encrypted at rest and reads them back in the clear', async () => {
    const store = freshStore();
    await store.setAccessToken('plain-access-token');
    await store.setSessionToken('plain-session-token');
    await store.setTempToken('plain-temp-token');
    await store.setUserCode('AB12CD');
    await store.flush();

    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('nuviraStorage');
      open.onerror = () => reject(open.error as Error);
      open.onsuccess = () => {
        const request = open.result.transaction('box').objectStore('box').getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
      };
    });
    // JSON.stringify prints an ArrayBuffer as {}, which would hide a token stored as plain bytes.
    // Decoding buffers to text first lets the search below look inside them.
    const text = JSON.stringify(raw, (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder().decode(v as ArrayBuffer)
        : v,
    );
    // The user code is stored unencrypted, so finding it shows that the dump holds the written
    // values and that the missing tokens mean something.
    expect(text).toContain('AB12CD');
    expect(text).not.toMatch(/plain-(access|session|temp)-token/);

    store.resetForTests();
    expect(await store.getAccessToken()).toBe('plain-access-token');
    expect(await store.getSessionToken()).toBe('plain-session-token');
  });

  it('rejects a value of the wrong type under a key', async () => {
    const store = freshStore();
    const box = await store.initDB();
    // Writes through the box because setIsUserLoggedIn can store nothing but true. The string is
    // accepted here; the type check happens on reading.
    box.put('isLogin', 'yes');
    await expect(store.isUserLoggedIn()).rejects.toThrow(TypeError);
  });
});
