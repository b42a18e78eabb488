/*
 * Compares the member's home on screen with what the service answers for the same session. The
 * tests sign in through the service, put that session into the page's store and open the main
 * screen, so expected figures are fetched or derived instead of written down. Failure states are
 * reached by replacing or blocking single requests, and the last test holds back a script to prove
 * the order of loading. Routes and request waits have to be in place before the step that sets off
 * the requests.
 */
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';
import { expect, test, DEMO_MOBILE, DEMO_NAME } from './fixtures';
import { pullDown, readQr, scanQr } from './home-helpers';
import {
  openAsMember,
  openMainScreen,
  seedStore,
  serviceData,
  signInThroughService,
} from './session';
import { animationsDone, framesDrawn } from './waits';

/**
 * A tier carries no upper limit; the test derives it from the neighbours in the list, so the order
 * of the tiers matters.
 */
interface Tier {
  Id: number;
  LowerLimit: number;
  Name: string;
}
/**
 * Holds just the parts of the home answer that the test reads. The type is gone at run time, so an
 * answer of another shape shows up as a failing expectation or a thrown error, not as a type
 * error.
 */
interface MemberHome {
  Sliders: { List: { SliderItems: { Id: number }[] }[] };
  Brands: { List: { Id: number; Name: string }[] };
  Tiers: { List: Tier[] };
  LoyaltyData: {
    CustomerLoyaltyData: {
      PointsBalance: number;
      CashBalance: number;
      CustomerTierData: { CurrentTier: number; TierAmount: number };
    };
    UnreadNotificationCount: number;
  };
}

/**
 * The slides, brands and tiers expected below come from the answer to this body. Other features or
 * maximums here could bring back lists that differ from those on the screen.
 */
const memberBody = {
  HomeFeatures: [1, 5, 6, 9].map((f) => ({
    HomeFeatures: f,
    MaximumParentResult: f === 5 || f === 6 ? 10 : 0,
    MaximumChildResult: 0,
  })),
};

