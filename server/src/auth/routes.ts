import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { ApiError, body, compact, langOf, ok, query, readDeviceText, type Text } from '../http.ts';
import { inTransaction, lockKey, type Tx } from '../database.ts';
import { memberForMobile } from '../members.ts';
import { createGuessLimits } from './guesses.ts';
import * as store from './store.ts';
import {
  bearer,
  codeMac,
  hashToken,
  issueAccessToken,
  newCode,
  newToken,
  requireMember,
  sameSecret,
  unauthorized,
} from './tokens.ts';

const mobilePattern = /^\+9627[0-9]{8}$/;

const msg = {
  badMobile: {
    en: 'Please enter a valid Jordanian mobile number.',
    ar: 'يرجى إدخال رقم هاتف أردني صحيح.',
  },
  rateLimited: {
    en: 'Too many codes were sent to this number. Please try again later.',
    ar: 'تم إرسال عدد كبير من الرموز إلى هذا الرقم. يرجى المحاولة لاحقاً.',
  },
  tooSoon: {
    en: 'A code was just sent. Please wait a moment before asking for another one.',
    ar: 'تم إرسال رمز للتو. يرجى الانتظار قليلاً قبل طلب رمز آخر.',
  },
  busy: {
    en: 'Too many sign-in requests right now. Please try again in a few minutes.',
    ar: 'طلبات تسجيل دخول كثيرة حالياً. يرجى المحاولة بعد بضع دقائق.',
  },
  wrongCode: { en: 'The code is not correct.', ar: 'الرمز غير صحيح.' },
  expired: {
    en: 'The code has expired. Please ask for a new one.',
    ar: 'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
  },
  locked: {
    en: 'Too many wrong attempts. Please ask for a new code.',
    ar: 'محاولات خاطئة كثيرة. يرجى طلب رمز جديد.',
  },
  lockedToday: {
    en: 'Too many wrong codes were entered for this number. Please try again tomorrow.',
    ar: 'تم إدخال رموز خاطئة كثيرة لهذا الرقم. يرجى المحاولة غداً.',
  },
} satisfies Record<string, Text>;

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  const DAY = 24 * 3600 * 1000;
  const guesses = createGuessLimits(ctx);

  /**
   * Takes one send from the client's and the global budget, kept in the database so that every
   * process spends the same budgets; the answer gives them back.
   */
  async function takeSendSlot(req: FastifyRequest): Promise<() => Promise<void>> {
    const now = Date.now();
    const client = await store.takeSendSlot(db, {
      scope: 'client',
      // Hashed: the table holds no address.
      key: hashToken(req.ip),
      max: config.smsClientMax,
      windowMs: config.smsClientWindowSeconds * 1000,
      now,
    });
    if (client === undefined) throw new ApiError('RateLimited', msg.busy);
    const all = await store.takeSendSlot(db, {
      scope: 'all',
      key: '',
      max: config.smsGlobalMaxPerMinute,
      windowMs: 60_000,
      now,
    });
    if (all === undefined) {
      await store.giveBackSendSlots(db, [client]);
      throw new ApiError('RateLimited', msg.busy);
    }
    return () => store.giveBackSendSlots(db, [client, all]);
  }

  /** Runs `send` within the send budgets; a refused or failed send uses none of them. */
  async function withinSendLimits<T>(req: FastifyRequest, send: () => Promise<T>): Promise<T> {
    const giveBack = await takeSendSlot(req);
    try {
      return await send();
    } catch (err) {
      await giveBack();
      throw err;
    }
  }

  /**
   * Makes a fresh code for a sign-in, within the per-number limits; the number's lock makes the
   * count and the send one step for every process. The code goes out once this is kept.
   */
  async function newSignInCode(tx: Tx, signInId: number, mobile: string): Promise<string> {
    await lockKey(tx, `sms:${mobile}`);
    const now = Date.now();
    const recent = await store.sendsSince(tx, mobile, now - config.smsRateWindowSeconds * 1000);
    if (recent.last !== null && now - recent.last < config.smsMinIntervalSeconds * 1000) {
      throw new ApiError('RateLimited', msg.tooSoon);
    }
    if (recent.n >= config.smsRateMax) throw new ApiError('RateLimited', msg.rateLimited);
    const today = await store.sendsSince(tx, mobile, now - DAY);
    if (today.n >= config.smsDailyMax) throw new ApiError('RateLimited', msg.rateLimited);
    const code = newCode();
    await store.setCode(
      tx,
      signInId,
      codeMac(ctx.keys.code, signInId, code),
      now + config.codeSeconds * 1000,
    );
    await store.recordSend(tx, mobile, now);
    return code;
  }

  async function signInOf(req: FastifyRequest): Promise<store.SignInRow> {
    const token = bearer(req.headers.authorization);
    if (!token) throw unauthorized();
    const row = await store.openSignIn(db, hashToken(token), Date.now());
    if (!row) throw unauthorized();
    return row;
  }

  app.post('/api/Profile/VerifyMobileNumber', async (req) => {
    const b = body(req);
    const customer = (b.CustomerData ?? {}) as Record<string, unknown>;
    const device = (b.UserDeviceData ?? {}) as Record<string, unknown>;
    const mobile = customer.MobileNumber;
    if (typeof mobile !== 'string' || !mobilePattern.test(mobile)) {
      throw new ApiError('InvalidMobile', msg.badMobile);
    }
    // The same answer for a known and an unknown number: the member is created only once the
    // code proves the number is theirs.
    const token = newToken();
    const now = Date.now();
    await withinSendLimits(req, async () => {
      const code = await inTransaction(db, async (tx) => {
        // Spent sign-ins, send and guess records older than the longest window, and ended
        // sessions are of no further use.
        await store.dropExpired(tx, {
          signInsBefore: now - DAY,
          sendsBefore:
            now -
            Math.max(DAY, config.smsRateWindowSeconds * 1000, config.smsClientWindowSeconds * 1000),
          guessesBefore: now - DAY,
          now,
        });
        const id = await store.insertSignIn(tx, {
          mobile,
          tempHash: hashToken(token),
          tempExpires: now + config.tempTokenSeconds * 1000,
          deviceId: readDeviceText(device.DeviceId),
          deviceName: readDeviceText(device.DeviceName),
          notificationToken: readDeviceText(device.NotificationToken),
          now,
        });
        return newSignInCode(tx, id, mobile);
      });
      await ctx.sms.send(mobile, code, langOf(req));
    });
    return ok({ Token: token });
  });

  app.post('/api/Profile/CheckValidationCode', async (req) => {
    const signIn = await signInOf(req);
    // Across all its codes a number takes only so many wrong guesses a day from one client, and
    // from all devices that never signed in to it; a client over its budget is refused even
    // the right code.
    const guesser = await guesses.guesser(req, signIn.mobile, signIn.device_id);
    const code = query(req).verificationCode;
    const verdict = await inTransaction(db, async (tx) => {
      // Under the number's lock the day's count and this guess are one step: guesses sent at
      // once, to any process, cannot all slip under the limit.
      await lockKey(tx, `guess:${signIn.mobile}`);
      if (await guesses.exhausted(tx, guesser)) return 'lockedToday' as const;
      if (signIn.attempts >= config.codeMaxAttempts) return 'locked' as const;
      if (signIn.code_expires <= Date.now()) return 'expired' as const;
      // The attempt is taken before the code is compared, so the last one is taken once.
      const before = await store.takeAttempt(tx, signIn.id, config.codeMaxAttempts);
      if (before === undefined) return 'locked' as const;
      const right =
        typeof code === 'string' &&
        /^[0-9]{4}$/.test(code) &&
        sameSecret(codeMac(ctx.keys.code, signIn.id, code), signIn.code_hmac);
      if (right) return 'right' as const;
      await guesses.recordWrong(tx, guesser);
      if (await guesses.exhausted(tx, guesser)) return 'lockedToday' as const;
      return { left: config.codeMaxAttempts - before - 1 };
    });
    if (verdict === 'lockedToday') throw new ApiError('CodeLocked', msg.lockedToday);
    if (verdict === 'locked') throw new ApiError('CodeLocked', msg.locked);
    if (verdict === 'expired') throw new ApiError('CodeExpired', msg.expired);
    if (verdict !== 'right') {
      throw new ApiError(
        verdict.left > 0 ? 'WrongCode' : 'CodeLocked',
        verdict.left > 0 ? msg.wrongCode : msg.locked,
      );
    }
    const session = newToken();
    const now = Date.now();
    const result = await inTransaction(db, async (tx) => {
      // Consuming first makes a second use of the same temporary token fail, even if raced.
      if (!(await store.consumeSignIn(tx, signIn.id))) throw unauthorized();
      const member = await memberForMobile(tx, signIn.mobile, langOf(req));
      const sessionId = await store.insertSession(tx, {
        memberId: member.id,
        sessionHash: hashToken(session),
        expires: now + config.sessionTokenSeconds * 1000,
        notificationToken: signIn.notification_token,
        deviceId: signIn.device_id,
        deviceName: signIn.device_name,
        now,
      });
      await store.setLanguage(tx, member.id, langOf(req));
      await guesses.remember(tx, member.id, signIn.device_id);
      const access = await issueAccessToken(ctx, tx, sessionId);
      return { member, access };
    });
    const m = result.member;
    return ok(
      compact({
        SessionToken: session,
        IsCompleted: m.completed === 1,
        HasReferral: m.has_referral === 1,
        UserCode: m.user_code,
        AccessToken: result.access,
        FirstName: m.first_name,
        LastName: m.last_name,
        ProfileId: m.id,
        MerchantId: 1,
      }),
    );
  });

  app.get('/api/Profile/ResendVerificationCode', async (req) => {
    const signIn = await signInOf(req);
    await withinSendLimits(req, async () => {
      const code = await inTransaction(db, (tx) => newSignInCode(tx, signIn.id, signIn.mobile));
      await ctx.sms.send(signIn.mobile, code, langOf(req));
    });
    return ok(true);
  });

  app.get('/api/Profile/RefreshCustomerToken', async (req) => {
    const token = bearer(req.headers['sessiontoken']);
    if (!token) throw unauthorized();
    const hash = hashToken(token);
    const now = Date.now();
    // The session's row is locked while its token is checked and replaced: of two refreshes
    // with one token, the second sees the first's result.
    const answer = await inTransaction(db, async (tx) => {
      let s = await store.currentSession(tx, hash, now);
      if (!s) {
        const old = await store.retiredSession(tx, hash, now);
        if (!old) return undefined;
        // Within the grace the previous token works once: its answer may have been lost. Used
        // after the grace or a second time, someone else holds a copy: the session ends for
        // both holders, its access tokens with it.
        const inGrace = now - old.retired_at <= config.sessionGraceSeconds * 1000;
        if (!inGrace || !(await store.takeGraceUse(tx, hash))) {
          await store.deleteSession(tx, old.id);
          return 'revoked' as const;
        }
        s = old;
      }
      const next = newToken();
      // A refresh replaces every access token issued before it.
      await store.rotateSession(tx, s.id, hashToken(next), now);
      return {
        AccessToken: await issueAccessToken(ctx, tx, s.id),
        ProfileId: s.member_id,
        SessionToken: next,
      };
    });
    if (answer === 'revoked')
      ctx.log.warn('a replaced session token was used again; session ended');
    if (answer === undefined || answer === 'revoked') throw unauthorized();
    return ok(answer);
  });

  app.post('/api/Profile/Logout', async (req) => {
    const m = await requireMember(ctx, req);
    await store.deleteSession(db, m.sessionId);
    return ok(true);
  });

  app.post('/api/Profile/DeleteProfile', async (req) => {
    const m = await requireMember(ctx, req);
    // Sessions, tokens, history, rewards, visits, ratings and notifications go with the member.
    await inTransaction(db, (tx) => store.deleteMember(tx, m.memberId));
    return ok(true);
  });

  app.post('/api/Profile/ChangeDeviceLanguage', async (req) => {
    const m = await requireMember(ctx, req);
    await store.setLanguage(db, m.memberId, m.lang);
    return ok(true);
  });
}
