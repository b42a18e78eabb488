/*
 * Checks the membership benefits, a strip of tier tabs over a pager with one page per tier, for a
 * member in both languages, for a guest and for a failed load. Tab and page are checked as a pair:
 * the selected tab by its attribute, the page by how near its centre is to the pager's. Because
 * the pager moves over time, positions are polled instead of read once. Swipes are sent as raw
 * touch events and run in the opposite direction in Arabic.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, DEMO_MOBILE } from './fixtures';
import { openMainScreen, seedStore, signInThroughService } from './session';

const shots = 'test-results/points-screens';
/**
 * The order of `tiers` matters: the tests pick a tier by position, 0 for Silver, 1 for Gold, 2 for
 * Platinum, and expect the tabs in the same order.
 */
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
/** A tier's page of the benefits, named by the tier. */
const tierPage = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/** A page's conversion rates, top to bottom: the only texts that are a number alone. */
const rates = (tierPage: Locator) => tierPage.getByText(/^\d+(\.\d+)?$/);
const pager = (page: Page) => page.getByTestId('tier-pager');

/** How far the page's centre sits from the pager's centre, in px. */
async function offCentre(page: Page, tierPage: Locator): Promise<number> {
  const frame = await pager(page).boundingBox();
  const box = await tierPage.boundingBox();
  // A page or pager with no box counts as infinitely far off, so a polled check keeps trying
  // instead of passing or throwing.
  if (!frame || !box) return Number.POSITIVE_INFINITY;
  return Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2));
}

/** A finger swiping the pager sideways by `dx` px (touch events, as on a phone). */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('No pager');
  // The swipe is centred on the pager. With the pager at 0 and 390 px wide, `dx` 250 runs from 70
  // to 320, and -250 from 320 to 70, so both ends stay on it.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + 300;
  // Playwright opens such a session in Chromium-based browsers only, so this helper ties its tests
  // to them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves, 25 px each for a swipe of 250, let the pager follow a travelling finger
  // instead of seeing one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y }],
    });
  }
  // The list is empty because no finger is left on the screen at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const language of ['en', 'ar'] as const) {
  test(`the card's info icon opens the benefits; tabs and swipes move tab and page together (${language})`, async ({
    page,
    service,
  }) => {
    const t = texts[language];
    const silver = tierPage(page, t.tiers[0]);
    const gold = tierPage(page, t.tiers[1]);
    const platinum = tierPage(page, t.tiers[2]);
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language });
    await openMainScreen(page);
    await page.getByRole('button', { name: t.tab, exact: true }).click();
    // The home tier card has a button of the same name in English, so the search is limited to the
    // points region.
    await page.getByRole('region', { name: t.tab }).getByRole('button', { name: t.info }).click();

    // The benefits cover the main screen: theirs is the only page title shown.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.title);
    await expect(page.getByRole('tab')).toHaveText([...t.tiers]);
    // The member is Gold: the benefits open on that tier's page.
    await expect(tab(page, t.tiers[1])).toHaveAttribute('aria-selected', 'true');
    // Less than 2 px off counts as in place, which leaves room for fractional layout.
    await expect.poll(() => offCentre(page, gold)).toBeLessThan(2);
    // Playwright folds runs of whitespace in a string expectation and in the page's text alike, so
    // the double space here is not itself checked.
    await expect(silver.getByRole('paragraph')).toHaveText(
      language === 'en' ? 'From 0  JD to 499 JD' : 'من 0  د.أ إلى 499 د.أ',
    );
    await expect(platinum.getByRole('paragraph')).toHaveText(
      language === 'en' ? 'Above 1,000  JD' : 'أكثر من 1,000  د.أ',
    );
    // 0.05 and 0.07 points per JD in Silver and Gold for the café.
    await expect(rates(silver).first()).toHaveText('5');
    await expect(rates(gold).first()).toHaveText('7');
    await expect(rates(gold).last()).toHaveText('2.5');
    await page.screenshot({ path: `${shots}/benefits-${language}.png` });

    await tab(page, t.tiers[2]).click();
    await expect(tab(page, t.tiers[2])).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => offCentre(page, platinum)).toBeLessThan(2);

    // Back one page with a finger (towards the start: rightwards in English, leftwards in Arabic).
    await swipe(page, language === 'en' ? 250 : -250);
    await expect(tab(page, t.tiers[1])).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => offCentre(page, gold)).toBeLessThan(2);
    // In a right-to-left pager the first tier lies to the right of the second. A missing box
    // counts as 0, and two missing ones still fail, as 0 is not greater than 0.
    if (language === 'ar') {
      const first = await silver.boundingBox();
      const second = await gold.boundingBox();
      expect(first?.x ?? 0).toBeGreaterThan(second?.x ?? 0);
    }
    await page.screenshot({ path: `${shots}/benefits-swiped-${language}.png` });
  });
}

test('a guest opens the benefits from the home tier card', async ({ page }) => {
  await seedStore(page, {});
  await openMainScreen(page);
  await page.getByRole('button', { name: 'Membership Benefits' }).click();
  await expect(page.getByRole('tab')).toHaveText([...texts.en.tiers]);
  await expect(rates(tierPage(page, texts.en.tiers[0]))).toHaveCount(4);
});

test('a failed load shows the message and no tab strip', async ({ page }) => {
  // The answer claims success but holds no tiers, so this covers a body that cannot be used, not a
  // network error.
  await page.route(/GetTiersLoyaltyData/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"IsSucceeded": true, "Data": {"x": 1}}',
    }),
  );
  await seedStore(page, {});
  await openMainScreen(page);
  await page.getByRole('button', { name: 'Membership Benefits' }).click();
  // The filter matches a part of the text and the assertion the whole, so the paragraph must hold
  // the message and nothing else. The alert checked next carries it a second time.
  await expect(page.getByRole('paragraph').filter({ hasText: 'Something Went Wrong' })).toHaveText(
    'Something Went Wrong',
  );
  await expect(page.getByRole('alert')).toContainText('Something Went Wrong');
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
});
