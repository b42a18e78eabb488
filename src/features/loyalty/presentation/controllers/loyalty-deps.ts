/*
 * Builds the two loyalty controllers with the app's real services, so the controllers themselves
 * depend on passed-in functions and can be tested with fakes. The service locator must hold the
 * use cases and the store before either function is called.
 */
import { memberTier } from '../../../../core/app-state';
import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { ui } from '../../../../core/ui/ports';
import { platform } from '../../../../platform';
import { KeptCopy } from '../../../../shared/helper/kept-copy';
import { isRecord } from '../../../../shared/helper/is-record';
import {
  GetTiersLoyaltyData,
  GetUserBalanceHistory,
  GetUserLoyaltyData,
  type UserLoyaltyData,
} from '../../domain';
import { planTierReminder } from '../tier-reminder';
import { PointSchemaController } from './point-schema-controller';
import { UserBalanceHistoryController } from './user-balance-history-controller';

/** The points tab's controller wired to the registry, the store and the snackbar. */
export function createUserBalanceHistoryController(): UserBalanceHistoryController {
  const store = sl.get(HiveStorage);
  return new UserBalanceHistoryController({
    getUserLoyaltyData: sl.get(GetUserLoyaltyData),
    getUserBalanceHistory: sl.get(GetUserBalanceHistory),
    store,
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
    kept: new KeptCopy(store, 'keptLoyaltyCard', isLoyaltyCard),
    // `platform.reminders` is read when a card arrives, not when the controller is built. The
    // promise is dropped, so planning does not hold up the card.
    planTierReminder: (state) => void planTierReminder(platform.reminders, state),
  });
}

/** A kept card read back from the store: tiers and figures with a tier amount. */
function isLoyaltyCard(value: unknown): value is UserLoyaltyData {
  // Checks just the parts the card cannot do without; the tiers' own fields and the optional
  // figures are not looked at.
  return (
    isRecord(value) &&
    Array.isArray(value.tiers) &&
    isRecord(value.loyaltyData) &&
    typeof value.loyaltyData.tierAmount === 'number'
  );
}

/** The membership benefits page's controller. */
export function createPointSchemaController(): PointSchemaController {
  return new PointSchemaController({
    getTiersLoyaltyData: sl.get(GetTiersLoyaltyData),
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
    // Without a sign-in the tier is undefined and the page opens on its first tab, even if
    // `memberTier` still holds a value.
    memberTier: async () =>
      (await sl.get(HiveStorage).get('isLogin')) ? memberTier.value : undefined,
  });
}
