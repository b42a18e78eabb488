import type { Ctx } from '../context.ts';
import { inTransaction, type Db } from '../database.ts';
import { ApiError, compact, isoNow, notFound, pick, type Lang, type Text } from '../http.ts';
import * as store from './store.ts';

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
export async function figures(db: Db, memberId: number, pointValueJd: number): Promise<Figures> {
  return figuresOf(await store.figureRow(db, memberId), pointValueJd);
}

/** The figures of a member's row as read. */
export function figuresOf(
  r: Awaited<ReturnType<typeof store.figureRow>>,
  pointValueJd: number,
): Figures {
  return {
    PointsBalance: r.points_balance,
    AddedPoints: r.points_added,
    RedeemedPoints: r.points_redeemed,
    ExpiredPoints: r.points_expired,
    CashBalance: Math.round(r.points_balance * pointValueJd * 1000) / 1000,
  };
}

/** Money is kept and summed as integer fils (1 JD = 1000 fils); answers give JD. */
export const toFils = (jd: number): number => Math.round(jd * 1000);
export const toJd = (fils: number): number => fils / 1000;

export { tierRows } from './store.ts';

export function tierJson(ctx: Ctx, t: store.TierRow, lang: Lang) {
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

export async function tiersJson(ctx: Ctx, lang: Lang) {
  return (await store.tierRows(ctx.db)).map((t) => tierJson(ctx, t, lang));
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

export async function addMovement(db: Db, m: Movement): Promise<number> {
  const created = m.createdAt ?? isoNow();
  return store.insertTransaction(db, {
    member_id: m.memberId,
    points: m.points,
    trigger_type: m.trigger,
    status: m.status ?? Status.confirmed,
    brand_id: m.brandId ?? null,
    branch_id: m.branchId ?? null,
    visit_id: m.visitId ?? null,
    source: m.source ?? 'App',
    sender_name: m.senderName ?? null,
    activation_date: m.points > 0 ? created : null,
    expiry_date:
      m.expiryDate === undefined ? (m.points > 0 ? yearAfter(created) : null) : m.expiryDate,
    created_at: created,
  });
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

export async function addNotification(db: Db, n: NewNotification): Promise<number> {
  return store.insertNotification(db, {
    member_id: n.memberId,
    subject_en: n.subject.en,
    subject_ar: n.subject.ar,
    message_en: n.message.en,
    message_ar: n.message.ar,
    trigger_type: n.trigger,
    trigger_id: n.triggerId ?? null,
    image: n.image ?? null,
    is_read: n.read ? 1 : 0,
    created_at: n.createdAt ?? isoNow(),
  });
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
 * The request id is claimed before anything else, so a repeat anywhere answers the first answer;
 * the member's amount moves by one relative update that locks the row for the rest.
 */
export async function recordPurchase(
  ctx: Ctx,
  memberId: number,
  branchId: number,
  amountJd: number,
  requestId?: string,
): Promise<Purchase> {
  const amountFils = toFils(amountJd);
  return inTransaction(ctx.db, async (tx) => {
    const now = isoNow();
    if (requestId !== undefined) {
      const claim = { requestId, memberId, branchId, amountFils, at: now };
      if (!(await store.claimRequest(tx, claim))) {
        // A till that repeats a request (after a time-out, say) gets the first answer again.
        const seen = await store.claimedRequest(tx, requestId);
        if (
          seen.member_id !== memberId ||
          seen.branch_id !== branchId ||
          seen.amount_fils !== amountFils
        )
          throw new ApiError('Validation', msgRequestReused);
        return JSON.parse(seen.result) as Purchase;
      }
    }
    const branch = await store.branchWithBrand(tx, branchId);
    if (!branch) throw notFound();
    if (!(amountFils > 0))
      throw new ApiError('Validation', {
        en: 'Amount must be positive.',
        ar: 'يجب أن يكون المبلغ موجباً.',
      });
    const member = await store.addTierAmount(tx, memberId, amountFils);
    const rate = await store.conversionValue(tx, member.tier_id, branch.brand_id);
    // A brand's rate gives conversion_value × 100 points per JD: a tenth of that per fils.
    const points = Math.round((amountFils * rate) / 10);
    const visitId = await store.insertVisit(tx, {
      member_id: memberId,
      branch_id: branchId,
      kind: 'purchase',
      amount_fils: amountFils,
      created_at: now,
    });
    await addMovement(tx, {
      memberId,
      points,
      trigger: Trigger.purchase,
      brandId: branch.brand_id,
      branchId,
      visitId,
      source: 'POS',
      createdAt: now,
    });

    const tiers = await store.tierRows(tx);
    const current = tiers.find((t) => t.id === member.tier_id) ?? tiers[0];
    const position = (current?.lower_limit_fils ?? 0) + member.tier_amount_fils;
    const reached = [...tiers].reverse().find((t) => t.lower_limit_fils <= position) ?? current;
    let tierId = member.tier_id;
    let tierAmount = member.tier_amount_fils;
    if (reached && current && reached.lower_limit_fils > current.lower_limit_fils) {
      tierId = reached.id;
      tierAmount = position - reached.lower_limit_fils;
      await store.moveTier(tx, memberId, {
        tierId,
        amountFils: tierAmount,
        expiry: yearAfter(now),
      });
      await addNotification(tx, {
        memberId,
        subject: { en: 'New level reached', ar: 'وصلت إلى مستوى جديد' },
        message: {
          en: `Congratulations! You are now ${reached.name_en}.`,
          ar: `تهانينا! أصبحت الآن في المستوى ${reached.name_ar}.`,
        },
        trigger: NotificationTrigger.points,
      });
    }
    if (points > 0) {
      await addNotification(tx, {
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
      PointsBalance: (await figures(tx, memberId, ctx.config.pointValueJd)).PointsBalance,
      CurrentTier: tierId,
      TierAmount: toJd(tierAmount),
    };
    if (requestId !== undefined) await store.answerRequest(tx, requestId, JSON.stringify(result));
    return result;
  });
}

/**
 * Fills a member's history with `count` older movements of every kind (bench and demos of a
 * long list): purchases and redemptions at branches, pending purchases and expiries, an hour
 * apart before the oldest movement already there. The running figures follow from the rows.
 */
export async function addSampleHistory(db: Db, memberId: number, count: number): Promise<number> {
  const branches = await store.branchesForSamples(db);
  const oldest = await store.oldestMovement(db, memberId);
  const start = oldest ? Date.parse(oldest) : Date.now();
  await inTransaction(db, async (tx) => {
    for (let i = 0; i < count; i++) {
      const branch = branches[i % Math.max(branches.length, 1)];
      const kind = i % 4;
      await addMovement(tx, {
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
  });
  return count;
}
