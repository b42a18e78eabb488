import { expect, test } from './fixtures';
import { openWithPushes, screen, sendPush } from './push-helpers';

// The push dialogs, the centre and the rating dialog in both languages, for review.
for (const language of ['en', 'ar'] as const) {
  test(`push screens in ${language}`, async ({ page, service }) => {
    await openWithPushes(page, service, { language });
    await expect(page.getByRole('meter')).toBeVisible();
    const kinds = [
      ['reward', { trg: 3 }, '/media/reward-coffee.svg'],
      ['message', { trg: 10 }, null],
      ['general', {}, null],
    ] as const;
    for (const [name, data, image] of kinds) {
      await sendPush(service, 'foreground', {
        title: language === 'ar' ? 'عرض جديد' : 'A new offer',
        body: language === 'ar' ? 'قهوة مجانية بانتظارك' : 'A free coffee is waiting for you',
        image,
        data,
      });
      const dialog = page.getByTestId('action-dialog');
      await expect(dialog).toBeVisible();
      if (image) await expect(dialog.locator('img')).toHaveJSProperty('complete', true);
      await screen(page, `push-${name}-${language}`);
    }
    await sendPush(service, 'foreground', {
      title: language === 'ar' ? 'زيارتك لزيتون وزعتر' : 'Your visit to Olive & Thyme',
      body: language === 'ar' ? 'كيف كانت؟' : 'How was it?',
      data: { trg: 1, tid: 1, bri: 2 },
    });
    const rate = page.getByTestId('rate-dialog');
    await expect(rate.locator('.face-icon')).toHaveCount(5);
    await screen(page, `rate-none-${language}`);
    await rate.locator('.face-icon').nth(3).click();
    await expect(rate.locator('.face-icon').nth(3)).toHaveAttribute('aria-pressed', 'true');
    await screen(page, `rate-chosen-${language}`);
    await rate.getByRole('button').last().click();
    await page
      .getByRole('button', { name: language === 'ar' ? 'الإشعارات' : 'Notifications' })
      .click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await screen(page, `centre-${language}`);
    await page.clock.install();
    await page.getByRole('button', { name: language === 'ar' ? 'قراءة الكل' : 'Read All' }).click();
    await expect(page.getByTestId('notification-loading').first()).toBeVisible();
    await screen(page, `centre-loading-${language}`);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-testid="notification-card"][data-read="false"]')).toHaveCount(
      0,
    );
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await screen(page, `centre-read-${language}`);
  });
}
