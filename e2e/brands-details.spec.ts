/*
 * Drives a brand's details screen in a browser, reached by tapping the brand's card on the home
 * screen. Links, map rows and telephone rows lead outside the app, so the tests compare the
 * addresses recorded for them instead of following them. Where a test needs an unusual brand
 * record, it replaces the service's answer, and does so before the app opens. The checks start
 * from one locator for the details route, which keeps them to that screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { flights, launched, pagesAsked, recordOutsideApps } from './brands-helpers';
import { route, snackbar } from './menu-helpers';
import { openMainScreen, seedStore } from './session';

// Runs ahead of each test's own seeding and opening of the app, so the recorder is in place before
// the first tap.
test.beforeEach(async ({ page }) => {
  await recordOutsideApps(page);
});

/**
 * A locator is resolved anew at each use, so the tests can hold it in a variable while the screen
 * is still opening.
 */
const details = (page: Page) => route(page, '/BrandDetailsScreen');
/** The names of the brand's link icons, in order. */
const linkNames = (page: Page) =>
  details(page)
    .getByTestId('brand-links')
    .getByRole('button')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
/** A brand card of the home, by its brand's name. */
const brandCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a home brand card opens the brand: the picture flies in, its texts, and every link icon asks the launcher', async ({
  page,
}) => {
  await seedStore(page, {});
  await openMainScreen(page);
  await brandCard(page, 'Jasmine Bakery').click();

  const screen = details(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Jasmine Bakery');
  await expect(screen.getByRole('heading', { level: 2 }).first()).toHaveText('Jasmine Bakery');
  await expect(screen.getByText(/stone oven/)).toBeVisible();
  await expect
    .poll(() => linkNames(page))
    .toEqual(['Website', 'Call the brand', 'Facebook', 'Instagram', 'TikTok', 'X']);
  // The picture left the home card's place, not its own.
  const flight = (await flights(page)).find((f) => f.hero === 'brandImage5');
  // A start of translate(-40px, 300px) passes and translate(0px, 0px) fails. With no flight for
  // this picture the value is undefined, which fails too.
  expect(flight?.from).toMatch(/^translate\((?!0px, 0px)/);

  await screen.getByRole('button', { name: 'Website' }).click();
  await screen.getByRole('button', { name: 'Call the brand' }).click();
  await screen.getByRole('button', { name: 'X', exact: true }).click();
  // The list is compared whole, so the addresses must come in the order of the taps, with no extra
  // or repeated launch.
  await expect
    .poll(() => launched(page))
    .toEqual(['https://bakery.nuvira.example', 'tel:+962791000505', 'https://x.com/jasminebakery']);
  await expect(screen).toBeVisible();
});

test('the branch cards open the map and the dialler, and scrolling the brand loads the second page once', async ({
  page,
}) => {
  // Set up before the app opens so that the first request is counted. The array keeps growing as
  // pages are asked for, so later checks read the same variable.
  const pages = pagesAsked(page, '/api/Branch/GetBrandBranches');
  await seedStore(page, {});
  await openMainScreen(page);
  await brandCard(page, 'Jasmine Bakery').click();
  const screen = details(page);
  const jubeiha = screen.getByRole('article', { name: 'Jubeiha' });
  await expect(jubeiha).toContainText('9:00 AM - 10:30 PM');
  await expect(jubeiha).toContainText('+96264000501');
  await jubeiha.getByRole('button', { name: /Open in maps/ }).click();
  await jubeiha.getByRole('button', { name: /Call the branch/ }).click();
  await expect
    .poll(() => launched(page))
    .toEqual([
      'https://www.google.com/maps/search/?api=1&query=32.0227,35.8698',
      'tel:+96264000501',
    ]);
  // Opening the brand and using a branch card must not ask for a second page; only scrolling may.
  expect(pages).toEqual(['1']);

  // The whole screen scrolls, not the list; near its end the next page is asked for.
  const scroller = screen.getByTestId('brand-scroll');
  // The height is read at each call, so the same step reaches further down once another page has
  // lengthened the list.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect.poll(() => pages.includes('2')).toBe(true);
  await toEnd();
  const last = screen.getByRole('article', { name: 'Um Uthaina' });
  await expect(last).toBeVisible();
  await toEnd();
  // Three scrolls to the end give three different pages in order: a page asked for twice would
  // make the list longer and fail here.
  await expect.poll(() => pages).toEqual(['1', '2', '3']);

  // Only the cards in view are in the page: scroll down from the top until one is there.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // Looks first and scrolls 300 px only if the card is missing, so a card already there is not
  // scrolled past. It only moves down, so the names must be asked for in list order: Airport Road,
  // Zarqa, Irbid.
  const scrollTo = (name: string) =>
    expect
      .poll(
        async () => {
          if ((await screen.getByRole('article', { name }).count()) > 0) return true;
          await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
          return false;
        },
        { intervals: [50] },
      )
      .toBe(true);
  // Airport Road has no phone; Zarqa opens but has no closing time, so no hours row.
  await scrollTo('Airport Road');
  const airport = screen.getByRole('article', { name: 'Airport Road' });
  await expect(airport.getByRole('button', { name: /Call the branch/ })).toHaveCount(0);
  await expect(airport).toContainText('12:00 AM - 11:59 PM');
  await scrollTo('Zarqa');
  const zarqa = screen.getByRole('article', { name: 'Zarqa' });
  // Only its address and telephone rows.
  await expect(zarqa.getByRole('button')).toHaveCount(2);
  // An hours row such as "12:00 AM - 11:59 PM" contains this text, so its absence shows that the
  // row was left out.
  await expect(zarqa).not.toContainText('AM -');
  await scrollTo('Irbid');
  const irbid = screen.getByRole('article', { name: 'Irbid' });
  // A decorative picture has no name: its box's class is the only handle.
  await expect(irbid.locator('.branch-card__picture img')).toHaveAttribute(
    'src',
    'assets/images/imageError.png',
  );
  // Going back to the top and down through the cards again must not ask for the second page anew.
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
});

test('links of a brand record that are not web or telephone addresses are refused', async ({
  page,
}) => {
  // Inside this callback, route is Playwright's intercepted request and hides the imported helper
  // of the same name. The real answer is fetched and only the link fields are replaced, so the
  // rest of the brand stays as the service sent it.
  await page.route('**/api/Brand/GetBrandDetails*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Data: Record<string, unknown> };
    Object.assign(body.Data, {
      WebSiteUrl: 'javascript:alert(document.cookie)',
      FaceBookUrl: 'data:text/html,<script>alert(1)</script>',
      InstagramUrl: 'intent://scan/#Intent;scheme=zxing;end',
      TikTokUrl: 'file:///etc/passwd',
      TwitterUrl: 'https://x.com/nuviracafe',
      MobileNumber: '791000101;phone-context=javascript:alert(1)',
    });
    await route.fulfill({ response, json: body });
  });
  await seedStore(page, {});
  await openMainScreen(page);
  await brandCard(page, 'Nuvira Café').click();
  const screen = details(page);
  // All six icons are still shown: a refused address is turned down at the tap, not by hiding its
  // icon.
  await expect.poll(() => linkNames(page)).toHaveLength(6);
  for (const name of ['Website', 'Call the brand', 'Facebook', 'Instagram', 'TikTok']) {
    await screen.getByRole('button', { name, exact: true }).click();
  }
  // The one accepted link is tapped last. Once its address is recorded, the five earlier taps have
  // had their turn, so a list holding it alone shows that they launched nothing.
  await screen.getByRole('button', { name: 'X', exact: true }).click();
  await expect.poll(() => launched(page)).toEqual(['https://x.com/nuviracafe']);
  await expect(snackbar(page)).toHaveCount(0);
  await expect(screen).toBeVisible();
});

