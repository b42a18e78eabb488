// The demo data of an empty database: the programme's catalogue and two members.
import { sql } from 'kysely';
import { inTransaction, isPostgres, lockKey, type Db, type Tx } from '../database.ts';
import { tablesInDeleteOrder } from '../db.ts';
import { insertCatalogue } from './catalogue.ts';
import { insertMembers } from './members.ts';

export { DEMO_MOBILE, DEMO_USER_CODE, FRIEND_MOBILE, FRIEND_USER_CODE } from './members.ts';

async function fill(tx: Tx): Promise<void> {
  await insertCatalogue(tx);
  await insertMembers(tx);
  await restartIds(tx);
}

/** Fills an empty database with the demo merchant, catalogue and members. */
export async function seed(db: Db): Promise<void> {
  await inTransaction(db, fill);
}

/** Seeds an empty database; false when it held the programme already. */
export async function seedIfEmpty(db: Db): Promise<boolean> {
  return inTransaction(db, async (tx) => {
    // Processes starting together on an empty database seed it once.
    await lockKey(tx, 'seed');
    const row = await tx
      .selectFrom('merchants')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(row.n) > 0) return false;
    await fill(tx);
    return true;
  });
}

/** Empties every table and seeds again: the development reset. */
export async function reseed(db: Db): Promise<void> {
  await inTransaction(db, async (tx) => {
    for (const t of tablesInDeleteOrder) await tx.deleteFrom(t).execute();
    // Ids start again as in a new database.
    if (!isPostgres(tx)) await sql`DELETE FROM sqlite_sequence`.execute(tx);
    await fill(tx);
  });
}

/** Tables whose ids the database hands out. */
const tablesWithIds = [
  'members',
  'sign_ins',
  'sms_sends',
  'sessions',
  'visits',
  'ratings',
  'transactions',
  'rewards',
  'notifications',
  'wrong_codes',
] as const;

/**
 * The seed gives its rows their ids; on PostgreSQL each table's sequence then continues after
 * the highest one (SQLite's AUTOINCREMENT does so by itself).
 */
async function restartIds(tx: Tx): Promise<void> {
  if (!isPostgres(tx)) return;
  for (const t of tablesWithIds) {
    await sql`SELECT setval(pg_get_serial_sequence(${t}, 'id'), COALESCE(MAX(id), 0) + 1, false)
      FROM ${sql.table(t)}`.execute(tx);
  }
}
