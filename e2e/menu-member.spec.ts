import type { Locator } from '@playwright/test';
import { DEMO_MOBILE, DEMO_USER_CODE, expect, test } from './fixtures';
import { menuEntry, openMenu, recordOutside, route, settled } from './menu-helpers';
import { openAsMember } from './session';

/**
 * The wheel's option names in the order a reader meets them. The options are slotted into the
 * wheel from outside its shadow root, so a role query finds them after the sheet's own buttons;
 * the accessibility tree keeps them in order under the wheel.
 */
async function wheelOptions(wheel: Locator): Promise<string[]> {
  const tree = await wheel.ariaSnapshot();
  return [...tree.matchAll(/^\s*- button "([^"]*)"/gm)].map(([, name]) => name ?? '');
}

test('a member opens the profile, edits name and city, and sees them on the profile and in the menu', async ({
  page,
  service,
}) => {
  await openAsMember(page, service.url, DEMO_MOBILE);
  await openMenu(page);
  await menuEntry(page, 'My Profile').click();
  const rows = page.getByTestId('profile-row');
  // Lina is married with an anniversary on record: all eight rows.
  await expect(rows).toHaveCount(8);
  await expect(rows.nth(0)).toHaveText('Lina Haddad');
  await expect(rows.nth(1)).toHaveText(DEMO_MOBILE);
  await expect(rows.nth(2)).toHaveText('1994-05-12');
  await expect(rows.nth(3)).toHaveText('Amman');
  await expect(rows.nth(5)).toHaveText('Female');
  await expect(rows.nth(6)).toHaveText('Married');
  await expect(rows.nth(7)).toHaveText('2019-09-20');

  await page.getByRole('button', { name: 'Edit Your Profile' }).click();
  await expect(route(page, '/CompleteProfileScreen')).toBeVisible();
  await expect(page.getByLabel('First Name')).toHaveValue('Lina');
  await page.getByLabel('First Name').fill('Leen');
  await page.getByLabel('City', { exact: true }).click();
  const sheet = page.getByRole('dialog');
  const wheel = sheet.getByRole('slider');
  // A tap lands where the option is drawn: wait until the sheet has slid in.
  await settled(page);
  await sheet.getByRole('button', { name: 'Irbid', exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Irbid');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByLabel('City', { exact: true })).toHaveValue('Irbid');
  // A new city empties the area; its own areas are offered.
  await expect(page.getByLabel('Area', { exact: true })).toHaveValue('');
  await page.getByLabel('Area', { exact: true }).click();
  await expect.poll(async () => (await wheelOptions(wheel))[0]).toBe('University District');
  await settled(page);
  await sheet.getByRole('button', { name: 'Al Husn', exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Al Husn');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByLabel('Area', { exact: true })).toHaveValue('Al Husn');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(route(page, '/CompleteProfileScreen')).toHaveCount(0);
  await expect(rows.nth(0)).toHaveText('Leen Haddad');
  await expect(rows.nth(3)).toHaveText('Irbid');
  await route(page, '/ProfilePage').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('user-widget')).toContainText('Leen Haddad');
});

test('invite shows the code, copies it, and shares the text with the code in it', async ({
  page,
  service,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const outside = await recordOutside(page);
  await openAsMember(page, service.url, DEMO_MOBILE);
  await openMenu(page);
  await menuEntry(page, 'Invite Friends').click();
  await expect(page.getByTestId('user-code')).toHaveText(DEMO_USER_CODE);

  await page.getByRole('button', { name: `Copy code ${DEMO_USER_CODE}` }).click();
  await expect(page.getByRole('status')).toHaveText('Code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO_USER_CODE);

  await page.getByRole('button', { name: 'Invite' }).click();
  await expect.poll(outside.shared).toHaveLength(1);
  const [text] = await outside.shared();
  expect(text).toContain(`Use my code ${DEMO_USER_CODE} when you sign up.`);
  expect(text).not.toContain('{0}');
});
