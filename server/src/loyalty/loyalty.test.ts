/*
 * Calls the loyalty endpoints over the app's HTTP interface and checks the shape, order and paging
 * of the points history, the limits on sample histories, and the tiers a guest sees. Before each
 * test a service is started and the demo member signed in; history reads both at call time, so it
 * uses the running test's service and token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app.ts';
import { DEMO_MOBILE } from '../seed/index.ts';
import { call, signIn, testService, type Tokens } from '../test-support.ts';

let s: Service;
let demo: Tokens;
beforeEach(async () => {
  s = await testService();
  demo = await signIn(s.app, DEMO_MOBILE);
});
afterEach(async () => {
  await s.app.close();
});

interface Row {
  NumberOfPoints: number;
  CreationDate: string;
  TriggerType: number;
  CurrentStatus: number;
  BranchName?: string;
  ActivationDate?: string;
  ExpiryDate?: string;
  TriggerActionName?: string;
}

const history = async (page: number) =>
  (
    await call(s.app, 'GET', `/api/UserLoyalty/GetUserBalanceHistory?pageNumber=${page}`, {
      token: demo.access,
    })
  ).data as { UserBalanceHistoryList: Row[]; TotalNumberofResult: number };

describe('points history', () => {
  it('gives the demo member every look of row, newest first', async () => {
    // The kinds of row looked for below are spread over the first two pages, so both are joined
    // before checking.
    const rows = [
      ...(await history(1)).UserBalanceHistoryList,
      ...(await history(2)).UserBalanceHistoryList,
    ];
    const dates = rows.map((r) => r.CreationDate);
    // ISO dates in one format sort as text in time order. The copy matters: sort and reverse work
    // in place and would otherwise reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(rows.some((r) => r.CurrentStatus === 1)).toBe(true);
    expect(rows.some((r) => r.NumberOfPoints < 0 && r.TriggerType === 11)).toBe(true);
    expect(rows.some((r) => r.NumberOfPoints < 0 && r.TriggerType !== 11)).toBe(true);
    expect(rows.some((r) => r.BranchName) && rows.some((r) => !r.BranchName)).toBe(true);
    for (const r of rows) {
      expect(r.TriggerActionName).toEqual(expect.any(String));
      // Earned points carry when they become usable and when they lapse; taken-off points do not.
      expect([r.ActivationDate !== undefined, r.ExpiryDate !== undefined]).toEqual(
        r.NumberOfPoints > 0 ? [true, true] : [false, false],
      );
    }
  });

  it('grows by a long sample history behind the seeded rows, for the bench', async () => {
    const before = await history(1);
    const added = await s.app.inject({
      method: 'POST',
      url: '/dev/history',
      payload: { MobileNumber: DEMO_MOBILE, Count: 5000 },
    });
    expect(added.json()).toMatchObject({ Data: { Added: 5000 } });
    const after = await history(1);
    expect(after.TotalNumberofResult).toBe(before.TotalNumberofResult + 5000);
    // addSampleHistory dates its rows an hour apart before the oldest movement, so a full first
    // page stays as it was.
    expect(after.UserBalanceHistoryList).toEqual(before.UserBalanceHistoryList);
    // At ten rows a page, 501 full pages and 3 rows make 5,013: the 5,000 added and 13 seeded. A
    // page past the end is an empty list, not an error.
    expect((await history(502)).UserBalanceHistoryList).toHaveLength(3);
    expect((await history(503)).UserBalanceHistoryList).toEqual([]);
  });

  // Too few, too many, not whole and not a number. The refusal is read from the envelope, as an
  // ApiError is answered with status 200 by default.
  it.each([0, 20_001, 2.5, 'many'])('refuses a sample history of %s rows', async (Count) => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/dev/history',
      payload: { MobileNumber: DEMO_MOBILE, Count },
    });
    expect(r.json()).toMatchObject({ IsSucceeded: false, Errors: [{ ErrorCode: 'Validation' }] });
  });
});

describe('membership benefits', () => {
  // No token is passed, which is what makes the caller a guest.
  it('answers a guest the three tiers with each brand conversion', async () => {
    const r = await call(s.app, 'GET', '/api/UserLoyalty/GetTiersLoyaltyData');
    const tiers = r.json.Data as {
      TierData: { Id: number; LowerLimit: number };
      LoyaltyDataList: { ConversionValue: number; BrandName: string }[];
    }[];
    expect(tiers.map((t) => [t.TierData.Id, t.TierData.LowerLimit])).toEqual([
      [1, 0],
      [2, 500],
      [3, 1000],
    ]);
    for (const t of tiers) expect(t.LoyaltyDataList).toHaveLength(4);
    // Checks that both rates occur somewhere, not for which tier or brand. By recordPurchase's
    // formula 0.07 gives 70 points for 10 JD: 10,000 fils × 0.07 / 10.
    expect(tiers.flatMap((t) => t.LoyaltyDataList.map((b) => b.ConversionValue))).toEqual(
      expect.arrayContaining([0.07, 0.025]),
    );
  });
});
