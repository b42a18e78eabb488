/*
 * Lets a signed-in member save and read their profile and name the friend who invited them. Each
 * route first resolves the member from the request, so the member id is never taken from the
 * input. Saving checks all fields before its single write, so a refused form changes nothing.
 * Adding a referral runs in one transaction: link, credit mark, points and notification are kept
 * together or not at all, and any error thrown inside undoes them.
 */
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
import { inTransaction } from '../database.ts';
import { addMovement, addNotification, NotificationTrigger, Trigger } from '../loyalty/ledger.ts';
import { getMember, lockMember, maskedMobile } from '../members.ts';
import { numberMark } from '../secrets.ts';
import * as store from './store.ts';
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

/**
 * Accepts only listed ids: with [1, 2] a 3 is refused under the field's name.
 */
function choice(value: unknown, field: string, allowed: number[]): number {
  const n = readId(value, field);
  if (!allowed.includes(n)) throw invalid(field);
  return n;
}

export function registerProfile(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/Profile/CompleteProfile', async (req) => {
    const m = await requireMember(ctx, req);
    const b = body(req);
    // Whatever `readName` throws is replaced by the text for this field, so the member learns
    // which of the two names is wrong.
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
    // The stored row supplies the birth date and anniversary that the form may leave out.
    const current = await getMember(db, m.memberId);
    // Editing leaves the date of birth out of the form; keep the stored one then.
    const birth =
      b.BirthDate === undefined && current.birth_date
        ? current.birth_date
        : readDate(b.BirthDate, 'BirthDate');
    const cityId = readId(b.CityId, 'CityId');
    if (!(await store.cityExists(db, cityId))) throw invalid('CityId');
    const areaId = readOptionalId(b.AreaId, 'AreaId');
    // The area is optional, and null is saved as no area. A given one must exist and lie in the
    // city sent along, so changing the city while sending the old area is refused.
    if (areaId !== null) {
      const area = await store.areaOf(db, areaId);
      if (!area) throw invalid('AreaId');
      if (area.city_id !== cityId) throw new ApiError('Validation', msg.area);
    }
    // Left out or null clears the stored status, unlike the birth date, which is kept when left
    // out.
    const marital =
      b.MaritalStatusId === undefined || b.MaritalStatusId === null
        ? null
        : choice(b.MaritalStatusId, 'MaritalStatusId', [1, 2]);
    // Without a marital status the anniversary is cleared, even if one was sent. With a status, a
    // given date is read and checked, while a missing, null or empty one keeps the stored date.
    const anniversary =
      marital !== null &&
      b.AnniversaryDate !== undefined &&
      b.AnniversaryDate !== null &&
      b.AnniversaryDate !== ''
        ? readDate(b.AnniversaryDate, 'AnniversaryDate')
        : marital === null
          ? null
          : current.anniversary_date;
    // All eight columns are written each time, which is why the kept values are passed back in.
    await store.completeProfile(db, m.memberId, {
      first_name: first,
      last_name: last,
      gender,
      birth_date: birth,
      city_id: cityId,
      area_id: areaId,
      marital_status_id: marital,
      anniversary_date: anniversary,
    });
    return ok(true);
  });

  app.get('/api/Profile/GetProfileInfo', async (req) => {
    const m = await requireMember(ctx, req);
    const p = await getMember(db, m.memberId);
    // A member who has not completed the profile has no city or area yet; the lookup is skipped
    // and the answer gets null.
    const city = p.city_id ? await store.city(db, p.city_id) : undefined;
    const area = p.area_id ? await store.areaOf(db, p.area_id) : undefined;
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

  app.post('/api/Profile/AddReferral', async (req) => {
    const m = await requireMember(ctx, req);
    const raw = query(req).referralCode;
    // " ab12 " becomes "AB12". A parameter given twice arrives as an array and counts as empty,
    // which the pattern below refuses before any query.
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (!/^[A-Z0-9]{1,12}$/.test(code)) throw new ApiError('InvalidReferral', msg.unknownCode);
    await inTransaction(db, async (tx) => {
      // The member's row is locked first: two codes entered at once are taken one after the
      // other, and the second finds the first.
      const me = await lockMember(tx, m.memberId);
      // Must be read from the locked row; a row read before the lock could miss a referrer set
      // meanwhile.
      if (me.referred_by !== null) throw new ApiError('ReferralAlreadyAdded', msg.already);
      const friend = await store.memberByUserCode(tx, code);
      if (!friend) throw new ApiError('InvalidReferral', msg.unknownCode);
      // Compared by id once the code is resolved, so this check needs no knowledge of how codes
      // are formed.
      if (friend.id === me.id) throw new ApiError('InvalidReferral', msg.ownCode);
      // Two members crediting each other would be points out of nothing.
      if (friend.referred_by === me.id) throw new ApiError('InvalidReferral', msg.circular);
      // The guard on referred_by makes the credit happen once, even for two requests at a time.
      if (!(await store.setReferrer(tx, me.id, friend.id)))
        throw new ApiError('ReferralAlreadyAdded', msg.already);
      // Zero switches the credit off while the link is still set. In the condition below
      // `markCredit` stands last because it writes: with zero points or a full day the number
      // stays unmarked.
      const points = ctx.config.referralPoints;
      // The link is kept either way; credits beyond the day's cap are not paid.
      const today = await store.referralCreditsSince(
        tx,
        friend.id,
        new Date(Date.now() - 24 * 3600 * 1000).toISOString(),
      );
      // A number credits its referrer once, ever: deleting the account and joining again with
      // the same code credits nobody. The mark outlives the account; the number does not; its
      // unique key makes the first credit the only one.
      if (
        points > 0 &&
        today < ctx.config.referralDailyMax &&
        (await store.markCredit(tx, numberMark(ctx.keys.referral, me.mobile), isoNow()))
      ) {
        // The friend gets to read this, so a member without a first name appears with the masked
        // number, not the full one.
        const who = me.first_name ?? maskedMobile(me.mobile);
        // The points go to the friend whose code was used; the member entering it gets none here.
        await addMovement(tx, {
          memberId: friend.id,
          points,
          trigger: Trigger.referral,
          senderName: who,
        });
        await addNotification(tx, {
          memberId: friend.id,
          subject: { en: 'A friend joined', ar: 'انضم صديقك' },
          message: {
            en: `${who} used your code: ${points} points for you.`,
            ar: `استخدم ${who} رمزك: ${points} نقطة لك.`,
          },
          trigger: NotificationTrigger.points,
        });
      }
    });
    // The answer is the same whether or not points were paid, so the member does not learn of the
    // friend's daily cap.
    return ok(true);
  });
}
