// Abuse of referrals, hostile input, cross-site use of the development endpoints, and headers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from './app.ts';
import { DEMO_MOBILE, FRIEND_MOBILE, FRIEND_USER_CODE } from './seed/index.ts';
import { call, signIn, testService, type Tokens, dbRow, dbRows } from './test-support.ts';

/**
 * Both are replaced before each test, so members, balances and ratings made by one test do not
 * reach the next.
 */
let s: Service;
let demo: Tokens;
beforeEach(async () => {
  // A cap of 2 lets three referrals go over it.
  s = await testService({ REFERRAL_DAILY_MAX: '2' });
  demo = await signIn(s.app, DEMO_MOBILE);
});
afterEach(async () => {
  // Some tests fake the clock; restoring it here works even when such a test fails halfway.
  vi.useRealTimers();
  await s.app.close();
});

/**
 * Reads the balance through the API, as the member would see it, not from the tables.
 */
const balance = async (token: string) =>
  (
    (await call(s.app, 'GET', '/api/UserLoyalty/GetUserLoyaltyData', { token })).data
      .LoyaltyData as { PointsBalance: number }
  ).PointsBalance;
const addReferral = (token: string, code: string) =>
  call(s.app, 'POST', `/api/Profile/AddReferral?referralCode=${code}`, { token });
/**
 * All fields but the first name are fixed, so a refusal can be put down to the name.
 */
const completeProfile = (token: string, FirstName: string) =>
  call(s.app, 'POST', '/api/Profile/CompleteProfile', {
    token,
    body: { FirstName, LastName: 'Khalil', Gender: 2, BirthDate: '1999-03-04', CityId: 1 },
  });
/**
 * `n` is padded to two digits: 7 signs in +962770000507. The same `n` is the same number again,
 * which the rejoin test relies on; keep it from 0 to 99 so the length stays right.
 */
const newMember = (n: number) => signIn(s.app, `+9627700005${String(n).padStart(2, '0')}`);

