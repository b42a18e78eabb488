import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';

export interface BrandDetails {
  readonly description?: string;
  readonly webSiteUrl?: string;
  readonly faceBookUrl?: string;
  readonly instagramUrl?: string;
  /** Shown with the X logo. */
  readonly twitterUrl?: string;
  readonly tikTokUrl?: string;
  /** Without the country code. */
  readonly mobileNumber?: string;
  /** Kept as received; the app does not read it. */
  readonly brandImages?: unknown;
  readonly id?: number;
  readonly name?: string;
  readonly imageUrl?: string;
}

export interface BrandDetailsList {
  readonly totalNumberofResult?: number;
  readonly brands: readonly BrandDetails[];
}

// Type aliases, so that they pass as query parameters (decimal text).
export type BrandsPageQuery = { readonly pageNumber: string };
export type BrandQuery = { readonly brandId: string };

export abstract class BrandRepository {
  abstract getAllBrands(query: BrandsPageQuery): Promise<Either<AppFailure, BrandDetailsList>>;
  /** An answer without `Data` gives no brand. */
  abstract getBrandDetails(
    query: BrandQuery,
  ): Promise<Either<AppFailure, BrandDetails | undefined>>;
}

export class GetAllBrands extends buildUseCase<BrandRepository>()((r, query: BrandsPageQuery) =>
  r.getAllBrands(query),
) {}
export class GetBrandDetails extends buildUseCase<BrandRepository>()((r, query: BrandQuery) =>
  r.getBrandDetails(query),
) {}
