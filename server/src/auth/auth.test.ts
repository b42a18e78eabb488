/*
 * Drives the sign-in API of a running service and checks its answers, its stored rows and its SMS
 * texts. Most tests follow one path: askCode requests a code for a number and returns a temporary
 * token, lastCode reads the code that was sent, and CheckValidationCode exchanges the two for an
 * access and a session token. The service under test sits in the shared variable s, which the
 * common afterEach closes, so a test must leave an open service there. Settings given to
 * testService shorten lifetimes and limits, and a faked Date moves the clock past them.
 */
import type { FastifyBaseLogger } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService, type Service } from '../app.ts';
import { loadConfig } from '../config.ts';
import { DEMO_MOBILE } from '../seed/index.ts';
import { askCode, call, lastCode, signIn, testService, dbRow } from '../test-support.ts';
import { createSmsSender } from './sms.ts';

/**
 * Must stay absent from the seed data: the tests below rely on this number having no member yet.
 */
const NEW_MOBILE = '+962770000001';

let s: Service;
afterEach(async () => {
  // Runs after a failed test too, so a faked clock never leaks into the next one; the service then
  // closes on the real clock.
  vi.useRealTimers();
  await s.app.close();
});

describe('sign-in', () => {
  beforeEach(async () => {
    s = await testService();
  });

  it('goes from the number to the code in the outbox to working tokens', async () => {
    const temp = await askCode(s.app, DEMO_MOBILE);
    const code = await lastCode(s.app, DEMO_MOBILE);
    expect(code).toMatch(/^[0-9]{4}$/);
    const r = await call(
      s.app,
      'POST',
      `/api/Profile/CheckValidationCode?verificationCode=${code}`,
      { token: temp },
    );
    expect(r.json).toMatchObject({ IsSucceeded: true, Errors: [] });
    // These values belong to the seeded demo member, so a change to the seed has to be repeated
    // here.
    expect(r.data).toMatchObject({
      IsCompleted: true,
      HasReferral: true,
      UserCode: 'LINA25',
      ProfileId: 1,
      MerchantId: 1,
    });
    expect(typeof r.data.AccessToken).toBe('string');
    expect(typeof r.data.SessionToken).toBe('string');
    // Shows that the access token is usable, not merely present, by reading the profile with it.
    const profile = await call(s.app, 'GET', '/api/Profile/GetProfileInfo', {
      token: String(r.data.AccessToken),
    });
    expect(profile.data).toMatchObject({ FirstName: 'Lina', MobileNumber: DEMO_MOBILE });
  });

  it('creates a new member only once the code is confirmed, with an incomplete profile', async () => {
    const count = async () =>
      (await dbRow<{ n: number }>(s, 'SELECT COUNT(*) AS n FROM members'))?.n ?? NaN;
    // Compared with a count taken first, because the seed already holds members.
    const before = await count();
    const temp = await askCode(s.app, NEW_MOBILE);
    // Asking for a code must not add a row; otherwise anyone could create members for numbers they
    // do not own.
    expect(await count()).toBe(before);
    const code = await lastCode(s.app, NEW_MOBILE);
    const r = await call(
      s.app,
      'POST',
      `/api/Profile/CheckValidationCode?verificationCode=${code}`,
      { token: temp },
    );
    expect(await count()).toBe(before + 1);
    expect(r.data).toMatchObject({ IsCompleted: false, HasReferral: false });
    expect(r.data.UserCode).toMatch(/^[A-Z0-9]{6}$/);
    // The key itself must be missing: a FirstName of null would fail here.
    expect(r.data).not.toHaveProperty('FirstName');
  });

  // Compares the shape of the two replies, their keys and the token length, since a difference
  // would tell a caller which numbers are registered.
  it('answers a known and an unknown number alike', async () => {
    const known = await call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
      body: { CustomerData: { MobileNumber: DEMO_MOBILE }, UserDeviceData: {} },
    });
    const unknown = await call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
      body: { CustomerData: { MobileNumber: NEW_MOBILE }, UserDeviceData: {} },
    });
    expect(Object.keys(unknown.json)).toEqual(Object.keys(known.json));
    expect(Object.keys(unknown.data)).toEqual(['Token']);
    expect(String(unknown.data.Token).length).toBe(String(known.data.Token).length);
  });

  // Against the valid form +962791234567, the cases are one digit short, one digit long, a 6 where
  // the 7 belongs, the local form without country code, SQL in the text, and a JSON number instead
  // of a string.
  it.each([
    '+96279123456',
    '+9627912345678',
    '+962691234567',
    '0791234567',
    "+96279' OR '1'='1",
    962791234567,
  ])('refuses the number %s', async (mobile) => {
    const r = await call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
      body: { CustomerData: { MobileNumber: mobile }, UserDeviceData: {} },
    });
    expect(r.code).toBe('InvalidMobile');
  });

  it('locks a code after five wrong attempts; a resent code works', async () => {
    const temp = await askCode(s.app, DEMO_MOBILE);
    const code = await lastCode(s.app, DEMO_MOBILE);
    // The real code is random and may itself be 0000, in which case 1111 is the wrong one.
    const wrong = code === '0000' ? '1111' : '0000';
    const codes = [];
    for (let i = 0; i < 5; i++) {
      codes.push(
        (
          await call(s.app, 'POST', `/api/Profile/CheckValidationCode?verificationCode=${wrong}`, {
            token: temp,
          })
        ).code,
      );
    }
    // The fifth wrong attempt already answers CodeLocked; there is no fifth WrongCode.
    expect(codes).toEqual(['WrongCode', 'WrongCode', 'WrongCode', 'WrongCode', 'CodeLocked']);
    // Once locked, even the correct code is refused, so further guessing gains nothing.
    const right = await call(
      s.app,
      'POST',
      `/api/Profile/CheckValidationCode?verificationCode=${code}`,
      { token: temp },
    );
    expect(right.code).toBe('CodeLocked');

    // The same temporary token still works for a resend after the lock, so the member need not
    // enter the number again.
    const resent = await call(s.app, 'GET', '/api/Profile/ResendVerificationCode', { token: temp });
    expect(resent.json).toMatchObject({ IsSucceeded: true, Data: true });
    const fresh = await lastCode(s.app, DEMO_MOBILE);
    const ok = await call(
      s.app,
      'POST',
      `/api/Profile/CheckValidationCode?verificationCode=${fresh}`,
      { token: temp },
    );
    expect(ok.json.IsSucceeded).toBe(true);
  });

  it('uses a code once: the temporary token is spent by the first success', async () => {
    const temp = await askCode(s.app, DEMO_MOBILE);
    const code = await lastCode(s.app, DEMO_MOBILE);
    const url = `/api/Profile/CheckValidationCode?verificationCode=${code}`;
    expect((await call(s.app, 'POST', url, { token: temp })).json.IsSucceeded).toBe(true);
    // The token no longer identifies a sign-in, hence 401 rather than WrongCode; the resend below
    // is refused for the same reason.
    expect((await call(s.app, 'POST', url, { token: temp })).status).toBe(401);
    expect(
      (await call(s.app, 'GET', '/api/Profile/ResendVerificationCode', { token: temp })).status,
    ).toBe(401);
  });

  it('answers 401 without a temporary token or with a made-up one', async () => {
    expect(
      (await call(s.app, 'POST', '/api/Profile/CheckValidationCode?verificationCode=1234')).status,
    ).toBe(401);
    const r = await call(s.app, 'POST', '/api/Profile/CheckValidationCode?verificationCode=1234', {
      token: 'made-up',
    });
    expect(r.status).toBe(401);
    // The refusal appears twice, as the HTTP status and as an ErrorCode string in the usual
    // response envelope.
    expect(r.json).toMatchObject({ IsSucceeded: false, Errors: [{ ErrorCode: '401' }] });
  });

  it('keeps no code or token in the clear', async () => {
    const temp = await askCode(s.app, DEMO_MOBILE);
    const code = await lastCode(s.app, DEMO_MOBILE);
    const row = (await dbRow(s, 'SELECT * FROM sign_ins')) as Record<string, unknown>;
    // Looks at the values of all columns, so a column added later that stores the plain token or
    // code also fails the test.
    expect(Object.values(row)).not.toContain(temp);
    expect(Object.values(row)).not.toContain(code);
  });

  it('refuses a request without the merchant identifier', async () => {
    // Tries another merchant's value and then none. The onRequest hook in app.ts refuses both,
    // before the route runs.
    const r = await call(s.app, 'GET', '/api/Common/GetCities?countryId=1', { mi: '2' });
    expect(r.code).toBe('WrongMerchant');
    expect((await call(s.app, 'GET', '/api/Common/GetCities?countryId=1', { mi: null })).code).toBe(
      'WrongMerchant',
    );
  });
});

