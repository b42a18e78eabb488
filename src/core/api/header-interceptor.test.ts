/*
 * Pins the headers built for different sign-in flags and tokens, then sends whole requests to a
 * local HTTP fixture to check what reaches the log. The `HeaderInterceptor` cases fill a store and
 * compare the complete result, while the `HeaderInterceptorTest` case reads stubbed environment
 * values instead. The logging cases swap the log sink for one that collects lines in an array, and
 * put the previous sink back at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore, recordingUi } from '../../test/fakes';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { appLog, setLogSink } from '../utils/app-log';
import { ApiRequest } from './api-request';
import { getDynamic } from './decoders';
import { HeaderInterceptor, HeaderInterceptorTest } from './header-interceptor';

beforeEach(() => {
  freshStore();
});

describe('HeaderInterceptor', () => {
  // `ar-JO` gives '1' just as `ar` does, so a region suffix must not change the answer; `fr` gets
  // the same '2' as `en`.
  it.each([
    ['ar', '1'],
    ['en', '2'],
    ['fr', '2'],
    ['ar-JO', '1'],
  ])('language %s sends DeviceLanguage %s', async (lang, expected) => {
    await freshStore().set('appLang', lang);
    expect((await HeaderInterceptor.getHeaders()).DeviceLanguage).toBe(expected);
  });

  // Each row holds a title, the flags in the order `fromLogin`, `authorized`, `isTemp`, the tokens
  // to store, and the token header expected. The plain `fromLogin` row has the flags `loginApi`
  // uses for a refresh.
  it.each([
    ['no flag: exactly the three base headers', [false, false, false], {}, {}],
    [
      'authorized without a token: "Bearer " alone',
      [false, true, false],
      {},
      { Authorization: 'Bearer ' },
    ],
    ['fromLogin without a session token: no token header', [true, false, false], {}, {}],
    ['authorized', [false, true, false], { access: 'A' }, { Authorization: 'Bearer A' }],
    ['isTemp', [false, false, true], { temp: 'T' }, { Authorization: 'Bearer T' }],
    ['fromLogin', [true, false, false], { session: 'S' }, { SessionToken: 'Bearer S' }],
    [
      'authorized with fromLogin sends the access token as SessionToken',
      [true, true, false],
      { access: 'A', session: 'S' },
      { SessionToken: 'Bearer A' },
    ],
  ] as const)('%s', async (_name, [fromLogin, authorized, isTemp], tokens, expectedToken) => {
    const store = freshStore();
    await store.set('appLang', 'en');
    // A token is stored only when the row names it, which leaves the key unset for the rows about
    // a missing token.
    if ('access' in tokens) await store.set('accessToken', tokens.access);
    if ('temp' in tokens) await store.set('tempToken', tokens.temp);
    if ('session' in tokens) await store.set('sessionToken', tokens.session);
    // The whole object is compared, so a surplus header fails too: in the last row the stored
    // session token 'S' must not show up, nor an `Authorization` header beside `SessionToken`.
    expect(await HeaderInterceptor.getHeaders(fromLogin, authorized, isTemp)).toEqual({
      DeviceLanguage: '2',
      'Content-Type': 'application/json',
      MI: '1',
      ...expectedToken,
    });
  });
});

describe('HeaderInterceptorTest', () => {
  it('takes its tokens from the test build settings', async () => {
    vi.stubEnv('VITE_TEST_ACCESS_TOKEN', 'acc');
    vi.stubEnv('VITE_TEST_SESSION_TOKEN', 'ses');
    vi.stubEnv('VITE_TEST_TEMP_TOKEN', 'tmp');
    const base = { DeviceLanguage: '2', 'Content-Type': 'application/json' };
    expect(await HeaderInterceptorTest.getHeaders()).toEqual(base);
    expect(await HeaderInterceptorTest.getHeaders({ isAuthorized: true })).toEqual({
      ...base,
      Authorization: 'Bearer acc',
    });
    // Here the session token travels under `Authorization`, whereas `HeaderInterceptor` puts it
    // under `SessionToken`.
    expect(await HeaderInterceptorTest.getHeaders({ fromLogin: true })).toEqual({
      ...base,
      Authorization: 'Bearer ses',
    });
    expect(await HeaderInterceptorTest.getHeaders({ isTemp: true })).toEqual({
      ...base,
      Authorization: 'Bearer tmp',
    });
    // `loginToken` wins over the stubbed 'acc'. `ApiRequest` depends on this after a refresh on
    // the test harness, where `loginApi` returns the new token without storing it.
    expect(await HeaderInterceptorTest.getHeaders({ isAuthorized: true, loginToken: 'L' })).toEqual(
      { ...base, Authorization: 'Bearer L' },
    );
    vi.unstubAllEnvs();
  });
});

describe('logging', () => {
  it('prints the tag in square brackets before the message', () => {
    const lines: string[] = [];
    const previous = setLogSink({ line: (l) => lines.push(l), error: () => undefined });
    appLog('x');
    appLog({ a: 1 }, { tag: 'T' });
    setLogSink(previous);
    expect(lines).toEqual(['[Nuvira] x', '[T] {"a":1}']);
  });

  it('never writes a token, a code, a name or a subscription id to the log', async () => {
    const http = await startHttpFixture();
    // `loginApi` builds its address from `settings.apiBase` rather than from the caller's URL, so
    // the origin has to be stubbed for the refresh to reach the fixture.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
    recordingUi();
    const store = freshStore();
    await store.set('accessToken', 'ACCESS-SECRET-1');
    await store.set('sessionToken', 'SESSION-SECRET-2');
    await store.set('tempToken', 'TEMP-SECRET-3');
    http.on('/api/Profile/CheckValidationCode', (_req, res) =>
      json(
        res,
        ok({
          AccessToken: 'ACCESS-SECRET-4',
          SessionToken: 'SESSION-SECRET-5',
          UserCode: 'AB12CD',
          FirstName: 'NAME-SECRET-8',
          LastName: 'NAME-SECRET-9',
        }),
      ),
    );
    http.on('/api/Profile/RefreshCustomerToken', (_req, res) =>
      json(res, ok({ AccessToken: 'ACCESS-SECRET-6', SessionToken: 'SESSION-SECRET-10' })),
    );
    // Only the refreshed token is accepted. The call goes out with ACCESS-SECRET-1, gets a 401,
    // refreshes, and repeats with ACCESS-SECRET-6, which brings the refresh log lines into the
    // check.
    http.on('/api/data', (req, res) =>
      req.headers.authorization === 'Bearer ACCESS-SECRET-6'
        ? json(res, ok(1))
        : json(res, {}, 401),
    );
    http.on('/api/Profile/VerifyMobileNumber', (_req, res) =>
      json(res, ok({ Token: 'TEMP-SECRET-7' })),
    );

    const lines: string[] = [];
    // Both channels feed the same array, so a secret written as an error is caught as well.
    const sink = setLogSink({
      line: (l) => lines.push(l),
      error: (...parts) => lines.push(parts.join(' ')),
    });
    const base = `${http.origin}/api/`;
    await new ApiRequest().request({}, getDynamic, 'POST', `${base}Profile/CheckValidationCode`, {
      isTemp: true,
      queryParameters: { verificationCode: '4821' },
    });
    await new ApiRequest().request({}, getDynamic, 'GET', `${base}data`, { authorized: true });
    await new ApiRequest().request(
      {
        CustomerData: { MobileNumber: '+962791234567' },
        UserDeviceData: { DeviceId: 'UP1A', NotificationToken: 'SUB-SECRET-11' },
      },
      getDynamic,
      'POST',
      `${base}Profile/VerifyMobileNumber`,
    );
    http.on('/api/Profile/CompleteProfile', (_req, res) => json(res, ok(true)));
    // The last name contains a backslash and a quote, which JSON escapes. Masking that stopped at
    // the first quote character would leave NAME-SECRET-13 in the log.
    await new ApiRequest().request(
      { FirstName: 'NAME-SECRET-12', LastName: 'Kha\\"NAME-SECRET-13', Gender: 1 },
      getDynamic,
      'POST',
      `${base}Profile/CompleteProfile`,
      { authorized: true },
    );
    http.on('/api/UserLoyalty/GetBarcodeUserData', (_req, res) =>
      json(res, ok({ Id: 1, FullName: 'NAME-SECRET-14', CashBalance: 1 })),
    );
    await new ApiRequest().request({}, getDynamic, 'GET', `${base}UserLoyalty/GetBarcodeUserData`, {
      authorized: true,
    });
    setLogSink(sink);
    await http.close();
    vi.unstubAllEnvs();

    const log = lines.join('\n');
    // These positive checks show that the requests and the refresh were logged at all; without
    // them an empty log would pass the search for secrets below.
    expect(log).toContain('Request - Headers {{ data  }}');
    expect(log).toContain('Response - Body {{ RefreshCustomerToken  }}');
    expect(log).toContain('Different - timestamp {{ RefreshCustomerToken }}');
    expect(log).toContain('UserCode');
    expect(log).toMatch(/Gender.{0,4}:1/);
    for (const secret of [/SECRET/, /4821/]) expect(log).not.toMatch(secret);
  });
});
