import type { Ctx } from '../context.ts';
import type { DB } from '../db.ts';
import { ApiError, compact, isoNow, notFound, pick, type Lang, type Text } from '../http.ts';
import { getMember } from '../members.ts';

/** Kinds of points movement; 11 is an expiry, which the app colours on its own. */
export const Trigger = { purchase: 1, redeem: 2, referral: 4, welcome: 5, expiry: 11 } as const;

export const triggerNames: Record<number, Text> = {
  [Trigger.purchase]: { en: 'Purchase', ar: 'عملية شراء' },
  [Trigger.redeem]: { en: 'Redemption', ar: 'استبدال نقاط' },
  [Trigger.referral]: { en: 'Friend referral', ar: 'دعوة صديق' },
  [Trigger.welcome]: { en: 'Welcome bonus', ar: 'مكافأة ترحيبية' },
  [Trigger.expiry]: { en: 'Points expiry', ar: 'انتهاء صلاحية النقاط' },
};

export const Status = { pending: 1, confirmed: 2 } as const;

/** Notification trigger types the app routes on: points (points tab) and rewards (rewards tab). */
export const NotificationTrigger = { points: 4, reward: 3, rating: 1, general: 10 } as const;

export interface Figures {
  PointsBalance: number;
  AddedPoints: number;
  RedeemedPoints: number;
  ExpiredPoints: number;
  CashBalance: number;
}

/** The member's figures, kept as running totals beside the ledger (see the triggers in db.ts). */
export function figures(db: DB, memberId: number, pointValueJd: number): Figures {
  const r = db
    .prepare(
      `SELECT points_balance AS balance, points_added AS added, points_redeemed AS redeemed,
         points_expired AS expired FROM members WHERE id = ?`,
    )
    .get(memberId) as { balance: number; added: number; redeemed: number; expired: number };
  return {
    PointsBalance: r.balance,
    AddedPoints: r.added,
    RedeemedPoints: r.redeemed,
    ExpiredPoints: r.expired,
    CashBalance: Math.round(r.balance * pointValueJd * 1000) / 1000,
  };
}

/** Money is kept and summed as integer fils (1 JD = 1000 fils); answers give JD. */
export const toFils = (jd: number): number => Math.round(jd * 1000);
export const toJd = (fils: number): number => fils / 1000;

interface TierRow {
  id: number;
  name_en: string;
  name_ar: string;
  lower_limit_fils: number;
  maintaining_amount_fils: number | null;
  color: string;
  image: string;
  created_at: string;
}

export function tierRows(db: DB): TierRow[] {
  return db.prepare('SELECT * FROM tiers ORDER BY lower_limit_fils').all() as TierRow[];
}

export function tierJson(ctx: Ctx, t: TierRow, lang: Lang) {
  return compact({
    Id: t.id,
    LowerLimit: toJd(t.lower_limit_fils),
    Name: pick(lang, t.name_en, t.name_ar),
    MaintainingAmount: t.maintaining_amount_fils === null ? null : toJd(t.maintaining_amount_fils),
    LatinName: t.name_en,
    MerchantId: 1,
    CreationDate: t.created_at,
    CreatedBy: 1,
    IsActive: true,
    ImageUrl: ctx.media(t.image),
    TierColor: t.color,
  });
}

export function tiersJson(ctx: Ctx, lang: Lang) {
  return tierRows(ctx.db).map((t) => tierJson(ctx, t, lang));
}

export interface Movement {
  memberId: number;
  points: number;
  trigger: number;
  status?: number;
  brandId?: number | null;
  branchId?: number | null;
  visitId?: number | null;
  source?: string;
  senderName?: string | null;
  createdAt?: string;
  expiryDate?: string | null;
}