describe('the sign-in SMS', () => {
  // The third value is the expected result of the endsWith check, so the second case proves that
  // the hash is absent without the setting.
  it.each([
    ['ends with the Android app hash when one is set', { SMS_APP_HASH: 'FA+9qCX9VSu' }, true],
    ['is the code alone without one', {}, false],
  ])('%s', async (_name, env, hashed) => {
    s = await testService(env);
    await askCode(s.app, DEMO_MOBILE);
    const sent = await s.app.inject({
      method: 'GET',
      url: `/dev/sms?mobile=${encodeURIComponent(DEMO_MOBILE)}`,
    });
    const { Code, Text } = sent.json<{ Code: string; Text: string }>();
    expect(Text).toContain(Code);
    // The SMS Retriever reads only texts up to 140 bytes that end with the hash.
    expect(Buffer.byteLength(Text)).toBeLessThanOrEqual(140);
    expect(Text.endsWith('\nFA+9qCX9VSu')).toBe(hashed);
  });

  // Whole minutes are spoken as minutes, so 300 gives 5 minutes and 60 the singular, while 90
  // stays in seconds. In Arabic (language 1) the noun changes with the number: a dual form for 2,
  // the plural for 5 and the singular again for 11.
  it.each([
    { seconds: '300', lang: '2', says: 'It expires in 5 minutes.' },
    { seconds: '60', lang: '2', says: 'It expires in 1 minute.' },
    { seconds: '90', lang: '2', says: 'It expires in 90 seconds.' },
    { seconds: '300', lang: '1', says: 'وينتهي خلال 5 دقائق.' },
    { seconds: '120', lang: '1', says: 'وينتهي خلال دقيقتين.' },
    { seconds: '660', lang: '1', says: 'وينتهي خلال 11 دقيقة.' },
  ] as const)(
    'with CODE_SECONDS=$seconds in language $lang says "$says"',
    async ({ seconds, lang, says }) => {
      s = await testService({ CODE_SECONDS: seconds });
      await call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
        lang,
        body: { CustomerData: { MobileNumber: DEMO_MOBILE }, UserDeviceData: {} },
      });
      const sent = await s.app.inject({
        method: 'GET',
        url: `/dev/sms?mobile=${encodeURIComponent(DEMO_MOBILE)}`,
      });
      const { Code, Text } = sent.json<{ Code: string; Text: string }>();
      expect(Text).toContain(Code);
      expect(Text.endsWith(says)).toBe(true);
    },
  );

  it('names the number by its last three digits in a log outside development', async () => {
    const lines: unknown[] = [];
    // Collects the arguments of each warning. It has no other log level, so a sender that called
    // log.info here would throw.
    const log = { warn: (...args: unknown[]) => lines.push(args) } as unknown as FastifyBaseLogger;
    const sender = createSmsSender({ dev: false, codeSeconds: 300, smsAppHash: '' }, log);
    await sender.send('+962791234567', '4821', 'en');
    const logged = JSON.stringify(lines);
    // The three checks belong together: the last digits are there to recognise the number, while a
    // longer part of it or the code 4821 must not show up anywhere in the logged arguments.
    expect(logged).toContain('567');
    expect(logged).not.toContain('1234567');
    expect(logged).not.toContain('4821');
    // Outside development the code cannot be read back from the sender either.
    expect(await sender.last('+962791234567')).toBeUndefined();
  });

  it('refuses a malformed app hash at start', async () => {
    await expect(testService({ SMS_APP_HASH: 'not-a-hash' })).rejects.toThrow(/SMS_APP_HASH/);
    // The rejected start leaves no new service, and s still holds the one closed after the
    // previous test, so afterEach needs a fresh one to close.
    s = await testService();
  });
});

