/*
 * Checks the points tab: the loyalty card with its four figures and tier lines, and the history
 * list under it that loads page by page. Expected values are mostly read from the test service
 * with the member's own token and compared with what is drawn, so the tests don't fix the demo
 * data. `openPoints` is the common way in, and it can be called again in one test to switch the
 * language. Listeners and routes are set before it, because opening the tab already sends the
 * first requests. Layout rules, such as mirroring and rows without gaps, are measured from element
 * boxes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, DEMO_MOBILE } from './fixtures';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';
import { pullDown } from './home-helpers';
import { openMainScreen, seedStore, serviceData, signInThroughService } from './session';

/**
 * Only the fields the tests read. `TierAmount` counts from the current tier's `LowerLimit`, not
 * from zero, which the sum for the remaining amount depends on.
 */
interface Loyalty {
  Tiers: { Id: number; Name: string; LowerLimit: number }[];
  LoyaltyData: {
    CurrentTier: number;
    TierAmount: number;
    TierExpiryDate: string;
    PointsBalance: number;
    AddedPoints: number;
    RedeemedPoints: number;
    ExpiredPoints: number;
  };
}
/**
 * One page of the history. `TotalNumberofResult` counts the rows of all pages, so the last row's
 * index is this number minus one.
 */
interface HistoryPage {
  UserBalanceHistoryList: { BrandName?: string; NumberOfPoints: number; BranchName?: string }[];
  TotalNumberofResult: number;
}

const shots = 'test-results/points-screens';
const labels = {
  en: { tab: 'Points', level: 'LEVEL', points: 'Points', earned: 'Earned' },
  ar: { tab: 'النقاط', level: 'المستوى', points: 'النقاط', earned: 'المكتسبة' },
} as const;

type Language = 'en' | 'ar';

/** The history's rows; their placeholders are hidden from readers. */
const rows = (page: Page) => page.getByRole('article');
/** The loyalty card, named "Points". */
const card = (page: Page, language: Language = 'en') =>
  page.getByRole('region', { name: { en, ar }[language].points, exact: true });
/** The card's placeholder while it loads. */
const cardLoading = (page: Page, language: Language = 'en') =>
  page.getByRole('status', { name: { en, ar }[language].loading });

/**
 * The order is used: the first test pairs these keys by position with the service's balance,
 * added, redeemed and expired points.
 */
const figureKeys = ['points', 'earned', 'burned', 'expired'] as const;
/** One of the card's four figures: its label with the number under it. */
function figure(page: Page, key: (typeof figureKeys)[number], language: Language = 'en') {
  const label = { en, ar }[language][key];
  // Label and number are matched together as one text, such as "Points42", with an optional minus
  // sign. The anchors and the required digits keep out the legend, where the same words stand
  // without a number.
  return card(page, language).getByText(new RegExp(`^${label}\\s*-?\\d+$`));
}

/** The history's scrolling list, named after the heading over it. */
const history = (page: Page, language: Language = 'en') =>
  page.getByRole('region', { name: { en, ar }[language].loyaltyTransactions, exact: true });

/** Scrolls the history's list to `top`, or to its end. */
async function scrollHistory(page: Page, top: number | 'end', language: Language = 'en') {
  // The browser stops at the largest possible offset, so passing the full height reaches the end
  // of the rows loaded so far. When a further page makes the list longer, the end has moved and
  // the call has to be repeated.
  await history(page, language).evaluate(
    (list, to) => list.scrollTo({ top: to === 'end' ? list.scrollHeight : to }),
    top,
  );
}

/** The history's row elements, each marked with its index in the list. */
const indexedRows = (page: Page): Locator => page.locator('[data-index]');

/**
 * Seeds the store before the main screen opens, so that it starts with this session and language,
 * and then taps the tab. The session's type is taken from `seedStore`, so the two stay in step.
 */
async function openPoints(
  page: Page,
  language: 'en' | 'ar',
  session: Parameters<typeof seedStore>[1]['session'],
) {
  await seedStore(page, { session, language });
  await openMainScreen(page);
  await page.getByRole('button', { name: labels[language].tab, exact: true }).click();
}