describe('referrals', () => {
  it('give no credit back to the member who credited you', async () => {
    const a = await newMember(1);
    const b = await newMember(2);
    // Entering a code credits its owner, so here `a` credits `b`.
    expect((await addReferral(a.access, String(b.data.UserCode))).json.IsSucceeded).toBe(true);
    // Taken after the first referral, so only the attempt in the other direction is measured.
    const before = await balance(a.access);
    const back = await addReferral(b.access, String(a.data.UserCode));
    expect(back.code).toBe('InvalidReferral');
    expect(await balance(a.access)).toBe(before);
  });

  it("two members entering each other's code at once: one link, one credit, no server error", async () => {
    const a = await newMember(3);
    const b = await newMember(4);
    // Both requests are started before either is awaited, so they can overlap inside the service.
    const answers = await Promise.all([
      addReferral(a.access, String(b.data.UserCode)),
      addReferral(b.access, String(a.data.UserCode)),
    ]);
    // A refused referral is still HTTP 200; the outcome is in `IsSucceeded`. A database conflict
    // surfacing as a 500 would fail here.
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    // Either request may win, so the outcomes are sorted before comparing; false sorts before
    // true.
    expect(answers.map((r) => r.json.IsSucceeded).sort()).toEqual([false, true]);
    expect(answers.find((r) => !r.json.IsSucceeded)?.code).toBe('InvalidReferral');
    // The sum is checked because the winner is not known: 100 is one credit, while 200 would mean
    // both went through.
    expect((await balance(a.access)) + (await balance(b.access))).toBe(100);
  });

  it('credit once per number, ever: deleted and joined again, the same code credits nobody', async () => {
    const friend = await signIn(s.app, FRIEND_MOBILE);
    const before = await balance(friend.access);
    const first = await newMember(11);
    expect((await addReferral(first.access, FRIEND_USER_CODE)).json.IsSucceeded).toBe(true);
    await call(s.app, 'POST', '/api/Profile/DeleteProfile', { token: first.access });

    const again = await newMember(11);
    // A new profile id proves that joining again made a new account and did not revive the deleted
    // one.
    expect(again.data.ProfileId).not.toBe(first.data.ProfileId);
    // The code is still accepted from the returning number; only the credit is withheld, so the
    // balance below is up by 100 and not 200.
    expect((await addReferral(again.access, FRIEND_USER_CODE)).json.IsSucceeded).toBe(true);
    expect(await balance(friend.access)).toBe(before + 100);
    // Another number still credits; what is kept is a keyed hash, not the number.
    await addReferral((await newMember(12)).access, FRIEND_USER_CODE);
    expect(await balance(friend.access)).toBe(before + 200);
    // The whole table is searched as text, so the number would be found in whichever column held
    // it. The pattern leaves out the country code to catch the local form as well.
    const kept = JSON.stringify(await dbRows(s, 'SELECT * FROM referral_credits'));
    expect(kept).not.toMatch(/770000511|770000512/);
  });

  it('credit a referrer at most the day’s cap; the new members still join', async () => {
    // Freezes the date at the present moment, so the three referrals cannot fall on two sides of
    // midnight.
    vi.useFakeTimers({ toFake: ['Date'] });
    const friend = await signIn(s.app, FRIEND_MOBILE);
    const before = await balance(friend.access);
    for (const n of [1, 2, 3]) {
      const m = await newMember(n);
      // The third referral succeeds like the others. Reaching the cap costs the referrer the
      // credit, not the new member the link.
      expect((await addReferral(m.access, FRIEND_USER_CODE)).json.IsSucceeded).toBe(true);
    }
    // Three referrals at 100 each would give 300; the cap of 2 stops it at 200.
    expect(await balance(friend.access)).toBe(before + 200);
    // A full day and one second passes the limit whether days are counted by the calendar or as
    // the last 24 hours.
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000 + 1000);
    await addReferral((await newMember(4)).access, FRIEND_USER_CODE);
    // The friend signs in again instead of using a token issued before the jump in time.
    expect(await balance((await signIn(s.app, FRIEND_MOBILE)).access)).toBe(before + 300);
  });

  // A member with a profile is shown by first name, and one without by a masked number that keeps
  // the last two digits.
  it.each([
    { profile: 'Rania', shown: 'Rania used your code' },
    { profile: undefined, shown: '+962 7• ••• ••07 used your code' },
  ])('name the new member to the referrer as "$shown"', async ({ profile, shown }) => {
    // Member 7 has the number ending in 07, which the masked text above expects.
    const m = await newMember(7);
    if (profile) await completeProfile(m.access, profile);
    // This code belongs to the demo member, whose notifications are read next.
    await addReferral(m.access, 'LINA25');
    const list = await call(s.app, 'GET', '/api/Notification/GetCustomerNotifications', {
      token: demo.access,
    });
    const messages = (list.data.Notifications as { Message: string }[]).map((n) => n.Message);
    // The list is newest first, so the referral just made is at index 0.
    expect(messages[0]).toContain(shown);
    // Every message is searched, since the full number must not show in either case.
    expect(messages.join()).not.toContain('770000507');
  });
});

describe('numbers in requests', () => {
  // The values sit past different limits: 1000000000 is one above the largest page accepted, 2 **
  // 53 is the first integer beyond JavaScript's safe range, and 1.5 is not whole. The query rows
  // arrive as text and the body rows as JSON numbers, so both ways of reading a number are
  // covered.
  it.each([
    ['query', '/api/Reward/GetUserRewards?pageNumber=1e18'],
    ['query', '/api/Reward/GetUserRewards?pageNumber=1000000000'],
    ['query', '/api/Brand/GetBrandDetails?brandId=99999999999999999999'],
    ['body', { pageNumber: 1e18, brandId: 1 }],
    ['body', { pageNumber: 2 ** 53, brandId: 1 }],
    ['body', { pageNumber: 1, brandId: 1e18 }],
    ['body', { pageNumber: 1.5, brandId: 1 }],
  ] as const)('a page number or id out of range in the %s is a Validation error', async (_, x) => {
    // A string row is a URL to get; an object row is a body to post, and that route is called
    // without a token.
    const r =
      typeof x === 'string'
        ? await call(s.app, 'GET', x, { token: demo.access })
        : await call(s.app, 'POST', '/api/Branch/GetBrandBranches', { body: x });
    expect([r.status, r.code]).toEqual([200, 'Validation']);
  });

  it('the largest page number answers an empty page', async () => {
    // The accepted side of the boundary: 999,999,999 is valid and simply has no rows, while one
    // more is refused above.
    const r = await call(s.app, 'POST', '/api/Branch/GetBrandBranches', {
      body: { pageNumber: 999_999_999, brandId: 1 },
    });
    expect(r.data.Branches).toEqual([]);
  });
});

