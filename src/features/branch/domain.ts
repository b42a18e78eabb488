import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';

export interface BranchImages {
  readonly id?: number;
  readonly imageUrl?: string;
}

export interface BranchDetails {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  /** Without the country code. */
  readonly phone?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** "HH:mm:ss" */
  readonly openTime?: string;
  /** "HH:mm:ss" */
  readonly closeTime?: string;
  readonly address?: string;
  readonly branchImages: readonly BranchImages[];
}

export interface BranchDetailsList {
  readonly totalNumberofResult?: number;
  readonly branches: readonly BranchDetails[];
}

// A type alias, so that it passes as a JSON body; the service reads both as decimal text.
export type BrandBranchesBody = { readonly pageNumber: string; readonly brandId: string };

export function brandBranchesBody(page: number, brandId: number): BrandBranchesBody {
  return { pageNumber: String(page), brandId: String(brandId) };
}

export abstract class BranchRepository {
  abstract getAllBranches(body: BrandBranchesBody): Promise<Either<AppFailure, BranchDetailsList>>;
}

export class GetAllBranches extends buildUseCase<BranchRepository>()((r, body: BrandBranchesBody) =>
  r.getAllBranches(body),
) {}