describe('a restart', () => {
  it('keeps a code sent before it working: the code key is made once and kept', async () => {
    // The database must be a file, so that the sign-in and the stored key outlive the first
    // service.
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvira-restart-'));
    const start = () =>
      buildService(
        loadConfig({
          NUVIRA_DEV: '1',
          DATABASE_PATH: path.join(dir, 'nuvira.sqlite'),
          DIST_PATH: '/nonexistent',
        }),
        { logger: false },
      );
    // Kept out of s because this instance is closed by hand in the middle of the test; s receives
    // the second one, for afterEach.
    const before = await start();
    const temp = await askCode(before.app, NEW_MOBILE);
    const code = await lastCode(before.app, NEW_MOBILE);
    await before.app.close();

    // Opens the same file with no CODE_HMAC_KEY set, so the key has to come from the database. A
    // key made anew at each start would no longer match the code sent before.
    s = await start();
    const r = await call(
      s.app,
      'POST',
      `/api/Profile/CheckValidationCode?verificationCode=${code}`,
      {
        token: temp,
      },
    );
    expect(r.json.IsSucceeded).toBe(true);
    rmSync(dir, { recursive: true, force: true });
  });

  it('uses CODE_HMAC_KEY when it is set, and keeps none of its own for codes', async () => {
    s = await testService({ CODE_HMAC_KEY: 'a key from the settings' });
    // A full sign-in comes first, so the missing row is checked after the configured key has
    // really been used to confirm a code.
    await signIn(s.app, NEW_MOBILE);
    expect(await dbRow(s, "SELECT name FROM service_secrets WHERE name = 'code'")).toBe(undefined);
  });
});

