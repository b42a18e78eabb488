// Shared by the service's tests: an in-memory service and short ways to call it.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildService, type Service } from './app.ts';
import { loadConfig } from './config.ts';
import { sql } from 'kysely';
import pg from 'pg';
import { postgresDb, sqliteDb } from './database.ts';
import { openDatabase, openImage } from './db.ts';
import { migrateToLatest } from './migrations.ts';
import { seed } from './seed/index.ts';

let image: Buffer | undefined;

/** The seeded database as an image, made once per test file. */
async function seededImage(): Promise<Buffer> {
  if (image === undefined) {
    const file = openDatabase(':memory:');
    const db = sqliteDb(file);
    await seed(db);
    image = file.serialize();
    await db.destroy();
  }
  return image;
}

/**
 * Tests sign in many times within milliseconds from one address: the wait between two codes to
 * a number and the per-client and global send limits are lifted unless a test sets them.
 */
export const relaxedLimits = {
  SMS_MIN_INTERVAL_SECONDS: '0',
  SMS_CLIENT_MAX: '10000',
  SMS_GLOBAL_MAX_PER_MINUTE: '10000',
};

/**
 * A service in development mode on its own copy of the seeded database: an in-memory SQLite
 * image, or with `DATABASE_URL` set a PostgreSQL database made from a seeded template.
 */
export async function testService(env: Record<string, string> = {}): Promise<Service> {
  const base = process.env.DATABASE_URL;
  const config = loadConfig({
    NUVIRA_DEV: '1',
    DATABASE_PATH: ':memory:',
    DIST_PATH: '/nonexistent',
    ...relaxedLimits,
    ...(base === undefined
      ? {}
      : { DATABASE_URL: await postgresCopy(base), DATABASE_POOL_MAX: '4' }),
    ...env,
  });
  if (base !== undefined) return buildService(config, { logger: false });
  return buildService(config, { logger: false, db: openImage(await seededImage()) });
}

/** `base` with another database name. */
function onDatabase(base: string, name: string): string {
  const u = new URL(base);
  u.pathname = `/${name}`;
  return u.toString();
}

/** Runs `work` on the maintenance database of `base`'s server, one test file at a time. */
async function onServer<T>(base: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: onDatabase(base, 'postgres') });
  await admin.connect();
  try {
    // Test files run in parallel: one of them makes the template, the others wait for it.
    await admin.query('SELECT pg_advisory_lock(2626)');
    return await work(admin);
  } finally {
    await admin.query('SELECT pg_advisory_unlock(2626)');
    await admin.end();
  }
}

/** The address of a new, empty database on the server of `base`. */
export async function emptyPostgresDatabase(base: string): Promise<string> {
  const name = `nuvira_${randomBytes(6).toString('hex')}`;
  await onServer(base, (admin) => admin.query(`CREATE DATABASE ${name}`));
  return onDatabase(base, name);
}

/** The address of a new database on the server of `base`, copied from the seeded template. */
async function postgresCopy(base: string): Promise<string> {
  const name = `nuvira_${randomBytes(6).toString('hex')}`;
  await onServer(base, async (admin) => {
    const made = await admin.query("SELECT 1 FROM pg_database WHERE datname = 'nuvira_template'");
    if (made.rowCount === 0) {
      await admin.query('CREATE DATABASE nuvira_template');
      const db = postgresDb(onDatabase(base, 'nuvira_template'), 1);
      await migrateToLatest(db);
      await seed(db);
      await db.destroy();
    }
    await admin.query(`CREATE DATABASE ${name} TEMPLATE nuvira_template`);
  });
  return onDatabase(base, name);
}

/**
 * Rows of a query run straight on the service's database, on either engine: `?` for each
 * parameter, lower-case names.
 */
export async function dbRows<T = Record<string, unknown>>(
  s: Service,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  const r = await sql<T>(
    Object.assign(text.split('?'), { raw: text.split('?') }),
    ...params,
  ).execute(s.ctx.db);
  return r.rows;
}

/** The first row of a query, as `dbRows`. */
export async function dbRow<T = Record<string, unknown>>(
  s: Service,
  text: string,
  ...params: unknown[]
): Promise<T | undefined> {
  return (await dbRows<T>(s, text, ...params))[0];
}

export interface Call {
  token?: string;
  session?: string;
  lang?: '1' | '2';
  body?: unknown;
  mi?: string | null;
  /** The client's address, for the per-client limits. */
  ip?: string;
}

export interface Answer {
  status: number;
  json: {
    IsSucceeded: boolean;
    Errors: { ErrorCode: string; ErrorMessage: string }[];
    Data: unknown;
  };
  data: Record<string, unknown>;
  code: string | undefined;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  c: Call = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    devicelanguage: c.lang ?? '2',
  };
  if (c.mi !== null) headers.mi = c.mi ?? '1';
  if (c.token !== undefined) headers.authorization = `Bearer ${c.token}`;
  if (c.session !== undefined) headers.sessiontoken = `Bearer ${c.session}`;
  const res = await app.inject({
    method,
    url,
    headers,
    ...(c.ip === undefined ? {} : { remoteAddress: c.ip }),
    ...(c.body === undefined ? {} : { payload: JSON.stringify(c.body) }),
  });
  const json = res.json() as Answer['json'];
  return {
    status: res.statusCode,
    json,
    data: json.Data as Record<string, unknown>,
    code: json.Errors?.[0]?.ErrorCode,
  };
}

/** The phone that signs in: its device id and address. */
export interface Client {
  deviceId?: string;
  ip?: string;
}

export async function askCode(
  app: FastifyInstance,
  mobile: string,
  notificationToken = 'null',
  client: Client = {},
): Promise<string> {
  const r = await call(app, 'POST', '/api/Profile/VerifyMobileNumber', {
    ...(client.ip === undefined ? {} : { ip: client.ip }),
    body: {
      CustomerData: { MobileNumber: mobile },
      UserDeviceData: {
        DeviceId: client.deviceId ?? 'TEST',
        DevicePlatform: '2',
        DeviceName: 'Test Phone',
        NotificationToken: notificationToken,
      },
    },
  });
  if (!r.json.IsSucceeded) throw new Error(`VerifyMobileNumber failed: ${JSON.stringify(r.json)}`);
  return String(r.data.Token);
}

export function lastCode(app: FastifyInstance, mobile: string): Promise<string> {
  return app
    .inject({ method: 'GET', url: `/dev/sms?mobile=${encodeURIComponent(mobile)}` })
    .then((r) => String((r.json() as { Code: string }).Code));
}

export interface Tokens {
  access: string;
  session: string;
  data: Record<string, unknown>;
}

/** The whole sign-in: number, code from the outbox, tokens. */
export async function signIn(
  app: FastifyInstance,
  mobile: string,
  notificationToken = 'null',
  client: Client = {},
): Promise<Tokens> {
  const temp = await askCode(app, mobile, notificationToken, client);
  const code = await lastCode(app, mobile);
  const r = await call(app, 'POST', `/api/Profile/CheckValidationCode?verificationCode=${code}`, {
    token: temp,
    ...(client.ip === undefined ? {} : { ip: client.ip }),
  });
  if (!r.json.IsSucceeded) throw new Error(`CheckValidationCode failed: ${JSON.stringify(r.json)}`);
  return { access: String(r.data.AccessToken), session: String(r.data.SessionToken), data: r.data };
}

/** A port free on the loopback address now, for a service process a test starts itself. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}
