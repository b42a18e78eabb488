// The seed's one way to write: rows as objects, inserted with named parameters.
import type { DB, Table } from '../db.ts';

/** A field of a seed row; booleans are stored as 1 and 0. */
export type Value = string | number | boolean | null;
export type Row = Record<string, Value>;

const tableName = /^[a-z]+(?:_[a-z]+)*$/;
const fieldName = /^[a-z]+(?:[A-Z][a-z]*)*$/;

/** A row's field is its column in camel case: `nameEn` is `name_en`. */
const columnOf = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

const sameFields = (row: Row) => Object.keys(row).sort().join(',');

/**
 * Inserts `rows` into `table` with one statement, `INSERT INTO t (name_en, …) VALUES (@nameEn, …)`.
 * Every row has the same fields; table and field names come from the seed's code only and are
 * checked all the same.
 */
export function insertRows(db: DB, table: Table, rows: readonly Row[]): void {
  const first = rows[0];
  if (first === undefined) return;
  if (!tableName.test(table)) throw new Error(`Not a table name: ${table}`);
  const fields = Object.keys(first);
  for (const f of fields) {
    if (!fieldName.test(f)) throw new Error(`Not a field name: ${table}.${f}`);
  }
  const statement = db.prepare(
    `INSERT INTO ${table} (${fields.map(columnOf).join(', ')}) VALUES (${fields.map((f) => `@${f}`).join(', ')})`,
  );
  const expected = sameFields(first);
  for (const row of rows) {
    if (sameFields(row) !== expected) {
      throw new Error(`Every row of ${table} needs the fields ${expected}, not ${sameFields(row)}`);
    }
    statement.run(
      Object.fromEntries(
        Object.entries(row).map(([k, v]) => [k, typeof v === 'boolean' ? Number(v) : v]),
      ),
    );
  }
}

const day = 24 * 3600 * 1000;

/** A moment `days` (and `hours`) before now, as the service stores dates. */
export const ago = (days: number, hours = 0): string =>
  new Date(Date.now() - days * day - hours * 3600_000).toISOString();

/** A moment `days` after now. */
export const ahead = (days: number): string => new Date(Date.now() + days * day).toISOString();
