import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  ApiError,
  body,
  compact,
  invalid,
  isoNow,
  ok,
  pick,
  query,
  readDate,
  readId,
  readName,
  readOptionalId,
  type Text,
} from '../http.ts';
import { addMovement, addNotification, NotificationTrigger, Trigger } from '../loyalty/ledger.ts';
import { getMember, maskedMobile } from '../members.ts';
import { numberMark } from '../secrets.ts';
import { requireMember } from './tokens.ts';

const msg = {
  firstName: {
    en: 'The first name must contain 3 to 25 characters.',
    ar: 'يجب أن يحتوي الاسم الأول على ٣ إلى ٢٥ حرفاً.',
  },
  lastName: {
    en: 'The last name must contain 3 to 25 characters.',
    ar: 'يجب أن يحتوي اسم العائلة على ٣ إلى ٢٥ حرفاً.',
  },
  area: { en: 'The area does not belong to the city.', ar: 'المنطقة لا تتبع المدينة المختارة.' },
  unknownCode: { en: 'This referral code does not exist.', ar: 'رمز الدعوة هذا غير موجود.' },
  ownCode: {
    en: 'You cannot use your own referral code.',
    ar: 'لا يمكنك استخدام رمز الدعوة الخاص بك.',
  },
  already: {
    en: 'A referral code was already added to your account.',
    ar: 'تمت إضافة رمز دعوة إلى حسابك مسبقاً.',
  },
  circular: {
    en: 'You cannot use the code of a friend who joined with your code.',
    ar: 'لا يمكنك استخدام رمز صديق انضم باستخدام رمزك.',
  },
} satisfies Record<string, Text>;

function choice(value: unknown, field: string, allowed: number[]): number {
  const n = readId(value, field);
  if (!allowed.includes(n)) throw invalid(field);
  return n;
}

