import { expect, it } from 'vitest';
import { testService } from './test-support.ts';

it('gives every test service its own copy of the seeded database', async () => {
  const a = await testService();
  const b = await testService();
  const count = (db: typeof a.db) =>
    (db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;
  expect(count(a.db)).toBe(12);
  a.db.prepare('DELETE FROM notifications').run();
  expect(count(a.db)).toBe(0);
  expect(count(b.db)).toBe(12);
  expect(a.db.pragma('foreign_keys', { simple: true })).toBe(1);
  await a.app.close();
  await b.app.close();
  const c = await testService();
  expect(count(c.db)).toBe(12);
  await c.app.close();
});
