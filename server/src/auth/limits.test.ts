/*
 * Drives the sign-in routes over HTTP against a service made afresh in each test, and checks the
 * limits on wrong codes and code sends as well as the replacing of session tokens. A test stores
 * its service in `s`, which the helpers read, so `testService` has to run before any of them; the
 * hook after each test closes it. Where time matters, the test fakes the clock right after that
 * and moves it with `later`. Refusals are told apart by error code and, where two limits share one
 * code, by the message text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../app.ts';
import { DEMO_MOBILE } from '../seed/index.ts';
import {
  askCode,
  call,
  lastCode,
  signIn,
  testService,
  type Client,
  dbRow,
  dbRows,
} from '../test-support.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let s: Service;
// The real clock comes back first, so that neither the closing nor the next test runs on a shifted
// date.
afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

/**
 * With only `Date` faked, the clock stands still between calls and moves just by these steps, so
 * 59 s and 61 s are exact. Real timers keep running, which leaves awaited requests and queries
 * working.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * The table name goes into the SQL as it is, so pass fixed names only.
 */
const count = async (table: string) =>
  (await dbRow<{ n: number }>(s, `SELECT COUNT(*) AS n FROM ${table}`))?.n;

/**
 * The temporary token selects the sign-in and the address is part of the guesser's identity; the
 * device id was stored when the code was asked for, so it is not sent again.
 */
const check = (temp: string, code: string, ip?: string) =>
  call(s.app, 'POST', `/api/Profile/CheckValidationCode?verificationCode=${code}`, {
    token: temp,
    ...(ip === undefined ? {} : { ip }),
  });
/**
 * Four digits that surely differ from the real code: 4821 gives 0000, and 0000 gives 1111. A fixed
 * guess would be right now and then and sign in.
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

/** Ten wrong codes for `mobile` from `client`: five on each of two codes. */
async function tenWrongCodes(mobile: string, client: Client): Promise<string> {
  const temp = await askCode(s.app, mobile, 'null', client);
  // Two rounds, because one code takes five attempts; more guesses on it would be refused before
  // they are counted for the day.
  for (let round = 0; round < 2; round++) {
    // Read anew in each round: the resend puts another code on the same sign-in, and the old wrong
    // guess could be the new right one.
    const wrong = wrongFor(await lastCode(s.app, mobile));
    for (let i = 0; i < 5; i++) await check(temp, wrong, client.ip);
    // No resend after the second round, so the sign-in is left with a code whose five attempts are
    // spent.
    if (round === 0) {
      await call(s.app, 'GET', '/api/Profile/ResendVerificationCode', {
        token: temp,
        ...(client.ip === undefined ? {} : { ip: client.ip }),
      });
    }
  }
  return temp;
}

describe('wrong codes across codes', () => {
  it('locks the number for the day after ten wrong codes; the right code then fails too', async () => {
    // The cap is set to 10 here so that it falls exactly on the last guess of the second code.
    s = await testService({ CODE_DAILY_WRONG_MAX: '10' });
    vi.useFakeTimers({ toFake: ['Date'] });
    const temp = await askCode(s.app, DEMO_MOBILE);
    const answers: (string | undefined)[] = [];
    for (let round = 0; round < 2; round++) {
      const code = await lastCode(s.app, DEMO_MOBILE);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) answers.push((await check(temp, wrong)).code);
      // Sent after the second round too: the code tried below then has all its attempts left, and
      // only the day's count can refuse it.
      await call(s.app, 'GET', '/api/Profile/ResendVerificationCode', { token: temp });
    }
    // Five per code, then the day's cap: the tenth wrong code already answers the day's lock.
    expect(answers).toEqual([
      ...['WrongCode', 'WrongCode', 'WrongCode', 'WrongCode', 'CodeLocked'],
      ...['WrongCode', 'WrongCode', 'WrongCode', 'WrongCode', 'CodeLocked'],
    ]);
    const locked = await check(temp, await lastCode(s.app, DEMO_MOBILE));
    expect(locked.code).toBe('CodeLocked');
    // A spent code and a spent day both answer CodeLocked; only the text tells them apart.
    expect(locked.json.Errors[0]?.ErrorMessage).toMatch(/tomorrow/);

    // Another number is not affected; the day over, the number signs in again.
    await expect(signIn(s.app, '+962770000009')).resolves.toHaveProperty('access');
    // Guesses are counted over the last 24 hours, not per calendar day; the extra minute puts all
    // ten outside that window.
    later(DAY + MINUTE);
    await expect(signIn(s.app, DEMO_MOBILE)).resolves.toHaveProperty('access');
  });
});

