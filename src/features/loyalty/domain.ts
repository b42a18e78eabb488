import type { AppFailure, Either } from '../../core/error';
import { NoParams, useCase as buildUseCase } from '../../core/usecases';
import type { TiersData } from '../../shared/model/tiers-data';

/** The programme's tier record, as the home reads it. */
export type Tier = TiersData;

/** The member's place in the programme and their points. */
export interface LoyaltyData {
  /** The `id` of the member's tier. */
  readonly currentTier?: number;
  /** JD spent within the tier; the member's position is the tier's lower limit plus this. */
  readonly tierAmount: number;
  readonly tierExpiryDate?: Date;
  readonly pointsBalance?: number;
  readonly addedPoints?: number;
  readonly redeemedPoints?: number;
  readonly expiredPoints?: number;
  readonly cashBalance?: unknown;
}

export interface UserLoyaltyData {
  /** In the service's order. */
  readonly tiers: readonly Tier[];
  readonly loyaltyData: LoyaltyData;
}

/** One points movement of the history. */
export interface UserBalanceHistory {
  /** Negative for points taken off. */
  readonly numberOfPoints?: number;
  readonly creationDate?: string;
  readonly expiryDate?: unknown;
  /** 11 is an expiry. */
  readonly triggerType?: number;
  readonly source?: string;
  /** 1 is pending. */
  readonly currentStatus?: number;
  readonly activationDate?: unknown;
  readonly senderName?: unknown;
  readonly receiverMobileNumber?: unknown;
  readonly brandName?: string;
  readonly branchName?: string;
  /** Shown as received. */
  readonly triggerActionName?: string;
}

export interface UserBalanceHistoryList {
  readonly userBalanceHistoryList: readonly UserBalanceHistory[];
  readonly totalNumberofResult?: number;
}

/** A brand's figures in one tier. */
export interface TiersLoyaltyData {
  readonly conversionValue?: number;
  readonly discount: number;
  readonly brandName?: string;
}

/** One tier of the benefits page with its brands. */
export interface PointSchemaBrand {
  readonly tierData?: Tier;
  readonly loyaltyDataList: readonly TiersLoyaltyData[];
}

/** The history request's query: the page number in decimal, from 1. */
export type HistoryQuery = { readonly pageNumber: string };

export abstract class LoyaltyRepository {
  abstract getUserLoyaltyData(): Promise<Either<AppFailure, UserLoyaltyData>>;
  abstract getUserBalanceHistory(
    query: HistoryQuery,
  ): Promise<Either<AppFailure, UserBalanceHistoryList>>;
  abstract getTiersLoyaltyData(): Promise<Either<AppFailure, readonly PointSchemaBrand[]>>;
}

export class GetUserLoyaltyData extends buildUseCase<LoyaltyRepository>()((r, _params: NoParams) =>
  r.getUserLoyaltyData(),
) {}
export class GetUserBalanceHistory extends buildUseCase<LoyaltyRepository>()(
  (r, query: HistoryQuery) => r.getUserBalanceHistory(query),
) {}
export class GetTiersLoyaltyData extends buildUseCase<LoyaltyRepository>()((r, _params: NoParams) =>
  r.getTiersLoyaltyData(),
) {}
