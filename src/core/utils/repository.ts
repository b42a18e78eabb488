import {
  AppFailure,
  ApiErrorsException,
  ConnectionError,
  ErrorsModel,
  FailureType,
  left,
  right,
  type Either,
} from '../error';
import { tr } from './translation';
import type { NetworkInfo } from './network-info';

/**
 * The one repository template: connectivity first, then the data source; a service error
 * becomes an AppFailure, and so does a request that could not reach the service. Decoding and
 * other errors pass through to the caller (the controllers' runner maps them).
 */
export async function guardedCall<T>(
  networkInfo: NetworkInfo,
  call: () => Promise<T>,
): Promise<Either<AppFailure, T>> {
  if (!(await networkInfo.isConnected())) return left(AppFailure.noInternet());
  try {
    return right(await call());
  } catch (error) {
    if (error instanceof ApiErrorsException) return left(AppFailure.fromException(error));
    if (error instanceof ConnectionError) return left(await unreachable(networkInfo));
    throw error;
  }
}

/**
 * A request that got no answer: without a network that is no connection; with one, the
 * service itself is down, so the member is not sent to check their Wi-Fi. Either way the
 * service was not reached, and kept copies may stand in.
 */
async function unreachable(networkInfo: NetworkInfo): Promise<AppFailure> {
  if (!(await networkInfo.isConnected())) return AppFailure.noInternet();
  return new AppFailure(new ErrorsModel(tr('somethingWrong'), '-1'), FailureType.connectionFailure);
}
