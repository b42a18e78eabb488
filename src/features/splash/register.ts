import { Token, type ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { SplashApiDataSourceImpl, SplashRepositoryImpl, type SplashApiDataSource } from './data';
import { GetAdvertising, GetApplicationVersion, SplashRepository } from './domain';

export const SplashApiDataSourceKey = new Token<SplashApiDataSource>('SplashApiDataSource');

/** Version gate and advertising. */
export function registerSplash(sl: ServiceLocator): void {
  sl.registerLazySingleton(SplashApiDataSourceKey, () => new SplashApiDataSourceImpl());
  sl.registerLazySingleton(
    SplashRepository,
    () => new SplashRepositoryImpl(sl.get(NetworkInfo), sl.get(SplashApiDataSourceKey)),
  );
  const repo = () => sl.get(SplashRepository);
  sl.registerLazySingleton(GetApplicationVersion, () => new GetApplicationVersion(repo()));
  sl.registerLazySingleton(GetAdvertising, () => new GetAdvertising(repo()));
}
