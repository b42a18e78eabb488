/*
 * Takes sign-in, profile, start-up and data loading through refused, unreadable or missing
 * answers, and through hasty input such as double taps and re-typed codes. Tests enter in two
 * ways: requestCode and typeCode walk the sign-in screens with the code from service.sms, while
 * signInThroughService with seedStore, or openAsMember, starts with a session in place. Faults
 * come from page.route, which stands in for the service until page.unroute lifts it, or from the
 * version set through /dev/version. Routes and listeners see only requests made after they are
 * added, so their place among the steps matters.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { DEMO_MOBILE, DEMO_NAME, expect, test } from './fixtures';
import { menuEntry, openMenu, route, snackbar, tab } from './menu-helpers';
import { panel } from './rewards-helpers';
import { openAsMember, seedStore, signInThroughService } from './session';

const shots = 'test-results/failure-paths';
/**
 * The sign-in field takes the number without its country code: '+962791234567' becomes
 * '791234567'.
 */
const local = (mobile: string) => mobile.replace('+962', '');

/**
 * Ends on the code screen, by which time the service has been asked for a code that service.sms
 * can read. The first wait is longer because it includes the start of the app.
 */
async function requestCode(page: Page, mobile: string) {
  await page.goto('/');
  await expect(route(page, '/AuthPage')).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('Enter your mobile number').fill(local(mobile));
  await page.getByLabel('Accept our').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page, '/VerifyScreen')).toBeVisible();
}

const boxes = (page: Page) => page.getByRole('textbox', { name: /^Digit \d of 4$/ });

/**
 * Only the first box is clicked; the keystrokes go to whichever box has the focus, so a full code
 * gets through only if the app moves the focus on after each digit.
 */
async function typeCode(page: Page, code: string) {
  await boxes(page).first().click();
  await page.keyboard.type(code);
}

/** The requests of the page whose address contains `part`. */
function recorded(page: Page, part: string): Request[] {
  // The returned array stays live: it keeps growing as requests go out, so call this before the
  // action and read the array after it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(request);
  });
  return seen;
}

/**
 * Accepts whatever the picker preselects, since these tests need a filled field and not a
 * particular value. Waiting for the dialog to go keeps it from covering the next field.
 */
async function pickFirst(page: Page, field: string) {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a refused save whose refresh is refused too ends the sign-in, never the referral step', async ({
  page,
  service,
}) => {
  // Not one of the seeded numbers, so it signs in as a new member with an incomplete profile and
  // lands on the profile form.
  const mobile = '+962790000456';
  await requestCode(page, mobile);
  await typeCode(page, await service.sms(mobile));
  await expect(route(page, '/CompleteProfileScreen')).toBeVisible();
  // Both routes are added after the code was accepted, so the sign-in itself is real. With the
  // save and the token refresh both answering 401, no valid session can be regained.
  await page.route('**/api/Profile/CompleteProfile', (r) => r.fulfill({ status: 401, body: '' }));
  await page.route('**/api/Profile/RefreshCustomerToken', (r) =>
    r.fulfill({ status: 401, body: '' }),
  );
  await page.getByLabel('First Name').fill('Rania');
  await page.getByLabel('Last Name').fill('Khalil');
  for (const field of ['Gender', 'Date of Birth', 'City', 'Area']) await pickFirst(page, field);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(route(page, '/AuthPage')).toBeVisible();
  await expect(snackbar(page)).toContainText('Unauthorized');
  await expect(route(page, '/ReferralScreen')).toHaveCount(0);
});

