/*
 * Gathers the device-facing services into one object and re-exports the types and helpers that go
 * with them. The services are built once, when this module is first loaded. Callers reach them
 * through `platform`, while `installPlatform` swaps members of the same object in place. A
 * replacement is therefore seen by code that reads `platform.x` at the time of use, but not by
 * code that kept a reference to the earlier service.
 */
import { SystemBackButton, type BackButtonService } from './back-button/back-button';
import { CapacitorDeviceService, type DeviceService } from './device/device-service';
import { CapacitorHaptics, type HapticsService } from './haptics/haptics';
import { systemOpen } from './launcher/app-launcher';
import { GuardedLauncher, type Launcher } from './launcher/launcher';
import { lazyLocationService } from './location/lazy-location';
import type { LocationService } from './location/location';
import { CapacitorNetworkStatus, type NetworkStatus } from './network/network-status';
import { NoopPushService, type PushService } from './push/push-service';
import { createReminders, type ReminderService } from './reminders/reminders';
import { CapacitorShareService, type ShareService } from './share/share';
import { SystemAppSettings, type AppSettingsPage } from './settings/app-settings';
import { CapacitorShell, type SystemShell } from './shell/system-shell';
import { defaultSmsRetriever } from './sms/android-sms-retriever';
import type { SmsRetriever } from './sms/sms-retriever';
import { defaultBoxOpener } from './storage/secure-box';
import type { BoxOpener } from './storage/key-value-box';
import { createTillScreen, type TillScreenService } from './till-screen/till-screen';
import { defaultToast } from './toast/native-toast';
import type { ToastService } from './toast/toast';

export type { BackButtonService } from './back-button/back-button';
export type { DeviceDetails, DeviceService, PackageDetails } from './device/device-service';
export { canonicalLanguage } from './device/device-service';
export type { HapticsService } from './haptics/haptics';
export { GuardedLauncher, isLaunchable, windowOpen, type Launcher } from './launcher/launcher';
export { systemOpen } from './launcher/app-launcher';
export {
  isGranted,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
} from './location/location';
export type { NetworkStatus } from './network/network-status';
export type { ForegroundEvent, PushMessage, PushService } from './push/push-service';
export { NoopPushService } from './push/push-service';
export type { ShareOutcome, ShareService } from './share/share';
export { loadPushService } from './push';
export { loadOnce } from './load-once';
export type { Reminder, ReminderService } from './reminders/reminders';
export { registerServiceWorker } from './service-worker/service-worker';
export type { AppSettingsPage } from './settings/app-settings';
export type { SystemShell } from './shell/system-shell';
export { openIndexedDbBox } from './storage/key-value-box';
export { secureBoxOpener, type SecretStore } from './storage/secure-box';
export type { BoxOpener, KeyValueBox, StoredValue } from './storage/key-value-box';
export { extractCode, NoopSmsRetriever, type SmsRetriever } from './sms/sms-retriever';
export type { TillScreenService } from './till-screen/till-screen';
export type { ToastService } from './toast/toast';

/**
 * The members are writable here so that they can be swapped; callers get the `Readonly` view
 * through `platform`.
 */
export interface Platform {
  /**
   * Begins as `NoopPushService`. `MyApp` reads this member once, when it mounts, and sets up
   * whatever it finds, so another service has to be installed before then to receive that set-up.
   */
  push: PushService;
  device: DeviceService;
  network: NetworkStatus;
  /**
   * The default wraps `systemOpen` in `GuardedLauncher`, so opening a link through this member
   * goes by way of the wrapper.
   */
  launcher: Launcher;
  location: LocationService;
  haptics: HapticsService;
  backButton: BackButtonService;
  sms: SmsRetriever;
  share: ShareService;
  toast: ToastService;
  /** The key-value boxes: IndexedDB, with secrets in the secure store on a phone. */
  storage: { open: BoxOpener };
  appSettings: AppSettingsPage;
  shell: SystemShell;
  /** Awake and bright while the member code faces the till. */
  tillScreen: TillScreenService;
  /** Local notifications at a set time (a phone only). */
  reminders: ReminderService;
}

/**
 * Typed as the full `Platform`, so a new member of the interface does not compile until it has a
 * default here.
 */
const current: Platform = {
  push: new NoopPushService(),
  device: new CapacitorDeviceService(),
  network: new CapacitorNetworkStatus(),
  launcher: new GuardedLauncher(systemOpen),
  location: lazyLocationService(),
  haptics: new CapacitorHaptics(),
  backButton: new SystemBackButton(),
  sms: defaultSmsRetriever(),
  toast: defaultToast(),
  storage: { open: defaultBoxOpener() },
  appSettings: new SystemAppSettings(),
  shell: new CapacitorShell(),
  tillScreen: createTillScreen(),
  reminders: createReminders(),
  share: new CapacitorShareService(),
};

/** The platform services in use; tests replace parts with `installPlatform`. */
export const platform: Readonly<Platform> = current;

/**
 * Swaps only the members given: passing just `toast` leaves the other services as they were.
 * Nothing is returned to undo it, so a replacement stays until the next call that names the same
 * member.
 */
export function installPlatform(parts: Partial<Platform>): void {
  // Changes `current` itself, since `platform` is the same object and `Readonly` exists only for
  // the compiler. The copy is shallow: a given `storage` replaces the whole member, and a key
  // passed as `undefined` overwrites the service too.
  Object.assign(current, parts);
}
