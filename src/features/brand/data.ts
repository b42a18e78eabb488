/*
 * Fetches brands, as a page or one by one, and turns the answers into domain objects. The
 * repository passes each request through `guardedCall` to the data source, which sends the query
 * with GET and hands the answer to a decoder. The decoders check the service's member names and
 * types and give camelCase fields.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, s, type Decoder } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import {
  BrandRepository,
  type BrandDetails,
  type BrandDetailsList,
  type BrandQuery,
  type BrandsPageQuery,
} from './domain';

/**
 * Accepts text, null or a missing member, but does not turn a number into text.
 */
const text = s.opt(v.string());

/**
 * `BrandImages` is passed through unchecked, so its shape must be tested before use.
 */
const BrandDetailsSchema = s.camel(
  v.object({
    Description: text,
    WebSiteUrl: text,
    FaceBookUrl: text,
    InstagramUrl: text,
    TwitterUrl: text,
    TikTokUrl: text,
    MobileNumber: text,
    BrandImages: v.optional(v.unknown()),
    Id: s.opt(s.int),
    Name: text,
    ImageUrl: text,
  }),
);

/**
 * The default covers both null and a missing list, and being a function it makes a new array for
 * each answer.
 */
const BrandDetailsListSchema = s.camel(
  v.object({
    TotalNumberofResult: s.opt(s.int),
    Brands: v.nullish(v.array(BrandDetailsSchema), () => []),
  }),
);

export const BrandDetailsModel = {
  fromJson: fromSchema(BrandDetailsSchema) satisfies Decoder<BrandDetails>,
};

export const BrandDetailsListModel = {
  fromJson: fromSchema(BrandDetailsListSchema) satisfies Decoder<BrandDetailsList>,
};

export abstract class BrandApiDataSource {
  abstract getAllBrands(query: BrandsPageQuery): Promise<BrandDetailsList>;
  /**
   * Undefined means that the service answered without a brand; a failed request rejects instead.
   */
  abstract getBrandDetails(query: BrandQuery): Promise<BrandDetails | undefined>;
}

export class BrandApiDataSourceImpl extends BrandApiDataSource {
  getAllBrands(query: BrandsPageQuery): Promise<BrandDetailsList> {
    return apiCall('GET', 'Brand/GetAllBrands', BrandDetailsListModel.fromJson, {
      queryParameters: query,
    });
  }

  /**
   * `optional` is what lets an answer without data through as undefined; the page request above
   * does not set it.
   */
  getBrandDetails(query: BrandQuery): Promise<BrandDetails | undefined> {
    return apiCall('GET', 'Brand/GetBrandDetails', BrandDetailsModel.fromJson, {
      queryParameters: query,
      optional: true,
    });
  }
}

export class BrandRepositoryImpl extends BrandRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: BrandApiDataSource,
  ) {
    super();
  }

  /**
   * Both calls are arrow properties and keep their `this`; the request inside starts only when
   * `guardedCall` runs it.
   */
  getAllBrands = (query: BrandsPageQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getAllBrands(query));
  getBrandDetails = (query: BrandQuery) =>
    guardedCall(this.networkInfo, () => this.dataSource.getBrandDetails(query));
}
