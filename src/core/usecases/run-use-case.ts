import {
  AppFailure,
  ApiErrorsException,
  ErrorsModel,
  FailureType,
  left,
  type Either,
} from '../error';
import { appLog } from '../utils/app-log';
import { tr } from '../utils/translation';

/**
 * The failure shown for anything a controller's action threw: a service error keeps its code
 * and message; an answer that could not be read, a plugin call that threw or a time-out is
 * "Something Went Wrong", so no screen is left waiting.
 */
export function failureOf(error: unknown): AppFailure {
  if (error instanceof ApiErrorsException) return AppFailure.fromException(error);
  return new AppFailure(new ErrorsModel(tr('somethingWrong'), '-1'), FailureType.serverFailure);
}

/** The message of a failure, "Something Went Wrong" when it has none. */
export function failureMessage(failure: AppFailure): string {
  return failure.errors.errorMessage || tr('somethingWrong');
}

/**
 * The one way controllers run a use case (with whatever device calls it needs): the answer is
 * always an either-result; nothing thrown escapes, so every progress button and placeholder
 * can end.
 */
export async function runUseCase<T>(
  call: () => Promise<Either<AppFailure, T>>,
  tag = 'useCase',
): Promise<Either<AppFailure, T>> {
  try {
    return await call();
  } catch (error) {
    appLog(error, { isError: true, tag });
    return left(failureOf(error));
  }
}

/** A page of a paged list that failed to load; the list shows it with "Try Again". */
export class PageLoadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageLoadFailed';
  }
}

/** A page's items, or a rejection the paged list shows as its failed state. */
export function pageOrThrow<V, T>(
  result: Either<AppFailure, V>,
  items: (value: V) => readonly T[],
) {
  if (result.isLeft) throw new PageLoadFailed(failureMessage(result.left));
  return items(result.right);
}
