/**
 * The app's one change notifier: observers subscribe (the shape `useSyncExternalStore`
 * expects) and are told of every change. Controllers, paged lists and process-wide values
 * build on it.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();

  /** Returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells every observer; one that unsubscribes while being told does not stop the rest. */
  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}

/** A small observable value: process-wide state such as the language or the unread count. */
export class Observable<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  getSnapshot = (): T => this.current;
}

/** Resolves once `flag` is true (at once if it already is). */
export function whenTrue(flag: Observable<boolean>): Promise<void> {
  return new Promise((resolve) => {
    if (flag.value) return resolve();
    const stop = flag.subscribe(() => {
      if (!flag.value) return;
      stop();
      resolve();
    });
  });
}
