/*
 * Registers the check-in's use cases, repository and data source with the service locator. Each
 * factory fetches its dependencies when it runs, so the use cases can be registered ahead of the
 * repository they need.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { CheckInApiDataSource, CheckInApiDataSourceImpl, CheckInRepositoryImpl } from './data';
import { CheckInCustomer, CheckInRepository, GetClosestBranches } from './domain';

export function registerCheckIn(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    GetClosestBranches,
    () => new GetClosestBranches(sl.get(CheckInRepository)),
  );
  sl.registerLazySingleton(CheckInCustomer, () => new CheckInCustomer(sl.get(CheckInRepository)));
  sl.registerLazySingleton(
    CheckInRepository,
    () => new CheckInRepositoryImpl(sl.get(NetworkInfo), sl.get(CheckInApiDataSource)),
  );
  sl.registerLazySingleton(CheckInApiDataSource, () => new CheckInApiDataSourceImpl());
}
