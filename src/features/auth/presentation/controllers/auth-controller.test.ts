import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSkipped, signInDestination } from '../../../../core/app-state';
import { controllers } from '../../../../core/controller';
import { GetUserBarcode, UserBarcodeController } from '../../../barcode';
import {
  AppFailure,
  ErrorsModel,
  FailureType,
  left,
  right,
  type Either,
} from '../../../../core/error';
import { UseCase, type NoParams } from '../../../../core/usecases';
import { NoopSmsRetriever, platform } from '../../../../platform';
import { setLogSink } from '../../../../core/utils/app-log';
import { DeviceInfo } from '../../../../shared/helper/device-info';
import { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import type {
  Area,
  CheckValidationCode,
  City,
  CompleteProfileBody,
  ProfileInfo,
  VerifyMobileNumber,
  VerifyMobileNumberBody,
} from '../../domain';
import { PROFILE_FIELD_KEYS } from '../../rules';
import { AuthController, type AuthDeps } from './auth-controller';
import { memoryStore } from '../../../../test/fakes';

type Call = [string, unknown];

/** A use case that records its calls and answers what the test queued. */
class FakeUseCase<T, P> extends UseCase<T, P> {
  readonly calls: P[] = [];
  answers: (Either<AppFailure, T> | Promise<Either<AppFailure, T>>)[] = [];
  constructor(private readonly fallback: Either<AppFailure, T>) {
    super();
  }
  call(params: P): Promise<Either<AppFailure, T>> {
    this.calls.push(params);
    return Promise.resolve(this.answers.shift() ?? this.fallback);
  }
}

const failure = (text: string) =>
  left(new AppFailure(new ErrorsModel(text, 'WrongCode'), FailureType.serverFailure));

const member: CheckValidationCode = {
  accessToken: 'acc',
  sessionToken: 'ses',
  userCode: 'LINA25',
  isCompleted: false,
  hasReferral: false,
};

function setup() {
  const log: Call[] = [];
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
        dialogs.push(`${o.title}|${o.message}`);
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
      pushSubscription: () => Promise.resolve('sub-42'),
      sms: new NoopSmsRetriever(),
      openUrl: (url: string) => {
        log.push(['open', url]);
        return Promise.resolve(true);
      },
      exitApp: vi.fn(),
    },
  } satisfies AuthDeps;
  const c = new AuthController(deps);
  const names = (kind: string) => log.filter(([k]) => k === kind).map(([, v]) => v);
  return {
    c,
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

/** The messages under the profile fields, by field. */
function profileErrors(c: AuthController): Record<string, string> {
  return Object.fromEntries(
    PROFILE_FIELD_KEYS.flatMap((key) => {
      const { error } = c.profile[key];
      return error === undefined ? [] : [[key, error]];
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
  isSkipped.value = false;
});

describe('mobile number', () => {
  it.each([
    ['', 'Mobile Number Required'],
    ['7912345', "Mobile number shouldn't be less than 9 numbers"],
    ['07912345', "Mobile number shouldn't be less than 9 numbers"],
    ['691234567', 'The number must start with 7 or 07'],
    ['0691234567', 'The number must start with 7 or 07'],
    ['791234567', undefined],
    ['0791234567', undefined],
    ['٠٧٩١٢٣٤٥٦٧', undefined],
  ])('%j gives %j', (typed, error) => {
    const { c } = setup();
    c.onMobileChanged(typed);
    const shakes = c.mobile.shakes;
    expect(c.validateMobile()).toBe(error === undefined);
    expect(c.mobile.error).toBe(error);
    expect(c.mobile.shakes).toBe(error === undefined ? shakes : shakes + 1);
    expect(c.buttonState).toBe(error === undefined ? 'normal' : 'fail');
  });

  it('limits the length by the leading digit and closes the keyboard when complete', () => {
    const { c } = setup();
    c.onMobileChanged('7912345678');
    expect(c.mobile.text).toBe('791234567');
    expect(c.mobileMaxLength).toBe(9);
    c.onMobileChanged('0791234567');
    expect(c.mobileMaxLength).toBe(10);
    expect(c.mobile.text).toBe('0791234567');
    expect(c.mobileBlurCount).toBe(2);
    c.onMobileChanged('079');
    expect(c.mobileBlurCount).toBe(2);
  });

  it.each(['791234567', '0791234567', '٧٩١٢٣٤٥٦٧'])(
    'sends %j as +962791234567 with the device description',
    async (typed) => {
      const { c, deps } = setup();
      c.onMobileChanged(typed);
      c.setTermsAccepted(true);
      c.onNext();
      await vi.runAllTimersAsync();
      expect(deps.postVerifyMobileNumber.calls).toEqual([
        {
          CustomerData: { MobileNumber: '+962791234567' },
          UserDeviceData: {
            DeviceId: 'UP1A',
            DevicePlatform: '2',
            DeviceName: 'Google Pixel 7',
            NotificationToken: 'sub-42',
          },
        },
      ]);
    },
  );

  it('stores the temporary token and opens the code screen one second after success', async () => {
    const { c, log, names } = setup();
    c.onMobileChanged('791234567');
    c.setTermsAccepted(true);
    c.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('success');
    expect(names('push')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.slice(0, 2)).toEqual([
      ['tempToken', 'temp-1'],
      ['push', '/VerifyScreen'],
    ]);
    expect(c.buttonState).toBe('normal');
    expect(c.timerText).toBe('00');
  });

  it('Next without the terms shakes the terms row, says why and sends nothing; go sends anyway', async () => {
    const { c, deps } = setup();
    c.onMobileChanged('791234567');
    c.onNext();
    expect(c.terms.shakes).toBe(1);
    expect(c.terms.error).toBe('Please accept the Privacy Policy and the Terms and Conditions');
    expect(c.buttonState).toBe('fail');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.buttonState).toBe('normal');
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(0);
    c.onMobileSubmitted();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(1);
    c.setTermsAccepted(true);
    expect(c.terms.error).toBeUndefined();
  });

  it('ignores a second tap on Next while the request runs', async () => {
    const { c, deps } = setup();
    let answer: (value: Either<AppFailure, { token: string }>) => void = () => undefined;
    deps.postVerifyMobileNumber.answers.push(new Promise((r) => (answer = r)));
    c.onMobileChanged('791234567');
    c.setTermsAccepted(true);
    c.onNext();
    c.onNext();
    await vi.advanceTimersByTimeAsync(0);
    c.onNext();
    expect(c.buttonState).toBe('loading');
    answer(right({ token: 't' }));
    await vi.runAllTimersAsync();
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(1);
  });

  it('a device call that throws ends the spinner with a message, and Next works again', async () => {
    const { c, deps, names } = setup();
    const data = deps.device.data;
    deps.device.data = () => Promise.reject(new Error('plugin not implemented'));
    c.onMobileChanged('791234567');
    c.setTermsAccepted(true);
    c.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('fail');
    expect(names('snackbar')).toEqual(['Something Went Wrong']);
    await vi.advanceTimersByTimeAsync(1000);
    deps.device.data = data;
    c.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(1);
  });

  it('a refused number shows the message and keeps the number', async () => {
    const { c, deps, names } = setup();
    deps.postVerifyMobileNumber.answers.push(failure('Please enter a valid number.'));
    c.onMobileChanged('791234567');
    c.setTermsAccepted(true);
    c.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('fail');
    expect(names('snackbar')).toEqual(['Please enter a valid number.']);
    expect(c.mobile.text).toBe('791234567');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.buttonState).toBe('normal');
  });

  it('skip enters guest mode on the main screen and forgets where the guest was going', () => {
    const { c, names } = setup();
    signInDestination.value = { tab: 1 };
    c.skip();
    expect(isSkipped.value).toBe(true);
    expect(names('replaceAll')).toEqual(['/MainScreen']);
    expect(signInDestination.value).toBeUndefined();
  });
});

describe('code', () => {
  function typedNumber() {
    const s = setup();
    s.c.onMobileChanged('0791234567');
    return s;
  }

  it('three digits and the button shake the field and send nothing', () => {
    const { c, deps } = typedNumber();
    c.onCodeChanged('123');
    c.onLetsGo();
    expect(c.code.shakes).toBe(1);
    expect(deps.postCheckValidationCode.calls).toEqual([]);
  });

  it('the fourth digit sends once, with Arabic-Indic digits read as digits', async () => {
    const { c, deps } = typedNumber();
    c.onCodeChanged('١٢٣');
    c.onCodeChanged('١٢٣٤');
    c.onCodeChanged('١٢٣٤'); // the field reports completion as a second change
    c.onLetsGo();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postCheckValidationCode.calls).toEqual(['1234']);
  });

  it.each([
    ['123456', '1234'],
    ['12', '12'],
    ['code: ٤٥٦٧', '4567'],
  ])('a pasted %j offers %j', async (pasted, offered) => {
    const { c, dialogs } = typedNumber();
    await c.onPaste(pasted);
    expect(dialogs).toEqual([`Paste Code|Are you sure to paste code:\n${offered}`]);
    expect(c.code.text).toBe(offered);
  });

  it('a cancelled paste leaves the field alone', async () => {
    const { c, refuseDialogs, deps } = typedNumber();
    refuseDialogs();
    await c.onPaste('1234');
    expect(c.code.text).toBe('');
    expect(deps.postCheckValidationCode.calls).toEqual([]);
  });

  it('an SMS code fills the boxes and is sent', async () => {
    const { c, deps } = typedNumber();
    c.codeUpdated('9876');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.code.text).toBe('9876');
    expect(deps.postCheckValidationCode.calls).toEqual(['9876']);
  });

  it('stores the tokens in order, drops the temporary token, then opens profile completion', async () => {
    const { c, log, names } = typedNumber();
    // A guest who signs in from the prompt is a guest no more.
    isSkipped.value = true;
    c.onCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.map(([k]) => k)).toEqual([
      'accessToken',
      'sessionToken',
      'userCode',
      'isCompleted',
      'hasReferral',
      'isLogin',
      'remove:tempToken',
      'mobile',
    ]);
    expect(names('mobile')).toEqual(['+962791234567']);
    expect(isSkipped.value).toBe(false);
    expect(names('replaceAll')).toEqual([]);
    controllers.put(AuthController, c);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names('replaceAll')).toEqual(['/CompleteProfileScreen']);
    expect(controllers.maybeFind(AuthController)).toBe(c);
  });

  it('a complete member goes to the main screen with fresh controllers', async () => {
    const { c, deps, names } = typedNumber();
    deps.postCheckValidationCode.answers.push(right({ ...member, isCompleted: true }));
    controllers.put(AuthController, c);
    c.onCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(1000);
    expect(names('replaceAll')).toEqual(['/MainScreen']);
    expect(controllers.isRegistered(AuthController)).toBe(false);
  });

  it('a code typed right after a resend is sent; one typed during a check is not', async () => {
    const { c, deps } = typedNumber();
    await c.resendCode();
    expect(c.buttonState).toBe('loading');
    c.onCodeChanged('1234');
    c.onCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postCheckValidationCode.calls).toEqual(['1234']);
  });

  it('a wrong code empties the field; the next four digits send again', async () => {
    const { c, deps, names } = typedNumber();
    deps.postCheckValidationCode.answers.push(failure('The code is not correct.'));
    c.onCodeChanged('1111');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.code.text).toBe('');
    expect(c.codeError).toBe(true);
    expect(names('snackbar')).toEqual(['The code is not correct.']);
    expect(names('isLogin')).toEqual([]);
    c.onCodeChanged('2222');
    expect(c.codeError).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postCheckValidationCode.calls).toEqual(['1111', '2222']);
  });

  it('after a lock-out the resend link shows at once', async () => {
    const { c, deps } = typedNumber();
    c.startTimer();
    vi.advanceTimersByTime(5_000);
    deps.postCheckValidationCode.answers.push(
      left(
        new AppFailure(
          new ErrorsModel('Too many wrong attempts.', 'CodeLocked'),
          FailureType.serverFailure,
        ),
      ),
    );
    c.onCodeChanged('1111');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.canResend).toBe(true);
    // The countdown that was running does not take the link away again.
    vi.advanceTimersByTime(60_000);
    expect(c.canResend).toBe(true);
  });

  it("keeps the member's names from the sign-in answer for the menu", async () => {
    const { c, deps, names } = typedNumber();
    deps.postCheckValidationCode.answers.push(
      right({ ...member, firstName: 'Lina', lastName: 'Haddad' }),
    );
    c.onCodeChanged('1234');
    await vi.runAllTimersAsync();
    expect(names('fullName')).toEqual(['Lina Haddad']);
  });

  it('an answer without the tokens does not sign in', async () => {
    const { c, deps, names } = typedNumber();
    deps.postCheckValidationCode.answers.push(right({ ...member, accessToken: undefined }));
    c.onCodeChanged('1234');
    await vi.runAllTimersAsync();
    expect(names('isLogin')).toEqual([]);
    expect(names('replaceAll')).toEqual([]);
    expect(names('snackbar')).toEqual(['Something Went Wrong']);
  });

  it('counts down from "00" to "59" after a second and ends on "00", never "01"', () => {
    const { c } = typedNumber();
    c.startTimer();
    const seen = [c.timerText];
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.timerText);
    }
    expect(seen.slice(0, 3)).toEqual(['00', '59', '58']);
    expect(seen[58]).toBe('02');
    expect(seen[59]).toBe('00');
    expect(seen).not.toContain('01');
    expect(seen.slice(59).every((t) => t === '00')).toBe(true);
  });

  it('resend restarts the countdown; a refused resend keeps the link', async () => {
    const { c, deps, names } = typedNumber();
    c.startTimer();
    vi.advanceTimersByTime(59_000);
    c.countdownEnded();
    expect(c.canResend).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.buttonState).toBe('normal');
    deps.resendVerificationCode.answers.push(failure('Too many codes were sent.'));
    await c.resendCode();
    expect(c.canResend).toBe(true);
    expect(names('snackbar')).toEqual(['Too many codes were sent.']);
    await vi.advanceTimersByTimeAsync(1000);
    await c.resendCode();
    expect(c.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.timerText).toBe('59');
  });

  it('closing stops the countdown, the button reset and a pending navigation', async () => {
    const { c, deps, names } = typedNumber();
    deps.postVerifyMobileNumber.answers.push(right({ token: 't' }));
    controllers.put(AuthController, c);
    c.startTimer();
    c.setTermsAccepted(true);
    c.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('success');
    controllers.delete(AuthController);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names('push')).toEqual([]);
  });

  it('need help dials the merchant after a confirmation', async () => {
    const { c, dialogs, names } = typedNumber();
    await c.callMerchant('790000111');
    expect(dialogs).toEqual(['|Do you want to call us?\n+962790000111']);
    expect(names('open')).toEqual(['tel:+962790000111']);
  });
});

