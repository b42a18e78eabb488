// Shared by the service's tests: an in-memory service and short ways to call it.
import type { FastifyInstance } from 'fastify';
import { buildService, type Service } from './app.ts';
import { loadConfig } from './config.ts';
import { sqliteDb } from './database.ts';
import { openDatabase, openImage } from './db.ts';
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
const relaxedLimits = {
  SMS_MIN_INTERVAL_SECONDS: '0',
  SMS_CLIENT_MAX: '10000',
  SMS_GLOBAL_MAX_PER_MINUTE: '10000',
};

/** A service in development mode on its own in-memory copy of the seeded database. */
export async function testService(env: Record<string, string> = {}): Promise<Service> {
  return buildService(
    loadConfig({
      NUVIRA_DEV: '1',
      DATABASE_PATH: ':memory:',
      DIST_PATH: '/nonexistent',
      ...relaxedLimits,
      ...env,
    }),
    { logger: false, db: openImage(await seededImage()) },
  );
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
