// The one typed way to the data: a Kysely instance over SQLite (the embedded default) or
// PostgreSQL (when `DATABASE_URL` is set).
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Selectable,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import type { DB } from './db.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
export type Tx = Transaction<Database>;
/** A table's row as a query reads it. */
export type RowOf<T extends keyof Database> = Selectable<Database[T]>;

/**
 * Writing transactions take the write lock when they begin: a deferred one that reads first and
 * writes later fails with SQLITE_BUSY when another connection wrote in between, whatever the
 * busy timeout.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

// Distinct SQL texts kept compiled; a query's text depends only on its shape, so this holds all
// of them but for lists of varying length.
const STATEMENTS_KEPT = 500;

/**
 * The file as the dialect sees it, each SQL text compiled once and reused: the connection is
 * one, its queries run one at a time, and none is iterated.
 */
function withCompiledStatements(file: DB): SqliteDatabase {
  const compiled = new Map<string, SqliteStatement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text) {
      let statement = compiled.get(text);
      if (!statement) {
        if (compiled.size >= STATEMENTS_KEPT) compiled.clear();
        statement = file.prepare(text);
        compiled.set(text, statement);
      }
      return statement;
    },
  };
}

/** Queries over an open, migrated SQLite file; destroying the instance closes the file. */
export function sqliteDb(file: DB): Db {
  return new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: withCompiledStatements(file) }),
  });
}

// Money (bigint fils), times (bigint epoch ms) and counts come back as numbers while they fit;
// beyond 2^53 they stay exact as BigInt rather than round.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
});

/** Queries over a pool of at most `poolMax` connections to the PostgreSQL database at `url`. */
export function postgresDb(url: string, poolMax: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolMax });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

// PostgreSQL ends one of two transactions that wait for each other's rows (deadlock_detected);
// run again, it finds the other's rows kept.
const RETRIED = new Set(['40P01', '40001']);
const ATTEMPTS = 3;

const retryable = (err: unknown) =>
  typeof err === 'object' && err !== null && 'code' in err && RETRIED.has(String(err.code));

/** Runs `work` in one transaction: all of it is kept, or none. */
export async function inTransaction<T>(db: Db, work: (tx: Tx) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (err) {
      if (attempt >= ATTEMPTS || !retryable(err)) throw err;
    }
  }
}

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Rows read to be written back are locked against other writers until the transaction ends. On
 * SQLite the writing transaction already holds the file's one write lock.
 */
export function forUpdate<Q extends { forUpdate(): Q }>(db: Db, q: Q): Q {
  return isPostgres(db) ? q.forUpdate() : q;
}

/**
 * Holds a lock named by `key` until the transaction ends: rules that count rows (sends to a
 * number, its wrong guesses) see every other writer's rows before they count. On SQLite the
 * writing transaction already holds the file's one write lock.
 */
export async function lockKey(tx: Tx, key: string): Promise<void> {
  if (isPostgres(tx))
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(tx);
}

/** Tables whose rows belong to one member, listed newest first. */
type MemberTable = 'rewards' | 'notifications';

interface Page<T extends MemberTable> {
  rows: RowOf<T>[];
  total: number;
}

/** One page of a member's rows, newest first, and their total. */
export async function memberRowsPage(
  db: Db,
  table: 'rewards',
  memberId: number,
  page: { limit: number; offset: number },
): Promise<Page<'rewards'>>;
export async function memberRowsPage(
  db: Db,
  table: 'notifications',
  memberId: number,
  page: { limit: number; offset: number },
): Promise<Page<'notifications'>>;
export async function memberRowsPage(
  db: Db,
  table: MemberTable,
  memberId: number,
  page: { limit: number; offset: number },
): Promise<Page<MemberTable>> {
  const rows = await db
    .selectFrom(table)
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const { n } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return { rows, total: Number(n) };
}
