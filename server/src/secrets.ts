// The service's own keys: made on first start, kept in its database, the same for every process.
import type Database from 'better-sqlite3';
import { createHmac, randomBytes } from 'node:crypto';

export type SecretName = 'code' | 'referral';

/** The secret `name`, made at random on first use; two processes starting at once agree. */
export function storedSecret(db: Database.Database, name: SecretName): Buffer {
  db.prepare(
    'INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  ).run(name, randomBytes(32).toString('base64'));
  const row = db.prepare('SELECT value FROM service_secrets WHERE name = ?').get(name) as {
    value: string;
  };
  return Buffer.from(row.value, 'base64');
}

/** A keyed hash of a mobile number: the same number always gives the same mark. */
export function numberMark(key: Buffer, mobile: string): string {
  return createHmac('sha256', key).update(mobile).digest('hex');
}
