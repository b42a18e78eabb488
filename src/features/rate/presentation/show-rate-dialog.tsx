import { ui } from '../../../core/ui/ports';
import { SharedHelper } from '../../../shared/helper/shared-helper';
import type { PushNotification } from '../../notifications';
import { RateWidget } from './widgets/rate-widget';

/** The visit rating over the current screen; a tap outside or Cancel closes it. */
export function showRateDialog(notification: PushNotification): Promise<unknown> {
  return new SharedHelper().scaleDialog(() => (
    <RateWidget notification={notification} onCancel={() => ui.dialogs.closeAllDialogs()} />
  ));
}
