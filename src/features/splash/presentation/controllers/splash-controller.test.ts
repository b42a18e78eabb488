/*
 * Drives the splash controller on fake timers and checks when it asks for the version, when it
 * shows advertising and where it routes. `setup` builds a controller on recording dependencies,
 * and each test then advances the time and reads the state, the calls and the routes. Controller
 * and test share one clock that starts at 0, so expected times are milliseconds since the test
 * began. The last block leaves the fake timers and checks the version gate for a start at another
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clickedNotification,
  openedFromNotification,
  showNotificationOnSplash,
  versionGate,
} from '../../../../core/app-state';
import { controllers } from '../../../../core/controller';
import { AppFailure, DecodingError, left, right, type Either } from '../../../../core/error';
import { UseCase } from '../../../../core/usecases';
import type { AdvertisingList, ApplicationVersion } from '../../domain';
import {
  SplashController,
  askVersionEarly,
  guardEntry,
  type SplashDeps,
} from './splash-controller';
import { memoryStore } from '../../../../test/fakes';
import { Routes } from '../../../../core/routes/route-names';

/**
 * A use case that records its parameters and gives a settable answer. `answer` runs anew for each
 * call, so a test can replace it after `setup`, even with a function that throws.
 */
class Answering<T, P> extends UseCase<T, P> {
  readonly calls: P[] = [];
  /** How long the answer takes, on the fake timers. */
  delayMs = 0;
  constructor(public answer: () => Either<AppFailure, T>) {
    super();
  }
  call(params: P): Promise<Either<AppFailure, T>> {
    this.calls.push(params);
    // Without a delay the promise needs no timer, so the answer arrives at the same clock time as
    // the question.
    if (this.delayMs === 0) return Promise.resolve(this.answer());
    return new Promise((resolve) => setTimeout(() => resolve(this.answer()), this.delayMs));
  }
}

/**
 * The splash's clock: the fake time plus `lag`. Raising `lag` makes the timers due after it
 * fire late, as on a busy main thread.
 */
const clock = { lag: 0, now: () => Date.now() - clockStart + clock.lag };
/**
 * Set again before each test, so that `clock.now()` starts at 0.
 */
let clockStart = 0;

const oneAd: AdvertisingList = {
  advertisingList: [
    { id: 1, assignType: 1, assignTypeId: 1, displayOrder: 1, advertisingImages: ['/a.jpg'] },
  ],
};
const noAds: AdvertisingList = { advertisingList: [] };

/**
 * Defaults describe an app that may run, no advertising and nobody signed in. The casts widen the
 * defaults to `Either`, so that a test can also pass a failure.
 */
function setup({
  version = right<ApplicationVersion>({ isActive: true, needsUpdating: false }) as Either<
    AppFailure,
    ApplicationVersion
  >,
  ads = right(noAds) as Either<AppFailure, AdvertisingList>,
  login = false,
  completed = false,
  shownForMs = undefined as (() => number) | undefined,
} = {}) {
  const routes: string[] = [];
  // Clock times of the entries in `routes`, index by index.
  const routedAt: number[] = [];
  const dialogs: { title: string; message: string; confirm: () => void; cancel: () => void }[] = [];
  const getApplicationVersion = new Answering<ApplicationVersion, string>(() => version);
  const getAdvertising = new Answering(() => ads);
  const exitApp = vi.fn();
  const deps: SplashDeps = {
    getApplicationVersion,
    getAdvertising,
    store: memoryStore({ isLogin: login, isCompleted: completed }),
    navigator: {
      replaceAll: (name: string) => {
        routes.push(name);
        routedAt.push(clock.now());
      },
    },
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '7' }),
    // Keeps both callbacks with the text, so that a test can press confirm or cancel itself.
    notificationDialog: (n, confirm, cancel) => dialogs.push({ ...n, confirm, cancel }),
    closeAllDialogs: () => undefined,
    exitApp,
    shownForMs,
    now: clock.now,
  };
  const c = new SplashController(deps);
  return { c, deps, routes, routedAt, dialogs, getApplicationVersion, getAdvertising, exitApp };
}

