// Several service processes on one PostgreSQL database act as one: run with DATABASE_URL set
// (npm test runs the service tests so on a throwaway cluster).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './config.ts';
import { postgresDb, type Db } from './database.ts';
import { DEMO_MOBILE } from './seed/index.ts';
import { emptyPostgresDatabase, freePort } from './test-support.ts';

const base = process.env.DATABASE_URL;

interface Proc {
  url: string;
  child: ChildProcess;
}

async function startProcess(databaseUrl: string, env: Record<string, string> = {}): Promise<Proc> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        DATABASE_URL: databaseUrl,
        DATABASE_POOL_MAX: '5',
        NUVIRA_DEV: '1',
        PORT: String(port),
        HOST: '127.0.0.1',
        TRUST_PROXY: 'loopback',
        SMS_MIN_INTERVAL_SECONDS: '0',
        SMS_GLOBAL_MAX_PER_MINUTE: '100000',
        DIST_PATH: '/nonexistent',
        LOG_LEVEL: 'error',
        ...env,
      },
      stdio: 'ignore',
    },
  );
  return { url: `http://127.0.0.1:${port}`, child };
}

async function ready(p: Proc): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${p.url}/readyz`)).status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Answer {
  status: number;
  json: { IsSucceeded: boolean; Errors: { ErrorCode: string }[]; Data: Record<string, unknown> };
}

async function send(
  p: Proc,
  method: 'GET' | 'POST',
  route: string,
  o: { body?: unknown; token?: string; session?: string; from?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', mi: '1' };
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  if (o.session) headers.sessiontoken = `Bearer ${o.session}`;
  if (o.from) headers['x-forwarded-for'] = o.from;
  const r = await fetch(`${p.url}${route}`, {
    method,
    headers,
    ...(o.body === undefined ? {} : { body: JSON.stringify(o.body) }),
  });
  return { status: r.status, json: (await r.json()) as Answer['json'] };
}

const verify = (p: Proc, mobile: string, from: string, notificationToken = 'null') =>
  send(p, 'POST', '/api/Profile/VerifyMobileNumber', {
    from,
    body: {
      CustomerData: { MobileNumber: mobile },
      UserDeviceData: {
        DeviceId: 'T',
        DevicePlatform: '2',
        DeviceName: 'Phone',
        NotificationToken: notificationToken,
      },
    },
  });

const codeOf = async (p: Proc, mobile: string) =>
  (
    (await (await fetch(`${p.url}/dev/sms?mobile=${encodeURIComponent(mobile)}`)).json()) as {
      Code: string;
    }
  ).Code;

const till = (p: Proc, body: Record<string, unknown>) =>
  send(p, 'POST', '/dev/till', { body: { MobileNumber: DEMO_MOBILE, BranchId: 1, ...body } });

let n = 0;
/** A forwarded shopper address of its own, so per-client budgets stay out of a case's way. */
const shopper = () => `10.9.${Math.floor(++n / 250)}.${n % 250}`;

/** Signs in: the code asked through `ask`, entered through `enter`. */
async function signIn(ask: Proc, enter: Proc, mobile: string, push = 'null') {
  const from = shopper();
  const temp = String((await verify(ask, mobile, from, push)).json.Data.Token);
  const code = await codeOf(enter, mobile);
  const r = await send(enter, 'POST', `/api/Profile/CheckValidationCode?verificationCode=${code}`, {
    token: temp,
    from,
  });
  expect(r.json.IsSucceeded).toBe(true);
  return { access: String(r.json.Data.AccessToken), session: String(r.json.Data.SessionToken) };
}

describe.runIf(base !== undefined)('two processes on one PostgreSQL database', () => {
  let a: Proc;
  let b: Proc;
  let url: string;
  let db: Db;

  beforeAll(async () => {
    url = await emptyPostgresDatabase(base ?? '');
    // Started at once on an empty database: they migrate and seed it once between them.
    [a, b] = await Promise.all([startProcess(url), startProcess(url)]);
    await Promise.all([ready(a), ready(b)]);
    db = postgresDb(url, 2);
  }, 60_000);

  afterAll(async () => {
    a.child.kill('SIGKILL');
    b.child.kill('SIGKILL');
    await db.destroy();
  });

  const count = async (text: string) =>
    Number((await sql<{ n: number }>`${sql.raw(text)}`.execute(db)).rows[0]?.n);

  it('migrate and seed an empty database once when started together', async () => {
    expect(await count('SELECT COUNT(*) AS n FROM merchants')).toBe(1);
    expect(await count('SELECT COUNT(*) AS n FROM tiers')).toBe(3);
    expect(await count('SELECT COUNT(*) AS n FROM kysely_migration')).toBeGreaterThan(0);
  });

  it('sign in with a code sent through the other; a refresh on one holds on the other', async () => {
    const t = await signIn(a, b, '+962770000901');
    const fresh = await send(a, 'GET', '/api/Profile/RefreshCustomerToken', { session: t.session });
    expect(fresh.json.IsSucceeded).toBe(true);
    const access = String(fresh.json.Data.AccessToken);
    expect((await send(b, 'GET', '/api/Profile/GetProfileInfo', { token: access })).status).toBe(
      200,
    );
    expect((await send(b, 'GET', '/api/Profile/GetProfileInfo', { token: t.access })).status).toBe(
      401,
    );
  });

  it('add up 200 purchases across both exactly once, 40 of them one request sent to both', async () => {
    const t = await signIn(a, a, DEMO_MOBILE);
    const balance = async (p: Proc) =>
      (await send(p, 'GET', '/api/UserLoyalty/GetUserLoyaltyData', { token: t.access })).json.Data;
    const before = (await balance(a)).LoyaltyData as { PointsBalance: number };
    const answers = await Promise.all([
      ...Array.from({ length: 160 }, (_, i) => till(i % 2 ? a : b, { AmountJD: 1 + (i % 7) })),
      ...Array.from({ length: 40 }, (_, i) =>
        till(i % 2 ? a : b, { AmountJD: 9, RequestId: 'once' }),
      ),
    ]);
    expect(answers.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
    expect(answers.every((r) => r.json.IsSucceeded)).toBe(true);
    const repeats = answers.slice(160).map((r) => JSON.stringify(r.json.Data));
    expect(new Set(repeats).size).toBe(1);
    const points = (r: Answer) => Number(r.json.Data.Points);
    const added = answers.slice(0, 160).reduce((sum, r) => sum + points(r), 0);
    const onA = await balance(a);
    expect((onA.LoyaltyData as { PointsBalance: number }).PointsBalance).toBe(
      before.PointsBalance + added + points(answers[160] as Answer),
    );
    expect(await balance(b)).toEqual(onA);
  });

  it('limit one forwarded address asking for 31 numbers across both, not another address', async () => {
    const answers = await Promise.all(
      Array.from({ length: 31 }, (_, i) =>
        verify(i % 2 ? a : b, `+9627710${String(i).padStart(5, '0')}`, '203.0.113.7'),
      ),
    );
    const refused = answers.filter((r) => !r.json.IsSucceeded);
    expect(refused.map((r) => r.json.Errors[0]?.ErrorCode)).toEqual(['RateLimited']);
    expect((await verify(a, '+962771099999', '203.0.113.8')).json.IsSucceeded).toBe(true);
  });

  it('admit exactly the per-number limit of sends at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => verify(i % 2 ? a : b, '+962772000001', shopper())),
    );
    expect(answers.filter((r) => r.json.IsSucceeded)).toHaveLength(5);
  });

  it('count wrong codes sent at once to both no further than the per-code limit', async () => {
    const from = shopper();
    const temp = String((await verify(a, '+962773000001', from)).json.Data.Token);
    const right = await codeOf(a, '+962773000001');
    const wrong = right === '0000' ? '1111' : '0000';
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        send(i % 2 ? a : b, 'POST', `/api/Profile/CheckValidationCode?verificationCode=${wrong}`, {
          token: temp,
          from,
        }),
      ),
    );
    const codes = answers.map((r) => r.json.Errors[0]?.ErrorCode);
    expect(codes.filter((c) => c === 'WrongCode')).toHaveLength(4);
    expect(codes.filter((c) => c !== 'CodeLocked' && c !== 'WrongCode')).toEqual([]);
    expect(
      await count("SELECT MAX(attempts) AS n FROM sign_ins WHERE mobile = '+962773000001'"),
    ).toBe(5);
    // The limit is spent: the right code is refused too.
    const late = await send(
      a,
      'POST',
      `/api/Profile/CheckValidationCode?verificationCode=${right}`,
      {
        token: temp,
        from,
      },
    );
    expect(late.json.Errors[0]?.ErrorCode).toBe('CodeLocked');
  });

  it('deliver a push sent through one to a stream held by the other', async () => {
    await signIn(a, a, '+962774000001', 'sub-shared');
    const controller = new AbortController();
    const stream = await fetch(`${b.url}/dev/push/stream?subscriptionId=sub-shared`, {
      signal: controller.signal,
    });
    const reader = stream.body?.getReader();
    const seen = (async () => {
      let text = '';
      for (;;) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) return text;
        text += new TextDecoder().decode(chunk.value);
        if (text.includes('data: ')) return text;
      }
    })();
    // The stream is registered before the push is sent.
    await expect
      .poll(() =>
        count("SELECT COUNT(*) AS n FROM push_streams WHERE subscription_id = 'sub-shared'"),
      )
      .toBe(1);
    const sent = await send(a, 'POST', '/dev/push', {
      body: { MobileNumber: '+962774000001', Kind: 'foreground', Title: 'Hello', Body: 'there' },
    });
    expect(sent.json.Data.Delivered).toBe(1);
    expect(await seen).toContain('"Title":"Hello"');
    controller.abort();
  });

  it(
    'leave no half-written purchase when a process is killed mid-load',
    { timeout: 60_000 },
    async () => {
      const c = await startProcess(url);
      await ready(c);
      let acknowledged = 0;
      let stop = false;
      const buy = async (i: number) => {
        while (!stop) {
          try {
            const r = await till(c, { AmountJD: 2, RequestId: `kill-${i}-${acknowledged}` });
            if (r.json.IsSucceeded) acknowledged++;
          } catch {
            return; // the process is gone
          }
          if (acknowledged >= 100 && !stop) {
            stop = true;
            c.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, (_, i) => buy(i)));
      // Every visit of a purchase has its ledger row and every claimed request its answer.
      expect(
        await count(`SELECT COUNT(*) AS n FROM visits v WHERE v.kind = 'purchase'
        AND NOT EXISTS (SELECT 1 FROM transactions t WHERE t.visit_id = v.id)`),
      ).toBe(0);
      expect(await count("SELECT COUNT(*) AS n FROM till_requests WHERE result = ''")).toBe(0);
      expect(
        await count(`SELECT COUNT(*) AS n FROM members m WHERE m.points_balance <>
        (SELECT COALESCE(SUM(points), 0) FROM transactions t WHERE t.member_id = m.id AND t.status = 2)`),
      ).toBe(0);
    },
  );
});

describe('a process told to stop', () => {
  it(
    'ends its open push streams, finishes and exits cleanly within the drain',
    {
      timeout: 60_000,
    },
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'nuvira-drain-'));
      try {
        const p = await startProcess(base === undefined ? '' : await emptyPostgresDatabase(base), {
          DATABASE_PATH: path.join(dir, 'drain.sqlite'),
          DRAIN_SECONDS: '20',
        });
        await ready(p);
        const stream = await fetch(`${p.url}/dev/push/stream?subscriptionId=draining`);
        const reader = stream.body?.getReader();
        expect(new TextDecoder().decode((await reader?.read())?.value)).toContain('connected');
        const exited = new Promise<number | null>((resolve) => p.child.once('exit', resolve));
        const started = Date.now();
        p.child.kill('SIGTERM');
        // The stream ends instead of holding the process open until the drain runs out.
        for (;;) if ((await reader?.read())?.done !== false) break;
        expect(await exited).toBe(0);
        expect(Date.now() - started).toBeLessThan(20_000);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('two processes on one SQLite file', () => {
  it(
    'take turns writing: 200 purchases at once answer no server error',
    {
      timeout: 60_000,
    },
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'nuvira-shared-file-'));
      const env = { DATABASE_PATH: path.join(dir, 'shared.sqlite') };
      const procs: Proc[] = [];
      try {
        // The first one makes and seeds the file; the second opens it as it is.
        procs.push(await startProcess('', env));
        await ready(procs[0] as Proc);
        procs.push(await startProcess('', env));
        await ready(procs[1] as Proc);
        const answers = await Promise.all(
          Array.from({ length: 200 }, (_, i) => till(procs[i % 2] as Proc, { AmountJD: 1 })),
        );
        expect(answers.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
        expect(answers.every((r) => r.json.IsSucceeded)).toBe(true);
      } finally {
        for (const p of procs) p.child.kill('SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
