import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  body,
  memberRowsPage,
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

/** Reward states as the app shows them. */
export const RewardStatus = { valid: 1, redeemed: 2, expired: 3 } as const;

interface RewardRow {
  id: number;
  title_en: string;
  title_ar: string;
  desc_en: string;
  desc_ar: string;
  redeemed?: number;
  reward_type_id: number;
  image: string;
  expiry_date: string | null;
  created_at: string;
}

function rewardJson(ctx: Ctx, r: RewardRow, lang: Lang, now: string) {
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
  if (typeof value !== 'string' || !/^\s*[0-9]{1,4}(\s*,\s*[0-9]{1,4}){0,19}\s*$/.test(value)) {
    throw invalid('CategoryTypeIds');
  }
  return [...new Set(value.split(',').map((s) => Number(s.trim())))];
}

export function registerRewards(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.get('/api/Reward/GetUserRewards', async (req) => {
    const m = requireMember(ctx, req);
    const { rows, total: n } = memberRowsPage<RewardRow>(
      ctx,
      'rewards',
      m.memberId,
      query(req).pageNumber,
    );
    const now = new Date().toISOString();
    return ok({
      CustomerRewardList: rows.map((r) => rewardJson(ctx, r, m.lang, now)),
      TotalNumberofResult: n,
    });
  });

  app.post('/api/Campaign/GetCampaignList', async (req) => {
    const m = requireMember(ctx, req);
    const b = body(req);
    const ids = readCategoryIds(b.CategoryTypeIds);
    const { limit, offset } = paging(readPage(b.pageNumber), config.pageSize);
    const now = new Date().toISOString();
    const marks = ids.map(() => '?').join(',');
    const where = `category_type_id IN (${marks}) AND from_date <= ? AND to_date >= ?`;
    const rows = db
      .prepare(`SELECT * FROM campaigns WHERE ${where} ORDER BY to_date, id LIMIT ? OFFSET ?`)
      .all(...ids, now, now, limit, offset) as {
      id: number;
      name_en: string;
      name_ar: string;
      desc_en: string;
      desc_ar: string;
      from_date: string;
      to_date: string;
    }[];
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM campaigns WHERE ${where}`)
      .get(...ids, now, now) as {
      n: number;
    };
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
    const m = requireMember(ctx, req);
    const id = readId(query(req).id, 'id');
    const c = db.prepare('SELECT id, has_rules FROM campaigns WHERE id = ?').get(id) as
      { id: number; has_rules: number } | undefined;
    if (!c) throw notFound();
    const now = new Date().toISOString();
    const rewards = db.prepare(
      'SELECT * FROM campaign_rewards WHERE campaign_id = ? AND rule_id IS ? ORDER BY id',
    );
    const list = (ruleId: number | null) =>
      (rewards.all(c.id, ruleId) as RewardRow[]).map((r) => rewardJson(ctx, r, m.lang, now));
    if (c.has_rules !== 1)
      return ok({ HasRules: false, CampaignRewards: list(null), CampaignRulesRewards: [] });
    const rules = db
      .prepare(
        'SELECT id, name_en, name_ar FROM campaign_rules WHERE campaign_id = ? ORDER BY position, id',
      )
      .all(c.id) as { id: number; name_en: string; name_ar: string }[];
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