describe('lifetimes and limits', () => {
  it('expires a code after its lifetime', async () => {
    s = await testService({ CODE_SECONDS: '60' });
    // Only Date is faked. Real timers keep running, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const temp = await askCode(s.app, DEMO_MOBILE);
    const code = await lastCode(s.app, DEMO_MOBILE);
    // One second past the 60 s lifetime; the code is right, so time alone causes the refusal.
    vi.setSystemTime(Date.now() + 61_000);
    const r = await call(
      s.app,
      'POST',
      `/api/Profile/CheckValidationCode?verificationCode=${code}`,
      { token: temp },
    );
    expect(r.code).toBe('CodeExpired');
  });

  it('answers 401 on an expired access token; the session token gets a new one', async () => {
    s = await testService({ ACCESS_TOKEN_SECONDS: '5' });
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = await signIn(s.app, DEMO_MOBILE);
    expect(
      (await call(s.app, 'GET', '/api/UserLoyalty/GetUserLoyaltyData', { token: t.access })).status,
    ).toBe(200);
    // One second past the 5 s lifetime set above. The session token is not affected and is
    // exchanged for a new access token next.
    vi.setSystemTime(Date.now() + 6_000);
    const expired = await call(s.app, 'GET', '/api/UserLoyalty/GetUserLoyaltyData', {
      token: t.access,
    });
    expect(expired.status).toBe(401);

    const refreshed = await call(s.app, 'GET', '/api/Profile/RefreshCustomerToken', {
      session: t.session,
    });
    expect(refreshed.data).toMatchObject({ ProfileId: 1 });
    // Uses the new token under the moved clock, which shows that its lifetime counts from the
    // refresh and not from the first sign-in.
    const again = await call(s.app, 'GET', '/api/UserLoyalty/GetUserLoyaltyData', {
      token: String(refreshed.data.AccessToken),
    });
    expect(again.json.IsSucceeded).toBe(true);
    expect(
      (await call(s.app, 'GET', '/api/Profile/RefreshCustomerToken', { session: 'made-up' }))
        .status,
    ).toBe(401);
    // The access token is not a session token.
    expect(
      (await call(s.app, 'GET', '/api/Profile/RefreshCustomerToken', { session: t.access })).status,
    ).toBe(401);
  });

  it('limits the codes sent to one number, resends included', async () => {
    // With a limit of 2, the first code and one resend use it up, and the next resend is refused.
    s = await testService({ SMS_RATE_MAX: '2' });
    const temp = await askCode(s.app, DEMO_MOBILE);
    expect(
      (await call(s.app, 'GET', '/api/Profile/ResendVerificationCode', { token: temp })).json
        .IsSucceeded,
    ).toBe(true);
    expect(
      (await call(s.app, 'GET', '/api/Profile/ResendVerificationCode', { token: temp })).code,
    ).toBe('RateLimited');
    // Starting over with a new request does not help: the count belongs to the number, not to the
    // temporary token.
    const other = await call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
      body: { CustomerData: { MobileNumber: DEMO_MOBILE }, UserDeviceData: {} },
    });
    expect(other.code).toBe('RateLimited');
    // Another number is not affected.
    await expect(askCode(s.app, NEW_MOBILE)).resolves.toBeTypeOf('string');
  });
});

