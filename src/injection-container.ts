import { NetworkInfoImpl, ConnectionChecker, NetworkInfo } from './core/utils/network-info';
import { ServiceLocator } from './core/service-locator';
import { registerAuth } from './features/auth/register';
import { registerSplash } from './features/splash/register';
import { HiveStorage } from './shared/helper/hive-storage';
import { registerMain } from './features/main/register';

/** The process-wide service registry. */
export const sl = new ServiceLocator();

/** Makes every registration; opens nothing (the store opens at first access). */
export function init(): Promise<void> {
  if (sl.isRegistered(HiveStorage)) return Promise.resolve();
  sl.registerLazySingleton(HiveStorage, () => HiveStorage.db);
  // Features register their use cases, repositories and data sources here.
  registerMain(sl);
  registerSplash(sl);
  registerAuth(sl);
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(sl.get(ConnectionChecker)));
  const checker = new ConnectionChecker();
  sl.registerLazySingleton(ConnectionChecker, () => checker);
  return Promise.resolve();
}
