/*
 * Drives the app in a browser from its start page through sign-in and checks which screen each
 * path ends on. requestCode brings a page to the code screen, typeCode enters digits there, and
 * signIn joins the two with the code read back from the service fixture. A code is therefore read
 * only after its number was submitted. The version group replaces window.open and sets the version
 * answer before the app loads. The last test compares the logo's box in the static first frame
 * with that of the live splash.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, FRIEND_USER_CODE, expect, test, type Service } from './fixtures';
import { en } from '../src/core/utils/translation/en';
import { firstCodeBox, signInScreen } from './signin-helpers';

/** The nine digits after +962 that the shopper types. */
const local = (mobile: string) => mobile.replace('+962', '');

/**
 * Matches nothing while no dialog is open, so one locator serves both to press a button in it and
 * to check that it has gone.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/** From the first start to the code screen of `mobile`. */
async function requestCode(page: Page, mobile: string, typed = local(mobile)) {
  await page.goto('/');
  // Other screens come before this one on a start, so it gets 20 seconds instead of the 10 that
  // the config gives a check.
  await expect(signInScreen(page, '/AuthPage')).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('Enter your mobile number').fill(typed);
  await page.getByLabel('Accept our').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(signInScreen(page, '/VerifyScreen')).toBeVisible();
  // The number must show in its full form whatever was typed: 0790000123 has to come out as
  // +962790000123.
  await expect(page.getByTestId('verify-number')).toHaveText(mobile);
}

async function typeCode(page: Page, code: string) {
  // Only the first box is clicked. The keys go to whatever has the focus, so the code gets in only
  // if the screen passes the focus or the digits on.
  await firstCodeBox(page).click();
  await page.keyboard.type(code);
}

async function signIn(page: Page, service: Service, mobile: string) {
  await requestCode(page, mobile);
  // The code is fetched once the code screen is up, and before typeCode clicks a box.
  await typeCode(page, await service.sms(mobile));
}

