/*
 * Checks that the running figures on a member's row equal what the ledger rows add up to, after
 * direct ledger writes, 200 concurrent till purchases and a SIGKILL of a real server process, and
 * that a repeated request id adds no points. figuresAndSums makes the comparison through a Read,
 * so the same two queries run on a service's database or straight on a SQLite file. In-process
 * tests keep their service in s for afterEach to close; the kill test runs its own processes on a
 * temporary file.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../app.ts';
import { repoRoot } from '../config.ts';
import type { DB } from '../db.ts';
import { DEMO_MOBILE, FRIEND_MOBILE } from '../seed/index.ts';
import { dbRow, dbRows, freePort, testService } from '../test-support.ts';
import { Trigger, addMovement } from './ledger.ts';

let s: Service | undefined;
// Clearing s keeps the hook from closing the same service again after a test that never assigns
// it, such as the kill test.
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

/** A query's first row, on a service's database or straight on a SQLite file. */
type Read = (text: string, id: number) => Promise<unknown>;
const onService =
  (svc: Service): Read =>
  (text, id) =>
    dbRow(svc, text, id);
/**
 * better-sqlite3 answers synchronously, so the row is wrapped in a promise to fit Read.
 */
const onFile =
  (db: DB): Read =>
  (text, id) =>
    Promise.resolve(db.prepare(text).get(id));

/** The figures as stored beside the ledger, and as the ledger's rows add up. */
async function figuresAndSums(read: Read, memberId: number) {
  const stored = await read(
    `SELECT points_balance AS balance, points_added AS added, points_redeemed AS redeemed,
       points_expired AS expired FROM members WHERE id = ?`,
    memberId,
  );
  // SUM over no rows gives NULL, hence COALESCE; the minus signs turn taken-off points into
  // positive totals. A pending row (status 1) adds nothing to balance, added or redeemed, while
  // expired counts trigger type 11 whatever its status.
  const summed = await read(
    `SELECT
       COALESCE(SUM(CASE WHEN status = 2 THEN points END), 0) AS balance,
       COALESCE(SUM(CASE WHEN points > 0 AND status = 2 THEN points END), 0) AS added,
       COALESCE(-SUM(CASE WHEN points < 0 AND trigger_type <> 11 AND status = 2 THEN points END), 0) AS redeemed,
       COALESCE(-SUM(CASE WHEN trigger_type = 11 THEN points END), 0) AS expired
     FROM transactions WHERE member_id = ?`,
    memberId,
  );
  return { stored, summed };
}

/**
 * The body is spread after DEMO_MOBILE, so a test can name another member by passing its own
 * MobileNumber.
 */
const till = (svc: Service, body: Record<string, unknown>) =>
  svc.app
    .inject({ method: 'POST', url: '/dev/till', payload: { MobileNumber: DEMO_MOBILE, ...body } })
    .then((r) => r.json() as { IsSucceeded: boolean; Data: Record<string, number>; Errors: [] });

describe('running figures', () => {
  it('follow every kind of ledger change, as the rows add up', async () => {
    s = await testService();
    const q = s.ctx.db;
    const read = onService(s);
    // The row starts pending, so its 40 points count only once the UPDATE below confirms it.
    // Moving it to member 2 must then take 40 off one member and add 40 to the other; member 1 is
    // left with -50 from this test's rows.
    const id = await addMovement(q, {
      memberId: 1,
      points: 40,
      trigger: Trigger.purchase,
      status: 1,
    });
    await addMovement(q, { memberId: 1, points: -30, trigger: Trigger.redeem });
    await addMovement(q, { memberId: 1, points: -20, trigger: Trigger.expiry });
    // These changes are plain SQL that passes by addMovement, so the stored figures can only
    // follow if the database itself keeps them up.
    await dbRows(s, 'UPDATE transactions SET status = 2 WHERE id = ?', id);
    await dbRows(s, 'UPDATE transactions SET member_id = 2 WHERE id = ?', id);
    for (const member of [1, 2]) {
      const { stored, summed } = await figuresAndSums(read, member);
      expect(stored).toEqual(summed);
    }
    // With no rows left every figure must be back at exactly zero; a delete that failed to undo
    // its row's share would leave a remainder here.
    await dbRows(s, 'DELETE FROM transactions WHERE member_id = 1');
    expect((await figuresAndSums(read, 1)).stored).toEqual({
      balance: 0,
      added: 0,
      redeemed: 0,
      expired: 0,
    });
  });

  it('stay exact under 200 concurrent purchases', async () => {
    s = await testService();
    const svc = s;
    // The member already has seeded points, so the final balance is checked as this start plus
    // what the answers say was credited. The till finds the member by DEMO_MOBILE and the figures
    // by id 1: both must mean the same member.
    const before = (await figuresAndSums(onService(svc), 1)).stored as { balance: number };
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => till(svc, { BranchId: 1 + (i % 3), AmountJD: 1 + i })),
    );
    expect(answers.every((a) => a.IsSucceeded)).toBe(true);
    const credited = answers.reduce((sum, a) => sum + (a.Data.Points ?? 0), 0);
    const { stored, summed } = await figuresAndSums(onService(svc), 1);
    expect(stored).toEqual(summed);
    expect((stored as { balance: number }).balance).toBe(before.balance + credited);
    // Each purchase reads its balance inside its own transaction, after adding its points. As no
    // purchase takes points off, the last one to go through reports the highest balance, which
    // must be the stored one.
    expect(Math.max(...answers.map((a) => a.Data.PointsBalance ?? 0))).toBe(
      (stored as { balance: number }).balance,
    );
  });
});

