/*
 * Opens the main screen without a stored session, once per language, and checks both sides of a
 * guest's home. Public slides and brands must show, while a member's figures stay absent and
 * member-only entries end in a sign-in prompt. Expected texts come partly from the app's own
 * translation tables and partly from literals written here.
 */
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';
import { expect, test } from './fixtures';
import { tab } from './menu-helpers';
import { openMainScreen, seedStore } from './session';

for (const language of ['en', 'ar'] as const) {
  test(`a guest sees the public home and the sign-in prompt on member-only items (${language})`, async ({
    page,
  }) => {
    const prompt = language === 'ar' ? /يرجى تسجيل الدخول/ : /Please login/;
    const t = language === 'ar' ? ar : en;
    await seedStore(page, { language });
    // The wait starts before the screen opens; started afterwards, it could miss a request already
    // sent and then time out.
    const homeRequest = page.waitForRequest(/Home\/GetHomeContents/);
    await openMainScreen(page);
    const request = await homeRequest;
    expect(request.headers().authorization).toBeUndefined();
    // The gauge is drawn, but without figures: a guest has none.
    const gauge = page.getByRole('img', { name: t.tierProgress });
    await expect(gauge).toBeVisible();
    await expect(page.getByRole('meter')).toHaveCount(0);
    await expect(gauge.getByText(/\d/)).toHaveCount(0);
    const card = page.getByTestId('tier-card');
    // Exact matching minds case, so a caption left in its translated case would slip past this
    // check unseen; Arabic letters pass through toUpperCase unchanged.
    for (const caption of [t.points, t.worth])
      await expect(card.getByText(caption.toUpperCase(), { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await expect(
      page.getByRole('link', {
        name: language === 'ar' ? 'نقاط مضاعفة على القهوة' : 'Double points on coffee',
      }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: language === 'ar' ? 'نوفيرا كافيه' : 'Nuvira Café',
        exact: true,
      }),
    ).toBeVisible();
    await page.screenshot({ path: `test-results/home-screens/guest-${language}.png` });

    // The card does not flip for a guest.
    await gauge.click();
    await expect(card).not.toHaveClass(/is-flipped/);

    const labels =
      language === 'ar'
        ? ['النقاط', 'تسجيل الحضور', 'المكافآت']
        : ['Points', 'Check In', 'Rewards'];
    for (const label of labels) {
      // Each round closes its prompt and checks that Home is still selected, so the next tab
      // starts from the same state.
      await tab(page, label).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(prompt);
      await dialog.getByRole('button').last().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(tab(page, t.home)).toHaveClass(/is-selected/);
    }
    await page
      .getByRole('button', { name: language === 'ar' ? 'الإشعارات' : 'Notifications' })
      .click();
    await expect(page.getByRole('dialog')).toContainText(prompt);
  });
}
