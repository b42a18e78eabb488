/*
 * Registers the splash feature as a chain of lazy factories: use cases take the repository, which
 * takes the network check and the data source. Each factory looks up its parts when it runs, so
 * `NetworkInfo` may be registered after this call.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { SplashApiDataSource, SplashApiDataSourceImpl, SplashRepositoryImpl } from './data';
import { GetAdvertising, GetApplicationVersion, SplashRepository } from './domain';

/** Version gate and advertising. */
export function registerSplash(sl: ServiceLocator): void {
  sl.registerLazySingleton(SplashApiDataSource, () => new SplashApiDataSourceImpl());
  sl.registerLazySingleton(
    SplashRepository,
    () => new SplashRepositoryImpl(sl.get(NetworkInfo), sl.get(SplashApiDataSource)),
  );
  const repo = () => sl.get(SplashRepository);
  sl.registerLazySingleton(GetApplicationVersion, () => new GetApplicationVersion(repo()));
  sl.registerLazySingleton(GetAdvertising, () => new GetAdvertising(repo()));
}
