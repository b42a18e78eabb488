// The schema's steps for each engine, run by Kysely's Migrator at start. On PostgreSQL the
// Migrator holds an advisory lock while it runs, so processes starting together migrate once.
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { isPostgres, type Db } from './database.ts';
import { addedOf, balanceOf, expiredOf, redeemedOf } from './db.ts';

/** Runs a block of statements: PostgreSQL takes them in one call when nothing is bound. */
async function run(db: Kysely<unknown>, statements: string): Promise<void> {
  // The text goes to the database exactly as written, with no parameters and no escaping, so it
  // should be built from constants in the code and not from outside values. It also must not be
  // split at semicolons to run piece by piece: the body of the trigger function in the schema step
  // contains semicolons of its own between its `$$` marks.
  await sql.raw(statements).execute(db);
}

/**
 * SQLite: a file is first brought up to date by its own numbered steps (`PRAGMA user_version`,
 * in db.ts) when it is opened; this list adopts it there and holds every step after.
 */
const sqliteMigrations: Record<string, Migration> = {
  '0001-adopt-numbered-file': { up: async () => {} },
  '0002-shared-state': {
    // SQLite accepts AUTOINCREMENT only on a column declared exactly INTEGER PRIMARY KEY, so the
    // id type is passed in whole. With it, ids keep growing and the id of a deleted row is not
    // handed out again. A plain INTEGER is enough for the millisecond columns, because SQLite
    // stores integers of up to 64 bits.
    up: (db) => each(db, sharedState('INTEGER PRIMARY KEY AUTOINCREMENT', 'INTEGER')),
  },
};

/**
 * What would otherwise live in one process's memory: the send budgets of clients and of the
 * whole service, the development outbox, and the browser push channel's events and streams.
 */
const sharedState = (id: string, millis: string) => [
  `CREATE TABLE send_slots (id ${id}, scope TEXT NOT NULL, key TEXT NOT NULL, at ${millis} NOT NULL)`,
  'CREATE INDEX send_slots_key ON send_slots (scope, key, at)',
  'CREATE TABLE sms_outbox (mobile TEXT PRIMARY KEY, code TEXT NOT NULL, text TEXT NOT NULL, sent_at TEXT NOT NULL)',
  `CREATE TABLE push_events (id ${id}, subscription_id TEXT NOT NULL, event TEXT NOT NULL, created_at ${millis} NOT NULL)`,
  `CREATE TABLE push_streams (stream_id TEXT PRIMARY KEY, subscription_id TEXT NOT NULL, seen_at ${millis} NOT NULL)`,
  'CREATE INDEX push_streams_subscription ON push_streams (subscription_id, seen_at)',
];

/** Runs statements one at a time, as SQLite's driver takes them. */
async function each(db: Kysely<unknown>, statements: readonly string[]): Promise<void> {
  // Each statement is awaited before the next starts, because the order of the list matters: an
  // index can only be created once its table exists. The first failure rejects, and the statements
  // after it are not sent. Both engines' shared-state steps go through here, so the list has to
  // stay valid SQL for both.
  for (const s of statements) await sql.raw(s).execute(db);
}

/**
 * Builds one UPDATE for the body of the PostgreSQL trigger, taking a ledger row out of its
 * member's figures (OLD, '-') or putting it in (NEW, '+'). An edit does both: raising a counted
 * row from 10 to 15 points subtracts 10 and adds 15, a net 5. Because each half uses its own
 * `member_id`, moving a row to another member lowers one and raises the other. If the imported
 * expressions come to read another column of the row, that column must also join the trigger's
 * UPDATE OF list, or edits to it leave the figures stale.
 */
const figureChange = (r: 'OLD' | 'NEW', sign: '+' | '-') => `
    UPDATE members SET
      points_balance = points_balance ${sign} ${balanceOf(r)},
      points_added = points_added ${sign} ${addedOf(r)},
      points_redeemed = points_redeemed ${sign} ${redeemedOf(r)},
      points_expired = points_expired ${sign} ${expiredOf(r)}
    WHERE id = ${r}.member_id;`;

