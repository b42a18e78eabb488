import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, test } from './fixtures';

/** Box sizes of the four code boxes, and whether the page scrolls sideways. */
async function layout(page: Page) {
  const boxes = await page.locator('ion-input-otp input').evaluateAll((inputs) =>
    inputs.map((input) => {
      const r = input.getBoundingClientRect();
      return { width: Math.round(r.width), height: Math.round(r.height), right: r.right };
    }),
  );
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth > window.innerWidth,
  );
  return { boxes, sideways };
}

for (const locale of ['en-US', 'ar-JO']) {
  test.describe(`code boxes in ${locale}`, () => {
    test.use({ locale });

    test('keep their size and place after refused codes', async ({ page, service }) => {
      await page.goto('/');
      await expect(page.locator('[data-route="/AuthPage"]')).toBeVisible({ timeout: 20_000 });
      await page.locator('input[type="tel"]').fill(DEMO_MOBILE.replace('+962', ''));
      await page.locator('input[type="checkbox"]').check();
      const next = locale === 'ar-JO' ? 'التالي' : 'Next';
      await page.getByRole('button', { name: next, exact: true }).click();
      await expect(page.locator('[data-route="/VerifyScreen"]')).toBeVisible();
      const code = await service.sms(DEMO_MOBILE);
      const before = await layout(page);
      expect(before.boxes).toHaveLength(4);
      const wrong = code === '1111' ? '2222' : '1111';
      for (let attempt = 0; attempt < 2; attempt++) {
        await page.locator('ion-input-otp input').first().click();
        await page.keyboard.type(wrong);
        await expect(page.locator('ion-input-otp.code-otp--error')).toBeAttached();
        await expect(page.locator('ion-input-otp input').first()).toHaveValue('');
      }
      const after = await layout(page);
      expect(after.boxes.map(({ width, height }) => ({ width, height }))).toEqual(
        before.boxes.map(({ width, height }) => ({ width, height })),
      );
      expect(after.sideways).toBe(false);
      for (const box of after.boxes) expect(box.right).toBeLessThanOrEqual(390);
      await page.screenshot({ path: `test-results/signin/wrong-code-${locale}.png` });
    });
  });
}
