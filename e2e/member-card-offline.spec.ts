/*
 * Follows a member whose service goes down after a first visit. Each test runs against its own
 * service, and firstVisit returns only once the offline worker is active; then the service is
 * stopped and the page reloaded or started afresh. From there the card, the code and the points
 * must match what was shown online, now with the time of saving. The last test looks into the
 * worker's caches, which must hold app files but no answers of the service.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_MOBILE,
  DEMO_NAME,
  expect,
  startService,
  test as base,
  type RunningService,
} from './fixtures';
import { readQr } from './home-helpers';
import { route, snackbar, tab } from './menu-helpers';
import { animationsDone } from './waits';
import { openMainScreen, seedStore, serviceData, signInThroughService } from './session';

/** Each journey gets a service of its own, which it stops as the shop's network goes down. */
const test = base.extend<{ own: RunningService }>({
  // Playwright reads what a fixture needs from this pattern; this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  own: async ({}, use) => {
    // The service is stopped even when a test fails. Tests that have already stopped it themselves
    // bring a second stop here, so stopping twice has to be allowed.
    const running = await startService();
    try {
      await use(running);
    } finally {
      await running.stop();
    }
  },
  // Relative addresses resolve against this test's own service, and depending on it makes sure
  // that the service is running first.
  baseURL: async ({ own }, use) => use(own.url),
});
// The offline worker runs here, as it does for members.
test.use({ serviceWorkers: 'allow' });

const shots = 'test-results/member-card-offline';
/**
 * The moment of saving differs from run to run, so only its form is checked: the hour may have one
 * or two digits, as in 9:07 PM, and the half of the day is named in the screen's language.
 */
const saved = {
  en: /Saved on \d{2}-\d{2}-\d{4} \d{1,2}:\d{2} (AM|PM); your points may have changed/,
  ar: /محفوظ بتاريخ \d{2}-\d{2}-\d{4} \d{1,2}:\d{2} (صباحاً|مساءً)؛ قد تكون نقاطك قد تغيّرت/,
} as const;
// The phone is online while the service is down: that is not "No Internet Connection".
const labels = {
  en: {
    qr: 'Show my QR code',
    code: 'Your member QR code',
    unreachable: 'Something Went Wrong',
    points: 'Points',
  },
  ar: {
    qr: 'عرض رمز QR الخاص بي',
    code: 'رمز QR الخاص بعضويتك',
    unreachable: 'حدث خطأ ما',
    points: 'النقاط',
  },
} as const;

/** A first visit as a member: the home, and the worker installed with the app's files. */
async function firstVisit(page: Page, own: RunningService, language: 'en' | 'ar') {
  const session = await signInThroughService(own.url, DEMO_MOBILE);
  await seedStore(page, { session, language });
  await openMainScreen(page);
  await expect(page.getByRole('meter')).toBeVisible();
  // Without this wait the service could be stopped before the worker is ready, and the reload
  // would have nothing to start from.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
    )
    .toBe('activated');
  return session;
}

for (const language of ['en', 'ar'] as const) {
  test(`at the till without a connection the code is the kept one, with its time (${language})`, async ({
    page,
    own,
  }) => {
    const session = await firstVisit(page, own, language);
    // Fetched while the service still answers; the same object is compared with the code before
    // and after the outage.
    const barcode = await serviceData<Record<string, unknown>>(
      own.url,
      'UserLoyalty/GetBarcodeUserData',
      session.accessToken,
      { language },
    );
    await page.getByRole('button', { name: labels[language].qr }).click();
    const qr = page.getByRole('img', { name: labels[language].code });
    await expect(qr).toBeVisible();
    const card = page.getByTestId('tier-card');
    expect(JSON.parse(await readQr(page, page.getByTestId('member-qr')))).toEqual(barcode);
    // Online the card carries no note of saving, so the note seen later is owed to the outage.
    await expect(card.getByText(saved[language])).toHaveCount(0);

    // The shop's network goes down; the member opens the app again.
    await own.stop();
    await page.reload();
    // The longer timeout leaves room for the app to start again and for its calls to fail.
    await expect(snackbar(page)).toContainText(labels[language].unreachable, {
      timeout: 20_000,
    });
    await expect(page.getByTestId('home-saved')).toHaveText(saved[language]);
    await page.getByRole('button', { name: labels[language].qr }).click();
    await expect(card.getByText(saved[language])).toBeVisible();
    const text = await readQr(page, page.getByTestId('member-qr'));
    expect(JSON.parse(text)).toEqual(barcode);
    expect(text).toContain(DEMO_NAME);
    await expect(card).toHaveClass(/is-flipped/);
    await animationsDone(card);
    await page.screenshot({ path: `${shots}/qr-${language}.png` });
  });

  test(`offline after a first visit the app starts from its kept copy and shows the kept card (${language})`, async ({
    page,
    own,
  }) => {
    await firstVisit(page, own, language);
    await tab(page, labels[language].points).click();
    await expect(page.getByRole('region', { name: labels[language].points })).toBeVisible();
    // A locator is looked up anew at each use, so this one also serves after the restart. The text
    // read from it now is what the kept page must show later.
    const figure = page.getByTestId('figure-points').getByText(/^\d+$/);
    const points = await figure.textContent();
    await own.stop();

    // A fresh start at the address the member saved: the splash, then the main screen.
    await page.goto('/');
    await expect(route(page, '/')).toBeVisible();
    await expect(route(page, '/MainScreen')).toBeVisible({ timeout: 20_000 });
    await expect(snackbar(page)).toContainText(labels[language].unreachable);
    await expect(page.getByTestId('tier-card')).toBeVisible();
    await expect(page.getByTestId('tier-points')).not.toHaveText('0');
    await expect(page.getByTestId('home-saved')).toHaveText(saved[language]);
    await page.screenshot({ path: `${shots}/start-${language}.png` });

    await tab(page, labels[language].points).click();
    await expect(page.getByTestId('points-saved')).toHaveText(saved[language]);
    await expect(figure).toHaveText(points ?? '');
    await page.screenshot({ path: `${shots}/points-${language}.png` });
  });
}

test('the worker keeps no answer of the service', async ({ page, own }) => {
  await firstVisit(page, own, 'en');
  // The caches belong to the page's origin, so they are listed from inside the page, across all
  // cache names.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // This comes first for a reason: with empty caches the next check would pass without proving
  // anything.
  expect(kept.some((url) => url.includes('/assets/'))).toBe(true);
  expect(kept.filter((url) => /\/(api|dev|media)\//.test(url))).toEqual([]);
});
