import { sl } from '../../../../core/service-locator';
import { ui } from '../../../../core/ui/ports';
import { platform } from '../../../../platform';
import type { PushNotification } from '../../../notifications';
import { RateBranchVisit } from '../../domain';
import { RateController } from './rate-controller';

/** A `RateController` for the push, wired to the registry, the dialogs and the toast. */
export function createRateController(notification: PushNotification): RateController {
  return new RateController(notification, {
    rateBranchVisit: sl.get(RateBranchVisit),
    closeAllDialogs: () => ui.dialogs.closeAllDialogs(),
    toast: (message) => platform.toast.show(message),
  });
}
