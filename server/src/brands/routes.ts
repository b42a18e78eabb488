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

export interface BrandRow {
  id: number;
  name_en: string;
  name_ar: string;
  desc_en: string;
  desc_ar: string;
  image: string;
  website: string | null;
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  tiktok: string | null;
  mobile: string | null;
}

export function brandSummary(ctx: Ctx, b: BrandRow, lang: Lang) {
  return { Id: b.id, Name: pick(lang, b.name_en, b.name_ar), ImageUrl: ctx.media(b.image) };
}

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

export interface BranchRow {
  id: number;
  brand_id: number;
  name_en: string;
  name_ar: string;
  desc_en: string;
  desc_ar: string;
  phone: string | null;
  latitude: number;
  longitude: number;
  open_time: string | null;
  close_time: string | null;
  address_en: string | null;
  address_ar: string | null;
}

export function branchJson(ctx: Ctx, b: BranchRow, lang: Lang) {
  const images = ctx.db
    .prepare('SELECT id, image FROM branch_images WHERE branch_id = ? ORDER BY id')
    .all(b.id) as {
    id: number;
    image: string;
  }[];
  return compact({
    Id: b.id,
    Name: pick(lang, b.name_en, b.name_ar),
    Description: pick(lang, b.desc_en, b.desc_ar),
    Phone: b.phone,
    Latitude: b.latitude,
    Longitude: b.longitude,
    OpenTime: b.open_time,
    CloseTime: b.close_time,
    Address: b.address_en === null ? null : pick(lang, b.address_en, b.address_ar ?? b.address_en),
    BranchImages: images.map((i) => ({ Id: i.id, ImageUrl: ctx.media(i.image) })),
  });
}

/** Great-circle distance in metres (haversine). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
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
  const brandById = db.prepare('SELECT * FROM brands WHERE id = ?');

  app.get('/api/Brand/GetAllBrands', async (req) => {
    const lang = langOf(req);
    const { limit, offset } = paging(readPage(query(req).pageNumber), config.pageSize);
    const rows = db
      .prepare('SELECT * FROM brands ORDER BY display_order, id LIMIT ? OFFSET ?')
      .all(limit, offset) as BrandRow[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM brands').get() as { n: number };
    return ok({ TotalNumberofResult: n, Brands: rows.map((b) => brandDetails(ctx, b, lang)) });
  });

  app.get('/api/Brand/GetBrandDetails', async (req) => {
    const id = readId(query(req).brandId, 'brandId');
    const b = brandById.get(id) as BrandRow | undefined;
    if (!b) throw notFound();
    return ok(brandDetails(ctx, b, langOf(req)));
  });

  app.post('/api/Branch/GetBrandBranches', async (req) => {
    const lang = langOf(req);
    const b = body(req);
    const brandId = readId(b.brandId, 'brandId');
    const { limit, offset } = paging(readPage(b.pageNumber), config.pageSize);
    const rows = db
      .prepare('SELECT * FROM branches WHERE brand_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(brandId, limit, offset) as BranchRow[];
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM branches WHERE brand_id = ?')
      .get(brandId) as { n: number };
    return ok({ TotalNumberofResult: n, Branches: rows.map((r) => branchJson(ctx, r, lang)) });
  });

  app.post('/api/Branch/GetClosestBranches', async (req) => {
    const m = requireMember(ctx, req);
    const b = body(req);
    const lat = readNumber(b.CustomerLatitude, 'CustomerLatitude', -90, 90);
    const lng = readNumber(b.CustomerLongitude, 'CustomerLongitude', -180, 180);
    const all = (db.prepare('SELECT * FROM branches').all() as BranchRow[])
      .map((r) => ({ r, d: distanceMeters(lat, lng, r.latitude, r.longitude) }))
      .sort((x, y) => x.d - y.d);
    const within = all.filter((x) => x.d <= config.checkInRangeMeters);
    const nearest = all[0];
    return ok({
      WithinTheRangeBranches: within.map((x) => branchJson(ctx, x.r, m.lang)),
      ...(within.length === 0 && nearest
        ? { OutSideTheRangeBranch: branchJson(ctx, nearest.r, m.lang) }
        : {}),
      TotalNumberofResult: within.length,
    });
  });

  app.post('/api/Branch/RateBranchVisit', async (req) => {
    const m = requireMember(ctx, req);
    const b = body(req);
    const branchId = readId(b.BranchId, 'BranchId');
    const visitId = readId(b.TransactionId, 'TransactionId');
    const rate = readNumber(b.RateValue, 'RateValue', 1, 5);
    if (!Number.isInteger(rate)) throw invalid('RateValue');
    const feedback = b.Feedback === undefined || b.Feedback === null ? '' : b.Feedback;
    if (typeof feedback !== 'string') throw invalid('Feedback');
    const comment = cleanText(feedback, { multiline: true });
    if ([...comment].length > 500) throw new ApiError('Validation', msg.feedback);
    // Only the member's own visit at that branch can be rated.
    const visit = db
      .prepare('SELECT id FROM visits WHERE id = ? AND member_id = ? AND branch_id = ?')
      .get(visitId, m.memberId, branchId);
    if (!visit) throw new ApiError('NotFound', msg.notYourVisit);
    db.prepare(
      `INSERT INTO ratings (visit_id, member_id, branch_id, rate_value, feedback, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (visit_id) DO UPDATE SET rate_value = excluded.rate_value, feedback = excluded.feedback,
         created_at = excluded.created_at`,
    ).run(visitId, m.memberId, branchId, rate, comment, isoNow());
    return ok(true);
  });
}
