/*
 * Builds a sign-in controller whose requests, storage, navigation and device are fakes, so a test
 * can run a step and then read what it did. Requests are recorded in their own FakeUseCase,
 * confirm dialogs in a separate list, and the other logged effects share one array in the order
 * they happen. A test queues answers before it acts, lets the promises settle, then compares. The
 * later helpers add the city and area lists and a filled profile form on top of the same setup.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { isSkipped } from '../../../../core/app-state';
import { controllers } from '../../../../core/controller';
import {
  AppFailure,
  ErrorsModel,
  FailureType,
  left,
  right,
  type Either,
} from '../../../../core/error';
import { UseCase, type NoParams } from '../../../../core/usecases';
import { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { NoopSmsRetriever, type SmsRetriever } from '../../../../platform';
import type {
  Area,
  CheckValidationCode,
  City,
  CompleteProfileBody,
  ProfileInfo,
  VerifyMobileNumber,
  VerifyMobileNumberBody,
} from '../../domain';
import { memoryStore } from '../../../../test/fakes';
import { trText } from '../../../../core/utils/translation';
import { AuthController, type AuthDeps } from './auth-controller';

// Fakes for the sign-in steps' tests: every effect lands in one ordered log.

type Call = [string, unknown];

/** Fake timers in each test; after it no controller, timer or guest mode is left over. */
export function isolateEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Controllers go while the fake clock is still installed, so a timer they cancel on closing is
    // looked up in the clock that made it.
    controllers.deleteAll();
    vi.useRealTimers();
    // This flag is module state, so a guest test would otherwise leak into the next one.
    isSkipped.value = false;
  });
}

/** A use case that records its calls and answers what the test queued. */
export class FakeUseCase<T, P> extends UseCase<T, P> {
  /**
   * Parameters are kept by reference, in call order; an object changed after the call shows its
   * changed state here.
   */
  readonly calls: P[] = [];
  answers: (Either<AppFailure, T> | Promise<Either<AppFailure, T>>)[] = [];
  constructor(private readonly fallback: Either<AppFailure, T>) {
    super();
  }
  call(params: P): Promise<Either<AppFailure, T>> {
    this.calls.push(params);
    // The oldest queued answer is used up first, then the fallback serves every further call. With
    // one failure queued, the first call fails and the second gets the fallback. A queued promise
    // is passed on as it is, so the call stays pending until that promise settles.
    return Promise.resolve(this.answers.shift() ?? this.fallback);
  }
}

export const failure = (text: string, code = 'WrongCode') =>
  left(new AppFailure(new ErrorsModel(text, code), FailureType.serverFailure));

/** A use case's answer the test releases when it wants. */
export function held<T>(): {
  answer: Promise<Either<AppFailure, T>>;
  release: (value: Either<AppFailure, T>) => void;
} {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so release already holds the real resolver when it is returned.
  let release: (value: Either<AppFailure, T>) => void = () => undefined;
  const answer = new Promise<Either<AppFailure, T>>((r) => (release = r));
  return { answer, release };
}

export const member: CheckValidationCode = {
  accessToken: 'acc',
  sessionToken: 'ses',
  userCode: 'LINA25',
  isCompleted: false,
  hasReferral: false,
};

