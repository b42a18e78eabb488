// The member's inbox.
import type { Db } from '../database.ts';

export async function unread(db: Db, memberId: number): Promise<number> {
  const r = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  // A driver may return the 64-bit count as a string, hence the conversion.
  return Number(r.n);
}

export async function markAllRead(db: Db, memberId: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('member_id', '=', memberId)
    .where('is_read', '=', 0)
    .execute();
}

/** Marks one of the member's notifications read; false when it is not theirs. */
export async function markRead(db: Db, id: number, memberId: number): Promise<boolean> {
  // The filter leaves out `is_read`, so marking a notification that is already read still matches
  // its row and answers true; repeating the call does no harm. The member condition is what keeps
  // other inboxes out of reach.
  const r = await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}
