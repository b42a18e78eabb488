import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { KeptCopy } from '../../../../shared/helper/kept-copy';
import { isBarcodeMap } from '../../data';
import { GetUserBarcode } from '../../domain';
import { UserBarcodeController } from './user-barcode-controller';

const keptBarcode = (store: HiveStorage) => new KeptCopy(store, 'keptBarcode', isBarcodeMap);

/** The member code kept from the last fetch; none for a guest or without one. */
export async function readKeptMemberCode() {
  const store = sl.get(HiveStorage);
  if (!(await store.get('isLogin'))) return undefined;
  return keptBarcode(store).read();
}

/** A `UserBarcodeController` wired to the registry and the store. */
export function createUserBarcodeController(): UserBarcodeController {
  const store = sl.get(HiveStorage);
  return new UserBarcodeController({
    getUserBarcode: sl.get(GetUserBarcode),
    store,
    kept: keptBarcode(store),
  });
}
