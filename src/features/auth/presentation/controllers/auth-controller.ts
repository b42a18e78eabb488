import { isSkipped, signInDestination } from '../../../../core/app-state';
import { Controller, controllers } from '../../../../core/controller';
import { MASK } from '../../../../core/api';
import { settings } from '../../../../core/constants/settings';
import type { AppFailure } from '../../../../core/error';
import type { StoreWriter } from '../../../../core/storage';
import type { NavigatorPort } from '../../../../core/ui/ports';
import { NoParams, failureMessage, runUseCase, type UseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import type { SmsRetriever } from '../../../../platform';
import type { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { Countdown } from '../../../../shared/controllers/countdown';
import { ProgressButtonState } from '../../../../shared/controllers/progress-button-state';
import { Field } from '../../../../shared/model/field';
import type { ButtonState } from '../../../../shared/widgets/progress-button';
import { UserBarcodeController } from '../../../barcode';
import { digitsOnly } from '../../digits';
import type {
  CheckValidationCode,
  CompleteProfileBody,
  DeviceData,
  Gender,
  MaritalStatus,
  ProfileInfo,
  VerifyMobileNumber,
  VerifyMobileNumberBody,
} from '../../domain';
import {
  CODE_LENGTH,
  PROFILE_FIELD_KEYS,
  COUNTDOWN_SECONDS,
  COUNTRY_CODE,
  allGenders,
  applyPick,
  clearPick,
  allMaritalStatuses,
  completeProfileBody,
  countdownText,
  dateText,
  fullNameOf,
  genderOf,
  maritalStatusOf,
  localMobile,
  mobileError,
  mobileMaxLength,
  normaliseMobile,
  profileErrors,
  profileFields,
  readDate,
  referralText,
  type PickerKind,
  type PickerValues,
  type ProfileFields,
  type TypedProfileField,
} from '../../rules';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmText?: string;
}

/** What the controller needs from the views: navigation, messages and dialogs. */
export interface AuthUi {
  readonly navigator: Pick<NavigatorPort, 'back' | 'replaceAll' | 'pushNamed'>;
  errorSnackBar(message: string): void;
  /** Resolves true when the shopper confirms, false when the dialog is cancelled or closed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  closeAllDialogs(): void;
}

/** What the controller needs from the phone. */
export interface AuthDevice {
  data(): Promise<DeviceData>;
  /** The push subscription id as text ("null" while there is none). */
  pushSubscription(): Promise<string>;
  readonly sms: SmsRetriever;
  openUrl(url: string): Promise<boolean>;
  exitApp(): void;
}

export type AuthStore = StoreWriter;

export interface AuthDeps {
  readonly postVerifyMobileNumber: UseCase<VerifyMobileNumber, VerifyMobileNumberBody>;
  readonly postCheckValidationCode: UseCase<CheckValidationCode, string>;
  readonly postCompleteProfile: UseCase<void, CompleteProfileBody>;
  readonly resendVerificationCode: UseCase<boolean, NoParams>;
  readonly addReferral: UseCase<void, string>;
  readonly getProfileInfo: UseCase<ProfileInfo, NoParams>;
  readonly store: AuthStore;
  readonly ui: AuthUi;
  readonly device: AuthDevice;
}

const NAVIGATION_DELAY_MS = 1000;
const message = (failure: AppFailure) => failureMessage(failure);
/** The service's answer to a code after too many wrong ones: only a new code can help. */
const CODE_LOCKED = 'CodeLocked';

/** Sign-in, code check, profile and referral: one controller behind all their screens. */
export class AuthController extends Controller {
  readonly isProfile: boolean;
  /** The main progress button of whichever of the screens is showing. */
  readonly button = new ProgressButtonState();

  // Mobile number
  readonly mobile = new Field();
  readonly terms = new Field<boolean>(false);
  mobileMaxLength = 9;
  /** Bumped when the keyboard should close (the number is complete). */
  mobileBlurCount = 0;

  // Code
  readonly code = new Field();
  /** A new value is a fresh error-animation channel for the code boxes. */
  codeErrorController = 0;
  /** The boxes show the error look after a refused code, until the next edit. */
  codeError = false;
  enteredCode?: string;
  canResend = false;
  timerText = '00';
  private readonly countdown = new Countdown(COUNTDOWN_SECONDS, {
    onTick: (left) => {
      this.timerText = countdownText(left);
      this.update();
    },
  });
  private checking = false;
  private resending = false;
  private saving = false;

  // Profile
  readonly profile: ProfileFields = profileFields();
  pickerTouched = false;
  profileInfo?: ProfileInfo;
  isProfileLoading = true;
  /** Why the profile could not be loaded while none is held: no rows and no Edit then. */
  profileLoadError: string | undefined = undefined;

  // Referral
  readonly referral = new Field();

  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly deps: AuthDeps,
    { isProfile = false }: { isProfile?: boolean } = {},
  ) {
    super();
    this.isProfile = isProfile;
    this.button.subscribe(() => this.update());
  }

  get buttonState(): ButtonState {
    return this.button.state;
  }

  get termsAccepted(): boolean {
    return this.terms.value === true;
  }

  override onInit(): void {
    if (this.isProfile) {
      this.isProfileLoading = true;
      void this.getProfileInfo();
    }
    void this.deps.device.pushSubscription().then((id) => {
      appLog(String(id !== 'null'), { tag: 'pushSubscription.optedIn' });
      // The id addresses pushes to this device: the log says only whether there is one.
      appLog(id === 'null' ? 'null' : MASK, { tag: 'pushSubscription.id' });
      appLog(id === 'null' ? 'null' : MASK, { tag: 'pushSubscription.token' });
    });
  }

  override onClose(): void {
    this.countdown.dispose();
    this.button.dispose();
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
    this.deps.device.sms.stopListening();
  }

  private later(ms: number, action: () => void): void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      action();
    }, ms);
    this.pending.add(handle);
  }

  /** Back to normal one second after an action finished. */
  resetBtnState(): void {
    this.button.resetAfter();
  }

  // ---- Mobile number -------------------------------------------------------------------------

  /** The number as typed, shown on the code screen and sent to the service. */
  get normalisedMobile(): string {
    return normaliseMobile(this.mobile.text);
  }

  onMobileChanged(typed: string): void {
    const digits = localMobile(typed);
    this.mobileMaxLength = mobileMaxLength(digits);
    this.mobile.type(digits.slice(0, this.mobileMaxLength));
    if (this.mobile.text.length >= this.mobileMaxLength) this.mobileBlurCount++;
    this.update();
  }

  setTermsAccepted(value: boolean): void {
    this.terms.set(value, '');
    this.update();
  }

  /** The mobile rule; an invalid number shakes the field and flashes the button. */
  validateMobile(): boolean {
    const error = mobileError(this.mobile.text);
    if (error === undefined) return true;
    this.mobile.refuse(error);
    this.button.fail();
    this.update();
    return false;
  }

  /** The Next button. */
  onNext(): void {
    if (!this.button.isNormal) return;
    if (!this.validateMobile()) return;
    if (this.termsAccepted) {
      void this.verifyMobileNumber();
      return;
    }
    this.terms.refuse(tr('acceptTermsFirst'));
    this.button.fail();
    this.update();
  }

  /** The keyboard's go action. */
  onMobileSubmitted(): void {
    if (!this.button.isNormal) return;
    if (this.validateMobile()) void this.verifyMobileNumber();
  }

  async verifyMobileNumber(): Promise<void> {
    this.button.start();
    const result = await runUseCase(async () => {
      const device = await this.deps.device.data();
      device.NotificationToken = await this.deps.device.pushSubscription();
      return this.deps.postVerifyMobileNumber.call({
        CustomerData: { MobileNumber: this.normalisedMobile },
        UserDeviceData: device,
      });
    }, 'verifyMobileNumber');
    if (result.isLeft) {
      this.button.fail();
      this.deps.ui.errorSnackBar(message(result.left));
      return;
    }
    const { token } = result.right;
    this.button.succeed();
    this.later(NAVIGATION_DELAY_MS, () => {
      void this.deps.store.set('tempToken', token);
      this.code.type('');
      this.codeErrorController++;
      this.codeError = false;
      void this.deps.ui.navigator.pushNamed('/VerifyScreen');
      this.startTimer();
    });
  }

  /** The privacy or terms page of the service's web root, inside the app. */
  openWebPage(page: 'privacy' | 'terms'): void {
    const privacy = page === 'privacy';
    void this.deps.ui.navigator.pushNamed('/AppWebViewScreen', {
      url: `${settings.serviceOrigin}${privacy ? '/Privacy/1' : '/TermsAndConditions/1'}`,
      title: tr(privacy ? 'privacyPolicy' : 'termsCondition'),
    });
  }

  /** Guest mode: the member-free tabs only. */
  skip(): void {
    isSkipped.value = true;
    // The sign-in was abandoned: what the guest was going to is forgotten.
    signInDestination.value = undefined;
    this.deps.ui.navigator.replaceAll('/MainScreen');
  }

  // ---- Code ----------------------------------------------------------------------------------

  /** Typing, pasting or an SMS: four boxes filled send the code once. */
  onCodeChanged(typed: string): void {
    const code = digitsOnly(typed, CODE_LENGTH);
    if (code !== '') this.codeError = false;
    this.code.type(code);
    this.enteredCode = code;
    // While a check is in flight, an edit must not send a second one.
    if (this.checking) {
      this.update();
      return;
    }
    this.button.reset();
    this.update();
    if (code.length === CODE_LENGTH) void this.checkValidationCode();
  }

  /** The code field's rule: exactly four digits, otherwise it shakes. */
  validateCode(): boolean {
    if (this.code.text.length === CODE_LENGTH) return true;
    this.code.refuse();
    this.update();
    return false;
  }

  /** The letsGo button. */
  onLetsGo(): void {
    if (!this.button.isNormal) return;
    if (this.validateCode()) void this.checkValidationCode();
  }

  /** A pasted text offers its first four digits, after a confirmation. */
  async onPaste(text: string): Promise<void> {
    const code = digitsOnly(text, CODE_LENGTH);
    if (code === '') return;
    const confirmed = await this.deps.ui.confirm({
      title: tr('pasteCode'),
      message: `${tr('confirmPaste')}\n${code}`,
      confirmText: tr('paste'),
    });
    if (!confirmed) return;
    this.deps.ui.closeAllDialogs();
    this.onCodeChanged(code);
  }

  /** A code read from an SMS. */
  codeUpdated(code: string): void {
    appLog(`codeUpdated ${MASK}`);
    this.onCodeChanged(code);
  }

  async getAppSignature(): Promise<void> {
    appLog(`App Signature: ${await this.deps.device.sms.getAppSignature()}`);
  }

  /** SMS listening and the 59-second countdown before a resend is offered. */
  startTimer(): void {
    this.deps.device.sms.listenForCode((code) => this.codeUpdated(code));
    void this.getAppSignature();
    this.canResend = false;
    this.timerText = '00';
    this.update();
    this.countdown.restart();
  }

  /** The countdown digits finished rolling to "00": the resend link replaces them. */
  countdownEnded(): void {
    this.canResend = true;
    this.button.start();
    this.button.resetAfter(100);
    this.update();
  }

  private offerResend(): void {
    this.countdown.dispose();
    this.canResend = true;
    this.update();
  }

  async checkValidationCode(): Promise<void> {
    this.checking = true;
    try {
      await this.sendCode();
    } finally {
      this.checking = false;
    }
  }

  private async sendCode(): Promise<void> {
    this.button.start();
    const result = await runUseCase(
      () => this.deps.postCheckValidationCode.call(this.code.text),
      'checkValidationCode',
    );
    if (result.isLeft) {
      this.codeRefused(message(result.left));
      // This code can no longer work: a new one may be asked for at once.
      if (result.left.errors.errorCode === CODE_LOCKED) this.offerResend();
      return;
    }
    const { accessToken, sessionToken, userCode, isCompleted, hasReferral, firstName, lastName } =
      result.right;
    if (
      accessToken === undefined ||
      sessionToken === undefined ||
      userCode === undefined ||
      isCompleted === undefined ||
      hasReferral === undefined
    ) {
      // Signing in without tokens would strand the member on the next request.
      this.codeRefused(tr('somethingWrong'));
      return;
    }
    const store = this.deps.store;
    await store.set('accessToken', accessToken);
    await store.set('sessionToken', sessionToken);
    await store.set('userCode', userCode);
    await store.set('isCompleted', isCompleted);
    await store.set('hasReferral', hasReferral);
    await store.set('isLogin', true);
    // A guest who signs in is a member now: an ended session must send them back to sign-in.
    isSkipped.value = false;
    // The temporary token was single-use; it must not linger in the store.
    await store.remove('tempToken');
    await store.set('mobile', this.normalisedMobile);
    // The menu greets the member by name before the profile is ever opened.
    const fullName = fullNameOf(firstName, lastName);
    if (fullName !== undefined) await store.set('fullName', fullName);
    this.deps.device.sms.stopListening();
    this.button.succeed();
    this.later(NAVIGATION_DELAY_MS, () => {
      if (isCompleted) {
        controllers.deleteAll();
        this.deps.ui.navigator.replaceAll('/MainScreen');
      } else {
        this.deps.ui.navigator.replaceAll('/CompleteProfileScreen');
      }
    });
  }

  private codeRefused(text: string): void {
    this.button.fail();
    this.code.type('');
    this.enteredCode = '';
    this.codeErrorController++;
    this.codeError = true;
    this.update();
    this.deps.ui.errorSnackBar(text);
  }

  async resendCode(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    this.button.start();
    const result = await runUseCase(
      () => this.deps.resendVerificationCode.call(NoParams.instance),
      'resendCode',
    );
    this.resending = false;
    if (result.isLeft) {
      this.button.fail();
      this.deps.ui.errorSnackBar(message(result.left));
      return;
    }
    this.resetBtnState();
    this.startTimer();
  }

  /** Back to the number, which is still in its field. */
  editNumber(): void {
    this.deps.ui.navigator.back();
  }

  /** Need help: offers to dial the merchant's mobile. */
  async callMerchant(merchantMobile: string | undefined): Promise<void> {
    const number = COUNTRY_CODE + (merchantMobile ?? '');
    const confirmed = await this.deps.ui.confirm({
      title: '',
      message: `${tr('wantToCall')}\n${number}`,
      confirmText: tr('call'),
    });
    if (!confirmed) return;
    this.deps.ui.closeAllDialogs();
    const address = `tel:${number}`;
    if (!(await this.deps.device.openUrl(address))) {
      appLog(`Could not launch ${address}`, { isError: true });
    }
  }

  // ---- Profile -------------------------------------------------------------------------------

  getGender(id: number | undefined): Gender | undefined {
    return genderOf(id);
  }

  getMaritalState(id: number | undefined): MaritalStatus | undefined {
    return maritalStatusOf(id);
  }

  get genders(): Gender[] {
    return allGenders();
  }

  get maritalStatuses(): MaritalStatus[] {
    return allMaritalStatuses();
  }

  /** Anniversary shows for married members, unless an edited profile already has one. */
  get showsAnniversary(): boolean {
    return (
      this.profile.maritalStatus.value?.id === 2 &&
      (this.profileInfo === undefined || !this.profileInfo.anniversaryDate)
    );
  }

  setProfileText(field: TypedProfileField, text: string): void {
    this.profile[field].type(text);
    this.update();
  }

  /** Every failing rule shakes its field and shows its message. */
  validateProfile(): boolean {
    const errors = profileErrors(this.profile, this.profileInfo !== undefined);
    for (const key of PROFILE_FIELD_KEYS) {
      const field = this.profile[key];
      const failed = errors[key];
      field.error = undefined;
      if (failed) field.refuse(tr(failed));
    }
    this.update();
    return Object.keys(errors).length === 0;
  }

  /** The body in the order the service documents; optional members only when chosen. */
  completeProfileBody(): CompleteProfileBody {
    return completeProfileBody(this.profile);
  }

  /** The Save button of the profile form: one save at a time, and none after it succeeded. */
  onSaveProfile(): void {
    if (!this.button.isNormal || this.saving) return;
    if (this.validateProfile()) void this.completeProfile();
  }

  async completeProfile(): Promise<void> {
    this.saving = true;
    try {
      await this.saveProfile();
    } finally {
      this.saving = false;
    }
  }

  private async saveProfile(): Promise<void> {
    const body = this.completeProfileBody();
    this.button.start();
    const result = await runUseCase(
      () => this.deps.postCompleteProfile.call(body),
      'completeProfile',
    );
    if (result.isLeft) {
      this.button.fail();
      this.deps.ui.errorSnackBar(message(result.left));
      return;
    }
    this.button.succeed();
    await this.deps.store.set('isCompleted', true);
    if (this.isProfile) {
      await this.getProfileInfo();
      // The member code carries the name: the next time it shows, it is fetched again.
      controllers.delete(UserBarcodeController);
      this.deps.ui.navigator.back();
      return;
    }
    const hasReferral = (await this.deps.store.get('hasReferral')) === true;
    controllers.deleteAll();
    this.deps.ui.navigator.replaceAll(hasReferral ? '/MainScreen' : '/ReferralScreen');
  }

  async getProfileInfo(): Promise<void> {
    this.isProfileLoading = true;
    this.update();
    const result = await runUseCase(
      () => this.deps.getProfileInfo.call(NoParams.instance),
      'getProfileInfo',
    );
    this.isProfileLoading = false;
    if (result.isLeft) {
      // A profile shown before stays; without one the page shows the failure, not blank rows.
      if (this.profileInfo === undefined) this.profileLoadError = message(result.left);
      this.deps.ui.errorSnackBar(message(result.left));
    } else {
      this.profileInfo = result.right;
      this.profileLoadError = undefined;
      await this.setFields(result.right);
    }
    this.update();
  }

  async setFields(profile: ProfileInfo): Promise<void> {
    const f = this.profile;
    f.firstName.type(profile.firstName ?? '');
    f.lastName.type(profile.lastName ?? '');
    const birthDate = readDate(profile.birthDate);
    f.birthDate.set(birthDate, dateText(birthDate));
    const gender = genderOf(profile.gender ?? 0);
    f.gender.set(gender, gender?.name ?? '');
    const marital = maritalStatusOf(profile.maritalStatusId ?? 0);
    f.maritalStatus.set(marital, marital?.name ?? '');
    f.city.set(profile.city, profile.city?.name ?? '');
    f.area.set(profile.area, profile.area?.name ?? '');
    if (profile.anniversaryDate !== undefined) {
      const anniversary = readDate(profile.anniversaryDate);
      f.anniversaryDate.set(anniversary, dateText(anniversary));
    }
    await this.deps.store.set('fullName', `${profile.firstName ?? ''} ${profile.lastName ?? ''}`);
    await this.deps.store.set('gender', profile.gender ?? 0);
  }

  /** Readies a picker sheet: edit mode loads its lists on demand. */
  async openPicker(kind: PickerKind, cityArea?: CityAndAreaController): Promise<void> {
    this.pickerTouched = false;
    if (!this.isProfile || !cityArea) return;
    if (kind === 'city') await cityArea.getCitiesList();
    if (kind === 'area' && !cityArea.areas) {
      // The city just picked, not the stored one: its list may still be on its way.
      await cityArea.getAreaList(this.profile.city.value?.id ?? this.profileInfo?.city?.id ?? 0);
    }
  }

  /** The wheel moved. */
  pickerTurned(): void {
    this.pickerTouched = true;
  }

  /** Done in a picker sheet. An untouched wheel takes what it shows. */
  pickerDone<K extends PickerKind>(
    kind: K,
    choice: PickerValues[K] | undefined,
    items: readonly PickerValues[K][] = [],
    cityArea?: CityAndAreaController,
  ): void {
    const cityBefore = this.profile.city.value?.id;
    applyPick(this.profile, kind, this.pickerTouched ? choice : undefined, items);
    if (kind === 'city' && this.profile.city.value?.id !== cityBefore) {
      // The stored area stays until a new one is picked; its text and list go at once.
      cityArea?.clearAreas();
      this.profile.area.text = '';
      const city = this.profile.city.value;
      if (city) void cityArea?.getAreaList(city.id);
    }
    this.update();
  }

  /** "Clear" in an optional picker's sheet. */
  pickerCleared(kind: PickerKind): void {
    clearPick(this.profile, kind);
    this.update();
  }

  // ---- Referral ------------------------------------------------------------------------------

  onReferralChanged(typed: string): void {
    this.referral.type(referralText(typed));
    this.update();
  }

  onReferralSave(): void {
    if (!this.button.isNormal) return;
    if (this.referral.text === '') {
      this.referral.refuse(tr('referralCodeError'));
      this.update();
      return;
    }
    void this.addReferralApi();
  }

  async addReferralApi(): Promise<void> {
    this.button.start();
    const result = await runUseCase(
      () => this.deps.addReferral.call(this.referral.text),
      'addReferral',
    );
    if (result.isLeft) {
      this.button.fail();
      this.deps.ui.errorSnackBar(message(result.left));
      return;
    }
    this.button.succeed();
    await this.deps.store.set('hasReferral', true);
    controllers.deleteAll();
    this.deps.ui.navigator.replaceAll('/MainScreen');
  }

  async skipReferral(): Promise<void> {
    await this.deps.store.set('hasReferral', true);
    controllers.deleteAll();
    this.deps.ui.navigator.replaceAll('/MainScreen');
  }

  /** Back on the profile and referral screens asks before leaving the app. */
  async confirmExit(): Promise<void> {
    const confirmed = await this.deps.ui.confirm({
      title: tr('exitApp'),
      message: tr('confirmExitApp'),
    });
    if (confirmed) this.deps.device.exitApp();
  }
}
