/*
 * Shows the overlays that can cover the sign-in screen, in English and in Arabic: the action
 * dialog, the loading card, the error snackbar and the server error dialog. The last two are
 * provoked by submitMobile, whose call to VerifyMobileNumber is intercepted, so the route must be
 * set before the form is sent. Each row sets the browser locale the app starts in and the texts
 * expected there, and each test saves screenshots under the row's language.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone } from './waits';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';

const shots = 'test-results/shell-screens';

/** Fills the sign-in form so that "Next" calls VerifyMobileNumber. */
async function submitMobile(page: Page, lang: 'en' | 'ar'): Promise<void> {
  const t = { en, ar }[lang];
  await page.getByLabel(t.enterYourMobile).fill('791234567');
  await page.getByRole('checkbox').check();
  // Without exact, the name would also match any button whose label merely contains this word.
  await page.getByRole('button', { name: t.next, exact: true }).click();
}

// The "as const" on lang keeps it the literal 'en' or 'ar', which indexing { en, ar } and calling
// submitMobile require.
for (const { locale, lang, texts } of [
  {
    locale: 'en-US',
    lang: 'en' as const,
    texts: {
      confirm: 'Confirm',
      loading: 'Loading...',
      wrong: 'Something Went Wrong',
      retry: 'Try Again',
      done: 'Done',
    },
  },
  {
    locale: 'ar-JO',
    lang: 'ar' as const,
    texts: {
      confirm: 'موافق',
      loading: 'تحميل...',
      wrong: 'حدث خطأ ما',
      retry: 'أعد المحاولة',
      done: 'تم',
    },
  },
]) {
  test.describe(`overlays in ${lang}`, () => {
    test.use({ locale });

    test('the action dialog and the loading card', async ({ page }) => {
      await page.goto('/#/AuthPage');
      await page.getByRole('button', { name: { en, ar }[lang].changeLanguage }).click();
      const dialog = page.getByTestId('action-dialog');
      await expect(dialog).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: `${shots}/dialog-${lang}.png` });
      await dialog.getByRole('button', { name: texts.confirm }).click();
      await expect(page.getByRole('status')).toHaveText(texts.loading);
      await page.screenshot({ path: `${shots}/loading-${lang}.png` });
    });

    test('the error snackbar shows the service message and closes on Done', async ({ page }) => {
      let calls = 0;
      await page.route('**/api/Profile/VerifyMobileNumber', (route) => {
        // The count goes into the message, so "Rejected 1" shows that the snackbar belongs to the
        // first call; a repeated call would read "Rejected 2". The HTTP status is 200, and only
        // IsSucceeded marks the failure.
        calls++;
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            IsSucceeded: false,
            Errors: [{ ErrorCode: '12', ErrorMessage: `Rejected ${calls}` }],
            Data: null,
          }),
        });
      });
      await page.goto('/#/AuthPage');
      await submitMobile(page, lang);
      // The filter passes over any alert that does not carry the service's message.
      const snackbar = page.getByRole('alert').filter({ hasText: 'Rejected' });
      await expect(snackbar).toHaveText(/Rejected 1/);
      await animationsDone(snackbar);
      await page.screenshot({ path: `${shots}/snackbar-${lang}.png` });
      await snackbar.getByRole('button', { name: texts.done }).click();
      await expect(snackbar).toBeHidden();
    });

    test('the server error dialog blocks until "Try Again" and then retries', async ({ page }) => {
      let calls = 0;
      await page.route('**/api/Profile/VerifyMobileNumber', (route) => {
        calls++;
        // The first call gets a 503 and later ones go on to the service, so the retry is not
        // answered with the same error.
        return calls === 1 ? route.fulfill({ status: 503, body: '' }) : route.continue();
      });
      await page.goto('/#/AuthPage');
      await submitMobile(page, lang);
      const dialog = page.getByTestId('server-error-dialog');
      await expect(dialog).toContainText(texts.wrong);
      // The picture is drawn once its animation file is in: the drawing is its only content.
      await expect(dialog.getByTestId('animation').locator('svg')).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: `${shots}/server-error-${lang}.png` });
      // Going back closes the action dialog, but this one has to withstand both that and a click
      // near the top left corner of the page.
      await page.goBack();
      await page.mouse.click(20, 20);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: texts.retry }).click();
      await expect(dialog).toBeHidden();
      // The counter lives in the test and not in the page, so no locator can wait for it. Polling
      // reads it again until the retry has raised it from 1 to 2.
      await expect.poll(() => calls).toBe(2);
    });
  });
}
