/*
 * Takes a member through Logout and Delete Account in the menu and checks each outcome twice, on
 * the screen and on the service. The access token is kept from before the action, and
 * profileStatus asks the service with it afterwards: 200 means the session still lives, 401 that
 * it has ended. A refused sign-out must leave both the session and the stored keys as they were.
 */
import { DEMO_MOBILE, expect, test } from './fixtures';
import { menuEntry, openMenu, route, storedKeys } from './menu-helpers';
import { openAsMember, signInThroughService } from './session';

/**
 * Sent from the test process, so neither the page's routes nor its stored keys affect it. An
 * answer of 401 does not reject the fetch, so the status can be compared directly.
 */
const profileStatus = (serviceUrl: string, token: string) =>
  fetch(`${serviceUrl}/api/Profile/GetProfileInfo`, {
    headers: { MI: '1', DeviceLanguage: '2', Authorization: `Bearer ${token}` },
  }).then((r) => r.status);

test('Logout asks, signs out on the service, leaves no token and shows the sign-in card', async ({
  page,
  service,
}) => {
  const session = await openAsMember(page, service.url, DEMO_MOBILE);
  await openMenu(page);
  await menuEntry(page, 'Logout').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to log out?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Cancelling must not have reached the service: the token still works.
  expect(await profileStatus(service.url, session.accessToken)).toBe(200);

  await menuEntry(page, 'Logout').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(route(page, '/AuthPage')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await profileStatus(service.url, session.accessToken)).toBe(401);
  const keys = await storedKeys(page);
  for (const key of ['isLogin', 'accessToken', 'sessionToken', 'tempToken', 'userCode'])
    expect(keys).not.toContain(key);

  await page.getByRole('button', { name: 'Skip' }).click();
  await openMenu(page);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('Delete Account asks, deletes the member on the service, and the number starts afresh', async ({
  page,
  service,
}) => {
  const session = await openAsMember(page, service.url, DEMO_MOBILE);
  await openMenu(page);
  await menuEntry(page, 'Delete Account').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    "Deleting your account will delete all points and rewards and it can't be recovered.",
  );
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(route(page, '/AuthPage')).toBeVisible();
  expect(await profileStatus(service.url, session.accessToken)).toBe(401);
  expect(await storedKeys(page)).not.toContain('accessToken');

  const again = await signInThroughService(service.url, DEMO_MOBILE);
  // A new user code together with an empty balance history shows that the number now belongs to a
  // new member, not to the old one brought back.
  expect(again.userCode).not.toBe(session.userCode);
  const history = (await (
    await fetch(`${service.url}/api/UserLoyalty/GetUserBalanceHistory?pageNumber=1`, {
      headers: { MI: '1', DeviceLanguage: '2', Authorization: `Bearer ${again.accessToken}` },
    })
  ).json()) as { Data: { TotalNumberofResult: number } };
  expect(history.Data.TotalNumberofResult).toBe(0);
});

test('a failed sign-out shows the message and keeps the member signed in', async ({
  page,
  service,
}) => {
  const session = await openAsMember(page, service.url, DEMO_MOBILE);
  await openMenu(page);
  // The route answers in place of the service, with HTTP success but a failed result in the body.
  // The service never receives the sign-out, which is why the token still gets 200 at the end.
  await page.route('**/api/Profile/Logout', (r) =>
    r.fulfill({
      json: { IsSucceeded: false, Errors: [{ ErrorCode: 'X', ErrorMessage: 'Please try later' }] },
    }),
  );
  await menuEntry(page, 'Logout').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('alert')).toContainText('Please try later');
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await profileStatus(service.url, session.accessToken)).toBe(200);
  expect(await storedKeys(page)).toContain('accessToken');
});
