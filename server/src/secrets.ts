// The service's own keys: made on first start, kept in its database, the same for every process.
import type Database from 'better-sqlite3';
import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from './database.ts';

export type SecretName = 'code' | 'referral';

const newSecret = () => randomBytes(32).toString('base64');

/** The secret `name`, made at random on first use; two processes starting at once agree. */
export async function storedSecret(db: Db, name: SecretName): Promise<Buffer> {
  await db
    .insertInto('service_secrets')
    .values({ name, value: newSecret() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('service_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64');
}

/** The same for the SQLite file's own migrations, which run before the service opens it. */
export function storedSecretInFile(db: Database.Database, name: SecretName): Buffer {
  db.prepare(
    'INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  ).run(name, newSecret());
  const row = db.prepare('SELECT value FROM service_secrets WHERE name = ?').get(name) as {
    value: string;
  };
  return Buffer.from(row.value, 'base64');
}

/** A keyed hash of a mobile number: the same number always gives the same mark. */
export function numberMark(key: Buffer, mobile: string): string {
  return createHmac('sha256', key).update(mobile).digest('hex');
}
