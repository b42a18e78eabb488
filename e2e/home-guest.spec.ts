import { expect, test } from './fixtures';
import { openMainScreen, seedStore } from './session';

for (const language of ['en', 'ar'] as const) {
  test(`a guest sees the public home and the sign-in prompt on member-only items (${language})`, async ({
    page,
  }) => {
    const prompt = language === 'ar' ? /يرجى تسجيل الدخول/ : /Please login/;
    await seedStore(page, { language });
    const homeRequest = page.waitForRequest(/Home\/GetHomeContents/);
    await openMainScreen(page);
    const request = await homeRequest;
    expect(request.headers().authorization).toBeUndefined();
    // The gauge is drawn, but without figures: a guest has none.
    await expect(page.locator('.speedometer')).toBeVisible();
    await expect(page.getByRole('meter')).toHaveCount(0);
    await expect(page.locator('.speedometer__label')).toHaveCount(0);
    await expect(page.locator('.tier-card__figures')).toHaveCount(0);
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await expect(page.locator('.slider-ads__slide').first()).toBeVisible();
    await expect(page.locator('.brand-card').first()).toBeVisible();
    await page.screenshot({ path: `test-results/home-screens/guest-${language}.png` });

    // The card does not flip for a guest.
    await page.locator('.tier-card__front').click();
    await expect(page.locator('.tier-card')).not.toHaveClass(/is-flipped/);

    const labels =
      language === 'ar'
        ? ['النقاط', 'تسجيل الحضور', 'المكافآت']
        : ['Points', 'Check In', 'Rewards'];
    for (const label of labels) {
      await page.locator('.nav-item', { hasText: label }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(prompt);
      await dialog.getByRole('button').last().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.nav-item.is-selected').first()).toContainText(
        language === 'ar' ? 'الرئيسية' : 'Home',
      );
    }
    await page
      .getByRole('button', { name: language === 'ar' ? 'الإشعارات' : 'Notifications' })
      .click();
    await expect(page.getByRole('dialog')).toContainText(prompt);
  });
}
