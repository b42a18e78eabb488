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
import { fullName, getMember } from '../members.ts';
import { requireMember } from '../auth/tokens.ts';
import { figures, tierRows, tiersJson, tierJson, toJd, triggerNames } from './ledger.ts';

/** The member's tier position and points, in the shape both the home and the points tab read. */
export function loyaltyData(ctx: Ctx, memberId: number) {
  const m = getMember(ctx.db, memberId);
  return {
    member: m,
    tier: compact({
      CurrentTier: m.tier_id,
      TierAmount: toJd(m.tier_amount_fils),
      TierExpiryDate: m.tier_expiry,
    }),
    figures: figures(ctx.db, memberId, ctx.config.pointValueJd),
  };
}

interface HistoryRow {
  points: number;
  created_at: string;
  expiry_date: string | null;
  trigger_type: number;
  source: string | null;
  status: number;
  activation_date: string | null;
  sender_name: string | null;
  brand_en: string | null;
  brand_ar: string | null;
  branch_en: string | null;
  branch_ar: string | null;
}

function historyJson(r: HistoryRow, lang: Lang) {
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
    const m = requireMember(ctx, req);
    const d = loyaltyData(ctx, m.memberId);
    return ok({ Tiers: tiersJson(ctx, m.lang), LoyaltyData: { ...d.tier, ...d.figures } });
  });

  app.get('/api/UserLoyalty/GetUserBalanceHistory', async (req) => {
    const m = requireMember(ctx, req);
    const { limit, offset } = paging(readPage(query(req).pageNumber), config.pageSize);
    const rows = db
      .prepare(
        `SELECT t.points, t.created_at, t.expiry_date, t.trigger_type, t.source, t.status, t.activation_date,
           t.sender_name, b.name_en AS brand_en, b.name_ar AS brand_ar, r.name_en AS branch_en, r.name_ar AS branch_ar
         FROM transactions t LEFT JOIN brands b ON b.id = t.brand_id LEFT JOIN branches r ON r.id = t.branch_id
         WHERE t.member_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(m.memberId, limit, offset) as HistoryRow[];
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE member_id = ?')
      .get(m.memberId) as {
      n: number;
    };
    return ok({
      UserBalanceHistoryList: rows.map((r) => historyJson(r, m.lang)),
      TotalNumberofResult: n,
    });
  });

  app.get('/api/UserLoyalty/GetTiersLoyaltyData', async (req) => {
    const lang = langOf(req);
    const rates = db.prepare(
      `SELECT r.conversion_value, r.discount, b.name_en, b.name_ar FROM tier_brand_rates r
       JOIN brands b ON b.id = r.brand_id WHERE r.tier_id = ? ORDER BY b.display_order, b.id`,
    );
    return ok(
      tierRows(db).map((t) => ({
        TierData: tierJson(ctx, t, lang),
        LoyaltyDataList: (
          rates.all(t.id) as {
            conversion_value: number;
            discount: number;
            name_en: string;
            name_ar: string;
          }[]
        ).map((r) => ({
          ConversionValue: r.conversion_value,
          Discount: r.discount,
          BrandName: pick(lang, r.name_en, r.name_ar),
        })),
      })),
    );
  });

  app.get('/api/UserLoyalty/GetBarcodeUserData', async (req) => {
    const m = requireMember(ctx, req);
    const member = getMember(db, m.memberId);
    const merchant = db.prepare('SELECT name_en, name_ar FROM merchants WHERE id = 1').get() as {
      name_en: string;
      name_ar: string;
    };
    return ok({
      Id: member.id,
      FullName: fullName(member),
      CashBalance: figures(db, m.memberId, config.pointValueJd).CashBalance,
      MobileNumber: member.mobile,
      LoyaltyProviderId: 1,
      LoyaltyProviderName: pick(m.lang, merchant.name_en, merchant.name_ar),
    });
  });

  app.get('/api/UserLoyalty/CheckInCustomer', async (req) => {
    const m = requireMember(ctx, req);
    const branchId = readId(query(req).branchId, 'branchId');
    if (!db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branchId)) {
      throw notFound();
    }
    return ok({ VisitId: checkInVisit(db, m.memberId, branchId, new Date()) });
  });
}

// The programme's days are Jordan's.
const programmeDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' });

/**
 * The member's check-in visit at the branch on this day in Jordan: a repeated check-in the
 * same day is the same visit.
 */
export function checkInVisit(db: Ctx['db'], memberId: number, branchId: number, now: Date): number {
  const today = programmeDay.format(now);
  // Jordan is never more than a day away from UTC, so two days back hold every row of today.
  const since = new Date(now.getTime() - 2 * 86_400_000).toISOString();
  return db.transaction(() => {
    const recent = db
      .prepare(
        `SELECT id, created_at FROM visits
         WHERE member_id = ? AND branch_id = ? AND kind = 'checkin' AND created_at >= ?
         ORDER BY id`,
      )
      .all(memberId, branchId, since) as { id: number; created_at: string }[];
    const same = recent.find((v) => programmeDay.format(new Date(v.created_at)) === today);
    if (same) return same.id;
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO visits (member_id, branch_id, kind, created_at) VALUES (?, ?, 'checkin', ?)",
      )
      .run(memberId, branchId, now.toISOString());
    return Number(lastInsertRowid);
  })();
}
