import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { ui } from '../../../../core/ui/ports';
import { GetTiersLoyaltyData, GetUserBalanceHistory, GetUserLoyaltyData } from '../../domain';
import { PointSchemaController } from './point-schema-controller';
import { UserBalanceHistoryController } from './user-balance-history-controller';

/** The points tab's controller wired to the registry, the store and the snackbar. */
export function createUserBalanceHistoryController(): UserBalanceHistoryController {
  const store = sl.get(HiveStorage);
  return new UserBalanceHistoryController({
    getUserLoyaltyData: sl.get(GetUserLoyaltyData),
    getUserBalanceHistory: sl.get(GetUserBalanceHistory),
    isUserLoggedIn: () => store.get('isLogin'),
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
  });
}

/** The membership benefits page's controller. */
export function createPointSchemaController(): PointSchemaController {
  return new PointSchemaController({
    getTiersLoyaltyData: sl.get(GetTiersLoyaltyData),
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
  });
}