function ddmmyyyy(iso: string): string {
  // The day is taken in the time zone of the test process. `getMonth` counts from 0, hence the
  // added 1: a local 7 March 2025 gives "07-03-2025".
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

for (const language of ['en', 'ar'] as const) {
  test(`the card shows the service's figures and the history its rows (${language})`, async ({
    page,
    service,
  }) => {
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    const opts = { language };
    // The language goes along with the request because the tier and brand names in the answer are
    // compared with the text on the screen.
    const loyalty = await serviceData<Loyalty>(
      service.url,
      'UserLoyalty/GetUserLoyaltyData',
      session.accessToken,
      opts,
    );
    const first = await serviceData<HistoryPage>(
      service.url,
      'UserLoyalty/GetUserBalanceHistory?pageNumber=1',
      session.accessToken,
      opts,
    );
    const data = loyalty.LoyaltyData;
    const tier = loyalty.Tiers.find((t) => t.Id === data.CurrentTier);
    // Tiers follow each other by `Id`. At the highest tier there is no next one, and the "?" used
    // below for its name would make the check fail, so the demo member must stand below the top.
    const next = loyalty.Tiers.find((t) => t.Id === data.CurrentTier + 1);

    await openPoints(page, language, session);
    const t = { en, ar }[language];
    await expect(card(page, language)).toBeVisible();
    const figures = [data.PointsBalance, data.AddedPoints, data.RedeemedPoints, data.ExpiredPoints];
    for (const [i, value] of figures.entries()) {
      const key = figureKeys[i] ?? 'points';
      await expect(figure(page, key, language)).toHaveText(`${t[key]}${value}`);
    }
    const title = card(page, language).getByRole('heading');
    await expect(title).toHaveText(`${tier?.Name.toUpperCase()}${labels[language].level}`);
    await expect(title).toHaveAttribute('dir', 'ltr');
    await expect(card(page, language)).toContainText(ddmmyyyy(data.TierExpiryDate));
    // The next tier's limit less what is reached already. With limits of 500 and 1,000 and a
    // `TierAmount` of 120, that is 1,000 - (500 + 120) = 380.
    const remaining = (next?.LowerLimit ?? 0) - ((tier?.LowerLimit ?? 0) + data.TierAmount);
    const nextLine = card(page, language).getByRole('paragraph').filter({ hasText: t.toReach });
    await expect(nextLine).toContainText(String(remaining));
    await expect(nextLine).toContainText(next?.Name ?? '?');
    // The whole sentence is compared in English only; for Arabic the amount and the tier's name
    // are enough.
    if (language === 'en') {
      await expect(nextLine).toHaveText(`Spend ${remaining} JD to reach ${next?.Name}`);
      await expect(
        card(page, language).getByRole('paragraph').filter({ hasText: t.toStayIn }),
      ).toHaveText(/^Spend \d+ JD to stay in Gold$/);
    }

    const top = first.UserBalanceHistoryList[0];
    const topRow = history(page, language).getByRole('article').first();
    await expect(topRow).toContainText(
      `${top?.BrandName ?? ''} (${top?.NumberOfPoints} ${labels[language].points})`,
    );
    // Every value ends where its line ends, a date (a left-to-right run) in Arabic too. A
    // layout walk: the lines have no role or text of their own to find them by.
    const gaps = await topRow.evaluate((row, rtl) => {
      // The row's first child is left out; each of the others is a line with its label first and
      // its value last.
      const lines = [...row.children].slice(1);
      return lines.map((line) => {
        const value = line.lastElementChild?.getBoundingClientRect();
        const box = line.getBoundingClientRect();
        // The end of a line is its right edge in English and its left edge in Arabic. A line
        // ending at 360 with a value ending at 360 gives 0. A line without a value gives -1, which
        // fails the comparison with zeros.
        return value ? Math.round(rtl ? value.left - box.left : box.right - value.right) : -1;
      });
    }, language === 'ar');
    // An empty list would equal its own list of zeros, so the number of lines is checked first.
    expect(gaps.length).toBeGreaterThan(2);
    expect(gaps).toEqual(gaps.map(() => 0));
    // With large text, a value too long for its label's line goes under it whole: a date is
    // not broken at its hyphens.
    await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '2'));
    const lines = await topRow.evaluate((row) =>
      [...row.children].slice(1).map((line) => {
        const label = line.firstElementChild?.getBoundingClientRect().height ?? 0;
        const value = line.lastElementChild?.getBoundingClientRect().height ?? 0;
        // The value's height measured in label heights: 1 when it stays on one line, 2 when a
        // label of 40 px faces a value of 80 px that has been broken in two.
        return Math.round(value / label);
      }),
    );
    // The scale is taken off before the result is checked, since the positions and the picture
    // that follow need normal text size.
    await page.evaluate(() => document.documentElement.style.removeProperty('--text-scale'));
    expect(lines).toEqual(lines.map(() => 1));

    // Mirrored: the legend runs from the right in Arabic; the tier name stays before its word.
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // The legend's entries come after the card's figures of the same names.
    const earned = await page.getByText(t.earned, { exact: true }).last().boundingBox();
    const expired = await page.getByText(t.expired, { exact: true }).last().boundingBox();
    // One comparison serves both languages: "earned" must lie right of "expired" in Arabic and
    // must not in English.
    expect((earned?.x ?? 0) > (expired?.x ?? 0)).toBe(language === 'ar');
    const name = await title
      .getByText(tier?.Name.toUpperCase() ?? '?', { exact: true })
      .boundingBox();
    const word = await title.getByText(labels[language].level, { exact: true }).boundingBox();
    // No language condition here: the heading is left to right in both, so the tier's name always
    // comes first.
    expect(name?.x ?? 0).toBeLessThan(word?.x ?? 0);
    await page.screenshot({ path: `${shots}/filled-${language}.png` });

    // A purchase at the till, then a pull: the new row on top and the new balance on the card.
    const sale = (await service.devPost('/dev/till', {
      MobileNumber: DEMO_MOBILE,
      BranchId: 1,
      AmountJD: 40,
    })) as {
      Data: { Points: number; PointsBalance: number };
    };
    await pullDown(page, rows(page).first());
    // The expected balance comes from the till's own answer, so the rate at which points are
    // earned is not repeated here.
    await expect(figure(page, 'points', language)).toHaveText(
      `${t.points}${sale.Data.PointsBalance}`,
    );
    await expect(rows(page).first()).toContainText(
      `(${sale.Data.Points} ${labels[language].points})`,
    );
    // Computed colours are reported in `rgb()` form, so the green has to be written that way.
    await expect(rows(page).first().getByTestId('point-dot')).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
    );
  });
}

