/*
 * Drives the loyalty service through its HTTP routes, mostly in process, and checks answers,
 * stored rows and pushed messages against the seeded demo data. A new service and a demo sign-in
 * are made before each test, so the fixed counts (5 unread notifications, 13 history entries, 29
 * areas) hold whatever an earlier test wrote. The small request helpers read the shared service
 * and token when they are called, so a test may replace both halfway. Purchases enter through the
 * development till, and their TransactionId then feeds the rating tests. Where an answer alone
 * would not prove the effect, the tests query the database directly.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from './app.ts';
import { DEMO_MOBILE, FRIEND_MOBILE, FRIEND_USER_CODE } from './seed/index.ts';
import { checkInVisit } from './loyalty/routes.ts';
import { getMemberByMobile } from './members.ts';
import { call, signIn, testService, type Tokens, dbRow, dbRows } from './test-support.ts';

/**
 * Used where a member must start without purchases, tier progress or a referral; the exact sums
 * and the referral rules below depend on that.
 */
const NEW_MOBILE = '+962770000002';

let s: Service;
let demo: Tokens;
// The service must exist before the sign-in, which runs against its app. Both variables are
// replaced here, so nothing read from them may be kept across tests.
beforeEach(async () => {
  s = await testService();
  demo = await signIn(s.app, DEMO_MOBILE);
});
// Closes whatever service s holds at the end. A test that puts another service in s must close the
// earlier one itself.
afterEach(async () => {
  await s.app.close();
});

/**
 * The default token is evaluated on every call, so it follows a new sign-in of demo. Language '2'
 * is English and '1' Arabic; passing a language means passing the token as well.
 */
const get = (url: string, token = demo.access, lang: '1' | '2' = '2') =>
  call(s.app, 'GET', url, { token, lang });
const post = (url: string, body?: unknown, token = demo.access) =>
  call(s.app, 'POST', url, { token, body });
/**
 * Reads the balance through the API, so a test compares what the member would see before and after
 * a step.
 */
const balance = async (token: string) =>
  (
    (await get('/api/UserLoyalty/GetUserLoyaltyData', token)).data.LoyaltyData as {
      PointsBalance: number;
    }
  ).PointsBalance;

describe('paging', () => {
  // Each row gives the address, the key of its list and the seeded total. With ten to a page, 13
  // entries split into 10 and 3, 12 into 10 and 2, and 6 leave the second page empty.
  it.each([
    ['/api/UserLoyalty/GetUserBalanceHistory', 'UserBalanceHistoryList', 13],
    ['/api/Notification/GetCustomerNotifications', 'Notifications', 12],
    ['/api/Reward/GetUserRewards', 'CustomerRewardList', 6],
  ])('%s: pages from 1, a page past the end is empty', async (url, key, total) => {
    const page = async (n: number) => (await get(`${url}?pageNumber=${n}`)).data[key] as unknown[];
    const first = await page(1);
    const second = await page(2);
    expect(first).toHaveLength(Math.min(total, 10));
    expect(second).toHaveLength(Math.max(0, total - 10));
    // No total here exceeds 20, so page 3 lies past the end for all three lists. It must answer an
    // empty list, not an error.
    expect(await page(3)).toEqual([]);
    // The total counts the whole list and not the page: 13 even though page 1 holds 10.
    expect((await get(`${url}?pageNumber=1`)).data.TotalNumberofResult).toBe(total);
  });

  // These two lists take pageNumber as text in the body, unlike the lists above that take it from
  // the query. The branch list is called without a token.
  it('posts pages of branches and campaigns in the body', async () => {
    const branches = await call(s.app, 'POST', '/api/Branch/GetBrandBranches', {
      body: { pageNumber: '1', brandId: '1' },
    });
    expect((branches.data.Branches as unknown[]).length).toBe(3);
    const past = await call(s.app, 'POST', '/api/Branch/GetBrandBranches', {
      body: { pageNumber: '2', brandId: '1' },
    });
    expect(past.data.Branches).toEqual([]);
    // CategoryTypeIds is one comma-separated string. The ids are sorted before the comparison, so
    // this test does not fix the order of the campaigns.
    const missions = await post('/api/Campaign/GetCampaignList', {
      pageNumber: '1',
      CategoryTypeIds: '1,3,4',
    });
    // The finished summer campaign (category 4) is left out.
    expect((missions.data.CampaignList as { Id: number }[]).map((c) => c.Id).sort()).toEqual([
      3, 4,
    ]);
  });

  // Covers zero, a negative, text, a fraction and a number with SQL behind it. The last one would
  // pass a parser that stops at the first non-digit and reads 1. The value is encoded so that its
  // spaces and equals sign reach the server intact.
  it.each(['0', '-1', 'abc', '1.5', '1 OR 1=1'])('refuses the page number %s', async (n) => {
    expect((await get(`/api/Reward/GetUserRewards?pageNumber=${encodeURIComponent(n)}`)).code).toBe(
      'Validation',
    );
  });
});

