// The programme's shared data: the version gate, places, advertising, texts and contact details.
import type { Db } from '../database.ts';

export async function policy(db: Db) {
  // The policy is the single row with id 1. If it is missing this throws, so the version request
  // fails rather than answering with made-up defaults.
  return db.selectFrom('app_policy').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
}

export async function advertisings(db: Db, typeId: number) {
  // The id settles equal display_order values, which keeps the order the same from one request to
  // the next.
  return db
    .selectFrom('advertisings')
    .selectAll()
    .where('type_id', '=', typeId)
    .orderBy('display_order')
    .orderBy('id')
    .execute();
}

export async function advertisingImages(db: Db, ids: readonly number[]) {
  // No ads means no query, since PostgreSQL rejects an empty "in ()" list.
  if (ids.length === 0) return [];
  return db
    .selectFrom('advertising_images')
    .select(['advertising_id', 'image'])
    .where('advertising_id', 'in', ids)
    .orderBy('id')
    .execute();
}

export async function cities(db: Db, countryId: number) {
  return db
    .selectFrom('cities')
    .select(['id', 'name_en', 'name_ar'])
    .where('country_id', '=', countryId)
    .orderBy('id')
    .execute();
}

export async function areas(db: Db, cityId: number) {
  return db.selectFrom('areas').selectAll().where('city_id', '=', cityId).orderBy('id').execute();
}

export async function systemResource(db: Db, group: number) {
  // Gives undefined when the group has no row, which the route turns into not found.
  return db
    .selectFrom('system_resources')
    .selectAll()
    .where('group_id', '=', group)
    .executeTakeFirst();
}

export async function merchant(db: Db, id: number) {
  return db.selectFrom('merchants').selectAll().where('id', '=', id).executeTakeFirst();
}
