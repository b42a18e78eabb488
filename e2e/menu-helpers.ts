import { expect, type Page } from '@playwright/test';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';

/** A page of the navigator by its route name: a page as a whole has no visible name. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A tab of the main screen's tab bar, by its label. */
export const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true });

/** The snackbar: an alert with its own Done button (a failed list's alert has Try Again). */
export const snackbar = (page: Page) =>
  page
    .getByRole('alert')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^(${en.done}|${ar.done})$`) }) });

/** The menu tab of the main screen (labelled "Menu" or "القائمة"). */
export async function openMenu(page: Page, label = 'Menu'): Promise<void> {
  await tab(page, label).click();
  await expect(page.getByRole('heading', { name: label.toUpperCase(), exact: true })).toBeVisible();
}

/** Waits until the fonts are in and every finite animation (page transitions) has ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Closes the top page with its back arrow and waits until it has faded out. */
export async function goBack(page: Page): Promise<void> {
  // The top page is the last one; its back arrow is named in either language.
  await page
    .getByRole('button', { name: new RegExp(`^(${en.back}|${ar.back})$`) })
    .last()
    .click();
  // A leaving page has no name left: its exit class is the only handle.
  await expect(page.locator('.nv-page--fadeUpwards-out')).toHaveCount(0);
}

export const menuEntry = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true });

/**
 * Records what the app hands to outside applications and the share sheet instead of leaving
 * the page: `opened()` lists the addresses, `shared()` the shared texts.
 */
export async function recordOutside(page: Page): Promise<{
  opened: () => Promise<string[]>;
  shared: () => Promise<string[]>;
}> {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[]; shared: string[] };
    w.opened = [];
    w.shared = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return window;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        w.shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  const read = (key: 'opened' | 'shared') => () =>
    page.evaluate((k) => (window as unknown as Record<string, string[]>)[k] ?? [], key);
  return { opened: read('opened'), shared: read('shared') };
}

/** The keys the app's session store holds on disk. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('nuviraStorage');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const keys = request.result.transaction('box').objectStore('box').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
