/*
 * Checks the campaign screens reached from the rewards tab, and the tab's own address. The first
 * test opens one campaign with rule tabs and one without, going back between them; the second
 * replaces the service's answers for two campaigns to see an empty list and a failure. The last
 * opens the main screen by index. Locators such as the page's main body are looked up again at
 * each use, so one constant serves whichever campaign is open.
 */
import { expect, test, DEMO_MOBILE } from './fixtures';
import {
  campaignCard,
  mainTab,
  openRewardsTab,
  panel,
  rewardCards,
  swipe,
} from './rewards-helpers';
import { seedStore, signInThroughService } from './session';

test('Discover Now opens a campaign by rule tabs; back returns to the same sub-page', async ({
  page,
  service,
}) => {
  await openRewardsTab(page, service.url);
  await page.getByRole('tab', { name: 'More Rewards' }).click();
  await page.getByRole('tab', { name: 'Missions' }).click();
  const missions = panel(page, 'Missions');
  const coffee = campaignCard(missions, 'Coffee Explorer');
  await coffee.getByRole('button', { name: 'Discover Now' }).click();

  // The campaign's screen covers the tab: its body is the only one shown.
  const title = page.getByRole('heading', { name: 'Coffee Explorer', level: 1 });
  await expect(title).toBeVisible();
  const screen = page.getByRole('main');
  await expect(
    screen.getByText('Visit our cafés and unlock a reward at each step.', { exact: true }),
  ).toBeVisible();
  const rules = page.getByRole('tablist', { name: 'Coffee Explorer' }).getByRole('tab');
  await expect(rules).toHaveText(['3 visits', '5 visits']);
  // A pattern is used because a plain text would have to equal the card's whole text, and the card
  // may say more than its name.
  await expect(rewardCards(panel(page, '3 visits'))).toHaveText([/^Free Coffee/]);
  // Campaign rewards show no dates, and their dialog only the description.
  await expect(rewardCards(screen).filter({ hasText: /\d{4}-\d{2}-\d{2}/ })).toHaveCount(0);
  // Swiping the list must also move the tab selection, so the next check reads aria-selected on
  // the tab and not the list itself.
  await swipe(page, rewardCards(panel(page, '3 visits')), 'toEnd');
  await expect(rules.filter({ hasText: '5 visits' })).toHaveAttribute('aria-selected', 'true');
  // A click needs its locator to match a single element, so this also fails if the second rule
  // holds more than one card.
  await rewardCards(panel(page, '5 visits')).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('free coffee beans');
  await expect(dialog.getByRole('paragraph')).toHaveText('A 250 g bag of our house blend.');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Missions' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A ratio of 1 asks for the whole card to be in view, so coming back must restore the scroll
  // position as well as the sub-page.
  await expect(coffee).toBeInViewport({ ratio: 1 });

  // A tap anywhere on a card opens it too; a campaign without rules is one list.
  await page.getByRole('tab', { name: 'Occasion Rewards' }).click();
  await panel(page, 'Occasion Rewards').getByText('Ramadan Nights').click();
  await expect(page.getByRole('heading', { name: 'Ramadan Nights', level: 1 })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  const cards = rewardCards(screen);
  await expect(cards).toHaveText([/^Free Dessert With Iftar/, /^Double Points At Suhoor/]);
  // Type 3 never shows a status; the other one is valid.
  await expect(cards.getByText(/^(Valid|Redeemed|Expired)$/)).toHaveText(['Valid']);
});

test('a campaign answer without Data shows the empty list; a failed one its message', async ({
  page,
  service,
}) => {
  // Both answers are set up before the tab opens, so they are in place when a campaign asks for
  // its rewards. This one succeeds but has no Data key, which must be taken as an empty list and
  // not as an error.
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
  // The campaign's screen covers the tab: its body is the only one shown.
  const screen = page.getByRole('main');
  // Its list says to readers when it is no longer loading.
  const loaded = screen.locator('[aria-busy="false"]');
  await occasions.getByText('Ramadan Nights').click();
  await expect(page.getByRole('heading', { name: 'Ramadan Nights', level: 1 })).toBeVisible();
  // Zero cards would also be true during loading, so the end of loading is awaited before
  // counting.
  await expect(loaded).toBeVisible();
  await expect(rewardCards(screen)).toHaveCount(0);
  await expect(screen.getByTestId('rewards-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await occasions.getByText('Birthday Month').click();
  // Found by its Done button, so that another alert on the screen is not taken for the snackbar.
  const snackbar = page
    .getByRole('alert')
    .filter({ has: page.getByRole('button', { name: 'Done' }) });
  await expect(snackbar).toContainText('Campaign ended');
  await expect(page.getByRole('heading', { name: 'Birthday Month', level: 1 })).toBeVisible();
  // The reason is shown a second time in the list's place, so it remains there apart from the
  // snackbar.
  await expect(screen.getByTestId('load-failed')).toContainText('Campaign ended');
  // A failure has to end the loading state too; otherwise readers would go on hearing a busy list.
  await expect(loaded).toBeVisible();
  await expect(screen.getByTestId('rewards-loading')).toHaveCount(0);
});

// No tab is pressed here: the index in the address alone must select Rewards in the navigation,
// with My Rewards as its open sub-page and its cards loaded.
test('the main screen opened on index 2 lands on the rewards tab', async ({ page, service }) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  await seedStore(page, { session });
  await page.goto('/#/MainScreen?index=2');
  await expect(page.getByRole('tab', { name: 'My Rewards' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(mainTab(page, 'Rewards')).toHaveAttribute('aria-current', 'page');
  await expect(rewardCards(panel(page, 'My Rewards')).first()).toBeVisible();
});
