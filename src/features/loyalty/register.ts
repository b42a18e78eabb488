/*
 * Wires the loyalty feature into the service locator and ties its reminder to sign-out. Each use
 * case is built from the repository, which in turn is built from the network check and the data
 * source. The factories look these up only when they run, so the use cases can be registered
 * before the repository they need.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { HiveStorage } from '../../core/storage';
import { platform } from '../../platform';
import { NetworkInfo } from '../../core/utils/network-info';
import { LoyaltyApiDataSource, LoyaltyApiDataSourceImpl, LoyaltyRepositoryImpl } from './data';
import {
  GetTiersLoyaltyData,
  GetUserBalanceHistory,
  GetUserLoyaltyData,
  LoyaltyRepository,
} from './domain';
import { TIER_REMINDER_ID } from './presentation/tier-reminder-id';

/**
 * `HiveStorage` is fetched at once and must already be registered when this runs; `NetworkInfo` is
 * needed only when the repository is built.
 */
export function registerLoyalty(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    GetUserLoyaltyData,
    () => new GetUserLoyaltyData(sl.get(LoyaltyRepository)),
  );
  sl.registerLazySingleton(
    GetUserBalanceHistory,
    () => new GetUserBalanceHistory(sl.get(LoyaltyRepository)),
  );
  sl.registerLazySingleton(
    GetTiersLoyaltyData,
    () => new GetTiersLoyaltyData(sl.get(LoyaltyRepository)),
  );
  sl.registerLazySingleton(
    LoyaltyRepository,
    () => new LoyaltyRepositoryImpl(sl.get(NetworkInfo), sl.get(LoyaltyApiDataSource)),
  );
  sl.registerLazySingleton(LoyaltyApiDataSource, () => new LoyaltyApiDataSourceImpl());
  // A reminder of a tier that is no longer this member's must not come after sign-out.
  sl.get(HiveStorage).whenSignInCleared(() => void platform.reminders.cancel(TIER_REMINDER_ID));
}
