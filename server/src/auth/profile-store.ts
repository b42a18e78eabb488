// The member's own profile and the referral link between two members.
import type { Db, RowOf } from '../database.ts';
import { Trigger } from '../loyalty/ledger.ts';
import type { MemberRow } from '../members.ts';

export async function cityExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('cities').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  );
}

export async function city(db: Db, id: number): Promise<RowOf<'cities'> | undefined> {
  return db.selectFrom('cities').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Looks up by the area's own id only; whether it lies in the chosen city is for the caller to
 * compare.
 */
export async function areaOf(db: Db, id: number): Promise<RowOf<'areas'> | undefined> {
  return db.selectFrom('areas').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * These keys are the columns a profile save writes, so a key added here becomes writable.
 */
export type ProfileFields = Pick<
  MemberRow,
  | 'first_name'
  | 'last_name'
  | 'gender'
  | 'birth_date'
  | 'city_id'
  | 'area_id'
  | 'marital_status_id'
  | 'anniversary_date'
>;

/**
 * Writes each field it is given, null included, so the caller must pass the stored value of
 * whatever should stay.
 */
export async function completeProfile(db: Db, memberId: number, p: ProfileFields): Promise<void> {
  await db
    .updateTable('members')
    .set({ ...p, completed: 1 })
    .where('id', '=', memberId)
    .execute();
}

/**
 * Compares exactly; the caller trims and upper-cases the code first.
 */
export async function memberByUserCode(db: Db, code: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('user_code', '=', code).executeTakeFirst();
}

/** Links the member to their referrer once; false when a referrer was set before. */
export async function setReferrer(db: Db, memberId: number, friendId: number): Promise<boolean> {
  // The null check sits in the update itself, so of two calls for one member the later finds no
  // row to change.
  const r = await db
    .updateTable('members')
    .set({ referred_by: friendId, has_referral: 1 })
    .where('id', '=', memberId)
    .where('referred_by', 'is', null)
    .executeTakeFirst();
  // The count is a bigint, hence `1n`; an unknown member id gives false too.
  return r.numUpdatedRows === 1n;
}

export async function referralCreditsSince(
  db: Db,
  memberId: number,
  since: string,
): Promise<number> {
  const r = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('trigger_type', '=', Trigger.referral)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  // The type argument converts nothing at run time; `Number` does, should the driver return a
  // string or bigint.
  return Number(r.n);
}

/** Marks the number as having credited its referrer; false when it already had. */
export async function markCredit(db: Db, mobileHmac: string, at: string): Promise<boolean> {
  // A number already marked inserts nothing instead of throwing, so the caller's transaction, with
  // the new link in it, goes on.
  const r = await db
    .insertInto('referral_credits')
    .values({ mobile_hmac: mobileHmac, credited_at: at })
    .onConflict((oc) => oc.column('mobile_hmac').doNothing())
    .executeTakeFirst();
  return r.numInsertedOrUpdatedRows === 1n;
}
