import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';

/** One reward: held by the member, or offered by a campaign. */
export interface UserRewards {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  /** 1 valid, 2 redeemed, 3 expired. */
  readonly status?: number;
  /** Type 3 never shows a status. */
  readonly rewardTypeId?: number;
  readonly imageUrl?: string;
  /** ISO 8601 date-time text. */
  readonly expiryDate?: string;
  /** ISO 8601 date-time text, shown as the transaction date. */
  readonly creationDate?: string;
}

export interface UserRewardsList {
  readonly customerRewardList: readonly UserRewards[];
  readonly totalNumberofResult?: number;
}

export interface CampaignDetails {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly toDate?: string;
  readonly fromDate?: string;
}

export interface CampaignList {
  readonly campaignList: readonly CampaignDetails[];
  readonly totalNumberofResult?: number;
}

export interface CampaignRulesRewards {
  readonly ruleName?: string;
  readonly ruleRewards: readonly UserRewards[];
}

export interface CampaignRewards {
  /** true: the rewards are shown by rule. */
  readonly hasRules?: boolean;
  readonly campaignRewards: readonly UserRewards[];
  readonly campaignRulesRewards: readonly CampaignRulesRewards[];
}

// Type aliases, so that they pass as query parameters and JSON bodies.
export type UserRewardsQuery = { readonly pageNumber: string };
export type CampaignListBody = { readonly pageNumber: string; readonly CategoryTypeIds: string };
export type CampaignRewardsQuery = { readonly id: string };

export abstract class RewardsRepository {
  abstract getUserRewards(query: UserRewardsQuery): Promise<Either<AppFailure, UserRewardsList>>;
  abstract getCampaignList(body: CampaignListBody): Promise<Either<AppFailure, CampaignList>>;
  abstract getCampaignRewards(
    query: CampaignRewardsQuery,
  ): Promise<Either<AppFailure, CampaignRewards>>;
}

export class GetUserRewards extends buildUseCase<RewardsRepository>()(
  (r, query: UserRewardsQuery) => r.getUserRewards(query),
) {}
export class GetCampaignList extends buildUseCase<RewardsRepository>()(
  (r, body: CampaignListBody) => r.getCampaignList(body),
) {}
export class GetCampaignRewards extends buildUseCase<RewardsRepository>()(
  (r, query: CampaignRewardsQuery) => r.getCampaignRewards(query),
) {}
