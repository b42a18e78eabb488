/*
 * Checks the loyalty data layer from two sides. The first group sends real requests to a local
 * HTTP fixture and inspects what arrived there: path, query, token and body, or nothing at all
 * when offline. The second group feeds raw maps straight to the decoders and pins how they treat
 * missing, null, textual and malformed members. The fixture is started once for its group and
 * reset before each test, so the recorded requests belong to one test only.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodingError, FailureType } from '../../core/error';
import { setLogSink } from '../../core/utils/app-log';
import type { NetworkInfo } from '../../core/utils/network-info';
import { freshStore } from '../../test/fakes';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import {
  LoyaltyApiDataSourceImpl,
  LoyaltyRepositoryImpl,
  UserBalanceHistoryListModel,
  UserLoyaltyDataModel,
  tierSchemaBrandFromMap,
} from './data';

// Replaces the log sink with one that does nothing, so the tests print no log lines.
beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

describe('loyalty requests', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  beforeAll(async () => {
    http = await startHttpFixture();
    // The origin is known only once the fixture has started, so the stub has to follow it.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(() => http.close());
  beforeEach(() => http.reset());

  it('asks the card and a history page as the member, and the tiers without a token', async () => {
    http.on('/api/UserLoyalty/GetUserLoyaltyData', (_req, res) =>
      json(res, ok({ LoyaltyData: { TierAmount: 12 } })),
    );
    http.on('/api/UserLoyalty/GetUserBalanceHistory', (_req, res) => json(res, ok({})));
    http.on('/api/UserLoyalty/GetTiersLoyaltyData', (_req, res) => json(res, ok(null)));
    // The token is stored before any request, so its absence from the tiers request shows that
    // this call leaves it out, not that there was none.
    await freshStore().set('accessToken', 'member-token');
    const source = new LoyaltyApiDataSourceImpl();

    // The answer has no Tiers member, and the decoder is expected to give an empty list for it.
    expect(await source.getUserLoyaltyData()).toEqual({
      tiers: [],
      loyaltyData: { tierAmount: 12 },
    });
    expect(await source.getUserBalanceHistory({ pageNumber: '2' })).toEqual({
      userBalanceHistoryList: [],
    });
    // The service answers with null data here, which must also become an empty list.
    expect(await source.getTiersLoyaltyData()).toEqual([]);

    // The order matches the calls because each one is awaited before the next begins.
    const [card, history, tiers] = http.seen;
    expect([card?.method, card?.path, card?.headers.authorization]).toEqual([
      'GET',
      '/api/UserLoyalty/GetUserLoyaltyData',
      'Bearer member-token',
    ]);
    expect(card?.body).toBe('');
    expect(history?.path).toBe('/api/UserLoyalty/GetUserBalanceHistory?pageNumber=2');
    expect(history?.headers.authorization).toBe('Bearer member-token');
    expect(tiers?.headers.authorization).toBeUndefined();
  });

  it('gives the offline failure without asking the service', async () => {
    const offline: NetworkInfo = { isConnected: () => Promise.resolve(false) };
    // The real data source is used on purpose: had the repository called it, the fixture could
    // have recorded a request.
    const repository = new LoyaltyRepositoryImpl(offline, new LoyaltyApiDataSourceImpl());
    const result = await repository.getTiersLoyaltyData();
    // The isLeft test narrows the type and also guards the check: a successful result makes the
    // expression false, which differs from '-100' and fails the test.
    expect(result.isLeft && result.left.errors.errorCode).toBe('-100');
    expect(result.isLeft && result.left.type).toBe(FailureType.connectionFailure);
    expect(http.seen).toHaveLength(0);
  });
});

describe('loyalty answers', () => {
  it('reads the card with camelCase fields, tiers and dates', () => {
    // Numbers may arrive as text: '2' must become 2 and '120.5' must become 120.5. CashBalance is
    // the exception and keeps its text as sent.
    const data = UserLoyaltyDataModel.fromJson({
      Tiers: [
        { Id: 1, LowerLimit: 0, Name: 'Silver', TierColor: '#C0C0C0', MaintainingAmount: 300 },
      ],
      LoyaltyData: {
        CurrentTier: '2',
        TierAmount: '120.5',
        TierExpiryDate: '2026-03-04T10:00:00Z',
        PointsBalance: 730,
        AddedPoints: null,
        CashBalance: 'as sent',
      },
    });
    expect(data.tiers[0]).toMatchObject({
      id: 1,
      lowerLimit: 0,
      name: 'Silver',
      maintainingAmount: 300,
    });
    expect(data.loyaltyData).toMatchObject({
      currentTier: 2,
      tierAmount: 120.5,
      pointsBalance: 730,
    });
    // A null in the answer is read as undefined, the same as a missing member.
    expect(data.loyaltyData.addedPoints).toBeUndefined();
    expect(data.loyaltyData.cashBalance).toBe('as sent');
    expect(data.loyaltyData.tierExpiryDate?.toISOString()).toBe('2026-03-04T10:00:00.000Z');
  });

  it('reads history rows whose every member is optional', () => {
    // ExpiryDate is a plain number in a history row and stays 7, unlike the card's TierExpiryDate,
    // which becomes a Date.
    const page = UserBalanceHistoryListModel.fromJson({
      UserBalanceHistoryList: [
        {},
        {
          NumberOfPoints: -50,
          TriggerType: 11,
          CurrentStatus: 2,
          ExpiryDate: 7,
          BrandName: 'Café',
        },
      ],
      TotalNumberofResult: 13,
    });
    expect(page.totalNumberofResult).toBe(13);
    expect(page.userBalanceHistoryList).toEqual([
      {},
      { numberOfPoints: -50, triggerType: 11, currentStatus: 2, expiryDate: 7, brandName: 'Café' },
    ]);
  });

  it('reads the benefits with missing tier data, empty brand lists and a default discount', () => {
    const tiers = tierSchemaBrandFromMap([
      {
        TierData: { Id: 1, LowerLimit: 0 },
        LoyaltyDataList: [{ ConversionValue: 0.05, BrandName: 'A' }],
      },
      { TierData: null },
    ]);
    // toEqual treats an undefined member as absent, so the second entry passes whether tierData is
    // left out or set to undefined. The missing Discount must come back as 0.
    expect(tiers).toEqual([
      {
        tierData: { id: 1, lowerLimit: 0 },
        loyaltyDataList: [{ conversionValue: 0.05, discount: 0, brandName: 'A' }],
      },
      { loyaltyDataList: [] },
    ]);
  });

  // Each case passes a function, not a result, so the decoder throws inside the expectation rather
  // than while the table is being built.
  it.each([
    ['a card without LoyaltyData', () => UserLoyaltyDataModel.fromJson({ Tiers: [] })],
    ['a card without TierAmount', () => UserLoyaltyDataModel.fromJson({ LoyaltyData: {} })],
    [
      'a tier id that is a word',
      () => UserLoyaltyDataModel.fromJson({ Tiers: [{ Id: 'x' }], LoyaltyData: { TierAmount: 1 } }),
    ],
    [
      'points that are text',
      () =>
        UserBalanceHistoryListModel.fromJson({
          UserBalanceHistoryList: [{ NumberOfPoints: 'ten' }],
        }),
    ],
    ['benefits that are not a list', () => tierSchemaBrandFromMap({ TierData: {} })],
  ])('refuses %s', (_name, decode) => {
    // The class matters as well as the throw: a plain TypeError from reading a missing member
    // would fail these cases.
    expect(decode).toThrow(DecodingError);
  });
});
