/**
 * Browser-test harness: every Playwright worker runs its own local loyalty service (development
 * mode, fresh temporary database, serving the built `dist/`), and `baseURL` points at it, so
 * `page.goto('/')` opens the app that service serves.
 *
 *   import { test, expect, DEMO_MOBILE } from './fixtures';
 *
 *   test('…', async ({ page, service }) => {
 *     await page.goto('/');
 *     const code = await service.sms(DEMO_MOBILE);          // last code sent to the number
 *     await service.devPost('/dev/till', { MobileNumber: DEMO_MOBILE, BranchId: 1, AmountJD: 25 });
 *   });
 *
 * Fixtures
 * - `service` (per test): `url` (origin of the service), `sms(mobile)` (the last code sent to that
 *   number, polling /dev/sms for up to 5 s), `devPost(path, body)` (POST JSON to a /dev/ endpoint,
 *   answers the parsed JSON, throws on a non-2xx status), `reset()` (a freshly seeded database).
 * - The database is reseeded before every test, so tests never see each other's changes.
 * - `serviceEnv` (worker option): extra environment of the service, e.g.
 *   `test.use({ serviceEnv: { ACCESS_TOKEN_SECONDS: '2' } })` for an access token that expires
 *   in two seconds. Settings: see the "Local loyalty service" section of README.md.
 *
 * Seeded data: `DEMO_MOBILE` is a complete member (Lina Haddad, Gold, history, rewards,
 * notifications, invitation code `DEMO_USER_CODE`); `FRIEND_MOBILE` another complete member
 * whose code `FRIEND_USER_CODE` works as a referral code. Any other valid number (+9627 and
 * 8 digits) signs in as a new member with an incomplete profile.
 */
import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export { expect };

export const DEMO_MOBILE = '+962791234567';
export const DEMO_USER_CODE = 'LINA25';
export const DEMO_NAME = 'Lina Haddad';
export const FRIEND_MOBILE = '+962781112223';
export const FRIEND_USER_CODE = 'OMAR77';
/** Seeded branches: 1 is Nuvira Café Abdoun (31.94955, 35.88313). */
export const ABDOUN_BRANCH = { id: 1, latitude: 31.94955, longitude: 35.88313 } as const;

export interface Service {
  url: string;
  sms(mobile: string): Promise<string>;
  devPost(path: string, body?: unknown): Promise<unknown>;
  reset(): Promise<void>;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, logs: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The loyalty service exited:\n${logs()}`);
    try {
      const r = await fetch(
        `${url}/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1`,
        {
          headers: { MI: '1' },
        },
      );
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The loyalty service did not start in 30 s:\n${logs()}`);
}

function makeService(url: string): Service {
  async function devPost(p: string, body: unknown = {}): Promise<unknown> {
    const r = await fetch(`${url}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`POST ${p} answered ${r.status}: ${text}`);
    return JSON.parse(text) as unknown;
  }
  return {
    url,
    devPost,
    async sms(mobile) {
      const deadline = Date.now() + 5_000;
      for (;;) {
        const r = await fetch(`${url}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
        if (r.ok) return ((await r.json()) as { Code: string }).Code;
        if (Date.now() > deadline) throw new Error(`No code was sent to ${mobile}`);
        await new Promise((res) => setTimeout(res, 100));
      }
    },
    async reset() {
      await devPost('/dev/reset');
    },
  };
}

export const test = base.extend<
  { service: Service; freshData: undefined },
  { serviceEnv: Record<string, string>; serviceUrl: string }
>({
  serviceEnv: [{}, { scope: 'worker', option: true }],

  serviceUrl: [
    async ({ serviceEnv }, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'nuvira-e2e-'));
      const port = await freePort();
      let output = '';
      const child = spawn(
        path.join(root, 'node_modules', '.bin', 'tsx'),
        [path.join('server', 'src', 'main.ts')],
        {
          cwd: root,
          env: {
            ...process.env,
            NUVIRA_DEV: '1',
            HOST: '127.0.0.1',
            PORT: String(port),
            DATABASE_PATH: path.join(dir, 'nuvira.sqlite'),
            DIST_PATH: process.env.DIST_PATH ?? path.join(root, 'dist'),
            LOG_LEVEL: 'warn',
            // Every test signs in from one address, often the same number within seconds.
            SMS_RATE_MAX: '1000',
            SMS_DAILY_MAX: '1000',
            SMS_MIN_INTERVAL_SECONDS: '0',
            SMS_CLIENT_MAX: '100000',
            SMS_GLOBAL_MAX_PER_MINUTE: '100000',
            ...serviceEnv,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const keep = (b: Buffer) => {
        output = (output + b.toString()).slice(-20_000);
      };
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUntilUp(url, child, () => output);
        await use(url);
      } finally {
        child.kill('SIGTERM');
        await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),

  service: async ({ serviceUrl }, use) => use(makeService(serviceUrl)),

  freshData: [
    async ({ serviceUrl }, use) => {
      await makeService(serviceUrl).reset();
      await use(undefined);
    },
    { auto: true },
  ],
});
