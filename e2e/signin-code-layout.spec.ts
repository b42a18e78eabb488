/*
 * Guards the layout of the four code boxes against the refused state, in English and in Arabic.
 * The test signs in as far as /VerifyScreen, measures the boxes, enters a wrong code twice and
 * measures again. Both measurements come from layout, so they are taken and rounded alike.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';
import { codeBoxes, firstCodeBox, signInScreen } from './signin-helpers';

/** Box sizes of the four code boxes, and whether the page scrolls sideways. */
async function layout(page: Page, language: 'en' | 'ar') {
  // evaluateAll does not wait for elements, so the code screen must already be showing when this
  // is called.
  const boxes = await codeBoxes(page, language).evaluateAll((inputs) =>
    inputs.map((input) => {
      const r = input.getBoundingClientRect();
      // Width and height are rounded because they are compared for equality; the right edge is
      // only held against a limit.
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
    const language = locale === 'ar-JO' ? 'ar' : 'en';
    const t = { en, ar }[language];

    test('keep their size and place after refused codes', async ({ page, service }) => {
      await page.goto('/');
      await expect(signInScreen(page, '/AuthPage', language)).toBeVisible({ timeout: 20_000 });
      // The field is filled with the number without its +962 prefix, while the service is asked
      // for the SMS code with the full number.
      await signInScreen(page, '/AuthPage', language).fill(DEMO_MOBILE.replace('+962', ''));
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await expect(signInScreen(page, '/VerifyScreen', language)).toBeVisible();
      const code = await service.sms(DEMO_MOBILE);
      const before = await layout(page, language);
      expect(before.boxes).toHaveLength(4);
      // The issued code decides the wrong one: if it happens to be 1111, then 2222 is typed, so
      // the entry is sure to be refused.
      const wrong = code === '1111' ? '2222' : '1111';
      for (let attempt = 0; attempt < 2; attempt++) {
        await firstCodeBox(page, language).click();
        // Only the first box is clicked; the keys go to whichever box holds the focus at that
        // moment.
        await page.keyboard.type(wrong);
        // A refused code draws the boxes' borders red.
        await expect(codeBoxes(page, language).nth(1)).toHaveCSS(
          'border-color',
          'rgb(244, 67, 54)',
        );
        // Waiting for the first box to empty keeps the next attempt, or the final measurement,
        // from starting while the old digits are still there.
        await expect(firstCodeBox(page, language)).toHaveValue('');
      }
      const after = await layout(page, language);
      // Only the sizes are compared here. Position is covered by the two checks that follow: no
      // sideways scrolling, and no right edge beyond 390.
      expect(after.boxes.map(({ width, height }) => ({ width, height }))).toEqual(
        before.boxes.map(({ width, height }) => ({ width, height })),
      );
      expect(after.sideways).toBe(false);
      for (const box of after.boxes) expect(box.right).toBeLessThanOrEqual(390);
      await page.screenshot({ path: `test-results/signin/wrong-code-${locale}.png` });
    });
  });
}
