/*
 * Opens a picker on the profile form, chooses an option and checks that the choice survives a
 * second visit to the sheet. The second visit presses Done without touching the wheel, so a wheel
 * that reopened on another option would overwrite the field and fail the last check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedStore, signInThroughService } from './session';

const NEW_MOBILE = '+962795550123';
const sheet = (page: Page) => page.getByRole('dialog');

/** The open sheet's wheel; a reader hears the option it stands on as its value. */
const wheel = (page: Page) => sheet(page).getByRole('slider');

/**
 * Waits until the wheel reports the option before pressing Done, since Done takes the value the
 * wheel stands on. The closed sheet is awaited too, so the next step does not meet the old one.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByLabel(field, { exact: true }).click();
  await sheet(page).getByRole('button', { name: option, exact: true }).click();
  await expect(wheel(page)).toHaveAttribute('aria-valuetext', option);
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
  await expect(wheel(page)).toHaveAttribute('aria-valuetext', 'Female');
  await page.screenshot({ path: 'test-results/profile/reopened-gender-en.png' });
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(gender).toHaveValue('Female');
});
