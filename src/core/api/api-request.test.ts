/*
 * Runs the real request pipeline against a local HTTP server and checks what goes out, how the
 * answer's envelope is read and what each status leads to. Each test sets handlers by path, makes
 * a call, then compares three records: the requests the server saw, the UI calls in order, and the
 * values left in the store. The UI calls, the guest flag and the server's handlers are shared
 * state, so they are set afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSkipped } from '../app-state';
import { ApiErrorsException, ConnectionError, DecodingError } from '../error';
import { ui } from '../ui/ports';
import { setLogSink } from '../utils/app-log';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { freshStore, recordingUi } from '../../test/fakes';
import { ApiRequest } from './api-request';
import { getDynamic, getInt } from './decoders';

let http: Awaited<ReturnType<typeof startHttpFixture>>;
let calls: string[];

beforeAll(async () => {
  http = await startHttpFixture();
  vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
});
afterAll(() => http.close());
beforeEach(() => {
  // Tests that change the time-out unstub every variable; the origin is set again for each.
  vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  http.reset();
  calls = recordingUi();
  // The guest flag belongs to the app, not to a test. One row below sets it to true, and without
  // this reset later tests would run as a guest and keep a sign-in that they expect to end.
  isSkipped.value = false;
  setLogSink({ line: () => undefined, error: () => undefined });
});

const url = (path: string) => `${http.origin}/api/${path}`;
const call = <T>(
  path: string,
  decoder: (d: unknown) => T,
  opts = {},
  body = {},
  method: 'GET' | 'POST' = 'GET',
) => new ApiRequest<T>().request(body, decoder, method, url(path), opts);

/**
 * Turns a rejection into a value to look at. A call that wrongly succeeds gives undefined and so
 * fails the class check, where a bare catch would let it pass unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiErrorsException> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiErrorsException);
  return error as ApiErrorsException;
}

describe('request shape', () => {
  it('sends no body for an empty POST body, and the JSON text otherwise', async () => {
    http.on('/api/Profile/Logout', (_req, res) => json(res, ok(true)));
    await call('Profile/Logout', getDynamic, {}, {}, 'POST');
    await call('Profile/Logout', getDynamic, {}, { a: 'ü' }, 'POST');
    const [empty, full] = http.seen;
    expect(empty?.method).toBe('POST');
    expect(empty?.body).toBe('');
    // A missing length header and a length of 0 both mean that no body was sent, so either is
    // accepted.
    expect(empty?.headers['content-length'] ?? '0').toBe('0');
    expect(full?.body).toBe('{"a":"ü"}');
    expect(full?.headers['content-type']).toBe('application/json');
    expect(full?.headers.mi).toBe('1');
  });

  it('replaces the query of the URL with queryParameters', async () => {
    http.on('/api/Advertising/GetAdvertisingDetails', (_req, res) => json(res, ok([])));
    await new ApiRequest().request(
      {},
      getDynamic,
      'GET',
      `${url('Advertising/GetAdvertisingDetails')}?old=1`,
      {
        queryParameters: { TypeId: '1', q: 'a b&c' },
      },
    );
    // The old=1 of the address must be gone. The value 'a b&c' goes out as a+b%26c, so its own &
    // cannot start another parameter.
    expect(http.seen[0]?.path).toBe('/api/Advertising/GetAdvertisingDetails?TypeId=1&q=a+b%26c');
    expect(http.seen[0]?.body).toBe('');
  });
});

describe('envelope', () => {
  // An error in the list wins over the flag: the row with IsSucceeded true still throws 12. A
  // missing code becomes -1, a missing or null message the general text, and the number 12 the
  // text '12'. The last row has Data but no IsSucceeded, which counts as a refusal.
  it.each([
    [{ IsSucceeded: false, Errors: [{ ErrorCode: 'E7' }] }, 'E7', 'Something Went Wrong'],
    [
      { IsSucceeded: false, Errors: [{ ErrorCode: 'E7', ErrorMessage: 'Bad number' }] },
      'E7',
      'Bad number',
    ],
    [{ IsSucceeded: false, Errors: [{ ErrorMessage: 'Bad number' }] }, '-1', 'Bad number'],
    [{ IsSucceeded: false }, '-1', 'Something Went Wrong'],
    [
      { IsSucceeded: false, Errors: [{ ErrorCode: 12, ErrorMessage: null }] },
      '12',
      'Something Went Wrong',
    ],
    [{ IsSucceeded: true, Errors: [{ ErrorCode: '12', ErrorMessage: 'No' }] }, '12', 'No'],
    [{ Errors: [], Data: 1 }, '-1', 'Something Went Wrong'],
  ])('%j throws code %s with %s', async (envelope, code, message) => {
    http.on('/api/x', (_req, res) => json(res, envelope));
    const error = await rejection(call('x', getDynamic));
    expect([error.code, error.message]).toEqual([code, message]);
  });

  // A member of the wrong type is a decoding failure, unlike a missing one, which the table above
  // treats as a refusal. The message carries the path to the bad member: Errors.0.ErrorCode is the
  // code of the first error.
  it.each([
    [[1, 2], /\(envelope\)/],
    [{ IsSucceeded: 'yes' }, /IsSucceeded/],
    [{ IsSucceeded: false, Errors: {} }, /Errors/],
    [{ IsSucceeded: false, Errors: [{ ErrorCode: true }] }, /Errors\.0\.ErrorCode/],
  ])('a malformed envelope %j is a decoding failure naming %s', async (envelope, path) => {
    http.on('/api/x', (_req, res) => json(res, envelope));
    const error = await call('x', getDynamic).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodingError);
    expect(String(error)).toMatch(path);
  });

  // Decoders therefore need no case for null: a null Data becomes undefined before they are asked.
  it('returns Data without calling the decoder for a null Data', async () => {
    const decoder = vi.fn(getDynamic);
    http.on('/api/x', (_req, res) => json(res, { IsSucceeded: true, Data: null }));
    expect(await call('x', decoder)).toBeUndefined();
    expect(decoder).not.toHaveBeenCalled();
  });

  it.each([5, '5'])('getInt reads %j as 5', async (data) => {
    http.on('/api/n', (_req, res) => json(res, { IsSucceeded: true, Errors: [], Data: data }));
    expect(await call('n', getInt)).toBe(5);
  });

  // In UTF-8 "é" is the two bytes C3 A9. The last row sends them without a charset, and they are
  // read one byte at a time as Latin-1, which gives "Ã©". A JSON content type alone does not
  // switch the reading to UTF-8.
  it.each([
    ['utf-8', Buffer.from('{"IsSucceeded":true,"Data":"é"}', 'utf8'), 'é'],
    ['iso-8859-1', Buffer.from('{"IsSucceeded":true,"Data":"é"}', 'latin1'), 'é'],
    ['none (Latin-1)', Buffer.from('{"IsSucceeded":true,"Data":"é"}', 'utf8'), 'Ã©'],
  ])('decodes a body with charset %s', async (charset, bytes, expected) => {
    http.on('/api/t', (_req, res) => {
      const type = charset.startsWith('none')
        ? 'application/json'
        : `application/json; charset=${charset}`;
      res.writeHead(200, { 'Content-Type': type }).end(bytes);
    });
    expect(await call('t', getDynamic)).toBe(expected);
  });

  it('lets malformed UTF-8 and malformed JSON through as their own errors', async () => {
    // The bytes are an opening brace and 0xff, which never occurs in UTF-8. Strict decoding throws
    // a TypeError before any JSON is parsed; a lenient one would get as far as a SyntaxError, so
    // the class shows which step failed.
    http.on('/api/bad', (_req, res) =>
      res
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(Buffer.from([0x7b, 0xff])),
    );
    http.on('/api/notjson', (_req, res) => json(res, '{"IsSucceeded": tru'));
    await expect(call('bad', getDynamic)).rejects.toBeInstanceOf(TypeError);
    await expect(call('notjson', getDynamic)).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('statuses', () => {
  it('401 on the code step closes the code screen and shows Unauthorized', async () => {
    http.on('/api/Profile/CheckValidationCode', (_req, res) => json(res, {}, 401));
    const error = await rejection(
      call('Profile/CheckValidationCode', getDynamic, { isTemp: true }),
    );
    expect(error.code).toBe('401');
    // The comparison covers the order too: the snackbar comes last, after the screen and the
    // dialogs have closed.
    expect(calls).toEqual(['back', 'closeAllDialogs', 'snackbar Unauthorized']);
  });

  it('401 with the session token ends the sign-in', async () => {
    const store = freshStore();
    await store.set('isLogin', true);
    await store.set('sessionToken', 's1');
    await store.set('appLang', 'en');
    http.on('/api/x', (_req, res) => json(res, {}, 401));
    const error = await rejection(call('x', getDynamic, { fromLogin: true }));
    expect(error.code).toBe('401');
    expect(calls).toEqual(['signInEnded refused']);
    expect(await store.get('isLogin')).toBe(false);
    // Ending the sign-in does not empty the whole store: the language choice outlives it.
    expect(await store.get('appLang')).toBe('en');
  });

  it('401 on a member call refreshes once and repeats with the new token', async () => {
    const store = freshStore();
    await store.set('accessToken', 'old');
    await store.set('sessionToken', 'session');
    http.on('/api/Profile/RefreshCustomerToken', (req, res) => {
      // The refresh proves itself with the session token in its own header, since the access token
      // has just been refused.
      expect(req.headers.sessiontoken).toBe('Bearer session');
      json(res, ok({ AccessToken: 'new', ProfileId: 3 }));
    });
    http.on('/api/data', (req, res) =>
      req.headers.authorization === 'Bearer new' ? json(res, ok(42)) : json(res, {}, 401),
    );
    expect(await call('data', getInt, { authorized: true })).toBe(42);
    expect(await store.get('accessToken')).toBe('new');
    // The exact list allows one refresh and one repeat. A second 401 loop, or a repeat sent before
    // the new token was stored, would add entries here.
    expect(http.seen.map((s) => s.path)).toEqual([
      '/api/data',
      '/api/Profile/RefreshCustomerToken',
      '/api/data',
    ]);
    expect(calls).toEqual([]);
  });

  it('two calls meeting 401 together share one refresh', async () => {
    const store = freshStore();
    await store.set('accessToken', 'old');
    await store.set('sessionToken', 'session');
    // The delay holds the refresh open while the other calls get their own 401, so that they meet
    // a refresh under way and have to join it.
    http.on('/api/Profile/RefreshCustomerToken', (_req, res) =>
      setTimeout(() => json(res, ok({ AccessToken: 'new' })), 30),
    );
    http.on('/api/data', (req, res) =>
      req.headers.authorization === 'Bearer new' ? json(res, ok(1)) : json(res, {}, 401),
    );
    const results = await Promise.all([
      call('data', getInt, { authorized: true }),
      call('data', getInt, { authorized: true }),
      call('data', getInt, { authorized: true }),
    ]);
    expect(results).toEqual([1, 1, 1]);
    expect(http.seen.filter((s) => s.path.includes('Refresh'))).toHaveLength(1);
  });

  // Here the refresh is answered normally but its envelope reports no success. The caller still
  // gets 401, yet the old token and the sign-in stay; only a refusal by status, tested below, ends
  // them.
  it('a refresh that is not succeeded throws 401 and changes nothing else', async () => {
    const store = freshStore();
    await store.set('isLogin', true);
    await store.set('accessToken', 'old');
    http.on('/api/Profile/RefreshCustomerToken', (_req, res) => json(res, { IsSucceeded: false }));
    http.on('/api/data', (_req, res) => json(res, {}, 401));
    expect((await rejection(call('data', getInt, { authorized: true }))).code).toBe('401');
    expect(await store.get('accessToken')).toBe('old');
    expect(await store.get('isLogin')).toBe(true);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a guest keeps the store and the screen', true, []],
    ['a member is signed out', false, ['signInEnded refused']],
  ])('refresh answered 401: %s', async (_name, guest, expectedCalls) => {
    const store = freshStore();
    await store.set('isLogin', true);
    await store.set('accessToken', 'old');
    isSkipped.value = guest;
    http.on('/api/Profile/RefreshCustomerToken', (_req, res) => json(res, {}, 401));
    http.on('/api/data', (_req, res) => json(res, {}, 401));
    expect((await rejection(call('data', getInt, { authorized: true }))).code).toBe('401');
    expect(calls).toEqual(expectedCalls);
    // The guest flag doubles as the expected value: a guest's isLogin stays true, a member's
    // becomes false.
    expect(await store.get('isLogin')).toBe(guest);
  });

  type RefreshAnswer = (res: import('node:http').ServerResponse) => void;
  // The body is a byte that is not valid UTF-8. Decoding it before judging the status would end in
  // a TypeError in place of the outcome the row expects.
  const status =
    (code: number): RefreshAnswer =>
    (res) =>
      res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8' }).end(Buffer.from([0xff]));
  // Fails once, then hands out a new token. The counter is created with the table row: the first
  // answer sees 1 and fails, the second sees 0 and succeeds.
  const healed = (first: RefreshAnswer): RefreshAnswer => {
    let failures = 1;
    return (res) => (failures-- > 0 ? first(res) : json(res, ok({ AccessToken: 'new' })));
  };
  // Only a refusal of the session token, 401 or 403, ends the sign-in. Trouble on the way or at
  // the server keeps it: 503 and 408 show the retry dialog and go on, 500 and 502 fail with -1,
  // and a lost connection has its own error. The last two columns are the expected UI calls and
  // whether the sign-in remains.
  it.each([
    ['401 ends the sign-in', status(401), { code: '401' }, ['signInEnded refused'], false],
    ['403 ends the sign-in', status(403), { code: '403' }, ['signInEnded refused'], false],
    ['500 keeps it', status(500), { code: '-1', message: 'Something Went Wrong' }, [], true],
    ['502 keeps it', status(502), { code: '-1', message: 'Something Went Wrong' }, [], true],
    [
      '503 keeps it and retries',
      healed(status(503)),
      { value: 7 },
      ['closeAllDialogs', 'serverErrorDialog'],
      true,
    ],
    [
      '408 keeps it and retries',
      healed(status(408)),
      { value: 7 },
      ['closeAllDialogs', 'serverErrorDialog'],
      true,
    ],
    ['a lost connection keeps it', (res) => res.destroy(), { error: ConnectionError }, [], true],
  ] satisfies [string, RefreshAnswer, unknown, string[], boolean][])(
    'refresh answered %s',
    async (_name, answer, outcome, expectedCalls, stillSignedIn) => {
      const store = freshStore();
      await store.set('isLogin', true);
      await store.set('accessToken', 'old');
      await store.set('sessionToken', 'session');
      http.on('/api/Profile/RefreshCustomerToken', (_req, res) => answer(res));
      http.on('/api/data', (req, res) =>
        req.headers.authorization === 'Bearer new' ? json(res, ok(7)) : json(res, {}, 401),
      );
      const result = call('data', getInt, { authorized: true });
      if ('value' in outcome) expect(await result).toBe(outcome.value);
      else if ('error' in outcome) await expect(result).rejects.toBeInstanceOf(outcome.error);
      else {
        const error = await rejection(result);
        // A refusal of the session token is reported as the call's own 401.
        expect(error.code).toBe(outcome.code === '403' ? '401' : outcome.code);
        if ('message' in outcome) expect(error.message).toBe(outcome.message);
      }
      expect(calls).toEqual(expectedCalls);
      expect(await store.get('isLogin')).toBe(stillSignedIn);
      // A refusal removes the session token together with the sign-in; in the other rows it must
      // stay, or the next refresh could not be made.
      expect(await store.get('sessionToken')).toBe(stillSignedIn ? 'session' : undefined);
    },
  );

  // "May be null" accepts a repeated request that succeeded without data, never a refusal.
  it.each([
    ['a refused refresh is a refusal', false, { code: '401' }],
    ['a repeat that succeeded without data is an empty success', true, { value: undefined }],
  ])('with an empty result allowed, %s', async (_name, refreshWorks, outcome) => {
    const store = freshStore();
    await store.set('isLogin', true);
    await store.set('accessToken', 'old');
    http.on('/api/Profile/RefreshCustomerToken', (_req, res) =>
      refreshWorks ? json(res, ok({ AccessToken: 'new' })) : json(res, {}, 401),
    );
    // The success envelope has no Data member, so the repeated call gives undefined. When the
    // refresh is refused there is no new token, and this branch is never reached.
    http.on('/api/save', (req, res) =>
      req.headers.authorization === 'Bearer new'
        ? json(res, { IsSucceeded: true, Errors: [] })
        : json(res, {}, 401),
    );
    const result = call('save', getDynamic, { authorized: true, isNull: true });
    if ('code' in outcome) expect((await rejection(result)).code).toBe(outcome.code);
    else expect(await result).toBe(outcome.value);
  });

  it('a refresh that never answers offers the retry dialog and keeps the sign-in', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '100');
    const store = freshStore();
    await store.set('isLogin', true);
    let hangs = 1;
    // Returning without writing anything leaves the request open. Only the shortened time-out set
    // above ends it, and the second refresh gets its token.
    http.on('/api/Profile/RefreshCustomerToken', (_req, res) =>
      hangs-- > 0 ? undefined : json(res, ok({ AccessToken: 'new' })),
    );
    http.on('/api/data', (req, res) =>
      req.headers.authorization === 'Bearer new' ? json(res, ok(3)) : json(res, {}, 401),
    );
    expect(await call('data', getInt, { authorized: true })).toBe(3);
    expect(calls).toEqual(['closeAllDialogs', 'serverErrorDialog']);
    expect(await store.get('isLogin')).toBe(true);
    vi.unstubAllEnvs();
  });

  it.each([
    ['a rotating service', { AccessToken: 'new', SessionToken: 'session-2' }, 'session-2'],
    ['a service that keeps the session token', { AccessToken: 'new' }, 'session'],
  ])('stores the session token of %s', async (_name, data, stored) => {
    const store = freshStore();
    await store.set('accessToken', 'old');
    await store.set('sessionToken', 'session');
    http.on('/api/Profile/RefreshCustomerToken', (_req, res) => json(res, ok(data)));
    http.on('/api/data', (req, res) =>
      req.headers.authorization === 'Bearer new' ? json(res, ok(1)) : json(res, {}, 401),
    );
    expect(await call('data', getInt, { authorized: true })).toBe(1);
    // An answer without a SessionToken must leave the stored one alone; overwriting it with
    // nothing would break the next refresh.
    expect(await store.get('sessionToken')).toBe(stored);
  });

  it('503 waits for Try Again and gives the healed answer to the first caller', async () => {
    let failures = 1;
    http.on('/api/x', (_req, res) => (failures-- > 0 ? json(res, {}, 503) : json(res, ok('fine'))));
    expect(await call('x', getDynamic)).toBe('fine');
    expect(calls).toEqual(['closeAllDialogs', 'serverErrorDialog']);
    // The server saw two requests, but the caller made one call: its promise stayed pending
    // through the dialog and settled with the second answer.
    expect(http.seen).toHaveLength(2);
  });

  it('two requests meeting 503 together share one dialog, and both repeat after Try Again', async () => {
    // Both handlers count down the same number, so the first request to each path takes one
    // failure and the repeats succeed.
    let failures = 2;
    http.on('/api/x', (_req, res) => (failures-- > 0 ? json(res, {}, 503) : json(res, ok('x'))));
    http.on('/api/y', (_req, res) => (failures-- > 0 ? json(res, {}, 503) : json(res, ok('y'))));
    let press: () => void = () => undefined;
    // Replaces the recorded dialog with one that stays open until press() is called, which gives
    // the second 503 time to arrive while the first one's dialog is showing.
    ui.dialogs.serverErrorDialog = () => {
      calls.push('serverErrorDialog');
      return new Promise<void>((resolve) => {
        press = resolve;
      });
    };
    const both = Promise.all([call('x', getDynamic), call('y', getDynamic)]);
    // Both requests must have reached the server before the button is pressed; otherwise the
    // second could fail after the dialog had closed and rightly open another.
    await vi.waitFor(() => expect(http.seen).toHaveLength(2));
    await vi.waitFor(() => expect(calls).toEqual(['closeAllDialogs', 'serverErrorDialog']));
    press();
    expect(await both).toEqual(['x', 'y']);
    // Checked again after the press, since a second dialog could also open late, once the first
    // had been answered.
    expect(calls).toEqual(['closeAllDialogs', 'serverErrorDialog']);
  });

  it('a request that never answers times out into the retry dialog, then heals', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '100');
    let hangs = 1;
    // The first request is held open for ever; the retry is answered.
    http.on('/api/x', (_req, res) => (hangs-- > 0 ? undefined : json(res, ok('late but fine'))));
    expect(await call('x', getDynamic)).toBe('late but fine');
    expect(calls).toEqual(['closeAllDialogs', 'serverErrorDialog']);
    vi.unstubAllEnvs();
  });

  it.each([400, 404, 500])('status %i throws -1 Something Went Wrong', async (status) => {
    // The body is a complete success envelope, so the status alone must cause the failure.
    http.on('/api/x', (_req, res) => json(res, ok(1), status));
    const error = await rejection(call('x', getDynamic));
    expect([error.code, error.message]).toEqual(['-1', 'Something Went Wrong']);
  });

  it('a refused connection becomes a ConnectionError', async () => {
    // A server that has started and closed again leaves an address where nothing listens, so the
    // connection is refused at once and no time-out is needed.
    const closed = await startHttpFixture();
    await closed.close();
    const attempt = new ApiRequest().request({}, getDynamic, 'GET', `${closed.origin}/api/x`);
    await expect(attempt).rejects.toBeInstanceOf(ConnectionError);
  });

  it.each([
    ['401, without a token renewal', 401, '401'],
    ['503, without the retry dialog', 503, '-1'],
  ])('a background request fails quietly on %s', async (_name, status, code) => {
    const store = freshStore();
    await store.set('isLogin', true);
    await store.set('accessToken', 'old');
    // With both tokens stored a renewal would be possible, so its absence below comes from the
    // background option and not from a missing token.
    await store.set('sessionToken', 'session');
    http.on('/api/x', (_req, res) => json(res, {}, status));
    const error = await rejection(call('x', getDynamic, { authorized: true, background: true }));
    expect(error.code).toBe(code);
    // A single request means neither a refresh nor a repeat was sent, and the sign-in survives
    // even the 401.
    expect(http.seen.map((s) => s.path)).toEqual(['/api/x']);
    expect(calls).toEqual([]);
    expect(await store.get('isLogin')).toBe(true);
  });
});