describe("a stranger's wrong codes for the owner's number", () => {
  // The two differ in device and address, since the guess count of a client is kept under a hash
  // of both.
  const owner: Client = { deviceId: 'owner-phone', ip: '198.51.100.10' };
  const stranger: Client = { deviceId: 'stranger-phone', ip: '203.0.113.66' };

  it('leave the stranger refused even the right code', async () => {
    s = await testService();
    // This sign-in makes the owner's device known to the number; without it the owner would count
    // as one more new device.
    await signIn(s.app, DEMO_MOBILE, 'null', owner);
    const temp = await tenWrongCodes(DEMO_MOBILE, stranger);
    // The current code has no attempts left either, but the day's limit is looked at first, so the
    // answer speaks of tomorrow.
    const right = await check(temp, await lastCode(s.app, DEMO_MOBILE), stranger.ip);
    expect(right.code).toBe('CodeLocked');
    expect(right.json.Errors[0]?.ErrorMessage).toMatch(/tomorrow/);
  });

  // The device alone decides whether a client is known, so the owner's phone gets in from either
  // address. The other two have no wrong guess under their own hash and are refused by the budget
  // that all new devices share.
  it.each([
    { who: "the owner's phone from its own address", client: owner, signsIn: true },
    {
      who: "the owner's phone from another address",
      client: { ...owner, ip: '192.0.2.4' },
      signsIn: true,
    },
    {
      who: 'a device new to the number, elsewhere',
      client: { deviceId: 'new-phone', ip: '192.0.2.5' },
      signsIn: false,
    },
    {
      who: "the stranger's address with another device id",
      client: { ...stranger, deviceId: 'made-up' },
      signsIn: false,
    },
  ])('then $who signs in: $signsIn', async ({ client, signsIn }) => {
    s = await testService();
    await signIn(s.app, DEMO_MOBILE, 'null', owner);
    await tenWrongCodes(DEMO_MOBILE, stranger);
    // A new sign-in brings a code with unused attempts, so a refusal can only come from the day's
    // budgets.
    const temp = await askCode(s.app, DEMO_MOBILE, 'null', client);
    const r = await check(temp, await lastCode(s.app, DEMO_MOBILE), client.ip);
    // A successful answer carries no error code, hence `undefined`.
    expect(r.code).toBe(signsIn ? undefined : 'CodeLocked');
  });

  it("the owner's phone guessing wrong ten times locks itself, not the number's new devices", async () => {
    s = await testService();
    await signIn(s.app, DEMO_MOBILE, 'null', owner);
    const temp = await tenWrongCodes(DEMO_MOBILE, owner);
    expect((await check(temp, await lastCode(s.app, DEMO_MOBILE), owner.ip)).code).toBe(
      'CodeLocked',
    );
    // Same address, other device id: the hash differs from the phone's, so its ten guesses do not
    // count here. The tablet is new to the number, and the budget of new devices is still
    // untouched because the phone was known when it guessed.
    const tablet: Client = { deviceId: 'owner-tablet', ip: owner.ip };
    await expect(signIn(s.app, DEMO_MOBILE, 'null', tablet)).resolves.toHaveProperty('access');
  });

  it('keeps neither the address nor the device id in the guess records', async () => {
    s = await testService();
    await tenWrongCodes(DEMO_MOBILE, stranger);
    // The whole rows are turned into text, so a plain value in any column fails the test.
    const rows = JSON.stringify(await dbRows(s, 'SELECT * FROM wrong_codes'));
    expect(rows).not.toMatch(/203\.0\.113\.66|stranger-phone/);
  });
});