test('scrolling to the end of the history asks the second page once', async ({ page, service }) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  const { TotalNumberofResult: total } = await serviceData<HistoryPage>(
    service.url,
    'UserLoyalty/GetUserBalanceHistory?pageNumber=1',
    session.accessToken,
  );
  // The page numbers are recorded in the order asked, from before the tab opens, so the first page
  // is in the list too.
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/GetUserBalanceHistory'))
      pages.push(url.searchParams.get('pageNumber') ?? '');
  });
  await openPoints(page, 'en', session);
  await expect(rows(page).first()).toBeVisible();
  // Four scrolls for three pages. The expected minimum is 2, 3, 3 and 3 requests, so the later
  // rounds scroll again at the end, where a repeated or fourth request would spoil the exact list
  // compared below.
  for (let i = 0; i < 4; i++) {
    await scrollHistory(page, 'end');
    await expect.poll(() => pages.length).toBeGreaterThanOrEqual(Math.min(i + 2, 3));
  }
  await expect(page.locator(`[data-index="${total - 1}"]`).getByRole('article')).toBeVisible();
  expect(pages).toEqual(['1', '2', '3']);
  await page.screenshot({ path: `${shots}/scrolled-en.png` });
});

/** Offsets between each row and the one above it that are not 0, for the rows in the page. */
function rowOffsets(page: Page) {
  return indexedRows(page).evaluateAll((elements) => {
    // Rows are sorted by index because their order in the document need not be their order on the
    // screen.
    const shown = elements
      .map((row) => ({
        index: Number(row.getAttribute('data-index')),
        box: row.getBoundingClientRect(),
      }))
      .sort((a, b) => a.index - b.index);
    let pairs = 0;
    const offsets: number[] = [];
    for (let i = 1; i < shown.length; i++) {
      const above = shown[i - 1];
      const row = shown[i];
      // Only direct neighbours are compared. Rows 4 and 7 say nothing about a gap, as the rows
      // between them are not in the page.
      if (!above || !row || row.index !== above.index + 1) continue;
      pairs++;
      // Rounding ignores fractions of a pixel. A positive offset is a gap and a negative one an
      // overlap: a row starting at 212 under one ending at 200 gives 12.
      const offset = Math.round(row.box.top - above.box.bottom);
      if (offset !== 0) offsets.push(offset);
    }
    // Without at least three pairs an almost empty list would pass as well aligned.
    return { enough: pairs >= 3, offsets };
  });
}

