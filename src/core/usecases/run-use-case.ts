import type { AppFailure, Either } from '../error';
import { appLog } from '../utils/app-log';
import { tr } from '../utils/translation';

/**
 * Runs one use case for a controller. Answers `{ value }`, or nothing once the reason has gone
 * to `report`: the failure's message (empty when it has none), or "Something Went Wrong" for an
 * answer that could not be read or did not arrive, so no screen is left waiting.
 */
export async function runUseCase<T>(
  call: () => Promise<Either<AppFailure, T>>,
  report: (message: string) => void,
  tag: string,
): Promise<{ readonly value: T } | undefined> {
  try {
    const result = await call();
    if (!result.isLeft) return { value: result.right };
    report(result.left.errors.errorMessage ?? '');
  } catch (error) {
    appLog(error, { isError: true, tag });
    report(tr('somethingWrong'));
  }
  return undefined;
}
