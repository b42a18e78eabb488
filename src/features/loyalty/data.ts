/*
 * Fetches loyalty figures, points history and tier benefits from the service and hands them to the
 * domain as `Either` results. The schemas describe the answers under the service's own key names,
 * and `camel` maps them to the domain's field names. A repository call goes through `guardedCall`
 * to the data source, whose `apiCall` requests the path and decodes the answer with one of the
 * exported decoders.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, s, type Decoder } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import { TierModel } from '../../shared/model/tiers-data';
import {
  LoyaltyRepository,
  type HistoryQuery,
  type PointSchemaBrand,
  type UserBalanceHistoryList,
  type UserLoyaltyData,
} from './domain';

const int = s.opt(s.int);
const num = s.opt(s.num);
const text = s.opt(v.string());
/**
 * Passes a value through unchecked, and the key may be absent; the domain types these fields as
 * `unknown`, so readers must narrow them first.
 */
const received = v.optional(v.unknown());
/**
 * A null or absent list becomes a new empty array, so callers can iterate without a check. A list
 * with a bad item still fails to decode.
 */
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);
const date = s.opt(s.date);

/**
 * `TierAmount` is not wrapped in `opt`, because the domain requires `tierAmount`.
 */
const LoyaltyDataSchema = s.camel(
  v.object({
    CurrentTier: int,
    TierAmount: s.num,
    TierExpiryDate: date,
    PointsBalance: int,
    AddedPoints: int,
    RedeemedPoints: int,
    ExpiredPoints: int,
    CashBalance: received,
  }),
);

const UserLoyaltyDataSchema = s.camel(
  v.object({ Tiers: list(TierModel), LoyaltyData: LoyaltyDataSchema }),
);

const UserBalanceHistorySchema = s.camel(
  v.object({
    NumberOfPoints: int,
    CreationDate: text,
    ExpiryDate: received,
    TriggerType: int,
    Source: text,
    CurrentStatus: int,
    ActivationDate: received,
    SenderName: received,
    ReceiverMobileNumber: received,
    BrandName: text,
    BranchName: text,
    TriggerActionName: text,
  }),
);

const UserBalanceHistoryListSchema = s.camel(
  v.object({
    UserBalanceHistoryList: list(UserBalanceHistorySchema),
    TotalNumberofResult: int,
  }),
);

/**
 * A null or absent `Discount` reads as 0, while a missing `ConversionValue` stays undefined.
 */
const TiersLoyaltyDataSchema = s.camel(
  v.object({
    ConversionValue: num,
    Discount: v.nullish(s.num, 0),
    BrandName: text,
  }),
);

const PointSchemaBrandSchema = s.camel(
  v.object({ TierData: s.opt(TierModel), LoyaltyDataList: list(TiersLoyaltyDataSchema) }),
);

export const UserLoyaltyDataModel: { fromJson: Decoder<UserLoyaltyData> } = {
  fromJson: fromSchema(UserLoyaltyDataSchema),
};
export const UserBalanceHistoryListModel: { fromJson: Decoder<UserBalanceHistoryList> } = {
  fromJson: fromSchema(UserBalanceHistoryListSchema),
};
/**
 * The outer array is required here; an answer with nothing in it is handled by
 * `getTiersLoyaltyData`, not by this decoder.
 */
export const tierSchemaBrandFromMap: Decoder<readonly PointSchemaBrand[]> = fromSchema(
  v.array(PointSchemaBrandSchema),
);

export abstract class LoyaltyApiDataSource {
  abstract getUserLoyaltyData(): Promise<UserLoyaltyData>;
  abstract getUserBalanceHistory(query: HistoryQuery): Promise<UserBalanceHistoryList>;
  abstract getTiersLoyaltyData(): Promise<readonly PointSchemaBrand[]>;
}

export class LoyaltyApiDataSourceImpl extends LoyaltyApiDataSource {
  getUserLoyaltyData(): Promise<UserLoyaltyData> {
    return apiCall('GET', 'UserLoyalty/GetUserLoyaltyData', UserLoyaltyDataModel.fromJson, {
      authorized: true,
    });
  }

  getUserBalanceHistory(query: HistoryQuery): Promise<UserBalanceHistoryList> {
    return apiCall(
      'GET',
      'UserLoyalty/GetUserBalanceHistory',
      UserBalanceHistoryListModel.fromJson,
      { queryParameters: query, authorized: true },
    );
  }

  /** Open to guests; an answer without `Data` is an empty programme. */
  getTiersLoyaltyData(): Promise<readonly PointSchemaBrand[]> {
    return apiCall('GET', 'UserLoyalty/GetTiersLoyaltyData', tierSchemaBrandFromMap, {
      optional: true,
    }).then((tiers) => tiers ?? []);
  }
}

export class LoyaltyRepositoryImpl extends LoyaltyRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: LoyaltyApiDataSource,
  ) {
    super();
  }

  /**
   * The call is passed as a function, so `guardedCall` decides when the request starts and can
   * turn its outcome into an `Either`.
   */
  getUserLoyaltyData = () =>
    guardedCall(this.networkInfo, () => this.dataSource.getUserLoyaltyData());
  getUserBalanceHistory = (query: HistoryQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getUserBalanceHistory(query));
  getTiersLoyaltyData = () =>
    guardedCall(this.networkInfo, () => this.dataSource.getTiersLoyaltyData());
}
