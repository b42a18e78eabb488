/*
 * Answers the home screen in one request: the body lists numbered sections with size limits, and
 * each known section is loaded and put under its own key. Both routes share `homeContents`; the
 * public one passes null for the member, the other the id found by `requireMember`. The whole list
 * is checked before anything is loaded, so one bad entry refuses the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { body, invalid, ok, pick, type Lang } from '../http.ts';
import { requireMember } from '../auth/tokens.ts';
import { langOf } from '../http.ts';
import { tiersJson } from '../loyalty/ledger.ts';
import { loyaltyData } from '../loyalty/routes.ts';
import { fullName } from '../members.ts';
import { brandSummary } from '../brands/routes.ts';
import { brands } from '../brands/store.ts';
import { unreadCount } from '../notifications/routes.ts';
import * as store from './store.ts';

/** Home feature numbers: what each entry of "HomeFeatures" asks for. */
export const Feature = { sliders: 1, brands: 5, tiers: 6, loyalty: 9 } as const;

/**
 * One checked entry of the request. A limit of 0 means no limit, not an empty list.
 */
interface FeatureAsk {
  feature: number;
  parents: number;
  children: number;
}

function readFeatures(req: FastifyRequest): FeatureAsk[] {
  const list = body(req).HomeFeatures;
  // An empty list is valid and gives an empty answer; more than 20 entries are refused.
  if (!Array.isArray(list) || list.length > 20) throw invalid('HomeFeatures');
  return list.map((f: unknown) => {
    const o = (f ?? {}) as Record<string, unknown>;
    // NaN marks a bad value: a missing field, a string, a fraction, a negative or anything above
    // 1000. A null entry is read as an empty object and so fails here as well.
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

async function sliders(ctx: Ctx, lang: Lang, ask: FeatureAsk) {
  const list = await store.sliders(ctx.db, ask.parents);
  const now = new Date().toISOString();
  // The item queries run together, and `Promise.all` keeps their order, so `items[n]` below
  // belongs to `list[n]`. All share one `now`, so an item's dates are judged at the same moment in
  // each slider.
  const items = await Promise.all(
    list.map((s) => store.sliderItems(ctx.db, s.id, now, ask.children)),
  );
  // The total is the number of sliders returned after the limit, not how many exist.
  return {
    TotalNumberOfResult: list.length,
    List: list.map((s, n) => ({
      Id: s.id,
      Name: s.name,
      SliderType: s.slider_type,
      DisplayOrder: s.display_order,
      SliderItems: (items[n] ?? []).map((i) => ({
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

async function homeContents(ctx: Ctx, req: FastifyRequest, memberId: number | null) {
  const lang = langOf(req);
  const out: Record<string, unknown> = {};
  // Sections load one after another. A feature asked for twice is loaded twice, and the later
  // answer replaces the earlier.
  for (const ask of readFeatures(req)) {
    if (ask.feature === Feature.sliders) out.Sliders = await sliders(ctx, lang, ask);
    else if (ask.feature === Feature.brands) {
      const list = await brands(ctx.db, ask.parents);
      out.Brands = {
        TotalNumberOfResult: list.length,
        List: list.map((b) => brandSummary(ctx, b, lang)),
      };
    } else if (ask.feature === Feature.tiers) {
      const tiers = await tiersJson(ctx, lang);
      // `tiersJson` takes no limit, so the cut is made here: 2 keeps the first two tiers, 0 keeps
      // them all.
      const limited = ask.parents === 0 ? tiers : tiers.slice(0, ask.parents);
      out.Tiers = { TotalNumberOfResult: limited.length, List: limited };
    } else if (ask.feature === Feature.loyalty && memberId !== null) {
      // Reached only with a member; on the public route, feature 9 adds no key and raises no
      // error.
      const d = await loyaltyData(ctx, memberId);
      out.LoyaltyData = {
        CustomerLoyaltyData: { ...d.figures, CustomerTierData: d.tier },
        CustomerInfo: {
          Id: d.member.id,
          FullName: fullName(d.member),
          MobileNumber: d.member.mobile,
          Gender: String(d.member.gender ?? ''),
        },
        UnreadNotificationCount: await unreadCount(ctx, memberId),
      };
    }
    // Other feature numbers select nothing here.
  }
  return out;
}

export function registerHome(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/Home/GetHomeContents', async (req) => ok(await homeContents(ctx, req, null)));
  app.post('/api/Home/GetCustomerHomeContents', async (req) => {
    // Runs before the body is read, so a caller who is not signed in is refused whatever was
    // asked.
    const m = await requireMember(ctx, req);
    return ok(await homeContents(ctx, req, m.memberId));
  });
}