beforeEach(() => {
  vi.useFakeTimers();
  clockStart = Date.now();
  clock.lag = 0;
});
// These values live in shared modules and would leak into the next test. `versionGate` is not
// reset here, so a test that reads it sets it first.
afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
  clickedNotification.value = undefined;
  showNotificationOnSplash.value = false;
  openedFromNotification.value = false;
});

describe('SplashController', () => {
  // The first wait is 1000 ms less the time already shown: 400 leaves 600, and 1500 gives a due
  // time in the past, which is cut to a wait of 0.
  it.each([
    ['on screen for 400 ms already (its painted first frame)', 400, 600],
    ['on screen longer than the first wait', 1500, 0],
    ['just shown', 0, 1000],
  ])('counts the first wait from when the splash showed: %s', async (_name, shown, wait) => {
    const { c, getApplicationVersion } = setup({ shownForMs: () => shown });
    c.onInit();
    // With no wait left there is no moment before the question to look at.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(getApplicationVersion.calls).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(getApplicationVersion.calls).toEqual(['7']);
  });

  // The check falls due at 1000 and is answered at once, so the advertising step runs at 3000,
  // finds an empty list and routes.
  it('checks the version after 1 s and routes 2 s later when there is no advertising', async () => {
    const { c, routes, getApplicationVersion } = setup({ login: true, completed: true });
    c.onInit();
    await vi.advanceTimersByTimeAsync(999);
    expect(getApplicationVersion.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(getApplicationVersion.calls).toEqual(['7']);
    expect(c.splashState.kind).toBe('ApplicationVersionDone');
    await vi.advanceTimersByTimeAsync(1999);
    expect(routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes).toEqual([Routes.mainScreen]);
  });

  it.each([
    ['an app that may run', right({ isActive: true }), 'ApplicationVersionDone'],
    ['a required update', right({ isActive: true, needsUpdating: true }), 'ForceUpdateState'],
    ['a failed check', left(AppFailure.noInternet()), 'FailedLoading'],
  ] as const)(
    'a question asked at the start is answered early and shown after the first wait: %s',
    async (_name, version, kind) => {
      // Set by hand, so that the later check shows the gate staying unsettled until the answer is
      // acted on.
      versionGate.value = 'asking';
      const { c, deps, getApplicationVersion } = setup({
        version: version as Either<AppFailure, ApplicationVersion>,
        login: true,
        completed: true,
      });
      askVersionEarly(deps);
      c.onInit();
      await vi.advanceTimersByTimeAsync(999);
      // The question went out at time 0 and its answer is already there, yet state and gate stay
      // untouched until 1000.
      expect(getApplicationVersion.calls).toEqual(['7']);
      expect(c.splashState.kind).toBe('SplashLoading');
      expect(versionGate.value).toBe('asking');
      await vi.advanceTimersByTimeAsync(1);
      expect(c.splashState.kind).toBe(kind);
      // Still one call: the first wait's end takes the early answer instead of asking again.
      expect(getApplicationVersion.calls).toEqual(['7']);
    },
  );

  it.each([
    ['no advertising', right(noAds)],
    ['a failed advertising request', left(AppFailure.noInternet())],
  ] as const)(
    'asks for advertising with the version answer and routes 2 s later after %s',
    async (_name, ads) => {
      const { c, routes, getAdvertising } = setup({
        ads: ads as Either<AppFailure, AdvertisingList>,
        login: true,
        completed: true,
      });
      c.onInit();
      await vi.advanceTimersByTimeAsync(1000);
      // The request goes out at 1000, inside the wait that ends at 3000, so its round trip adds no
      // delay unless it takes longer than that.
      expect(getAdvertising.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1999);
      expect(routes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(routes).toEqual(['/MainScreen']);
    },
  );

  // The first row sets both flags: a switched-off app wins over a required update.
  it.each([
    [{ isActive: false, needsUpdating: true }, 'AppStoppedState'],
    [{ isActive: true, needsUpdating: true }, 'ForceUpdateState'],
  ])('%j stops on %s for good', async (version, kind) => {
    const { c, routes, getAdvertising } = setup({ version: right(version) });
    c.onInit();
    // A block schedules no further timer, so even a minute later nothing has been asked or routed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.splashState.kind).toBe(kind);
    expect(c.splashState.applicationVersion).toEqual(version);
    expect(getAdvertising.calls).toEqual([]);
    expect(routes).toEqual([]);
  });

  it.each([
    ['offline', () => left(AppFailure.noInternet())],
    [
      'a malformed answer',
      () => {
        // Thrown inside the use case, it comes back as a failure on the left, so both rows take
        // the same path.
        throw new DecodingError('IsActive', 'a boolean', 'yes');
      },
    ],
  ])('continues after %s: the slogan state, then the route', async (_, answer) => {
    const { c, routes, getApplicationVersion } = setup({ login: true, completed: true });
    getApplicationVersion.answer = answer as () => Either<AppFailure, ApplicationVersion>;
    c.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.splashState.kind).toBe('FailedLoading');
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes).toEqual([Routes.mainScreen]);
  });

  it('shows one advertising 2 s after the version check and routes only when it finishes', async () => {
    const { c, routes } = setup({ ads: right(oneAd) });
    c.onInit();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.advertisingList).toEqual(oneAd);
    // The list arrives before it is shown: the step at 3000 stores it and sets the display for
    // 5000.
    expect(c.showAdvertising).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.showAdvertising).toBe(true);
    expect(routes).toEqual([]);
    // The second call returns early, because the first sets its finished flag before it waits for
    // the stored sign-in state. One route is recorded.
    await c.finishAdvertising();
    await c.finishAdvertising();
    expect(routes).toEqual([Routes.authPage]);
  });

  // Chained timers would push every later step back by each late timer's lateness.
  it.each([
    ['every timer on time', [], 0, 0, 5000, 5000],
    [
      'three timers late on a busy thread: only the last one shows',
      [
        [500, 40],
        [2500, 60],
        [4500, 80],
      ],
      0,
      0,
      5000,
      5080,
    ],
    ['the version answer 300 ms after the first wait', [], 1300, 0, 5300, 5300],
    ['the advertising answer 500 ms after its wait', [], 0, 2500, 5500, 5500],
    ['a late answer, then a late timer', [[2000, 50]], 1300, 0, 5300, 5300],
  ] as const)(
    'shows the advertising at fixed times after each step began: %s',
    async (_name, lateTimers, versionMs, adsMs, shownAt, seen) => {
      const { c, deps, getApplicationVersion, getAdvertising } = setup({ ads: right(oneAd) });
      getApplicationVersion.delayMs = versionMs;
      getAdvertising.delayMs = adsMs;
      // Each pair raises the lag at a fake time. In the second row the lags add up to 180, but
      // each new timer is set from the lagging clock and so makes up the earlier ones. Just the
      // last 80 remain: due at 5000, seen at 5080.
      for (const [atMs, lagMs] of lateTimers) setTimeout(() => (clock.lag += lagMs), atMs);
      let seenAt: number | undefined;
      c.subscribe(() => {
        // Keeps the first moment a subscriber finds the advertising showing; later updates do not
        // move it.
        if (c.showAdvertising) seenAt ??= clock.now();
      });
      askVersionEarly(deps);
      c.onInit();
      await vi.advanceTimersByTimeAsync(8000);
      expect(seenAt).toBe(seen);
      // The countdown counts from when the advertising was due, not from a late timer.
      expect(c.advertisingShownAt).toBe(shownAt);
    },
  );

  it('routes 2 s after a late version answer, with no advertising', async () => {
    const { c, routes, routedAt, getApplicationVersion } = setup({ login: true, completed: true });
    // Asked at 1000 and answered at 1700, so the 2000 ms wait runs from the answer and the route
    // comes at 3700.
    getApplicationVersion.delayMs = 700;
    c.onInit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes).toEqual([Routes.mainScreen]);
    expect(routedAt).toEqual([3700]);
  });

  it('a signed-in member with an incomplete profile lands on profile completion', async () => {
    const { c, routes } = setup({ login: true, completed: false });
    // Registered here instead of calling `onInit`, because this route also clears the registered
    // controllers, which the last check looks for.
    controllers.put(SplashController, c);
    await vi.advanceTimersByTimeAsync(3000);
    expect(routes).toEqual([Routes.completeProfileScreen]);
    expect(controllers.isRegistered(SplashController)).toBe(false);
  });

  // The tap handler has already opened a screen, so the first wait ends without a version check.
  it('stays out of the way when a notification tap already navigated', async () => {
    openedFromNotification.value = true;
    const { c, getApplicationVersion } = setup();
    c.onInit();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getApplicationVersion.calls).toEqual([]);
  });

  it('shows a tapped notification first: cancel closes the app, confirm runs the check', async () => {
    showNotificationOnSplash.value = true;
    clickedNotification.value = { triggerType: 10, title: 'Points', body: '25 added' } as never;
    const { c, deps, dialogs, getApplicationVersion, exitApp } = setup();
    askVersionEarly(deps);
    c.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    // The slogan state is the backdrop for the dialog; no version check has failed here.
    expect(c.splashState.kind).toBe('FailedLoading');
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['Points', '25 added']]);
    // This one call is the early question, whose answer is dropped when the dialog opens.
    expect(getApplicationVersion.calls).toHaveLength(1);
    // `exitApp` is a mock, so the test carries on and can press confirm on the same dialog.
    dialogs[0]?.cancel();
    expect(exitApp).toHaveBeenCalledOnce();
    // The answer asked at the start is not used: confirming asks again.
    dialogs[0]?.confirm();
    // Advancing by 0 lets the pending promises run, which is enough for the build number to arrive
    // and the new question to go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(getApplicationVersion.calls).toHaveLength(2);
    expect(showNotificationOnSplash.value).toBe(false);
    expect(clickedNotification.value).toBeUndefined();
  });
});

