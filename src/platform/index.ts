import { SystemBackButton, type BackButtonService } from './back-button/back-button';
import { CapacitorDeviceService, type DeviceService } from './device/device-service';
import { CapacitorHaptics, type HapticsService } from './haptics/haptics';
import { GuardedLauncher, windowOpen, type Launcher } from './launcher/launcher';
import { CapacitorNetworkStatus, type NetworkStatus } from './network/network-status';
import { NoopPushService, type PushService } from './push/push-service';
import { WebOtpSmsRetriever, type SmsRetriever } from './sms/sms-retriever';
import { DomToast, type ToastService } from './toast/toast';
import { openIndexedDbBox, type BoxOpener } from './storage/key-value-box';

export type { BackButtonService } from './back-button/back-button';
export type { DeviceDetails, DeviceService, PackageDetails } from './device/device-service';
export { canonicalLanguage } from './device/device-service';
export type { HapticsService } from './haptics/haptics';
export { GuardedLauncher, isLaunchable, windowOpen, type Launcher } from './launcher/launcher';
export type { NetworkStatus } from './network/network-status';
export type { ForegroundEvent, PushMessage, PushService } from './push/push-service';
export { NoopPushService } from './push/push-service';
export { createPushService } from './push';
export type { BoxOpener, KeyValueBox, StoredValue } from './storage/key-value-box';
export { extractCode, NoopSmsRetriever, type SmsRetriever } from './sms/sms-retriever';
export type { ToastService } from './toast/toast';

export interface Platform {
  push: PushService;
  device: DeviceService;
  network: NetworkStatus;
  launcher: Launcher;
  haptics: HapticsService;
  backButton: BackButtonService;
  sms: SmsRetriever;
  toast: ToastService;
  /** The key-value boxes (IndexedDB in a browser and the WebView). */
  storage: { open: BoxOpener };
}

const current: Platform = {
  push: new NoopPushService(),
  device: new CapacitorDeviceService(),
  network: new CapacitorNetworkStatus(),
  launcher: new GuardedLauncher(windowOpen),
  haptics: new CapacitorHaptics(),
  backButton: new SystemBackButton(),
  sms: new WebOtpSmsRetriever(),
  toast: new DomToast(),
  storage: { open: openIndexedDbBox },
};

/** The platform services in use; tests replace parts with `installPlatform`. */
export const platform: Readonly<Platform> = current;

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(current, parts);
}
