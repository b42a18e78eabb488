/** A push as the app sees it, whatever service delivered it. */
export interface PushMessage {
  readonly notificationId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly image?: string;
  /** The custom data members ("tid", "time", "trg", "bri"). */
  readonly additionalData: Readonly<Record<string, unknown>>;
}

/** A push's data members: a JSON object as sent, or none for anything else. */
export function dataMembers(value: unknown): Readonly<Record<string, unknown>> {
  return isMembers(value) ? value : {};
}

function isMembers(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ForegroundEvent {
  readonly notification: PushMessage;
  /** Stops the system from showing the push; the app shows it itself. */
  preventDefault(): void;
  /** Lets the system show the push after all. */
  display(): void;
}

export interface PushService {
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addPermissionObserver(observer: (granted: boolean) => void): void;
  clearAll(): void;
  addSubscriptionObserver(observer: (state: unknown) => void): void;
  addClickListener(listener: (push: PushMessage) => void): void;
  addForegroundWillDisplayListener(listener: (event: ForegroundEvent) => void): void;
  setLanguage(code: string): void;
  /** The push subscription id that the service addresses pushes to. */
  subscriptionId(): Promise<string | undefined>;
}

/** No push channel: every call is accepted and nothing is ever delivered. */
export class NoopPushService implements PushService {
  setLogLevel(): void {}
  setAlertLevel(): void {}
  setConsentRequired(): void {}
  initialize(): void {}
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  addPermissionObserver(): void {}
  clearAll(): void {}
  addSubscriptionObserver(): void {}
  addClickListener(): void {}
  addForegroundWillDisplayListener(): void {}
  setLanguage(): void {}
  subscriptionId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
