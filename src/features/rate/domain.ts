import type { AppFailure, Either } from '../../core/error';
import { useCase as buildUseCase } from '../../core/usecases';

/** The rating of one visit; the keys go to the service in this order. */
export type RateRequestBody = {
  /** Exactly as the push gave it: a text stays text. */
  readonly BranchId: unknown;
  /** 1.0 to 5.0. */
  readonly RateValue: number;
  readonly TransactionId: number | undefined;
  /** Possibly empty. */
  readonly Feedback: string;
};

export abstract class RateRepository {
  abstract rateBranchVisit(body: RateRequestBody): Promise<Either<AppFailure, unknown>>;
}

export class RateBranchVisit extends buildUseCase<RateRepository>()((r, body: RateRequestBody) =>
  r.rateBranchVisit(body),
) {}
