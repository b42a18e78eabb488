export interface CountdownListener {
  /** After every tick, with the whole seconds left (0 on the last tick). */
  readonly onTick?: (left: number) => void;
  readonly onEnd?: () => void;
}

/** Counts `seconds` down in one-second ticks. */
export class Countdown {
  private timer?: ReturnType<typeof setInterval>;
  private elapsed = 0;

  constructor(
    readonly seconds: number,
    private readonly listener: CountdownListener = {},
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  get left(): number {
    return this.seconds - this.elapsed;
  }

  /** Starts from the full count, dropping a run in progress. */
  restart(): void {
    this.dispose();
    this.elapsed = 0;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops without telling the end. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.elapsed++;
    const ended = this.elapsed >= this.seconds;
    if (ended) this.dispose();
    this.listener.onTick?.(this.left);
    if (ended) this.listener.onEnd?.();
  }
}
