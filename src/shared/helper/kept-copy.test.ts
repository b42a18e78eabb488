/*
 * Checks how long a kept copy stays readable, which stored texts are refused, and that the copy is
 * unreadable on disk and removed at sign-out. The age and bad-text cases use an in-memory store
 * and a clock passed to KeptCopy, so no real time has to pass. The last group checks the date text
 * in both languages.
 */
import { describe, expect, it } from 'vitest';
import { currentLanguage } from '../../core/app-state';
import { freshStore, memoryStore } from '../../test/fakes';
import { KEPT_FOR_MS, KeptCopy, savedAtText } from './kept-copy';
import { isRecord } from './is-record';

/**
 * Without a zone suffix this is local time, while the card's expiry below is fixed in UTC.
 */
const savedAt = new Date('2025-05-03T09:41:00');
const card = { points: 730, expiry: new Date('2025-06-20T00:00:00.000Z'), name: 'ليلى' };
const isCard = (value: unknown): value is typeof card =>
  isRecord(value) && typeof value.points === 'number';

describe('KeptCopy', () => {
  // The limit is inclusive: an age of exactly 2,592,000,000 ms is still shown, and 60,000 ms more
  // is not. A negative age fails the lower bound.
  it.each([
    ['just fetched', 0, true],
    ['29 days old', 29 * 24 * 3600_000, true],
    ['exactly 30 days old', KEPT_FOR_MS, true],
    ['a minute past 30 days', KEPT_FOR_MS + 60_000, false],
    ['saved "in the future" (the clock went back)', -60_000, false],
  ])('a copy %s is shown: %s', async (_name, age, shown) => {
    const store = memoryStore();
    let now = savedAt;
    // The closure reads the variable at each call, so reassigning it between keep and read ages
    // the copy.
    const kept = new KeptCopy(store, 'keptLoyaltyCard', isCard, () => now);
    await kept.keep(card);
    now = new Date(savedAt.getTime() + age);
    const read = await kept.read();
    if (shown) {
      // Dates come back as dates, text as it was.
      expect(read).toEqual({ value: card, savedAt });
      expect(read?.value.expiry).toBeInstanceOf(Date);
    } else {
      expect(read).toBeUndefined();
      // A copy that can no longer be shown is not kept either.
      expect(store.values.has('keptLoyaltyCard')).toBe(false);
    }
  });

  // These fail at different steps: JSON.parse throws, then the missing time is noticed, then
  // isCard refuses an array although its time is valid.
  it.each([
    ['text that is not JSON', 'not json'],
    ['no time', JSON.stringify({ value: card })],
    ['a value of the wrong shape', JSON.stringify({ savedAt: { $date: savedAt }, value: [1] })],
  ])('reads nothing from %s', async (_name, text) => {
    const store = memoryStore({ keptLoyaltyCard: text });
    expect(await new KeptCopy(store, 'keptLoyaltyCard', isCard, () => savedAt).read()).toBe(
      undefined,
    );
  });

  it('is sealed at rest and goes with the other sign-in keys', async () => {
    const store = freshStore();
    const kept = new KeptCopy(store, 'keptBarcode', isCard, () => savedAt);
    await kept.keep({ ...card, name: 'plain-member-name' });
    await store.set('fullName', 'Lina Haddad');
    await store.flush();
    // Forces the next read to load and decrypt from disk instead of answering from memory.
    store.resetForTests();
    expect((await kept.read())?.value.name).toBe('plain-member-name');
    const raw = await new Promise<unknown[]>((resolve) => {
      const open = indexedDB.open('nuviraStorage');
      open.onsuccess = () => {
        const request = open.result.transaction('box').objectStore('box').getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('plain-member-name');

    await store.deleteAllData();
    expect(await kept.read()).toBeUndefined();
    expect(await store.get('fullName')).toBe('Lina Haddad');
  });
});

describe('savedAtText', () => {
  it('writes the date and time in the language in use', () => {
    // The language is shared state, so the test sets it before each expectation and ends on 'en'
    // for whatever runs next.
    currentLanguage.value = 'en';
    // 21:05 becomes 9:05 with the afternoon word, and the day comes before the month.
    expect(savedAtText(new Date('2025-05-03T21:05:00'))).toBe('03-05-2025 9:05 PM');
    currentLanguage.value = 'ar';
    expect(savedAtText(new Date('2025-05-03T09:05:00'))).toBe('03-05-2025 9:05 صباحاً');
    currentLanguage.value = 'en';
  });
});
