/*
 * Walks through the push screens once per language and saves a picture of each state. Three pushes
 * of different kinds show the action dialog, a fourth opens the rating dialog, and the centre is
 * then captured unread, while loading and after Read All. The order matters, because the pushes
 * sent first are not cleared and the steps share one page. Each picture waits for a visible sign
 * of its state.
 */
import { expect, test } from './fixtures';
import { openWithPushes, screen, sendPush } from './push-helpers';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';

// The push dialogs, the centre and the rating dialog in both languages, for review.
for (const language of ['en', 'ar'] as const) {
  test(`push screens in ${language}`, async ({ page, service }) => {
    await openWithPushes(page, service, { language });
    await expect(page.getByRole('meter')).toBeVisible();
    // Each entry holds the name used in the picture's file name, the push data and the image, or
    // null for none.
    const kinds = [
      ['reward', { trg: 3 }, '/media/reward-coffee.svg'],
      ['message', { trg: 10 }, null],
      ['general', {}, null],
    ] as const;
    // No dialog is closed between rounds, so the second and third pushes arrive while the one
    // before is still open.
    for (const [name, data, image] of kinds) {
      await sendPush(service, 'foreground', {
        title: language === 'ar' ? 'عرض جديد' : 'A new offer',
        body: language === 'ar' ? 'قهوة مجانية بانتظارك' : 'A free coffee is waiting for you',
        image,
        data,
      });
      const dialog = page.getByTestId('action-dialog');
      await expect(dialog).toBeVisible();
      // The complete property turns true once the browser has finished with the image, so the
      // picture is not taken while it is still loading.
      if (image)
        await expect(dialog.getByTestId('dialog-picture')).toHaveJSProperty('complete', true);
      await screen(page, `push-${name}-${language}`);
    }
    await sendPush(service, 'foreground', {
      title: language === 'ar' ? 'زيارتك لزيتون وزعتر' : 'Your visit to Olive & Thyme',
      body: language === 'ar' ? 'كيف كانت؟' : 'How was it?',
      data: { trg: 1, tid: 1, bri: 2 },
    });
    const rate = page.getByTestId('rate-dialog');
    const t = { en, ar }[language];
    const face = (name: string) => rate.getByRole('button', { name, exact: true });
    const faces = [t.rateVeryBad, t.rateBad, t.rateOkay, t.rateGood, t.rateVeryGood];
    for (const name of faces) await expect(face(name)).toBeVisible();
    await screen(page, `rate-none-${language}`);
    await face(t.rateGood).click();
    await expect(face(t.rateGood)).toHaveAttribute('aria-pressed', 'true');
    await screen(page, `rate-chosen-${language}`);
    await rate.getByRole('button').last().click();
    await page
      .getByRole('button', { name: language === 'ar' ? 'الإشعارات' : 'Notifications' })
      .click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await screen(page, `centre-${language}`);
    // Installed before the click so that timers started by Read All run on the controlled clock;
    // runFor then moves them on by a second without a real wait.
    await page.clock.install();
    await page.getByRole('button', { name: language === 'ar' ? 'قراءة الكل' : 'Read All' }).click();
    await expect(page.getByTestId('notification-loading').first()).toBeVisible();
    await screen(page, `centre-loading-${language}`);
    await page.clock.runFor(1000);
    // A text name matches any part of a button's name, so this demands that no button still ends
    // in or contains the unread mark.
    await expect(page.getByRole('button', { name: `${t.nameSeparator}${t.unread}` })).toHaveCount(
      0,
    );
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await screen(page, `centre-read-${language}`);
  });
}
