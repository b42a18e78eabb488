import { Capacitor } from '@capacitor/core';
import { ChannelPushService } from './channel-push-service';
import { OneSignalPushService } from './onesignal-push-service';
import { NoopPushService, type PushService } from './push-service';

/** The OneSignal SDK on a phone; in a browser the local push channel at `channelUrl`, if any. */
export function createPushService(channelUrl: string): PushService {
  if (Capacitor.isNativePlatform()) return new OneSignalPushService();
  if (channelUrl !== '' && typeof EventSource !== 'undefined') {
    return new ChannelPushService({ url: channelUrl });
  }
  return new NoopPushService();
}

/**
 * As `createPushService`, but on a phone the SDK's script is loaded first, so browsers never
 * download it. Without it the service falls back to the copy the native shell injects.
 */
export async function loadPushService(channelUrl: string): Promise<PushService> {
  if (!Capacitor.isNativePlatform()) return createPushService(channelUrl);
  try {
    const sdk = (await import('onesignal-cordova-plugin')).default;
    // The SDK's own class satisfies the part of it the app uses.
    return new OneSignalPushService(() => sdk);
  } catch {
    return new OneSignalPushService();
  }
}
