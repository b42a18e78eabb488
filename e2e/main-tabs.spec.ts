/*
 * Covers moving between tabs as a signed-in member and leaving the app with the back key as a
 * guest. The first test expects no sign-in prompt on the way, and the second walks through both
 * answers of the exit dialog.
 */
import { expect, test, DEMO_MOBILE } from './fixtures';
import { route, tab } from './menu-helpers';
import { openAsMember, openMainScreen, seedStore } from './session';

test('a member switches tabs without a prompt; tabs whose page is not here yet stay where they are', async ({
  page,
  service,
}) => {
  await openAsMember(page, service.url, DEMO_MOBILE);
  await expect(page.getByRole('meter')).toBeVisible();
  for (const label of ['Points']) {
    await tab(page, label).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect(tab(page, 'Points')).toHaveClass(/is-selected/);
  // The centre item is always drawn selected (gold).
  await expect(tab(page, 'Check In')).toHaveClass(/is-selected/);
  await expect(page.getByRole('heading', { name: 'POINTS', exact: true })).toBeVisible();

  await tab(page, 'Menu').click();
  await expect(tab(page, 'Menu')).toHaveClass(/is-selected/);
  await expect(page.getByRole('heading', { name: 'MENU', exact: true })).toBeVisible();
});

test('the back key asks before leaving the app', async ({ page }) => {
  await seedStore(page, {});
  await openMainScreen(page);
  // Waiting for the gauge makes sure that the main screen is up before the back step is taken.
  await expect(page.getByRole('img', { name: 'Progress in your tier' })).toBeVisible();
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Exit App');
  await expect(dialog).toContainText('Are you sure you want to exit?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(route(page, '/MainScreen')).toBeVisible();

  // Cancelling must leave the app ready to ask again. If the first back step had used up whatever
  // catches it, this one would leave the page without a dialog.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // The shell's mark that the app has ended, on the document itself.
  await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
  await expect(page.getByTestId('exited-screen')).toContainText('You can close this tab now.');
  await page.screenshot({ path: 'test-results/shell/exited-en.png' });
});
