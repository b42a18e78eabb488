import { format } from 'date-fns';
import { isSkipped } from '../../../../core/app-state';
import { Controller, controllers } from '../../../../core/controller';
import { MASK } from '../../../../core/api';
import { settings } from '../../../../core/constants/settings';
import type { AppFailure } from '../../../../core/error';
import type { NavigatorPort } from '../../../../core/ui/ports';
import { NoParams, type UseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import { tr, type TextKey } from '../../../../core/utils/translation';
import type { SmsRetriever } from '../../../../platform';
import type { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import type { StoreWriter } from '../../../../core/storage';
import type { ButtonState } from '../../../../shared/widgets/progress-button';
import { digitsOnly } from '../../digits';
import type {
  Area,
  CheckValidationCode,
  City,
  CompleteProfileBody,
  DeviceData,
  Gender,
  MaritalStatus,
  ProfileInfo,
  VerifyMobileNumber,
  VerifyMobileNumberBody,
} from '../../domain';

/** Editable text of one field. */
export class TextController {
  constructor(public text = '') {}
  clear(): void {
    this.text = '';
  }
}

/** Asks a field (or row) to shake; the view animates on every new count. */
export class ShakeKey {
  count = 0;
  shake(): void {
    this.count++;
  }
}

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
  readonly deviceData: () => Promise<DeviceData>;
  /** The push subscription id as text ("null" while there is none). */
  readonly pushSubscription: () => Promise<string>;
  readonly sms: SmsRetriever;
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly exitApp: () => void;
}

export type FieldKey =
  | 'firstName'
  | 'lastName'
  | 'gender'
  | 'birthDate'
  | 'city'
  | 'area'
  | 'maritalStatus'
  | 'referral';

export type PickerKind =
  'gender' | 'dateOfBirth' | 'city' | 'area' | 'maritalStatus' | 'anniversaryDate';
export type PickerChoice = Gender | MaritalStatus | City | Area | Date | undefined;

const COUNTRY_CODE = '+962';
const DATE_FORMAT = 'yyyy-MM-dd';
const ISO_LOCAL = "yyyy-MM-dd'T'HH:mm:ss.SSS";
export const CODE_LENGTH = 4;
const COUNTDOWN_TICKS = 59;

const message = (failure: AppFailure) => failure.errors.errorMessage ?? '';
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The number as the service expects it: "+962" and the digits without their leading "0". */
export function normaliseMobile(typed: string): string {
  return COUNTRY_CODE + (typed.startsWith('0') ? typed.slice(1) : typed);
}

/** The first date on the wheels, and Done's choice on an untouched one. */
export const defaultPickerDate = () => new Date(2000, 0, 1);

function readDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  // yyyy-MM-dd, rejecting impossible days such as 2001-02-30.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
    ? date
    : undefined;
}

/** Sign-in, code check, profile and referral: one controller behind all their screens. */
export class AuthController extends Controller {
  readonly isProfile: boolean;
  buttonState: ButtonState = 'normal';

  // Mobile number
  readonly mobileShakeKey = new ShakeKey();
  readonly termsShakeKey = new ShakeKey();
  readonly mobileController = new TextController();
  mobileMaxLength = 9;
  termsAccepted = false;
  mobileError?: string;
  /** Bumped when the keyboard should close (the number is complete). */
  mobileBlurCount = 0;

  // Code
  readonly codeShakeKey = new ShakeKey();
  readonly codeController = new TextController();
  /** A new value is a fresh error-animation channel for the code boxes. */
  codeErrorController = 0;
  /** The boxes show the error look after a refused code, until the next edit. */
  codeError = false;
  enteredCode?: string;
  canResend = false;
  timerText = '00';
  private timer?: ReturnType<typeof setInterval>;
  private checking = false;

