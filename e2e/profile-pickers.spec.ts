import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedStore, signInThroughService } from './session';

const NEW_MOBILE = '+962795550123';
const sheet = (page: Page) => page.locator('.nv-sheet');

/** The index the open sheet's wheel stands on. */
const wheelValue = (page: Page) =>
  sheet(page)
    .locator('ion-picker-column')
    .evaluate((column) => (column as HTMLElement & { value?: unknown }).value);

async function choose(page: Page, field: string, option: string) {
  await page.getByLabel(field, { exact: true }).click();
  await sheet(page).locator('ion-picker-column-option', { hasText: option }).click();
  await expect.poll(() => wheelValue(page)).not.toBe(0);
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test('a reopened wheel stands on the value chosen, and Done keeps it', async ({
  page,
  service,
}) => {
  const session = await signInThroughService(service.url, NEW_MOBILE);
  await seedStore(page, { session });
  await page.goto('/#/CompleteProfileScreen');
  const gender = page.getByLabel('Gender', { exact: true });
  await expect(gender).toBeVisible();
  await choose(page, 'Gender', 'Female');
  await expect(gender).toHaveValue('Female');

  await gender.click();
  await expect.poll(() => wheelValue(page)).toBe(1);
  await page.screenshot({ path: 'test-results/profile/reopened-gender-en.png' });
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(gender).toHaveValue('Female');
});
