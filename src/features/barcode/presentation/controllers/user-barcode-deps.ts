import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { KeptCopy } from '../../../../shared/helper/kept-copy';
import { isBarcodeMap } from '../../data';
import { GetUserBarcode } from '../../domain';
import { UserBarcodeController } from './user-barcode-controller';

/** A `UserBarcodeController` wired to the registry and the store. */
export function createUserBarcodeController(): UserBarcodeController {
  const store = sl.get(HiveStorage);
  return new UserBarcodeController({
    getUserBarcode: sl.get(GetUserBarcode),
    isUserLoggedIn: () => store.get('isLogin'),
    kept: new KeptCopy(store, 'keptBarcode', isBarcodeMap),
  });
}
