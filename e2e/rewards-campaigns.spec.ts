import { expect, test, DEMO_MOBILE } from './fixtures';
import { openRewardsTab, panel, swipe } from './rewards-helpers';
import { seedStore, signInThroughService } from './session';

test('Discover Now opens a campaign by rule tabs; back returns to the same sub-page', async ({
  page,
  service,
}) => {
  await openRewardsTab(page, service.url);
  await page.getByRole('tab', { name: 'More Rewards' }).click();
  await page.getByRole('tab', { name: 'Missions' }).click();
  const missions = panel(page, 'Missions');
  const coffee = missions.locator('.campaign-card', { hasText: 'Coffee Explorer' });
  await coffee.getByRole('button', { name: 'Discover Now' }).click();

  const screen = page.locator('.campaign-rewards');
  await expect(screen.getByRole('heading', { name: 'Coffee Explorer' })).toBeVisible();
  await expect(screen.locator('.campaign-rewards__header')).toHaveText(
    'Visit our cafés and unlock a reward at each step.',
  );
  await expect(screen.getByRole('tab')).toHaveText(['3 visits', '5 visits']);
  await expect(panel(page, '3 visits').locator('.reward-card__title')).toHaveText(['Free Coffee']);
  // Campaign rewards show no dates, and their dialog only the description.
  await expect(screen.locator('.reward-card__dates')).toHaveCount(0);
  await swipe(page, panel(page, '3 visits').locator('.reward-card'), 'toEnd');
  await expect(screen.getByRole('tab', { name: '5 visits' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await panel(page, '5 visits').locator('.reward-card').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.dialog-card__title')).toHaveText('free coffee beans');
  await expect(dialog.locator('.dialog-card__message')).toHaveText(
    'A 250 g bag of our house blend.',
  );
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Missions' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(coffee).toBeInViewport({ ratio: 1 });

  // A tap anywhere on a card opens it too; a campaign without rules is one list.
  await page.getByRole('tab', { name: 'Occasion Rewards' }).click();
  await panel(page, 'Occasion Rewards').getByText('Ramadan Nights').click();
  await expect(screen.getByRole('tab')).toHaveCount(0);
  await expect(screen.locator('.reward-card__title')).toHaveText([
    'Free Dessert With Iftar',
    'Double Points At Suhoor',
  ]);
  // Type 3 never shows a status; the other one is valid.
  await expect(screen.locator('.reward-card__status')).toHaveText(['Valid']);
});

test('a campaign answer without Data shows the empty list; a failed one its message', async ({
  page,
  service,
}) => {
  await page.route('**/api/Campaign/GetCampaignRewards?id=1', (route) =>
    route.fulfill({ json: { IsSucceeded: true, Errors: [] } }),
  );
  await page.route('**/api/Campaign/GetCampaignRewards?id=2', (route) =>
    route.fulfill({
      json: {
        IsSucceeded: false,
        Errors: [{ ErrorCode: 'NotFound', ErrorMessage: 'Campaign ended' }],
      },
    }),
  );
  await openRewardsTab(page, service.url);
  await page.getByRole('tab', { name: 'More Rewards' }).click();
  const occasions = panel(page, 'Occasion Rewards');
  const screen = page.locator('.campaign-rewards');
  await occasions.getByText('Ramadan Nights').click();
  await expect(screen.locator('[aria-busy="false"]')).toBeVisible();
  await expect(screen.locator('.reward-card, [data-testid="rewards-loading"]')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back' }).click();

  await occasions.getByText('Birthday Month').click();
  await expect(page.locator('.snackbar')).toContainText('Campaign ended');
  await expect(screen.getByTestId('load-failed')).toContainText('Campaign ended');
  await expect(screen.locator('[aria-busy="false"]')).toBeVisible();
  await expect(screen.locator('[data-testid="rewards-loading"]')).toHaveCount(0);
});

test('the main screen opened on index 2 lands on the rewards tab', async ({ page, service }) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  await seedStore(page, { session });
  await page.goto('/#/MainScreen?index=2');
  await expect(page.getByRole('tab', { name: 'My Rewards' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('.nav-item.is-selected', { hasText: 'Rewards' })).toBeVisible();
  await expect(panel(page, 'My Rewards').locator('.reward-card').first()).toBeVisible();
});