describe('texts shown to others', () => {
  // Returns the error code when the name is refused and the stored name otherwise, so one table
  // can hold both outcomes. The name is read back through the API to see what was kept, not what
  // was sent.
  const firstName = async (name: string) => {
    const m = await newMember(9);
    const r = await completeProfile(m.access, name);
    if (!r.json.IsSucceeded) return r.code;
    const info = await call(s.app, 'GET', '/api/Profile/GetProfileInfo', { token: m.access });
    return info.data.FirstName;
  };

  // Some hidden characters are removed and others refuse the whole name. Zero-width ones are
  // dropped, while direction marks, controls, line breaks and lone surrogates give `Validation`.
  // Accents are stored composed: `e` followed by U+0301 becomes the single character U+00E9.
  // Length is judged on what is visible, so two letters padded with three invisible characters
  // still count as two, under the minimum of three.
  it.each([
    ['zero-width characters inside', '\u200BRa\u200Dnia\uFEFF', 'Rania'],
    ['Arabic', 'رانيا', 'رانيا'],
    ['Arabic with tatweel and diacritics', 'مُحَمَّـــد', 'مُحَمَّـــد'],
    ['decomposed accents (NFD)', 'Rene\u0301e', 'Ren\u00E9e'],
    ['composed accents (NFC)', 'Ren\u00E9e', 'Ren\u00E9e'],
    ['spaces around it', '  Rania\t', 'Rania'],
    ['a right-to-left override', 'Ran\u202Eia', 'Validation'],
    ['isolates and marks', '\u2067Rania\u2069\u200F', 'Validation'],
    ['an Arabic letter mark', 'رانيا\u061C', 'Validation'],
    ['NUL and other controls', 'Ra\u0000ni\u0007a', 'Validation'],
    ['a line break', 'Ra\nnia', 'Validation'],
    ['a lone high surrogate', 'Rania\uD83D', 'Validation'],
    ['a lone low surrogate', '\uDE00Rania', 'Validation'],
    ['zero-width only', '\u200B\u200C\u200D\u2060\u200B', 'Validation'],
    ['invisible only (BOM, word joiner, Hangul fillers)', '\uFEFF\u2060\u3164\u115F', 'Validation'],
    ['Hangul fillers only', '\u3164\u3164\u3164', 'Validation'],
    ['no letter', '123-456', 'Validation'],
    ['two letters and invisible padding', 'Al\u200B\u200B\u3164', 'Validation'],
  ])('a name with %s is stored as %j', async (_, name, expected) => {
    expect(await firstName(name)).toBe(expected);
  });

  it('a name refused is answered with the name rule', async () => {
    const m = await newMember(9);
    const r = await completeProfile(m.access, 'Ran\u202Eia');
    // The name sent has six characters, within the range quoted, so the rule's message also
    // answers refusals that are not about length.
    expect(r.json.Errors[0]?.ErrorMessage).toBe('The first name must contain 3 to 25 characters.');
  });

  it('device fields lose hidden characters and keep their caps', async () => {
    // Device fields are cleaned where a name would be refused: the override, the NUL and the lone
    // surrogate go, leaving `abc`. The token becomes the word `null` once its zero-width character
    // is removed, and is stored as a real null.
    const r = await call(s.app, 'POST', '/api/Profile/VerifyMobileNumber', {
      body: {
        CustomerData: { MobileNumber: '+962770000588' },
        UserDeviceData: {
          DeviceId: '\u202Eab\u0000c\uD800',
          DeviceName: `${'x'.repeat(199)}😀😀`,
          NotificationToken: '\u200Bnull',
        },
      },
    });
    expect(r.json.IsSucceeded).toBe(true);
    const row = (await dbRow(
      s,
      "SELECT device_id, device_name, notification_token FROM sign_ins WHERE mobile = '+962770000588'",
    )) as { device_id: string; device_name: string; notification_token: string | null };
    // 200 characters, the emoji whole: a cut never leaves half of a surrogate pair.
    expect(row).toEqual({
      device_id: 'abc',
      device_name: `${'x'.repeat(199)}😀`,
      notification_token: null,
    });
  });

  it('a comment keeps its lines and loses hidden characters', async () => {
    // A rating needs a visit to refer to, so a purchase is made first and its transaction id used.
    const visit = (
      await s.app.inject({
        method: 'POST',
        url: '/dev/till',
        payload: { MobileNumber: DEMO_MOBILE, BranchId: 1, AmountJD: 5 },
      })
    ).json<{ Data: { TransactionId: number } }>().Data.TransactionId;
    await call(s.app, 'POST', '/api/Branch/RateBranchVisit', {
      token: demo.access,
      body: {
        BranchId: 1,
        RateValue: 4,
        TransactionId: visit,
        Feedback: 'Great\u202E!\r\nThanks\u0000',
      },
    });
    // The override and the NUL are gone, and the Windows line ending has become a single newline.
    // No filter is needed, as this is the only rating in the new database.
    expect(await dbRow(s, 'SELECT feedback FROM ratings')).toEqual({
      feedback: 'Great!\nThanks',
    });
  });
});

