// The demo data of an empty database: the programme's catalogue and two members.
import type { DB } from '../db.ts';
import { tablesInDeleteOrder } from '../db.ts';
import { insertCatalogue } from './catalogue.ts';
import { insertMembers } from './members.ts';

export { DEMO_MOBILE, DEMO_USER_CODE, FRIEND_MOBILE, FRIEND_USER_CODE } from './members.ts';

/** Fills an empty database with the demo merchant, catalogue and members. */
export function seed(db: DB): void {
  db.transaction(() => {
    insertCatalogue(db);
    insertMembers(db);
  })();
}

export function seedIfEmpty(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number };
  if (row.n > 0) return false;
  seed(db);
  return true;
}

/** Empties every table and seeds again: the development reset. */
export function reseed(db: DB): void {
  db.transaction(() => {
    for (const t of tablesInDeleteOrder) db.prepare(`DELETE FROM ${t}`).run();
    // Ids start again as in a new database.
    db.prepare('DELETE FROM sqlite_sequence').run();
    insertCatalogue(db);
    insertMembers(db);
  })();
}
