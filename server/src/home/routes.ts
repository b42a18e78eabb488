import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { body, invalid, ok, pick, type Lang } from '../http.ts';
import { requireMember } from '../auth/tokens.ts';
import { langOf } from '../http.ts';
import { tiersJson } from '../loyalty/ledger.ts';
import { loyaltyData } from '../loyalty/routes.ts';
import { fullName } from '../members.ts';
import { brandSummary } from '../brands/routes.ts';

/** Home feature numbers: what each entry of "HomeFeatures" asks for. */
export const Feature = { sliders: 1, brands: 5, tiers: 6, loyalty: 9 } as const;

interface FeatureAsk {
  feature: number;
  parents: number;
  children: number;
}

function readFeatures(req: FastifyRequest): FeatureAsk[] {
  const list = body(req).HomeFeatures;
  if (!Array.isArray(list) || list.length > 20) throw invalid('HomeFeatures');
  return list.map((f: unknown) => {
    const o = (f ?? {}) as Record<string, unknown>;
    const int = (v: unknown) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 1000 ? v : NaN;
    const ask = {
      feature: int(o.HomeFeatures),
      parents: int(o.MaximumParentResult),
      children: int(o.MaximumChildResult),
    };
    if (Number.isNaN(ask.feature) || Number.isNaN(ask.parents) || Number.isNaN(ask.children)) {
      throw invalid('HomeFeatures');
    }
    return ask;
  });
}

// 0 asks for everything.
const limitOf = (n: number) => (n === 0 ? -1 : n);

function sliders(ctx: Ctx, lang: Lang, ask: FeatureAsk) {
  const list = ctx.db
    .prepare('SELECT * FROM sliders ORDER BY display_order, id LIMIT ?')
    .all(limitOf(ask.parents)) as {
    id: number;
    name: string;
    slider_type: number;
    display_order: number;
  }[];
  const items = ctx.db.prepare(
    `SELECT * FROM slider_items WHERE slider_id = ?
       AND (start_date IS NULL OR start_date <= ?) AND (end_date IS NULL OR end_date >= ?)
     ORDER BY display_order, id LIMIT ?`,
  );
  const now = new Date().toISOString();
  return {
    TotalNumberOfResult: list.length,
    List: list.map((s) => ({
      Id: s.id,
      Name: s.name,
      SliderType: s.slider_type,
      DisplayOrder: s.display_order,
      SliderItems: (
        items.all(s.id, now, now, limitOf(ask.children)) as {
          id: number;
          name_en: string;
          name_ar: string;
          image: string;
          assign_type_id: number;
          brand_id: number | null;
          display_order: number;
          start_date: string | null;
          end_date: string | null;
        }[]
      ).map((i) => ({
        Id: i.id,
        Name: pick(lang, i.name_en, i.name_ar),
        SliderId: s.id,
        ImageUrl: ctx.media(i.image),
        AssignTypeId: i.assign_type_id,
        ...(i.brand_id === null ? {} : { BrandId: i.brand_id }),
        DisplayOrder: i.display_order,
        DisplayStartDate: i.start_date,
        DisplayEndDate: i.end_date,
      })),
    })),
  };
}

function homeContents(ctx: Ctx, req: FastifyRequest, memberId: number | null) {
  const lang = langOf(req);
  const out: Record<string, unknown> = {};
  for (const ask of readFeatures(req)) {
    if (ask.feature === Feature.sliders) out.Sliders = sliders(ctx, lang, ask);
    else if (ask.feature === Feature.brands) {
      const list = ctx.db
        .prepare('SELECT * FROM brands ORDER BY display_order, id LIMIT ?')
        .all(limitOf(ask.parents)) as Parameters<typeof brandSummary>[1][];
      out.Brands = {
        TotalNumberOfResult: list.length,
        List: list.map((b) => brandSummary(ctx, b, lang)),
      };
    } else if (ask.feature === Feature.tiers) {
      const tiers = tiersJson(ctx, lang);
      const limited = ask.parents === 0 ? tiers : tiers.slice(0, ask.parents);
      out.Tiers = { TotalNumberOfResult: limited.length, List: limited };
    } else if (ask.feature === Feature.loyalty && memberId !== null) {
      const d = loyaltyData(ctx, memberId);
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0')
        .get(memberId) as { n: number };
      out.LoyaltyData = {
        CustomerLoyaltyData: { ...d.figures, CustomerTierData: d.tier },
        CustomerInfo: {
          Id: d.member.id,
          FullName: fullName(d.member),
          MobileNumber: d.member.mobile,
          Gender: String(d.member.gender ?? ''),
        },
        UnreadNotificationCount: n,
      };
    }
    // Other feature numbers select nothing here.
  }
  return out;
}

export function registerHome(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/Home/GetHomeContents', async (req) => ok(homeContents(ctx, req, null)));
  app.post('/api/Home/GetCustomerHomeContents', async (req) => {
    const m = requireMember(ctx, req);
    return ok(homeContents(ctx, req, m.memberId));
  });
}