for (const language of ['en', 'ar'] as const) {
  test(`a member's home shows the service's figures, gauge and slides, and flips to the QR code (${language})`, async ({
    page,
    service,
  }) => {
    // One session serves both the test's own calls and the page, so both speak for the same
    // member.
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    const home = await serviceData<MemberHome>(
      service.url,
      'Home/GetCustomerHomeContents',
      session.accessToken,
      { method: 'POST', body: memberBody, language },
    );
    const figures = home.LoyaltyData.CustomerLoyaltyData;
    const tiers = home.Tiers.List;
    // The current tier must be in the list: without a match the index is -1 and reading the lower
    // limit throws.
    const index = tiers.findIndex((t) => t.Id === figures.CustomerTierData.CurrentTier);
    const tier = tiers[index] as Tier;
    const next = tiers[index + 1];
    const lower = tier.LowerLimit;
    // The gauge ends one below the next tier's limit. The last tier has no next one, so its span
    // repeats the distance from the tier before: limits of 1000 and 3000 give 3000 + 2000 - 1 =
    // 4999. With a single tier the missing limit counts as 0, so a limit of 500 gives 999.
    const upper = next
      ? next.LowerLimit - 1
      : tier.LowerLimit + (tier.LowerLimit - (tiers[index - 1]?.LowerLimit ?? 0)) - 1;

    await seedStore(page, { session, language });
    await openMainScreen(page);
    const gauge = page.getByRole('meter');
    await expect(gauge).toHaveAttribute('aria-valuemin', String(lower));
    await expect(gauge).toHaveAttribute('aria-valuemax', String(upper));
    // The tier amount counts from the tier's lower limit and loses its fraction: a limit of 1000
    // and an amount of 250.75 give 1250.
    await expect(gauge).toHaveAttribute(
      'aria-valuenow',
      String(lower + Math.trunc(figures.CustomerTierData.TierAmount)),
    );
    // Taking labels from the app's table keeps the test in step when a text is reworded. In the
    // slide label each placeholder in braces is turned into a digit pattern, so one expression
    // finds the dots whatever their numbers.
    const t = language === 'ar' ? ar : en;
    const card = page.getByTestId('tier-card');
    await expect(card.getByTestId('tier-points')).toHaveText(String(figures.PointsBalance));
    await expect(card.getByText(tier.Name.toUpperCase(), { exact: true })).toBeVisible();
    await expect(card.getByText(t.jd)).toBeVisible();
    // One dot per slide.
    await expect(
      page.getByRole('button', { name: new RegExp(`^${t.slideOf.replace(/\{\w+\}/g, '\\d+')}$`) }),
    ).toHaveCount(home.Sliders.List[0]?.SliderItems.length ?? 0);
    for (const brand of home.Brands.List)
      await expect(page.getByRole('button', { name: brand.Name, exact: true })).toHaveCount(1);
    await expect(page.getByTestId('unread-badge')).toHaveText(
      String(home.LoyaltyData.UnreadNotificationCount),
    );

    // Arabic mirrors the layout but keeps the gauge left to right.
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    const bell = await page
      .getByRole('button', { name: new RegExp(`^${t.notifications}`) })
      .boundingBox();
    const title = await page.getByRole('heading', { level: 1 }).boundingBox();
    // The bell stands left of the title in Arabic and right of it in English, so one comparison
    // covers both.
    expect((bell?.x ?? 0) < (title?.x ?? 0)).toBe(language === 'ar');
    const lowerLabel = await gauge.getByText(String(lower), { exact: true }).boundingBox();
    const upperLabel = await gauge.getByText(String(upper), { exact: true }).boundingBox();
    expect(lowerLabel?.x ?? 0).toBeLessThan(upperLabel?.x ?? 0);
    await page.screenshot({ path: `test-results/home-screens/member-${language}.png` });

    await card.click();
    const qr = page.getByRole('img', {
      name: language === 'ar' ? 'رمز QR الخاص بعضويتك' : 'Your member QR code',
    });
    await expect(qr).toBeVisible();
    await expect(card).toHaveClass(/is-flipped/);
    // The class alone does not say that the turn has ended; the screenshot and the scan need the
    // card at rest.
    await animationsDone(card);
    await page.screenshot({ path: `test-results/home-screens/qr-${language}.png` });
    const text = await readQr(page, page.getByTestId('member-qr'));
    const barcode = await serviceData<Record<string, unknown>>(
      service.url,
      'UserLoyalty/GetBarcodeUserData',
      session.accessToken,
      { language },
    );
    // This comparison ignores the order of the keys, which is why the key list is checked
    // separately at the end.
    expect(JSON.parse(text)).toEqual(barcode);
    // Checked on the raw text, because parsing would turn 12.0 into 12 and lose the decimal part
    // that the code must carry.
    expect(text).toMatch(/"CashBalance":-?\d+\.\d+/);
    // The dashes run round the code.
    const dashes = async () => page.getByTestId('qr-dashes').evaluate((svg) => svg.innerHTML);
    const before = await dashes();
    await expect.poll(dashes).not.toBe(before);
    expect(text).toContain(DEMO_NAME);
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'Id',
      'FullName',
      'CashBalance',
      'MobileNumber',
      'LoyaltyProviderId',
      'LoyaltyProviderName',
    ]);
  });
}

test('pull-to-refresh reloads the home: the badge follows the service', async ({
  page,
  service,
}) => {
  const session = await openAsMember(page, service.url, DEMO_MOBILE);
  const badge = page.getByTestId('unread-badge');
  // The badge has to be there first, or its absence at the end would prove nothing about the
  // reload.
  await expect(badge).toBeVisible();

  // The notifications are marked as read straight on the service, past the page, so the page has
  // to learn of it by loading again.
  await serviceData(
    service.url,
    'Notification/ChangeNotificationsReadStatus',
    session.accessToken,
    {
      method: 'POST',
    },
  );
  // Both waits are set up before the pull, since the requests may go out before the gesture's last
  // step has returned.
  const reload = page.waitForRequest(/GetCustomerHomeContents/);
  // The member code is dropped too, and fetched again when the card is built anew.
  const barcode = page.waitForRequest(/GetBarcodeUserData/);
  await pullDown(page, page.getByTestId('tier-card'));
  await reload;
  await barcode;
  await expect(badge).toHaveCount(0);
});

