// Brands, their branches and pictures, and the ratings of visits.
import type { Db, RowOf } from '../database.ts';

export type BrandRow = RowOf<'brands'>;
export type BranchRow = RowOf<'branches'>;

/** Brands in display order; `limit` 0 is all of them. */
export async function brands(db: Db, limit: number, offset = 0): Promise<BrandRow[]> {
  // The id settles equal display_order values; without it, rows could repeat or go missing between
  // pages. The offset applies only together with a limit.
  return db
    .selectFrom('brands')
    .selectAll()
    .orderBy('display_order')
    .orderBy('id')
    .$if(limit > 0, (q) => q.limit(limit).offset(offset))
    .execute();
}

export async function countBrands(db: Db): Promise<number> {
  // PostgreSQL counts in int8, which the parser in database.ts can return as a BigInt; the type
  // argument converts nothing, so Number does.
  const r = await db
    .selectFrom('brands')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

export async function brand(db: Db, id: number): Promise<BrandRow | undefined> {
  return db.selectFrom('brands').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function branchImages(db: Db, branchIds: readonly number[]) {
  // An empty "in ()" list is a syntax error in PostgreSQL, so no ids means no query.
  if (branchIds.length === 0) return [];
  return db
    .selectFrom('branch_images')
    .select(['id', 'branch_id', 'image'])
    .where('branch_id', 'in', branchIds)
    .orderBy('id')
    .execute();
}

export async function brandBranches(
  db: Db,
  brandId: number,
  limit: number,
  offset: number,
): Promise<BranchRow[]> {
  // Unlike in brands, the limit is always applied, so 0 gives no rows here.
  return db
    .selectFrom('branches')
    .selectAll()
    .where('brand_id', '=', brandId)
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countBrandBranches(db: Db, brandId: number): Promise<number> {
  // The filter must stay the same as in brandBranches, or the total no longer fits the pages.
  const r = await db
    .selectFrom('branches')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('brand_id', '=', brandId)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

export async function allBranches(db: Db): Promise<BranchRow[]> {
  return db.selectFrom('branches').selectAll().orderBy('id').execute();
}

export async function isOwnVisit(
  db: Db,
  visitId: number,
  memberId: number,
  branchId: number,
): Promise<boolean> {
  // All three conditions sit in one query, so an unknown visit, another member's visit and a visit
  // at another branch give the same false.
  const r = await db
    .selectFrom('visits')
    .select('id')
    .where('id', '=', visitId)
    .where('member_id', '=', memberId)
    .where('branch_id', '=', branchId)
    .executeTakeFirst();
  return r !== undefined;
}

/** The visit's rating; a second rating of the same visit replaces the first. */
export async function rateVisit(db: Db, r: Omit<RowOf<'ratings'>, 'id'>): Promise<void> {
  // "excluded" is the row this insert tried to add. On a conflict the member and branch of the
  // first rating stay as they were. The upsert relies on a unique constraint on visit_id.
  await db
    .insertInto('ratings')
    .values(r)
    .onConflict((oc) =>
      oc.column('visit_id').doUpdateSet((eb) => ({
        rate_value: eb.ref('excluded.rate_value'),
        feedback: eb.ref('excluded.feedback'),
        created_at: eb.ref('excluded.created_at'),
      })),
    )
    .execute();
}
