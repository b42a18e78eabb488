import { Capacitor } from '@capacitor/core';
import { ChannelPushService } from './channel-push-service';
import { NoopPushService, type PushService } from './push-service';

/**
 * The OneSignal SDK on a phone; in a browser the local push channel at `channelUrl`, if any.
 * The phone's service and the SDK's script are code of their own, which browsers never
 * download. Without the script the service falls back to the copy the native shell injects.
 */
export async function loadPushService(channelUrl: string): Promise<PushService> {
  if (!Capacitor.isNativePlatform()) {
    return channelUrl !== '' && typeof EventSource !== 'undefined'
      ? new ChannelPushService({ url: channelUrl })
      : new NoopPushService();
  }
  const { OneSignalPushService } = await import('./onesignal-push-service');
  try {
    const sdk = (await import('onesignal-cordova-plugin')).default;
    // The SDK's own class satisfies the part of it the app uses.
    return new OneSignalPushService(() => sdk);
  } catch {
    return new OneSignalPushService();
  }
}
