import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';
import { valueEquals } from '../../core/utils/equality';

// Entities keep the service's key names: the tier rules and the logs speak in them.

export interface SliderItem {
  readonly Id?: number;
  readonly Name?: string;
  readonly SliderId?: number;
  readonly ImageUrl?: string;
  /** 3: the slide opens a brand. */
  readonly AssignTypeId?: number;
  readonly BrandId?: number;
  readonly DisplayOrder?: number;
  readonly DisplayStartDate?: unknown;
  readonly DisplayEndDate?: unknown;
}

export interface Slider {
  readonly Id?: number;
  readonly Name?: string;
  readonly SliderType?: number;
  readonly DisplayOrder?: number;
  readonly SliderItems: readonly SliderItem[];
}

/** Business units, brands and malls share one shape. */
export interface NamedImage {
  readonly Id?: number;
  readonly Name?: string;
  readonly ImageUrl?: string;
}
export type BusinessUnit = NamedImage;
export type Brands = NamedImage;
export type Malls = NamedImage;

export interface BrandsData {
  readonly BusinessUnitID?: number;
  readonly List: readonly Brands[];
}

export interface TiersData {
  readonly Id?: number;
  readonly LowerLimit?: number;
  readonly Name?: string;
  readonly MaintainingAmount?: unknown;
  readonly LatinName?: unknown;
  readonly MerchantId?: number;
  readonly CreationDate?: Date;
  readonly CreatedBy?: number;
  readonly ModificationDate?: unknown;
  readonly ModifiedBy?: unknown;
  readonly IsActive?: boolean;
  readonly ImageUrl?: string;
  /** A hex colour such as "#ffffff". */
  readonly TierColor?: string;
}

export interface CustomerTierData {
  /** The `Id` of the member's tier. */
  readonly CurrentTier?: number;
  /** JD spent within the tier. */
  readonly TierAmount?: number;
  readonly TierExpiryDate?: Date;
}

export interface CustomerLoyaltyData {
  readonly PointsBalance?: number;
  readonly AddedPoints?: number;
  readonly RedeemedPoints?: number;
  readonly ExpiredPoints?: number;
  readonly CashBalance?: number;
  readonly CustomerTierData?: CustomerTierData;
}

export interface CustomerInfo {
  readonly Id?: number;
  readonly FullName?: string;
  readonly MobileNumber?: string;
  readonly Gender?: string;
}

export interface CustomerData {
  readonly CustomerLoyaltyData?: CustomerLoyaltyData;
  readonly CustomerInfo?: CustomerInfo;
  readonly UnreadNotificationCount?: number;
}

export interface ResultList<T> {
  readonly TotalNumberOfResult?: number;
  readonly List: readonly T[];
}

export interface BrandDataList {
  readonly TotalNumberOfResult?: number;
  readonly BrandsData: readonly BrandsData[];
}

export interface HomeDetails {
  readonly Sliders?: ResultList<Slider>;
  readonly BusinessUnits?: ResultList<BusinessUnit>;
  readonly Brands?: ResultList<Brands>;
  readonly Malls?: ResultList<Malls>;
  readonly BrandsData?: BrandDataList;
  readonly Tiers?: ResultList<TiersData>;
  /** Only in the member's answer. */
  readonly LoyaltyData?: CustomerData;
}

const tierFields = [
  'Id',
  'LowerLimit',
  'Name',
  'MaintainingAmount',
  'LatinName',
  'MerchantId',
  'CreationDate',
  'CreatedBy',
  'ModificationDate',
  'ModifiedBy',
  'IsActive',
  'ImageUrl',
  'TierColor',
] as const satisfies readonly (keyof TiersData)[];

const homeFields = [
  'Sliders',
  'BusinessUnits',
  'Brands',
  'Malls',
  'BrandsData',
  'Tiers',
  'LoyaltyData',
] as const satisfies readonly (keyof HomeDetails)[];

export const TiersData = {
  equals: (a: TiersData, b: TiersData) => valueEquals(a, b, tierFields),
};
export const HomeDetails = {
  equals: (a: HomeDetails, b: HomeDetails) => valueEquals(a, b, homeFields),
};

/** One feature request of the home bodies. */
export interface HomeFeature {
  readonly HomeFeatures: number;
  readonly MaximumParentResult: number;
  readonly MaximumChildResult: number;
}
// A type alias, so that it passes as a JSON body.
export type HomeRequestBody = { readonly HomeFeatures: readonly HomeFeature[] };

const feature = (id: number, parents: number, children: number): HomeFeature => ({
  HomeFeatures: id,
  MaximumParentResult: parents,
  MaximumChildResult: children,
});

/** Sliders, brands (up to 100) and business units (up to 10). */
export const guestHomeBody: HomeRequestBody = {
  HomeFeatures: [feature(1, 0, 0), feature(6, 100, 0), feature(5, 10, 0)],
};
/** As the guest's, with the member's loyalty figures (9). */
export const memberHomeBody: HomeRequestBody = {
  HomeFeatures: [feature(1, 0, 0), feature(5, 10, 0), feature(6, 10, 0), feature(9, 0, 0)],
};

export abstract class HomeRepository {
  abstract getHomeDetails(body: HomeRequestBody): Promise<Either<AppFailure, HomeDetails>>;
  abstract getCustomerHomeContents(body: HomeRequestBody): Promise<Either<AppFailure, HomeDetails>>;
}

export class GetHomeDetails extends buildUseCase<HomeRepository>()((r, body: HomeRequestBody) =>
  r.getHomeDetails(body),
) {}
export class GetCustomerHomeContents extends buildUseCase<HomeRepository>()(
  (r, body: HomeRequestBody) => r.getCustomerHomeContents(body),
) {}