describe('closest branches and check-in', () => {
  const closest = (lat: number, lng: number) =>
    post('/api/Branch/GetClosestBranches', { CustomerLatitude: lat, CustomerLongitude: lng });

  // Runs with the default check-in range, which has to lie between the 38 m that counts here and
  // the 700 m that does not in the next test.
  it('answers the branches within range, nearest first', async () => {
    // 38 m from the Abdoun branch; Taj Mall is 1 km away.
    const r = await closest(31.9498, 35.8834);
    expect(r.data.TotalNumberofResult).toBe(1);
    expect((r.data.WithinTheRangeBranches as { Id: number }[]).map((b) => b.Id)).toEqual([1]);
    // The fallback branch is left out of the answer altogether when something is in range; a null
    // in its place would fail here.
    expect(r.data).not.toHaveProperty('OutSideTheRangeBranch');
  });

  // The total stays 0 although a branch is answered, because it counts only those in range. The
  // nearest one comes under a separate key.
  it('answers the nearest branch when none is in range', async () => {
    // About 700 m from the Rainbow Street branch, farther from every other one.
    const r = await closest(31.9515, 35.9333);
    expect(r.data.TotalNumberofResult).toBe(0);
    expect(r.data.WithinTheRangeBranches).toEqual([]);
    expect(r.data.OutSideTheRangeBranch).toMatchObject({ Id: 2, Name: 'Rainbow Street' });
  });

  it('counts several branches in a wider range', async () => {
    // The service from beforeEach has to be closed here, since afterEach will only see its
    // replacement. The demo member signs in again because the helpers send demo.access, which came
    // from the old service.
    await s.app.close();
    s = await testService({ CHECK_IN_RANGE_METERS: '1200' });
    demo = await signIn(s.app, DEMO_MOBILE);
    // At Abdali Boulevard: Jabal Al Hussein is 1.04 km away, Shmeisani 1.4 km.
    const r = await closest(31.9626, 35.9103);
    // With 1200 m, Abdali Boulevard (3) and Jabal Al Hussein at 1040 m (6) count, while Shmeisani
    // at 1400 m does not.
    expect(r.data.TotalNumberofResult).toBe(2);
    expect((r.data.WithinTheRangeBranches as { Id: number }[]).map((b) => b.Id)).toEqual([3, 6]);
  });

  // 91 is a number but beyond the 90 degrees a latitude can have; the other two rows put text and
  // null where a number is required.
  it.each([
    [91, 35],
    ['north', 35],
    [31.9, null],
  ])('refuses the position %s, %s', async (lat, lng) => {
    expect(
      (
        await post('/api/Branch/GetClosestBranches', {
          CustomerLatitude: lat,
          CustomerLongitude: lng,
        })
      ).code,
    ).toBe('Validation');
  });

  it('answers both shops of the mall between them, nearest first', async () => {
    // About 30 m from Zaha Style and 37 m from the food court.
    const r = await closest(31.9759, 35.8442);
    expect(r.data.TotalNumberofResult).toBe(2);
    // The order comes from the distance, 30 m before 37 m. Both shops are well inside the range,
    // so neither may hide the other.
    expect((r.data.WithinTheRangeBranches as { Id: number }[]).map((b) => b.Id)).toEqual([8, 30]);
  });

  it('records one check-in visit per member, branch and day', async () => {
    // Reads the visits from the development endpoint and keeps the check-ins only, so visits of
    // another kind do not disturb the count.
    const visits = async () =>
      (
        (
          await s.app.inject({
            method: 'GET',
            url: `/dev/visits?mobile=${encodeURIComponent(DEMO_MOBILE)}`,
          })
        ).json() as { Data: { Kind: string; BranchId: number }[] }
      ).Data.filter((v) => v.Kind === 'checkin');
    // Check-ins already present are counted first, so the final comparison looks only at what this
    // test added.
    const before = (await visits()).length;
    const first = await get('/api/UserLoyalty/CheckInCustomer?branchId=1');
    expect(first.json.IsSucceeded).toBe(true);
    expect(
      await dbRow(s, 'SELECT kind, branch_id FROM visits WHERE id = ?', first.data.VisitId),
    ).toEqual({ kind: 'checkin', branch_id: 1 });
    // A repeat on the same day succeeds and returns the existing visit id, so a client may safely
    // send the check-in twice.
    const again = await get('/api/UserLoyalty/CheckInCustomer?branchId=1');
    expect(again.json.IsSucceeded).toBe(true);
    expect(again.data.VisitId).toBe(first.data.VisitId);
    const elsewhere = await get('/api/UserLoyalty/CheckInCustomer?branchId=2');
    expect(elsewhere.data.VisitId).not.toBe(first.data.VisitId);
    // Three check-ins succeeded but only two visits were added, for branches 1 and 2. Slicing off
    // the first entries relies on the list running from oldest to newest.
    expect((await visits()).slice(before).map((v) => v.BranchId)).toEqual([1, 2]);
    expect((await get('/api/UserLoyalty/CheckInCustomer?branchId=999')).code).toBe('NotFound');
  });

  // In the second row both times fall on 1 March in UTC, yet in Jordan they are 23:59 and 00:01 of
  // the next day. Grouping by UTC date would give one visit there instead of two.
  it.each([
    // Amman is UTC+3: 20:59 UTC is 23:59 there, 21:01 UTC the next day.
    ['the same Jordan day', '2026-03-01T06:00:00Z', '2026-03-01T20:59:00Z', 1],
    ['past midnight in Jordan', '2026-03-01T20:59:00Z', '2026-03-01T21:01:00Z', 2],
  ])('counts check-ins on %s', async (_name, at, later, count) => {
    const member = (await getMemberByMobile(s.ctx.db, DEMO_MOBILE))?.id ?? 0;
    // Calls the function directly because it accepts the time as an argument, while the route
    // offers no way to set the clock. Member and branch stay the same, so only the day can
    // separate the visits.
    const one = await checkInVisit(s.ctx.db, member, 3, new Date(at));
    const two = await checkInVisit(s.ctx.db, member, 3, new Date(later));
    // The set holds distinct visit ids: size 1 means the second call returned the first visit,
    // size 2 that it made a new one.
    expect(new Set([one, two]).size).toBe(count);
  });
});

