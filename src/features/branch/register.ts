/*
 * Registers the branch use case, its repository and its data source with the service locator. Each
 * factory fetches what it needs when it runs; `NetworkInfo` is not registered here and must come
 * from elsewhere.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { BranchApiDataSource, BranchApiDataSourceImpl, BranchRepositoryImpl } from './data';
import { BranchRepository, GetAllBranches } from './domain';

export function registerBranch(sl: ServiceLocator): void {
  sl.registerLazySingleton(GetAllBranches, () => new GetAllBranches(sl.get(BranchRepository)));
  sl.registerLazySingleton(
    BranchRepository,
    () => new BranchRepositoryImpl(sl.get(NetworkInfo), sl.get(BranchApiDataSource)),
  );
  sl.registerLazySingleton(BranchApiDataSource, () => new BranchApiDataSourceImpl());
}
