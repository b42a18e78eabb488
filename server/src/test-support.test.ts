/*
 * Checks that services from `testService` share no data: emptying a table in one leaves both a
 * sibling and a later service with the seeded rows.
 */
import { expect, it } from 'vitest';
import type { Service } from './app.ts';
import { dbRow, dbRows, testService } from './test-support.ts';

it('gives every test service its own copy of the seeded database', async () => {
  const a = await testService();
  const b = await testService();
  const count = async (svc: Service) =>
    (await dbRow<{ n: number }>(svc, 'SELECT COUNT(*) AS n FROM notifications'))?.n;
  expect(await count(a)).toBe(12);
  await dbRows(a, 'DELETE FROM notifications');
  expect(await count(a)).toBe(0);
  expect(await count(b)).toBe(12);
  if (a.db) expect(a.db.pragma('foreign_keys', { simple: true })).toBe(1);
  await a.app.close();
  await b.app.close();
  const c = await testService();
  expect(await count(c)).toBe(12);
  await c.app.close();
});