describe('purchases, tiers and ratings', () => {
  // Records a purchase as the shop's till would, naming the member by mobile number instead of by
  // token. It resolves to the Data part, with the points, the tier state and the TransactionId.
  const till = (AmountJD: number, BranchId = 1, MobileNumber = DEMO_MOBILE) =>
    s.app
      .inject({ method: 'POST', url: '/dev/till', payload: { MobileNumber, BranchId, AmountJD } })
      .then((r) => r.json().Data);

  it('credits points at the tier rate and moves the member up when the next lower limit is passed', async () => {
    const before = await balance(demo.access);
    // Gold (lower limit 500) with 120 JD: 380 more reaches Platinum; café rate for Gold is 0.07.
    const small = await till(100);
    // 100 JD earn 700 points at the Gold café rate, and the tier amount goes from 120 to 220 JD.
    expect(small).toMatchObject({ Points: 700, CurrentTier: 2, TierAmount: 220 });
    const big = await till(300);
    // 220 + 300 = 520 JD passes the limit of 500, so the member moves up one tier and the
    // remaining 20 JD start the next count.
    expect(big).toMatchObject({ CurrentTier: 3, TierAmount: 20 });
    // The 300 JD earn 2100 points, all at the Gold rate, although the same purchase lifts the
    // member to tier 3. The new rate does not apply to the purchase that reaches it.
    expect(await balance(demo.access)).toBe(before + 700 + 2100);
    const history = await get('/api/UserLoyalty/GetUserBalanceHistory?pageNumber=1');
    // The newest entry comes first, so index 0 is the 300 JD purchase.
    expect((history.data.UserBalanceHistoryList as unknown[])[0]).toMatchObject({
      NumberOfPoints: 2100,
      TriggerType: 1,
      BrandName: 'Nuvira Café',
      BranchName: 'Abdoun',
      TriggerActionName: 'Purchase',
    });
  });

  // 50 × 9.804 = 490.200, and 9.800 more makes exactly 500.000. A sum kept as floating-point JD
  // would fall just short and leave the member in the lower tier.
  it('reaches the tier at 500 JD with 51 purchases summing exactly 500.000 JD', async () => {
    await signIn(s.app, NEW_MOBILE);
    // In floating-point JD these add up to 499.99999999999943.
    const amounts = [...Array<number>(50).fill(9.804), 9.8];
    let last: unknown;
    // The purchases run one after another, so the last answer reflects the sum of all 51.
    for (const amount of amounts) last = await till(amount, 1, NEW_MOBILE);
    expect(last).toMatchObject({ CurrentTier: 2, TierAmount: 0 });
    // The limit was met with nothing left over, so the new count starts at 0 and a purchase of
    // 0.123 must show exactly that. toBe allows no rounding error.
    const mid = (await till(0.123, 1, NEW_MOBILE)) as { TierAmount: number };
    expect(mid.TierAmount).toBe(0.123);
  });

  it("stores a rating against the member's own visit only", async () => {
    const { TransactionId } = (await till(10)) as { TransactionId: number };
    const rate = (token: string, body: Record<string, unknown>) =>
      post('/api/Branch/RateBranchVisit', body, token);
    const body = { BranchId: 1, RateValue: 4.0, TransactionId, Feedback: 'Lovely' };
    expect((await rate(demo.access, body)).json.IsSucceeded).toBe(true);
    // Another member's visit answers NotFound, the same as the right visit with the wrong branch
    // below, so the answer does not tell whether the visit exists.
    const friend = await signIn(s.app, FRIEND_MOBILE);
    expect((await rate(friend.access, body)).code).toBe('NotFound');
    expect((await rate(demo.access, { ...body, BranchId: 2 })).code).toBe('NotFound');
    expect((await rate(demo.access, { ...body, RateValue: 7 })).code).toBe('Validation');
    // The branch id may come back as text, as the push delivered it.
    expect(
      (await rate(demo.access, { ...body, BranchId: '1', RateValue: 5, Feedback: '' })).json
        .IsSucceeded,
    ).toBe(true);
    // Two accepted ratings of one visit leave one row: the second replaced 4 and 'Lovely' with 5
    // and an empty text. The three refused calls left no row, and the branch id sent as '1' is
    // stored as a number.
    expect(await dbRows(s, 'SELECT rate_value, feedback, branch_id FROM ratings')).toEqual([
      { rate_value: 5, feedback: '', branch_id: 1 },
    ]);
  });
});

