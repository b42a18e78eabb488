/*
 * Fetches rewards and campaigns from the service and turns the PascalCase JSON into the camelCase
 * domain types. A call runs from the repository through `guardedCall` to the data source, whose
 * `apiCall` decodes the answer with a model's `fromJson`. An answer without `Data` becomes a
 * constant empty page, so callers of the data source need no undefined check. The schemas build on
 * one another, so the smaller ones must be defined first.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, s, type Decoder } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import {
  RewardsRepository,
  type CampaignDetails,
  type CampaignList,
  type CampaignListBody,
  type CampaignRewards,
  type CampaignRewardsQuery,
  type CampaignRulesRewards,
  type UserRewards,
  type UserRewardsList,
  type UserRewardsQuery,
} from './domain';

/**
 * Null and absence both read as undefined, and numeric text is accepted: `'1'` becomes 1, while a
 * word fails to decode.
 */
const int = s.opt(s.int);
const text = s.opt(v.string());
/** A missing or null list reads as empty. */
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);

/**
 * `s.camel` renames the keys after the service's spelling has been matched, so `ImageUrl` comes
 * out as `imageUrl`. The same schema serves rewards held by the member and those offered by a
 * campaign.
 */
const UserRewardsSchema = s.camel(
  v.object({
    Id: int,
    Title: text,
    Description: text,
    Status: int,
    RewardTypeId: int,
    ImageUrl: text,
    ExpiryDate: text,
    CreationDate: text,
  }),
);
/**
 * Only the first letter changes case: `TotalNumberofResult` becomes `totalNumberofResult`, with
 * its lower-case "of" kept.
 */
const UserRewardsListSchema = s.camel(
  v.object({ CustomerRewardList: list(UserRewardsSchema), TotalNumberofResult: int }),
);
const CampaignDetailsSchema = s.camel(
  v.object({ Id: int, Name: text, Description: text, ToDate: text, FromDate: text }),
);
const CampaignListSchema = s.camel(
  v.object({ CampaignList: list(CampaignDetailsSchema), TotalNumberofResult: int }),
);
const CampaignRulesRewardsSchema = s.camel(
  v.object({ RuleName: text, RuleRewards: list(UserRewardsSchema) }),
);
/**
 * Both lists are filled in even when the service sends just one, so a reader can loop over either
 * without a check.
 */
const CampaignRewardsSchema = s.camel(
  v.object({
    HasRules: s.opt(v.boolean()),
    CampaignRewards: list(UserRewardsSchema),
    CampaignRulesRewards: list(CampaignRulesRewardsSchema),
  }),
);

/**
 * The annotation checks the schema's output against the domain interface, so a field that drifts
 * apart from it is a compile error.
 */
export const UserRewardsModel: { fromJson: Decoder<UserRewards> } = {
  fromJson: fromSchema(UserRewardsSchema),
};
export const UserRewardsListModel: { fromJson: Decoder<UserRewardsList> } = {
  fromJson: fromSchema(UserRewardsListSchema),
};
export const CampaignDetailsModel: { fromJson: Decoder<CampaignDetails> } = {
  fromJson: fromSchema(CampaignDetailsSchema),
};
export const CampaignListModel: { fromJson: Decoder<CampaignList> } = {
  fromJson: fromSchema(CampaignListSchema),
};
export const CampaignRulesRewardsModel: { fromJson: Decoder<CampaignRulesRewards> } = {
  fromJson: fromSchema(CampaignRulesRewardsSchema),
};
export const CampaignRewardsModel: { fromJson: Decoder<CampaignRewards> } = {
  fromJson: fromSchema(CampaignRewardsSchema),
};

/** What an answer without `Data` stands for: nothing on that page. */
const noRewards: UserRewardsList = { customerRewardList: [], totalNumberofResult: 0 };
const noCampaigns: CampaignList = { campaignList: [], totalNumberofResult: 0 };
/**
 * These fallbacks are shared objects, returned by every call that finds no `Data`; changing one in
 * place would alter later answers too.
 */
const noCampaignRewards: CampaignRewards = { campaignRewards: [], campaignRulesRewards: [] };

export abstract class RewardsApiDataSource {
  abstract getUserRewards(query: UserRewardsQuery): Promise<UserRewardsList>;
  abstract getCampaignList(body: CampaignListBody): Promise<CampaignList>;
  abstract getCampaignRewards(query: CampaignRewardsQuery): Promise<CampaignRewards>;
}

export class RewardsApiDataSourceImpl extends RewardsApiDataSource {
  async getUserRewards(query: UserRewardsQuery): Promise<UserRewardsList> {
    // `optional` lets a successful answer lack `Data`, which arrives here as undefined and selects
    // the fallback below.
    const answer = await apiCall('GET', 'Reward/GetUserRewards', UserRewardsListModel.fromJson, {
      queryParameters: query,
      authorized: true,
      optional: true,
    });
    return answer ?? noRewards;
  }

  async getCampaignList(body: CampaignListBody): Promise<CampaignList> {
    // The query goes out as a JSON body, with its members in the order in which the caller wrote
    // them.
    const answer = await apiCall('POST', 'Campaign/GetCampaignList', CampaignListModel.fromJson, {
      body,
      authorized: true,
      optional: true,
    });
    return answer ?? noCampaigns;
  }

  async getCampaignRewards(query: CampaignRewardsQuery): Promise<CampaignRewards> {
    const answer = await apiCall(
      'GET',
      'Campaign/GetCampaignRewards',
      CampaignRewardsModel.fromJson,
      { queryParameters: query, authorized: true, optional: true },
    );
    return answer ?? noCampaignRewards;
  }
}

export class RewardsRepositoryImpl extends RewardsRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: RewardsApiDataSource,
  ) {
    super();
  }

  /**
   * The request is wrapped in a function so that `guardedCall` decides whether it starts: offline,
   * the result is a failure with code -100 and nothing is sent. As arrow properties these members
   * also keep `this` when passed around detached.
   */
  getUserRewards = (query: UserRewardsQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getUserRewards(query));
  getCampaignList = (body: CampaignListBody) =>
    guardedCall(this.networkInfo, () => this.dataSource.getCampaignList(body));
  getCampaignRewards = (query: CampaignRewardsQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getCampaignRewards(query));
}
