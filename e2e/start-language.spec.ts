/*
 * Checks that a first run takes its language from the browser's locale and stores it under
 * appLang. The tests poll storedValue, because the app may write the value after the page has its
 * language.
 */
import { expect, test } from './fixtures';

/**
 * Reads one value of the session store straight from IndexedDB. It never creates the
 * database: an empty one made here first would keep the app from making its own store.
 */
async function storedValue(page: import('@playwright/test').Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        // Tells two causes of onerror apart: an open aborted because there was no database gives
        // undefined, any other failure rejects.
        let missing = false;
        const open = indexedDB.open('nuviraStorage');
        // Opening without a version fires this only for a new database; aborting the upgrade
        // undoes its creation.
        open.onupgradeneeded = () => {
          missing = true;
          open.transaction?.abort();
        };
        open.onerror = () =>
          missing ? resolve(undefined) : reject(new Error('cannot open the store'));
        open.onsuccess = () => {
          const db = open.result;
          // A store not made yet also gives undefined, so the poll simply asks again.
          if (!db.objectStoreNames.contains('box')) return resolve(undefined);
          const request = db.transaction('box').objectStore('box').get(k);
          request.onsuccess = () => resolve(request.result);
        };
      }),
    key,
  );
}

test.describe('first run in an Arabic browser', () => {
  test.use({ locale: 'ar-JO' });

  test('stores "ar" as the app language and sets the document language', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect.poll(() => storedValue(page, 'appLang')).toBe('ar');
  });
});

test('a first run in an English browser stores "en"', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect.poll(() => storedValue(page, 'appLang')).toBe('en');
});
