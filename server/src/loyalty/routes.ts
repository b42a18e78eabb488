/*
 * Serves a member's points and tier, the movement history, the tier table, the barcode card and
 * branch check-ins as GET routes. Apart from the tier table, each handler first resolves the
 * member from the request, then reads through the store and answers with `ok`. `loyaltyData`
 * derives tier and figures from one member row, while `historyJson` shapes a joined ledger row in
 * the member's language. Checking in is the one route whose own code writes: it goes through
 * `checkInVisit`, which must lock, look and insert in that order inside one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  compact,
  langOf,
  notFound,
  ok,
  paging,
  pick,
  query,
  readId,
  readPage,
  type Lang,
} from '../http.ts';
import { fullName, getMember, lockMember } from '../members.ts';
import { requireMember } from '../auth/tokens.ts';
import { inTransaction, type Db } from '../database.ts';
import { figures, figuresOf, tiersJson, tierJson, toJd, triggerNames } from './ledger.ts';
import * as store from './store.ts';

/** The member's tier position and points, in the shape both the home and the points tab read. */
export async function loyaltyData(ctx: Ctx, memberId: number) {
  const m = await getMember(ctx.db, memberId);
  return {
    member: m,
    tier: compact({
      CurrentTier: m.tier_id,
      TierAmount: toJd(m.tier_amount_fils),
      TierExpiryDate: m.tier_expiry,
    }),
    figures: figuresOf(m, ctx.config.pointValueJd),
  };
}

function historyJson(r: store.HistoryRow, lang: Lang) {
  // A trigger type without an entry gives undefined here, so the action name becomes null instead
  // of the `[lang]` lookup throwing.
  const action = triggerNames[r.trigger_type];
  return compact({
    NumberOfPoints: r.points,
    CreationDate: r.created_at,
    ExpiryDate: r.expiry_date,
    TriggerType: r.trigger_type,
    Source: r.source,
    CurrentStatus: r.status,
    ActivationDate: r.activation_date,
    SenderName: r.sender_name,
    BrandName: r.brand_en === null ? null : pick(lang, r.brand_en, r.brand_ar ?? r.brand_en),
    BranchName: r.branch_en === null ? null : pick(lang, r.branch_en, r.branch_ar ?? r.branch_en),
    TriggerActionName: action ? action[lang] : null,
  });
}

export function registerLoyalty(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.get('/api/UserLoyalty/GetUserLoyaltyData', async (req) => {
    const m = await requireMember(ctx, req);
    const d = await loyaltyData(ctx, m.memberId);
    return ok({ Tiers: await tiersJson(ctx, m.lang), LoyaltyData: { ...d.tier, ...d.figures } });
  });

  app.get('/api/UserLoyalty/GetUserBalanceHistory', async (req) => {
    const m = await requireMember(ctx, req);
    const { limit, offset } = paging(readPage(query(req).pageNumber), config.pageSize);
    const rows = await store.historyPage(db, m.memberId, limit, offset);
    // The total covers the whole history, not this page. The page query's left joins match at most
    // one brand and one branch by primary key, so counting the ledger alone gives the same number.
    const n = await store.countMovements(db, m.memberId);
    return ok({
      UserBalanceHistoryList: rows.map((r) => historyJson(r, m.lang)),
      TotalNumberofResult: n,
    });
  });

  app.get('/api/UserLoyalty/GetTiersLoyaltyData', async (req) => {
    const lang = langOf(req);
    // Rates are read once and split by tier in memory; a tier without rates keeps its place with
    // an empty list.
    const rates = await store.tierRates(db);
    return ok(
      (await store.tierRows(db)).map((t) => ({
        TierData: tierJson(ctx, t, lang),
        LoyaltyDataList: rates
          .filter((r) => r.tier_id === t.id)
          .map((r) => ({
            ConversionValue: r.conversion_value,
            Discount: r.discount,
            BrandName: pick(lang, r.name_en, r.name_ar),
          })),
      })),
    );
  });

  app.get('/api/UserLoyalty/GetBarcodeUserData', async (req) => {
    const m = await requireMember(ctx, req);
    const member = await getMember(db, m.memberId);
    const merchant = await store.merchantName(db);
    return ok({
      Id: member.id,
      FullName: fullName(member),
      CashBalance: (await figures(db, m.memberId, config.pointValueJd)).CashBalance,
      MobileNumber: member.mobile,
      LoyaltyProviderId: 1,
      LoyaltyProviderName: pick(m.lang, merchant.name_en, merchant.name_ar),
    });
  });

  app.get('/api/UserLoyalty/CheckInCustomer', async (req) => {
    const m = await requireMember(ctx, req);
    const branchId = readId(query(req).branchId, 'branchId');
    // An unknown branch ends as not found here; without this the insert would run into the foreign
    // key on `visits.branch_id`.
    if (!(await store.branchExists(db, branchId))) throw notFound();
    return ok({ VisitId: await checkInVisit(db, m.memberId, branchId, new Date()) });
  });
}

// The programme's days are Jordan's.
const programmeDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' });

/**
 * The member's check-in visit at the branch on this day in Jordan: a repeated check-in the
 * same day is the same visit. The member's row is locked first, so two check-ins at once make
 * one visit.
 */
export async function checkInVisit(
  db: Db,
  memberId: number,
  branchId: number,
  now: Date,
): Promise<number> {
  // The day is taken in Amman's time: 22:30 UTC already belongs to the next day there, so a
  // check-in then is a new visit even if one was made at 20:00 UTC.
  const today = programmeDay.format(now);
  // Jordan is never more than a day away from UTC, so two days back hold every row of today.
  const since = new Date(now.getTime() - 2 * 86_400_000).toISOString();
  return inTransaction(db, async (tx) => {
    // The lock must come before the read: a second check-in waits here and then finds the visit
    // the first one inserted, where reading first would let both see none.
    await lockMember(tx, memberId);
    const recent = await store.recentCheckIns(tx, memberId, branchId, since);
    const same = recent.find((v) => programmeDay.format(new Date(v.created_at)) === today);
    if (same) return same.id;
    return store.insertVisit(tx, {
      member_id: memberId,
      branch_id: branchId,
      kind: 'checkin',
      amount_fils: null,
      created_at: now.toISOString(),
    });
  });
}
