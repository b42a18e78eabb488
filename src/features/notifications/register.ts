/*
 * Registers the notification feature's data source, repository and use cases with the service
 * locator. Each use case is built on the repository, which in turn takes the network check and the
 * data source. NetworkInfo is not registered here, so it has to be available by the time the
 * repository is built.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import {
  NotificationsApiDataSource,
  NotificationsApiDataSourceImpl,
  NotificationsRepositoryImpl,
} from './data';
import {
  ChangeNotificationsReadStatus,
  GetCustomerNotifications,
  GetNumberOfUnreadNotifications,
  NotificationsRepositories,
} from './domain';

/** The notification centre's calls. */
export function registerNotifications(sl: ServiceLocator): void {
  sl.registerLazySingleton(NotificationsApiDataSource, () => new NotificationsApiDataSourceImpl());
  sl.registerLazySingleton(
    NotificationsRepositories,
    () => new NotificationsRepositoryImpl(sl.get(NetworkInfo), sl.get(NotificationsApiDataSource)),
  );
  // A function, so the repository is looked up inside each use case's factory and not during
  // registration.
  const repo = () => sl.get(NotificationsRepositories);
  sl.registerLazySingleton(GetCustomerNotifications, () => new GetCustomerNotifications(repo()));
  sl.registerLazySingleton(
    ChangeNotificationsReadStatus,
    () => new ChangeNotificationsReadStatus(repo()),
  );
  sl.registerLazySingleton(
    GetNumberOfUnreadNotifications,
    () => new GetNumberOfUnreadNotifications(repo()),
  );
}