test('a details answer without a brand leaves an empty title and no icons; its branches still load', async ({
  page,
}) => {
  // The answer reports success but carries no brand, which is a different case from a failed
  // request.
  await page.route('**/api/Brand/GetBrandDetails*', (route) =>
    route.fulfill({ json: { IsSucceeded: true, Errors: [], Data: null } }),
  );
  await seedStore(page, {});
  await openMainScreen(page);
  await brandCard(page, 'Nuvira Café').click();
  const screen = details(page);
  // Waiting for a branch first shows that the branches don't depend on the brand's record, and
  // keeps the empty title from being checked before the screen has loaded anything.
  await expect(screen.getByRole('article', { name: 'Abdoun' })).toBeVisible();
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('');
  await expect(screen.getByTestId('brand-links').getByRole('button')).toHaveCount(0);
  // A decorative picture has no name: its box's class is the only handle.
  await expect(screen.locator('.brand-details__picture img')).toHaveAttribute(
    'src',
    'assets/images/imageError.png',
  );
});

test('in Arabic the brand is mirrored and the hours read in Arabic', async ({ page }) => {
  await seedStore(page, { language: 'ar' });
  await openMainScreen(page);
  await brandCard(page, 'نوفيرا كافيه').click();
  const screen = details(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('نوفيرا كافيه');
  await expect(screen.getByRole('heading', { name: 'فروعنا' })).toBeVisible();
  const abdoun = screen.getByRole('article', { name: 'عبدون' });
  await expect(abdoun).toContainText('7:00 صباحاً - 11:00 مساءً');
  await expect(abdoun).toContainText('دوار عبدون، شارع القاهرة');
  // The number keeps its own direction inside the Arabic card.
  await expect(abdoun.getByText('+96264000101', { exact: true })).toHaveAttribute('dir', 'ltr');
  // The first link (the web site) sits at the right.
  const website = await screen.getByRole('button', { name: 'الموقع الإلكتروني' }).boundingBox();
  const call = await screen
    .getByRole('button', { name: 'الاتصال بالعلامة التجارية' })
    .boundingBox();
  // Positions are measured from the left edge, so the larger x is further right. A button without
  // a box gives null, which fails the comparison with true.
  expect(website && call && website.x > call.x).toBe(true);
  // Text starts at the right edge of the card.
  const name = await screen.getByRole('heading', { level: 2 }).first().boundingBox();
  const card = await screen.getByTestId('brand-card').boundingBox();
  // Measures the gap between the right edges of card and name. A card from 16 to 374 and a name
  // ending at 350 leave 24 px, which passes; a short name set at the left would leave far more
  // than 30.
  expect(name && card && card.x + card.width - (name.x + name.width) < 30).toBe(true);
});