test('a long history scrolled row by row keeps every row right under the one above', async ({
  page,
  service,
}) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  // Adds 60 history entries through the service's development endpoint, so that the list is long
  // enough for rows to be taken out and put back while scrolling.
  const added = await fetch(`${service.url}/dev/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ MobileNumber: DEMO_MOBILE, Count: 60 }),
  });
  expect(added.ok).toBe(true);
  for (const language of ['en', 'ar'] as const) {
    await openPoints(page, language, session);
    await expect(rows(page).first()).toBeVisible();
    // Rows leave and come into view as a thumb scrolls; every step lands on rows never shown.
    for (let top = 120; top <= 6000; top += 120) {
      await scrollHistory(page, top, language);
      // Polled because rows may need a moment to appear and be measured after a scroll. Both parts
      // are compared at once, so a failure shows the offending offsets.
      await expect.poll(() => rowOffsets(page)).toEqual({ enough: true, offsets: [] });
    }
    await page.screenshot({ path: `${shots}/long-${language}.png` });
  }
});

test('a new member sees an empty history and zero figures', async ({ page, service }) => {
  const session = await signInThroughService(service.url, '+962770001234');
  for (const language of ['en', 'ar'] as const) {
    await openPoints(page, language, session);
    await expect(
      page.getByText(
        language === 'en' ? 'History empty, start earning!' : 'السجل فارغ، ابدأ بجمع النقاط!',
      ),
    ).toBeVisible();
    // A new member's figure must read "Points0": the zero is shown, not left blank.
    await expect(figure(page, 'points', language)).toHaveText(`${{ en, ar }[language].points}0`);
    await page.screenshot({ path: `${shots}/empty-${language}.png` });
  }
});

test('the card shows its placeholder while loading, and at once on a return to the tab', async ({
  page,
  service,
}) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  let release: () => void = () => undefined;
  let hold = true;
  await page.route(/GetUserLoyaltyData/, async (route) => {
    // Each card request stops here and puts its own resolver into `release`, so calling `release`
    // lets the latest one through. As `hold` stays true, the request sent on the return to the tab
    // is held as well.
    if (hold) await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  for (const language of ['en', 'ar'] as const) {
    hold = true;
    await openPoints(page, language, session);
    await expect(cardLoading(page, language)).toBeVisible();
    await page.screenshot({ path: `${shots}/loading-${language}.png` });
    release();
    await expect(card(page, language)).toBeVisible();
  }
  // Back to home and again to points: the last card shows while the service is asked again.
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // request.
  const asked = page.waitForRequest(/GetUserLoyaltyData/);
  await page.getByRole('button', { name: labels.ar.tab, exact: true }).click();
  await asked;
  // The new request is still held at this point, so the card can only come from the earlier
  // answer.
  await expect(card(page, 'ar')).toBeVisible();
  await expect(cardLoading(page, 'ar')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  // Lets the held request go on, so it is not left waiting when the test ends.
  release();
});

test('an unreadable card answer ends loading with the message and a plain card', async ({
  page,
  service,
}) => {
  const session = await signInThroughService(service.url, DEMO_MOBILE);
  // The balance is there, but the expiry date and the other three figures are missing. The card is
  // expected to keep the 42 it can read. With a single tier there is no next one, hence no line
  // about reaching it.
  await page.route(/GetUserLoyaltyData/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        IsSucceeded: true,
        Errors: [],
        Data: {
          Tiers: [{ Id: 1, LowerLimit: 0, Name: 'Solo' }],
          LoyaltyData: { CurrentTier: 1, TierAmount: 5, PointsBalance: 42 },
        },
      }),
    }),
  );
  await openPoints(page, 'en', session);
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expect(cardLoading(page)).toHaveCount(0);
  await expect(figure(page, 'points')).toHaveText('Points42');
  await expect(card(page).getByRole('paragraph').filter({ hasText: en.toReach })).toHaveCount(0);
  await expect(card(page).getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');
});
