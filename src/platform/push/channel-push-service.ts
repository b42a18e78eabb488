import {
  dataMembers,
  type ForegroundEvent,
  type PushMessage,
  type PushService,
} from './push-service';

/** The part of `EventSource` the channel uses, so tests can hand in their own. */
export interface EventStream {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface ChannelOptions {
  /** Address of the stream; the subscription id is added as `?subscriptionId=`. */
  readonly url: string;
  readonly open?: (url: string) => EventStream;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly newId?: () => string;
  /** First wait before opening a closed stream again; doubles up to `maxRetryMs`. */
  readonly retryMs?: number;
  readonly maxRetryMs?: number;
}

const SUBSCRIPTION_KEY = 'nuviraPushSubscription';
const CLOSED = 2;

type Kind = 'foreground' | 'click';

/** One event of the stream as a push; undefined for anything else. */
export function readChannelEvent(text: string): { kind: Kind; push: PushMessage } | undefined {
  let event: unknown;
  try {
    event = JSON.parse(text);
  } catch {
    return undefined;
  }
  const e = dataMembers(event);
  if (e.Kind !== 'foreground' && e.Kind !== 'click') return undefined;
  const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    kind: e.Kind,
    push: {
      title: asText(e.Title),
      body: asText(e.Body),
      image: asText(e.Image),
      additionalData: dataMembers(e.Data),
    },
  };
}

/**
 * Pushes of the local loyalty service in a browser: one server-sent-event stream per device.
 * A "click" event stands for a tap on the push in the tray. The stream is opened again when
 * it closes (the service restarted or refused it for a while).
 */
export class ChannelPushService implements PushService {
  private stream: EventStream | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs: number;
  private readonly clickListeners: ((push: PushMessage) => void)[] = [];
  private readonly foregroundListeners: ((event: ForegroundEvent) => void)[] = [];
  private readonly subscriptionObservers: ((state: unknown) => void)[] = [];
  /** Events that came before anyone listened (a tap that started the app). */
  private readonly waiting: { kind: Kind; push: PushMessage }[] = [];

  constructor(private readonly options: ChannelOptions) {
    this.retryMs = options.retryMs ?? 1000;
  }

  setLogLevel(): void {}
  setAlertLevel(): void {}
  setConsentRequired(): void {}

  initialize(): void {
    if (this.stream || this.retryTimer) return;
    this.connect();
  }

  /** Pushes arrive in the page itself: nothing to allow. */
  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  addPermissionObserver(): void {}
  /** A browser has no tray to clear. */
  clearAll(): void {}

  addSubscriptionObserver(observer: (state: unknown) => void): void {
    this.subscriptionObservers.push(observer);
  }

  addClickListener(listener: (push: PushMessage) => void): void {
    this.clickListeners.push(listener);
    this.flush();
  }

  addForegroundWillDisplayListener(listener: (event: ForegroundEvent) => void): void {
    this.foregroundListeners.push(listener);
    this.flush();
  }

  setLanguage(): void {}

  subscriptionId(): Promise<string | undefined> {
    return Promise.resolve(this.id());
  }

  /** Closes the stream for good. */
  dispose(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stream?.close();
    this.stream = undefined;
  }

  private id(): string {
    const storage = this.options.storage ?? globalThis.localStorage;
    let id = storage.getItem(SUBSCRIPTION_KEY);
    if (!id) {
      id = (this.options.newId ?? (() => crypto.randomUUID()))();
      storage.setItem(SUBSCRIPTION_KEY, id);
    }
    return id;
  }

  private connect(): void {
    this.retryTimer = undefined;
    const open = this.options.open ?? ((url: string) => new EventSource(url));
    const url = `${this.options.url}?subscriptionId=${encodeURIComponent(this.id())}`;
    const stream = open(url);
    this.stream = stream;
    stream.onopen = () => {
      this.retryMs = this.options.retryMs ?? 1000;
      for (const observer of this.subscriptionObservers) observer({ optedIn: true });
    };
    stream.onmessage = (message) => {
      const event = readChannelEvent(message.data);
      if (!event) return;
      this.waiting.push(event);
      this.flush();
    };
    // EventSource retries a dropped connection itself; a closed one is opened again here.
    stream.onerror = () => {
      if (stream.readyState !== CLOSED || this.stream !== stream) return;
      stream.close();
      this.stream = undefined;
      const wait = this.retryMs;
      this.retryMs = Math.min(wait * 2, this.options.maxRetryMs ?? 30_000);
      this.retryTimer = setTimeout(() => this.connect(), wait);
    };
  }

  private flush(): void {
    for (let i = 0; i < this.waiting.length;) {
      const event = this.waiting[i] as { kind: Kind; push: PushMessage };
      const delivered =
        event.kind === 'click' ? this.deliverClick(event.push) : this.deliverForeground(event.push);
      if (delivered) this.waiting.splice(i, 1);
      else i++;
    }
  }

  private deliverClick(push: PushMessage): boolean {
    if (this.clickListeners.length === 0) return false;
    for (const listener of this.clickListeners) listener(push);
    return true;
  }

  private deliverForeground(push: PushMessage): boolean {
    if (this.foregroundListeners.length === 0) return false;
    // The page shows the push itself; there is no system display to allow or hold back.
    const event: ForegroundEvent = {
      notification: push,
      preventDefault: () => undefined,
      display: () => undefined,
    };
    for (const listener of this.foregroundListeners) listener(event);
    return true;
  }
}
