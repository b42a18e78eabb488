import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { ApiError, body, compact, langOf, ok, query, type Text } from '../http.ts';
import { createMember } from '../members.ts';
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
  wrongCode: { en: 'The code is not correct.', ar: 'الرمز غير صحيح.' },
  expired: {
    en: 'The code has expired. Please ask for a new one.',
    ar: 'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
  },
  locked: {
    en: 'Too many wrong attempts. Please ask for a new code.',
    ar: 'محاولات خاطئة كثيرة. يرجى طلب رمز جديد.',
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

function deviceText(value: unknown): string | null {
  // The app sends the text "null" while the push service has no subscription id yet.
  if (typeof value !== 'string' || value === '' || value === 'null') return null;
  return value.slice(0, 200);
}

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  const countSends = db.prepare(
    'SELECT COUNT(*) AS n FROM sms_sends WHERE mobile = ? AND sent_at > ?',
  );
  const recordSend = db.prepare('INSERT INTO sms_sends (mobile, sent_at) VALUES (?, ?)');

  /** Sends a fresh code for a sign-in, within the per-number rate limit. */
  function sendCode(signInId: number, mobile: string): void {
    const now = Date.now();
    const { n } = countSends.get(mobile, now - config.smsRateWindowSeconds * 1000) as { n: number };
    if (n >= config.smsRateMax) throw new ApiError('RateLimited', msg.rateLimited);
    const code = newCode();
    db.prepare(
      'UPDATE sign_ins SET code_hmac = ?, code_expires = ?, attempts = 0 WHERE id = ?',
    ).run(codeMac(config.codeKey, signInId, code), now + config.codeSeconds * 1000, signInId);
    recordSend.run(mobile, now);
    ctx.sms.send(mobile, code);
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
      // Spent sign-ins, old send records and ended sessions are of no further use.
      db.prepare('DELETE FROM sign_ins WHERE temp_expires < ?').run(now - 24 * 3600 * 1000);
      db.prepare('DELETE FROM sms_sends WHERE sent_at < ?').run(
        now - config.smsRateWindowSeconds * 1000,
      );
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
          deviceText(device.DeviceId),
          deviceText(device.DeviceName),
          deviceText(device.NotificationToken),
          now,
        );
      sendCode(Number(lastInsertRowid), mobile);
    });
    tx();
    return ok({ Token: token });
  });

  app.post('/api/Profile/CheckValidationCode', async (req) => {
    const signIn = signInOf(req);
    if (signIn.attempts >= config.codeMaxAttempts) throw new ApiError('CodeLocked', msg.locked);
    if (signIn.code_expires <= Date.now()) throw new ApiError('CodeExpired', msg.expired);
    const code = query(req).verificationCode;
    const right =
      typeof code === 'string' &&
      /^[0-9]{4}$/.test(code) &&
      sameSecret(codeMac(config.codeKey, signIn.id, code), signIn.code_hmac);
    if (!right) {
      db.prepare('UPDATE sign_ins SET attempts = attempts + 1 WHERE id = ?').run(signIn.id);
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
    db.transaction(() => sendCode(signIn.id, signIn.mobile))();
    return ok(true);
  });

  app.get('/api/Profile/RefreshCustomerToken', async (req) => {
    const token = bearer(req.headers['sessiontoken']);
    if (!token) throw unauthorized();
    const s = db
      .prepare('SELECT id, member_id FROM sessions WHERE session_hash = ? AND session_expires > ?')
      .get(hashToken(token), Date.now()) as { id: number; member_id: number } | undefined;
    if (!s) throw unauthorized();
    return ok({ AccessToken: issueAccessToken(ctx, s.id), ProfileId: s.member_id });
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
  tier_amount: number;
  tier_expiry: string | null;
  created_at: string;
}
