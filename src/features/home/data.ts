/*
 * Fetches the home contents and turns the wire answer into the domain's shape. The schemas accept
 * PascalCase keys and yield camelCase fields; both requests decode through the same model, the
 * public one without authorization and the member's with it. The repository wraps each data source
 * call in `guardedCall`, which gives callers a failure value to inspect.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, s, type Decoder } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import { TierModel } from '../../shared/model/tiers-data';
import {
  HomeRepository,
  type HomeDetails,
  type HomeRequestBody,
  type HomeRequestMode,
} from './domain';

const int = s.opt(s.int);
const num = s.opt(s.num);
const text = s.opt(v.string());
/**
 * Takes whatever arrives without checking it, so an odd display date on a slide cannot make the
 * whole home answer fail.
 */
const received = v.optional(v.unknown());
const date = s.opt(s.date);
/** A list inside a present wrapper; a missing or null key reads as empty. */
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);
/**
 * A missing or null wrapper stays undefined, while a wrapper without a list gets an empty one:
 * `Malls: null` gives no `malls`, but `Brands: { TotalNumberOfResult: 0 }` gives `brands.list` as
 * `[]`.
 */
const resultList = <S extends v.GenericSchema>(item: S) =>
  s.opt(s.camel(v.object({ TotalNumberOfResult: int, List: list(item) })));

const NamedImageModel = s.camel(v.object({ Id: int, Name: text, ImageUrl: text }));

const SliderItemModel = s.camel(
  v.object({
    Id: int,
    Name: text,
    SliderId: int,
    ImageUrl: text,
    AssignTypeId: int,
    BrandId: int,
    DisplayOrder: int,
    DisplayStartDate: received,
    DisplayEndDate: received,
  }),
);

const SliderModel = s.camel(
  v.object({
    Id: int,
    Name: text,
    SliderType: int,
    DisplayOrder: int,
    SliderItems: list(SliderItemModel),
  }),
);

const CustomerDataModel = s.camel(
  v.object({
    CustomerLoyaltyData: s.opt(
      s.camel(
        v.object({
          PointsBalance: int,
          AddedPoints: int,
          RedeemedPoints: int,
          ExpiredPoints: int,
          CashBalance: num,
          CustomerTierData: s.opt(
            s.camel(v.object({ CurrentTier: int, TierAmount: num, TierExpiryDate: date })),
          ),
        }),
      ),
    ),
    CustomerInfo: s.opt(
      s.camel(v.object({ Id: int, FullName: text, MobileNumber: text, Gender: text })),
    ),
    UnreadNotificationCount: int,
  }),
);

/**
 * Each section is optional, so an answer holding just some of them decodes; a present section with
 * a wrong type inside fails the whole answer.
 */
const HomeDetailsSchema = s.camel(
  v.object({
    Sliders: resultList(SliderModel),
    BusinessUnits: resultList(NamedImageModel),
    Brands: resultList(NamedImageModel),
    Malls: resultList(NamedImageModel),
    BrandsData: s.opt(
      s.camel(
        v.object({
          TotalNumberOfResult: int,
          BrandsData: list(s.camel(v.object({ BusinessUnitID: int, List: list(NamedImageModel) }))),
        }),
      ),
    ),
    Tiers: resultList(TierModel),
    LoyaltyData: s.opt(CustomerDataModel),
  }),
);

/**
 * Typed as a decoder of the domain's `HomeDetails`, so a schema whose output drifts from that
 * interface stops compiling.
 */
export const HomeDetailsModel: { fromMap: Decoder<HomeDetails> } = {
  fromMap: fromSchema(HomeDetailsSchema),
};

export abstract class HomeApiDataSource {
  abstract getHomeDetails(body: HomeRequestBody): Promise<HomeDetails>;
  abstract getCustomerHomeContents(
    body: HomeRequestBody,
    mode?: HomeRequestMode,
  ): Promise<HomeDetails>;
}

export class HomeApiDataSourceImpl extends HomeApiDataSource {
  getHomeDetails(body: HomeRequestBody): Promise<HomeDetails> {
    return apiCall('POST', 'Home/GetHomeContents', HomeDetailsModel.fromMap, { body });
  }

  /**
   * The default empty mode leaves `background` undefined, which makes the call an ordinary
   * foreground request.
   */
  getCustomerHomeContents(body: HomeRequestBody, mode: HomeRequestMode = {}): Promise<HomeDetails> {
    return apiCall('POST', 'Home/GetCustomerHomeContents', HomeDetailsModel.fromMap, {
      body,
      authorized: true,
      background: mode.background,
    });
  }
}

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: HomeApiDataSource,
  ) {
    super();
  }

  /**
   * The request is passed as a function, so nothing is sent until `guardedCall` decides to run it.
   * Being arrow-function fields, these methods keep their `this` when passed around on their own.
   */
  getHomeDetails = (body: HomeRequestBody) =>
    guardedCall(this.networkInfo, () => this.dataSource.getHomeDetails(body));
  getCustomerHomeContents = (body: HomeRequestBody, mode?: HomeRequestMode) =>
    guardedCall(this.networkInfo, () => this.dataSource.getCustomerHomeContents(body, mode));
}

export { TierModel };