// Each case sends 31 requests over one connection address with a limit of 30 per client. 31
// successes mean the forwarded addresses were told apart; 30 mean that all requests fell on one
// address.
describe('client addresses behind a proxy', () => {
  const shopper = (i: number) => `203.0.113.${i + 1}`;
  // A different number each time keeps the limits per number out of the result.
  const number = (i: number) => `+9627700006${pad(i)}`;
  it.each([
    {
      what: 'a trusted proxy: 31 shoppers from 31 addresses all get a code',
      trust: '10.0.0.1',
      forwarded: shopper,
      sent: 31,
    },
    {
      what: 'a trusted proxy: one address asking for 31 numbers is limited',
      trust: '10.0.0.1',
      forwarded: () => shopper(7),
      sent: 30,
    },
    {
      what: 'a trusted range',
      trust: '192.168.0.0/16, 10.0.0.0/8',
      forwarded: shopper,
      sent: 31,
    },
    { what: 'one trusted hop', trust: '1', forwarded: shopper, sent: 31 },
    {
      what: "a trusted proxy: what a shopper puts in front of the proxy's entry is ignored",
      trust: '10.0.0.1',
      // The header is read from the right, starting at the proxy's own entry. That entry is
      // `shopper(7)` in every request, so the changing address to its left does not open a new
      // budget.
      forwarded: (i: number) => `198.51.100.${i + 1}, ${shopper(7)}`,
      sent: 30,
    },
    {
      what: 'no trusted proxy: the forwarded header is ignored',
      trust: '',
      forwarded: shopper,
      sent: 30,
    },
    {
      what: 'a client that is not the trusted proxy cannot name an address',
      trust: '10.0.0.2',
      forwarded: shopper,
      sent: 30,
    },
  ])('$what', async ({ trust, forwarded, sent }) => {
    s = await testService({ TRUST_PROXY: trust, SMS_CLIENT_MAX: '30' });
    let succeeded = 0;
    for (let i = 0; i < 31; i++) {
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/Profile/VerifyMobileNumber',
        remoteAddress: '10.0.0.1',
        headers: { 'content-type': 'application/json', mi: '1', 'x-forwarded-for': forwarded(i) },
        payload: { CustomerData: { MobileNumber: number(i) }, UserDeviceData: {} },
      });
      // The loop goes on after a refusal, so the total shows how many got through and not just
      // where the first one failed.
      if (r.json<{ IsSucceeded: boolean }>().IsSucceeded) succeeded++;
    }
    expect(succeeded).toBe(sent);
  });
});

/**
 * Builds the i-th request. The three senders below each hold fixed what one limit counts by: the
 * number, the address, or neither, which leaves the global budget.
 */
type Send = (i: number) => { mobile: string; ip: string };
const sameNumber: Send = () => ({ mobile: DEMO_MOBILE, ip: '10.0.0.1' });
const numbersFromOneAddress: Send = (i) => ({ mobile: `+9627700001${pad(i)}`, ip: '10.0.0.1' });
const numbersFromManyAddresses: Send = (i) => ({
  mobile: `+9627700002${pad(i)}`,
  ip: `10.0.1.${i + 1}`,
});
/**
 * `allowed` sends succeed with `spacing` ms after each, the next one is refused with `message`,
 * and `freedAfter` ms later a send succeeds again.
 */
