// What the development routes read and change beside the programme's own rules.
import type { Db } from '../database.ts';

/** The push subscriptions of the member's live sessions. */
export async function pushTokens(db: Db, memberId: number, now: number): Promise<string[]> {
  // The `distinct` matters because two live sessions can hold the same token, and one device
  // should come back once. The expiry test is strict: a session whose `session_expires` equals
  // `now` is already out.
  const rows = await db
    .selectFrom('sessions')
    .select('notification_token')
    .distinct()
    .where('member_id', '=', memberId)
    .where('notification_token', 'is not', null)
    .where('session_expires', '>', now)
    .execute();
  // The query has already dropped null tokens; this check narrows the column's type from nullable
  // to plain string.
  return rows.flatMap((r) => (r.notification_token === null ? [] : [r.notification_token]));
}

/**
 * Rows come out oldest first by `id`, under the aliased names instead of the column names.
 */
export async function ratings(db: Db, memberId: number) {
  return db
    .selectFrom('ratings')
    .select([
      'visit_id as TransactionId',
      'branch_id as BranchId',
      'rate_value as RateValue',
      'feedback as Feedback',
    ])
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();
}

export async function visits(db: Db, memberId: number) {
  return db
    .selectFrom('visits')
    .select(['id', 'branch_id', 'kind', 'created_at'])
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();
}

/**
 * An unknown `memberId` matches no row, so nothing changes and no error is raised.
 */
export async function setTierExpiry(db: Db, memberId: number, expiry: string): Promise<void> {
  await db.updateTable('members').set({ tier_expiry: expiry }).where('id', '=', memberId).execute();
}

/**
 * Updates the single policy row in place and never inserts one. The one `reason` fills both
 * language columns, and null clears both.
 */
export async function setVersionGate(
  db: Db,
  g: { needsUpdating: boolean; isActive: boolean; reason: string | null },
): Promise<void> {
  // The flags are stored as the numbers 1 and 0, not as booleans.
  await db
    .updateTable('app_policy')
    .set({
      needs_updating: g.needsUpdating ? 1 : 0,
      is_active: g.isActive ? 1 : 0,
      reason_en: g.reason,
      reason_ar: g.reason,
    })
    .where('id', '=', 1)
    .execute();
}
