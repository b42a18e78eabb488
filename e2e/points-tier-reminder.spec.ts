import { DEMO_MOBILE, expect, test } from './fixtures';
import { pullDown } from './home-helpers';
import { openMainScreen, seedStore, signInThroughService } from './session';

const banner = {
  en: (amount: string, date: string) => `Spend ${amount} JD by ${date} to stay in Gold`,
  ar: (amount: string, date: string) => `أنفق ${amount} د.أ قبل ${date} للبقاء في ذهبي`,
} as const;
const pointsLabel = { en: 'Points', ar: 'النقاط' } as const;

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
    await page.locator('.nav-item', { hasText: pointsLabel[language] }).click();
    // The seeded tier ends in 200 days: no banner yet.
    await expect(page.locator('.loyalty-card')).toBeVisible();
    await expect(page.locator('.tier-expiry-banner')).toHaveCount(0);
    const stay = (await page.locator('.loyalty-card__stay').textContent()) ?? '';
    const amount = /\d[\d,.]*/.exec(stay)?.[0] ?? '?';

    const { Data } = (await service.devPost('/dev/tier', {
      MobileNumber: DEMO_MOBILE,
      ExpiresInDays: 20,
    })) as { Data: { TierExpiryDate: string } };
    await pullDown(page, page.locator('.points-tab__history .pull-refresh'));
    const shown = page.locator('.tier-expiry-banner');
    await expect(shown).toHaveText(banner[language](amount, ddmmyyyy(Data.TierExpiryDate)));
    // Above the card.
    const bannerBox = await shown.boundingBox();
    const cardBox = await page.locator('.loyalty-card').boundingBox();
    expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeLessThanOrEqual(cardBox?.y ?? 0);
    await page.screenshot({ path: `test-results/points-screens/tier-reminder-${language}.png` });
  });
}