describe('notifications', () => {
  it('reads one, reads all, and keeps the unread count', async () => {
    const unread = async () =>
      (await get('/api/Notification/GetNumberOfUnreadNotifications')).json.Data;
    expect(await unread()).toBe(5);
    const list = (await get('/api/Notification/GetCustomerNotifications?pageNumber=1')).data
      .Notifications as {
      Id: number;
      IsRead: boolean;
    }[];
    // Picks a notification that is still unread; marking one already read would leave the count at
    // 5 and prove nothing.
    const first = list.find((n) => !n.IsRead);
    expect(first).toBeDefined();
    await post(`/api/Notification/ChangeNotificationsReadStatus?notificationId=${first?.Id}`);
    expect(await unread()).toBe(4);
    // Without a notificationId the same address marks all of the member's notifications read.
    await post('/api/Notification/ChangeNotificationsReadStatus');
    expect(await unread()).toBe(0);
    // The home contents carry the unread count too, so it must agree with the count from the
    // notification address.
    const home = await post('/api/Home/GetCustomerHomeContents', {
      HomeFeatures: [{ HomeFeatures: 9, MaximumParentResult: 0, MaximumChildResult: 0 }],
    });
    expect(home.data.LoyaltyData).toMatchObject({ UnreadNotificationCount: 0 });
  });

  it("cannot mark another member's notification read", async () => {
    const friend = await signIn(s.app, FRIEND_MOBILE);
    // Takes an unread notification of the demo member straight from the database, so that the
    // friend can name a real id that belongs to somebody else.
    const mine = (await dbRow(
      s,
      'SELECT id FROM notifications WHERE member_id = 1 AND is_read = 0',
    )) as { id: number };
    const r = await post(
      `/api/Notification/ChangeNotificationsReadStatus?notificationId=${mine.id}`,
      undefined,
      friend.access,
    );
    expect(r.code).toBe('NotFound');
    expect(await dbRow(s, 'SELECT is_read FROM notifications WHERE id = ?', mine.id)).toEqual({
      is_read: 0,
    });
    // "Read all" of one member leaves the other's unread.
    await post('/api/Notification/ChangeNotificationsReadStatus', undefined, friend.access);
    // Uses the default demo token: neither the friend's single request nor the friend's "read all"
    // may lower the demo member's 5.
    expect((await get('/api/Notification/GetNumberOfUnreadNotifications')).json.Data).toBe(5);
  });
});

