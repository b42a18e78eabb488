import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { LoyaltyApiDataSource, LoyaltyApiDataSourceImpl, LoyaltyRepositoryImpl } from './data';
import {
  GetTiersLoyaltyData,
  GetUserBalanceHistory,
  GetUserLoyaltyData,
  LoyaltyRepository,
} from './domain';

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
}
