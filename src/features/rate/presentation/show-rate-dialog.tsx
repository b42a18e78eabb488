import { ui } from '../../../core/ui/ports';
import { SharedHelper } from '../../../shared/helper/shared-helper';
import type { PushNotification } from '../../notifications';
import { createRateController } from './controllers/rate-deps';
import { RateWidget } from './widgets/rate-widget';

/** The visit rating over the current screen; a tap outside or Cancel closes it. */
export function showRateDialog(notification: PushNotification): Promise<unknown> {
  return new SharedHelper().scaleDialog(() => (
    <RateWidget
      create={() => createRateController(notification)}
      onCancel={() => ui.dialogs.closeAllDialogs()}
    />
  ));
}
