/*
 * Answers the app's general lookups: the version gate, advertising, cities, areas, resource texts
 * and merchant contacts. Handlers check the ids in the query string, read through the store and
 * pick texts by language. Lists come back empty when nothing matches, while the single resource
 * text and merchant answer not found. Only the resource text asks for a signed-in member.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { compact, notFound, ok, pick, query, readId, type Lang } from '../http.ts';
import { requireMember } from '../auth/tokens.ts';
import * as store from './store.ts';
import { langOf } from '../http.ts';

/**
 * A null build means the version could not be read, and then only the policy's own flag can demand
 * an update.
 */
export async function versionAnswer(ctx: Ctx, lang: Lang, build: number | null) {
  const p = await store.policy(ctx.db);
  // A reason without an English text is dropped even if an Arabic one exists; a missing Arabic
  // text falls back to the English.
  const reason = p.reason_en === null ? null : pick(lang, p.reason_en, p.reason_ar ?? p.reason_en);
  // With min_build 42, build 41 needs updating and build 42 does not, unless needs_updating is 1,
  // which applies to all builds.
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
    // Both ids must be readable for the request to pass, but the answer does not depend on them.
    readId(q.applicationId, 'applicationId');
    readId(q.platformId, 'platformId');
    // Builds are whole numbers; a build text we cannot read is not held to the minimum build.
    const v =
      typeof q.version === 'string' && /^[0-9]{1,9}$/.test(q.version) ? Number(q.version) : null;
    // "120" arrives here as 120, while "1.2" and a text of ten digits arrive as null.
    return ok(await versionAnswer(ctx, langOf(req), v));
  });

  app.get('/api/Advertising/GetAdvertisingDetails', async (req) => {
    const typeId = readId(query(req).TypeId, 'TypeId');
    const ads = await store.advertisings(db, typeId);
    // One query covers the pictures of all the ads; they are matched by advertising_id below, and
    // an ad without pictures keeps an empty list.
    const images = await store.advertisingImages(
      db,
      ads.map((a) => a.id),
    );
    return ok({
      AdvertisingList: ads.map((a) => ({
        Id: a.id,
        AssignType: a.assign_type,
        AssignTypeId: a.assign_type_id,
        DisplayOrder: a.display_order,
        AdvertisingImages: images
          .filter((i) => i.advertising_id === a.id)
          .map((i) => ctx.media(i.image)),
      })),
    });
  });

  app.get('/api/Common/GetCities', async (req) => {
    const countryId = readId(query(req).countryId, 'countryId');
    const lang = langOf(req);
    const rows = await store.cities(db, countryId);
    return ok(rows.map((c) => ({ Id: c.id, Name: pick(lang, c.name_en, c.name_ar) })));
  });

  app.get('/api/Area/GetAreasByCityId', async (req) => {
    const cityId = readId(query(req).cityId, 'cityId');
    const lang = langOf(req);
    const rows = await store.areas(db, cityId);
    return ok(
      rows.map((a) => ({ Id: a.id, Name: pick(lang, a.name_en, a.name_ar), CityId: a.city_id })),
    );
  });

  app.get('/api/Common/GetSystemResource', async (req) => {
    const m = await requireMember(ctx, req);
    const group = readId(query(req).resourceGroup, 'resourceGroup');
    const row = await store.systemResource(db, group);
    if (!row) throw notFound();
    return ok({ Value: pick(m.lang, row.value_en, row.value_ar) });
  });

  app.get('/api/Merchant/GetMerchantContactInfo', async (req) => {
    const id = readId(query(req).merchantId, 'merchantId');
    const lang = langOf(req);
    const r = await store.merchant(db, id);
    if (!r) throw notFound();
    return ok(
      compact({
        Phone: r.phone,
        Mobile: r.mobile,
        Email: r.email,
        Id: r.id,
        Name: pick(lang, r.name_en, r.name_ar),
        WebSiteUrl: r.website,
        FaceBookUrl: r.facebook,
        TwitterUrl: r.twitter,
        InstagramUrl: r.instagram,
      }),
    );
  });
}
