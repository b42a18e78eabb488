// A database file made by an older version of the service moves forward in place.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from './app.ts';
import { loadConfig } from './config.ts';
import { migrate, openDatabase, type DB } from './db.ts';
import { sqliteDb } from './database.ts';
import { memberForMobile } from './members.ts';
import { numberMark, storedSecretInFile } from './secrets.ts';
import { dbRows } from './test-support.ts';

/** The schema version before money was kept in fils and ids were never reused. */
const REAL_MONEY_VERSION = 2;

/**
 * Shared by the tests and the cleanup: oldDatabase fills in the folder, and a test that opens the
 * file itself puts the handle in db.
 */
let dir: string;
let db: DB | undefined;
afterEach(() => {
  // The handle is closed before the folder goes, because some systems refuse to delete a file that
  // is still open.
  db?.close();
  // Unset again, so a test that opens no handle of its own, like the last one, does not find the
  // previous test's here.
  db = undefined;
  // recursive also takes the journal files SQLite may leave beside the database, and force accepts
  // a folder that is already gone.
  rmSync(dir, { recursive: true, force: true });
});

/** A database file at the old schema, with floating-point amounts as they were stored. */
function oldDatabase(): string {
  dir = mkdtempSync(path.join(tmpdir(), 'nuvira-migrate-'));
  const file = path.join(dir, 'old.sqlite');
  // Opened with the driver itself, since openDatabase would run every step and leave no old schema
  // to test.
  const old = new Database(file);
  // Only the first two steps run, so amounts are still REAL while the points columns and their
  // triggers already exist.
  migrate(old, REAL_MONEY_VERSION);
  // Parents go in before the rows that refer to them, because the driver enforces foreign keys by
  // default and migrate puts that setting back.
  old.exec(`
    INSERT INTO tiers VALUES
      (1, 'Silver', 'فضي', 0, NULL, '#C0C0C0', 'tier-silver', '2024-01-01T00:00:00.000Z'),
      (2, 'Gold', 'ذهبي', 500, 300.25, '#E6C35C', 'tier-gold', '2024-01-01T00:00:00.000Z'),
      (3, 'Platinum', 'بلاتيني', 1000.0004, 599.9996, '#B8C7D9', 'tier-p', '2024-01-01T00:00:00.000Z');
    INSERT INTO brands (id, name_en, name_ar, desc_en, desc_ar, image, display_order)
      VALUES (1, 'Café', 'مقهى', 'd', 'د', 'brand-cafe', 1);
    INSERT INTO branches (id, brand_id, name_en, name_ar, desc_en, desc_ar, latitude, longitude)
      VALUES (1, 1, 'Abdoun', 'عبدون', 'd', 'د', 31.95, 35.88);
  `);
  const member = old.prepare(
    `INSERT INTO members (id, mobile, user_code, tier_id, tier_amount, referred_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '2025-01-01T00:00:00.000Z')`,
  );
  // In doubles 0.1 + 0.2 is 0.30000000000000004, which has to come out as exactly 300 fils.
  member.run(1, '+962790000001', 'AAAAAA', 1, 0.1 + 0.2, null);
  // 51 purchases summed in floating point: just under 500.
  member.run(2, '+962790000002', 'BBBBBB', 1, 499.99999999999943, 1);
  // More than three decimals: 12.3456 * 1000 is 12345.6, which rounds up to 12346 where cutting
  // off would give 12345.
  member.run(3, '+962790000003', 'CCCCCC', 2, 12.3456, null);
  // The ledger rows fire the insert trigger, so members 2 and 3 hold 700 and 50 points before the
  // upgrade starts.
  old.exec(`
    INSERT INTO visits (id, member_id, branch_id, kind, amount_jd, created_at) VALUES
      (1, 2, 1, 'purchase', 9.804, '2025-01-02T00:00:00.000Z'),
      (2, 3, 1, 'checkin', NULL, '2025-01-03T00:00:00.000Z');
    INSERT INTO till_requests VALUES
      ('r-1', 2, 1, 19.999999999999996, '{}', '2025-01-02T00:00:00.000Z');
    INSERT INTO transactions (member_id, points, trigger_type, status, visit_id, created_at)
      VALUES (2, 700, 1, 2, 1, '2025-01-02T00:00:00.000Z'), (3, 50, 5, 2, NULL, '2025-01-03T00:00:00.000Z');
  `);
  old.close();
  return file;
}

/**
 * Reads db at the time of the call, so a test must assign it first; otherwise the result is
 * undefined and the comparison fails.
 */
const rows = (sql: string) => db?.prepare(sql).all();

