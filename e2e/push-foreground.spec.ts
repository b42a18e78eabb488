/*
 * Sends pushes to an app that is open in front and checks what each kind brings up. The app's push
 * channel is connected first, then a push goes through the service, and the trg number in its data
 * decides between a reward dialog, a plain message, a silent close and a general offer. Each test
 * ends on the screen the user is left with: the rewards tab, the main screen or the notification
 * centre.
 */
import { expect, test } from './fixtures';
import { mainTab } from './rewards-helpers';
import { centre, openWithPushes, screen, sendPush } from './push-helpers';

const picture = '/media/reward-coffee.svg';

test.describe('a push while the app is in front', () => {
  test('a reward push shows its dialog with the picture; Confirm opens the rewards tab', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service, { route: '/#/NotificationsPage' });
    // The centre is seen first, so its absence at the end shows that Confirm left it.
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await sendPush(service, 'foreground', {
      title: 'A new reward',
      body: '  A free coffee is waiting for you  ',
      image: picture,
      data: { trg: 3 },
    });
    const dialog = page.getByTestId('action-dialog');
    await expect(dialog).toContainText('A new reward');
    await expect(dialog.getByRole('paragraph')).toHaveText('A free coffee is waiting for you');
    await expect(dialog.getByTestId('dialog-picture')).toHaveAttribute('src', picture);
    await screen(page, 'push-reward-en');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('action-dialog')).toHaveCount(0);
    // A fresh main screen replaces the stack and opens on the rewards tab.
    await expect(mainTab(page, 'Rewards')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'REWARDS', exact: true })).toBeVisible();
    // No centre heading remains, so the main screen has taken the centre's place.
    await expect(centre(page)).toHaveCount(0);
  });

  test('a start message has one Confirm; a silent push only closes what is open', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service, { language: 'ar' });
    await sendPush(service, 'foreground', {
      title: 'أهلاً بك',
      body: 'عروض نهاية الأسبوع بدأت',
      data: { trg: 10 },
    });
    const dialog = page.getByTestId('action-dialog');
    await expect(dialog).toContainText('عروض نهاية الأسبوع بدأت');
    // An array compares the number of buttons as well as their texts, so a second button would
    // fail here.
    await expect(dialog.getByRole('button')).toHaveText(['موافق']);
    await expect(dialog.getByTestId('dialog-picture')).toHaveCount(0);
    await screen(page, 'push-message-ar');
    // Sent while the message dialog is still open, so there is something for it to close.
    await sendPush(service, 'foreground', { title: 'silent', data: { trg: 6 } });
    await expect(page.getByTestId('action-dialog')).toHaveCount(0);
    // The meter still shows, so closing the dialog did not leave the main screen.
    await expect(page.getByRole('meter')).toBeVisible();
  });

  test('a general push offers the notification centre', async ({ page, service }) => {
    await openWithPushes(page, service);
    // Without data, sendPush sends an empty object; with no trg the dialog gets Done, which leads
    // to the centre.
    await sendPush(service, 'foreground', { title: 'Hello', body: 'News from Nuvira' });
    const dialog = page.getByTestId('action-dialog');
    await expect(dialog).toContainText('News from Nuvira');
    await screen(page, 'push-general-en');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(centre(page)).toBeVisible();
    // The push is also listed in the centre, as its first card.
    await expect(page.getByTestId('notification-card').first()).toContainText('News from Nuvira');
  });
});
