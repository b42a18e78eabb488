/*
 * Builds the menu's controllers with the app's real dependencies. Use cases and the store are
 * looked up in the service locator when a factory is called, so they must be registered by then.
 * Each call makes a new controller.
 */
import { endSignIn } from '../../../../core/session';
import { sl } from '../../../../core/service-locator';
import { HiveStorage } from '../../../../core/storage';
import { ui } from '../../../../core/ui/ports';
import { platform } from '../../../../platform';
import { MerchantInfoController } from '../../../../shared/controllers/merchant-info-controller';
import { GetMerchantContactInfo } from '../../../auth';
import { DeleteAccount, GetSystemResource, Logout } from '../../domain';
import { InviteFriendsController } from './invite-friends-controller';
import { MenuTabController } from './menu-tab-controller';

/**
 * Reads ui.dialogs at each message and not when this module loads, so the port may be filled in
 * later.
 */
const errorSnackBar = (message: string) => ui.dialogs.errorSnackBar(message);

export function createMenuTabController(): MenuTabController {
  return new MenuTabController({
    logout: sl.get(Logout),
    deleteAccount: sl.get(DeleteAccount),
    store: sl.get(HiveStorage),
    errorSnackBar,
    endSignIn,
  });
}

export function createInviteFriendsController(): InviteFriendsController {
  return new InviteFriendsController({
    getSystemResource: sl.get(GetSystemResource),
    store: sl.get(HiveStorage),
    // Called through platform.share, so that the method keeps its "this"; handed over bare it
    // would lose it.
    shareText: (text) => platform.share.shareText(text),
    copyText: (text) => platform.share.copyText(text),
    errorSnackBar,
    toast: (message) => platform.toast.show(message),
  });
}

export function createMerchantInfoController(): MerchantInfoController {
  return new MerchantInfoController(sl.get(GetMerchantContactInfo), errorSnackBar);
}
