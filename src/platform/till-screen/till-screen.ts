import { Capacitor } from '@capacitor/core';

// The plugins load only on a phone: a browser build never fetches them.
const plugins = () =>
  Promise.all([
    import('@capacitor-community/keep-awake'),
    import('@capacitor-community/screen-brightness'),
  ]).then(([awake, brightness]) => ({
    KeepAwake: awake.KeepAwake,
    ScreenBrightness: brightness.ScreenBrightness,
  }));

/** Keeps the screen awake and bright while the member code faces the till. */
export interface TillScreenService {
  hold(): Promise<void>;
  /** Undoes `hold`: sleep allowed again, the brightness the member had. */
  release(): Promise<void>;
}

/** The smallest part of the Screen Wake Lock API this needs. */
interface WakeLocks {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** A browser: the Screen Wake Lock API where present; a page cannot change the brightness. */
export class WakeLockTillScreen implements TillScreenService {
  private sentinel: Promise<{ release(): Promise<void> } | undefined> | undefined;

  constructor(
    private readonly locks: () => WakeLocks | undefined = () =>
      (globalThis.navigator as { wakeLock?: WakeLocks } | undefined)?.wakeLock,
  ) {}

  hold(): Promise<void> {
    const locks = this.locks();
    if (!locks || this.sentinel) return Promise.resolve();
    // Refused (page hidden, permissions policy): the code still shows.
    this.sentinel = locks.request('screen').catch(() => undefined);
    return this.sentinel.then(() => undefined);
  }

  async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await (await sentinel)?.release().catch(() => undefined);
  }
}

/** A phone: the keep-awake and screen-brightness plugins. */
export class NativeTillScreen implements TillScreenService {
  private before: number | undefined;
  private held = false;

  async hold(): Promise<void> {
    if (this.held) return;
    this.held = true;
    try {
      const { KeepAwake, ScreenBrightness } = await plugins();
      await KeepAwake.keepAwake();
      this.before = (await ScreenBrightness.getBrightness()).brightness;
      await ScreenBrightness.setBrightness({ brightness: 1 });
    } catch {
      // A phone without the capability: the code still shows.
    }
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    const before = this.before;
    this.before = undefined;
    try {
      const { KeepAwake, ScreenBrightness } = await plugins();
      await KeepAwake.allowSleep();
      if (before !== undefined) await ScreenBrightness.setBrightness({ brightness: before });
    } catch {
      // Nothing more to undo.
    }
  }
}

export function createTillScreen(): TillScreenService {
  return Capacitor.isNativePlatform() ? new NativeTillScreen() : new WakeLockTillScreen();
}
