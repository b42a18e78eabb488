/*
 * Starts the app as a signed-in member, once in each language, and checks that the advertising
 * counts down and gives way to the home screen. An observer installed before the app's scripts
 * records the counts inside the page, and the test reads them once the advertising has gone.
 */
import { expect, test, DEMO_MOBILE } from './fixtures';
import { seedStore, signInThroughService } from './session';
import { animationsDone } from './waits';

for (const language of ['en', 'ar'] as const) {
  test(`a member at / sees the advertising count 3, 2, 1, 0, then the home with the points (${language})`, async ({
    page,
    service,
  }) => {
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language });
    // Every count the ring shows, in order, however briefly.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { counts: string[] }).counts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.countdown-ring__count')?.textContent;
        // A text is added only when it differs from the last one: 3, 3, 2 is kept as 3, 2.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    const ad = page.getByTestId('advertising');
    await expect(ad).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('ad-countdown')).toBeVisible();
    await page.screenshot({ path: `test-results/splash/advertising-${language}.png` });

    const points = page.locator('[data-route="/MainScreen"]').getByTestId('tier-points');
    // Digits alone must show, so an empty or placeholder text keeps the check waiting.
    await expect(points).toHaveText(/^\d+$/, { timeout: 10_000 });
    await expect(ad).toHaveCount(0);
    const counts = await page.evaluate(() => (window as unknown as { counts: string[] }).counts);
    expect(counts).toEqual(['3', '2', '1', '0']);
    await animationsDone(page.locator('[data-route="/MainScreen"]'));
    await page.screenshot({ path: `test-results/splash/home-${language}.png` });
  });
}
