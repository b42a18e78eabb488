/*
 * Registers the rewards use cases, repository and data source with the service locator. Each
 * factory looks up what it needs only when it runs, so the use cases can be registered before the
 * repository they depend on.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { RewardsApiDataSource, RewardsApiDataSourceImpl, RewardsRepositoryImpl } from './data';
import { GetCampaignList, GetCampaignRewards, GetUserRewards, RewardsRepository } from './domain';

export function registerRewards(sl: ServiceLocator): void {
  sl.registerLazySingleton(GetUserRewards, () => new GetUserRewards(sl.get(RewardsRepository)));
  sl.registerLazySingleton(GetCampaignList, () => new GetCampaignList(sl.get(RewardsRepository)));
  sl.registerLazySingleton(
    GetCampaignRewards,
    () => new GetCampaignRewards(sl.get(RewardsRepository)),
  );
  // NetworkInfo is not registered here and must be in the locator by the time the repository is
  // first requested.
  sl.registerLazySingleton(
    RewardsRepository,
    () => new RewardsRepositoryImpl(sl.get(NetworkInfo), sl.get(RewardsApiDataSource)),
  );
  sl.registerLazySingleton(RewardsApiDataSource, () => new RewardsApiDataSourceImpl());
}
