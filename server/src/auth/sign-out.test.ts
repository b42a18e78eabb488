/*
 * Drives sign-out and account deletion over HTTP, then checks the effect through later requests,
 * push delivery counts and direct row counts. Each test gets its own service in the shared `s`,
 * built before it and closed after it. The helpers read `s` when they are called, so they work
 * only while a test is running.
 */
import type { ServerResponse } from 'node:http';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app.ts';
import { DEMO_MOBILE } from '../seed/index.ts';
import { call, signIn, testService, dbRow, dbRows } from '../test-support.ts';

let s: Service;
beforeEach(async () => {
  s = await testService();
});
afterEach(async () => {
  await s.app.close();
});

/** An open push stream that swallows what it is sent. */
const stream = () => new PassThrough() as unknown as ServerResponse;

/**
 * Resolves to the response's `Delivered` count, which stands for the streams still linked to the
 * number. A body without `Data` makes the promise reject.
 */
const push = (mobile: string) =>
  s.app
    .inject({
      method: 'POST',
      url: '/dev/push',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ MobileNumber: mobile, Kind: 'foreground', Title: 't', Body: 'b' }),
    })
    .then((r) => (r.json() as { Data: { Delivered: number } }).Data.Delivered);

/** Every table with a `member_id` column, so a table added later is checked too. */
async function memberTables(): Promise<string[]> {
  // `s.db` picks the dialect: SQLite's catalogue when it is set, `information_schema` otherwise.
  // Both queries name their column `name`, so the rest is shared.
  const found = s.db
    ? await dbRows<{ name: string }>(
        s,
        "SELECT m.name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'member_id'",
      )
    : await dbRows<{ name: string }>(
        s,
        "SELECT table_name AS name FROM information_schema.columns WHERE table_schema = 'public' AND column_name = 'member_id'",
      );
  return found.map((t) => t.name).sort();
}

const count = async (text: string, ...args: unknown[]) =>
  (await dbRow<{ n: number }>(s, text, ...args))?.n;

describe('sign-out', () => {
  it("ends this device's session and push link and leaves the member's other devices signed in", async () => {
    const phone = await signIn(s.app, DEMO_MOBILE, 'sub-phone');
    const tablet = await signIn(s.app, DEMO_MOBILE, 'sub-tablet');
    // The keys repeat those given to `signIn`, tying one stream to each device. The count of 2 is
    // the baseline for the drop to 1 after sign-out.
    s.ctx.push.subscribe('sub-phone', stream());
    s.ctx.push.subscribe('sub-tablet', stream());
    expect(await push(DEMO_MOBILE)).toBe(2);

    const out = await call(s.app, 'POST', '/api/Profile/Logout', { token: phone.access });
    expect(out.json.IsSucceeded).toBe(true);

    expect(
      (await call(s.app, 'GET', '/api/Profile/GetProfileInfo', { token: phone.access })).status,
    ).toBe(401);
    // The session token is tried as well as the access token: if it still worked, the signed-out
    // device could fetch a new access token.
    expect(
      (await call(s.app, 'GET', '/api/Profile/RefreshCustomerToken', { session: phone.session }))
        .status,
    ).toBe(401);
    // The test never closes the phone's stream, so the fall from 2 to 1 comes from the sign-out
    // itself.
    expect(await push(DEMO_MOBILE)).toBe(1);
    expect(
      (await call(s.app, 'GET', '/api/Profile/GetProfileInfo', { token: tablet.access })).status,
    ).toBe(200);
    // Signing out twice with the spent token is refused, not answered as a success.
    expect((await call(s.app, 'POST', '/api/Profile/Logout', { token: phone.access })).status).toBe(
      401,
    );
  });
});

describe('account deletion', () => {
  it('removes every row of the member in every table, and only theirs', async () => {
    const t = await signIn(s.app, DEMO_MOBILE, 'sub-phone');
    // Read before the deletion, because afterwards the number no longer leads to an id.
    const { id } = (await dbRow(s, 'SELECT id FROM members WHERE mobile = ?', DEMO_MOBILE)) as {
      id: number;
    };
    const tables = await memberTables();
    // Without this, an empty table list would let the loops below pass having checked nothing.
    expect(tables).toEqual(
      expect.arrayContaining([
        'sessions',
        'transactions',
        'rewards',
        'notifications',
        'visits',
        'ratings',
      ]),
    );
    // Other members' row counts from before the deletion, compared table by table afterwards.
    // Table names are put into the SQL text because placeholders bind only values.
    const others: Record<string, number | undefined> = {};
    for (const table of tables)
      others[table] = await count(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id <> ?`, id);
    // The member must own rows first, or finding none later would prove nothing.
    expect(
      await count('SELECT COUNT(*) AS n FROM transactions WHERE member_id = ?', id),
    ).toBeGreaterThan(0);

    const answer = await call(s.app, 'POST', '/api/Profile/DeleteProfile', { token: t.access });
    expect(answer.json.IsSucceeded).toBe(true);

    for (const table of tables) {
      expect(await count(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`, id), table).toBe(
        0,
      );
      expect(
        await count(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id <> ?`, id),
        table,
      ).toBe(others[table]);
    }
    // These tables are checked apart from the loop: `members` and `sign_ins` are matched by
    // number, and `access_tokens` through its session.
    expect(await count('SELECT COUNT(*) AS n FROM members WHERE mobile = ?', DEMO_MOBILE)).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM sign_ins WHERE mobile = ?', DEMO_MOBILE)).toBe(0);
    expect(
      await count(
        'SELECT COUNT(*) AS n FROM access_tokens WHERE session_id NOT IN (SELECT id FROM sessions)',
      ),
    ).toBe(0);
    // A rejected push counts as 0 delivered, since the number may no longer have a member to
    // answer for.
    expect(await push(DEMO_MOBILE).catch(() => 0)).toBe(0);
    expect(
      (await call(s.app, 'GET', '/api/Profile/GetProfileInfo', { token: t.access })).status,
    ).toBe(401);
  });

  it('lets the same number sign up again as a new member with no history', async () => {
    const first = await signIn(s.app, DEMO_MOBILE);
    await call(s.app, 'POST', '/api/Profile/DeleteProfile', { token: first.access });

    const again = await signIn(s.app, DEMO_MOBILE);
    expect(again.data).toMatchObject({ IsCompleted: false, HasReferral: false });
    // A new id and a new user code show that the old member row was not revived.
    expect(again.data.ProfileId).not.toBe(first.data.ProfileId);
    expect(again.data.UserCode).not.toBe(first.data.UserCode);
    const history = await call(
      s.app,
      'GET',
      '/api/UserLoyalty/GetUserBalanceHistory?pageNumber=1',
      {
        token: again.access,
      },
    );
    expect(history.data).toMatchObject({ TotalNumberofResult: 0, UserBalanceHistoryList: [] });
  });
});