describe('picture addresses', () => {
  // Sends a push that differs only in its picture, so a refusal comes from the address.
  const push = (Image: string) =>
    s.app
      .inject({
        method: 'POST',
        url: '/dev/push',
        payload: { MobileNumber: DEMO_MOBILE, Kind: 'foreground', Title: 'Hi', Body: 'x', Image },
      })
      .then((r) => r.json<{ IsSucceeded: boolean; Errors: { ErrorCode: string }[] }>());

  // Accepted are http and https addresses and paths on the service itself. Schemes ignore case,
  // hence the second spelling of `javascript:`. An address starting with two slashes names another
  // host, and browsers read a backslash as a slash, so `/\` counts the same way.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8080/media/brand-cafe.svg', true],
    ['/media/reward-coffee.svg', true],
    ['/\\evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['vbscript:msgbox', false],
    ['//evil.example/a.png', false],
    ['file:///etc/passwd', false],
  ])('%s is accepted: %s', async (address, accepted) => {
    const r = await push(address);
    expect(r.IsSucceeded).toBe(accepted);
    if (!accepted) expect(r.Errors[0]?.ErrorCode).toBe('Validation');
  });

  it('the notification list does not serve an address of another scheme', async () => {
    // Writes the row straight to the table, since the push route would refuse this address. The
    // date one second ahead puts it first in the list.
    await dbRows(
      s,
      `INSERT INTO notifications (member_id, subject_en, subject_ar, message_en, message_ar,
         trigger_type, image, created_at) VALUES (1, 'a', 'a', 'b', 'b', 10, 'javascript:alert(1)', ?)`,
      new Date(Date.now() + 1000).toISOString(),
    );
    const list = await call(s.app, 'GET', '/api/Notification/GetCustomerNotifications', {
      token: demo.access,
    });
    const first = (list.data.Notifications as Record<string, unknown>[])[0];
    // Confirms that the first entry is the inserted row; without this, a missing `ImageUrl` on
    // some other notification would pass the next check.
    expect(first).toMatchObject({ Subject: 'a' });
    // The notification is still listed; only its picture is left out.
    expect(first).not.toHaveProperty('ImageUrl');
  });
});