describe('profile', () => {
  const amman: City = { id: 1, name: 'Amman' };
  const abdoun: Area = { id: 11, name: 'Abdoun', cityId: 1 };

  function cityArea(areas: Area[] = [abdoun]) {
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

  function filled() {
    const s = setup();
    const { c } = s;
    const ca = cityArea();
    c.setProfileText('firstName', 'Lina');
    c.setProfileText('lastName', 'Haddad');
    c.pickerDone('gender', undefined, c.genders);
    c.pickerDone('dateOfBirth', undefined);
    c.pickerDone('city', undefined, [amman], ca.ctl);
    c.pickerDone('area', undefined, [abdoun]);
    return { ...s, ca };
  }

  it('refuses short names and missing choices with their messages', () => {
    const { c } = setup();
    c.setProfileText('firstName', 'Li');
    c.setProfileText('lastName', 'Hadd');
    expect(c.validateProfile()).toBe(false);
    expect(profileErrors(c)).toEqual({
      firstName: 'The first name must contain at least 3 characters',
      gender: 'Select your gender',
      birthDate: 'Select your date of birth',
      city: 'Select your city',
    });
    expect(c.profile.firstName.shakes).toBe(1);
    expect(c.profile.lastName.shakes).toBe(0);
  });

  it('Done on untouched wheels takes the first item and 1 January 2000', () => {
    const { c } = setup();
    c.pickerDone('gender', c.getGender(2), c.genders);
    expect(c.profile.gender.value?.id).toBe(1);
    c.pickerTurned();
    c.pickerDone('gender', c.getGender(2), c.genders);
    expect(c.profile.gender.text).toBe('Female');
    void c.openPicker('dateOfBirth');
    c.pickerDone('dateOfBirth', new Date(1990, 4, 6));
    expect(c.profile.birthDate.text).toBe('2000-01-01');
  });

  it('an empty list leaves the choice empty', () => {
    const { c } = setup();
    c.pickerDone('city', undefined, []);
    expect(c.profile.city.value).toBeUndefined();
    expect(c.profile.city.text).toBe('');
  });

  it('changing the city empties the area and loads its areas; Save then wants an area', async () => {
    const { c, ca } = filled();
    expect(c.validateProfile()).toBe(true);
    c.pickerTurned();
    c.pickerDone('city', { id: 2, name: 'Irbid' }, [amman], ca.ctl);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.profile.area.text).toBe('');
    expect(ca.getArea.calls).toEqual(['1', '2']);
    expect(c.validateProfile()).toBe(false);
    expect(profileErrors(c)).toEqual({ area: 'Select area' });
  });

  it("in edit mode, the area picker opened before a new city's areas arrive asks for that city", async () => {
    const { deps } = setup();
    deps.getProfileInfo.answers.push(
      right({ firstName: 'Lina', lastName: 'Haddad', gender: 2, city: amman, area: abdoun }),
    );
    const c = new AuthController(deps as unknown as AuthDeps, { isProfile: true });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    const ca = cityArea();
    c.pickerTurned();
    c.pickerDone('city', { id: 2, name: 'Irbid' }, [amman], ca.ctl);
    void c.openPicker('area', ca.ctl);
    await vi.advanceTimersByTimeAsync(0);
    expect(ca.getArea.calls).toEqual(['2', '2']);
  });

  it('sends the body in order, without marital status when none is chosen', () => {
    const { c } = filled();
    const body = c.completeProfileBody();
    expect(Object.keys(body)).toEqual([
      'FirstName',
      'LastName',
      'Gender',
      'BirthDate',
      'CityId',
      'AreaId',
    ]);
    expect(body).toEqual({
      FirstName: 'Lina',
      LastName: 'Haddad',
      Gender: 1,
      BirthDate: '2000-01-01T00:00:00.000',
      CityId: 1,
      AreaId: 11,
    });
  });

  it('married members send the anniversary, still sent after switching back to single', () => {
    const { c } = filled();
    c.pickerTurned();
    c.pickerDone('maritalStatus', c.getMaritalState(2), c.maritalStatuses);
    expect(c.showsAnniversary).toBe(true);
    c.pickerTurned();
    c.pickerDone('anniversaryDate', new Date(2015, 5, 20));
    expect(Object.keys(c.completeProfileBody()).slice(6)).toEqual([
      'MaritalStatusId',
      'AnniversaryDate',
    ]);
    // Done on the untouched wheel keeps "married"; turning it to single switches back.
    c.pickerDone('maritalStatus', undefined, c.maritalStatuses);
    expect(c.showsAnniversary).toBe(true);
    c.pickerTurned();
    c.pickerDone('maritalStatus', c.getMaritalState(1), c.maritalStatuses);
    expect(c.showsAnniversary).toBe(false);
    expect(c.completeProfileBody()).toMatchObject({
      MaritalStatusId: 1,
      AnniversaryDate: '2015-06-20T00:00:00.000',
    });
  });

  it.each([
    [true, '/MainScreen'],
    [false, '/ReferralScreen'],
  ])('after saving, "hasReferral" %s leads to %s', async (hasReferral, route) => {
    const { c, deps, store, names } = filled();
    store.values.set('hasReferral', hasReferral);
    c.onSaveProfile();
    await vi.runAllTimersAsync();
    expect(deps.postCompleteProfile.calls).toHaveLength(1);
    expect(names('isCompleted')).toEqual([true]);
    expect(names('replaceAll')).toEqual([route]);
  });

  it('a double tap on Save sends one save', async () => {
    const { c, deps } = filled();
    let answer: (value: Either<AppFailure, void>) => void = () => undefined;
    deps.postCompleteProfile.answers.push(new Promise((r) => (answer = r)));
    c.onSaveProfile();
    c.onSaveProfile();
    await vi.advanceTimersByTimeAsync(0);
    c.onSaveProfile();
    answer(right(undefined));
    await vi.runAllTimersAsync();
    expect(deps.postCompleteProfile.calls).toHaveLength(1);
  });

  it('a failed save keeps the entries and shows the message', async () => {
    const { c, deps, names } = filled();
    deps.postCompleteProfile.answers.push(failure('The area does not belong to the city.'));
    c.onSaveProfile();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('fail');
    expect(names('snackbar')).toEqual(['The area does not belong to the city.']);
    expect(c.profile.firstName.text).toBe('Lina');
    expect(names('replaceAll')).toEqual([]);
  });

  it('edit mode loads the profile, and without a birth date sends none', async () => {
    const { deps, names } = setup();
    deps.getProfileInfo.answers.push(
      right({
        firstName: 'Omar',
        lastName: 'Saleh',
        gender: 1,
        maritalStatusId: 2,
        anniversaryDate: '2012-03-04T00:00:00',
        city: amman,
        area: abdoun,
      }),
    );
    const c = new AuthController(deps, { isProfile: true });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isProfileLoading).toBe(false);
    expect(names('fullName')).toEqual(['Omar Saleh']);
    expect(c.showsAnniversary).toBe(false);
    expect(c.validateProfile()).toBe(true);
    expect(c.completeProfileBody()).toEqual({
      FirstName: 'Omar',
      LastName: 'Saleh',
      Gender: 1,
      CityId: 1,
      AreaId: 11,
      MaritalStatusId: 2,
      AnniversaryDate: '2012-03-04T00:00:00.000',
    });
    const memberCode = controllers.put(
      UserBarcodeController,
      new UserBarcodeController({
        getUserBarcode: new FakeUseCase(right({})) as unknown as GetUserBarcode,
        store: memoryStore(),
      }),
    );
    c.onSaveProfile();
    await vi.runAllTimersAsync();
    expect(names('back')).toHaveLength(1);
    expect(deps.getProfileInfo.calls).toHaveLength(2);
    // The saved name reaches the member code: it is fetched afresh the next time it shows.
    expect(memberCode.isClosed).toBe(true);
    expect(controllers.isRegistered(UserBarcodeController)).toBe(false);
  });

  it('edit mode keeps a stored birth date unchanged', async () => {
    const { deps } = setup();
    deps.getProfileInfo.answers.push(
      right({
        firstName: 'Omar',
        lastName: 'Saleh',
        gender: 2,
        birthDate: '1991-07-09T00:00:00',
        city: amman,
        area: abdoun,
      }),
    );
    const c = new AuthController(deps, { isProfile: true });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.completeProfileBody().BirthDate).toBe('1991-07-09T00:00:00.000');
  });
});