describe('the version gate at a start away from the splash', () => {
  it.each([
    [
      'an app that may run',
      right<ApplicationVersion>({ isActive: true }),
      'open',
      'ApplicationVersionDone',
    ],
    [
      'a failed check',
      left<AppFailure, ApplicationVersion>(AppFailure.noInternet()),
      'open',
      'ApplicationVersionDone',
    ],
    [
      'a required update',
      right<ApplicationVersion>({ isActive: true, needsUpdating: true }),
      'blocked',
      'ForceUpdateState',
    ],
    [
      'a switched-off app',
      right<ApplicationVersion>({ isActive: false, needsUpdating: true }),
      'blocked',
      'AppStoppedState',
    ],
  ] as const)('%s', async (_name, version, verdict, shown) => {
    // `guardEntry` has no waits, so real time does here.
    vi.useRealTimers();
    versionGate.value = 'asking';
    const { c, getApplicationVersion } = setup({
      version: version as Either<AppFailure, ApplicationVersion>,
    });
    const opened: string[] = [];
    // For a blocked answer it keeps the state for the next splash and opens it; for an open one it
    // leaves the screens alone.
    await guardEntry({
      getApplicationVersion,
      packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '7' }),
      openSplash: () => opened.push('/'),
    });
    expect(versionGate.value).toBe(verdict);
    expect(opened).toEqual(verdict === 'blocked' ? ['/'] : []);
    // The splash then opened shows the block at once, without asking again.
    c.onInit();
    // A kept block is shown inside `onInit` itself. Otherwise the splash begins its normal first
    // wait and is still loading.
    if (verdict === 'blocked') expect(c.splashState.kind).toBe(shown);
    else expect(c.splashState.kind).toBe('SplashLoading');
    expect(getApplicationVersion.calls).toEqual(['7']);
    // Clears the real first-wait timer of the open rows, which would otherwise fire after the
    // test.
    c.onClose();
  });
});
