import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  ApiError,
  body,
  compact,
  langOf,
  ok,
  query,
  readDeviceText,
  type Lang,
  type Text,
} from '../http.ts';
import { createMember } from '../members.ts';
import { createGuessLimits } from './guesses.ts';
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

interface SignIn {
  id: number;
  mobile: string;
  code_hmac: string;
  code_expires: number;
  attempts: number;
  device_id: string | null;
  device_name: string | null;
  notification_token: string | null;
}

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  const DAY = 24 * 3600 * 1000;
  const countSends = db.prepare(
    'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE mobile = ? AND sent_at > ?',
  );
  const recordSend = db.prepare('INSERT INTO sms_sends (mobile, sent_at) VALUES (?, ?)');
  const guesses = createGuessLimits(ctx);

  // Sends per client address and for the whole service, before the per-number rules.
  const perClient = app.createRateLimit({
    max: config.smsClientMax,
    timeWindow: config.smsClientWindowSeconds * 1000,
    keyGenerator: (req) => req.ip,
  });
  const overall = app.createRateLimit({
    max: config.smsGlobalMaxPerMinute,
    timeWindow: 60_000,
    keyGenerator: () => 'all',
  });

  /** Takes one send from the client's and the global budget; the answer gives it back. */
  async function takeSendSlot(req: FastifyRequest): Promise<() => Promise<void>> {
    const client = await perClient(req);
    if (!client.isAllowed && client.isExceeded) throw new ApiError('RateLimited', msg.busy);
    const all = await overall(req);
    if (!all.isAllowed && all.isExceeded) {
      await perClient(req, { refund: true });
      throw new ApiError('RateLimited', msg.busy);
    }
    return async () => {
      await perClient(req, { refund: true });
      await overall(req, { refund: true });
    };
  }

  /** Runs `send` within the send budgets; a refused or failed send uses none of them. */
  async function withinSendLimits<T>(req: FastifyRequest, send: () => T): Promise<T> {
    const giveBack = await takeSendSlot(req);
    try {
      return send();
    } catch (err) {
      await giveBack();
      throw err;
    }
  }

  /** Sends a fresh code for a sign-in, within the per-number limits. */
  function sendCode(signInId: number, mobile: string, lang: Lang): void {
    const now = Date.now();
    const recent = countSends.get(mobile, now - config.smsRateWindowSeconds * 1000) as {
      n: number;
      last: number | null;
    };
    if (recent.last !== null && now - recent.last < config.smsMinIntervalSeconds * 1000) {
      throw new ApiError('RateLimited', msg.tooSoon);
    }
    if (recent.n >= config.smsRateMax) throw new ApiError('RateLimited', msg.rateLimited);
    const today = countSends.get(mobile, now - DAY) as { n: number };
    if (today.n >= config.smsDailyMax) throw new ApiError('RateLimited', msg.rateLimited);
    const code = newCode();
    db.prepare(
      'UPDATE sign_ins SET code_hmac = ?, code_expires = ?, attempts = 0 WHERE id = ?',
    ).run(codeMac(ctx.keys.code, signInId, code), now + config.codeSeconds * 1000, signInId);
    recordSend.run(mobile, now);
    ctx.sms.send(mobile, code, lang);
  }

  function signInOf(req: FastifyRequest): SignIn {
    const token = bearer(req.headers.authorization);
    if (!token) throw unauthorized();
    const row = db
      .prepare('SELECT * FROM sign_ins WHERE temp_hash = ? AND consumed = 0 AND temp_expires > ?')
      .get(hashToken(token), Date.now()) as SignIn | undefined;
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
    const tx = db.transaction(() => {
      // Spent sign-ins, send and guess records older than the longest window, and ended
      // sessions are of no further use.
      const horizon = now - Math.max(DAY, config.smsRateWindowSeconds * 1000);
      db.prepare('DELETE FROM sign_ins WHERE temp_expires < ?').run(now - DAY);
      db.prepare('DELETE FROM sms_sends WHERE sent_at < ?').run(horizon);
      db.prepare('DELETE FROM wrong_codes WHERE at < ?').run(now - DAY);
      db.prepare('DELETE FROM sessions WHERE session_expires < ?').run(now);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO sign_ins (mobile, temp_hash, temp_expires, code_hmac, code_expires, device_id,
             device_name, notification_token, created_at) VALUES (?, ?, ?, '', 0, ?, ?, ?, ?)`,
        )
        .run(
          mobile,
          hashToken(token),
          now + config.tempTokenSeconds * 1000,
          readDeviceText(device.DeviceId),
          readDeviceText(device.DeviceName),
          readDeviceText(device.NotificationToken),
          now,
        );
      sendCode(Number(lastInsertRowid), mobile, langOf(req));
    });
    await withinSendLimits(req, tx);
    return ok({ Token: token });
  });

  app.post('/api/Profile/CheckValidationCode', async (req) => {
    const signIn = signInOf(req);
    // Across all its codes a number takes only so many wrong guesses a day from one client, and
    // from all devices that never signed in to it; a client over its budget is refused even
    // the right code.
    const guesser = guesses.guesser(req, signIn.mobile, signIn.device_id);
    if (guesses.exhausted(guesser)) throw new ApiError('CodeLocked', msg.lockedToday);
    if (signIn.attempts >= config.codeMaxAttempts) throw new ApiError('CodeLocked', msg.locked);
    if (signIn.code_expires <= Date.now()) throw new ApiError('CodeExpired', msg.expired);
    const code = query(req).verificationCode;
    const right =
      typeof code === 'string' &&
      /^[0-9]{4}$/.test(code) &&
      sameSecret(codeMac(ctx.keys.code, signIn.id, code), signIn.code_hmac);
    if (!right) {
      db.transaction(() => {
        db.prepare('UPDATE sign_ins SET attempts = attempts + 1 WHERE id = ?').run(signIn.id);
        guesses.recordWrong(guesser);
      })();
      if (guesses.exhausted(guesser)) throw new ApiError('CodeLocked', msg.lockedToday);
      const left = config.codeMaxAttempts - signIn.attempts - 1;
      throw new ApiError(
        left > 0 ? 'WrongCode' : 'CodeLocked',
        left > 0 ? msg.wrongCode : msg.locked,
      );
    }
    const session = newToken();
    const now = Date.now();
    const result = db.transaction(() => {
      // Consuming first makes a second use of the same temporary token fail, even if raced.
      const used = db
        .prepare('UPDATE sign_ins SET consumed = 1 WHERE id = ? AND consumed = 0')
        .run(signIn.id);
      if (used.changes !== 1) throw unauthorized();
      let member = db.prepare('SELECT * FROM members WHERE mobile = ?').get(signIn.mobile) as
        MemberRow | undefined;
      if (!member) {
        const id = createMember(db, signIn.mobile, langOf(req));
        member = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow;
      }
      if (signIn.notification_token) {
        // A push subscription belongs to one device: the newest sign-in on it owns it.
        db.prepare(
          'UPDATE sessions SET notification_token = NULL WHERE notification_token = ?',
        ).run(signIn.notification_token);
      }
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO sessions (member_id, session_hash, session_expires, notification_token, device_id,
             device_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.id,
          hashToken(session),
          now + config.sessionTokenSeconds * 1000,
          signIn.notification_token,
          signIn.device_id,
          signIn.device_name,
          now,
        );
      db.prepare('UPDATE members SET language = ? WHERE id = ?').run(langOf(req), member.id);
      guesses.remember(member.id, signIn.device_id);
      const access = issueAccessToken(ctx, Number(lastInsertRowid));
      return { member, access };
    })();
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
    const signIn = signInOf(req);
    await withinSendLimits(
      req,
      db.transaction(() => sendCode(signIn.id, signIn.mobile, langOf(req))),
    );
    return ok(true);
  });

  const currentSession = db.prepare(
    'SELECT id, member_id FROM sessions WHERE session_hash = ? AND session_expires > ?',
  );
  const retiredSession = db.prepare(
    `SELECT s.id, s.member_id, r.retired_at FROM retired_session_tokens r
     JOIN sessions s ON s.id = r.session_id WHERE r.hash = ? AND s.session_expires > ?`,
  );
  const takeGraceUse = db.prepare(
    'UPDATE retired_session_tokens SET grace_used = 1 WHERE hash = ? AND grace_used = 0',
  );

  app.get('/api/Profile/RefreshCustomerToken', async (req) => {
    const token = bearer(req.headers['sessiontoken']);
    if (!token) throw unauthorized();
    const hash = hashToken(token);
    const now = Date.now();
    const answer = db.transaction(() => {
      let s = currentSession.get(hash, now) as { id: number; member_id: number } | undefined;
      if (!s) {
        const old = retiredSession.get(hash, now) as
          { id: number; member_id: number; retired_at: number } | undefined;
        if (!old) return undefined;
        // Within the grace the previous token works once: its answer may have been lost. Used
        // after the grace or a second time, someone else holds a copy: the session ends for
        // both holders, its access tokens with it.
        const inGrace = now - old.retired_at <= config.sessionGraceSeconds * 1000;
        if (!inGrace || takeGraceUse.run(hash).changes !== 1) {
          db.prepare('DELETE FROM sessions WHERE id = ?').run(old.id);
          return 'revoked' as const;
        }
        s = old;
      }
      const next = newToken();
      db.prepare(
        `INSERT INTO retired_session_tokens (hash, session_id, retired_at)
         SELECT session_hash, id, ? FROM sessions WHERE id = ?`,
      ).run(now, s.id);
      db.prepare('UPDATE sessions SET session_hash = ? WHERE id = ?').run(hashToken(next), s.id);
      // A refresh replaces every access token issued before it.
      db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(s.id);
      return {
        AccessToken: issueAccessToken(ctx, s.id),
        ProfileId: s.member_id,
        SessionToken: next,
      };
    })();
    if (answer === 'revoked')
      ctx.log.warn('a replaced session token was used again; session ended');
    if (answer === undefined || answer === 'revoked') throw unauthorized();
    return ok(answer);
  });

  app.post('/api/Profile/Logout', async (req) => {
    const m = requireMember(ctx, req);
    db.prepare('DELETE FROM sessions WHERE id = ?').run(m.sessionId);
    return ok(true);
  });

  app.post('/api/Profile/DeleteProfile', async (req) => {
    const m = requireMember(ctx, req);
    // Sessions, tokens, history, rewards, visits, ratings and notifications go with the member.
    db.transaction(() => {
      const { mobile } = db.prepare('SELECT mobile FROM members WHERE id = ?').get(m.memberId) as {
        mobile: string;
      };
      db.prepare('DELETE FROM sign_ins WHERE mobile = ?').run(mobile);
      db.prepare('DELETE FROM members WHERE id = ?').run(m.memberId);
    })();
    return ok(true);
  });

  app.post('/api/Profile/ChangeDeviceLanguage', async (req) => {
    const m = requireMember(ctx, req);
    db.prepare('UPDATE members SET language = ? WHERE id = ?').run(m.lang, m.memberId);
    return ok(true);
  });
}

export interface MemberRow {
  id: number;
  mobile: string;
  user_code: string;
  first_name: string | null;
  last_name: string | null;
  gender: number | null;
  birth_date: string | null;
  anniversary_date: string | null;
  marital_status_id: number | null;
  city_id: number | null;
  area_id: number | null;
  completed: number;
  has_referral: number;
  referred_by: number | null;
  language: string;
  tier_id: number;
  tier_amount_fils: number;
  tier_expiry: string | null;
  created_at: string;
}
