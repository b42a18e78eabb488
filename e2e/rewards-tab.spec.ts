/*
 * Exercises the Rewards tab as the demo member: the list and its dialog, moving between pages, and
 * three unusual answers to the rewards request. The first two tests read what the service itself
 * returns, so they hold only while the demo member's rewards and the campaigns match the titles
 * and order written here. The last group puts a fixed answer in front of the service and needs no
 * particular rewards.
 */
import { expect, test } from './fixtures';
import { openRewardsTab, panel, rewardCards, swipe } from './rewards-helpers';

const day = /\d{4}-\d{2}-\d{2}/;

test('the member sees the rewards held, with their statuses and dates, and opens one', async ({
  page,
  service,
}) => {
  await openRewardsTab(page, service.url);
  const cards = rewardCards(panel(page, 'My Rewards'));
  // Each card's text starts with its title.
  await expect(cards).toHaveText([
    /^Free Coffee/,
    /^Birthday Treat/,
    /^Free Knafeh/,
    /^20% Off/,
    /^Double Points Weekend/,
    /^Welcome Gift/,
  ]);
  await expect(cards.nth(0).getByText('Valid', { exact: true })).toBeVisible();
  await expect(cards.nth(2).getByText('Redeemed', { exact: true })).toBeVisible();
  await expect(cards.nth(3).getByText('Expired', { exact: true })).toBeVisible();
  // The welcome gift is of the type that never shows a status, and it never expires.
  await expect(cards.nth(5)).toHaveAccessibleName('Welcome Gift');
  await expect(cards.nth(5)).not.toContainText('Expiry Date');
  await expect(cards.nth(0)).toContainText(day);
  await expect(cards.nth(0)).toContainText(/Expiry Date: \d{4}-/);

  await cards.nth(2).click();
  const dialog = page.getByRole('dialog');
  // The match is case-sensitive and reads the text in the DOM, not its CSS styling: the heading
  // holds the title in lower case, while the card's text starts with "Free Knafeh".
  await expect(dialog.getByRole('heading')).toHaveText('free knafeh');
  // Anchored at both ends, so no further line may appear. Playwright does not normalize white
  // space for a regular expression, hence the \s* between the parts.
  await expect(dialog.getByRole('paragraph')).toHaveText(
    /^One portion of knafeh at Petra Sweets\.\s*Transaction Date: \d{4}-\d{2}-\d{2}\s*Expiry Date: \d{4}-\d{2}-\d{2}\s*Status:Redeemed$/,
  );
  await expect(dialog.getByTestId('dialog-picture')).toHaveAttribute('src', /reward-dessert/);
  // A list of one also demands that there is exactly one button.
  await expect(dialog.getByRole('button')).toHaveText(['Confirm']);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Without an expiry date the dialog has no status line either.
  await cards.nth(5).click();
  // The pattern ends right after the transaction date, which is what rules out an expiry or status
  // line.
  await expect(page.getByRole('dialog').getByRole('paragraph')).toHaveText(
    /^Our thanks for joining: always yours\.\s*Transaction Date: \d{4}-\d{2}-\d{2}\s*$/,
  );
});

test('More Rewards lists occasions and missions; a swipe or a tab changes the page', async ({
  page,
  service,
}) => {
  await openRewardsTab(page, service.url);
  const moreTab = page.getByRole('tab', { name: 'More Rewards' });
  // On this left-to-right page "toEnd" gives swipe a sign of -1: the finger starts a third of the
  // card's width right of its middle and moves 12 steps of 25, or 300 pixels, to the left.
  await swipe(page, rewardCards(panel(page, 'My Rewards')).first(), 'toEnd');
  await expect(moreTab).toHaveAttribute('aria-selected', 'true');
  const occasionsTab = page.getByRole('tab', { name: 'Occasion Rewards' });
  const missionsTab = page.getByRole('tab', { name: 'Missions' });
  await expect(occasionsTab).toHaveAttribute('aria-selected', 'true');
  const occasions = panel(page, 'Occasion Rewards');
  // A list checks number and order as well as text, so an extra campaign would fail here.
  await expect(occasions.getByRole('heading')).toHaveText(['Ramadan Nights', 'Birthday Month']);
  await expect(occasions.getByRole('article').first()).toContainText(
    'Treats for every iftar and suhoor visit this month.',
  );

  // This swipe starts inside the occasions page, so it has to move the inner pages on to Missions.
  await swipe(page, occasions.getByRole('article').first(), 'toEnd');
  await expect(missionsTab).toHaveAttribute('aria-selected', 'true');
  // The finished summer campaign is not offered.
  await expect(panel(page, 'Missions').getByRole('heading')).toHaveText([
    'Spend & Win',
    'Coffee Explorer',
  ]);
  await occasionsTab.click();
  await expect(occasionsTab).toHaveAttribute('aria-selected', 'true');
  // A tab can be marked as selected before its page has arrived; this waits for the page itself.
  await expect(occasions.getByRole('button', { name: 'Discover Now' }).first()).toBeInViewport({
    ratio: 1,
  });

  await page.getByRole('tab', { name: 'My Rewards' }).click();
  await expect(rewardCards(panel(page, 'My Rewards')).first()).toBeInViewport({
    ratio: 1,
  });
  await moreTab.click();
  // Occasions was the inner page chosen last, and it has to be back in full view.
  await expect(occasions.getByRole('article').first()).toBeInViewport({ ratio: 1 });
});

// Each row holds a test name, the answer to send and the message expected. An undefined message
// selects the empty-view branch below. In the last row the answer claims success, but its single
// reward carries nothing except a Status, so the general error text is expected.
for (const [name, answer, message] of [
  ['an answer without Data shows the empty view', { IsSucceeded: true, Errors: [] }, undefined],
  [
    'a service error shows its message with Try Again, not the empty view',
    { IsSucceeded: false, Errors: [{ ErrorCode: 'NotFound', ErrorMessage: 'No such member' }] },
    'No such member',
  ],
  [
    'an answer that does not decode says so with Try Again, not the empty view',
    { IsSucceeded: true, Errors: [], Data: { CustomerRewardList: [{ Status: 'valid' }] } },
    'Something Went Wrong',
  ],
] as const) {
  test(`my rewards: ${name}`, async ({ page, service }) => {
    // Set before the app opens, so that its first request is already caught. With only json given,
    // the status is 200: the service error in the second row travels in the body.
    await page.route('**/api/Reward/GetUserRewards?*', (route) => route.fulfill({ json: answer }));
    await openRewardsTab(page, service.url);
    const mine = panel(page, 'My Rewards');
    // The checks for absent elements below mean something only once loading is over.
    await expect(mine.getByTestId('rewards-loading')).toHaveCount(0);
    if (message) {
      await expect(mine.getByTestId('load-failed')).toContainText(message);
      await expect(mine.getByRole('button', { name: 'Try Again' })).toBeVisible();
      await expect(mine.getByText('No rewards yet!')).toHaveCount(0);
    } else {
      await expect(mine.getByText('No rewards yet!')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
  });
}
