/*
 * Registers the menu's classes with the service locator as a chain: use cases take the repository,
 * which takes the data source and NetworkInfo. NetworkInfo is not registered here and must be
 * available when the repository is built.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { MenuApiDataSource, MenuApiDataSourceImpl, MenuRepositoryImpl } from './data';
import { DeleteAccount, GetSystemResource, Logout, MenuRepositories } from './domain';

/** Use cases, repository and data source of the menu and its pages. */
export function registerMenu(sl: ServiceLocator): void {
  sl.registerLazySingleton(MenuApiDataSource, () => new MenuApiDataSourceImpl());
  sl.registerLazySingleton(
    MenuRepositories,
    () => new MenuRepositoryImpl(sl.get(NetworkInfo), sl.get(MenuApiDataSource)),
  );
  // A function and not a value, so the lookup waits until a use case's factory runs.
  const repo = () => sl.get(MenuRepositories);
  sl.registerLazySingleton(Logout, () => new Logout(repo()));
  sl.registerLazySingleton(DeleteAccount, () => new DeleteAccount(repo()));
  sl.registerLazySingleton(GetSystemResource, () => new GetSystemResource(repo()));
}