describe('a database at the old schema', () => {
  it('converts every floating-point amount to the nearest fils, NULL staying NULL', () => {
    db = openDatabase(oldDatabase());
    expect(
      rows('SELECT id, lower_limit_fils, maintaining_amount_fils FROM tiers ORDER BY id'),
    ).toEqual([
      { id: 1, lower_limit_fils: 0, maintaining_amount_fils: null },
      { id: 2, lower_limit_fils: 500_000, maintaining_amount_fils: 300_250 },
      { id: 3, lower_limit_fils: 1_000_000, maintaining_amount_fils: 600_000 },
    ]);
    // Member 2 is the case that matters: 499.99999999999943 becomes 500000 fils, exactly Gold's
    // limit, instead of staying just below it.
    expect(rows('SELECT id, tier_amount_fils FROM members ORDER BY id')).toEqual([
      { id: 1, tier_amount_fils: 300 },
      { id: 2, tier_amount_fils: 500_000 },
      { id: 3, tier_amount_fils: 12_346 },
    ]);
    expect(rows('SELECT id, amount_fils FROM visits ORDER BY id')).toEqual([
      { id: 1, amount_fils: 9804 },
      { id: 2, amount_fils: null },
    ]);
    expect(rows('SELECT amount_fils FROM till_requests')).toEqual([{ amount_fils: 20_000 }]);
    // No floating-point column of money is left.
    const columns = rows(
      `SELECT m.name AS t, p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p
       WHERE m.type = 'table' AND p.type = 'REAL' AND p.name LIKE '%amount%'`,
    );
    // The name pattern keeps REAL columns that are not money, such as latitude and rate_value, out
    // of this check.
    expect(columns).toEqual([]);
  });

  it('keeps ids, references and the running figures; a deleted member id is never handed out again', async () => {
    db = openDatabase(oldDatabase());
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(rows('SELECT id, points_balance FROM members ORDER BY id')).toEqual([
      { id: 1, points_balance: 0 },
      { id: 2, points_balance: 700 },
      { id: 3, points_balance: 50 },
    ]);
    // The ledger's triggers were made again around the rebuild.
    db.prepare(
      "INSERT INTO transactions (member_id, points, trigger_type, status, created_at) VALUES (3, 25, 1, 2, 'x')",
    ).run();
    // 50 from the old file plus the 25 just inserted; it would still be 50 had the insert trigger
    // been lost.
    expect(rows('SELECT points_balance FROM members WHERE id = 3')).toEqual([
      { points_balance: 75 },
    ]);
    // Deleting a member still takes their rows along and frees the referral link.
    db.prepare('DELETE FROM members WHERE id = 1').run();
    expect(rows('SELECT referred_by FROM members WHERE id = 2')).toEqual([{ referred_by: null }]);
    db.prepare('DELETE FROM members WHERE id = 3').run();
    expect(rows('SELECT COUNT(*) AS n FROM transactions WHERE member_id = 3')).toEqual([{ n: 0 }]);
    // Member 3 held the highest id and is gone. A plain INTEGER PRIMARY KEY would give out 3
    // again, while AUTOINCREMENT remembers it and gives 4.
    expect((await memberForMobile(sqliteDb(db), '+962790000004', 'en')).id).toBe(4);
  });

  it('remembers the numbers that joined with a code as having given their credit', () => {
    db = openDatabase(oldDatabase());
    const key = storedSecretInFile(db, 'referral');
    // Only member 2 has a referrer in the old file, so exactly one mark is expected, computed with
    // the key read from that same file.
    expect(rows('SELECT mobile_hmac FROM referral_credits')).toEqual([
      { mobile_hmac: numberMark(key, '+962790000002') },
    ]);
  });

  it('migrates once: opening it again changes nothing', () => {
    const file = oldDatabase();
    // The first opening does all the work; the second finds the version already at the target and
    // returns before any step.
    openDatabase(file).close();
    db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBeGreaterThan(REAL_MONEY_VERSION);
    expect(rows('SELECT tier_amount_fils FROM members WHERE id = 2')).toEqual([
      { tier_amount_fils: 500_000 },
    ]);
  });

  it("serves the file after its numbered steps and then the migrator's list", async () => {
    const file = oldDatabase();
    const raw = new Database(file);
    raw.exec("INSERT INTO merchants (id, name_en, name_ar) VALUES (1, 'Nuvira', 'نوفيرا')");
    raw.close();
    const s = await buildService(
      loadConfig({ NUVIRA_DEV: '1', DATABASE_PATH: file, DATABASE_URL: '', DIST_PATH: '/none' }),
      { logger: false },
    );
    try {
      // The query sets no order, so the names are sorted before they are compared.
      const names = await dbRows<{ name: string }>(s, 'SELECT name FROM kysely_migration');
      expect(names.map((r) => r.name).sort()).toEqual([
        '0001-adopt-numbered-file',
        '0002-shared-state',
      ]);
      // 499.99999999999943 JD kept as 500.000: one more fils moves the member up.
      const r = await s.app.inject({
        method: 'POST',
        url: '/dev/till',
        payload: { MobileNumber: '+962790000002', BranchId: 1, AmountJD: 0.001 },
      });
      // The migration changed the amount but left tier_id at 1, so it takes this purchase, 500000
      // + 1 = 500001 fils, to show tier 2.
      expect(r.json()).toMatchObject({ IsSucceeded: true, Data: { CurrentTier: 2 } });
    } finally {
      // Runs even when an expectation fails, so the service has let go of the file before the
      // folder is removed.
      await s.app.close();
    }
  });
});
