import type { AppFailure, Either } from '../error';
import type { ServiceKey } from '../service-locator';

/** The empty parameter of use cases that take none. */
export class NoParams {
  static readonly instance = new NoParams();
}

export abstract class UseCase<T, P> {
  abstract call(params: P): Promise<Either<AppFailure, T>>;
}

/**
 * Builds a named use case class that forwards to one repository operation, so features
 * declare their seams in one line each instead of copying a class body.
 * `class GetUserRewards extends useCase<RewardsRepository>()((r, page: string) => r.getUserRewards(page)) {}`
 */
export function useCase<R>() {
  return <P, T>(operation: (repository: R, params: P) => Promise<Either<AppFailure, T>>) =>
    class extends UseCase<T, P> {
      constructor(readonly repository: R) {
        super();
      }
      call(params: P): Promise<Either<AppFailure, T>> {
        return operation(this.repository, params);
      }
    };
}

export type UseCaseKey<T, P> = ServiceKey<UseCase<T, P>>;
