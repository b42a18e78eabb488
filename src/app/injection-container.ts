import { sl } from '../core/service-locator';
import { HiveStorage } from '../core/storage';
import { NetworkInfo, NetworkInfoImpl } from '../core/utils/network-info';
// Each feature's register file, not its index: the index would bring its screens into the
// first load.
import { registerAuth } from '../features/auth/register';
import { registerBarcode } from '../features/barcode/register';
import { registerBranch } from '../features/branch/register';
import { registerBrand } from '../features/brand/register';
import { registerCheckIn } from '../features/check-in/register';
import { registerHome } from '../features/home/register';
import { registerMenu } from '../features/menu/register';
import { registerLoyalty } from '../features/loyalty/register';
import { registerRewards } from '../features/rewards/register';
import { registerNotifications } from '../features/notifications/register';
import { registerRate } from '../features/rate/register';
import { registerSplash } from '../features/splash/register';

export { sl };

/** Makes every registration; opens nothing (the store opens at first access). */
export function init(): Promise<void> {
  if (sl.isRegistered(HiveStorage)) return Promise.resolve();
  sl.registerLazySingleton(HiveStorage, () => HiveStorage.db);
  // Features register their use cases, repositories and data sources here.
  registerHome(sl);
  registerLoyalty(sl);
  registerBarcode(sl);
  registerSplash(sl);
  registerAuth(sl);
  registerMenu(sl);
  registerCheckIn(sl);
  registerBrand(sl);
  registerBranch(sl);
  registerRewards(sl);
  registerNotifications(sl);
  registerRate(sl);
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl());
  return Promise.resolve();
}
