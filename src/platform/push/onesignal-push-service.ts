/*
 * Passes each call of the app's push interface on to the OneSignal plugin and reshapes the
 * notifications that come back into the app's own message type. The plugin is looked up anew
 * through a finder function on each call, so nothing is cached here and a plugin that appears late
 * is found by the next call. Calls made before that are dropped, not queued, and this includes
 * listener registrations. Click and foreground events go through the same converter, so listeners
 * see one message shape.
 */
import {
  dataMembers,
  type ForegroundEvent,
  type PushMessage,
  type PushService,
} from './push-service';

/** The parts of the OneSignal Cordova plugin (version 5) that the app uses. */
interface OSNotification {
  readonly notificationId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly bigPicture?: string;
  readonly additionalData?: object;
  display(): void;
}

export interface OneSignalPlugin {
  readonly Debug: { setLogLevel(level: number): void; setAlertLevel(level: number): void };
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  readonly Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    clearAll(): void;
    addEventListener(event: 'permissionChange', listener: (granted: boolean) => void): void;
    addEventListener(
      event: 'click',
      listener: (event: { readonly notification: OSNotification }) => void,
    ): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { getNotification(): OSNotification; preventDefault(): void }) => void,
    ): void;
  };
  readonly User: {
    setLanguage(code: string): void;
    readonly pushSubscription: {
      addEventListener(event: 'change', listener: (state: unknown) => void): void;
      getIdAsync(): Promise<string | null>;
    };
  };
}

/** Where the Cordova plugin puts itself once the native shell has loaded it. */
function plugin(): OneSignalPlugin | undefined {
  const g = globalThis as {
    OneSignal?: OneSignalPlugin;
    plugins?: { OneSignal?: OneSignalPlugin };
  };
  // The entry under `plugins` wins when both exist; the bare global is read only when that entry
  // is null or undefined.
  return g.plugins?.OneSignal ?? g.OneSignal;
}

/**
 * Custom data that is missing or an array becomes an empty object, so readers can index
 * `additionalData` without a check. The other fields stay undefined when absent.
 */
export function toPushMessage(n: OSNotification): PushMessage {
  return {
    notificationId: n.notificationId,
    title: n.title,
    body: n.body,
    image: n.bigPicture,
    additionalData: dataMembers(n.additionalData),
  };
}

/** The OneSignal SDK on a phone; every call is skipped when the plugin is missing. */
export class OneSignalPushService implements PushService {
  /**
   * Takes a function, not the plugin itself: the default one reads the globals at call time, not
   * at construction.
   */
  constructor(private readonly find: () => OneSignalPlugin | undefined = plugin) {}

  setLogLevel(level: number): void {
    this.find()?.Debug.setLogLevel(level);
  }
  setAlertLevel(level: number): void {
    this.find()?.Debug.setAlertLevel(level);
  }
  setConsentRequired(required: boolean): void {
    this.find()?.setConsentRequired(required);
  }
  initialize(appId: string): void {
    this.find()?.initialize(appId);
  }
  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // Without the plugin the optional chain gives undefined, which `??` turns into a promise of
    // false. A rejection from the plugin itself still reaches the caller.
    return (
      this.find()?.Notifications.requestPermission(fallbackToSettings) ?? Promise.resolve(false)
    );
  }
  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.find()?.Notifications.addEventListener('permissionChange', observer);
  }
  clearAll(): void {
    this.find()?.Notifications.clearAll();
  }
  addSubscriptionObserver(observer: (state: unknown) => void): void {
    this.find()?.User.pushSubscription.addEventListener('change', observer);
  }
  addClickListener(listener: (push: PushMessage) => void): void {
    this.find()?.Notifications.addEventListener('click', (event) =>
      listener(toPushMessage(event.notification)),
    );
  }
  addForegroundWillDisplayListener(listener: (event: ForegroundEvent) => void): void {
    this.find()?.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Read once, so the message handed on and a later `display()` concern the same notification
      // object.
      const notification = event.getNotification();
      listener({
        notification: toPushMessage(notification),
        // The arrow function keeps `event` as the receiver; a bare method reference would lose its
        // `this`.
        preventDefault: () => event.preventDefault(),
        display: () => notification.display(),
      });
    });
  }
  setLanguage(code: string): void {
    this.find()?.User.setLanguage(code);
  }
  async subscriptionId(): Promise<string | undefined> {
    // A missing plugin and a null id both end as undefined, the only empty value the interface
    // allows.
    return (await this.find()?.User.pushSubscription.getIdAsync()) ?? undefined;
  }
}
