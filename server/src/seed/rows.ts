// The seed's one way to write: rows as objects, inserted with named parameters.
import { sql } from 'kysely';
import type { Db } from '../database.ts';
import type { Table } from '../db.ts';

/** A field of a seed row; booleans are stored as 1 and 0. */
export type Value = string | number | boolean | null;
export type Row = Record<string, Value>;

const tableName = /^[a-z]+(?:_[a-z]+)*$/;
const fieldName = /^[a-z]+(?:[A-Z][a-z]*)*$/;

/** A row's field is its column in camel case: `nameEn` is `name_en`. */
const columnOf = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

const sameFields = (row: Row) => Object.keys(row).sort().join(',');

/**
 * Inserts `rows` into `table`, `INSERT INTO t (name_en, …) VALUES (…), (…)`, as parameters. Every
 * row has the same fields; table and field names come from the seed's code only and are checked
 * all the same, before anything is written.
 */
export function insertRows(db: Db, table: Table, rows: readonly Row[]): Promise<void> {
  const first = rows[0];
  if (first === undefined) return Promise.resolve();
  if (!tableName.test(table)) throw new Error(`Not a table name: ${table}`);
  const fields = Object.keys(first);
  for (const f of fields) {
    if (!fieldName.test(f)) throw new Error(`Not a field name: ${table}.${f}`);
  }
  const expected = sameFields(first);
  for (const row of rows) {
    if (sameFields(row) !== expected) {
      throw new Error(`Every row of ${table} needs the fields ${expected}, not ${sameFields(row)}`);
    }
  }
  const columns = sql.join(fields.map((f) => sql.ref(columnOf(f))));
  const value = (v: Value | undefined) => (typeof v === 'boolean' ? Number(v) : (v ?? null));
  return insertChunks(rows, (chunk) =>
    sql`INSERT INTO ${sql.table(table)} (${columns}) VALUES ${sql.join(
      chunk.map((row) => sql`(${sql.join(fields.map((f) => value(row[f])))})`),
    )}`.execute(db),
  );
}

// Few enough values per statement for either engine's limit on parameters.
const chunkRows = 200;

async function insertChunks(
  rows: readonly Row[],
  insert: (chunk: readonly Row[]) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < rows.length; i += chunkRows) await insert(rows.slice(i, i + chunkRows));
}

const day = 24 * 3600 * 1000;

/** A moment `days` (and `hours`) before now, as the service stores dates. */
export const ago = (days: number, hours = 0): string =>
  new Date(Date.now() - days * day - hours * 3600_000).toISOString();

/** A moment `days` after now. */
export const ahead = (days: number): string => new Date(Date.now() + days * day).toISOString();