/** Opens a picker field and takes what its wheel shows. */
async function pickFirst(page: Page, field: string) {
  // Without `exact`, a field name would also match a longer label that contains it.
  await page.getByLabel(field, { exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  // Waiting for the sheet to go keeps the next pick from pressing Done on the old one or finding
  // two dialogs.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('sign-in journeys', () => {
  test('a new member goes from the splash through profile and referral to the main screen', async ({
    page,
    service,
  }) => {
    // This number leads to profile completion, whereas DEMO_MOBILE goes straight to the main
    // screen.
    const mobile = '+962790000123';
    // Typed with the leading zero and in Arabic-Indic digits: the same number.
    await requestCode(page, mobile, '٠٧٩٠٠٠٠١٢٣');
    await typeCode(page, await service.sms(mobile));
    await expect(signInScreen(page, '/CompleteProfileScreen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Complete Your Profile' })).toBeVisible();

    // Save is pressed on the empty form first: the message shows that it was refused.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The first name must contain at least 3 characters')).toBeVisible();

    await page.getByLabel('First Name').fill('Rania');
    await page.getByLabel('Last Name').fill('Khalil');
    await pickFirst(page, 'Gender');
    // Nothing turned the wheel, so the field takes the value it opened on: Male here, 2000-01-01
    // for the date below.
    await expect(page.getByLabel('Gender', { exact: true })).toHaveValue('Male');
    await pickFirst(page, 'Date of Birth');
    await expect(page.getByLabel('Date of Birth')).toHaveValue('2000-01-01');
    await pickFirst(page, 'City');
    await pickFirst(page, 'Area');
    // The test does not fix which area comes first, so any value but an empty one will do.
    await expect(page.getByLabel('Area', { exact: true })).not.toHaveValue('');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(signInScreen(page, '/ReferralScreen')).toBeVisible();
    await page.getByLabel('Referral Code').fill(FRIEND_USER_CODE.toLowerCase());
    // The field itself must turn the lower-case input into the form of FRIEND_USER_CODE.
    await expect(page.getByLabel('Referral Code')).toHaveValue(FRIEND_USER_CODE);
    await page.getByRole('button', { name: 'Save' }).click();
    // The screen need only be in the document here; whether it counts as visible is not asked.
    await expect(signInScreen(page, '/MainScreen')).toBeAttached();

    // The next start goes straight to the main screen.
    await page.reload();
    // A reload drops all script state but keeps the page's storage, so the sign-in must have been
    // stored to get here.
    await expect(signInScreen(page, '/MainScreen')).toBeAttached({ timeout: 20_000 });
  });

  test('back on profile completion and on the referral step asks before leaving the app', async ({
    page,
    service,
  }) => {
    await signIn(page, service, '+962790000456');
    // Waiting for a field, not just for the screen, makes sure the form is drawn before back is
    // pressed.
    await expect(page.getByLabel('First Name')).toBeVisible();
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to exit?');
    // Cancel must leave the shopper on the same screen: the form is filled in below without a new
    // start.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(signInScreen(page, '/CompleteProfileScreen')).toBeVisible();

    await page.getByLabel('First Name').fill('Rania');
    await page.getByLabel('Last Name').fill('Khalil');
    // One field after another, because pickFirst expects no other sheet to be open.
    for (const field of ['Gender', 'Date of Birth', 'City', 'Area']) await pickFirst(page, field);
    await page.getByRole('button', { name: 'Save' }).click();
    // The referral screen loads lazily; back is the screen's once it is drawn.
    await expect(page.getByLabel('Referral Code')).toBeVisible();
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The browser's stand-in for closing the app marks the document.
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
    await expect(page.getByTestId('exited-screen')).toContainText('You can close this tab now.');
  });

  test('a returning member goes straight to the main screen', async ({ page, service }) => {
    await signIn(page, service, DEMO_MOBILE);
    await expect(signInScreen(page, '/MainScreen')).toBeAttached();
    // Checked after the main screen is there: any sooner, a count of zero could pass simply
    // because nothing had loaded yet.
    await expect(signInScreen(page, '/CompleteProfileScreen')).toHaveCount(0);
  });

  test('a wrong code empties the boxes; the right one then signs in', async ({ page, service }) => {
    await requestCode(page, DEMO_MOBILE);
    const code = await service.sms(DEMO_MOBILE);
    // The wrong code must not be right by chance: if the service sent 1111, 2222 is typed,
    // otherwise 1111.
    const wrong = code === '1111' ? '2222' : '1111';
    await typeCode(page, wrong);
    await expect(page.getByText('The code is not correct.')).toBeVisible();
    // With the first box empty again, typeCode can enter the right code without clearing anything.
    await expect(firstCodeBox(page)).toHaveValue('');
    await typeCode(page, code);
    await expect(signInScreen(page, '/MainScreen')).toBeAttached();
  });

  test('a pasted code is confirmed before it is used', async ({ page, service }) => {
    await requestCode(page, DEMO_MOBILE);
    const code = await service.sms(DEMO_MOBILE);
    await firstCodeBox(page).focus();
    // The paste event is built by hand, so the test needs neither the system clipboard nor a
    // permission for it. It goes to the focused element, hence the focus() above, and bubbles so
    // that a listener on a parent hears it too.
    await page.evaluate((text) => {
      const data = new DataTransfer();
      // Two digits too many are pasted: for the code 1234 the text is 123499, and the dialog must
      // offer 1234 alone.
      data.setData('text', `${text}99`);
      document.activeElement?.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, code);
    const dialog = page.getByRole('dialog');
    // The lookahead refuses a further digit, so with the code 1234 the text "1234" matches and
    // "123499" does not.
    await expect(dialog).toContainText(new RegExp(`Are you sure to paste code:\\s*${code}(?!\\d)`));
    await dialog.getByRole('button', { name: 'Paste' }).click();
    await expect(signInScreen(page, '/MainScreen')).toBeAttached();
  });

  test('resend is offered once the countdown has run out', async ({ page, service }) => {
    // Installed before the page loads, so that the app's timers run on this clock and runFor can
    // move them on.
    await page.clock.install();
    await requestCode(page, DEMO_MOBILE);
    const first = await service.sms(DEMO_MOBILE);
    await expect(page.getByRole('button', { name: 'Resend (SMS)' })).toHaveCount(0);
    // After one second the countdown must read 59. The two steps that follow take it past its end:
    // 1 + 60 + 1 = 62 seconds in all.
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('countdown')).toContainText('59');
    await page.clock.runFor(60_000);
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Resend (SMS)' }).click();
    await expect(page.getByRole('button', { name: 'Resend (SMS)' })).toHaveCount(0);
    // The new code may take a moment to reach the service, so it is polled until it differs from
    // the first; reading it once could return the old one.
    await expect.poll(() => service.sms(DEMO_MOBILE)).not.toBe(first);
    await typeCode(page, await service.sms(DEMO_MOBILE));
    await expect(signInScreen(page, '/MainScreen')).toBeAttached();
  });

  test('Edit returns to the number, still in its field', async ({ page }) => {
    await requestCode(page, DEMO_MOBILE);
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(signInScreen(page, '/VerifyScreen')).toHaveCount(0);
    // The field holds the number without +962, just as it was typed.
    await expect(page.getByLabel('Enter your mobile number')).toHaveValue(local(DEMO_MOBILE));
  });

  test('Next is refused without the terms and with a wrong number', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page, '/AuthPage')).toBeVisible({ timeout: 20_000 });
    const number = page.getByLabel('Enter your mobile number');
    const next = page.getByRole('button', { name: 'Next' });
    // Nine digits like a good number, but starting with 6, so only the first digit can be the
    // reason for the message.
    await number.fill('691234567');
    await next.click();
    await expect(page.getByText('The number must start with 7 or 07')).toBeVisible();
    await number.fill('791234567');
    // Correcting the number must clear the message without another press of Next.
    await expect(page.getByText('The number must start with 7 or 07')).toHaveCount(0);
    // A refused Next shows a cross for a second; the button takes a tap once its label is back.
    await expect(next).toHaveText('Next');
    // Listening starts before the press, so no request can slip by. The list is compared only
    // after the cross has come and gone, which gives a request time to appear.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('VerifyMobileNumber')) sent.push(request.url());
    });
    // The number is fine by now and the terms are still unticked, so the refusal comes from the
    // terms.
    await next.click();
    await expect(page.getByTestId('progress-fail')).toBeVisible();
    await expect(next).toHaveText('Next');
    expect(sent).toEqual([]);
    await expect(signInScreen(page, '/VerifyScreen')).toHaveCount(0);
  });

  test('Skip opens the main screen as a guest', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page, '/AuthPage')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(signInScreen(page, '/MainScreen')).toBeAttached();
  });

  test('the advertising shows after the version check and closes itself', async ({ page }) => {
    await page.goto('/');
    // The checks follow the order of a start: the splash text, the advertising, then the sign-in
    // page. Nothing is pressed in between, so each must give way by itself.
    await expect(page.getByText('A Realm of Loyalty and Rewards')).toBeVisible();
    await expect(page.getByTestId('advertising')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('ad-countdown')).toBeVisible();
    await expect(signInScreen(page, '/AuthPage')).toBeVisible({ timeout: 10_000 });
  });

  test('a signed-in member starting offline reaches the main screen', async ({ page, service }) => {
    await signIn(page, service, DEMO_MOBILE);
    await expect(signInScreen(page, '/MainScreen')).toBeAttached();
    // Only calls to the API fail. The page's own files still load, so the app can start but gets
    // no answer from its service.
    await page.route('**/api/**', (r) => r.abort('internetdisconnected'));
    await page.reload();
    // Both limits are tighter than the config's 10 seconds: an offline start must not wait long on
    // the failed calls.
    await expect(page.getByText('A Realm of Loyalty and Rewards')).toBeVisible({ timeout: 5_000 });
    await expect(signInScreen(page, '/MainScreen')).toBeAttached({ timeout: 8_000 });
  });
});

