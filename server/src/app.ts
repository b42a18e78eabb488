import cors from '@fastify/cors';
import { sql } from 'kysely';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAuth } from './auth/routes.ts';
import { registerProfile } from './auth/profile.ts';
import { createSmsSender } from './auth/sms.ts';
import { registerBrands } from './brands/routes.ts';
import { registerCommon } from './common/routes.ts';
import type { Config, TrustProxy } from './config.ts';
import type { Ctx } from './context.ts';
import { postgresDb, sqliteDb, type Db } from './database.ts';
import { migrateToLatest } from './migrations.ts';
import { openDatabase, type DB } from './db.ts';
import { createPushHub } from './dev/push-hub.ts';
import { registerDev } from './dev/routes.ts';
import { registerHome } from './home/routes.ts';
import { ApiError, failure, langOf, sendError, texts } from './http.ts';
import { registerSecurityHeaders } from './web/headers.ts';
import { registerLoyalty } from './loyalty/routes.ts';
import { registerNotifications } from './notifications/routes.ts';
import { registerRewards } from './rewards/routes.ts';
import { storedSecret } from './secrets.ts';
import { seedIfEmpty } from './seed/index.ts';
import { registerCompression } from './web/compress.ts';
import { registerMedia } from './web/media.ts';
import { registerPages } from './web/pages.ts';
import { registerStatic } from './web/static.ts';

export interface Service {
  app: FastifyInstance;
  /** The SQLite file under the queries, when the data is in one. */
  db: DB | undefined;
  ctx: Ctx;
}

// Secrets never reach the log: request logs name the route, not headers or query values.
const redact = ['req.headers.authorization', 'req.headers.sessiontoken'];

export interface ServiceOptions {
  logger?: boolean;
  /**
   * An open database to serve instead of `config.databasePath`, e.g. a copy of a seeded image
   * (`openImage`); the service closes it when it closes.
   */
  db?: DB;
}

/** PostgreSQL when `DATABASE_URL` is set, else the SQLite file (or the one given). */
function openData(config: Config, options: ServiceOptions): { db: Db; file: DB | undefined } {
  if (options.db === undefined && config.databaseUrl !== undefined)
    return { db: postgresDb(config.databaseUrl, config.databasePoolMax), file: undefined };
  const file = options.db ?? openDatabase(config.databasePath);
  return { db: sqliteDb(file), file };
}

/**
 * Fastify believes a hop count for no one (a client could send enough hops itself); counted from
 * the service's side, the first `hops` addresses are the proxies, as with proxy-addr.
 */
function trustProxyOption(
  trust: TrustProxy,
): boolean | string[] | ((a: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** `/healthz`: the process is up. `/readyz`: it takes requests and its database answers. */
function registerHealth(app: FastifyInstance, db: Db, stopping: () => boolean): void {
  app.get('/healthz', async () => ({ status: 'up' }));
  app.get('/readyz', async (_req, reply) => {
    if (stopping()) return reply.status(503).send({ status: 'stopping' });
    try {
      await sql`SELECT 1`.execute(db);
      return { status: 'ready' };
    } catch {
      return reply.status(503).send({ status: 'database unavailable' });
    }
  });
}

export async function buildService(config: Config, options: ServiceOptions = {}): Promise<Service> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            redact,
            serializers: {
              req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
            },
          },
    bodyLimit: 64 * 1024,
    trustProxy: trustProxyOption(config.trustProxy),
  });

  // The app sends "Content-Type: application/json" on every call, also on POSTs without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (s.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(s) as unknown);
    } catch {
      done(new ApiError('Validation', texts.invalid, 400), undefined);
    }
  });

  const { db, file } = openData(config, options);
  try {
    await migrateToLatest(db);
    if (await seedIfEmpty(db)) app.log.info('seeded an empty database');
  } catch (err) {
    await db.destroy();
    throw err;
  }

  const base = config.mediaBaseUrl;
  const ctx: Ctx = {
    db,
    config,
    keys: {
      code: config.codeKey ?? (await storedSecret(db, 'code')),
      referral: await storedSecret(db, 'referral'),
    },
    sms: createSmsSender(config, app.log, db),
    push: createPushHub(
      config.databaseUrl !== undefined && options.db === undefined
        ? {
            db,
            url: config.databaseUrl,
            onError: (err) => app.log.error(err, 'push channel'),
          }
        : undefined,
    ),
    log: app.log,
    media: (name) => `${base}/media/${name}.svg`,
  };

  await app.register(cors, {
    origin: config.corsOrigins.length ? config.corsOrigins : false,
    allowedHeaders: ['Content-Type', 'Authorization', 'SessionToken', 'DeviceLanguage', 'MI'],
    methods: ['GET', 'POST'],
  });

  registerSecurityHeaders(app);

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    reply.header('Cache-Control', 'no-store');
    if (req.headers['mi'] !== '1') {
      return sendError(reply, langOf(req), new ApiError('WrongMerchant', texts.wrongMerchant));
    }
  });

  registerCompression(app);

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    const lang = langOf(req);
    if (err instanceof ApiError) return sendError(reply, lang, err);
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.status(err.statusCode).send(failure('Validation', texts.invalid[lang]));
    }
    req.log.error(err);
    return reply.status(500).send(failure('-1', texts.serverError[lang]));
  });

  if (config.dev) await ctx.push.start();

  registerAuth(app, ctx);
  registerProfile(app, ctx);
  registerCommon(app, ctx);
  registerHome(app, ctx);
  registerLoyalty(app, ctx);
  registerRewards(app, ctx);
  registerBrands(app, ctx);
  registerNotifications(app, ctx);
  if (config.dev) registerDev(app, ctx);
  registerMedia(app);
  registerPages(app);
  await registerStatic(app, config.distPath);

  // Stopping: the load balancer is told first, open push streams end (they would hold the
  // close forever), requests in flight finish, then the pool closes.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
    await ctx.push.closeAll();
  });
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  registerHealth(app, db, () => stopping);
  return { app, db: file, ctx };
}
