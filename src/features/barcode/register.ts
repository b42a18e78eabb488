/*
 * Wires the barcode feature into the service locator as a chain from use case to repository to
 * data source. The lookups sit inside the factories, which is why a class may be registered before
 * the one it needs.
 */
import type { ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import {
  UserBarCodeApiDataSource,
  UserBarCodeApiDataSourceImpl,
  UserBarcodeRepositoryImpl,
} from './data';
import { GetUserBarcode, UserBarcodeRepository } from './domain';

export function registerBarcode(sl: ServiceLocator): void {
  sl.registerLazySingleton(GetUserBarcode, () => new GetUserBarcode(sl.get(UserBarcodeRepository)));
  sl.registerLazySingleton(
    UserBarcodeRepository,
    () => new UserBarcodeRepositoryImpl(sl.get(NetworkInfo), sl.get(UserBarCodeApiDataSource)),
  );
  sl.registerLazySingleton(UserBarCodeApiDataSource, () => new UserBarCodeApiDataSourceImpl());
}