test.describe('version gate', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own, so the app finds this window.open in place. It
    // keeps the address in window.opened for the test to read and opens no tab.
    await page.addInitScript(() => {
      window.open = (url?: string | URL) => {
        (window as unknown as { opened: string }).opened = String(url);
        return null;
      };
    });
  });

  test('a required update keeps the app on the splash; Update opens the store page', async ({
    page,
    service,
  }) => {
    await service.devPost('/dev/version', { NeedsUpdating: true, IsActive: true });
    // The clock has to be in place before the app sets its timers; it is moved past the splash's
    // delay further down.
    await page.clock.install();
    await page.goto('/');
    // Both blocks stay laid out; the one not shown is hidden from readers.
    const gate = page.getByRole('paragraph').filter({ hasText: 'Update the app to continue!' });
    await expect(gate).toBeVisible();
    // Collected only from here on, once the gate is up, so the version request of the start itself
    // is not counted.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'Update' }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened?: string }).opened);
    // A browser cannot open market:, so the store's web page opens.
    expect(opened).toMatch(/^https:\/\/play.google.com\/store\/apps\/details\?id=.+/);
    // Past the two seconds after which a splash that let the shopper in asks for its advertising.
    await page.clock.runFor(3_000);
    await expect(gate).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(asked).toEqual([]);
    await expect(page.getByTestId('advertising')).toHaveCount(0);
    await expect(signInScreen(page, '/AuthPage')).toHaveCount(0);
  });

  test('a switched-off app shows the reason over an update; Done ends it', async ({
    page,
    service,
  }) => {
    // Both flags call for a block: an update is needed and the app is inactive. The inactive one
    // must win, with the reason taken from this answer.
    await service.devPost('/dev/version', {
      NeedsUpdating: true,
      IsActive: false,
      InActiveReason: 'We are improving Nuvira. Back soon!',
    });
    await page.goto('/');
    await expect(page.getByText('We are improving Nuvira. Back soon!')).toBeVisible();
    // Both blocks stay laid out; only the switched-off one is shown.
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    // A role locator skips what is hidden from readers, so the count is zero although the block is
    // still laid out.
    await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
    await expect(page.getByRole('paragraph').filter({ hasText: 'Update the app' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
    await expect(page.getByTestId('exited-screen')).toContainText('You can close this tab now.');
  });
});

test('the first frame, painted before any script, puts the logo where the splash draws it', async ({
  page,
  browser,
  baseURL,
}) => {
  // Same size as the viewport in the config, because the two boxes are compared in pixels.
  const painted = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // With every script file blocked, nothing can replace the static frame before it is measured.
  await painted.route('**/*.js', (r) => r.abort());
  await painted.goto(`${baseURL ?? ''}/`);
  // The painted frame is hidden from readers: its id is the only handle.
  const frame = await painted.locator('#first-frame svg').boundingBox();
  await painted.close();

  // The logo moves up once the version is answered: held until the live logo is measured,
  // however long the app took to draw it.
  let answer: () => void = () => undefined;
  // Hands the promise's resolve out to `answer`, so the test decides when the route handler below
  // may go on.
  const measured = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/Common/GetApplicationVersion*', async (route) => {
    await measured;
    await route.continue();
  });
  await page.goto('/');
  const live = page.getByRole('img', { name: en.title, exact: true });
  await expect(live).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  const drawn = await live.boundingBox();
  answer();
  expect(frame).not.toBeNull();
  expect(drawn).not.toBeNull();
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    // Each value may differ by one pixel: an x of 120.4 against 121.2 passes, against 122 it
    // fails. The null checks above must come first, since `?? 0` would make two missing boxes look
    // equal.
    expect(Math.abs((drawn?.[key] ?? 0) - (frame?.[key] ?? 0))).toBeLessThanOrEqual(1);
  }
});