interface SendRule {
  rule: string;
  env: Record<string, string>;
  send: Send;
  allowed: number;
  spacing: number;
  message: RegExp;
  freedAfter: number;
}
/**
 * The number pattern wants a fixed length, so indexes must stay within 0 to 99: 7 becomes 07.
 */
function pad(i: number): string {
  return String(i).padStart(2, '0');
}

/**
 * The spacing keeps the other limits out of the way. Five sends 31 s apart pass the 30 s interval
 * and still lie within 15 minutes when the sixth comes at 155 s; ten sends 16 minutes apart never
 * share a 15-minute window, so only the day's limit can stop the eleventh.
 */
const sendRules: SendRule[] = [
  {
    rule: '30 s between two codes to a number',
    env: { SMS_MIN_INTERVAL_SECONDS: '30' },
    send: sameNumber,
    allowed: 1,
    spacing: 0,
    message: /wait a moment/,
    freedAfter: 31_000,
  },
  {
    rule: 'five codes to a number per 15 minutes',
    env: { SMS_MIN_INTERVAL_SECONDS: '30' },
    send: sameNumber,
    allowed: 5,
    spacing: 31_000,
    message: /this number/,
    freedAfter: 15 * MINUTE,
  },
  {
    rule: 'ten codes to a number per day',
    env: {},
    send: sameNumber,
    allowed: 10,
    spacing: 16 * MINUTE,
    message: /this number/,
    freedAfter: DAY,
  },
  {
    rule: 'a bounded number of codes per client address',
    env: { SMS_CLIENT_MAX: '3', SMS_CLIENT_WINDOW_SECONDS: '900' },
    send: numbersFromOneAddress,
    allowed: 3,
    spacing: 0,
    message: /sign-in requests/,
    freedAfter: 15 * MINUTE,
  },
  {
    rule: 'a global number of codes per minute',
    env: { SMS_GLOBAL_MAX_PER_MINUTE: '4' },
    send: numbersFromManyAddresses,
    allowed: 4,
    spacing: 0,
    message: /sign-in requests/,
    freedAfter: MINUTE,
  },
];

describe('code sends', () => {
  it.each(sendRules)('$rule', async ({ env, send, allowed, spacing, message, freedAfter }) => {
    s = await testService(env);
    vi.useFakeTimers({ toFake: ['Date'] });
    const ask = (i: number) => {
      const { mobile, ip } = send(i);
      return call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
        ip,
        body: { CustomerData: { MobileNumber: mobile }, UserDeviceData: {} },
      });
    };
    for (let i = 0; i < allowed; i++) {
      expect((await ask(i)).json.IsSucceeded).toBe(true);
      // Runs after the last allowed send too, so the refused one keeps the same distance.
      later(spacing);
    }
    // The limits per number are checked after the sign-in row is inserted, so equal counts later
    // also show that the transaction was rolled back.
    const rows = [await count('sign_ins'), await count('sms_sends')];
    const refused = await ask(allowed);
    expect(refused.code).toBe('RateLimited');
    expect(refused.json.Errors[0]?.ErrorMessage).toMatch(message);
    // A refused send leaves no sign-in and sends nothing.
    expect([await count('sign_ins'), await count('sms_sends')]).toEqual(rows);

    later(freedAfter);
    expect((await ask(allowed + 1)).json.IsSucceeded).toBe(true);
  });

  it('refused requests of one address do not use up the budget of another', async () => {
    s = await testService({ SMS_CLIENT_MAX: '1' });
    const ask = (mobile: string, ip: string) =>
      call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
        ip,
        body: { CustomerData: { MobileNumber: mobile }, UserDeviceData: {} },
      });
    expect((await ask('+962770000301', '10.0.0.1')).json.IsSucceeded).toBe(true);
    // This refusal must not touch the budget of the second address, which has room for just one
    // send.
    expect((await ask('+962770000302', '10.0.0.1')).code).toBe('RateLimited');
    expect((await ask('+962770000303', '10.0.0.2')).json.IsSucceeded).toBe(true);
  });
});

