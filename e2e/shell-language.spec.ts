/*
 * Covers the app's language before sign-in: switching it within the running page, and opening the
 * terms page under an Arabic browser locale. No store is seeded, so both tests start at /AuthPage
 * as a guest. The first goes to Arabic and back, and each half relies on the language the other
 * left. The second follows the terms request from its headers to the sandboxed frame that shows
 * the result.
 */
import { expect, test } from './fixtures';

test('switching to Arabic mirrors the screen without a reload, and back', async ({ page }) => {
  await page.goto('/#/AuthPage');
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
  await page.evaluate(() => {
    // A property on window lives only as long as the document. A reload would drop it, and the
    // check further down would read undefined instead of true.
    (window as unknown as { stillHere: boolean }).stillHere = true;
  });

  await page.getByRole('button', { name: 'Change Language' }).click();
  await expect(page.getByText('switching to Arabic language?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The loading card is passing, so it is looked for straight after Confirm, before the checks on
  // the finished switch.
  await expect(page.getByRole('status')).toContainText('Loading...');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('أدخل رقم هاتفك المحمول')).toBeVisible();
  await expect(page.getByRole('status')).toBeHidden();
  // Mirrored: the language button now sits on the left.
  const box = await page.getByRole('button', { name: 'تغيير اللغة' }).boundingBox();
  // A missing box yields null, which is not true, so a button that is not laid out fails as well.
  // With a box, x 16 passes and x 330 does not.
  expect(box && box.x < 100).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(
    true,
  );

  await page.getByRole('button', { name: 'تغيير اللغة' }).click();
  await expect(page.getByText('التحويل إلى اللغة الإنجليزية؟')).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText('Enter your mobile number')).toBeVisible();
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-JO' });

  test('the terms page is fetched with DeviceLanguage "1" and no token, and shown sandboxed', async ({
    page,
  }) => {
    await page.goto('/#/AuthPage');
    // The wait is in place before the click that sends the request.
    const request = page.waitForRequest((r) => r.url().includes('/TermsAndConditions/1'));
    await page.getByRole('button', { name: 'الشروط والأحكام' }).click();
    const headers = (await request).headers();
    expect(headers.devicelanguage).toBe('1');
    expect(headers.mi).toBe('1');
    expect(headers['content-type']).toBe('application/json');
    // Playwright gives header names in lower case. The pattern looks at names only and would catch
    // authorization as well as sessiontoken, the header the refresh uses.
    expect(Object.keys(headers).filter((h) => /authorization|token/i.test(h))).toEqual([]);

    await expect(page.getByRole('heading', { name: 'الشروط والأحكام' })).toBeVisible();
    const frame = page.getByTitle('الشروط والأحكام');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
    // The page's own document: something was written into it.
    await expect(frame.contentFrame().locator('body')).not.toBeEmpty();
    // The frame has no access to the app's storage or DOM.
    const leaked = await page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.evaluate(() => {
        // The sandbox lacks allow-same-origin, so the frame has an opaque origin and reading the
        // parent's document throws. The catch turns that into false.
        try {
          return Boolean(window.parent.document);
        } catch {
          return false;
        }
      });
    // If no frame was found, the value is undefined and not false, so the check cannot pass
    // without having run inside a frame.
    expect(leaked).toBe(false);
    await page.screenshot({ path: 'test-results/shell-screens/web-page-ar.png' });

    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByText('أدخل رقم هاتفك المحمول')).toBeVisible();
  });
});