/** PostgreSQL: money in bigint fils, times in bigint epoch milliseconds, flags 0 and 1. */
const postgresMigrations: Record<string, Migration> = {
  '0001-schema': {
    // Creation order matters, since REFERENCES needs an existing table: `tiers`, `cities` and
    // `areas` come before `members`, and `visits` before `transactions`. The trigger at the end
    // keeps the figures on `members` in step with the ledger, within the transaction that changes
    // it. It ignores updates that leave its four listed columns alone, so a deleted visit, which
    // sets `visit_id` to null, does not disturb the figures. An AFTER row trigger's return value
    // is ignored, hence RETURN NULL. Databases that have run this step will not run it again, so a
    // later change to the schema needs a step of its own.
    up: (db) =>
      run(
        db,
        `
  CREATE TABLE merchants (
    id integer PRIMARY KEY, name_en text NOT NULL, name_ar text NOT NULL, phone text, mobile text,
    email text, website text, facebook text, twitter text, instagram text
  );
  CREATE TABLE app_policy (
    id integer PRIMARY KEY CHECK (id = 1), system_version integer NOT NULL, min_build integer NOT NULL,
    needs_updating integer NOT NULL, is_active integer NOT NULL, reason_en text, reason_ar text
  );
  CREATE TABLE cities (id integer PRIMARY KEY, country_id integer NOT NULL, name_en text NOT NULL, name_ar text NOT NULL);
  CREATE TABLE areas (
    id integer PRIMARY KEY, city_id integer NOT NULL REFERENCES cities(id), name_en text NOT NULL, name_ar text NOT NULL
  );
  CREATE TABLE tiers (
    id integer PRIMARY KEY, name_en text NOT NULL, name_ar text NOT NULL, lower_limit_fils bigint NOT NULL,
    maintaining_amount_fils bigint, color text NOT NULL, image text NOT NULL, created_at text NOT NULL
  );
  CREATE TABLE brands (
    id integer PRIMARY KEY, name_en text NOT NULL, name_ar text NOT NULL, desc_en text NOT NULL, desc_ar text NOT NULL,
    image text NOT NULL, website text, facebook text, instagram text, twitter text, tiktok text, mobile text,
    display_order integer NOT NULL
  );
  CREATE TABLE tier_brand_rates (
    tier_id integer NOT NULL REFERENCES tiers(id), brand_id integer NOT NULL REFERENCES brands(id),
    conversion_value double precision NOT NULL, discount double precision NOT NULL, PRIMARY KEY (tier_id, brand_id)
  );
  CREATE TABLE branches (
    id integer PRIMARY KEY, brand_id integer NOT NULL REFERENCES brands(id), name_en text NOT NULL, name_ar text NOT NULL,
    desc_en text NOT NULL, desc_ar text NOT NULL, phone text, latitude double precision NOT NULL,
    longitude double precision NOT NULL, open_time text, close_time text, address_en text, address_ar text
  );
  CREATE TABLE branch_images (id integer PRIMARY KEY, branch_id integer NOT NULL REFERENCES branches(id), image text NOT NULL);
  CREATE TABLE sliders (id integer PRIMARY KEY, name text NOT NULL, slider_type integer NOT NULL, display_order integer NOT NULL);
  CREATE TABLE slider_items (
    id integer PRIMARY KEY, slider_id integer NOT NULL REFERENCES sliders(id), name_en text NOT NULL, name_ar text NOT NULL,
    image text NOT NULL, assign_type_id integer NOT NULL, brand_id integer REFERENCES brands(id),
    display_order integer NOT NULL, start_date text, end_date text
  );
  CREATE TABLE advertisings (
    id integer PRIMARY KEY, type_id integer NOT NULL, assign_type integer NOT NULL, assign_type_id integer NOT NULL,
    display_order integer NOT NULL
  );
  CREATE TABLE advertising_images (
    id integer PRIMARY KEY, advertising_id integer NOT NULL REFERENCES advertisings(id), image text NOT NULL
  );
  CREATE TABLE members (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, mobile text NOT NULL UNIQUE, user_code text NOT NULL UNIQUE,
    first_name text, last_name text, gender integer, birth_date text, anniversary_date text, marital_status_id integer,
    city_id integer REFERENCES cities(id), area_id integer REFERENCES areas(id),
    completed integer NOT NULL DEFAULT 0, has_referral integer NOT NULL DEFAULT 0,
    referred_by integer REFERENCES members(id) ON DELETE SET NULL,
    language text NOT NULL DEFAULT 'en', tier_id integer NOT NULL REFERENCES tiers(id),
    tier_amount_fils bigint NOT NULL DEFAULT 0, tier_expiry text, created_at text NOT NULL,
    points_balance integer NOT NULL DEFAULT 0, points_added integer NOT NULL DEFAULT 0,
    points_redeemed integer NOT NULL DEFAULT 0, points_expired integer NOT NULL DEFAULT 0
  );
  CREATE TABLE sign_ins (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, mobile text NOT NULL, temp_hash text NOT NULL UNIQUE,
    temp_expires bigint NOT NULL, code_hmac text NOT NULL, code_expires bigint NOT NULL,
    attempts integer NOT NULL DEFAULT 0, consumed integer NOT NULL DEFAULT 0, device_id text, device_name text,
    notification_token text, created_at bigint NOT NULL
  );
  CREATE TABLE sms_sends (id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, mobile text NOT NULL, sent_at bigint NOT NULL);
  CREATE INDEX sms_sends_mobile ON sms_sends (mobile, sent_at);
  CREATE TABLE sessions (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    session_hash text NOT NULL UNIQUE, session_expires bigint NOT NULL, notification_token text,
    device_id text, device_name text, created_at bigint NOT NULL
  );
  CREATE INDEX sessions_member ON sessions (member_id);
  CREATE TABLE access_tokens (
    hash text PRIMARY KEY, session_id integer NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at bigint NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens (session_id);
  CREATE TABLE visits (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    branch_id integer NOT NULL REFERENCES branches(id), kind text NOT NULL, amount_fils bigint, created_at text NOT NULL
  );
  CREATE INDEX visits_member ON visits (member_id, branch_id);
  CREATE TABLE ratings (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, visit_id integer NOT NULL UNIQUE REFERENCES visits(id) ON DELETE CASCADE,
    member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE, branch_id integer NOT NULL REFERENCES branches(id),
    rate_value double precision NOT NULL, feedback text NOT NULL, created_at text NOT NULL
  );
  CREATE TABLE transactions (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    points integer NOT NULL, trigger_type integer NOT NULL, status integer NOT NULL,
    brand_id integer REFERENCES brands(id), branch_id integer REFERENCES branches(id),
    visit_id integer REFERENCES visits(id) ON DELETE SET NULL, source text, sender_name text,
    activation_date text, expiry_date text, created_at text NOT NULL
  );
  CREATE INDEX transactions_member ON transactions (member_id, created_at);
  CREATE TABLE rewards (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title_en text NOT NULL, title_ar text NOT NULL, desc_en text NOT NULL, desc_ar text NOT NULL,
    redeemed integer NOT NULL DEFAULT 0, reward_type_id integer NOT NULL, image text NOT NULL,
    expiry_date text, created_at text NOT NULL
  );
  CREATE INDEX rewards_member ON rewards (member_id, created_at);
  CREATE TABLE campaigns (
    id integer PRIMARY KEY, category_type_id integer NOT NULL, name_en text NOT NULL, name_ar text NOT NULL,
    desc_en text NOT NULL, desc_ar text NOT NULL, from_date text NOT NULL, to_date text NOT NULL,
    has_rules integer NOT NULL
  );
  CREATE TABLE campaign_rules (
    id integer PRIMARY KEY, campaign_id integer NOT NULL REFERENCES campaigns(id), name_en text NOT NULL,
    name_ar text NOT NULL, position integer NOT NULL
  );
  CREATE TABLE campaign_rewards (
    id integer PRIMARY KEY, campaign_id integer NOT NULL REFERENCES campaigns(id),
    rule_id integer REFERENCES campaign_rules(id), title_en text NOT NULL, title_ar text NOT NULL,
    desc_en text NOT NULL, desc_ar text NOT NULL, reward_type_id integer NOT NULL, image text NOT NULL,
    expiry_date text, created_at text NOT NULL
  );
  CREATE TABLE notifications (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    subject_en text NOT NULL, subject_ar text NOT NULL, message_en text NOT NULL, message_ar text NOT NULL,
    trigger_type integer NOT NULL, trigger_id integer, image text, is_read integer NOT NULL DEFAULT 0,
    created_at text NOT NULL
  );
  CREATE INDEX notifications_member ON notifications (member_id, created_at);
  CREATE TABLE system_resources (group_id integer PRIMARY KEY, value_en text NOT NULL, value_ar text NOT NULL);
  CREATE TABLE wrong_codes (
    id integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, mobile text NOT NULL, at bigint NOT NULL,
    client_hash text NOT NULL DEFAULT '', known_device integer NOT NULL DEFAULT 0
  );
  CREATE INDEX wrong_codes_mobile ON wrong_codes (mobile, at);
  CREATE TABLE retired_session_tokens (
    hash text PRIMARY KEY, session_id integer NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    retired_at bigint NOT NULL, grace_used integer NOT NULL DEFAULT 0
  );
  CREATE TABLE till_requests (
    request_id text PRIMARY KEY, member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    branch_id integer NOT NULL, amount_fils bigint NOT NULL, result text NOT NULL, created_at text NOT NULL
  );
  CREATE TABLE service_secrets (name text PRIMARY KEY, value text NOT NULL);
  CREATE TABLE known_devices (
    member_id integer NOT NULL REFERENCES members(id) ON DELETE CASCADE, device_hash text NOT NULL,
    signed_in_at bigint NOT NULL, PRIMARY KEY (member_id, device_hash)
  );
  CREATE TABLE referral_credits (mobile_hmac text PRIMARY KEY, credited_at text NOT NULL);
  CREATE FUNCTION transactions_figures() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN${figureChange('OLD', '-')}
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') THEN${figureChange('NEW', '+')}
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER transactions_figures
  AFTER INSERT OR DELETE OR UPDATE OF member_id, points, status, trigger_type ON transactions
  FOR EACH ROW EXECUTE FUNCTION transactions_figures()
  `,
      ),
  },
  '0002-shared-state': {
    // The millisecond columns need bigint here: PostgreSQL's integer ends at 2,147,483,647, while
    // epoch milliseconds are already above a trillion. BY DEFAULT lets an insert supply its own
    // id, but such an insert does not advance the sequence behind the column. The step bears the
    // same name as the SQLite one, yet each database records only the steps it ran from its own
    // list.
    up: (db) =>
      each(db, sharedState('integer GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY', 'bigint')),
  },
};

