import type { Locator, Page } from '@playwright/test';
import { expect, test, DEMO_MOBILE } from './fixtures';
import { openMainScreen, seedStore, signInThroughService } from './session';

const shots = 'test-results/points-screens';
const texts = {
  en: {
    tab: 'Points',
    title: 'MEMBERSHIP BENEFITS',
    tiers: ['Silver', 'Gold', 'Platinum'],
    info: 'Membership Benefits',
  },
  ar: {
    tab: 'النقاط',
    title: 'مزايا العضوية',
    tiers: ['فضي', 'ذهبي', 'بلاتيني'],
    info: 'مزايا العضوية',
  },
} as const;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pages = (page: Page) => page.locator('.tier-page');

/** How far the page's centre sits from the pager's centre, in px. */
async function offCentre(page: Page, tierPage: Locator): Promise<number> {
  const pager = await page.locator('.point-schema__pager').boundingBox();
  const box = await tierPage.boundingBox();
  if (!pager || !box) return Number.POSITIVE_INFINITY;
  return Math.abs(box.x + box.width / 2 - (pager.x + pager.width / 2));
}

/** A finger swiping the pager sideways by `dx` px (touch events, as on a phone). */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.locator('.point-schema__pager').boundingBox();
  if (!box) throw new Error('No pager');
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + 300;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const language of ['en', 'ar'] as const) {
  test(`the card's info icon opens the benefits; tabs and swipes move tab and page together (${language})`, async ({
    page,
    service,
  }) => {
    const t = texts[language];
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language });
    await openMainScreen(page);
    await page.getByRole('button', { name: t.tab, exact: true }).click();
    await page.locator('.loyalty-card').getByRole('button', { name: t.info }).click();

    await expect(page.locator('.app-bar__title').last()).toHaveText(t.title);
    await expect(page.getByRole('tab')).toHaveText([...t.tiers]);
    // The member is Gold: the benefits open on that tier's page.
    await expect(tab(page, t.tiers[1])).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => offCentre(page, pages(page).nth(1))).toBeLessThan(2);
    const first = pages(page).first();
    await expect(first.locator('.tier-page__range')).toHaveText(
      language === 'en' ? 'From 0  JD to 499 JD' : 'من 0  د.أ إلى 499 د.أ',
    );
    await expect(pages(page).nth(2).locator('.tier-page__range')).toHaveText(
      language === 'en' ? 'Above 1,000  JD' : 'أكثر من 1,000  د.أ',
    );
    // 0.05 and 0.07 points per JD in Silver and Gold for the café.
    await expect(first.locator('.drop-down-schema__rate').first()).toHaveText('5');
    await expect(pages(page).nth(1).locator('.drop-down-schema__rate').first()).toHaveText('7');
    await expect(pages(page).nth(1).locator('.drop-down-schema__rate').last()).toHaveText('2.5');
    await page.screenshot({ path: `${shots}/benefits-${language}.png` });

    await tab(page, t.tiers[2]).click();
    await expect(tab(page, t.tiers[2])).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => offCentre(page, pages(page).nth(2))).toBeLessThan(2);

    // Back one page with a finger (towards the start: rightwards in English, leftwards in Arabic).
    await swipe(page, language === 'en' ? 250 : -250);
    await expect(tab(page, t.tiers[1])).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => offCentre(page, pages(page).nth(1))).toBeLessThan(2);
    if (language === 'ar') {
      const silver = await pages(page).first().boundingBox();
      const gold = await pages(page).nth(1).boundingBox();
      expect(silver?.x ?? 0).toBeGreaterThan(gold?.x ?? 0);
    }
    await page.screenshot({ path: `${shots}/benefits-swiped-${language}.png` });
  });
}

test('a guest opens the benefits from the home tier card', async ({ page }) => {
  await seedStore(page, {});
  await openMainScreen(page);
  await page.locator('.tier-card').getByRole('button', { name: 'Membership Benefits' }).click();
  await expect(page.getByRole('tab')).toHaveText([...texts.en.tiers]);
  await expect(pages(page).first().locator('.drop-down-schema__row')).toHaveCount(4);
});

test('a failed load shows the message and no tab strip', async ({ page }) => {
  await page.route(/GetTiersLoyaltyData/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"IsSucceeded": true, "Data": {"x": 1}}',
    }),
  );
  await seedStore(page, {});
  await openMainScreen(page);
  await page.locator('.tier-card').getByRole('button', { name: 'Membership Benefits' }).click();
  await expect(page.locator('.point-schema__empty-text')).toHaveText('Something Went Wrong');
  await expect(page.getByRole('alert')).toContainText('Something Went Wrong');
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.locator('.point-schema-loading')).toHaveCount(0);
});
