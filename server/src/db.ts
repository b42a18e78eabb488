import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { numberMark, storedSecretInFile } from './secrets.ts';

export type DB = Database.Database;

// What one ledger row adds to each of the member's figures: confirmed rows count towards the
// balance, additions and redemptions; an expiry (trigger 11) counts as expired whatever its state.
export const balanceOf = (r: string) => `CASE WHEN ${r}.status = 2 THEN ${r}.points ELSE 0 END`;
/**
 * The argument is the name of a row in the surrounding SQL: NEW or OLD in a trigger, or a table
 * alias. A confirmed row of 700 adds 700 both here and to the balance.
 */
export const addedOf = (r: string) =>
  `CASE WHEN ${r}.status = 2 AND ${r}.points > 0 THEN ${r}.points ELSE 0 END`;
/**
 * Gives a positive figure for a negative row: a confirmed -200 counts as 200 redeemed. Trigger 11
 * is excluded so that an expiry is not counted as redeemed and expired at once.
 */
export const redeemedOf = (r: string) =>
  `CASE WHEN ${r}.status = 2 AND ${r}.points < 0 AND ${r}.trigger_type <> 11 THEN -${r}.points ELSE 0 END`;
/**
 * Status is not looked at: a row of -50 with trigger 11 adds 50 here even while unconfirmed, but
 * lowers the balance only once its status is 2.
 */
export const expiredOf = (r: string) =>
  `CASE WHEN ${r}.trigger_type = 11 THEN -${r}.points ELSE 0 END`;

/**
 * Builds the UPDATE that adds one ledger row to its member's four figures or takes it out again.
 * When the ledger rows go because their member was deleted, no member matches and nothing happens.
 */
const applyRow = (r: string, sign: '+' | '-') => `
    UPDATE members SET
      points_balance = points_balance ${sign} ${balanceOf(r)},
      points_added = points_added ${sign} ${addedOf(r)},
      points_redeemed = points_redeemed ${sign} ${redeemedOf(r)},
      points_expired = points_expired ${sign} ${expiredOf(r)}
    WHERE id = ${r}.member_id;`;

/**
 * An update takes the old row out and puts the new one in, which also covers a row moved to
 * another member. If a 700-point row goes from status 1 to 2, 0 is taken off and 700 added.
 * Updates to other columns, such as visit_id, change no figure and do not fire it. The text is
 * part of the second migration, so an edit here would not reach databases already past that step;
 * they need a new entry.
 */
const figureTriggers = `
  CREATE TRIGGER transactions_figures_insert AFTER INSERT ON transactions BEGIN${applyRow('NEW', '+')}
  END;
  CREATE TRIGGER transactions_figures_delete AFTER DELETE ON transactions BEGIN${applyRow('OLD', '-')}
  END;
  CREATE TRIGGER transactions_figures_update
  AFTER UPDATE OF member_id, points, status, trigger_type ON transactions BEGIN${applyRow('OLD', '-')}${applyRow('NEW', '+')}
  END;`;

/**
 * A step of the schema: SQL, or code for what SQL alone cannot say. Steps run with foreign keys
 * off (a table rebuild would otherwise cascade), each in one transaction that ends with a
 * foreign key check.
 */
type Migration = string | ((db: DB) => void);

/** Amounts of money are integer fils (1 JD = 1000 fils): a REAL column becomes `<name>_fils`. */
const toFils = (table: string, column: string, fils: string, notNull: boolean) => `
  ALTER TABLE ${table} ADD COLUMN ${fils} INTEGER${notNull ? ' NOT NULL DEFAULT 0' : ''};
  UPDATE ${table} SET ${fils} = CAST(ROUND(${column} * 1000) AS INTEGER);
  ALTER TABLE ${table} DROP COLUMN ${column};`;

/**
 * Rebuilds tables so that their ids are never handed out again after a deletion. Triggers are
 * dropped and made again around it: a rename checks every trigger against the tables present.
 */