describe('till request ids', () => {
  // An undefined code means the repeat must get the first answer back. The other case claims
  // 10,000 fils and then repeats the id with 11,000, which recordPurchase refuses because the
  // amount differs from the claim.
  it.each([
    { repeat: 'the same purchase', body: { BranchId: 1, AmountJD: 10 }, code: undefined },
    { repeat: 'another amount', body: { BranchId: 1, AmountJD: 11 }, code: 'Validation' },
  ])('a repeat of a request id with $repeat', async ({ body, code }) => {
    const svc = (s = await testService());
    const first = await till(svc, { BranchId: 1, AmountJD: 10, RequestId: 'pos-7:0001' });
    const sum = async () =>
      ((await figuresAndSums(onService(svc), 1)).summed as { balance: number }).balance;
    // Taken after the first purchase, so the repeat must leave it unchanged whether it is answered
    // or refused.
    const balance = await sum();
    const again = await till(svc, { ...body, RequestId: 'pos-7:0001' });
    expect(await sum()).toBe(balance);
    if (code === undefined) expect(again.Data).toEqual(first.Data);
    else expect(again).toMatchObject({ IsSucceeded: false, Errors: [{ ErrorCode: code }] });
    // Without an id, or with another one, a purchase is a new purchase.
    await till(svc, { BranchId: 1, AmountJD: 10 });
    await till(svc, { BranchId: 1, AmountJD: 10, RequestId: 'pos-7:0002' });
    // Both new purchases have the first one's branch and amount, so they earn the same points as
    // long as the member's tier has not changed. NaN makes the check fail if the first answer
    // carried no Points.
    expect(await sum()).toBe(balance + 2 * (first.Data.Points ?? NaN));
  });

  it.each(['', 'a b', "1'; DROP TABLE members;--", 'x'.repeat(101), 42])(
    'refuses the request id %j',
    async (RequestId) => {
      s = await testService();
      const r = await till(s, { BranchId: 1, AmountJD: 10, RequestId });
      expect(r).toMatchObject({ IsSucceeded: false, Errors: [{ ErrorCode: 'Validation' }] });
    },
  );

  // Branch, amount and request id are the same in both calls, so the member alone makes the second
  // one a misuse of the id.
  it('a repeat for another member is refused', async () => {
    s = await testService();
    await till(s, { BranchId: 1, AmountJD: 10, RequestId: 'r-1' });
    const other = await till(s, {
      MobileNumber: FRIEND_MOBILE,
      BranchId: 1,
      AmountJD: 10,
      RequestId: 'r-1',
    });
    expect(other).toMatchObject({ IsSucceeded: false, Errors: [{ ErrorCode: 'Validation' }] });
  });
});

// ---- a real process, killed without warning ----

async function startProcess(databasePath: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // Node itself with the TypeScript loader, so that the kill reaches the service and no wrapper.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        NUVIRA_DEV: '1',
        PORT: String(port),
        HOST: '127.0.0.1',
        // This process keeps its data in the file, whichever engine the other tests use.
        DATABASE_URL: '',
        DATABASE_PATH: databasePath,
        DIST_PATH: '/nonexistent',
        LOG_LEVEL: 'error',
      },
      stdio: 'ignore',
    },
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      // Only a 404 counts as ready. A refused connection or any other status leads to another try
      // after 100 ms.
      if ((await fetch(`${url}/dev/sms?mobile=x`)).status === 404) return { url, child };
    } catch {
      // not listening yet
    }
    // Stands outside the try, so that the catch above cannot swallow it and keep the loop going
    // for ever.
    if (Date.now() > deadline) throw new Error('the service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('a hard kill', () => {
  // Two starts may take up to about 20 seconds each, far beyond the test runner's default limit.
  it('keeps every acknowledged purchase', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvira-kill-'));
    const file = path.join(dir, 'ledger.sqlite');
    try {
      const first = await startProcess(file);
      const acknowledged: number[] = [];
      let stop = false;
      // Eight of these loops run at once and share acknowledged and stop. An id is noted only
      // after its answer has been read in full, so a purchase that was stored but never answered
      // is not held against the service.
      const buy = async () => {
        while (!stop) {
          try {
            const r = await fetch(`${first.url}/dev/till`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ MobileNumber: DEMO_MOBILE, BranchId: 1, AmountJD: 3 }),
            });
            const json = (await r.json()) as { Data: { TransactionId: number } };
            acknowledged.push(json.Data.TransactionId);
          } catch {
            return; // the process is gone
          }
          // The loop that notes the 150th id kills the process while the others may still have
          // requests under way, so the kill can land in the middle of a purchase.
          if (acknowledged.length >= 150) {
            stop = true;
            first.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, buy));
      // A killed process has a signal code and no exit code.
      if (first.child.signalCode === null) await new Promise((r) => first.child.once('exit', r));
      // Rules out that the process had ended by itself before the kill, which would make the rest
      // prove nothing about one.
      expect(first.child.signalCode).toBe('SIGKILL');

      // Starting again on the same file also shows that the service comes up on what the kill left
      // behind.
      const second = await startProcess(file);
      try {
        const db = new Database(file, { readonly: true });
        // TransactionId in the till's answer is the visit's id. The join drops a visit without its
        // ledger row, so a half-stored purchase would show up as missing below.
        const kept = db
          .prepare(
            `SELECT v.id FROM visits v JOIN transactions t ON t.visit_id = v.id WHERE v.kind = 'purchase'`,
          )
          .all() as { id: number }[];
        const ids = new Set(kept.map((k) => k.id));
        expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
        const { stored, summed } = await figuresAndSums(onFile(db), 1);
        expect(stored).toEqual(summed);
        db.close();
      } finally {
        // This inner block runs before the outer one, so the process is told to stop before its
        // directory is removed.
        second.child.kill('SIGKILL');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
