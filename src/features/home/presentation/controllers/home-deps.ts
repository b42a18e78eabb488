import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { ui } from '../../../../core/ui/ports';
import { GetCustomerHomeContents, GetHomeDetails } from '../../domain';
import { takeMemberHome } from '../../home-prefetch';
import { HomeController } from './home-controller';

/** A `HomeController` wired to the registry, the store and the snackbar. */
export function createHomeController(): HomeController {
  return new HomeController({
    getHomeDetails: sl.get(GetHomeDetails),
    getCustomerHomeContents: sl.get(GetCustomerHomeContents),
    isUserLoggedIn: () => sl.get(HiveStorage).get('isLogin'),
    takePrefetched: takeMemberHome,
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
  });
}
