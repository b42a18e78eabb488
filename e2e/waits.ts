import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Finite animations still running on the element or inside it; without one, on the page. */
function running(element?: Element): number {
  const animations = element ? element.getAnimations({ subtree: true }) : document.getAnimations();
  // Spinners and other endless animations never finish: they do not count.
  return animations.filter(
    (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
  ).length;
}

/** Waits until every CSS animation and transition on the page, or in `target`, has finished. */
export async function animationsDone(target: Page | Locator): Promise<void> {
  await expect
    .poll(() => ('goto' in target ? target.evaluate(running, undefined) : target.evaluate(running)))
    .toBe(0);
}

/** Waits until the page has drawn `count` more frames: what moves on every frame has moved. */
export async function framesDrawn(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const frame = () => (--left <= 0 ? resolve() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
    count,
  );
}

/**
 * Taps `target` and waits until the app has handled the tap (its click listeners have run and
 * React has committed what they changed) and the next frame is drawn: anything the tap opens
 * synchronously is on the screen by then.
 */
export async function tapHandled(page: Page, target: Locator): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { tapHandled?: Promise<void> };
    w.tapHandled = new Promise((resolve) => {
      // On the document, so it runs after React's listener on the root.
      document.addEventListener('click', () => requestAnimationFrame(() => resolve()), {
        once: true,
      });
    });
  });
  await target.click();
  await page.evaluate(() => (window as unknown as { tapHandled?: Promise<void> }).tapHandled);
}
