/*
 * Exercises the rewards data layer at three depths: the data source against a local HTTP fixture,
 * the repository with a faked connection check, and the JSON models alone. The request tests share
 * one server, which is reset and given a fresh member token before each test. They check both
 * directions, the request as it was sent and the answer as it was decoded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodingError } from '../../core/error';
import { setLogSink } from '../../core/utils/app-log';
import { freshStore } from '../../test/fakes';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import {
  CampaignRewardsModel,
  RewardsApiDataSourceImpl,
  RewardsRepositoryImpl,
  UserRewardsListModel,
} from './data';

// Both sinks discard their input, which keeps log output from the failing cases out of the test
// report.
beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

describe('rewards requests', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  // Started once for the whole group; the stubbed origin needs the port that the running fixture
  // received.
  beforeAll(async () => {
    http = await startHttpFixture();
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  // The tests read `http.seen` from its first entry or count it, so requests left over from an
  // earlier test would break them.
  beforeEach(async () => {
    http.reset();
    await freshStore().set('accessToken', 'member-token');
  });
  afterAll(() => http.close());

  it('asks pages of rewards and campaigns and a campaign by id, as the member', async () => {
    http.on('/api/Reward/GetUserRewards', (_req, res) =>
      json(
        res,
        ok({ CustomerRewardList: [{ Id: 1, Title: 'free coffee' }], TotalNumberofResult: 1 }),
      ),
    );
    http.on('/api/Campaign/GetCampaignList', (_req, res) =>
      json(res, ok({ CampaignList: [{ Id: 3, Name: 'Coffee Explorer' }] })),
    );
    http.on('/api/Campaign/GetCampaignRewards', (_req, res) =>
      json(res, ok({ HasRules: true, CampaignRulesRewards: [{ RuleName: '3 visits' }] })),
    );
    const source = new RewardsApiDataSourceImpl();
    // The answer leaves out most reward fields. `toEqual` treats an undefined property like an
    // absent one, so only the fields that were sent need listing.
    expect(await source.getUserRewards({ pageNumber: '2' })).toEqual({
      customerRewardList: [{ id: 1, title: 'free coffee' }],
      totalNumberofResult: 1,
    });
    expect(
      (await source.getCampaignList({ pageNumber: '1', CategoryTypeIds: '1,3,4' })).campaignList,
    ).toEqual([{ id: 3, name: 'Coffee Explorer' }]);
    // `CampaignRewards` and `RuleRewards` are absent from the answer, yet both come back as empty
    // lists.
    expect(await source.getCampaignRewards({ id: '3' })).toEqual({
      hasRules: true,
      campaignRewards: [],
      campaignRulesRewards: [{ ruleName: '3 visits', ruleRewards: [] }],
    });
    // The three calls were awaited one after another, so the recorded requests stand in the same
    // order.
    const [rewards, campaigns, campaign] = http.seen;
    expect([rewards?.method, rewards?.path, rewards?.body]).toEqual([
      'GET',
      '/api/Reward/GetUserRewards?pageNumber=2',
      '',
    ]);
    expect(rewards?.headers.authorization).toBe('Bearer member-token');
    expect(campaigns?.method).toBe('POST');
    // Members in this order, both as text.
    expect(campaigns?.body).toBe('{"pageNumber":"1","CategoryTypeIds":"1,3,4"}');
    expect(campaigns?.headers.authorization).toBe('Bearer member-token');
    expect([campaign?.method, campaign?.path]).toEqual([
      'GET',
      '/api/Campaign/GetCampaignRewards?id=3',
    ]);
  });

  // All three calls get a successful envelope with no `Data` at all, which differs from a `Data`
  // object whose lists are null.
  it('reads an answer without Data as an empty page or an empty campaign', async () => {
    for (const path of [
      '/api/Reward/GetUserRewards',
      '/api/Campaign/GetCampaignList',
      '/api/Campaign/GetCampaignRewards',
    ]) {
      http.on(path, (_req, res) => json(res, { IsSucceeded: true, Errors: [] }));
    }
    const source = new RewardsApiDataSourceImpl();
    // The total is 0 here because the whole fallback page is used; a `Data` object that merely
    // lacks the total gives undefined.
    expect(await source.getUserRewards({ pageNumber: '1' })).toEqual({
      customerRewardList: [],
      totalNumberofResult: 0,
    });
    expect(
      (await source.getCampaignList({ pageNumber: '1', CategoryTypeIds: '2' })).campaignList,
    ).toEqual([]);
    // `hasRules` stays unset, so an empty campaign is not treated as one organised by rule.
    expect(await source.getCampaignRewards({ id: '1' })).toEqual({
      campaignRewards: [],
      campaignRulesRewards: [],
    });
  });

  it('turns a service error into a failure with its message, and no connection into -100', async () => {
    http.on('/api/Reward/GetUserRewards', (_req, res) =>
      json(res, {
        IsSucceeded: false,
        Errors: [{ ErrorCode: 'NotFound', ErrorMessage: 'No such member' }],
      }),
    );
    // Only the connection check is faked; the data source still makes a real request to the
    // fixture.
    const online = new RewardsRepositoryImpl(
      { isConnected: () => Promise.resolve(true) },
      new RewardsApiDataSourceImpl(),
    );
    const failed = await online.getUserRewards({ pageNumber: '1' });
    // `isLeft` narrows the result before `left` is read. If the call had succeeded, the expression
    // would be `false` and the comparison would fail.
    expect(failed.isLeft && failed.left.errors.errorMessage).toBe('No such member');
    const offline = new RewardsRepositoryImpl(
      { isConnected: () => Promise.resolve(false) },
      new RewardsApiDataSourceImpl(),
    );
    const none = await offline.getCampaignRewards({ id: '1' });
    expect(none.isLeft && none.left.errors.errorCode).toBe('-100');
    // The one request belongs to the online repository, which proves that the offline one stopped
    // before calling the service.
    expect(http.seen).toHaveLength(1);
  });
});

describe('rewards models', () => {
  it('reads null lists as empty and keeps every field of a reward', () => {
    // `Status` is digits in text and `CreationDate` is null, so this reward covers number
    // conversion and null handling along with the plain fields.
    const reward = {
      Id: 7,
      Title: 'free coffee',
      Description: 'Any hot drink',
      Status: '1',
      RewardTypeId: 3,
      ImageUrl: '/media/reward-coffee',
      ExpiryDate: '2026-05-06T00:00:00Z',
      CreationDate: null,
    };
    // The null list becomes `[]`, while the missing total remains undefined instead of becoming 0.
    expect(UserRewardsListModel.fromJson({ CustomerRewardList: null })).toEqual({
      customerRewardList: [],
      totalNumberofResult: undefined,
    });
    expect(
      UserRewardsListModel.fromJson({ CustomerRewardList: [reward] }).customerRewardList,
    ).toEqual([
      {
        id: 7,
        title: 'free coffee',
        description: 'Any hot drink',
        status: 1,
        rewardTypeId: 3,
        imageUrl: '/media/reward-coffee',
        expiryDate: '2026-05-06T00:00:00Z',
        creationDate: undefined,
      },
    ]);
    // The same rule holds one level down: a rule with null rewards keeps its place in the list,
    // with an empty `ruleRewards`.
    expect(
      CampaignRewardsModel.fromJson({
        HasRules: null,
        CampaignRulesRewards: [{ RuleRewards: null }],
      }),
    ).toEqual({
      hasRules: undefined,
      campaignRewards: [],
      campaignRulesRewards: [{ ruleName: undefined, ruleRewards: [] }],
    });
  });

  // Each row has a value of the wrong kind. Leniency ends at null, absence and numeric text:
  // status `'1'` decodes, `'valid'` does not.
  it.each([
    [
      'a status that is a word',
      () => UserRewardsListModel.fromJson({ CustomerRewardList: [{ Status: 'valid' }] }),
    ],
    ['a list that is an object', () => UserRewardsListModel.fromJson({ CustomerRewardList: {} })],
    ['HasRules as text', () => CampaignRewardsModel.fromJson({ HasRules: 'yes' })],
    [
      'a rule name that is a number',
      () => CampaignRewardsModel.fromJson({ CampaignRulesRewards: [{ RuleName: 3 }] }),
    ],
  ])('fails to decode %s', (_name, decode) => {
    // `decode` is passed uncalled so that `toThrow` can run it and catch the error.
    expect(decode).toThrow(DecodingError);
  });
});