test('an unreadable answer to Next ends the spinner with a message, and Next works again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(route(page, '/AuthPage')).toBeVisible({ timeout: 20_000 });
  // The temporary token comes as a number.
  await page.route('**/api/Profile/VerifyMobileNumber', (r) =>
    r.fulfill({ json: { IsSucceeded: true, Errors: [], Data: { Token: 5 } } }),
  );
  await page.getByLabel('Enter your mobile number').fill(local(DEMO_MOBILE));
  await page.getByLabel('Accept our').check();
  const next = page.getByRole('button', { name: 'Next' });
  await next.click();
  await expect(snackbar(page)).toContainText('Something Went Wrong');
  // The button showing its own text again is the sign that the spinner has ended; the snackbar
  // alone would not prove that.
  await expect(next).toHaveText('Next');
  // Lifts the false answer, so the second tap reaches the real service and can move on to the code
  // screen.
  await page.unroute('**/api/Profile/VerifyMobileNumber');
  await next.click();
  await expect(route(page, '/VerifyScreen')).toBeVisible();
});

test('re-typing over a part of the code sends the code as typed, once', async ({
  page,
  service,
}) => {
  await requestCode(page, DEMO_MOBILE);
  const code = await service.sms(DEMO_MOBILE);
  const checks = recorded(page, 'CheckValidationCode');
  // Three of four digits leave the code incomplete. The focus on the fourth box, index 3, confirms
  // that all three arrived before the re-typing starts.
  await typeCode(page, code.slice(0, 3));
  await expect(boxes(page).nth(3)).toBeFocused();
  // Back to the first box, and the whole code typed again over the three digits.
  await boxes(page).first().click();
  await page.keyboard.type(code);
  await expect(route(page, '/MainScreen')).toBeAttached();
  // Compares the complete list of checks, so both a code mixed from old and new digits and a
  // second request for the same code would fail.
  expect(checks.map((r) => new URL(r.url()).searchParams.get('verificationCode'))).toEqual([code]);
});

test('the menu shows the name given at sign-in, before My Profile was ever opened', async ({
  page,
  service,
}) => {
  await requestCode(page, DEMO_MOBILE);
  await typeCode(page, await service.sms(DEMO_MOBILE));
  await expect(route(page, '/MainScreen')).toBeAttached();
  await openMenu(page);
  await expect(page.getByTestId('user-widget')).toContainText(DEMO_NAME);
});

test('a double tap on Save sends one save and goes back one screen', async ({ page, service }) => {
  await openAsMember(page, service.url, DEMO_MOBILE);
  await openMenu(page);
  await menuEntry(page, 'My Profile').click();
  await page.getByRole('button', { name: 'Edit Your Profile' }).click();
  await expect(page.getByLabel('First Name')).toHaveValue('Lina');
  // A promise runs its executor at once, so release already holds the real resolve before the
  // route below can use held. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const saves = recorded(page, 'CompleteProfile');
  // The first save hangs here until release is called, so the second tap is sure to fall while
  // that save is still under way.
  await page.route('**/api/Profile/CompleteProfile', async (r) => {
    await held;
    await r.continue();
  });
  const save = page.getByRole('button', { name: 'Save' });
  await save.click();
  // force skips the wait for an enabled, unobstructed button. Without it, a button that is
  // disabled during the save would hold this click back, and release would not be reached.
  await save.click({ force: true });
  release();
  await expect(route(page, '/CompleteProfileScreen')).toHaveCount(0);
  await expect(route(page, '/ProfilePage')).toBeVisible();
  await expect(page.getByTestId('profile-row').first()).toHaveText(DEMO_NAME);
  // Counted only after the profile screen is back with its data, which leaves a second save time
  // to show up.
  expect(saves).toHaveLength(1);
});