export function addMovement(db: DB, m: Movement): number {
  const created = m.createdAt ?? isoNow();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO transactions (member_id, points, trigger_type, status, brand_id, branch_id, visit_id,
         source, sender_name, activation_date, expiry_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.memberId,
      m.points,
      m.trigger,
      m.status ?? Status.confirmed,
      m.brandId ?? null,
      m.branchId ?? null,
      m.visitId ?? null,
      m.source ?? 'App',
      m.senderName ?? null,
      m.points > 0 ? created : null,
      m.expiryDate === undefined ? (m.points > 0 ? yearAfter(created) : null) : m.expiryDate,
      created,
    );
  return Number(lastInsertRowid);
}

export function yearAfter(iso: string): string {
  const d = new Date(iso);
  d.setUTCFullYear(d.getUTCFullYear() + 1);
  return d.toISOString();
}

export interface NewNotification {
  memberId: number;
  subject: Text;
  message: Text;
  trigger: number;
  triggerId?: number | null;
  image?: string | null;
  createdAt?: string;
  read?: boolean;
}

export function addNotification(db: DB, n: NewNotification): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO notifications (member_id, subject_en, subject_ar, message_en, message_ar, trigger_type,
         trigger_id, image, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.memberId,
      n.subject.en,
      n.subject.ar,
      n.message.en,
      n.message.ar,
      n.trigger,
      n.triggerId ?? null,
      n.image ?? null,
      n.read ? 1 : 0,
      n.createdAt ?? isoNow(),
    );
  return Number(lastInsertRowid);
}

const msgRequestReused: Text = {
  en: 'This request id was already used for another purchase.',
  ar: 'رقم الطلب هذا مستخدم لعملية شراء أخرى.',
};

export interface Purchase {
  TransactionId: number;
  Points: number;
  PointsBalance: number;
  CurrentTier: number;
  TierAmount: number;
}

/**
 * A sale at the till: points at the brand's rate for the member's tier, the amount towards the
 * tier (moving up when the position passes the next lower limit), a history row and a visit.
 */
