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
