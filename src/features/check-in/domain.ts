import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';
import type { BranchDetails } from '../branch';

/** The branches around a position. */
export interface ClosestBranches {
  /** Branches within check-in range; empty when none. */
  readonly withinTheRangeBranches: readonly BranchDetails[];
  /** The nearest branch, given when none is in range. */
  readonly outSideTheRangeBranch?: BranchDetails;
  /** How many branches are in range; decides what the check-in does next. */
  readonly totalNumberofResult?: number;
}

/** A null `Data`: nothing in range, an out-of-range branch with no fields, a count of 0. */
export const emptyClosestBranches: ClosestBranches = {
  withinTheRangeBranches: [],
  outSideTheRangeBranch: { branchImages: [] },
  totalNumberofResult: 0,
};

// A type alias, so that it passes as a JSON body.
export type ClosestBranchesBody = {
  readonly CustomerLatitude: number;
  readonly CustomerLongitude: number;
};

export abstract class CheckInRepository {
  abstract getClosestBranches(
    body: ClosestBranchesBody,
  ): Promise<Either<AppFailure, ClosestBranches>>;
  abstract checkInCustomer(branchId: number | undefined): Promise<Either<AppFailure, unknown>>;
}

export class GetClosestBranches extends buildUseCase<CheckInRepository>()(
  (r, body: ClosestBranchesBody) => r.getClosestBranches(body),
) {}
export class CheckInCustomer extends buildUseCase<CheckInRepository>()(
  (r, branchId: number | undefined) => r.checkInCustomer(branchId),
) {}
