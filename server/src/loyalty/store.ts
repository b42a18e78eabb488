// The ledger, the members' running figures, tiers, visits and till requests.
import type { Db, RowOf } from '../database.ts';

export type TierRow = RowOf<'tiers'>;

/**
 * Reads the running totals kept on the member's row instead of summing the ledger, so the cost
 * does not grow with the history. Throws when the member does not exist.
 */
export async function figureRow(db: Db, memberId: number) {
  return db
    .selectFrom('members')
    .select(['points_balance', 'points_added', 'points_redeemed', 'points_expired'])
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
}

export async function tierRows(db: Db): Promise<TierRow[]> {
  return db.selectFrom('tiers').selectAll().orderBy('lower_limit_fils').execute();
}

/**
 * On PostgreSQL the insert also fires the `transactions_figures` trigger, which changes the
 * member's running figures in the same statement; a caller that added the points itself would
 * count them twice.
 */
export async function insertTransaction(
  db: Db,
  row: Omit<RowOf<'transactions'>, 'id'>,
): Promise<number> {
  const r = await db
    .insertInto('transactions')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

export async function insertNotification(
  db: Db,
  row: Omit<RowOf<'notifications'>, 'id'>,
): Promise<number> {
  const r = await db
    .insertInto('notifications')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

export async function insertVisit(db: Db, row: Omit<RowOf<'visits'>, 'id'>): Promise<number> {
  const r = await db.insertInto('visits').values(row).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

/**
 * Claims a till request id for one purchase: true for the first claim. A claim made at the same
 * time elsewhere waits here until that one is kept or dropped.
 */
export async function claimRequest(
  db: Db,
  r: { requestId: string; memberId: number; branchId: number; amountFils: number; at: string },
): Promise<boolean> {
  // The conflict rule names `request_id` alone, so a repeated id inserts nothing quietly, while
  // another broken constraint, such as an unknown member, still throws.
  const made = await db
    .insertInto('till_requests')
    .values({
      request_id: r.requestId,
      member_id: r.memberId,
      branch_id: r.branchId,
      amount_fils: r.amountFils,
      result: '',
      created_at: r.at,
    })
    .onConflict((oc) => oc.column('request_id').doNothing())
    .executeTakeFirst();
  // The driver's count is a bigint, hence `1n`; a repeated id leaves it at zero and answers false.
  return made.numInsertedOrUpdatedRows === 1n;
}

/**
 * Meant for an id that is already claimed: it throws when there is no such row.
 */
export async function claimedRequest(db: Db, requestId: string) {
  return db
    .selectFrom('till_requests')
    .select(['member_id', 'branch_id', 'amount_fils', 'result'])
    .where('request_id', '=', requestId)
    .executeTakeFirstOrThrow();
}

export async function answerRequest(db: Db, requestId: string, result: string): Promise<void> {
  await db
    .updateTable('till_requests')
    .set({ result })
    .where('request_id', '=', requestId)
    .execute();
}

/**
 * Undefined for an unknown branch. The inner join drops no branch, since `brand_id` is required
 * and references a brand; the brand's names are aliased because both tables have `name_en` and
 * `name_ar`.
 */
export async function branchWithBrand(db: Db, branchId: number) {
  return db
    .selectFrom('branches as b')
    .innerJoin('brands as r', 'r.id', 'b.brand_id')
    .select([
      'b.id',
      'b.brand_id',
      'b.name_en',
      'b.name_ar',
      'r.name_en as brand_en',
      'r.name_ar as brand_ar',
    ])
    .where('b.id', '=', branchId)
    .executeTakeFirst();
}

export async function conversionValue(db: Db, tierId: number, brandId: number): Promise<number> {
  const r = await db
    .selectFrom('tier_brand_rates')
    .select('conversion_value')
    .where('tier_id', '=', tierId)
    .where('brand_id', '=', brandId)
    .executeTakeFirst();
  // Tier and brand form the table's primary key, so there is at most one rate; a pair without a
  // row converts at 0 rather than failing.
  return r?.conversion_value ?? 0;
}

/**
 * Adds to the member's amount towards the tier in one relative update, which also locks the row
 * until the transaction ends: answers the tier and amount after it.
 */
export async function addTierAmount(db: Db, memberId: number, fils: number) {
  // The database does the addition, so no purchase overwrites another: from 5000 fils, additions
  // of 2500 and 1000 at once end at 8500, whichever runs first.
  return db
    .updateTable('members')
    .set((eb) => ({ tier_amount_fils: eb('tier_amount_fils', '+', fils) }))
    .where('id', '=', memberId)
    .returning(['tier_id', 'tier_amount_fils'])
    .executeTakeFirstOrThrow();
}

/**
 * Sets the amount outright, unlike `addTierAmount`. Work out `amountFils` while holding the
 * member's row lock in the same transaction, or an addition made in between is overwritten.
 */
export async function moveTier(
  db: Db,
  memberId: number,
  t: { tierId: number; amountFils: number; expiry: string },
): Promise<void> {
  await db
    .updateTable('members')
    .set({ tier_id: t.tierId, tier_amount_fils: t.amountFils, tier_expiry: t.expiry })
    .where('id', '=', memberId)
    .execute();
}

export async function branchesForSamples(db: Db) {
  return db.selectFrom('branches').select(['id', 'brand_id']).orderBy('id').execute();
}

export async function oldestMovement(db: Db, memberId: number): Promise<string | null> {
  // The minimum over no rows is still one row holding null, so a member without movements gives
  // null and does not throw.
  const r = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.min('created_at').as('at'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return r.at;
}

/**
 * Newest first, with the id breaking ties: movements with the same `created_at` would otherwise
 * have no fixed order and could repeat or go missing between pages. Left joins keep movements that
 * have no brand or branch, with null names.
 */
export async function historyPage(db: Db, memberId: number, limit: number, offset: number) {
  return db
    .selectFrom('transactions as t')
    .leftJoin('brands as b', 'b.id', 't.brand_id')
    .leftJoin('branches as r', 'r.id', 't.branch_id')
    .select([
      't.points',
      't.created_at',
      't.expiry_date',
      't.trigger_type',
      't.source',
      't.status',
      't.activation_date',
      't.sender_name',
      'b.name_en as brand_en',
      'b.name_ar as brand_ar',
      'r.name_en as branch_en',
      'r.name_ar as branch_ar',
    ])
    .where('t.member_id', '=', memberId)
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/**
 * Derived from the query, so a column added to or dropped from the select changes this type and is
 * checked wherever a history row is used.
 */
export type HistoryRow = Awaited<ReturnType<typeof historyPage>>[number];

export async function countMovements(db: Db, memberId: number): Promise<number> {
  const r = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  // The type argument on `countAll` converts nothing at run time; a driver may hand a 64-bit count
  // back as a string, so it is made a number here.
  return Number(r.n);
}

export async function tierRates(db: Db) {
  return db
    .selectFrom('tier_brand_rates as r')
    .innerJoin('brands as b', 'b.id', 'r.brand_id')
    .select(['r.tier_id', 'r.conversion_value', 'r.discount', 'b.name_en', 'b.name_ar'])
    .orderBy('b.display_order')
    .orderBy('b.id')
    .execute();
}

export async function merchantName(db: Db) {
  return db
    .selectFrom('merchants')
    .select(['name_en', 'name_ar'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
}

export async function branchExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('branches').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  );
}

/** The member's check-in visits at the branch since `since`, oldest first. */
export async function recentCheckIns(db: Db, memberId: number, branchId: number, since: string) {
  // `created_at` is text, so `since` is compared as a string. That follows time order because
  // check-ins are written with `toISOString`, the same fixed-width UTC form the caller uses for
  // `since`.
  return db
    .selectFrom('visits')
    .select(['id', 'created_at'])
    .where('member_id', '=', memberId)
    .where('branch_id', '=', branchId)
    .where('kind', '=', 'checkin')
    .where('created_at', '>=', since)
    .orderBy('id')
    .execute();
}
