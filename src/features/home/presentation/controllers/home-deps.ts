import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { ui } from '../../../../core/ui/ports';
import { KeptCopy } from '../../../../shared/helper/kept-copy';
import { isRecord } from '../../../../shared/helper/is-record';
import { GetCustomerHomeContents, GetHomeDetails } from '../../domain';
import { takeMemberHome } from '../../home-prefetch';
import { HomeController, type HomeCard } from './home-controller';

/** A kept card read back from the store: a tier list and the member's figures. */
function isHomeCard(value: unknown): value is HomeCard {
  return isRecord(value) && Array.isArray(value.tiers) && isRecord(value.loyaltyData);
}

/** A `HomeController` wired to the registry, the store and the snackbar. */
export function createHomeController(): HomeController {
  const store = sl.get(HiveStorage);
  return new HomeController({
    getHomeDetails: sl.get(GetHomeDetails),
    getCustomerHomeContents: sl.get(GetCustomerHomeContents),
    store,
    kept: new KeptCopy(store, 'keptHomeCard', isHomeCard),
    takePrefetched: takeMemberHome,
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
  });
}
