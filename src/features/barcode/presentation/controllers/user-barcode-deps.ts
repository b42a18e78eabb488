import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { GetUserBarcode } from '../../domain';
import { UserBarcodeController } from './user-barcode-controller';

/** A `UserBarcodeController` wired to the registry and the store. */
export function createUserBarcodeController(): UserBarcodeController {
  return new UserBarcodeController({
    getUserBarcode: sl.get(GetUserBarcode),
    isUserLoggedIn: () => sl.get(HiveStorage).get('isLogin'),
  });
}
