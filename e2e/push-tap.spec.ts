/*
 * Covers pushes that the user taps, sent with the "click" kind, where the app must move to a
 * screen as well as show the message. The tests start from the centre or the main screen, send one
 * push and check both where the app lands and whether a dialog follows. The trg number decides the
 * outcome: the main screen with a dialog, the rewards tab without one, or a return to the splash.
 */
import { expect, test } from './fixtures';
import { mainTab } from './rewards-helpers';
import { centre, openWithPushes, screen, sendPush } from './push-helpers';

test.describe('a push tapped in the tray', () => {
  test('a points push opens the main screen with the push; Done opens the centre', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service, { route: '/#/NotificationsPage' });
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await sendPush(service, 'click', {
      title: 'Points added',
      body: '25 points for your visit',
      data: { trg: 4, tid: 7 },
    });
    // The navigation is awaited first, so the missing centre below means the app has moved on and
    // not that the page is blank.
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(centre(page)).toHaveCount(0);
    const dialog = page.getByTestId('action-dialog');
    await expect(dialog).toContainText('25 points for your visit');
    await expect(page.getByRole('meter')).toBeVisible();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(centre(page)).toBeVisible();
  });

  test('a tapped reward push replaces the stack by the main screen', async ({ page, service }) => {
    await openWithPushes(page, service, { route: '/#/NotificationsPage' });
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    // In front, the same trg 6 just closes an open dialog; tapped, it leads to the rewards tab and
    // brings no dialog of its own.
    await sendPush(service, 'click', { title: 'Silent reward', data: { trg: 6 } });
    await expect(mainTab(page, 'Rewards')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'REWARDS', exact: true })).toBeVisible();
    await expect(centre(page)).toHaveCount(0);
    await expect(page.getByTestId('action-dialog')).toHaveCount(0);
  });

  test('a start message returns to the splash, which shows it and then starts', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service, { language: 'ar' });
    // The main screen is up before the push goes out, so the version line seen next belongs to the
    // return to the splash.
    await expect(page.getByRole('meter')).toBeVisible();
    await sendPush(service, 'click', {
      title: 'مرحباً',
      body: 'لديك رسالة جديدة',
      image: '/media/reward-dessert.svg',
      data: { trg: 10 },
    });
    // The splash, known by its version line.
    await expect(page.getByText(/^V\.\d+\.\d+/)).toBeVisible();
    const dialog = page.getByTestId('action-dialog');
    await expect(dialog).toContainText('لديك رسالة جديدة');
    await expect(dialog.getByTestId('dialog-picture')).toHaveAttribute(
      'src',
      '/media/reward-dessert.svg',
    );
    await screen(page, 'push-splash-ar');
    // The message holds the splash until it is confirmed; the main screen is expected after this
    // press.
    await dialog.getByRole('button', { name: 'موافق' }).click();
    // The splash then runs its start: version check and the advertising, which closes itself.
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('meter')).toBeVisible();
  });
});
