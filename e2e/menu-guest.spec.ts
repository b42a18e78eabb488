/*
 * Walks through the menu as a guest: entries for members lead to the sign-in prompt, while
 * information pages, contact, the store listing and the language page work without signing in.
 * Every test starts with the menu already open, so a test that reloads or returns to the main
 * screen has to open it again. Calls, chats and outside pages are recorded and compared as a list
 * of addresses.
 */
import { expect, test } from './fixtures';
import { goBack, menuEntry, openMenu, recordOutside, route, tab } from './menu-helpers';
import { openMainScreen, seedStore } from './session';

test.beforeEach(async ({ page }) => {
  await seedStore(page, {});
  await openMainScreen(page);
  await openMenu(page);
});

test('a guest sees the sign-in card and gets the sign-in prompt on every member entry', async ({
  page,
}) => {
  // The exact name keeps out buttons that merely contain the word, and the locator still fits
  // after the menu is opened a second time.
  const loginCard = page.getByRole('button', { name: 'Login', exact: true });
  await expect(loginCard).toHaveText('Login');
  for (const entry of ['My Profile', 'Invite Friends', 'Delete Account', 'Logout']) {
    await menuEntry(page, entry).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('You are not logged in');
    // Logout is among the entries, and a guest must get the sign-in prompt there, not the question
    // meant for members.
    await expect(dialog).not.toContainText('Are you sure you want to log out?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(route(page, '/MainScreen')).toBeVisible();
  }
  await menuEntry(page, 'Logout').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
  await expect(route(page, '/AuthPage')).toBeVisible();

  // The card itself leads to the sign-in screen too.
  await page.getByRole('button', { name: 'Skip' }).click();
  await openMenu(page);
  await loginCard.click();
  await expect(route(page, '/AuthPage')).toBeVisible();
});

test('benefits, terms and privacy open without sign-in; terms and privacy are service pages', async ({
  page,
}) => {
  await menuEntry(page, 'Membership Benefits').click();
  await expect(route(page, '/PointSchemaPage')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await goBack(page);

  for (const [entry, path] of [
    ['Terms and Conditions', '/TermsAndConditions/1'],
    ['Privacy Policy', '/Privacy/1'],
  ] as const) {
    // The wait is in place before the tap that sends the request, and it matches on the end of the
    // address, whatever the host.
    const request = page.waitForRequest((r) => r.url().endsWith(path));
    await menuEntry(page, entry).click();
    await request;
    await expect(page.getByRole('heading', { name: entry })).toBeVisible();
    // The heading lies outside the frame and would show even over an empty page, so the frame
    // itself must hold some text that is not blank.
    await expect(page.getByTitle(entry).contentFrame().getByText(/\S/).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'MENU', exact: true })).toBeVisible();
  }
});

test('contact calls and chats the merchant, the developer card links out, the store listing opens', async ({
  page,
  service,
}) => {
  const outside = await recordOutside(page);
  // The menu was opened before the recording was set up, so the page is loaded again with the
  // recording in place.
  await page.reload();
  await openMenu(page);
  const contact = (await (
    await fetch(`${service.url}/api/Merchant/GetMerchantContactInfo?merchantId=1`, {
      headers: { MI: '1', DeviceLanguage: '2' },
    })
  ).json()) as { Data: { Mobile: string } };
  // The number comes from the service without a country code; the expected call and chat addresses
  // put +962 in front of it.
  const mobile = contact.Data.Mobile;

  await menuEntry(page, 'Contact Us').click();
  await expect(page.getByRole('heading', { name: 'Contact Us' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Call' }).click();
  await page.getByRole('button', { name: 'Chat with us' }).click();
  await expect.poll(outside.opened).toEqual([`tel:+962${mobile}`, `https://wa.me/+962${mobile}`]);
  await page.getByRole('button', { name: 'Back' }).click();

  await menuEntry(page, 'Developer').click();
  const card = page.getByTestId('developer-widget');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'https://nuvira.example' }).click();
  await card.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeHidden();

  // The record keeps growing in order and is not cleared between steps, so the last comparison
  // lists the earlier addresses again.
  await menuEntry(page, 'Rate Our App').click();
  await expect
    .poll(outside.opened)
    .toEqual([
      `tel:+962${mobile}`,
      `https://wa.me/+962${mobile}`,
      'https://nuvira.example',
      'https://play.google.com/store/apps/details?id=jo.nuvira.loyalty',
    ]);
});

test('the language page switches to Arabic and back; the current language does nothing', async ({
  page,
}) => {
  await menuEntry(page, 'Language').click();
  // Each language is named in its own script whatever language the app is in, so these two
  // locators work before and after the switch.
  const english = page.getByRole('button', { name: 'English' });
  const arabic = page.getByRole('button', { name: 'العربية' });
  await expect(english).toHaveAttribute('aria-pressed', 'true');
  // Tapping the language already in use must neither ask anything nor leave the page.
  await english.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(route(page, '/LanguagePage')).toBeVisible();

  await arabic.click();
  await expect(page.getByRole('status')).toContainText('Loading...');
  // The document's direction is what mirrors the screen.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(route(page, '/MainScreen')).toBeVisible();
  // The language page must be gone, not just covered by the main screen, so the way back to it
  // leads through the menu, now under its Arabic label.
  await expect(route(page, '/LanguagePage')).toHaveCount(0);
  await expect(page.getByRole('status')).toBeHidden();

  await openMenu(page, 'القائمة');
  await menuEntry(page, 'اللغة').click();
  await expect(arabic).toHaveAttribute('aria-pressed', 'true');
  await english.click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(route(page, '/MainScreen')).toBeVisible();
  await expect(tab(page, 'Menu')).toBeVisible();
});
