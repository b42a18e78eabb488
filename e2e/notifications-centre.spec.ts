/*
 * Drives the notification centre against the test service: reading one push, opening a read one,
 * reading all, the empty inbox and an answer that cannot be read. The unread badge on the home
 * screen is the outside check, since what happens on the centre must show in its number
 * afterwards. Tests that need a special answer or a request count set it up before the action that
 * triggers the request. Most steps rely on assertions that retry, so no fixed waits are needed.
 */
import type { Page } from '@playwright/test';
import { en } from '../src/core/utils/translation/en';
import { expect, test } from './fixtures';
import { centre, openWithPushes, screen, sendPush } from './push-helpers';
import { pullDown } from './home-helpers';

const badge = (page: Page) => page.getByTestId('unread-badge');

test.describe('the notification centre', () => {
  test('lists the pushes; opening an unread one marks it read and the bell drops by one', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service);
    await sendPush(service, 'foreground', {
      title: 'Weekend offer',
      body: 'Two for one',
      data: { trg: 10 },
    });
    // The push arrives while the app is open and brings up a dialog, which has to be confirmed
    // before the screen under it is used.
    await page.getByTestId('action-dialog').getByRole('button', { name: 'Confirm' }).click();
    // The home figures are read again when the main screen comes back.
    await page.reload();
    // The demo member starts with 5 unread, as the Read All test shows, and the push makes 6.
    // Opening it brings the badge back to 5 at the end.
    await expect(badge(page)).toHaveText('6');
    await page.getByRole('button', { name: 'Notifications' }).click();
    const cards = page.getByTestId('notification-card');
    const offer = cards.filter({ hasText: 'Weekend offer' });
    await expect(offer).toHaveAttribute('data-read', 'false');
    // Time, half of the day, then the date, for example "09:05 PM 03-11-2024".
    await expect(offer.getByText(/^\d{2}:\d{2} (AM|PM) \d{2}-\d{2}-\d{4}$/)).toBeVisible();
    await expect(
      cards.filter({ has: page.getByRole('button', { name: en.imagePreview }) }).first(),
    ).toBeVisible();
    await screen(page, 'centre-en');
    // Trigger 10 stays on the centre.
    await offer.getByRole('button', { name: 'Weekend offer, Unread' }).click();
    await expect(offer).toHaveAttribute('data-read', 'true');
    await expect(centre(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(badge(page)).toHaveText('5');
  });

  test('a read card goes straight to its tab without asking the service', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service, { route: '/#/NotificationsPage' });
    const read = page.getByTestId('notification-card').filter({ hasText: 'Abdali Boulevard' });
    await expect(read).toHaveAttribute('data-read', 'true');
    // Counting starts once the centre is open, so only requests that follow the tap matter. The
    // total is compared after the tab bar appears, when a request sent on the way would already
    // have been counted.
    let reads = 0;
    page.on('request', (r) => {
      if (r.url().includes('ChangeNotificationsReadStatus')) reads++;
    });
    await read.getByRole('button', { name: 'Points earned', exact: true }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(reads).toBe(0);
  });

  test('Read All shows placeholders, reloads page one and empties the bell', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service);
    await expect(badge(page)).toHaveText('5');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    // The clock is installed before the tap so that timers started by the tap belong to it and
    // `runFor` can move them on by a second.
    await page.clock.install();
    await page.getByRole('button', { name: 'Read All' }).click();
    await expect(page.getByTestId('notification-loading')).toHaveCount(4);
    await screen(page, 'centre-loading-en');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    // Without `exact` the name matches as a part, so this finds every card button whose name
    // carries the unread suffix, as in "Weekend offer, Unread". None left means all loaded cards
    // are read.
    await expect(page.getByRole('button', { name: `${en.nameSeparator}${en.unread}` })).toHaveCount(
      0,
    );
    await screen(page, 'centre-read-en');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(badge(page)).toBeHidden();
  });

  test('a new member sees the empty view, in Arabic too', async ({ page, service }) => {
    await openWithPushes(page, service, {
      mobile: '+962770001234',
      language: 'ar',
      route: '/#/NotificationsPage',
    });
    await expect(page.getByText('لا جديد؟ ابقَ على اطلاع!')).toBeVisible();
    await screen(page, 'centre-empty-ar');
    // The push goes to this member's own number, passed last. After the dialog is closed and the
    // list pulled down, the single card counted is this one.
    await sendPush(
      service,
      'foreground',
      { title: 'أهلاً', body: 'مرحباً بك في نوفيرا' },
      '+962770001234',
    );
    await page.getByTestId('action-dialog').getByRole('button', { name: 'تم' }).click();
    await pullDown(page, page.getByText('لا جديد؟ ابقَ على اطلاع!'));
    await expect(page.getByTestId('notification-card')).toHaveCount(1);
    await screen(page, 'centre-unread-ar');
  });

  test('a page that cannot be read shows the failure, not an empty inbox', async ({
    page,
    service,
  }) => {
    // The answer reports success and a total of 1, but its only notification has nothing except a
    // text `Id`. The route is set before the app opens so that the first request already meets it.
    await page.route('**/api/Notification/GetCustomerNotifications**', (route) =>
      route.fulfill({
        json: {
          IsSucceeded: true,
          Errors: [],
          Data: { TotalNumberofResult: 1, Notifications: [{ Id: 'x' }] },
        },
      }),
    );
    await openWithPushes(page, service, { route: '/#/NotificationsPage' });
    await expect(page.getByTestId('load-failed')).toContainText('Something Went Wrong');
    await expect(
      page.getByTestId('load-failed').getByRole('button', { name: 'Try Again' }),
    ).toBeVisible();
    // The failure must stand alone: an empty text would claim there is no news, and leftover
    // placeholders would look like loading.
    await expect(page.getByText('Nothing new? Stay tuned!')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Read All' })).toHaveCount(0);
    await expect(page.getByTestId('notification-loading')).toHaveCount(0);
  });
});
