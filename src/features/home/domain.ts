import type { TiersData } from '../../shared/model/tiers-data';
import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';

export interface SliderItem {
  readonly id?: number;
  readonly name?: string;
  readonly sliderId?: number;
  readonly imageUrl?: string;
  /** 3: the slide opens a brand. */
  readonly assignTypeId?: number;
  readonly brandId?: number;
  readonly displayOrder?: number;
  readonly displayStartDate?: unknown;
  readonly displayEndDate?: unknown;
}

export interface Slider {
  readonly id?: number;
  readonly name?: string;
  readonly sliderType?: number;
  readonly displayOrder?: number;
  readonly sliderItems: readonly SliderItem[];
}

/** Business units, brands and malls share one shape. */
export interface NamedImage {
  readonly id?: number;
  readonly name?: string;
  readonly imageUrl?: string;
}
export type BusinessUnit = NamedImage;
export type Brands = NamedImage;
export type Malls = NamedImage;

export interface BrandsData {
  readonly businessUnitID?: number;
  readonly list: readonly Brands[];
}

export interface CustomerTierData {
  /** The `Id` of the member's tier. */
  readonly currentTier?: number;
  /** JD spent within the tier. */
  readonly tierAmount?: number;
  readonly tierExpiryDate?: Date;
}

export interface CustomerLoyaltyData {
  readonly pointsBalance?: number;
  readonly addedPoints?: number;
  readonly redeemedPoints?: number;
  readonly expiredPoints?: number;
  readonly cashBalance?: number;
  readonly customerTierData?: CustomerTierData;
}

export interface CustomerInfo {
  readonly id?: number;
  readonly fullName?: string;
  readonly mobileNumber?: string;
  readonly gender?: string;
}

export interface CustomerData {
  readonly customerLoyaltyData?: CustomerLoyaltyData;
  readonly customerInfo?: CustomerInfo;
  readonly unreadNotificationCount?: number;
}

export interface ResultList<T> {
  readonly totalNumberOfResult?: number;
  readonly list: readonly T[];
}

export interface BrandDataList {
  readonly totalNumberOfResult?: number;
  readonly brandsData: readonly BrandsData[];
}

export interface HomeDetails {
  readonly sliders?: ResultList<Slider>;
  readonly businessUnits?: ResultList<BusinessUnit>;
  readonly brands?: ResultList<Brands>;
  readonly malls?: ResultList<Malls>;
  readonly brandsData?: BrandDataList;
  readonly tiers?: ResultList<TiersData>;
  /** Only in the member's answer. */
  readonly loyaltyData?: CustomerData;
}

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

/** `background`: asked for ahead of the home, quietly (no dialog, no token renewal). */
export interface HomeRequestMode {
  readonly background?: boolean;
}

export abstract class HomeRepository {
  abstract getHomeDetails(body: HomeRequestBody): Promise<Either<AppFailure, HomeDetails>>;
  abstract getCustomerHomeContents(
    body: HomeRequestBody,
    mode?: HomeRequestMode,
  ): Promise<Either<AppFailure, HomeDetails>>;
}

export class GetHomeDetails extends buildUseCase<HomeRepository>()((r, body: HomeRequestBody) =>
  r.getHomeDetails(body),
) {}
export class GetCustomerHomeContents extends buildUseCase<HomeRepository>()(
  (r, body: HomeRequestBody) => r.getCustomerHomeContents(body),
) {}

export type { TiersData };