test.describe('the version gate at a start away from the splash', () => {
  // Each state shows its own block on the splash, with its button: the others are hidden.
  for (const [name, version, action] of [
    ['a required update', { NeedsUpdating: true, IsActive: true }, 'Update'],
    [
      'a switched-off app',
      { NeedsUpdating: false, IsActive: false, InActiveReason: 'Back soon' },
      'Done',
    ],
  ] as const) {
    test(`${name} blocks a start at the main screen`, async ({ page, service }) => {
      // Signs in before the version is changed, so the session is obtained while the app still
      // counts as active and current.
      const session = await signInThroughService(service.url, DEMO_MOBILE);
      await seedStore(page, { session });
      await service.devPost('/dev/version', version);
      const asked = recorded(page, 'GetApplicationVersion');
      await page.goto('/#/MainScreen');
      // The button name tells the blocking states apart: Update for a required update, Done for a
      // switched-off app.
      await expect(page.getByRole('button', { name: action, exact: true })).toBeEnabled();
      await expect(route(page, '/MainScreen')).toHaveCount(0);
      // Asked once, beside the screen's own requests: the splash shows the answer it got.
      expect(asked).toHaveLength(1);
    });
  }

  test('a switched-off start asks for no member data', async ({ page, service }) => {
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session });
    await service.devPost('/dev/version', {
      NeedsUpdating: false,
      IsActive: false,
      InActiveReason: 'Back soon',
    });
    const authorised: string[] = [];
    // Playwright gives header names in lower case. A request that carries an authorization header
    // counts as one for member data, whatever its address.
    page.on('request', (request) => {
      if (request.headers().authorization) authorised.push(request.url());
    });
    // The clock must be installed before the page loads, so that the timers of the app run on it.
    // Later, runFor(5_000) fires what is due within five seconds without waiting for them, which
    // would expose a request that is merely delayed.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Back soon')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Done', exact: true })).toBeEnabled();
    await page.clock.runFor(5_000);
    expect(authorised).toEqual([]);
  });
});

/** A fresh start of the app at `hash` (a change of the hash alone does not restart it). */
async function startAt(page: Page, hash: string) {
  // Leaves the app for another document, so the next goto is a full load with fresh state.
  await page.goto('/favicon.svg');
  await page.goto(`/#${hash}`);
}

async function failedView(page: Page, scope: Page | Locator = page) {
  // Tabs not shown stay in the page: the failure is the one on the screen.
  const failed = scope.getByTestId('load-failed').filter({ visible: true }).first();
  // Returns the located view after checking that it is visible and has a button, so callers can
  // add their own checks. Pass a panel as scope when more than one part of the screen may have
  // failed.
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('button')).toBeVisible();
  return failed;
}

for (const [kind, language] of [
  ['offline', 'en'],
  ['offline', 'ar'],
  ['service-stopped', 'en'],
  ['service-stopped', 'ar'],
] as const) {
  test(`${kind} (${language}): history, rewards, inbox and profile show the failure, not emptiness`, async ({
    page,
    service,
  }) => {
    const ar = language === 'ar';
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language });
    const offline = kind === 'offline';
    // The flag is passed as an argument because the function runs inside the page and cannot see
    // variables of the test. It applies to each new document, so it survives the full loads made
    // by startAt.
    await page.addInitScript((off) => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !off });
    }, offline);
    // Both kinds cut off the api; they differ in the abort reason and in what onLine reports. That
    // difference is what leads to the two messages expected below.
    await page.route('**/api/**', (r) =>
      r.abort(offline ? 'internetdisconnected' : 'connectionrefused'),
    );
    const reason = offline
      ? ar
        ? 'لا يوجد اتصال بشبكة الانترنت'
        : 'No Internet Connection'
      : ar
        ? 'حدث خطأ ما'
        : 'Something Went Wrong';
    const tryAgain = ar ? 'أعد المحاولة' : 'Try Again';

    await page.goto('/#/MainScreen?index=1');
    const history = await failedView(page);
    await expect(history).toContainText(reason);
    await expect(history.getByRole('button', { name: tryAgain })).toBeVisible();
    // Checked after the failure view is visible, when loading has ended; an empty-history text at
    // this point would pass a failure off as a lack of data.
    await expect(
      page.getByText(ar ? 'السجل فارغ، ابدأ بجمع النقاط!' : 'History empty, start earning!'),
    ).toHaveCount(0);
    await page.screenshot({ path: `${shots}/history-${kind}-${language}.png` });

    await tab(page, ar ? 'المكافآت' : 'Rewards').click();
    // The search is limited to the panel of the member's own rewards, so a failure shown elsewhere
    // on the tab cannot satisfy the check.
    const mine = panel(page, ar ? 'مكافآتي' : 'My Rewards');
    await expect(await failedView(page, mine)).toContainText(reason);
    await expect(page.getByText(ar ? 'لا توجد مكافآت بعد!' : 'No rewards yet!')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/rewards-${kind}-${language}.png` });

    await startAt(page, '/NotificationsPage');
    await expect(await failedView(page)).toContainText(reason);
    await expect(
      page.getByText(ar ? 'لا جديد؟ ابقَ على اطلاع!' : 'Nothing new? Stay tuned!'),
    ).toHaveCount(0);
    await expect(page.getByRole('button', { name: ar ? 'قراءة الكل' : 'Read All' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/inbox-${kind}-${language}.png` });

    await startAt(page, '/ProfilePage');
    await expect(await failedView(page)).toContainText(reason);
    await expect(page.getByTestId('profile-row')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: ar ? 'عدّل ملفك الشخصي' : 'Edit Your Profile' }),
    ).toHaveCount(0);
    await page.screenshot({ path: `${shots}/profile-${kind}-${language}.png` });

    // Back online, "Try Again" loads what failed.
    await page.unroute('**/api/**');
    // The init script acts only when a document loads, and this page stays open, so its onLine has
    // to be changed in place. Redefining works because the built-in property is configurable and
    // the first change left it so.
    if (offline)
      await page.evaluate(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }),
      );
    // Pressed on the same page without a reload, so the profile that appears must come from the
    // retry itself.
    await page.getByTestId('load-failed').getByRole('button').click();
    await expect(page.getByTestId('profile-row').first()).toHaveText(DEMO_NAME);
  });
}

