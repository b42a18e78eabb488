/*
 * Checks two cases of navigation without a signed-in member: an address that matches no screen,
 * and the browser's back button pressed first over an open dialog and then over the bare sign-in
 * screen.
 */
import { expect, test } from './fixtures';

test('an unknown route shows the error page', async ({ page }) => {
  await page.goto('/#/NoSuchScreen');
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-screens/error-page-en.png' });
});

test('the browser back closes a dialog and keeps the screen and its state', async ({ page }) => {
  await page.goto('/#/AuthPage');
  const mobile = page.getByLabel('Enter your mobile number');
  await mobile.fill('791234567');
  await page.getByRole('button', { name: 'Change Language' }).click();
  const dialog = page.getByTestId('action-dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  // The number still in the field shows that going back removed the dialog alone and kept what was
  // typed beneath it.
  await expect(mobile).toHaveValue('791234567');
  // The app is still there: a further back does not leave it.
  await page.goBack();
  await expect(mobile).toBeVisible();
});
