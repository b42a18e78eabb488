/*
 * Runs `insertRows` against an in-memory SQLite database and reads the result back. Every test
 * gets a new database, opened once as `db` and wrapped as `q`: inserts go through `q`, while
 * assertions use plain SQL on `db`, so they see the stored columns and not the field names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteDb, type Db } from '../database.ts';
import { openDatabase, type DB, type Table } from '../db.ts';
import { insertRows } from './rows.ts';

let db: DB;
let q: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
  q = sqliteDb(db);
});
afterEach(async () => {
  await q.destroy();
});

describe('insertRows', () => {
  it('writes camel-case fields to their columns, booleans as 1 and 0', async () => {
    await insertRows(q, 'sliders', [{ id: 1, name: 'Home', sliderType: 1, displayOrder: 1 }]);
    await insertRows(q, 'campaigns', [
      {
        id: 7,
        categoryTypeId: 2,
        nameEn: 'A',
        nameAr: 'أ',
        descEn: 'd',
        descAr: 'د',
        fromDate: '2025-01-01T00:00:00.000Z',
        toDate: '2025-02-01T00:00:00.000Z',
        hasRules: true,
      },
    ]);
    expect(db.prepare('SELECT * FROM sliders').all()).toEqual([
      { id: 1, name: 'Home', slider_type: 1, display_order: 1 },
    ]);
    expect(db.prepare('SELECT has_rules, name_ar FROM campaigns').get()).toEqual({
      has_rules: 1,
      name_ar: 'أ',
    });
  });

  it('takes values only as parameters', async () => {
    const name = "x'); DROP TABLE sliders; --";
    await insertRows(q, 'sliders', [{ id: 1, name, sliderType: 1, displayOrder: 1 }]);
    expect(db.prepare('SELECT name FROM sliders').get()).toEqual({ name });
  });

  // The name and field checks throw before any promise exists, so each call is wrapped in a
  // function for `toThrow` instead of being awaited.
  it('refuses names that are not plain identifiers', () => {
    expect(() => insertRows(q, 'sliders; DROP TABLE sliders' as Table, [{ id: 1 }])).toThrow(
      /Not a table name/,
    );
    expect(() => insertRows(q, 'sliders', [{ 'id) VALUES (1); --': 1 }])).toThrow(
      /Not a field name/,
    );
    // A column name is refused as well: fields must be camel case, and `fieldName` has no place
    // for an underscore.
    expect(() => insertRows(q, 'sliders', [{ name_en: 'x' }])).toThrow(/Not a field name/);
  });

  // The second row lacks `displayOrder`, so its sorted field list differs from the first row's.
  it('refuses rows whose fields differ from the first', () => {
    expect(() =>
      insertRows(q, 'sliders', [
        { id: 1, name: 'Home', sliderType: 1, displayOrder: 1 },
        { id: 2, name: 'Other', sliderType: 1 },
      ]),
    ).toThrow(/Every row of sliders/);
  });
});
