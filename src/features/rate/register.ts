/*
 * Registers the chain from data source to repository to use case; each factory runs on first
 * request, so it can look up its dependencies then.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { RateApiDataSource, RateApiDataSourceImpl, RateRepositoryImpl } from './data';
import { RateBranchVisit, RateRepository } from './domain';

/** The visit rating's call. */
export function registerRate(sl: ServiceLocator): void {
  sl.registerLazySingleton(RateApiDataSource, () => new RateApiDataSourceImpl());
  // `NetworkInfo` is registered elsewhere and must be present before this repository is first
  // resolved.
  sl.registerLazySingleton(
    RateRepository,
    () => new RateRepositoryImpl(sl.get(NetworkInfo), sl.get(RateApiDataSource)),
  );
  sl.registerLazySingleton(RateBranchVisit, () => new RateBranchVisit(sl.get(RateRepository)));
}
