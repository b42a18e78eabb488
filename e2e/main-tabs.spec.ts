import { expect, test, DEMO_MOBILE } from './fixtures';
import { openAsMember, openMainScreen, seedStore } from './session';

test('a member switches tabs without a prompt; tabs whose page is not here yet stay where they are', async ({
  page,
  service,
}) => {
  await openAsMember(page, service.url, DEMO_MOBILE);
  await expect(page.getByRole('meter')).toBeVisible();
  for (const label of ['Points']) {
    await page.locator('.nav-item', { hasText: label }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect(page.locator('.nav-item.is-selected', { hasText: 'Points' })).toBeVisible();
  await expect(page.locator('.nav-item', { hasText: 'Check In' })).toHaveClass(/is-selected/);
  await expect(page.locator('.points-tab')).toBeVisible();

  await page.locator('.nav-item', { hasText: 'Menu' }).click();
  await expect(page.locator('.nav-item.is-selected', { hasText: 'Menu' })).toBeVisible();
  await expect(page.locator('.menu-tab')).toBeVisible();
});

test('the back key asks before leaving the app', async ({ page }) => {
  await seedStore(page, {});
  await openMainScreen(page);
  await expect(page.locator('.speedometer')).toBeVisible();
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Exit App');
  await expect(dialog).toContainText('Are you sure you want to exit?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/MainScreen"]')).toBeVisible();

  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
  await expect(page.getByTestId('exited-screen')).toContainText('You can close this tab now.');
  await page.screenshot({ path: 'test-results/shell/exited-en.png' });
});