describe('referral', () => {
  it('shows and sends capitals, at most six', async () => {
    const { c, deps, names } = setup();
    c.onReferralChanged('omar77x');
    expect(c.referral.text).toBe('OMAR77');
    c.onReferralSave();
    await vi.runAllTimersAsync();
    expect(deps.addReferral.calls).toEqual(['OMAR77']);
    expect(names('hasReferral')).toEqual([true]);
    expect(names('replaceAll')).toEqual(['/MainScreen']);
  });

  it('an empty code shakes and sends nothing; an unknown code keeps it for correction', async () => {
    const { c, deps, names } = setup();
    c.onReferralSave();
    expect(c.referral.error).toBe('Enter the referral code');
    expect(c.referral.shakes).toBe(1);
    deps.addReferral.answers.push(failure('This referral code does not exist.'));
    c.onReferralChanged('nope');
    c.onReferralSave();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.addReferral.calls).toEqual(['NOPE']);
    expect(names('snackbar')).toEqual(['This referral code does not exist.']);
    expect(names('hasReferral')).toEqual([]);
    expect(c.referral.text).toBe('NOPE');
  });

  it('skip marks the referral as given and opens the main screen', async () => {
    const { c, names } = setup();
    await c.skipReferral();
    expect(names('hasReferral')).toEqual([true]);
    expect(names('replaceAll')).toEqual(['/MainScreen']);
  });

  it('back asks before leaving the app', async () => {
    const { c, deps, dialogs } = setup();
    await c.confirmExit();
    expect(dialogs).toEqual(['Exit App|Are you sure you want to exit?']);
    expect(deps.device.exitApp).toHaveBeenCalledOnce();
  });
});

