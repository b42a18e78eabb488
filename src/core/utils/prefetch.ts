/**
 * An answer asked for ahead of the screen that shows it (while the splash runs), handed over
 * once. An answer older than `maxAgeMs` is not handed over: the screen asks again.
 */
interface Held<T> {
  readonly value: Promise<T>;
  settledAt?: number;
  arrived?: { readonly result: T };
}

export class Prefetch<T> {
  private held: Held<T> | undefined;

  constructor(
    private readonly maxAgeMs = 30_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts `load` now, replacing anything held. */
  start(load: () => Promise<T>): void {
    const value = load();
    const held: Held<T> = { value };
    const settled = () => {
      held.settledAt = this.now();
    };
    // A failure is handled by whoever takes it; unhandled it must not reach the console.
    value.then((result) => {
      settled();
      held.arrived = { result };
    }, settled);
    this.held = held;
  }

  /**
   * The answer itself when it has arrived and is fresh, read without waiting (a screen can draw
   * it in its first frame); it stays held for `take`.
   */
  arrived(): T | undefined {
    const held = this.held;
    if (!held?.arrived || !this.fresh(held)) return undefined;
    return held.arrived.result;
  }

  /** The answer, still on its way or fresh; none when nothing is held, taken or too old. */
  take(): Promise<T> | undefined {
    const held = this.held;
    this.held = undefined;
    if (!held || !this.fresh(held)) return undefined;
    return held.value;
  }

  private fresh(held: Held<T>): boolean {
    return held.settledAt === undefined || this.now() - held.settledAt <= this.maxAgeMs;
  }
}