describe('development endpoints from a browser', () => {
  const members = async () =>
    (await dbRow<{ n: number }>(s, 'SELECT COUNT(*) AS n FROM members'))?.n;

  // Three things decide the answer. A body that is not JSON gives 415. An `Origin` from another
  // site gives 403, while a missing one is accepted, as tools send none. The `Host` must be a
  // loopback name: `evil.example:8080` is refused even when `Origin` agrees with it. Look-alikes
  // such as `localhost.evil.example` show that names are compared whole, not by their beginning.
  it.each([
    { what: 'a text/plain reset', type: 'text/plain', origin: undefined, status: 415 },
    {
      what: 'a form reset',
      type: 'application/x-www-form-urlencoded',
      origin: undefined,
      status: 415,
    },
    {
      what: 'a reset from another site',
      type: 'application/json',
      origin: 'https://evil.example',
      status: 403,
    },
    {
      what: 'a reset from a look-alike',
      type: 'application/json',
      origin: 'http://localhost:80.evil.example',
      status: 403,
    },
    {
      what: 'a reset from the Vite dev server',
      type: 'application/json',
      origin: 'http://localhost:5173',
      status: 200,
    },
    {
      what: 'a reset from the service itself',
      type: 'application/json',
      origin: 'http://localhost:80',
      status: 200,
    },
    {
      what: 'a reset from a tool (no Origin)',
      type: 'application/json',
      origin: undefined,
      status: 200,
    },
    {
      what: 'a reset from a tool at 127.0.0.1',
      type: 'application/json',
      origin: undefined,
      host: '127.0.0.1:8080',
      status: 200,
    },
    {
      what: 'a reset from a tool at [::1]',
      type: 'application/json',
      origin: 'http://[::1]:8080',
      host: '[::1]:8080',
      status: 200,
    },
    {
      what: 'a rebound name calling "same-origin"',
      type: 'application/json',
      origin: 'http://evil.example:8080',
      host: 'evil.example:8080',
      status: 403,
    },
    {
      what: 'a rebound name without Origin',
      type: 'application/json',
      origin: undefined,
      host: 'evil.example:8080',
      status: 403,
    },
    {
      what: 'a look-alike loopback name',
      type: 'application/json',
      origin: undefined,
      host: 'localhost.evil.example',
      status: 403,
    },
  ])('$what answers $status', async ({ type, origin, host, status }) => {
    // Adds a member beyond the seeded ones, so a reset that really ran changes the count.
    await newMember(1);
    // If the count could not be read, NaN makes the final comparison fail, because it never equals
    // undefined.
    const before = (await members()) ?? NaN;
    // `Origin` and `Host` are added only when the row gives them, so a missing header is really
    // absent and not sent empty.
    const r = await s.app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { 'content-type': type, ...(origin ? { origin } : {}), ...(host ? { host } : {}) },
      payload: type === 'application/json' ? '{}' : 'x=1',
    });
    expect(r.statusCode).toBe(status);
    // Only an accepted reset removes the new member.
    expect(await members()).toBe(status === 200 ? before - 1 : before);
  });

  it('another site cannot read the codes either', async () => {
    const r = await s.app.inject({
      method: 'GET',
      url: `/dev/sms?mobile=${encodeURIComponent(DEMO_MOBILE)}`,
      headers: { origin: 'https://evil.example' },
    });
    expect(r.statusCode).toBe(403);
    // The opening quote is part of the pattern, so an `"ErrorCode"` field in the refusal does not
    // match.
    expect(r.body).not.toMatch(/"Code"/);
  });
});

describe('headers', () => {
  // The expected policy depends on what is served: API and development answers may load nothing,
  // the terms page may be framed by the service's own pages, and a picture by none. The refusal
  // row is a member route called without a token, so errors must carry the headers too.
  it.each([
    ['an API answer', '/api/Common/GetCities?countryId=1', "default-src 'none'"],
    ['an API refusal', '/api/Profile/GetProfileInfo', "default-src 'none'"],
    ['a development answer', '/dev/sms?mobile=x', "default-src 'none'"],
    ['the terms page', '/TermsAndConditions/1', "frame-ancestors 'self'"],
    ['a picture', '/media/brand-cafe.svg', "frame-ancestors 'none'"],
  ])('%s carries the security headers', async (_, url, csp) => {
    const r = await s.app.inject({ method: 'GET', url, headers: { mi: '1' } });
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(r.headers['permissions-policy']).toMatch(/geolocation=\(self\)/);
    // Only a part of the policy is checked, so other directives can be added without changing this
    // test.
    expect(r.headers['content-security-policy']).toContain(csp);
  });
});