function rebuildWithAutoincrement(db: DB, tables: readonly string[]): void {
  // The full text of each trigger is kept in memory, because dropping one removes the only stored
  // copy.
  const triggers = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger'")
    .all() as { name: string; sql: string }[];
  for (const t of triggers) db.exec(`DROP TRIGGER "${t.name}"`);
  for (const table of tables) {
    // The stored text is used instead of a copy written here because SQLite keeps it current
    // through ALTER TABLE. It therefore includes the columns that earlier steps added, such as
    // points_balance and tier_amount_fils.
    const { sql } = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table) as { sql: string };
    // Read now because dropping the table drops its indexes too. Those without SQL text belong to
    // UNIQUE or PRIMARY KEY constraints and come back with the table itself.
    const indexes = db
      .prepare(
        "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      )
      .all(table) as { sql: string }[];
    // For members, "CREATE TABLE members (" becomes "CREATE TABLE members_rebuilt (" and the id
    // column gains AUTOINCREMENT. The word boundary keeps columns like member_id from matching,
    // and the quotes are optional because SQLite quotes a name after a rename.
    const rebuilt = sql
      .replace(/^CREATE TABLE "?\w+"? \(/, `CREATE TABLE ${table}_rebuilt (`)
      .replace(/\bid INTEGER PRIMARY KEY,/, 'id INTEGER PRIMARY KEY AUTOINCREMENT,');
    // A replace that finds nothing returns the text unchanged, so both edits are checked before
    // any table is touched. The error undoes the whole step.
    if (
      !rebuilt.startsWith(`CREATE TABLE ${table}_rebuilt (`) ||
      !rebuilt.includes('AUTOINCREMENT')
    )
      throw new Error(`cannot rebuild ${table}: unexpected schema`);
    db.exec(rebuilt);
    // SELECT * copies by position, which works because both tables come from the same column list.
    // Ids are copied as they are, and the highest becomes the start of the new counter: after ids
    // 1 to 3 the next is 4.
    db.exec(`INSERT INTO ${table}_rebuilt SELECT * FROM ${table}`);
    // With foreign keys on, dropping a table first deletes its rows, which would cascade into
    // sessions, visits and the ledger. This relies on migrate having switched them off.
    db.exec(`DROP TABLE ${table}`);
    // The new table takes the old name, not the other way round: renaming the old one away would
    // make the references in other tables follow it. SQLite carries the id counter over to the new
    // name.
    db.exec(`ALTER TABLE ${table}_rebuilt RENAME TO ${table}`);
    // The index text names the original table, so it can run only after the rename, and the drop
    // has freed the index names.
    for (const index of indexes) db.exec(index.sql);
  }
  // Made again only when all the tables are back under their names. The copying fired none of
  // them, so the point figures arrive unchanged and are not counted twice.
  for (const t of triggers) db.exec(t.sql);
}

// Each entry moves the schema one version up; never edit a shipped entry, append a new one.
const migrations: Migration[] = [
  `
  CREATE TABLE merchants (
    id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, phone TEXT, mobile TEXT,
    email TEXT, website TEXT, facebook TEXT, twitter TEXT, instagram TEXT
  );
  CREATE TABLE app_policy (
    id INTEGER PRIMARY KEY CHECK (id = 1), system_version INTEGER NOT NULL, min_build INTEGER NOT NULL,
    needs_updating INTEGER NOT NULL, is_active INTEGER NOT NULL, reason_en TEXT, reason_ar TEXT
  );
  CREATE TABLE cities (id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL, name_en TEXT NOT NULL, name_ar TEXT NOT NULL);
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), name_en TEXT NOT NULL, name_ar TEXT NOT NULL
  );
  CREATE TABLE tiers (
    id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, lower_limit REAL NOT NULL,
    maintaining_amount REAL, color TEXT NOT NULL, image TEXT NOT NULL, created_at TEXT NOT NULL
  );
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, desc_en TEXT NOT NULL, desc_ar TEXT NOT NULL,
    image TEXT NOT NULL, website TEXT, facebook TEXT, instagram TEXT, twitter TEXT, tiktok TEXT, mobile TEXT,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE tier_brand_rates (
    tier_id INTEGER NOT NULL REFERENCES tiers(id), brand_id INTEGER NOT NULL REFERENCES brands(id),
    conversion_value REAL NOT NULL, discount REAL NOT NULL, PRIMARY KEY (tier_id, brand_id)
  );
  CREATE TABLE branches (
    id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL REFERENCES brands(id), name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
    desc_en TEXT NOT NULL, desc_ar TEXT NOT NULL, phone TEXT, latitude REAL NOT NULL, longitude REAL NOT NULL,
    open_time TEXT, close_time TEXT, address_en TEXT, address_ar TEXT
  );
  CREATE TABLE branch_images (id INTEGER PRIMARY KEY, branch_id INTEGER NOT NULL REFERENCES branches(id), image TEXT NOT NULL);
  CREATE TABLE sliders (id INTEGER PRIMARY KEY, name TEXT NOT NULL, slider_type INTEGER NOT NULL, display_order INTEGER NOT NULL);
  CREATE TABLE slider_items (
    id INTEGER PRIMARY KEY, slider_id INTEGER NOT NULL REFERENCES sliders(id), name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
    image TEXT NOT NULL, assign_type_id INTEGER NOT NULL, brand_id INTEGER REFERENCES brands(id),
    display_order INTEGER NOT NULL, start_date TEXT, end_date TEXT
  );
  CREATE TABLE advertisings (
    id INTEGER PRIMARY KEY, type_id INTEGER NOT NULL, assign_type INTEGER NOT NULL, assign_type_id INTEGER NOT NULL,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE advertising_images (
    id INTEGER PRIMARY KEY, advertising_id INTEGER NOT NULL REFERENCES advertisings(id), image TEXT NOT NULL
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, user_code TEXT NOT NULL UNIQUE,
    first_name TEXT, last_name TEXT, gender INTEGER, birth_date TEXT, anniversary_date TEXT, marital_status_id INTEGER,
    city_id INTEGER REFERENCES cities(id), area_id INTEGER REFERENCES areas(id),
    completed INTEGER NOT NULL DEFAULT 0, has_referral INTEGER NOT NULL DEFAULT 0,
    referred_by INTEGER REFERENCES members(id) ON DELETE SET NULL,
    language TEXT NOT NULL DEFAULT 'en', tier_id INTEGER NOT NULL REFERENCES tiers(id), tier_amount REAL NOT NULL DEFAULT 0,
    tier_expiry TEXT, created_at TEXT NOT NULL
  );
  CREATE TABLE sign_ins (
    id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, temp_hash TEXT NOT NULL UNIQUE, temp_expires INTEGER NOT NULL,
    code_hmac TEXT NOT NULL, code_expires INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
    consumed INTEGER NOT NULL DEFAULT 0, device_id TEXT, device_name TEXT, notification_token TEXT, created_at INTEGER NOT NULL
  );
  CREATE TABLE sms_sends (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, sent_at INTEGER NOT NULL);
  CREATE INDEX sms_sends_mobile ON sms_sends (mobile, sent_at);
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    session_hash TEXT NOT NULL UNIQUE, session_expires INTEGER NOT NULL, notification_token TEXT,
    device_id TEXT, device_name TEXT, created_at INTEGER NOT NULL
  );
  CREATE TABLE access_tokens (
    hash TEXT PRIMARY KEY, session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE visits (
    id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    branch_id INTEGER NOT NULL REFERENCES branches(id), kind TEXT NOT NULL, amount_jd REAL, created_at TEXT NOT NULL
  );
  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY, visit_id INTEGER NOT NULL UNIQUE REFERENCES visits(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, branch_id INTEGER NOT NULL REFERENCES branches(id),
    rate_value REAL NOT NULL, feedback TEXT NOT NULL, created_at TEXT NOT NULL
  );
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    points INTEGER NOT NULL, trigger_type INTEGER NOT NULL, status INTEGER NOT NULL,
    brand_id INTEGER REFERENCES brands(id), branch_id INTEGER REFERENCES branches(id),
    visit_id INTEGER REFERENCES visits(id) ON DELETE SET NULL, source TEXT, sender_name TEXT,
    activation_date TEXT, expiry_date TEXT, created_at TEXT NOT NULL
  );
  CREATE INDEX transactions_member ON transactions (member_id, created_at);
  CREATE TABLE rewards (
    id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title_en TEXT NOT NULL, title_ar TEXT NOT NULL, desc_en TEXT NOT NULL, desc_ar TEXT NOT NULL,
    redeemed INTEGER NOT NULL DEFAULT 0, reward_type_id INTEGER NOT NULL, image TEXT NOT NULL,
    expiry_date TEXT, created_at TEXT NOT NULL
  );
  CREATE TABLE campaigns (
    id INTEGER PRIMARY KEY, category_type_id INTEGER NOT NULL, name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
    desc_en TEXT NOT NULL, desc_ar TEXT NOT NULL, from_date TEXT NOT NULL, to_date TEXT NOT NULL,
    has_rules INTEGER NOT NULL
  );
  CREATE TABLE campaign_rules (
    id INTEGER PRIMARY KEY, campaign_id INTEGER NOT NULL REFERENCES campaigns(id), name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE campaign_rewards (
    id INTEGER PRIMARY KEY, campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
    rule_id INTEGER REFERENCES campaign_rules(id), title_en TEXT NOT NULL, title_ar TEXT NOT NULL,
    desc_en TEXT NOT NULL, desc_ar TEXT NOT NULL, reward_type_id INTEGER NOT NULL, image TEXT NOT NULL,
    expiry_date TEXT, created_at TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    subject_en TEXT NOT NULL, subject_ar TEXT NOT NULL, message_en TEXT NOT NULL, message_ar TEXT NOT NULL,
    trigger_type INTEGER NOT NULL, trigger_id INTEGER, image TEXT, is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_member ON notifications (member_id, created_at);
  CREATE TABLE system_resources (group_id INTEGER PRIMARY KEY, value_en TEXT NOT NULL, value_ar TEXT NOT NULL);
  `,
  // Guess cap, rotating session tokens, idempotent till purchases, and the member's points kept
  // as running figures by triggers, so every writer of the ledger keeps them in step.
  `
  CREATE TABLE wrong_codes (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX wrong_codes_mobile ON wrong_codes (mobile, at);
  CREATE TABLE retired_session_tokens (
    hash TEXT PRIMARY KEY, session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    retired_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens (session_id);
  CREATE TABLE till_requests (
    request_id TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    branch_id INTEGER NOT NULL, amount_jd REAL NOT NULL, result TEXT NOT NULL, created_at TEXT NOT NULL
  );
  ALTER TABLE members ADD COLUMN points_balance INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE members ADD COLUMN points_added INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE members ADD COLUMN points_redeemed INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE members ADD COLUMN points_expired INTEGER NOT NULL DEFAULT 0;
  ${figureTriggers}
  UPDATE members SET
    points_balance = (SELECT COALESCE(SUM(${balanceOf('t')}), 0) FROM transactions t WHERE t.member_id = members.id),
    points_added = (SELECT COALESCE(SUM(${addedOf('t')}), 0) FROM transactions t WHERE t.member_id = members.id),
    points_redeemed = (SELECT COALESCE(SUM(${redeemedOf('t')}), 0) FROM transactions t WHERE t.member_id = members.id),
    points_expired = (SELECT COALESCE(SUM(${expiredOf('t')}), 0) FROM transactions t WHERE t.member_id = members.id);
  `,
  // Exact money: floating-point JD summed to just under a tier's limit.
  [
    toFils('tiers', 'lower_limit', 'lower_limit_fils', true),
    toFils('tiers', 'maintaining_amount', 'maintaining_amount_fils', false),
    toFils('members', 'tier_amount', 'tier_amount_fils', true),
    toFils('visits', 'amount_jd', 'amount_fils', false),
    toFils('till_requests', 'amount_jd', 'amount_fils', true),
  ].join(''),
  // Lock-outs per client with the devices that signed in before, the service's own secrets, one
  // referral credit per number ever, and one grace use of a replaced session token.
  `
  CREATE TABLE service_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE known_devices (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, device_hash TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL, PRIMARY KEY (member_id, device_hash)
  );
  ALTER TABLE wrong_codes ADD COLUMN client_hash TEXT NOT NULL DEFAULT '';
  ALTER TABLE wrong_codes ADD COLUMN known_device INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE retired_session_tokens ADD COLUMN grace_used INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE referral_credits (mobile_hmac TEXT PRIMARY KEY, credited_at TEXT NOT NULL);
  `,
  // Members who joined with a code before the credits were kept may have credited already.
  (db) => {
    // Has to follow the step that creates referral_credits. It is code because the mark is
    // computed from the key and the number outside SQL.
    const key = storedSecretInFile(db, 'referral');
    const members = db
      .prepare('SELECT mobile, created_at FROM members WHERE referred_by IS NOT NULL')
      .all() as { mobile: string; created_at: string }[];
    const credit = db.prepare(
      'INSERT INTO referral_credits (mobile_hmac, credited_at) VALUES (?, ?) ON CONFLICT (mobile_hmac) DO NOTHING',
    );
    // The joining time is stored as the time of the credit, as the members table has no closer
    // date. Only the mark is written, not the number itself.
    for (const m of members) credit.run(numberMark(key, m.mobile), m.created_at);
  },
  (db) =>
    rebuildWithAutoincrement(db, [
      'members',
      'sessions',
      'visits',
      'ratings',
      'transactions',
      'rewards',
      'notifications',
    ]),
];

/** Migrates to `target` (the latest unless a test asks for an older schema). */
export function migrate(db: DB, target = migrations.length): void {
  // A new file reports 0, so every step runs on it. The value is also the index of the next step
  // to run.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A database at a higher version than the target is left as it is; there are no steps back.
  if (current >= target) return;
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    // A file at version 2 with six entries in the list runs indexes 2 to 5 and ends at version 6.
    for (let v = current; v < target; v++) {
      // Each step commits by itself. If a later one throws, the earlier ones stay and the next
      // opening carries on from the step that failed.
      db.transaction(() => {
        const step = migrations[v];
        if (typeof step === 'function') step(db);
        else db.exec(step ?? '');
        // Nothing was enforced while the step ran, so the whole database is checked before the
        // commit. Throwing here rolls the step back.
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0)
          throw new Error(`migration ${v + 1} breaks ${broken.length} references`);
        // Written inside the transaction, so the new schema and its number are saved together. A
        // crash cannot leave a step applied but uncounted, which would make it run twice.
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
  } finally {
    // Puts back the setting the caller had, also after a failed step, because the handle may still
    // be used.
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}

/**
 * Creates the file and any missing folders above it, so a first start and a later one take the
 * same path.
 */
export function openDatabase(file: string): DB {
  // The in-memory name is not a path, so there is no folder to make for it.
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while one connection writes. The mode is stored in
  // the file, whereas the synchronous setting below belongs to this connection and is needed at
  // every opening.
  db.pragma('journal_mode = WAL');
  // An acknowledged purchase survives a power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  return prepare(db);
}

/** An in-memory copy of a database image made by `db.serialize()`; changes stay in the copy. */
export function openImage(image: Buffer): DB {
  // An image from an older schema is migrated as well, within the copy. The journal settings are
  // left out because there is no file behind it.
  return prepare(new Database(image));
}

/**
 * The common last stage of both ways to open. It returns the handle it was given, or throws if a
 * migration fails, so callers do not receive a half-migrated database.
 */
function prepare(db: DB): DB {
  // This setting belongs to the connection and is not saved in the file. It comes before migrate,
  // which notes the value and restores it; deleting a member's rows along with the member depends
  // on it.
  db.pragma('foreign_keys = ON');
  // Another process's write waits its turn instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // Runs after the timeout is set, so a migration also waits up to five seconds for another
  // process's lock.
  migrate(db);
  return db;
}

/** Every table holding data, children first, so a reset can empty them in order. */
export const tablesInDeleteOrder = [
  'send_slots',
  'sms_outbox',
  'push_events',
  'ratings',
  'till_requests',
  'transactions',
  'visits',
  'rewards',
  'notifications',
  'access_tokens',
  'retired_session_tokens',
  'known_devices',
  'sessions',
  'sign_ins',
  'sms_sends',
  'wrong_codes',
  'referral_credits',
  'members',
  'campaign_rewards',
  'campaign_rules',
  'campaigns',
  'advertising_images',
  'advertisings',
  'slider_items',
  'sliders',
  'branch_images',
  'branches',
  'tier_brand_rates',
  'brands',
  'tiers',
  'areas',
  'cities',
  'app_policy',
  'merchants',
  'system_resources',
] as const;

/**
 * The union of the exact names in the list above, made possible by "as const". A table added there
 * joins the type by itself, and a misspelled name fails to compile.
 */
export type Table = (typeof tablesInDeleteOrder)[number];
