/*
 * Runs one journey per language: with the seeded tier no banner shows, then the service is told
 * that the tier ends in 20 days, a pull refreshes the screen and the banner must appear above the
 * loyalty card. The expected sentence is built from two live values, the amount read off the card
 * and the expiry date the service answers with, so neither figure is fixed here.
 */
import { DEMO_MOBILE, expect, test } from './fixtures';
import { pullDown } from './home-helpers';
import { mainTab } from './rewards-helpers';
import { openMainScreen, seedStore, signInThroughService } from './session';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';

const banner = {
  en: (amount: string, date: string) => `Spend ${amount} JD by ${date} to stay in Gold`,
  ar: (amount: string, date: string) => `أنفق ${amount} د.أ قبل ${date} للبقاء في ذهبي`,
} as const;

/**
 * Uses the local zone of the test process; getMonth counts from 0, hence the + 1, so
 * "2025-03-07T12:00:00" gives "07-03-2025".
 */
function ddmmyyyy(iso: string): string {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

for (const language of ['en', 'ar'] as const) {
  test(`a Gold tier that ends in 20 days brings the banner above the card (${language})`, async ({
    page,
    service,
  }) => {
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language });
    await openMainScreen(page);
    const t = { en, ar }[language];
    await mainTab(page, t.points).click();
    // The loyalty card is named by the tab's word; the banner and its stay line both say it.
    const card = page.getByRole('region', { name: t.points, exact: true });
    const shown = page.getByRole('status').filter({ hasText: t.toStayIn });
    // The seeded tier ends in 200 days: no banner yet.
    await expect(card).toBeVisible();
    // A count of 0 also holds on a page that has not drawn yet, which is why the card is awaited
    // first.
    await expect(shown).toHaveCount(0);
    const stayLine = card.getByRole('paragraph').filter({ hasText: t.toStayIn });
    const stay = (await stayLine.textContent()) ?? '';
    // Takes the first digit and the digits, commas or dots after it, so "1,250.5 JD" gives
    // "1,250.5". With no number found, "?" makes the banner comparison fail.
    const amount = /\d[\d,.]*/.exec(stay)?.[0] ?? '?';

    const { Data } = (await service.devPost('/dev/tier', {
      MobileNumber: DEMO_MOBILE,
      ExpiresInDays: 20,
    })) as { Data: { TierExpiryDate: string } };
    // Pulled from the history's first row.
    await pullDown(page, page.getByRole('article').first());
    await expect(shown).toHaveText(banner[language](amount, ddmmyyyy(Data.TierExpiryDate)));
    // Above the card.
    const bannerBox = await shown.boundingBox();
    const cardBox = await card.boundingBox();
    // The banner's bottom edge, y plus height, may touch the card's top edge but not pass it.
    expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeLessThanOrEqual(cardBox?.y ?? 0);
    await page.screenshot({ path: `test-results/points-screens/tier-reminder-${language}.png` });
  });
}