/** The controller over fakes; `isProfile` makes it the menu's profile. */
export function setup({ isProfile = false } = {}) {
  const log: Call[] = [];
  // The store reports into the same log as the navigator, which lets a test check that a value was
  // written before a screen opened.
  const store = memoryStore({ hasReferral: false }, (name, value) => log.push([name, value]));
  let confirmAnswer = true;
  const dialogs: string[] = [];
  const deps = {
    postVerifyMobileNumber: new FakeUseCase<VerifyMobileNumber, VerifyMobileNumberBody>(
      right({ token: 'temp-1' }),
    ),
    postCheckValidationCode: new FakeUseCase<CheckValidationCode, string>(right(member)),
    postCompleteProfile: new FakeUseCase<void, CompleteProfileBody>(right(undefined)),
    resendVerificationCode: new FakeUseCase<boolean, NoParams>(right(true)),
    addReferral: new FakeUseCase<void, string>(right(undefined)),
    getProfileInfo: new FakeUseCase<ProfileInfo, NoParams>(right({})),
    store,
    ui: {
      navigator: {
        back: () => log.push(['back', undefined]),
        replaceAll: (name: string) => log.push(['replaceAll', name]),
        pushNamed: (name: string) => {
          log.push(['push', name]);
          return Promise.resolve(undefined);
        },
      },
      errorSnackBar: (text: string) => log.push(['snackbar', text]),
      confirm: (o: { title: string; message: string }) => {
        // As the dialog shows them: a key in its text, a written text as it stands.
        dialogs.push(`${trText(o.title)}|${trText(o.message)}`);
        // The answer is read when the dialog is asked, so refuseDialogs affects the dialogs that
        // come after it.
        return Promise.resolve(confirmAnswer);
      },
      closeAllDialogs: () => log.push(['closeAllDialogs', undefined]),
    },
    device: {
      data: () =>
        Promise.resolve({
          DeviceId: 'UP1A',
          DevicePlatform: '2',
          DeviceName: 'Google Pixel 7',
          NotificationToken: 'stale',
        }),
      // This differs from the 'stale' token in data(), so a test can tell which of the two was
      // used.
      pushSubscription: () => Promise.resolve('sub-42'),
      sms: new NoopSmsRetriever() as SmsRetriever,
      openUrl: (url: string) => {
        log.push(['open', url]);
        return Promise.resolve(true);
      },
      exitApp: () => log.push(['exitApp', undefined]),
    },
  } satisfies AuthDeps;
  // The controller is not registered here; a test that needs it found or closed through
  // controllers puts it there itself.
  const c = new AuthController(deps, { isProfile });
  // Picks the values of one kind in log order: with ['hasReferral', true] and ['replaceAll', '/x']
  // logged, names('replaceAll') gives ['/x']. It is a snapshot, so call it again after further
  // steps.
  const names = (kind: string) => log.filter(([k]) => k === kind).map(([, v]) => v);
  return {
    c,
    ...c.steps,
    deps,
    log,
    names,
    dialogs,
    store,
    refuseDialogs: () => {
      confirmAnswer = false;
    },
  };
}

export const amman: City = { id: 1, name: 'Amman' };
export const abdoun: Area = { id: 11, name: 'Abdoun', cityId: 1 };

/** The city and area lists of the profile pickers, over fakes. */
export function cityArea(areas: Area[] = [abdoun]) {
  // Returned beside the controller so a test can queue area answers and see which parameters were
  // asked for.
  const getArea = new FakeUseCase<Area[], string>(right(areas));
  const cities = new FakeUseCase<City[], string>(right([amman]));
  const ctl = new CityAndAreaController(false, {
    getCities: cities,
    getArea,
    store: memoryStore({ isLogin: true }),
    showError: () => undefined,
  });
  return { ctl, getArea };
}

/** A complete form: names, the first gender, 1 January 2000, Amman and Abdoun. */
export function filled() {
  const s = setup();
  const { profile: p } = s;
  const ca = cityArea();
  p.setProfileText('firstName', 'Lina');
  p.setProfileText('lastName', 'Haddad');
  // An undefined choice stands for a sheet closed without choosing, so the value comes from
  // pickerDone itself.
  p.pickerDone('gender', undefined, p.genders);
  p.pickerDone('dateOfBirth', undefined);
  // The city goes first, as the area belongs to it: abdoun has cityId 1, the id of amman.
  p.pickerDone('city', undefined, [amman], ca.ctl);
  p.pickerDone('area', undefined, [abdoun]);
  return { ...s, ca };
}