export function registerProfile(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/Profile/CompleteProfile', async (req) => {
    const m = requireMember(ctx, req);
    const b = body(req);
    const name = (v: unknown, text: Text) => {
      try {
        return readName(v, 'name', 3, 25);
      } catch {
        throw new ApiError('Validation', text);
      }
    };
    const first = name(b.FirstName, msg.firstName);
    const last = name(b.LastName, msg.lastName);
    const gender = choice(b.Gender, 'Gender', [1, 2]);
    const current = getMember(db, m.memberId);
    // Editing leaves the date of birth out of the form; keep the stored one then.
    const birth =
      b.BirthDate === undefined && current.birth_date
        ? current.birth_date
        : readDate(b.BirthDate, 'BirthDate');
    const cityId = readId(b.CityId, 'CityId');
    if (!db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)) throw invalid('CityId');
    const areaId = readOptionalId(b.AreaId, 'AreaId');
    if (areaId !== null) {
      const area = db.prepare('SELECT city_id FROM areas WHERE id = ?').get(areaId) as
        { city_id: number } | undefined;
      if (!area) throw invalid('AreaId');
      if (area.city_id !== cityId) throw new ApiError('Validation', msg.area);
    }
    const marital =
      b.MaritalStatusId === undefined || b.MaritalStatusId === null
        ? null
        : choice(b.MaritalStatusId, 'MaritalStatusId', [1, 2]);
    const anniversary =
      marital !== null &&
      b.AnniversaryDate !== undefined &&
      b.AnniversaryDate !== null &&
      b.AnniversaryDate !== ''
        ? readDate(b.AnniversaryDate, 'AnniversaryDate')
        : marital === null
          ? null
          : current.anniversary_date;
    db.prepare(
      `UPDATE members SET first_name = ?, last_name = ?, gender = ?, birth_date = ?, city_id = ?, area_id = ?,
         marital_status_id = ?, anniversary_date = ?, completed = 1 WHERE id = ?`,
    ).run(first, last, gender, birth, cityId, areaId, marital, anniversary, m.memberId);
    return ok(true);
  });

  app.get('/api/Profile/GetProfileInfo', async (req) => {
    const m = requireMember(ctx, req);
    const p = getMember(db, m.memberId);
    const city = p.city_id
      ? (db.prepare('SELECT id, name_en, name_ar FROM cities WHERE id = ?').get(p.city_id) as
          { id: number; name_en: string; name_ar: string } | undefined)
      : undefined;
    const area = p.area_id
      ? (db
          .prepare('SELECT id, city_id, name_en, name_ar FROM areas WHERE id = ?')
          .get(p.area_id) as
          { id: number; city_id: number; name_en: string; name_ar: string } | undefined)
      : undefined;
    return ok(
      compact({
        Id: p.id,
        MerchantId: 1,
        Gender: p.gender,
        BirthDate: p.birth_date ? `${p.birth_date}T00:00:00` : null,
        AnniversaryDate: p.anniversary_date ? `${p.anniversary_date}T00:00:00` : null,
        MaritalStatusId: p.marital_status_id,
        FirstName: p.first_name,
        LastName: p.last_name,
        MobileNumber: p.mobile,
        City: city ? { Id: city.id, Name: pick(m.lang, city.name_en, city.name_ar) } : null,
        Area: area
          ? { Id: area.id, Name: pick(m.lang, area.name_en, area.name_ar), CityId: area.city_id }
          : null,
      }),
    );
  });

  const markCredit = db.prepare(
    `INSERT INTO referral_credits (mobile_hmac, credited_at) VALUES (?, ?)
     ON CONFLICT (mobile_hmac) DO NOTHING`,
  );
  /** Marks the number as having credited its referrer; false when it already had. */
  const firstCredit = (mobile: string) =>
    markCredit.run(numberMark(ctx.keys.referral, mobile), isoNow()).changes === 1;

  app.post('/api/Profile/AddReferral', async (req) => {
    const m = requireMember(ctx, req);
    const raw = query(req).referralCode;
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (!/^[A-Z0-9]{1,12}$/.test(code)) throw new ApiError('InvalidReferral', msg.unknownCode);
    db.transaction(() => {
      const me = getMember(db, m.memberId);
      if (me.referred_by !== null) throw new ApiError('ReferralAlreadyAdded', msg.already);
      const friend = db.prepare('SELECT * FROM members WHERE user_code = ?').get(code) as
        ReturnType<typeof getMember> | undefined;
      if (!friend) throw new ApiError('InvalidReferral', msg.unknownCode);
      if (friend.id === me.id) throw new ApiError('InvalidReferral', msg.ownCode);
      // Two members crediting each other would be points out of nothing.
      if (friend.referred_by === me.id) throw new ApiError('InvalidReferral', msg.circular);
      // The guard on referred_by makes the credit happen once, even for two requests at a time.
      const set = db
        .prepare(
          'UPDATE members SET referred_by = ?, has_referral = 1 WHERE id = ? AND referred_by IS NULL',
        )
        .run(friend.id, me.id);
      if (set.changes !== 1) throw new ApiError('ReferralAlreadyAdded', msg.already);
      const points = ctx.config.referralPoints;
      // The link is kept either way; credits beyond the day's cap are not paid.
      const { n: today } = db
        .prepare(
          'SELECT COUNT(*) AS n FROM transactions WHERE member_id = ? AND trigger_type = ? AND created_at > ?',
        )
        .get(
          friend.id,
          Trigger.referral,
          new Date(Date.now() - 24 * 3600 * 1000).toISOString(),
        ) as {
        n: number;
      };
      // A number credits its referrer once, ever: deleting the account and joining again with
      // the same code credits nobody. The mark outlives the account; the number does not.
      if (points > 0 && today < ctx.config.referralDailyMax && firstCredit(me.mobile)) {
        const who = me.first_name ?? maskedMobile(me.mobile);
        addMovement(db, {
          memberId: friend.id,
          points,
          trigger: Trigger.referral,
          senderName: who,
        });
        addNotification(db, {
          memberId: friend.id,
          subject: { en: 'A friend joined', ar: 'انضم صديقك' },
          message: {
            en: `${who} used your code: ${points} points for you.`,
            ar: `استخدم ${who} رمزك: ${points} نقطة لك.`,
          },
          trigger: NotificationTrigger.points,
        });
      }
    })();
    return ok(true);
  });
}
