/*
 * Drives the Check In tab in a real browser and checks both what the member sees and which visits
 * the service stored. Each test sets the location permission or position of the browser context,
 * opens the app signed in, then taps the tab; with a readable position, its distance to the
 * branches decides between the welcome sheet, the chooser and the out-of-range sheet. Stored
 * visits are compared with a list read before the tap, so seeded visits do not disturb the result.
 * Other cases refuse the location, make it unreadable or break the requests, and the loading
 * overlay must be gone in each.
 */
import type { Page } from '@playwright/test';
import { expect, test, DEMO_MOBILE, ABDOUN_BRANCH } from './fixtures';
import { tab } from './menu-helpers';
import {
  openAsMember,
  openMainScreen,
  seedStore,
  serviceData,
  signInThroughService,
} from './session';

const WELCOME = "Welcome in.\nWe're thrilled to have you here.\nThanks for shopping with us!";
/** Between Zaha Style's Mecca Mall shop (8) and the Mecca Mall Food Court (30). */
const MECCA_MALL = { latitude: 31.9759, longitude: 35.8442 } as const;
/** Aqaba's corniche: far from every branch in range. */
const AQABA = { latitude: 29.5267, longitude: 35.0078 } as const;

interface Visit {
  readonly BranchId: number;
  readonly Kind: string;
}

/**
 * Asks the service itself, not the app, so a welcome on the screen cannot pass for a stored visit.
 * Visits of other kinds are dropped, and the ids keep the service's order, which the toEqual
 * comparisons rely on.
 */
async function checkIns(serviceUrl: string): Promise<number[]> {
  const r = await fetch(`${serviceUrl}/dev/visits?mobile=${encodeURIComponent(DEMO_MOBILE)}`);
  const { Data } = (await r.json()) as { Data: Visit[] };
  return Data.filter((v) => v.Kind === 'checkin').map((v) => v.BranchId);
}

/**
 * Grants the permission as well as the position, because a context without the grant would not
 * hand the position to the page. Called before the app opens, so the first tap already finds both
 * in place.
 */
async function atPosition(page: Page, position: { latitude: number; longitude: number }) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
}

const checkInTab = (page: Page) => tab(page, 'Check In');
const overlay = (page: Page) => page.getByRole('status').filter({ hasText: 'Loading...' });

test('at a branch, one tap welcomes the member there and the service holds the visit', async ({
  page,
  service,
}) => {
  await atPosition(page, ABDOUN_BRANCH);
  await openAsMember(page, service.url, DEMO_MOBILE);
  // The baseline has to be read before the tap. The member may already have check-ins, so the
  // later checks expect this list plus one id, not a fixed list.
  const before = await checkIns(service.url);
  await checkInTab(page).click();

  const sheet = page.getByTestId('check-in-in-range');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Abdoun' })).toBeVisible();
  // The welcome spans several lines. innerText includes the line breaks as rendered, while
  // textContent would join words separated only by a break element; toHaveText then evens out
  // whitespace on both sides.
  await expect(sheet.getByText(/^Welcome in\./)).toHaveText(WELCOME, {
    useInnerText: true,
  });
  await expect(overlay(page)).toHaveCount(0);
  // Polled, since a visible sheet alone does not prove that the service has stored the visit yet.
  await expect.poll(() => checkIns(service.url)).toEqual([...before, ABDOUN_BRANCH.id]);

  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Again the same day: welcomed again, still one visit.
  await checkInTab(page).click();
  await expect(page.getByTestId('check-in-in-range')).toBeVisible();
  // The whole list is compared, so a second visit would fail here: [...before, 1, 1] is not
  // [...before, 1].
  expect(await checkIns(service.url)).toEqual([...before, ABDOUN_BRANCH.id]);
});

test('between two shops the chooser opens on the nearest; Done checks in at the one under the wheel', async ({
  page,
  service,
}) => {
  await atPosition(page, MECCA_MALL);
  await openAsMember(page, service.url, DEMO_MOBILE);
  const before = await checkIns(service.url);
  await checkInTab(page).click();

  const chooser = page.getByRole('dialog').filter({ hasText: 'Our Branches' });
  await expect(chooser).toBeVisible();
  // The options are named by the text they show.
  const options = chooser
    .getByRole('group', { name: 'Choose the branch you are in' })
    .getByRole('button');
  const wheel = chooser.getByRole('slider');
  // Fixes the precondition of this case: exactly two branches are in range at this position. With
  // one, there would be nothing to choose between.
  await expect(options).toHaveCount(2);
  await expect(options.nth(0)).toHaveAccessibleName('Mecca Mall');
  await expect(options.nth(1)).toHaveAccessibleName('Mecca Mall Food Court');
  // Read before any option is touched, so it shows the preselected branch and not the effect of a
  // tap.
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Mecca Mall');

  await options.nth(1).click();
  // Waits until the wheel has settled on the second branch. Done takes the branch under the wheel,
  // so pressing it earlier could check in at Mecca Mall (8) instead of the Food Court (30).
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Mecca Mall Food Court');
  await chooser.getByRole('button', { name: 'Done' }).click();

  const sheet = page.getByTestId('check-in-in-range');
  await expect(sheet.getByRole('heading', { name: 'Mecca Mall Food Court' })).toBeVisible();
  await expect(chooser).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  expect(await checkIns(service.url)).toEqual([...before, 30]);
});