describe('referral', () => {
  // The new member enters the code, but the points go to the friend who owns it. That is why the
  // balance is read with the friend's token.
  it('credits the owner of the code once', async () => {
    const fresh = await signIn(s.app, NEW_MOBILE);
    const friend = await signIn(s.app, FRIEND_MOBILE);
    const before = await balance(friend.access);
    const add = (code: string) =>
      post(
        `/api/Profile/AddReferral?referralCode=${encodeURIComponent(code)}`,
        undefined,
        fresh.access,
      );
    // The code is sent in lower case and still matches, so letter case must not matter.
    expect((await add(FRIEND_USER_CODE.toLowerCase())).json.IsSucceeded).toBe(true);
    expect(await balance(friend.access)).toBe(before + 100);
    expect((await add(FRIEND_USER_CODE)).code).toBe('ReferralAlreadyAdded');
    // A different code is refused as well: the limit is one referral per member, not one per code.
    // The balance check after it shows that neither refusal added another 100.
    expect((await add('LINA25')).code).toBe('ReferralAlreadyAdded');
    expect(await balance(friend.access)).toBe(before + 100);
    expect(await dbRow(s, 'SELECT has_referral FROM members WHERE mobile = ?', NEW_MOBILE)).toEqual(
      {
        has_referral: 1,
      },
    );
  });

  // 'own' is a marker. The table is built before any member has signed in, so the real code is put
  // in while the test runs.
  it.each([
    ['an unknown code', 'NOSUCH'],
    ["the member's own code", 'own'],
    ['an empty code', ''],
  ])('refuses %s', async (_what, code) => {
    const fresh = await signIn(s.app, NEW_MOBILE);
    const own = String(fresh.data.UserCode);
    const r = await post(
      `/api/Profile/AddReferral?referralCode=${code === 'own' ? own : code}`,
      undefined,
      fresh.access,
    );
    expect(r.code).toBe('InvalidReferral');
  });
});

describe('language', () => {
  it.each([
    ['2', 'Amman', 'Nuvira Café', 'The value of countryId is not valid.'],
    ['1', 'عمّان', 'نوفيرا كافيه', 'قيمة countryId غير صالحة.'],
  ] as const)('DeviceLanguage %s picks the texts', async (lang, city, brand, error) => {
    const cities = await call(s.app, 'GET', '/api/Common/GetCities?countryId=1', { lang });
    expect((cities.json.Data as { Name: string }[])[0]?.Name).toBe(city);
    const brands = await call(s.app, 'GET', '/api/Brand/GetAllBrands?pageNumber=1', { lang });
    expect((brands.data.Brands as { Name: string }[])[0]?.Name).toBe(brand);
    const bad = await call(s.app, 'GET', '/api/Common/GetCities?countryId=x', { lang });
    expect(bad.json.Errors[0]?.ErrorMessage).toBe(error);
    const invite = await get('/api/Common/GetSystemResource?resourceGroup=2', demo.access, lang);
    // The invitation text is delivered with its {0} placeholder still unfilled, in both languages.
    expect(String(invite.data.Value)).toContain('{0}');
    // Looks for a letter in the Arabic Unicode block. It must be found for language 1 and must be
    // absent for language 2, so a mixed or fallback text fails either way.
    expect(/[\u0600-\u06ff]/.test(String(invite.data.Value))).toBe(lang === '1');
  });

  it('serves the terms and privacy pages by header or query', async () => {
    // Leaves the header out entirely when no language is given, so the query parameter alone
    // decides in the ?lang=ar case.
    const page = (url: string, lang?: string) =>
      s.app.inject({ method: 'GET', url, headers: lang ? { devicelanguage: lang } : {} });
    const ar = await page('/TermsAndConditions/1', '1');
    expect(ar.headers['content-type']).toContain('text/html');
    expect(ar.body).toContain('dir="rtl"');
    expect(ar.body).toContain('الشروط والأحكام');
    expect((await page('/Privacy/1', '2')).body).toContain('Privacy Policy');
    expect((await page('/Privacy/1?lang=ar')).body).toContain('سياسة الخصوصية');
    expect((await page('/Privacy/2')).statusCode).toBe(404);
  });
});

