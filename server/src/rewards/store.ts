// Campaigns, their rules and rewards.
import type { Db } from '../database.ts';

/** Campaigns of the categories running at `now`, ending soonest first, and their total. */
export async function runningCampaigns(
  db: Db,
  categories: readonly number[],
  now: string,
  page: { limit: number; offset: number },
) {
  const running = db
    .selectFrom('campaigns')
    .where('category_type_id', 'in', categories)
    .where('from_date', '<=', now)
    .where('to_date', '>=', now);
  const rows = await running
    .selectAll()
    .orderBy('to_date')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const { n } = await running
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return { rows, total: Number(n) };
}

export async function campaign(db: Db, id: number) {
  return db
    .selectFrom('campaigns')
    .select(['id', 'has_rules'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The campaign's rewards, those of no rule first, in order. */
export async function campaignRewards(db: Db, campaignId: number) {
  return db
    .selectFrom('campaign_rewards')
    .selectAll()
    .where('campaign_id', '=', campaignId)
    .orderBy('id')
    .execute();
}

export async function campaignRules(db: Db, campaignId: number) {
  return db
    .selectFrom('campaign_rules')
    .select(['id', 'name_en', 'name_ar'])
    .where('campaign_id', '=', campaignId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}
