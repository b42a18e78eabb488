/** A key of the registry: a class, or a token for an interface. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | Token<T>;

export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  made: boolean;
}

/** Service locator with lazy singletons: a factory runs at the first request only. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, { factory, made: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.made) {
      entry.instance = entry.factory();
      entry.made = true;
    }
    return entry.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get count(): number {
    return this.entries.size;
  }

  /** Forgets every registration; for tests only. */
  reset(): void {
    this.entries.clear();
  }
}

/** The process-wide service registry; `src/app/injection-container.ts` makes its registrations. */
export const sl = new ServiceLocator();