describe('SQL-like input', () => {
  // The quote and parenthesis would end a value pasted into an INSERT, and the two dashes would
  // turn the rest into a comment.
  const nasty = "Robert'); DROP TABLE members;--";

  it('is stored as text in the profile and the rating, other rows untouched', async () => {
    const fresh = await signIn(s.app, NEW_MOBILE);
    // The first name is cut to 25 characters, "Robert'); DROP TABLE memb", which keeps the quote
    // and parenthesis that matter. The last name adds a double quote and an always-true condition.
    const saved = await post(
      '/api/Profile/CompleteProfile',
      {
        FirstName: nasty.slice(0, 25),
        LastName: 'O\'Brien" OR 1=1',
        Gender: 1,
        BirthDate: '2000-01-01T00:00:00.000',
        CityId: 1,
        AreaId: 1,
      },
      fresh.access,
    );
    expect(saved.json.IsSucceeded).toBe(true);
    const info = await get('/api/Profile/GetProfileInfo', fresh.access);
    expect(info.data).toMatchObject({
      FirstName: nasty.slice(0, 25),
      LastName: 'O\'Brien" OR 1=1',
    });
    // Members 1 and 2 must keep their names: an UPDATE whose condition was widened by the input
    // would have renamed them too.
    expect(
      await dbRows(s, 'SELECT first_name FROM members WHERE id IN (1, 2) ORDER BY id'),
    ).toEqual([{ first_name: 'Lina' }, { first_name: 'Omar' }]);

    const visit = await s.app
      .inject({
        method: 'POST',
        url: '/dev/till',
        payload: { MobileNumber: DEMO_MOBILE, BranchId: 1, AmountJD: 5 },
      })
      .then((r) => r.json().Data.TransactionId as number);
    // The feedback takes the text at full length, and the row must hold it character for
    // character, neither escaped nor shortened.
    await post('/api/Branch/RateBranchVisit', {
      BranchId: 1,
      RateValue: 3,
      TransactionId: visit,
      Feedback: nasty,
    });
    expect(await dbRow(s, 'SELECT feedback FROM ratings')).toEqual({ feedback: nasty });
  });

  // The addresses are percent-encoded: %20 is a space, %27 a single quote and %3D an equals sign.
  // Each value reaches the server as one parameter.
  it.each([
    ['GET', '/api/Brand/GetBrandDetails?brandId=1%20OR%201%3D1'],
    ['GET', '/api/Area/GetAreasByCityId?cityId=1;DELETE%20FROM%20areas'],
    ['GET', '/api/Campaign/GetCampaignRewards?id=1%27--'],
    ['GET', '/api/Common/GetSystemResource?resourceGroup=2%20OR%201%3D1'],
    ['POST', '/api/Notification/ChangeNotificationsReadStatus?notificationId=1%20OR%201%3D1'],
    ['POST', '/api/Profile/AddReferral?referralCode=%27%20OR%20%271%27%3D%271'],
  ] as const)('is refused in %s %s', async (method, url) => {
    const r = await call(s.app, method, url, { token: demo.access });
    expect(r.json.IsSucceeded).toBe(false);
    // Checks the effect as well as the answer. An "OR 1=1" that got through would mark further
    // notifications read and lower the 5, and the DELETE would lower the 29 areas.
    expect((await get('/api/Notification/GetNumberOfUnreadNotifications')).json.Data).toBe(5);
    expect(await dbRow(s, 'SELECT COUNT(*) AS n FROM areas')).toEqual({ n: 29 });
  });

  // "2) OR (1=1" is shaped to close the parenthesis of an IN list and open another, which is the
  // risk when a list of ids is placed into a query.
  it('is refused in body ids and lists', async () => {
    const campaigns = await post('/api/Campaign/GetCampaignList', {
      pageNumber: '1',
      CategoryTypeIds: '2) OR (1=1',
    });
    expect(campaigns.code).toBe('Validation');
    const branches = await call(s.app, 'POST', '/api/Branch/GetBrandBranches', {
      body: { pageNumber: '1', brandId: '1 OR 1=1' },
    });
    expect(branches.code).toBe('Validation');
  });
});

