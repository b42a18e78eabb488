/*
 * Sets out what can be asked about a brand's branches and what comes back, with no knowledge of
 * HTTP. The use case hands the body on to the repository it was built with, and the answer is an
 * Either, so a failure travels as a value.
 */
import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';
import type { BranchDetails } from '../../shared/model/branch-details';

export type { BranchDetails, BranchImages } from '../../shared/model/branch-details';

export interface BranchDetailsList {
  readonly totalNumberofResult?: number;
  readonly branches: readonly BranchDetails[];
}

// A type alias, so that it passes as a JSON body; the service reads both as decimal text.
export type BrandBranchesBody = { readonly pageNumber: string; readonly brandId: string };

export function brandBranchesBody(page: number, brandId: number): BrandBranchesBody {
  return { pageNumber: String(page), brandId: String(brandId) };
}

/**
 * A class and not an interface, so that it exists at run time and can serve as the service
 * locator's key.
 */
export abstract class BranchRepository {
  abstract getAllBranches(body: BrandBranchesBody): Promise<Either<AppFailure, BranchDetailsList>>;
}

export class GetAllBranches extends buildUseCase<BranchRepository>()((r, body: BrandBranchesBody) =>
  r.getAllBranches(body),
) {}
