/*
 * Serves the brand and branch endpoints: paged lists, one brand's details, the branches closest to
 * a position and the rating of a visit. Each handler reads and checks its input, goes to the
 * store, then shapes the rows into JSON with texts picked for the request's language. The two
 * handlers that need a member call requireMember first, so a missing or unknown token ends in 401
 * before the input is looked at. Both branch listings pass through branchesJson, which loads the
 * pictures.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  ApiError,
  body,
  cleanText,
  compact,
  invalid,
  isoNow,
  langOf,
  notFound,
  ok,
  paging,
  pick,
  query,
  readId,
  readNumber,
  readPage,
  type Lang,
  type Text,
} from '../http.ts';
import { requireMember } from '../auth/tokens.ts';
import * as store from './store.ts';
import type { BranchRow, BrandRow } from './store.ts';

export type { BranchRow, BrandRow } from './store.ts';

export function brandSummary(ctx: Ctx, b: BrandRow, lang: Lang) {
  return { Id: b.id, Name: pick(lang, b.name_en, b.name_ar), ImageUrl: ctx.media(b.image) };
}

/**
 * The picture goes out twice, as ImageUrl and as the only entry of BrandImages. The summary is
 * spread last, so its fields would win over a detail of the same name.
 */
function brandDetails(ctx: Ctx, b: BrandRow, lang: Lang) {
  return compact({
    Description: pick(lang, b.desc_en, b.desc_ar),
    WebSiteUrl: b.website,
    FaceBookUrl: b.facebook,
    InstagramUrl: b.instagram,
    TwitterUrl: b.twitter,
    TikTokUrl: b.tiktok,
    MobileNumber: b.mobile,
    BrandImages: [ctx.media(b.image)],
    ...brandSummary(ctx, b, lang),
  });
}

/** The branches as the app reads them, each with its pictures. */
export async function branchesJson(ctx: Ctx, rows: readonly BranchRow[], lang: Lang) {
  // One query fetches the pictures of all the rows, and the filter below deals them out by
  // branch_id.
  const images = await store.branchImages(
    ctx.db,
    rows.map((b) => b.id),
  );
  // A null English address makes the whole Address null, even if an Arabic one exists; a null
  // Arabic address falls back to the English.
  return rows.map((b) =>
    compact({
      Id: b.id,
      Name: pick(lang, b.name_en, b.name_ar),
      Description: pick(lang, b.desc_en, b.desc_ar),
      Phone: b.phone,
      Latitude: b.latitude,
      Longitude: b.longitude,
      OpenTime: b.open_time,
      CloseTime: b.close_time,
      Address:
        b.address_en === null ? null : pick(lang, b.address_en, b.address_ar ?? b.address_en),
      BranchImages: images
        .filter((i) => i.branch_id === b.id)
        .map((i) => ({ Id: i.id, ImageUrl: ctx.media(i.image) })),
    }),
  );
}

/** Great-circle distance in metres (haversine). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // One degree of latitude along a meridian gives a = sin²(0.5°) ≈ 0.0000762, and so about 111,195
  // m.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the globe; asin would
  // then give NaN, which breaks the sort by distance.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

const msg = {
  notYourVisit: {
    en: 'This visit was not found in your account.',
    ar: 'لم يتم العثور على هذه الزيارة في حسابك.',
  },
  feedback: { en: 'The comment is too long.', ar: 'التعليق طويل جداً.' },
} satisfies Record<string, Text>;

export function registerBrands(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.get('/api/Brand/GetAllBrands', async (req) => {
    const lang = langOf(req);
    const { limit, offset } = paging(readPage(query(req).pageNumber), config.pageSize);
    const rows = await store.brands(db, limit, offset);
    // The total covers the whole table, not the page just read.
    const n = await store.countBrands(db);
    return ok({ TotalNumberofResult: n, Brands: rows.map((b) => brandDetails(ctx, b, lang)) });
  });

  app.get('/api/Brand/GetBrandDetails', async (req) => {
    const id = readId(query(req).brandId, 'brandId');
    const b = await store.brand(db, id);
    if (!b) throw notFound();
    return ok(brandDetails(ctx, b, langOf(req)));
  });

  app.post('/api/Branch/GetBrandBranches', async (req) => {
    const lang = langOf(req);
    const b = body(req);
    const brandId = readId(b.brandId, 'brandId');
    const { limit, offset } = paging(readPage(b.pageNumber), config.pageSize);
    // A brand id that matches nothing gives an empty list and a total of 0, not a 404.
    const rows = await store.brandBranches(db, brandId, limit, offset);
    const n = await store.countBrandBranches(db, brandId);
    return ok({ TotalNumberofResult: n, Branches: await branchesJson(ctx, rows, lang) });
  });

  app.post('/api/Branch/GetClosestBranches', async (req) => {
    const m = await requireMember(ctx, req);
    const b = body(req);
    const lat = readNumber(b.CustomerLatitude, 'CustomerLatitude', -90, 90);
    const lng = readNumber(b.CustomerLongitude, 'CustomerLongitude', -180, 180);
    // The distance is computed here rather than in SQL, so every branch is read. The ascending
    // sort is what makes the first entry the nearest and keeps the in-range list in order.
    const all = (await store.allBranches(db))
      .map((r) => ({ r, d: distanceMeters(lat, lng, r.latitude, r.longitude) }))
      .sort((x, y) => x.d - y.d);
    const within = all.filter((x) => x.d <= config.checkInRangeMeters);
    const nearest = all[0];
    // The nearest branch is offered only when none is in range: with a range of 200 m, one at 350
    // m lands here, while one at exactly 200 m counts as within. With no branches at all, both
    // lists stay empty.
    const outside = within.length === 0 && nearest ? [nearest.r] : [];
    const [shown, outsideJson] = await Promise.all([
      branchesJson(
        ctx,
        within.map((x) => x.r),
        m.lang,
      ),
      branchesJson(ctx, outside, m.lang),
    ]);
    // The total leaves out the branch outside the range, so it is 0 whenever that one is sent.
    return ok({
      WithinTheRangeBranches: shown,
      ...(outsideJson[0] ? { OutSideTheRangeBranch: outsideJson[0] } : {}),
      TotalNumberofResult: within.length,
    });
  });

  app.post('/api/Branch/RateBranchVisit', async (req) => {
    const m = await requireMember(ctx, req);
    const b = body(req);
    const branchId = readId(b.BranchId, 'BranchId');
    const visitId = readId(b.TransactionId, 'TransactionId');
    const rate = readNumber(b.RateValue, 'RateValue', 1, 5);
    // The range check alone would leave room for a fraction such as 4.5.
    if (!Number.isInteger(rate)) throw invalid('RateValue');
    const feedback = b.Feedback === undefined || b.Feedback === null ? '' : b.Feedback;
    if (typeof feedback !== 'string') throw invalid('Feedback');
    const comment = cleanText(feedback, { multiline: true });
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The length
    // is taken after cleaning, on the text that is stored.
    if ([...comment].length > 500) throw new ApiError('Validation', msg.feedback);
    // Only the member's own visit at that branch can be rated.
    if (!(await store.isOwnVisit(db, visitId, m.memberId, branchId)))
      throw new ApiError('NotFound', msg.notYourVisit);
    // rateVisit replaces by visit id without looking at the member, so the ownership check has to
    // come before it.
    await store.rateVisit(db, {
      visit_id: visitId,
      member_id: m.memberId,
      branch_id: branchId,
      rate_value: rate,
      feedback: comment,
      created_at: isoNow(),
    });
    return ok(true);
  });
}
