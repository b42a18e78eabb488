/*
 * Serves a member's own rewards and the campaigns open to members. Each handler first resolves the
 * member from the request, then checks its input, reads rows through the store or
 * `memberRowsPage`, and maps them to the app's field names in the member's language. Both reward
 * endpoints share `rewardJson`, which works out the status when asked, as no status is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { memberRowsPage } from '../database.ts';
import {
  body,
  invalid,
  notFound,
  ok,
  paging,
  pick,
  query,
  readId,
  readPage,
  type Lang,
} from '../http.ts';
import { requireMember } from '../auth/tokens.ts';
import * as store from './store.ts';

/** Reward states as the app shows them. */
export const RewardStatus = { valid: 1, redeemed: 2, expired: 3 } as const;

interface RewardRow {
  id: number;
  title_en: string;
  title_ar: string;
  desc_en: string;
  desc_ar: string;
  /**
   * Optional because `campaign_rewards` has no such column; undefined then counts as not redeemed.
   */
  redeemed?: number;
  reward_type_id: number;
  image: string;
  expiry_date: string | null;
  created_at: string;
}

function rewardJson(ctx: Ctx, r: RewardRow, lang: Lang, now: string) {
  // Redeemed wins over expired, so a used reward stays 2 after its date passes. The dates are ISO
  // text in one UTC format, which sorts in time order; an expiry equal to `now` is still valid.
  const status = r.redeemed
    ? RewardStatus.redeemed
    : r.expiry_date !== null && r.expiry_date < now
      ? RewardStatus.expired
      : RewardStatus.valid;
  return {
    Id: r.id,
    Title: pick(lang, r.title_en, r.title_ar),
    Description: pick(lang, r.desc_en, r.desc_ar),
    Status: status,
    RewardTypeId: r.reward_type_id,
    ImageUrl: ctx.media(r.image),
    ...(r.expiry_date === null ? {} : { ExpiryDate: r.expiry_date }),
    CreationDate: r.created_at,
  };
}

/** "1,3,4": whole numbers only, so the list can be bound as parameters. */
export function readCategoryIds(value: unknown): number[] {
  // One to twenty numbers of up to four digits; an empty string is refused, so the `in` list is
  // never empty.
  if (typeof value !== 'string' || !/^\s*[0-9]{1,4}(\s*,\s*[0-9]{1,4}){0,19}\s*$/.test(value)) {
    throw invalid('CategoryTypeIds');
  }
  // Repeats are dropped: "1, 3,1" gives [1, 3].
  return [...new Set(value.split(',').map((s) => Number(s.trim())))];
}

export function registerRewards(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.get('/api/Reward/GetUserRewards', async (req) => {
    const m = await requireMember(ctx, req);
    const { rows, total: n } = await memberRowsPage(
      db,
      'rewards',
      m.memberId,
      paging(readPage(query(req).pageNumber), config.pageSize),
    );
    // Read once, so that the whole page is judged against the same instant.
    const now = new Date().toISOString();
    return ok({
      CustomerRewardList: rows.map((r) => rewardJson(ctx, r, m.lang, now)),
      TotalNumberofResult: n,
    });
  });

  app.post('/api/Campaign/GetCampaignList', async (req) => {
    const m = await requireMember(ctx, req);
    const b = body(req);
    const ids = readCategoryIds(b.CategoryTypeIds);
    const { limit, offset } = paging(readPage(b.pageNumber), config.pageSize);
    const now = new Date().toISOString();
    const { rows, total: n } = await store.runningCampaigns(db, ids, now, { limit, offset });
    return ok({
      CampaignList: rows.map((c) => ({
        Id: c.id,
        Name: pick(m.lang, c.name_en, c.name_ar),
        Description: pick(m.lang, c.desc_en, c.desc_ar),
        ToDate: c.to_date,
        FromDate: c.from_date,
      })),
      TotalNumberofResult: n,
    });
  });

  app.get('/api/Campaign/GetCampaignRewards', async (req) => {
    const m = await requireMember(ctx, req);
    const id = readId(query(req).id, 'id');
    const c = await store.campaign(db, id);
    if (!c) throw notFound();
    const now = new Date().toISOString();
    const rewards = await store.campaignRewards(db, c.id);
    // Null picks the rewards tied to no rule, an id those of that rule.
    const list = (ruleId: number | null) =>
      rewards.filter((r) => r.rule_id === ruleId).map((r) => rewardJson(ctx, r, m.lang, now));
    if (c.has_rules !== 1)
      return ok({ HasRules: false, CampaignRewards: list(null), CampaignRulesRewards: [] });
    const rules = await store.campaignRules(db, c.id);
    return ok({
      HasRules: true,
      CampaignRewards: [],
      CampaignRulesRewards: rules.map((r) => ({
        RuleName: pick(m.lang, r.name_en, r.name_ar),
        RuleRewards: list(r.id),
      })),
    });
  });
}
