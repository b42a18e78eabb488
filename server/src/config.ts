import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Config {
  port: number;
  host: string;
  databasePath: string;
  /** PostgreSQL instead of the SQLite file when set (`postgres://…`). */
  databaseUrl: string | undefined;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePoolMax: number;
  /** How long a stopping process waits for requests in flight before it closes anyway. */
  drainSeconds: number;
  distPath: string;
  dev: boolean;
  /** Which proxies' forwarded addresses to believe (Fastify's `trustProxy`). */
  trustProxy: TrustProxy;
  /** Key of the HMAC that stores sign-in codes; unset, the database keeps one of its own. */
  codeKey: Buffer | undefined;
  accessTokenSeconds: number;
  sessionTokenSeconds: number;
  tempTokenSeconds: number;
  codeSeconds: number;
  codeMaxAttempts: number;
  smsRateMax: number;
  smsRateWindowSeconds: number;
  smsMinIntervalSeconds: number;
  smsDailyMax: number;
  smsClientMax: number;
  smsClientWindowSeconds: number;
  smsGlobalMaxPerMinute: number;
  /** Wrong codes a day per number and client (address and device). */
  codeDailyWrongMax: number;
  /** Wrong codes a day per number from all devices that never signed in to it. */
  codeDailyWrongUnknownMax: number;
  sessionGraceSeconds: number;
  /** The Android app's SMS Retriever hash, put at the end of the sign-in SMS; empty = none. */
  smsAppHash: string;
  checkInRangeMeters: number;
  pageSize: number;
  referralPoints: number;
  referralDailyMax: number;
  pointValueJd: number;
  corsOrigins: string[];
  mediaBaseUrl: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

/** Nobody, the number of proxies in front of the service, or their addresses and ranges. */
export type TrustProxy = false | number | string[];

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer >= ${min}`);
  return n;
}

function num(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function appHash(raw: string | undefined): string {
  const hash = (raw ?? '').trim();
  if (hash !== '' && !/^[A-Za-z0-9+/]{11}$/.test(hash)) {
    throw new Error('SMS_APP_HASH must be the 11-character app hash');
  }
  return hash;
}

// proxy-addr's names for the loopback, link-local and private ranges.
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function addressOrRange(entry: string): boolean {
  if (namedRanges.has(entry) || isIP(entry) !== 0) return true;
  const m = /^([^/]+)\/([0-9]{1,3})$/.exec(entry);
  if (!m?.[1] || !m[2]) return false;
  const family = isIP(m[1]);
  return family !== 0 && Number(m[2]) <= (family === 4 ? 32 : 128);
}

/**
 * Unset, a forwarded address is never believed: any client could name any address. Named
 * proxies are the safe form; a hop count believes whoever connects, so it suits only a service
 * that nothing but its proxies can reach.
 */
function trustProxy(raw: string | undefined): TrustProxy {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return false;
  if (/^[0-9]{1,2}$/.test(text)) return Number(text);
  const entries = text.split(',').map((s) => s.trim());
  if (entries.every(addressOrRange)) return entries;
  throw new Error(
    `TRUST_PROXY must be the number of proxies in front of the service (1, 2, …) or a comma-separated list of their addresses or CIDR ranges (e.g. 10.0.0.5,10.1.0.0/16, or loopback); got "${text}"`,
  );
}

function databaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^postgres(?:ql)?:\/\//.test(raw.trim()))
    throw new Error('DATABASE_URL must be a PostgreSQL address (postgres://user@host:port/name)');
  return raw.trim();
}

export function loadConfig(env: Env = process.env): Config {
  const dev = flag(env, 'NUVIRA_DEV');
  if (dev && env.NODE_ENV === 'production') {
    throw new Error(
      'development routes cannot run in production: NUVIRA_DEV is set with NODE_ENV=production',
    );
  }
  const key = env.CODE_HMAC_KEY;
  const defaultOrigins = dev ? 'http://127.0.0.1:5173,http://localhost:5173' : '';
  return {
    port: int(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    databasePath: env.DATABASE_PATH || path.join(repoRoot, 'server', 'data', 'nuvira.sqlite'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolMax: int(env, 'DATABASE_POOL_MAX', 10, 1),
    drainSeconds: int(env, 'DRAIN_SECONDS', 10),
    distPath: env.DIST_PATH || path.join(repoRoot, 'dist'),
    dev,
    trustProxy: trustProxy(env.TRUST_PROXY),
    codeKey: key ? Buffer.from(key, 'utf8') : undefined,
    accessTokenSeconds: int(env, 'ACCESS_TOKEN_SECONDS', 3600, 1),
    sessionTokenSeconds: int(env, 'SESSION_TOKEN_SECONDS', 30 * 24 * 3600, 1),
    tempTokenSeconds: int(env, 'TEMP_TOKEN_SECONDS', 15 * 60, 1),
    codeSeconds: int(env, 'CODE_SECONDS', 5 * 60, 1),
    codeMaxAttempts: int(env, 'CODE_MAX_ATTEMPTS', 5, 1),
    smsRateMax: int(env, 'SMS_RATE_MAX', 5, 1),
    smsRateWindowSeconds: int(env, 'SMS_RATE_WINDOW_SECONDS', 15 * 60, 1),
    smsMinIntervalSeconds: int(env, 'SMS_MIN_INTERVAL_SECONDS', 30),
    smsDailyMax: int(env, 'SMS_DAILY_MAX', 10, 1),
    smsClientMax: int(env, 'SMS_CLIENT_MAX', 30, 1),
    smsClientWindowSeconds: int(env, 'SMS_CLIENT_WINDOW_SECONDS', 15 * 60, 1),
    smsGlobalMaxPerMinute: int(env, 'SMS_GLOBAL_MAX_PER_MINUTE', 100, 1),
    codeDailyWrongMax: int(env, 'CODE_DAILY_WRONG_MAX', 10, 1),
    codeDailyWrongUnknownMax: int(env, 'CODE_DAILY_WRONG_UNKNOWN_MAX', 10, 1),
    sessionGraceSeconds: int(env, 'SESSION_GRACE_SECONDS', 60),
    smsAppHash: appHash(env.SMS_APP_HASH),
    checkInRangeMeters: num(env, 'CHECK_IN_RANGE_METERS', 200),
    pageSize: int(env, 'PAGE_SIZE', 10, 1),
    referralPoints: int(env, 'REFERRAL_POINTS', 100),
    referralDailyMax: int(env, 'REFERRAL_DAILY_MAX', 5),
    pointValueJd: num(env, 'POINT_VALUE_JD', 0.01),
    corsOrigins: (env.CORS_ORIGINS ?? defaultOrigins)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    mediaBaseUrl: (env.MEDIA_BASE_URL ?? '').replace(/\/+$/, ''),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
