import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { compact, notFound, ok, pick, query, readId, type Lang } from '../http.ts';
import { requireMember } from '../auth/tokens.ts';
import { langOf } from '../http.ts';

interface Policy {
  system_version: number;
  min_build: number;
  needs_updating: number;
  is_active: number;
  reason_en: string | null;
  reason_ar: string | null;
}

export function versionAnswer(ctx: Ctx, lang: Lang, build: number | null) {
  const p = ctx.db.prepare('SELECT * FROM app_policy WHERE id = 1').get() as Policy;
  const reason = p.reason_en === null ? null : pick(lang, p.reason_en, p.reason_ar ?? p.reason_en);
  return compact({
    SystemVersion: p.system_version,
    NeedsUpdating: p.needs_updating === 1 || (build !== null && build < p.min_build),
    IsActive: p.is_active === 1,
    InActiveReason: reason,
  });
}

export function registerCommon(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/Common/GetApplicationVersion', async (req) => {
    const q = query(req);
    readId(q.applicationId, 'applicationId');
    readId(q.platformId, 'platformId');
    // Builds are whole numbers; a build text we cannot read is not held to the minimum build.
    const v =
      typeof q.version === 'string' && /^[0-9]{1,9}$/.test(q.version) ? Number(q.version) : null;
    return ok(versionAnswer(ctx, langOf(req), v));
  });

  app.get('/api/Advertising/GetAdvertisingDetails', async (req) => {
    const typeId = readId(query(req).TypeId, 'TypeId');
    const ads = db
      .prepare('SELECT * FROM advertisings WHERE type_id = ? ORDER BY display_order, id')
      .all(typeId) as {
      id: number;
      assign_type: number;
      assign_type_id: number;
      display_order: number;
    }[];
    const images = db.prepare(
      'SELECT image FROM advertising_images WHERE advertising_id = ? ORDER BY id',
    );
    return ok({
      AdvertisingList: ads.map((a) => ({
        Id: a.id,
        AssignType: a.assign_type,
        AssignTypeId: a.assign_type_id,
        DisplayOrder: a.display_order,
        AdvertisingImages: (images.all(a.id) as { image: string }[]).map((i) => ctx.media(i.image)),
      })),
    });
  });

  app.get('/api/Common/GetCities', async (req) => {
    const countryId = readId(query(req).countryId, 'countryId');
    const lang = langOf(req);
    const rows = db
      .prepare('SELECT id, name_en, name_ar FROM cities WHERE country_id = ? ORDER BY id')
      .all(countryId) as { id: number; name_en: string; name_ar: string }[];
    return ok(rows.map((c) => ({ Id: c.id, Name: pick(lang, c.name_en, c.name_ar) })));
  });

  app.get('/api/Area/GetAreasByCityId', async (req) => {
    const cityId = readId(query(req).cityId, 'cityId');
    const lang = langOf(req);
    const rows = db
      .prepare('SELECT id, city_id, name_en, name_ar FROM areas WHERE city_id = ? ORDER BY id')
      .all(cityId) as { id: number; city_id: number; name_en: string; name_ar: string }[];
    return ok(
      rows.map((a) => ({ Id: a.id, Name: pick(lang, a.name_en, a.name_ar), CityId: a.city_id })),
    );
  });

  app.get('/api/Common/GetSystemResource', async (req) => {
    const m = requireMember(ctx, req);
    const group = readId(query(req).resourceGroup, 'resourceGroup');
    const row = db.prepare('SELECT * FROM system_resources WHERE group_id = ?').get(group) as
      { value_en: string; value_ar: string } | undefined;
    if (!row) throw notFound();
    return ok({ Value: pick(m.lang, row.value_en, row.value_ar) });
  });

  app.get('/api/Merchant/GetMerchantContactInfo', async (req) => {
    const id = readId(query(req).merchantId, 'merchantId');
    const lang = langOf(req);
    const r = db.prepare('SELECT * FROM merchants WHERE id = ?').get(id) as
      Record<string, string | number | null> | undefined;
    if (!r) throw notFound();
    return ok(
      compact({
        Phone: r.phone,
        Mobile: r.mobile,
        Email: r.email,
        Id: r.id,
        Name: pick(lang, String(r.name_en), String(r.name_ar)),
        WebSiteUrl: r.website,
        FaceBookUrl: r.facebook,
        TwitterUrl: r.twitter,
        InstagramUrl: r.instagram,
      }),
    );
  });
}
