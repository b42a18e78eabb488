/*
 * Walks the Rewards tab from the member's rewards through a reward's dialog, the occasions and the
 * missions to one campaign's page, once in English and once in Arabic. openRewardsTab signs in and
 * seeds the language, and the row of texts for that language then supplies the names by which
 * panels, tabs and buttons are found. Each step starts on the screen the step before it left open,
 * so the order cannot be changed freely. Layout that depends on the reading direction is measured,
 * and a screenshot is saved at each stop.
 */
import { expect, test } from './fixtures';
import { campaignCard, openRewardsTab, panel, rewardCards } from './rewards-helpers';

const shots = 'test-results/rewards-screens';

const texts = {
  en: {
    more: 'More Rewards',
    mine: 'My Rewards',
    occasions: 'Occasion Rewards',
    missions: 'Missions',
    discover: 'Discover Now',
    coffee: 'Coffee Explorer',
  },
  ar: {
    more: 'مكافآت أخرى',
    mine: 'مكافآتي',
    occasions: 'مكافآت المناسبات',
    missions: 'المهمات',
    discover: 'اكتشف الآن',
    coffee: 'مستكشف القهوة',
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  test(`every rewards page and the dialog (${language}); the picture's corners follow the language`, async ({
    page,
    service,
  }) => {
    const t = texts[language];
    await openRewardsTab(page, service.url, language);
    const mine = panel(page, t.mine);
    const image = mine.getByTestId('reward-image').first();
    await expect(image).toBeVisible();
    // Computed styles name physical corners, so the pair is top left, then top right, however the
    // style itself is written.
    const corners = await image.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopLeftRadius, style.borderTopRightRadius];
    });
    expect(corners).toEqual(language === 'ar' ? ['0px', '11px'] : ['11px', '0px']);
    // The picture sits at the leading side: left in English, right in Arabic.
    const card = await rewardCards(mine).first().boundingBox();
    const picture = await image.boundingBox();
    if (!card || !picture) throw new Error('The card is not laid out');
    // Gap between the card's leading edge and the picture's. In Arabic both right edges count: a
    // card at x 20, 350 wide, and a picture at x 290, 80 wide, give 20 + 350 - 290 - 80 = 0.
    const leading =
      language === 'ar' ? card.x + card.width - picture.x - picture.width : picture.x - card.x;
    expect(Math.abs(leading)).toBeLessThan(2);
    // The picture's loading look is a class: the card shows it until the picture has arrived.
    await expect(image.getByTestId('reward-picture')).not.toHaveClass(/is-loading/);
    await page.screenshot({ path: `${shots}/my-rewards-${language}.png`, animations: 'disabled' });

    await rewardCards(mine).first().click();
    await expect(page.getByRole('dialog').getByTestId('dialog-picture')).toBeVisible();
    await page.screenshot({
      path: `${shots}/reward-dialog-${language}.png`,
      animations: 'disabled',
    });
    await page.getByRole('dialog').getByRole('button').click();
    // Waits until the dialog has left the page, so that it cannot cover the tab clicked next.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('tab', { name: t.more }).click();
    // Plain visibility also holds for a card outside the viewport. A ratio of 1 waits until the
    // whole card is on screen, so the screenshot does not catch the page halfway.
    await expect(panel(page, t.occasions).getByRole('article').first()).toBeInViewport({
      ratio: 1,
    });
    await page.screenshot({ path: `${shots}/occasions-${language}.png`, animations: 'disabled' });
    await page.getByRole('tab', { name: t.missions }).click();
    const coffee = campaignCard(panel(page, t.missions), t.coffee);
    await expect(coffee).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${shots}/missions-${language}.png`, animations: 'disabled' });

    await coffee.getByRole('button', { name: t.discover }).click();
    await expect(page.getByRole('heading', { name: t.coffee, level: 1 })).toBeVisible();
    await expect(rewardCards(page.getByRole('main')).first()).toBeInViewport({
      ratio: 1,
    });
    await page.screenshot({
      path: `${shots}/campaign-rules-${language}.png`,
      animations: 'disabled',
    });
  });
}
