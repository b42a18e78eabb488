import {
  AppFailure,
  ApiErrorsException,
  ConnectionError,
  left,
  right,
  type Either,
} from '../error';
import type { NetworkInfo } from './network-info';

/**
 * The one repository template: connectivity first, then the data source; a service error
 * becomes an AppFailure, and so does a request that could not reach the service (no
 * connection). Decoding and other errors pass through to the caller.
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
    if (error instanceof ConnectionError) return left(AppFailure.noInternet());
    throw error;
  }
}