/**
 * Wraps a fixed list as the provider the Migrator asks for. The keys are more than labels: the
 * Migrator runs steps in alphabetical order of name and records each finished name in the
 * database. A name that has already run must therefore stay in the list unchanged, and a new one
 * must sort after all of them, which the zero-padded numbers see to: `0010` follows `0009`, where
 * a bare `10` would come before `9`.
 */
const provider = (list: Record<string, Migration>): MigrationProvider => ({
  getMigrations: () => Promise.resolve(list),
});

/** Brings the database's schema up to date; fails the start with the step that failed. */
export async function migrateToLatest(db: Db): Promise<void> {
  // The list is picked by the engine behind `db`, since the steps are written in that engine's own
  // SQL: identity columns and a plpgsql trigger on PostgreSQL, AUTOINCREMENT on SQLite. A schema
  // change that concerns both engines needs a step in each list.
  const migrator = new Migrator({
    db,
    provider: provider(isPostgres(db) ? postgresMigrations : sqliteMigrations),
  });
  // The Migrator does not throw when a step fails. It hands the failure back as `error` beside the
  // result of each step, so without the check below a failed migration would pass for a finished
  // one.
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    // At most one step has the status Error, because the run stops there and later steps are
    // reported as not executed. When the failure came before any step ran, for example while the
    // list was being checked against the recorded names, there may be no results at all, and the
    // name falls back to `unknown`.
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    // `error` is typed unknown, so it is turned into text. A failure in the second step reads
    // `database migration 0002-shared-state failed: Error: ...`, with the database's own message
    // at the end.
    throw new Error(`database migration ${failed} failed: ${String(error)}`);
  }
}
