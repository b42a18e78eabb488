import {
  clickedNotification,
  openedFromNotification,
  showNotificationOnSplash,
  versionGate,
  type PendingNotification,
} from '../../../../core/app-state';
import { Controller, controllers } from '../../../../core/controller';
import { Routes, type BareRouteName } from '../../../../core/routes/route-names';
import type { NavigatorPort } from '../../../../core/ui/ports';
import type { AppFailure, Either } from '../../../../core/error';
import { NoParams, runUseCase, type UseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import { Prefetch } from '../../../../core/utils/prefetch';
import type { PackageDetails } from '../../../../platform';
import type { StoreReader } from '../../../../core/storage';
import type { AdvertisingList, ApplicationVersion } from '../../domain';

export type SplashKind =
  | 'SplashLoading'
  | 'ApplicationVersionDone'
  | 'FailedLoading'
  | 'ForceUpdateState'
  | 'AppStoppedState';

export interface SplashState {
  readonly kind: SplashKind;
  readonly applicationVersion?: ApplicationVersion;
}

export const SplashLoading: SplashState = { kind: 'SplashLoading' };
export const FailedLoading: SplashState = { kind: 'FailedLoading' };
export const ApplicationVersionDone = (v: ApplicationVersion): SplashState => ({
  kind: 'ApplicationVersionDone',
  applicationVersion: v,
});
export const ForceUpdateState = (v: ApplicationVersion): SplashState => ({
  kind: 'ForceUpdateState',
  applicationVersion: v,
});
export const AppStoppedState = (v: ApplicationVersion): SplashState => ({
  kind: 'AppStoppedState',
  applicationVersion: v,
});

/** A tapped push waiting for the splash; the push handler may add what it shows. */
type SplashNotification = PendingNotification & {
  readonly title?: string;
  readonly body?: string;
  readonly image?: string;
};

export interface SplashDeps {
  readonly getApplicationVersion: UseCase<ApplicationVersion, string>;
  readonly getAdvertising: UseCase<AdvertisingList, NoParams>;
  readonly store: StoreReader;
  readonly navigator: Pick<NavigatorPort, 'replaceAll'>;
  readonly packageInfo: () => Promise<PackageDetails>;
  /** Shows the tapped notification; confirm or cancel are the only ways out. */
  readonly notificationDialog: (
    notification: { title: string; message: string; image?: string },
    onConfirm: () => void,
    onCancel: () => void,
  ) => void;
  readonly closeAllDialogs: () => void;
  readonly exitApp: () => void;
  /**
   * How long the splash has been on screen already: its first frame is painted from the page
   * itself, before the app's code has arrived and run.
   */
  readonly shownForMs?: () => number;
  /** The clock the waits are counted on; the countdown's clock too. */
  readonly now?: () => number;
}

const defaultNow = () => performance.now();

/** The logo alone, before the version check. */
const FIRST_WAIT_MS = 1000;

type VersionDeps = Pick<SplashDeps, 'packageInfo' | 'getApplicationVersion'>;

type VersionAnswer = Either<AppFailure, ApplicationVersion>;

/** An answer and when it came: a wait after it counts from then, not from when it was read. */
interface Timed<T> {
  readonly answer: T;
  readonly at: number;
}

function timed<T>(promise: Promise<T>, now: () => number): Promise<Timed<T>> {
  return promise.then((answer) => ({ answer, at: now() }));
}

/** The version question alone; nothing thrown escapes. */
function requestVersion(deps: VersionDeps): Promise<VersionAnswer> {
  return runUseCase(async () => {
    const { buildNumber } = await deps.packageInfo();
    return deps.getApplicationVersion.call(buildNumber);
  }, 'versionCheck');
}

/**
 * Acts on the version answer and settles `versionGate`: a switched-off app wins over an
 * update; a failed check lets the app go on. A malformed answer must not keep the shopper
 * waiting.
 */
function settleVersion(result: VersionAnswer): SplashState {
  const answered = result.isLeft ? FailedLoading : ApplicationVersionDone(result.right);
  const version = answered.applicationVersion;
  let state = answered;
  if (version?.isActive === false) state = AppStoppedState(version);
  else if (version?.needsUpdating === true) state = ForceUpdateState(version);
  versionGate.value = isBlocked(state) ? 'blocked' : 'open';
  return state;
}

/** Asks the version question and acts on its answer. */
export async function askVersion(deps: VersionDeps): Promise<SplashState> {
  return settleVersion(await requestVersion(deps));
}

/**
 * The version question asked as the app starts at the splash, so that its round trip falls
 * inside the first wait; the splash acts on the answer only when that wait is over.
 */
const earlyVersion = new Prefetch<Timed<VersionAnswer>>();

export function askVersionEarly(deps: VersionDeps & Pick<SplashDeps, 'now'>): void {
  earlyVersion.start(() => timed(requestVersion(deps), deps.now ?? defaultNow));
}

export const isBlocked = (state: SplashState): boolean =>
  state.kind === 'AppStoppedState' || state.kind === 'ForceUpdateState';

/** A block met by a start away from the splash, for the splash that then shows it. */
let blockedAtEntry: SplashState | undefined;

/**
 * A start at another screen: the question goes beside that screen's own requests, with no
 * waits; a blocked answer drops the screens and opens the splash showing the block.
 */
export async function guardEntry(
  deps: VersionDeps & { readonly openSplash: () => void },
): Promise<void> {
  const state = await askVersion(deps);
  if (!isBlocked(state)) return;
  blockedAtEntry = state;
  controllers.deleteAll();
  deps.openSplash();
}

/**
 * Version gate, advertising and the first navigation. Each wait ends at a fixed time after its
 * step began (the wait before, or a late answer): a timer that fires late on a busy thread does
 * not push the later steps back.
 */
export class SplashController extends Controller {
  splashState: SplashState = SplashLoading;
  advertisingList?: AdvertisingList;
  showAdvertising = false;
  /** When the advertising was shown, on `now`: its countdown counts from then. */
  advertisingShownAt = 0;
  readonly now: () => number;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private finished = false;
  /** The stored sign-in state, read while the advertising shows so that leaving need not wait. */
  private signIn?: ReturnType<SplashController['readSignIn']>;

  constructor(private readonly deps: SplashDeps) {
    super();
    this.now = deps.now ?? defaultNow;
  }

  override onInit(): void {
    const blocked = blockedAtEntry;
    blockedAtEntry = undefined;
    if (blocked) {
      this.showBlock(blocked);
      return;
    }
    const shownSince = this.now() - Math.max(0, this.deps.shownForMs?.() ?? 0);
    const due = shownSince + FIRST_WAIT_MS;
    this.at(due, () => this.start(due));
  }

  override onClose(): void {
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }

  /** Runs `action` once `now` reaches `due`. */
  private at(due: number, action: () => Promise<void> | void): void {
    const handle = setTimeout(
      () => {
        this.pending.delete(handle);
        void Promise.resolve()
          .then(action)
          .catch((error: unknown) => appLog(error, { isError: true, tag: 'splash' }));
      },
      Math.max(0, due - this.now()),
    );
    this.pending.add(handle);
  }

  private async start(due: number): Promise<void> {
    // The tap handler has already opened the screen the push asked for.
    if (openedFromNotification.value) return;
    const notification = clickedNotification.value as SplashNotification | undefined;
    if (!showNotificationOnSplash.value || !notification) {
      await this.versionCheck(earlyVersion.take(), due);
      this.clearNotification();
      return;
    }
    // Confirming the notification asks the question afresh.
    earlyVersion.take();
    this.splashState = FailedLoading;
    this.update();
    this.deps.notificationDialog(
      {
        title: notification.title ?? '',
        message: notification.body ?? '',
        image: notification.image,
      },
      () => {
        this.deps.closeAllDialogs();
        void this.versionCheck();
        this.clearNotification();
      },
      () => this.deps.exitApp(),
    );
  }

  private clearNotification(): void {
    clickedNotification.value = undefined;
    showNotificationOnSplash.value = false;
  }

  /** `asked`: the answer to a question already on its way; `due`: when the check is due. */
  async versionCheck(asked?: Promise<Timed<VersionAnswer>>, due = this.now()): Promise<void> {
    const { answer, at } = await (asked ?? timed(requestVersion(this.deps), this.now));
    const began = Math.max(due, at);
    const state = settleVersion(answer);
    if (isBlocked(state)) {
      this.showBlock(state);
      return;
    }
    this.splashState = state;
    this.update();
    // Asked now, so that its round trip falls inside the wait before it is shown.
    const advertising = timed(
      runUseCase(() => this.deps.getAdvertising.call(NoParams.instance), 'advertising'),
      this.now,
    );
    const next = began + 2000;
    this.at(next, () => this.advertisingStep(advertising, next));
  }

  /** The update or switched-off block: the splash stays for good. */
  private showBlock(state: SplashState): void {
    this.splashState = state;
    this.update();
    const tag = state.kind === 'AppStoppedState' ? 'AppStoppedState' : 'forceUpdate';
    appLog(JSON.stringify(state.applicationVersion), { tag });
  }

  private async advertisingStep(
    advertising: Promise<Timed<Either<AppFailure, AdvertisingList>>>,
    due: number,
  ): Promise<void> {
    const { answer: result, at } = await advertising;
    if (result.isLeft) return this.finishAdvertising();
    const list: AdvertisingList = result.right;
    this.advertisingList = list;
    if (list.advertisingList.length === 0) return this.finishAdvertising();
    this.signIn = this.readSignIn();
    const shownAt = Math.max(due, at) + 2000;
    this.at(shownAt, () => {
      this.advertisingShownAt = shownAt;
      this.showAdvertising = true;
      this.update();
    });
  }

  /** Leaves the splash for the screen the stored sign-in state asks for. */
  async finishAdvertising(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    const [isLogin, isCompleted] = await (this.signIn ?? this.readSignIn());
    appLog(String(isLogin), { tag: 'isUserLoggedIn' });
    appLog(String(isCompleted), { tag: 'getIsCompleted' });
    let route: BareRouteName = Routes.authPage;
    if (isLogin && isCompleted) route = Routes.mainScreen;
    else if (isLogin) {
      controllers.deleteAll();
      route = Routes.completeProfileScreen;
    }
    this.deps.navigator.replaceAll(route);
  }

  private readSignIn() {
    const { store } = this.deps;
    return Promise.all([store.get('isLogin'), store.get('isCompleted')] as const);
  }
}
