// The same calls answer the same JSON on SQLite and on PostgreSQL (run with DATABASE_URL set).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildService, type Service } from './app.ts';
import { loadConfig } from './config.ts';
import { DEMO_MOBILE } from './seed/index.ts';
import { call, emptyPostgresDatabase, relaxedLimits, signIn } from './test-support.ts';

/**
 * When this is undefined the whole suite below is skipped, not failed.
 */
const base = process.env.DATABASE_URL;

/**
 * Both services get the same settings apart from the database URL, so a difference in their
 * answers comes from the engine.
 */
const settings = (databaseUrl: string) =>
  loadConfig({
    NUVIRA_DEV: '1',
    DATABASE_PATH: ':memory:',
    DATABASE_URL: databaseUrl,
    DIST_PATH: '/nonexistent',
    ...relaxedLimits,
  });

/** Tokens are random on every run: only their presence is compared. */
const tokenKeys = new Set(['AccessToken', 'SessionToken', 'Token']);
/**
 * The round trip through JSON compares what a client would receive: undefined properties vanish
 * and dates become strings. Only string tokens are masked, so a token that is null on one engine
 * and present on the other still fails the comparison.
 */
const comparable = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value), (key, v: unknown) =>
    tokenKeys.has(key) && typeof v === 'string' ? '<token>' : v,
  );

const home = (features: number[]) => ({
  HomeFeatures: features.map((f) => ({
    HomeFeatures: f,
    MaximumParentResult: 0,
    MaximumChildResult: 0,
  })),
});

/** Every call of the table, in order, on one service: its answers as compared. */
async function answers(s: Service): Promise<unknown[]> {
  // The sign-in answer is the first entry, and its access token serves the later calls.
  const t = await signIn(s.app, DEMO_MOBILE);
  const out: unknown[] = [t.data];
  // Each helper waits for its answer before pushing it, and each call below is awaited, so `out`
  // keeps the order of the calls.
  const get = async (url: string) =>
    out.push((await call(s.app, 'GET', url, { token: t.access })).json);
  const post = async (url: string, body: unknown) =>
    out.push((await call(s.app, 'POST', url, { token: t.access, body })).json);
  // The request id is built from the amount alone: 420 gives `r-420` whatever the branch. Two
  // calls with the same amount therefore carry the same id.
  const till = async (AmountJD: number, BranchId: number) =>
    out.push(
      (
        await s.app.inject({
          method: 'POST',
          url: '/dev/till',
          payload: { MobileNumber: DEMO_MOBILE, BranchId, AmountJD, RequestId: `r-${AmountJD}` },
        })
      ).json(),
    );
  // Feature 9, the member's loyalty data, is asked for only on the signed-in route.
  await post('/api/Home/GetCustomerHomeContents', home([1, 5, 6, 9]));
  await post('/api/Home/GetHomeContents', home([1, 5, 6]));
  await get('/api/UserLoyalty/GetUserLoyaltyData');
  for (const page of [1, 2, 9])
    await get(`/api/UserLoyalty/GetUserBalanceHistory?pageNumber=${page}`);
  // From the smallest amount to one that moves the member up a tier.
  for (const [amount, branch] of [
    [0.001, 1],
    [1, 2],
    [99.999, 3],
    [420, 1],
  ] as const)
    await till(amount, branch);
  // Repeats the last purchase with the same `r-420`, so both engines must answer a repeated
  // request alike. The loyalty data and history are then read again to compare what the purchases
  // left behind.
  await till(420, 1);
  await get('/api/UserLoyalty/GetUserLoyaltyData');
  await get('/api/UserLoyalty/GetUserBalanceHistory?pageNumber=1');
  await get('/api/UserLoyalty/GetTiersLoyaltyData');
  await get('/api/UserLoyalty/GetBarcodeUserData');
  await get('/api/Reward/GetUserRewards?pageNumber=1');
  await post('/api/Campaign/GetCampaignList', { CategoryTypeIds: '1,2,3,4', pageNumber: 1 });
  await get('/api/Campaign/GetCampaignRewards?id=1');
  await get('/api/Brand/GetAllBrands?pageNumber=1');
  await get('/api/Brand/GetBrandDetails?brandId=1');
  await post('/api/Branch/GetBrandBranches', { brandId: 1, pageNumber: 1 });
  await get('/api/Notification/GetCustomerNotifications?pageNumber=1');
  await get('/api/Notification/GetNumberOfUnreadNotifications');
  return out.map(comparable);
}

describe.runIf(base !== undefined)('SQLite and PostgreSQL', () => {
  let onSqlite: Service;
  let onPostgres: Service;

  beforeAll(async () => {
    // Both are seeded at the same moment, so every date in the demo data agrees.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T09:00:00Z') });
    // The clock must be frozen before this line, since the service is seeded while it is built.
    // Only `Date` is faked, so the timers used by database connections keep running.
    onSqlite = await buildService(settings(''), { logger: false });
    // The fallback only satisfies the type: the suite runs just when `base` is defined.
    onPostgres = await buildService(settings(await emptyPostgresDatabase(base ?? '')), {
      logger: false,
    });
  });

  afterAll(async () => {
    // Real time comes back before the services close.
    vi.useRealTimers();
    await onSqlite.app.close();
    await onPostgres.app.close();
  });

  it('answer the same JSON to the same calls', async () => {
    const expected = await answers(onSqlite);
    // The list holds 24 answers: the sign-in, 2 home calls, 4 loyalty reads, 5 purchases and 12
    // final calls. The floor keeps two nearly empty lists from passing as equal.
    expect(expected.length).toBeGreaterThan(20);
    // Two engines failing in the same way would also compare equal, so a refused call is ruled out
    // first.
    expect(JSON.stringify(expected)).not.toContain('"IsSucceeded":false');
    // Each service has its own database, so the purchases made in the first run do not affect the
    // second.
    expect(await answers(onPostgres)).toEqual(expected);
  });
});
