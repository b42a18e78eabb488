/**
 * An answer asked for ahead of the screen that shows it (while the splash runs), handed over
 * once. An answer older than `maxAgeMs` is not handed over: the screen asks again.
 */
export class Prefetch<T> {
  private held: { readonly value: Promise<T>; settledAt?: number } | undefined;

  constructor(
    private readonly maxAgeMs = 30_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts `load` now, replacing anything held. */
  start(load: () => Promise<T>): void {
    const value = load();
    const held: { value: Promise<T>; settledAt?: number } = { value };
    const settled = () => {
      held.settledAt = this.now();
    };
    // A failure is handled by whoever takes it; unhandled it must not reach the console.
    value.then(settled, settled);
    this.held = held;
  }

  /** The answer, still on its way or fresh; none when nothing is held, taken or too old. */
  take(): Promise<T> | undefined {
    const held = this.held;
    this.held = undefined;
    if (!held) return undefined;
    if (held.settledAt !== undefined && this.now() - held.settledAt > this.maxAgeMs) {
      return undefined;
    }
    return held.value;
  }
}
