/*
 * Runs the menu's repository and data source against an HTTP fixture, so that the requests it
 * records and the results that come back are checked together. The service origin points at the
 * fixture for the whole suite. Before each test the recorded requests are cleared and a member
 * token is stored, which the authorization header must then carry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodingError, FailureType } from '../../core/error';
import { setLogSink } from '../../core/utils/app-log';
import type { NetworkInfo } from '../../core/utils/network-info';
import { freshStore } from '../../test/fakes';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { InviteFriendsModel, MenuApiDataSourceImpl, MenuRepositoryImpl } from './data';
import { inviteResourceQuery } from './domain';

const online: NetworkInfo = { isConnected: () => Promise.resolve(true) };
const offline: NetworkInfo = { isConnected: () => Promise.resolve(false) };

describe('menu requests', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  beforeAll(async () => {
    http = await startHttpFixture();
    // The origin is read from the running fixture, so this has to come after the await.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(() => http.close());
  beforeEach(async () => {
    setLogSink({ line: () => undefined, error: () => undefined });
    http.reset();
    await freshStore().set('accessToken', 'member-token');
  });

  it.each([
    ['logOut', '/api/Profile/Logout'],
    ['deleteAccount', '/api/Profile/DeleteProfile'],
  ] as const)('%s posts no body with the member token', async (operation, path) => {
    http.on(path, (_req, res) => json(res, ok(true)));
    // The row's first entry picks the repository method, so both operations go through the same
    // checks.
    const result = await new MenuRepositoryImpl(online, new MenuApiDataSourceImpl())[operation]();
    expect(result.isLeft).toBe(false);
    const [seen] = http.seen;
    // The body is compared with an empty string: a serialised {} or null would fail here.
    expect([seen?.method, seen?.path, seen?.body]).toEqual(['POST', path, '']);
    expect(seen?.headers.authorization).toBe('Bearer member-token');
  });

  it('turns a refused sign-out into a failure with the service message', async () => {
    http.on('/api/Profile/Logout', (_req, res) =>
      json(res, { IsSucceeded: false, Errors: [{ ErrorCode: 'X', ErrorMessage: 'Not now' }] }),
    );
    const result = await new MenuRepositoryImpl(online, new MenuApiDataSourceImpl()).logOut();
    // On a success this expression is false instead of a message, so the wrong side fails the test
    // as well.
    expect(result.isLeft && result.left.errors.errorMessage).toBe('Not now');
  });

  it('sends nothing without a connection', async () => {
    const result = await new MenuRepositoryImpl(
      offline,
      new MenuApiDataSourceImpl(),
    ).deleteAccount();
    expect(result.isLeft && [result.left.errors.errorCode, result.left.type]).toEqual([
      '-100',
      FailureType.connectionFailure,
    ]);
    // The failure alone would not show that the request was held back; the empty list does.
    expect(http.seen).toEqual([]);
  });

  // An empty object keeps an undefined value, while a null Data takes the data source's fallback
  // and gives an empty text.
  it.each([
    ['a text', { Value: 'Join with {0}' }, { value: 'Join with {0}' }],
    ['no Value', {}, { value: undefined }],
    ['no Data', null, { value: '' }],
  ])('reads the invitation resource with %s', async (_name, data, expected) => {
    http.on('/api/Common/GetSystemResource', (_req, res) => json(res, ok(data)));
    const source = new MenuApiDataSourceImpl();
    expect(await source.getSystemResource(inviteResourceQuery)).toEqual(expected);
    expect(http.seen[0]?.path).toBe('/api/Common/GetSystemResource?resourceGroup=2');
    expect(http.seen[0]?.headers.authorization).toBe('Bearer member-token');
  });

  it('refuses an invitation text that is not text', () => {
    // The schema wants a string, so 12 throws; the arrow function lets expect catch it.
    expect(() => InviteFriendsModel.fromJson({ Value: 12 })).toThrow(DecodingError);
    expect(InviteFriendsModel.toJson(InviteFriendsModel.fromJson({ Value: 'a {0}' }))).toEqual({
      Value: 'a {0}',
    });
  });
});
