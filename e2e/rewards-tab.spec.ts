import type { Page } from '@playwright/test';
import { expect, test, DEMO_MOBILE } from './fixtures';
import { openAsMember } from './session';

const shots = 'test-results/rewards-screens';

async function openRewardsTab(page: Page, serviceUrl: string) {
  await openAsMember(page, serviceUrl, DEMO_MOBILE);
  await page.locator('.nav-item', { hasText: 'Rewards' }).click();
  await expect(page.getByRole('tab', { name: 'My Rewards' })).toHaveAttribute('aria-selected', 'true');
}

const myRewards = (page: Page) => page.getByRole('tabpanel').first();

test('the member sees the rewards held, with their statuses and dates, and opens one', async ({
  page,
  service,
}) => {
  await openRewardsTab(page, service.url);
  const cards = myRewards(page).locator('.reward-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.locator('.reward-card__title')).toHaveText([
    'Free Coffee',
    'Birthday Treat',
    'Free Knafeh',
    '20% Off',
    'Welcome Gift',
  ]);
  await expect(cards.nth(0).locator('.reward-card__status')).toHaveText('Valid');
  await expect(cards.nth(2).locator('.reward-card__status')).toHaveText('Redeemed');
  await expect(cards.nth(3).locator('.reward-card__status')).toHaveText('Expired');
  // The welcome gift is of the type that never shows a status, and it never expires.
  await expect(cards.nth(4).locator('.reward-card__status')).toHaveCount(0);
  await expect(cards.nth(4).locator('.reward-card__dates')).not.toContainText('Expiry Date');
  await expect(cards.nth(0).locator('.reward-card__dates')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expect(cards.nth(0).locator('.reward-card__dates')).toContainText(
    /Expiry Date: \d{4}-\d{2}-\d{2}/,
  );

  await cards.nth(2).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.dialog-card__title')).toHaveText('free knafeh');
  await expect(dialog.locator('.dialog-card__message')).toHaveText(
    /^One portion of knafeh at Petra Sweets\.\s*Transaction Date: \d{4}-\d{2}-\d{2}\s*Expiry Date: \d{4}-\d{2}-\d{2}\s*Status:Redeemed$/,
  );
  await expect(dialog.locator('img.dialog-card__image')).toHaveAttribute('src', /reward-dessert/);
  await expect(dialog.getByRole('button')).toHaveText(['Confirm']);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Without an expiry date the dialog has no status line either.
  await cards.nth(4).click();
  await expect(page.getByRole('dialog').locator('.dialog-card__message')).toHaveText(
    /^Our thanks for joining: always yours\.\s*Transaction Date: \d{4}-\d{2}-\d{2}\s*$/,
  );
});