  // Profile
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly genderController = new TextController();
  readonly birthDateController = new TextController();
  readonly cityController = new TextController();
  readonly areaController = new TextController();
  readonly maritalStatusController = new TextController();
  readonly anniversaryController = new TextController();
  readonly shakeKeys: Readonly<Record<FieldKey, ShakeKey>> = {
    firstName: new ShakeKey(),
    lastName: new ShakeKey(),
    gender: new ShakeKey(),
    birthDate: new ShakeKey(),
    city: new ShakeKey(),
    area: new ShakeKey(),
    maritalStatus: new ShakeKey(),
    referral: new ShakeKey(),
  };
  /** Messages under the fields after a failed validation. */
  fieldErrors: Partial<Record<FieldKey, string>> = {};
  pickerTouched = false;
  gender?: Gender;
  birthDate?: Date;
  maritalStatus?: MaritalStatus;
  anniversaryDate?: Date;
  city?: City;
  area?: Area;
  profileInfo?: ProfileInfo;
  isProfileLoading = true;

  // Referral
  readonly referralController = new TextController();

  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly deps: AuthDeps,
    { isProfile = false }: { isProfile?: boolean } = {},
  ) {
    super();
    this.isProfile = isProfile;
  }

  override onInit(): void {
    if (this.isProfile) {
      this.isProfileLoading = true;
      void this.getProfileInfo();
    }
    void this.deps.pushSubscription().then((id) => {
      appLog(String(id !== 'null'), { tag: 'pushSubscription.optedIn' });
      // The id addresses pushes to this device: the log says only whether there is one.
      appLog(id === 'null' ? 'null' : MASK, { tag: 'pushSubscription.id' });
      appLog(id === 'null' ? 'null' : MASK, { tag: 'pushSubscription.token' });
    });
  }

  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.deps.sms.stopListening();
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
    this.later(1000, () => {
      this.buttonState = 'normal';
      this.update();
    });
  }

  private fail(): void {
    this.buttonState = 'fail';
    this.update();
    this.resetBtnState();
  }

  // ---- Mobile number -------------------------------------------------------------------------

  /** The number as typed, shown on the code screen and sent to the service. */
  get normalisedMobile(): string {
    return normaliseMobile(this.mobileController.text);
  }

  onMobileChanged(typed: string): void {
    const digits = digitsOnly(typed);
    this.mobileMaxLength = digits.startsWith('0') ? 10 : 9;
    this.mobileController.text = digits.slice(0, this.mobileMaxLength);
    if (this.mobileController.text.length >= this.mobileMaxLength) this.mobileBlurCount++;
    this.mobileError = undefined;
    this.update();
  }

  setTermsAccepted(value: boolean): void {
    this.termsAccepted = value;
    this.update();
  }

  /** The mobile rule; an invalid number shakes the field and flashes the button. */
  validateMobile(): boolean {
    const text = this.mobileController.text;
    let error: string | undefined;
    if (text === '') error = `${tr('mobileNumber')} ${tr('isReq')}`;
    else if (text.length < this.mobileMaxLength) error = tr('wrongMobile');
    else if (!text.startsWith('7') && !text.startsWith('07')) error = tr('numberShouldStart5');
    if (error === undefined) return true;
    this.mobileShakeKey.shake();
    this.mobileError = error;
    this.fail();
    return false;
  }

  /** The Next button. */
  onNext(): void {
    if (this.buttonState !== 'normal') return;
    if (!this.validateMobile()) return;
    if (this.termsAccepted) {
      void this.verifyMobileNumber();
      return;
    }
    this.termsShakeKey.shake();
    this.fail();
  }

  /** The keyboard's go action. */
  onMobileSubmitted(): void {
    if (this.validateMobile()) void this.verifyMobileNumber();
  }

  async verifyMobileNumber(): Promise<void> {
    this.buttonState = 'loading';
    this.update();
    const device = await this.deps.deviceData();
    device.NotificationToken = await this.deps.pushSubscription();
    const result = await this.deps.postVerifyMobileNumber.call({
      CustomerData: { MobileNumber: this.normalisedMobile },
      UserDeviceData: device,
    });
    if (result.isLeft) {
      this.fail();
      this.deps.ui.errorSnackBar(message(result.left));
    } else {
      const { token } = result.right;
      this.buttonState = 'success';
      this.resetBtnState();
      this.later(1000, () => {
        void this.deps.store.set('tempToken', token);
        this.codeController.clear();
        this.codeErrorController++;
        this.codeError = false;
        void this.deps.ui.navigator.pushNamed('/VerifyScreen');
        this.startTimer();
      });
    }
    this.update();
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
    this.deps.ui.navigator.replaceAll('/MainScreen');
  }

  // ---- Code ----------------------------------------------------------------------------------

  /** Typing, pasting or an SMS: four boxes filled send the code once. */
  onCodeChanged(typed: string): void {
    const code = digitsOnly(typed, CODE_LENGTH);
    if (code !== '') this.codeError = false;
    this.codeController.text = code;
    this.enteredCode = code;
    // While a check is in flight, an edit must not send a second one.
    if (this.checking) {
      this.update();
      return;
    }
    this.buttonState = 'normal';
    this.update();
    if (code.length === CODE_LENGTH) void this.checkValidationCode();
  }

  /** The code field's rule: exactly four digits, otherwise it shakes. */
  validateCode(): boolean {
    if (this.codeController.text.length === CODE_LENGTH) return true;
    this.codeShakeKey.shake();
    this.update();
    return false;
  }

  /** The letsGo button. */
  onLetsGo(): void {
    if (this.buttonState !== 'normal') return;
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
    appLog(`App Signature: ${await this.deps.sms.getAppSignature()}`);
  }

  /** SMS listening and the 59-second countdown before a resend is offered. */
  startTimer(): void {
    this.deps.sms.listenForCode((code) => this.codeUpdated(code));
    void this.getAppSignature();
    this.canResend = false;
    this.update();
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timerText = '00';
    }
    let tick = 0;
    this.timer = setInterval(() => {
      tick++;
      if (tick >= COUNTDOWN_TICKS) {
        clearInterval(this.timer);
        this.timer = undefined;
        this.timerText = '00';
      } else {
        this.timerText = twoDigits(60 - tick);
      }
      this.update();
    }, 1000);
  }

  /** The countdown digits finished rolling to "00": the resend link replaces them. */
  countdownEnded(): void {
    this.canResend = true;
    this.buttonState = 'loading';
    this.update();
    this.later(100, () => {
      this.buttonState = 'normal';
      this.update();
    });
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
    this.buttonState = 'loading';
    this.update();
    const result = await this.deps.postCheckValidationCode.call(this.codeController.text);
    if (result.isLeft) {
      this.codeRefused(message(result.left));
      return;
    }
    const { accessToken, sessionToken, userCode, isCompleted, hasReferral } = result.right;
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
    this.buttonState = 'success';
    const store = this.deps.store;
    await store.set('accessToken', accessToken);
    await store.set('sessionToken', sessionToken);
    await store.set('userCode', userCode);
    await store.set('isCompleted', isCompleted);
    await store.set('hasReferral', hasReferral);
    await store.set('isLogin', true);
    // The temporary token was single-use; it must not linger in the store.
    await store.remove('tempToken');
    await store.set('mobile', this.normalisedMobile);
    this.deps.sms.stopListening();
    this.update();
    this.resetBtnState();
    this.later(1000, () => {
      if (isCompleted) {
        controllers.deleteAll();
        this.deps.ui.navigator.replaceAll('/MainScreen');
      } else {
        this.deps.ui.navigator.replaceAll('/CompleteProfileScreen');
      }
    });
  }

  private codeRefused(text: string): void {
    this.fail();
    this.codeController.clear();
    this.enteredCode = '';
    this.codeErrorController++;
    this.codeError = true;
    this.update();
    this.deps.ui.errorSnackBar(text);
  }

  async resendCode(): Promise<void> {
    this.buttonState = 'loading';
    this.update();
    const result = await this.deps.resendVerificationCode.call(NoParams.instance);
    if (result.isLeft) {
      this.fail();
      this.deps.ui.errorSnackBar(message(result.left));
    } else {
      this.resetBtnState();
      this.startTimer();
    }
    this.update();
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
    if (!(await this.deps.openUrl(address))) {
      appLog(`Could not launch ${address}`, { isError: true });
    }
  }

  // ---- Profile -------------------------------------------------------------------------------

  getGender(id: number | undefined): Gender | undefined {
    if (id === 1) return { id: 1, name: tr('male') };
    if (id === 2) return { id: 2, name: tr('female') };
    return undefined;
  }

  getMaritalState(id: number | undefined): MaritalStatus | undefined {
    if (id === 1) return { id: 1, name: tr('single') };
    if (id === 2) return { id: 2, name: tr('married') };
    return undefined;
  }

  get genders(): Gender[] {
    return [this.getGender(1), this.getGender(2)].filter((g): g is Gender => g !== undefined);
  }

  get maritalStatuses(): MaritalStatus[] {
    return [this.getMaritalState(1), this.getMaritalState(2)].filter(
      (m): m is MaritalStatus => m !== undefined,
    );
  }

  /** Anniversary shows for married members, unless an edited profile already has one. */
  get showsAnniversary(): boolean {
    return (
      this.maritalStatus?.id === 2 &&
      (this.profileInfo === undefined || !this.profileInfo.anniversaryDate)
    );
  }

  setProfileText(field: 'firstName' | 'lastName', text: string): void {
    (field === 'firstName' ? this.firstNameController : this.lastNameController).text = text;
    if (this.fieldErrors[field] !== undefined)
      this.fieldErrors = { ...this.fieldErrors, [field]: undefined };
    this.update();
  }

  /** Every failing rule shakes its field and shows its message. */
  validateProfile(): boolean {
    const editing = this.profileInfo !== undefined;
    const rules: [FieldKey, boolean, TextKey][] = [
      ['firstName', this.firstNameController.text.length >= 3, 'firstNameLengthMustMoreThan3Char'],
      ['lastName', this.lastNameController.text.length >= 3, 'lastNameLengthMustMoreThan3Char'],
      ['gender', this.genderController.text.length >= 3, 'selectYourGender'],
      ['birthDate', editing || this.birthDateController.text.length >= 3, 'selectYourBirthdate'],
      ['city', this.cityController.text !== '', 'selectYourCity'],
      // The area field exists only once a city is chosen.
      ['area', this.cityController.text === '' || this.areaController.text !== '', 'selectArea'],
    ];
    const errors: Partial<Record<FieldKey, string>> = {};
    for (const [field, valid, key] of rules) {
      if (valid) continue;
      errors[field] = tr(key);
      this.shakeKeys[field].shake();
    }
    this.fieldErrors = errors;
    this.update();
    return Object.keys(errors).length === 0;
  }

  /** The body in the order the service documents; optional members only when chosen. */
  completeProfileBody(): CompleteProfileBody {
    if (!this.gender || !this.city || !this.area) throw new Error('The profile form is not valid');
    const body: Record<string, unknown> = {
      FirstName: this.firstNameController.text,
      LastName: this.lastNameController.text,
      Gender: this.gender.id,
    };
    // An edited profile without a stored birth date sends none; the service keeps its own.
    if (this.birthDate) body.BirthDate = format(this.birthDate, ISO_LOCAL);
    body.CityId = this.city.id;
    body.AreaId = this.area.id ?? null;
    if (this.maritalStatus) {
      body.MaritalStatusId = this.maritalStatus.id;
      if (this.anniversaryDate && this.anniversaryController.text !== '') {
        body.AnniversaryDate = format(this.anniversaryDate, ISO_LOCAL);
      }
    }
    return body as unknown as CompleteProfileBody;
  }

  /** The Save button of the profile form. */
  onSaveProfile(): void {
    if (this.validateProfile()) void this.completeProfile();
  }

  async completeProfile(): Promise<void> {
    const body = this.completeProfileBody();
    this.buttonState = 'loading';
    this.update();
    const result = await this.deps.postCompleteProfile.call(body);
    if (result.isLeft) {
      this.fail();
      this.deps.ui.errorSnackBar(message(result.left));
      return;
    }
    this.buttonState = 'success';
    this.update();
    await this.deps.store.set('isCompleted', true);
    this.resetBtnState();
    if (this.isProfile) {
      await this.getProfileInfo();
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
    const result = await this.deps.getProfileInfo.call(NoParams.instance);
    this.isProfileLoading = false;
    if (result.isLeft) {
      this.deps.ui.errorSnackBar(message(result.left));
    } else {
      this.profileInfo = result.right;
      await this.setFields(result.right);
    }
    this.update();
  }

  async setFields(profile: ProfileInfo): Promise<void> {
    this.firstNameController.text = profile.firstName ?? '';
    this.lastNameController.text = profile.lastName ?? '';
    this.birthDate = readDate(profile.birthDate);
    this.birthDateController.text = this.birthDate ? format(this.birthDate, DATE_FORMAT) : '';
    this.gender = this.getGender(profile.gender ?? 0);
    this.maritalStatus = this.getMaritalState(profile.maritalStatusId ?? 0);
    this.genderController.text = this.gender?.name ?? '';
    this.maritalStatusController.text = this.maritalStatus?.name ?? '';
    this.city = profile.city;
    this.area = profile.area;
    this.cityController.text = profile.city?.name ?? '';
    this.areaController.text = profile.area?.name ?? '';
    if (profile.anniversaryDate !== undefined) {
      this.anniversaryDate = readDate(profile.anniversaryDate);
      this.anniversaryController.text = this.anniversaryDate
        ? format(this.anniversaryDate, DATE_FORMAT)
        : '';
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
      await cityArea.getAreaList(this.profileInfo?.city?.id ?? 0);
    }
  }

  /** The wheel moved. */
  pickerTurned(): void {
    this.pickerTouched = true;
  }

  /**
   * Done in a picker sheet. An untouched wheel takes what it shows: the first item, or
   * 1 January 2000 for dates.
   */
  pickerDone(
    kind: PickerKind,
    choice: PickerChoice,
    items: readonly (Gender | MaritalStatus | City | Area)[] = [],
    cityArea?: CityAndAreaController,
  ): void {
    const isDate = kind === 'dateOfBirth' || kind === 'anniversaryDate';
    let picked = choice;
    if (picked === undefined || !this.pickerTouched)
      picked = isDate ? defaultPickerDate() : items[0];
    const name = (item: PickerChoice) => (item && !(item instanceof Date) ? item.name : '');
    const date = (item: PickerChoice) => (item instanceof Date ? item : undefined);
    switch (kind) {
      case 'gender':
        this.gender = picked as Gender | undefined;
        this.genderController.text = name(picked);
        break;
      case 'dateOfBirth':
        this.birthDate = date(picked);
        this.birthDateController.text = this.birthDate ? format(this.birthDate, DATE_FORMAT) : '';
        break;
      case 'maritalStatus':
        this.maritalStatus = picked as MaritalStatus | undefined;
        this.maritalStatusController.text = name(picked);
        break;
      case 'anniversaryDate':
        this.anniversaryDate = date(picked);
        this.anniversaryController.text = this.anniversaryDate
          ? format(this.anniversaryDate, DATE_FORMAT)
          : '';
        break;
      case 'area':
        this.area = picked as Area | undefined;
        this.areaController.text = name(picked);
        break;
      case 'city': {
        const city = picked as City | undefined;
        this.city = city;
        this.cityController.text = name(picked);
        cityArea?.clearAreas();
        this.areaController.clear();
        if (city) void cityArea?.getAreaList(city.id);
        break;
      }
    }
    const field: FieldKey | undefined =
      kind === 'dateOfBirth' ? 'birthDate' : kind === 'anniversaryDate' ? undefined : kind;
    if (field && this.fieldErrors[field] !== undefined) {
      this.fieldErrors = { ...this.fieldErrors, [field]: undefined };
    }
    this.update();
  }

  // ---- Referral ------------------------------------------------------------------------------

  /** Referral codes are six capitals at most. */
  onReferralChanged(typed: string): void {
    this.referralController.text = typed.toUpperCase().slice(0, 6);
    if (this.fieldErrors.referral !== undefined)
      this.fieldErrors = { ...this.fieldErrors, referral: undefined };
    this.update();
  }

  onReferralSave(): void {
    if (this.buttonState !== 'normal') return;
    if (this.referralController.text === '') {
      this.shakeKeys.referral.shake();
      this.fieldErrors = { ...this.fieldErrors, referral: tr('referralCodeError') };
      this.update();
      return;
    }
    void this.addReferralApi();
  }

  async addReferralApi(): Promise<void> {
    this.buttonState = 'loading';
    this.update();
    const result = await this.deps.addReferral.call(this.referralController.text);
    if (result.isLeft) {
      this.fail();
      this.deps.ui.errorSnackBar(message(result.left));
      return;
    }
    this.buttonState = 'success';
    await this.deps.store.set('hasReferral', true);
    this.resetBtnState();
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
    if (confirmed) this.deps.exitApp();
  }
}
