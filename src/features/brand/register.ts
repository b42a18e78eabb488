/*
 * Registers the brand feature's use cases, repository and data source with the service locator.
 * Each factory looks up its dependencies only when it runs, so the data source can be registered
 * after the repository that needs it.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { BrandApiDataSource, BrandApiDataSourceImpl, BrandRepositoryImpl } from './data';
import { BrandRepository, GetAllBrands, GetBrandDetails } from './domain';

export function registerBrand(sl: ServiceLocator): void {
  sl.registerLazySingleton(GetAllBrands, () => new GetAllBrands(sl.get(BrandRepository)));
  sl.registerLazySingleton(GetBrandDetails, () => new GetBrandDetails(sl.get(BrandRepository)));
  sl.registerLazySingleton(
    BrandRepository,
    () => new BrandRepositoryImpl(sl.get(NetworkInfo), sl.get(BrandApiDataSource)),
  );
  sl.registerLazySingleton(BrandApiDataSource, () => new BrandApiDataSourceImpl());
}