describe('logging', () => {
  it('writes no code, name or push subscription id to the log', async () => {
    const lines: string[] = [];
    const sink = setLogSink({
      line: (l) => lines.push(l),
      error: (...parts) => lines.push(parts.join(' ')),
    });
    vi.spyOn(platform.push, 'subscriptionId').mockResolvedValue('SUB-SECRET-1');
    vi.spyOn(platform.device, 'deviceInfo').mockResolvedValue({
      identifier: 'UP1A',
      brand: 'Google',
      model: 'Pixel 7',
    });
    try {
      const { c, deps } = setup();
      deps.device.pushSubscription = () => Promise.resolve('SUB-SECRET-2');
      c.onInit();
      await vi.runAllTimersAsync();
      c.codeUpdated('4821');
      c.setProfileText('firstName', 'NAME-SECRET-3');
      c.setProfileText('lastName', 'NAME-SECRET-4');
      await DeviceInfo.getDeviceData();
    } finally {
      setLogSink(sink);
      vi.restoreAllMocks();
    }
    const log = lines.join('\n');
    expect(log).toContain('pushSubscription.id');
    expect(log).toContain('codeUpdated');
    expect(log).toContain('deviceName');
    for (const secret of [/SECRET/, /4821/]) expect(log).not.toMatch(secret);
  });
});