test('a failing home load ends with the message, not endless placeholders', async ({
  page,
  service,
}) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  await seedStore(page, { session });
  // The answer reports success with status 200, but the tier list is a string. The failure
  // therefore comes from the data's shape, not from the status or an error entry.
  await page.route(/GetCustomerHomeContents/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ IsSucceeded: true, Errors: [], Data: { Tiers: { List: 'x' } } }),
    }),
  );
  await openMainScreen(page);
  const failed = page.getByTestId('tier-card-failed');
  await expect(failed).toContainText('Something Went Wrong');
  await expect(page.getByTestId('tier-loading')).toHaveCount(0);
  // No zeros that would read as the member's figures, and no claim that there are no brands.
  await expect(page.getByRole('meter')).toHaveCount(0);
  await expect(page.getByText('There are no brands available at this time.')).toHaveCount(0);
});

for (const language of ['en', 'ar'] as const) {
  test(`a launch with the service unreachable shows the failure and recovers on Try Again (${language})`, async ({
    page,
    service,
  }) => {
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language });
    await page.route(/GetCustomerHomeContents/, (route) => route.abort('connectionrefused'));
    await openMainScreen(page);
    const failed = page.getByTestId('tier-card-failed');
    await expect(failed).toBeVisible();
    await expect(page.getByRole('meter')).toHaveCount(0);
    await page.screenshot({ path: `test-results/home-screens/failed-launch-${language}.png` });
    // The block is lifted before the button is pressed, so the retry reaches the real service.
    await page.unroute(/GetCustomerHomeContents/);
    await failed.getByRole('button').click();
    await expect(page.getByRole('meter')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('without its data the card shows the code of {} with the dashes standing still', async ({
  page,
  service,
}) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  await seedStore(page, { session });
  await page.route(/GetBarcodeUserData/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        IsSucceeded: false,
        Errors: [{ ErrorMessage: 'Not now', ErrorCode: '-1' }],
      }),
    }),
  );
  await openMainScreen(page);
  const card = page.getByTestId('tier-card');
  await page.getByRole('meter').click();
  await expect(page.getByRole('img', { name: 'Your member QR code' })).toBeVisible();
  await expect(card).toHaveClass(/is-flipped/);
  await animationsDone(card);
  // A single scan is enough here: the dashes stand still, so there is no passing moment at which
  // the code would not read.
  expect(await scanQr(page, page.getByTestId('member-qr'))).toBe('{}');
  const dashes = () => page.getByTestId('qr-dashes').evaluate((svg) => svg.innerHTML);
  const before = await dashes();
  // Running dashes move on every frame.
  await framesDrawn(page, 10);
  expect(await dashes()).toBe(before);
  await expect(page.getByText('Not now')).toHaveCount(0);
});

test("opened at the main screen, the app asks for the main screen's code beside its own", async ({
  page,
  service,
}) => {
  // Built files carry eight characters after their name, so this pattern fits the built app's
  // main-screen script whatever those characters are.
  const mainChunk = /\/assets\/main-[\w-]{8}\.js$/;
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  // At the sign-in screen nothing of the main screen is fetched.
  await page.goto('/#/AuthPage');
  await expect(page.getByLabel('Enter your mobile number')).toBeVisible();
  // The listener was added before the first navigation, so the list also covers the scripts that
  // the page asked for while starting.
  expect(asked.filter((url) => mainChunk.test(url))).toEqual([]);

  const session = await signInThroughService(service.url, DEMO_MOBILE);
  await seedStore(page, { session });
  // The app's own code is held back until the main screen's is asked for: without the early
  // request the app would never run and the home never show.
  let mainAsked!: () => void;
  // The resolver is taken out of the promise so that the listener below can settle it; a second
  // matching request does no harm, as a promise settles once.
  const mainRequested = new Promise<void>((resolve) => (mainAsked = resolve));
  page.on('request', (request) => {
    if (mainChunk.test(request.url())) mainAsked();
  });
  // The held script goes on only after the main screen's has been requested. Were that request
  // left to the held script itself, the two would wait on each other and the test would time out.
  await page.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
    await mainRequested;
    await route.continue();
  });
  await openMainScreen(page);
  await expect(page.getByRole('meter')).toBeVisible();
});
