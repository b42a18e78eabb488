/*
 * Wires the home feature into the service locator: both use cases rest on the repository, which
 * rests on the network check and the data source. Lookups sit inside the factories, so an entry
 * may precede what it needs.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { HomeApiDataSource, HomeApiDataSourceImpl, HomeRepositoryImpl } from './data';
import { GetCustomerHomeContents, GetHomeDetails, HomeRepository } from './domain';

export function registerHome(sl: ServiceLocator): void {
  sl.registerLazySingleton(GetHomeDetails, () => new GetHomeDetails(sl.get(HomeRepository)));
  sl.registerLazySingleton(
    GetCustomerHomeContents,
    () => new GetCustomerHomeContents(sl.get(HomeRepository)),
  );
  sl.registerLazySingleton(
    HomeRepository,
    () => new HomeRepositoryImpl(sl.get(NetworkInfo), sl.get(HomeApiDataSource)),
  );
  sl.registerLazySingleton(HomeApiDataSource, () => new HomeApiDataSourceImpl());
}
