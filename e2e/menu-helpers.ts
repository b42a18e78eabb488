import { expect, type Page } from '@playwright/test';

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The menu tab of the main screen (labelled "Menu" or "القائمة"). */
export async function openMenu(page: Page, label = 'Menu'): Promise<void> {
  await page.locator('.nav-item', { hasText: label }).click();
  await expect(page.locator('.menu-tab')).toBeVisible();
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
  await page.locator('.nv-page').last().locator('.app-bar .icon-button').first().click();
  await expect(page.locator('.nv-page--fadeUpwards-out')).toHaveCount(0);
}

export const menuEntry = (page: Page, text: string) =>
  page.locator('.menu-item__row', { hasText: text });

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