describe('ending a session', () => {
  beforeEach(async () => {
    s = await testService();
  });

  it('logout ends the access and the session token', async () => {
    const t = await signIn(s.app, DEMO_MOBILE);
    expect(
      (await call(s.app, 'POST', '/api/Profile/Logout', { token: t.access })).json.IsSucceeded,
    ).toBe(true);
    // The access token has not expired by time, so the 401 shows that logout ended the session on
    // the server.
    expect(
      (await call(s.app, 'GET', '/api/Profile/GetProfileInfo', { token: t.access })).status,
    ).toBe(401);
    expect(
      (await call(s.app, 'GET', '/api/Profile/RefreshCustomerToken', { session: t.session }))
        .status,
    ).toBe(401);
  });

  it("deleting the profile removes the member's data and no one else's", async () => {
    const t = await signIn(s.app, DEMO_MOBILE);
    // A table name cannot be a bound parameter, so it goes into the SQL text; pass only fixed
    // names such as those below. The member id is bound.
    const rows = async (table: string, id: number) =>
      (await dbRow<{ n: number }>(s, `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`, id))
        ?.n;
    // Without rows at the start, the zero counts after the deletion would prove nothing.
    expect(await rows('transactions', 1)).toBeGreaterThan(0);
    // Member 2 is the control: this count must be the same after member 1 is deleted.
    const friendRows = await rows('transactions', 2);
    await call(s.app, 'POST', '/api/Profile/DeleteProfile', { token: t.access });
    for (const table of ['transactions', 'rewards', 'notifications', 'sessions', 'visits'])
      expect(await rows(table, 1)).toBe(0);
    expect(await rows('transactions', 2)).toBe(friendRows);
    expect(
      (await call(s.app, 'GET', '/api/Profile/RefreshCustomerToken', { session: t.session }))
        .status,
    ).toBe(401);
    // The number is free again: signing in with it creates a new member with an incomplete profile
    // instead of bringing back the old one.
    const again = await signIn(s.app, DEMO_MOBILE);
    expect(again.data).toMatchObject({ IsCompleted: false });
  });
});