export function recordPurchase(
  ctx: Ctx,
  memberId: number,
  branchId: number,
  amountJd: number,
  requestId?: string,
): Purchase {
  const { db } = ctx;
  const amountFils = toFils(amountJd);
  return db.transaction(() => {
    if (requestId !== undefined) {
      // A till that repeats a request (after a time-out, say) gets the first answer again.
      const seen = db
        .prepare(
          'SELECT member_id, branch_id, amount_fils, result FROM till_requests WHERE request_id = ?',
        )
        .get(requestId) as
        { member_id: number; branch_id: number; amount_fils: number; result: string } | undefined;
      if (seen) {
        if (
          seen.member_id !== memberId ||
          seen.branch_id !== branchId ||
          seen.amount_fils !== amountFils
        )
          throw new ApiError('Validation', msgRequestReused);
        return JSON.parse(seen.result) as Purchase;
      }
    }
    const branch = db
      .prepare(
        `SELECT b.id, b.brand_id, b.name_en, b.name_ar, r.name_en AS brand_en, r.name_ar AS brand_ar
         FROM branches b JOIN brands r ON r.id = b.brand_id WHERE b.id = ?`,
      )
      .get(branchId) as
      | {
          id: number;
          brand_id: number;
          name_en: string;
          name_ar: string;
          brand_en: string;
          brand_ar: string;
        }
      | undefined;
    if (!branch) throw notFound();
    if (!(amountFils > 0))
      throw new ApiError('Validation', {
        en: 'Amount must be positive.',
        ar: 'يجب أن يكون المبلغ موجباً.',
      });
    const member = getMember(db, memberId);
    const rate = db
      .prepare('SELECT conversion_value FROM tier_brand_rates WHERE tier_id = ? AND brand_id = ?')
      .get(member.tier_id, branch.brand_id) as { conversion_value: number } | undefined;
    // A brand's rate gives conversion_value × 100 points per JD: a tenth of that per fils.
    const points = Math.round((amountFils * (rate?.conversion_value ?? 0)) / 10);
    const now = isoNow();
    const visit = db
      .prepare(
        "INSERT INTO visits (member_id, branch_id, kind, amount_fils, created_at) VALUES (?, ?, 'purchase', ?, ?)",
      )
      .run(memberId, branchId, amountFils, now);
    const visitId = Number(visit.lastInsertRowid);
    addMovement(db, {
      memberId,
      points,
      trigger: Trigger.purchase,
      brandId: branch.brand_id,
      branchId,
      visitId,
      source: 'POS',
      createdAt: now,
    });

    const tiers = tierRows(db);
    const current = tiers.find((t) => t.id === member.tier_id) ?? tiers[0];
    const position = (current?.lower_limit_fils ?? 0) + member.tier_amount_fils + amountFils;
    const reached = [...tiers].reverse().find((t) => t.lower_limit_fils <= position) ?? current;
    let tierId = member.tier_id;
    let tierAmount = member.tier_amount_fils + amountFils;
    if (reached && current && reached.lower_limit_fils > current.lower_limit_fils) {
      tierId = reached.id;
      tierAmount = position - reached.lower_limit_fils;
      db.prepare(
        'UPDATE members SET tier_id = ?, tier_amount_fils = ?, tier_expiry = ? WHERE id = ?',
      ).run(tierId, tierAmount, yearAfter(now), memberId);
      addNotification(db, {
        memberId,
        subject: { en: 'New level reached', ar: 'وصلت إلى مستوى جديد' },
        message: {
          en: `Congratulations! You are now ${reached.name_en}.`,
          ar: `تهانينا! أصبحت الآن في المستوى ${reached.name_ar}.`,
        },
        trigger: NotificationTrigger.points,
      });
    } else {
      db.prepare('UPDATE members SET tier_amount_fils = ? WHERE id = ?').run(tierAmount, memberId);
    }
    if (points > 0) {
      addNotification(db, {
        memberId,
        subject: { en: 'Points earned', ar: 'نقاط جديدة' },
        message: {
          en: `You earned ${points} points at ${branch.brand_en} ${branch.name_en}.`,
          ar: `حصلت على ${points} نقطة في ${branch.brand_ar} ${branch.name_ar}.`,
        },
        trigger: NotificationTrigger.points,
        triggerId: visitId,
      });
    }
    const result: Purchase = {
      TransactionId: visitId,
      Points: points,
      PointsBalance: figures(db, memberId, ctx.config.pointValueJd).PointsBalance,
      CurrentTier: tierId,
      TierAmount: toJd(tierAmount),
    };
    if (requestId !== undefined) {
      db.prepare(
        `INSERT INTO till_requests (request_id, member_id, branch_id, amount_fils, result, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(requestId, memberId, branchId, amountFils, JSON.stringify(result), now);
    }
    return result;
  })();
}

/**
 * Fills a member's history with `count` older movements of every kind (bench and demos of a
 * long list): purchases and redemptions at branches, pending purchases and expiries, an hour
 * apart before the oldest movement already there. The running figures follow from the rows.
 */
export function addSampleHistory(db: DB, memberId: number, count: number): number {
  const branches = db.prepare('SELECT id, brand_id FROM branches ORDER BY id').all() as {
    id: number;
    brand_id: number;
  }[];
  const oldest = db
    .prepare('SELECT MIN(created_at) AS at FROM transactions WHERE member_id = ?')
    .get(memberId) as { at: string | null };
  const start = oldest.at ? Date.parse(oldest.at) : Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const branch = branches[i % Math.max(branches.length, 1)];
      const kind = i % 4;
      addMovement(db, {
        memberId,
        points: kind === 0 || kind === 3 ? 20 + (i % 7) * 5 : -(10 + (i % 5) * 5),
        trigger: kind === 1 ? Trigger.redeem : kind === 2 ? Trigger.expiry : Trigger.purchase,
        status: kind === 3 ? Status.pending : Status.confirmed,
        brandId: kind === 2 ? null : (branch?.brand_id ?? null),
        branchId: kind === 2 ? null : (branch?.id ?? null),
        source: kind === 1 ? 'App' : 'POS',
        createdAt: new Date(start - (i + 1) * 3600_000).toISOString(),
      });
    }
  })();
  return count;
}