describe('session token rotation', () => {
  const refresh = (session: string) =>
    call(s.app, 'GET', '/api/Profile/RefreshCustomerToken', { session });
  // Only the status matters: 200 while the access token is valid, 401 once it was replaced or its
  // session ended.
  const profile = (token: string) =>
    call(s.app, 'GET', '/api/Profile/GetProfileInfo', { token }).then((r) => r.status);

  it('answers a new session token and replaces the access tokens issued before', async () => {
    s = await testService();
    const t = await signIn(s.app, DEMO_MOBILE);
    const r = await refresh(t.session);
    // Exactly these three fields, in this order.
    expect(Object.keys(r.data)).toEqual(['AccessToken', 'ProfileId', 'SessionToken']);
    expect(r.data.SessionToken).not.toBe(t.session);
    expect(await profile(t.access)).toBe(401);
    expect(await profile(String(r.data.AccessToken))).toBe(200);
    // Hashes only, as for every token.
    const stored = await dbRows(s, 'SELECT session_hash FROM sessions');
    expect(JSON.stringify(stored)).not.toContain(String(r.data.SessionToken));
  });

  it.each([
    { when: 'within the 60 s grace', after: 59_000, reuse: 200, sessionLives: true },
    { when: 'after the grace', after: 61_000, reuse: 401, sessionLives: false },
  ])('the replaced token used again $when', async ({ after, reuse, sessionLives }) => {
    // Set here so that 59 s and 61 s lie on either side of the limit.
    s = await testService({ SESSION_GRACE_SECONDS: '60' });
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await signIn(s.app, DEMO_MOBILE);
    // A session of another member, to show that ending one session leaves others alone.
    const other = await signIn(s.app, '+962770000401');
    const rotated = await refresh(first.session);
    later(after);
    const again = await refresh(first.session);
    expect(again.status).toBe(reuse);
    // After the grace the reuse is taken for theft: the rotated token and its access token end.
    const next = await refresh(String(rotated.data.SessionToken));
    // In the grace case the reuse has already put a newer token in place of the rotated one, so
    // this is itself the first late use of a replaced token and succeeds.
    expect(next.status).toBe(sessionLives ? 200 : 401);
    // Asked only when the session ended: in the other case the later refreshes have replaced this
    // access token anyway.
    if (!sessionLives) expect(await profile(String(rotated.data.AccessToken))).toBe(401);
    // Another member's session is untouched.
    expect(await profile(other.access)).toBe(200);
  });

  it("a replaced token's second use within the grace is a copy: the session ends", async () => {
    s = await testService({ SESSION_GRACE_SECONDS: '60' });
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await signIn(s.app, DEMO_MOBILE);
    const rotated = await refresh(first.session);
    later(1_000);
    // The first answer was lost: the replaced token works once more.
    const retried = await refresh(first.session);
    expect(retried.status).toBe(200);
    later(1_000);
    // Two seconds after the rotation the grace of 60 s still runs; it is the second use that ends
    // the session. This has to come before the two refreshes below, which would succeed while the
    // session lives.
    expect((await refresh(first.session)).status).toBe(401);
    // Every token of the session ends with it, the ones of the grace use included.
    expect((await refresh(String(retried.data.SessionToken))).status).toBe(401);
    expect((await refresh(String(rotated.data.SessionToken))).status).toBe(401);
    expect(await profile(String(retried.data.AccessToken))).toBe(401);
  });

  it('a made-up or access token is refused and revokes nothing', async () => {
    s = await testService();
    const t = await signIn(s.app, DEMO_MOBILE);
    // A token that matches neither a current nor a replaced session gives no session to end, so
    // the access token still works afterwards.
    expect((await refresh('made-up')).status).toBe(401);
    expect((await refresh(t.access)).status).toBe(401);
    expect(await profile(t.access)).toBe(200);
  });
});