test('far from every branch the sheet names the nearest one and records nothing', async ({
  page,
  service,
}) => {
  await atPosition(page, AQABA);
  const session = await openAsMember(page, service.url, DEMO_MOBILE);
  const before = await checkIns(service.url);
  // The expected name comes from the same endpoint with the same coordinates, so the test holds no
  // branch name of its own and follows the seeded data if it changes.
  const expected = await serviceData<{ OutSideTheRangeBranch: { Name: string } }>(
    service.url,
    'Branch/GetClosestBranches',
    session.accessToken,
    {
      method: 'POST',
      body: { CustomerLatitude: AQABA.latitude, CustomerLongitude: AQABA.longitude },
    },
  );
  await checkInTab(page).click();

  const sheet = page.getByTestId('check-in-out-of-range');
  await expect(sheet.getByText(/^You are out of our branches/)).toHaveText(
    `You are out of our branches, Please visit the nearest branch: ${expected.OutSideTheRangeBranch.Name}`,
  );
  await expect(
    sheet.getByRole('heading', { name: expected.OutSideTheRangeBranch.Name }),
  ).toBeVisible();
  expect(await checkIns(service.url)).toEqual(before);
});

test('with the location refused the settings dialog shows and nothing is sent', async ({
  page,
  service,
}) => {
  // Removes the permission overrides of the context, so the page starts without a location grant.
  await page.context().clearPermissions();
  await openAsMember(page, service.url, DEMO_MOBILE);
  const asked: string[] = [];
  // Listens from after the app has opened until the end of the test, so the one empty-list check
  // at the bottom covers both taps on the tab.
  page.on('request', (r) => {
    if (/GetClosestBranches|CheckInCustomer/.test(r.url())) asked.push(r.url());
  });
  await checkInTab(page).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Location permission not allowed');
  await expect(dialog).toContainText(
    'Have you given the app permission to access the location in all time?',
  );
  await expect(overlay(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Open app settings' }).click();
  // A page cannot open the settings: it says where to allow the location instead.
  await expect(page.getByRole('dialog')).toContainText('allow Location for this site');
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The second round leaves through the other button: the first went by way of the settings hint,
  // this one closes the dialog directly.
  await checkInTab(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Done (Close)' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('a position that cannot be read closes the overlay and shows nothing', async ({
  page,
  service,
}) => {
  await page.context().grantPermissions(['geolocation']);
  // Init scripts run only in documents loaded after they are added, so this must come before
  // openAsMember. The replacement fails at once with code 2, position unavailable, and leaves a
  // flag that the test can read.
  await page.addInitScript(() => {
    // The device has permission but no fix (GPS off, indoors).
    navigator.geolocation.getCurrentPosition = (_ok, fail) => {
      (window as unknown as { positionAsked: boolean }).positionAsked = true;
      fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    };
  });
  await openAsMember(page, service.url, DEMO_MOBILE);
  await checkInTab(page).click();
  // The checks below all expect absence and would pass at once before the app had done anything.
  // Waiting for the flag makes sure the position was really asked for first.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { positionAsked?: boolean }).positionAsked),
    )
    .toBe(true);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('a check-in that cannot reach the service', () => {
  test('with the service gone the snackbar says so (not "no connection") and the overlay is closed', async ({
    page,
    service,
  }) => {
    await atPosition(page, ABDOUN_BRANCH);
    await openAsMember(page, service.url, DEMO_MOBILE);
    // The meter shows that the main screen has loaded. The route below aborts all later api
    // requests, so adding it sooner could make the screen's own loading fail and raise the same
    // alert.
    await expect(page.getByRole('meter')).toBeVisible();
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await checkInTab(page).click();
    await expect(page.getByRole('alert')).toContainText('Something Went Wrong');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a refused check-in shows the service message', async ({ page, service }) => {
    await atPosition(page, ABDOUN_BRANCH);
    await openAsMember(page, service.url, DEMO_MOBILE);
    // Only the check-in call is replaced; the branch lookup still reaches the service and finds
    // Abdoun in range. The answer has HTTP status 200, so the refusal lies in IsSucceeded and the
    // text in Errors.
    await page.route('**/api/UserLoyalty/CheckInCustomer**', (route) =>
      route.fulfill({
        json: {
          IsSucceeded: false,
          Errors: [{ ErrorCode: 'Closed', ErrorMessage: 'This branch is closed today.' }],
          Data: null,
        },
      }),
    );
    await checkInTab(page).click();
    await expect(page.getByRole('alert')).toContainText('This branch is closed today.');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('in Arabic the sheet is mirrored and speaks Arabic', async ({ page, service }) => {
  await atPosition(page, ABDOUN_BRANCH);
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  // The session and language are stored before the main screen opens, so the app starts in Arabic
  // without a switch during the test.
  await seedStore(page, { session, language: 'ar' });
  await openMainScreen(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await tab(page, 'تسجيل الحضور').click();
  const sheet = page.getByTestId('check-in-in-range');
  await expect(sheet.getByRole('heading', { name: 'عبدون' })).toBeVisible();
  const text = sheet.getByText(/أهلاً بك\./);
  await expect(text).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'تم' })).toBeVisible();
  // Mirrored: the animation sits on the right of the message.
  const animation = await sheet.getByTestId('check-in-animation').boundingBox();
  const message = await text.boundingBox();
  // x is the left edge of a box, so a larger x means the animation starts further right than the
  // message. boundingBox gives null for an element that is not visible; the expression then yields
  // null, which also fails toBe(true).
  expect(animation && message && animation.x > message.x).toBe(true);
});