for (const language of ['en', 'ar'] as const) {
  test(`during a 503 the server error dialog offers the kept member code and returns to itself (${language})`, async ({
    page,
    service,
  }) => {
    const ar = language === 'ar';
    const qrName = ar ? 'رمز QR الخاص بعضويتك' : 'Your member QR code';
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language });
    await page.goto('/#/MainScreen');
    // The code is shown once, so a copy is kept.
    await page
      .getByRole('button', { name: ar ? 'عرض رمز QR الخاص بي' : 'Show my QR code' })
      .click();
    await expect(page.getByRole('img', { name: qrName })).toBeVisible();
    // Added only once the QR code is on the screen, because the copy offered later comes from that
    // successful display. From here on each api request answers 503.
    await page.route('**/api/**', (r) => r.fulfill({ status: 503, body: '' }));
    await tab(page, ar ? 'النقاط' : 'Points').click();
    const dialog = page.getByTestId('server-error-dialog');
    await expect(dialog).toBeVisible();
    await dialog
      .getByRole('button', { name: ar ? 'اعرض رمز العضوية' : 'Show my member code' })
      .click();
    const kept = page.getByTestId('kept-member-code');
    await expect(kept.getByRole('img', { name: qrName })).toBeVisible();
    await expect(kept.getByText(ar ? /^محفوظ بتاريخ/ : /^Saved on/)).toBeVisible();
    await page.screenshot({ path: `${shots}/member-code-503-${language}.png` });
    await kept.getByRole('button', { name: ar ? 'تم' : 'Done' }).click();
    await expect(kept).toHaveCount(0);
    // Closing the code must lead back to the error dialog, since the failed request is still open
    // and can only be repeated from there.
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${shots}/server-error-${language}.png` });
    // "Try Again" repeats the request; the service is back.
    await page.unroute('**/api/**');
    // The route is already lifted, so the repeated request reaches the service; the dialog closing
    // and the Points region appearing show that the interrupted step was completed.
    await dialog.getByRole('button', { name: ar ? 'أعد المحاولة' : 'Try Again' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('region', { name: ar ? 'النقاط' : 'Points' })).toBeVisible();
  });
}