describe('development endpoints and the app', () => {
  it('exist only in development mode', async () => {
    // A second service next to the one in s; afterEach does not know it, so the test closes it at
    // the end.
    const prod = await testService({ NUVIRA_DEV: '0' });
    for (const [method, url] of [
      ['GET', '/dev/sms?mobile=%2B962791234567'],
      ['POST', '/dev/reset'],
      ['POST', '/dev/till'],
      ['POST', '/dev/tier'],
    ] as const) {
      expect((await prod.app.inject({ method, url, payload: {} })).statusCode).toBe(404);
    }
    await prod.app.close();
  });

  it('sends a push to the signed-in device and keeps it unless silent', async () => {
    const t = await signIn(s.app, FRIEND_MOBILE, 'sub-friend');
    const written: string[] = [];
    // Stands in for an open event stream: the stub has only write, which collects each message.
    // The id 'sub-friend' matches the one given at sign-in, which is how a push for this member
    // finds the stream.
    const leave = s.ctx.push.subscribe('sub-friend', {
      write: (x: string) => written.push(x),
    } as never);
    const push = (data: Record<string, unknown>) =>
      s.app.inject({
        method: 'POST',
        url: '/dev/push',
        payload: {
          MobileNumber: FRIEND_MOBILE,
          Kind: 'foreground',
          Title: 'Rate us',
          Body: 'How was it?',
          Image: null,
          Data: data,
        },
      });
    // Takes the "data: " prefix off a written message and parses the rest. A message that never
    // came gives an empty object, so the comparison fails clearly instead of the parser throwing.
    const sent = (i: number) =>
      JSON.parse(written[i]?.replace(/^data: /, '') ?? '{}') as { Data: Record<string, unknown> };
    const unread = async () =>
      (await get('/api/Notification/GetNumberOfUnreadNotifications', t.access)).json.Data;
    const before = await unread();
    expect((await push({ tid: 1, trg: 1, bri: 4 })).json().Data).toMatchObject({ Delivered: 1 });
    // The push was sent without a time, so the service adds one; the other members arrive
    // unchanged.
    expect(sent(0)).toEqual({
      Kind: 'foreground',
      Title: 'Rate us',
      Body: 'How was it?',
      Image: null,
      Data: {
        tid: 1,
        trg: 1,
        bri: 4,
        time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) as unknown,
      },
    });
    expect(Date.now() - Date.parse(String(sent(0).Data.time))).toBeLessThan(60_000);
    expect(await unread()).toBe(Number(before) + 1);
    // Trigger 6 is the silent kind: it is written to the device as message 1 but adds nothing to
    // the inbox. The next push is therefore read as sent(2).
    await push({ trg: 6 });
    expect(await unread()).toBe(Number(before) + 1);
    // Members of the wrong type still reach the device; the inbox keeps it as a general push.
    await push({ tid: 'one', trg: '3', time: 7 });
    // A time supplied by the sender is kept, even the number 7, and the texts in tid and trg are
    // not converted.
    expect(sent(2).Data).toEqual({ tid: 'one', trg: '3', time: 7 });
    const inbox = await get('/api/Notification/GetCustomerNotifications?pageNumber=1', t.access);
    expect((inbox.data.Notifications as { TriggerTypeId: number }[])[0]?.TriggerTypeId).toBe(0);
    leave();
  });

  it('moves the end of a tier for a test, and refuses a bad number of days', async () => {
    const set = (ExpiresInDays: unknown) =>
      s.app.inject({
        method: 'POST',
        url: '/dev/tier',
        payload: { MobileNumber: DEMO_MOBILE, ExpiresInDays },
      });
    expect((await set(20)).statusCode).toBe(200);
    const data = (await get('/api/UserLoyalty/GetUserLoyaltyData', demo.access)).data as {
      LoyaltyData: { TierExpiryDate: string };
    };
    const days = (Date.parse(data.LoyaltyData.TierExpiryDate) - Date.now()) / 86_400_000;
    // The expiry is set slightly before the clock is read here, so the difference is a little
    // under 20 days. The lower bound leaves 0.1 day, or 2.4 hours, of slack.
    expect(days).toBeGreaterThan(19.9);
    expect(days).toBeLessThanOrEqual(20);
    // A fraction, a text and a number that is too large. The check reads IsSucceeded in the body,
    // not the HTTP status.
    for (const bad of [1.5, 'soon', 99_999])
      expect((await set(bad)).json().IsSucceeded).toBe(false);
  });

  it('answers the ratings a member gave', async () => {
    const till = await s.app.inject({
      method: 'POST',
      url: '/dev/till',
      payload: { MobileNumber: DEMO_MOBILE, BranchId: 2, AmountJD: 5 },
    });
    const TransactionId = till.json<{ Data: { TransactionId: number } }>().Data.TransactionId;
    await post('/api/Branch/RateBranchVisit', {
      BranchId: '2',
      RateValue: 4,
      TransactionId,
      Feedback: ' Quick ',
    });
    const ratings = await s.app.inject({
      method: 'GET',
      url: `/dev/ratings?mobile=${encodeURIComponent(DEMO_MOBILE)}`,
    });
    // The feedback comes back without its outer spaces and the branch id as a number, although it
    // was sent as '2'.
    expect(ratings.json<{ Data: unknown }>().Data).toEqual([
      { TransactionId, BranchId: 2, RateValue: 4, Feedback: 'Quick' },
    ]);
  });

  it('switches the version policy', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/dev/version',
      payload: { NeedsUpdating: true, IsActive: false, InActiveReason: 'Closed for maintenance' },
    });
    const r = await call(
      s.app,
      'GET',
      '/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1',
    );
    expect(r.data).toEqual({
      SystemVersion: 1,
      NeedsUpdating: true,
      IsActive: false,
      InActiveReason: 'Closed for maintenance',
    });
    // The reset also restores the version policy. Afterwards InActiveReason is gone from the
    // answer, not sent as an empty text.
    await s.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    const after = await call(
      s.app,
      'GET',
      '/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1',
    );
    expect(after.data).toEqual({ SystemVersion: 1, NeedsUpdating: false, IsActive: true });
  });

  it('serves the built app with its headers and the index for app addresses', async () => {
    // Builds a minimal app folder with an index and one asset, written before the service that
    // will serve it is started.
    const dist = mkdtempSync(path.join(tmpdir(), 'nuvira-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, 'assets', 'main-Bq3x_9zA.js'), 'export {}');
    const web = await testService({ DIST_PATH: dist });
    const index = await web.app.inject({ method: 'GET', url: '/' });
    expect(index.body).toContain('<title>app</title>');
    // The index must be checked again on each load so that a new build is noticed. The asset has a
    // hash in its name and may be cached for good, because changed content gets a new name.
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['content-security-policy']).toContain("img-src 'self' data: blob:");
    const asset = await web.app.inject({ method: 'GET', url: '/assets/main-Bq3x_9zA.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    // A browser opening an app address directly gets the index, and the app then picks the screen
    // itself.
    const deep = await web.app.inject({
      method: 'GET',
      url: '/MainScreen',
      headers: { accept: 'text/html' },
    });
    expect(deep.body).toContain('<title>app</title>');
    // An unknown API address stays a 404 even when the client accepts HTML; otherwise a mistyped
    // call would receive the index page as a success.
    const api = await web.app.inject({
      method: 'GET',
      url: '/api/Nope',
      headers: { accept: 'text/html', mi: '1' },
    });
    expect(api.statusCode).toBe(404);
    expect(
      (await web.app.inject({ method: 'GET', url: '/media/brand-cafe.svg' })).headers[
        'content-type'
      ],
    ).toContain('svg');
    // Every plain JavaScript object inherits a member called constructor, so a lookup by name in
    // such an object would find something here. The name must count as unknown.
    expect(
      (await web.app.inject({ method: 'GET', url: '/media/constructor.svg' })).statusCode,
    ).toBe(404);
    await web.app.close();
  });
});
