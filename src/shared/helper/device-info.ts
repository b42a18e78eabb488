import { MASK, maskBody } from '../../core/api';
import { PLATFORM_ID } from '../../core/constants/settings';
import { appLog } from '../../core/utils/app-log';
import { platform } from '../../platform';

/** The push subscription id as text; "null" while the push service has none. */
export async function pushSubscriptionText(): Promise<string> {
  return String((await platform.push.subscriptionId()) ?? null);
}

/** The device description sent with a sign-in request. */
export const DeviceInfo = {
  async getDeviceData(): Promise<Record<string, string>> {
    const subscription = await pushSubscriptionText();
    appLog(subscription === 'null' ? 'null' : MASK, { tag: 'userPushSubscription' });
    const device = await platform.device.deviceInfo();
    const data: Record<string, string> = {
      DeviceId: device.identifier,
      DevicePlatform: PLATFORM_ID,
      DeviceName: `${device.brand} ${device.model}`,
      NotificationToken: subscription,
    };
    appLog(`deviceName: ${maskBody(JSON.stringify(data))}`);
    return data;
  },
};
