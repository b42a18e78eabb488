/*
 * Checks what the app does when its access token is refused and it has to call
 * RefreshCustomerToken. A successful refresh replaces the tokens, a 401 or 403 leads back to the
 * sign-in screen, and the other failures keep the member signed in with a button to try again.
 * Each test begins with withStaleAccessToken, which seeds a store whose refresh can still succeed.
 * Waits and routes for the refresh are set up before openMainScreen, because opening the app is
 * what triggers it.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { openMainScreen, seedStore, signInThroughService } from './session';
import { signInScreen } from './signin-helpers';

const REFRESH = /\/api\/Profile\/RefreshCustomerToken/;

/** A signed-in member whose access token the service no longer knows: the first call refreshes. */
async function withStaleAccessToken(page: Page, serviceUrl: string) {
  const session = await signInThroughService(serviceUrl, DEMO_MOBILE);
  // Only the access token is spoiled. The session token stays the one the service issued, so a
  // refresh that reaches the service can succeed.
  await seedStore(page, { session: { ...session, accessToken: 'stale' } });
}

test.describe('token refresh', () => {
  test('rotates the session token; the next refresh sends the new one', async ({
    page,
    service,
  }) => {
    await withStaleAccessToken(page, service.url);
    // The wait starts before the navigation; started afterwards, it could miss the response.
    const first = page.waitForResponse(REFRESH);
    await openMainScreen(page);
    const answer = (await (await first).json()) as {
      Data: { SessionToken?: string; AccessToken?: string };
    };
    expect(answer.Data.SessionToken).toEqual(expect.any(String));
    await expect(page.getByRole('meter')).toBeVisible();

    // Once more the service refuses the access token: the app refreshes with the stored new one.
    // Every request with that token is refused (the start may ask for the home more than once).
    const refused = `Bearer ${String(answer.Data.AccessToken)}`;
    // Only requests carrying the refreshed access token get a 401. Once the app has a newer one,
    // fallback lets the same request through, so the screen can finish loading.
    await page.route(/GetCustomerHomeContents/, (r) =>
      r.request().headers().authorization === refused
        ? r.fulfill({ status: 401, body: '' })
        : r.fallback(),
    );
    const second = page.waitForRequest(REFRESH);
    // The store is not seeded again, so after the reload the app can only send the session token
    // it saved itself.
    await page.reload();
    expect((await second).headers().sessiontoken).toBe(`Bearer ${answer.Data.SessionToken}`);
    await expect(page.getByRole('meter')).toBeVisible();
    await expect(signInScreen(page, '/AuthPage')).toHaveCount(0);
  });

  for (const status of [401, 403]) {
    test(`a refresh refused with ${status} ends the sign-in`, async ({ page, service }) => {
      await withStaleAccessToken(page, service.url);
      // No limit on the number of times: however often the app tries, the refresh stays refused.
      await page.route(REFRESH, (r) => r.fulfill({ status, body: '' }));
      await openMainScreen(page);
      await expect(signInScreen(page, '/AuthPage')).toBeVisible();
    });
  }

  for (const status of [503, 408]) {
    test(`a refresh answered ${status} offers Try Again and keeps the member signed in`, async ({
      page,
      service,
    }) => {
      await withStaleAccessToken(page, service.url);
      // Only the first refresh is stubbed. The one after Try Again reaches the service, which is
      // why the meter can appear.
      await page.route(REFRESH, (r) => r.fulfill({ status, body: '' }), { times: 1 });
      await openMainScreen(page);
      const dialog = page.getByTestId('server-error-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.getByRole('meter')).toBeVisible();
      await expect(signInScreen(page, '/AuthPage')).toHaveCount(0);
    });
  }

  // The rows hold functions because a lost connection has no status to list: it is an aborted
  // request, not an answer.
  for (const [what, fail] of [
    ['a 500', (r: Route) => r.fulfill({ status: 500, body: '' })],
    ['a lost connection', (r: Route) => r.abort('connectionreset')],
  ] as const) {
    test(`a refresh failing with ${what} shows the failure and keeps the member signed in`, async ({
      page,
      service,
    }) => {
      await withStaleAccessToken(page, service.url);
      await page.route(REFRESH, fail, { times: 1 });
      await openMainScreen(page);
      // Unlike the 503 and 408 above, these failures are expected on the tier card and not in the
      // server error dialog.
      const failed = page.getByTestId('tier-card-failed');
      await expect(failed).toBeVisible();
      await expect(signInScreen(page, '/AuthPage')).toHaveCount(0);
      await failed.getByRole('button').click();
      await expect(page.getByRole('meter')).toBeVisible();
    });
  }
});
