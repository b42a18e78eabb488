import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect } from './fixtures';

/** A finger pulling the page down from `from` (touch events, as on a phone). */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Reads the QR code in the element's rendered pixels, as a till scanner would. */
export async function scanQr(page: Page, element: Locator): Promise<string | undefined> {
  const png = await element.screenshot();
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2-D canvas');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, png.toString('base64'));
  const pixels = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
  return jsQR(pixels, width, height)?.data;
}

/**
 * Scans until the code reads, as a till scanner keeps looking: for a moment in each cycle the
 * running dashes sit beside the top-left finder pattern and the code does not read.
 */
export async function readQr(page: Page, element: Locator): Promise<string> {
  let text: string | undefined;
  await expect
    .poll(async () => (text = await scanQr(page, element)), { message: 'the code reads' })
    .toBeDefined();
  return text ?? '';
}
