/*
 * Runs sign-in as four step objects behind one controller that the screens share. The steps get a
 * context instead of the controller itself: through it they redraw, delay an action or report how
 * they ended. A reported end reaches handOver, which moves the current step, tidies up controllers
 * where needed and navigates. The getters and arrow fields in the second half pass the screens'
 * reads and actions to the step that owns them. Delayed actions are tracked so that closing the
 * controller cancels them.
 */
import { Controller, controllers } from '../../../../core/controller';
import { MASK } from '../../../../core/api';
import { Routes } from '../../../../core/routes/route-names';
import { appLog } from '../../../../core/utils/app-log';
import type { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { ProgressButtonState } from '../../../../shared/controllers/progress-button-state';
import type { Field } from '../../../../shared/model/field';
import type { ButtonState } from '../../../../shared/widgets/progress-button';
import { dialogTexts } from '../../../../shared/widgets/dialogs';
import { UserBarcodeController } from '../../../barcode';
import type { Gender, MaritalStatus, ProfileInfo } from '../../domain';
import type { PickerKind, PickerValues, ProfileFields } from '../../rules';
import { CodeStep } from './code-step';
import { NumberStep } from './number-step';
import { ProfileStep } from './profile-step';
import { ReferralStep } from './referral-step';
import type { AuthDeps, SignInStep, StepContext, StepEnd } from './sign-in-step';

export type { AuthDeps, AuthDevice, AuthUi, ConfirmOptions, SignInStep } from './sign-in-step';

/**
 * The sign-in behind all its screens: one object per step, the step the member is at, and the
 * hand-over from each step to the next screen. The screens share this one controller.
 */
export class AuthController extends Controller {
  /**
   * True when the profile is opened from the menu for editing. The controller then starts at the
   * profile step and loads the member's data instead of looking for a stored sign-in.
   */
  readonly isProfile: boolean;
  /** The main progress button of whichever of the screens is showing. */
  readonly button = new ProgressButtonState();
  /**
   * Built once and kept for the controller's whole life, which is why a typed number is still
   * there when the member comes back from the code screen.
   */
  readonly steps: {
    readonly number: NumberStep;
    readonly code: CodeStep;
    readonly profile: ProfileStep;
    readonly referral: ReferralStep;
  };
  /**
   * Set in the constructor and afterwards changed only by resume and handOver.
   */
  private current: SignInStep;
  /**
   * Timeouts that have not fired yet. Each removes itself when it fires, and onClose clears the
   * rest.
   */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly deps: AuthDeps,
    { isProfile = false }: { isProfile?: boolean } = {},
  ) {
    super();
    this.isProfile = isProfile;
    this.current = isProfile ? 'profile' : 'number';
    // All four steps share this one object, and with it the same button, so a step can show
    // progress without knowing which screen is open.
    const ctx: StepContext = {
      deps,
      button: this.button,
      update: () => this.update(),
      later: (ms, action) => this.later(ms, action),
      end: (how) => this.handOver(how),
    };
    // Made before the others because the code step needs its number. It gets a function rather
    // than the value, so it reads what is typed at the time of the call, not the empty field of
    // now.
    const number = new NumberStep(ctx);
    this.steps = {
      number,
      code: new CodeStep(ctx, () => number.normalisedMobile),
      profile: new ProfileStep(ctx, isProfile),
      referral: new ReferralStep(ctx),
    };
    // The button has its own listeners; passing its changes on means a screen that watches only
    // the controller redraws too.
    this.button.subscribe(() => this.update());
  }

  override onInit(): void {
    // Neither load is awaited, so onInit returns at once and the step or the profile can change
    // shortly afterwards.
    if (this.isProfile) void this.steps.profile.getProfileInfo();
    else void this.resume();
    // A missing subscription arrives as the text 'null', not as null. That text logs 'false' and
    // 'null'; any other id logs 'true' and the mask.
    void this.deps.device.pushSubscription().then((id) => {
      appLog(String(id !== 'null'), { tag: 'pushSubscription.optedIn' });
      // The id addresses pushes to this device: the log says only whether there is one.
      appLog(id === 'null' ? 'null' : MASK, { tag: 'pushSubscription.id' });
      appLog(id === 'null' ? 'null' : MASK, { tag: 'pushSubscription.token' });
    });
  }

  /**
   * Without this a countdown tick, button reset or delayed navigation could still act after the
   * controller has gone, for instance by pushing a screen the member already left.
   */
  override onClose(): void {
    this.steps.code.dispose();
    this.button.dispose();
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }

  private later(ms: number, action: () => void): void {
    // The handle is dropped before the action runs, so an action that closes this controller or
    // schedules another delay finds the set up to date.
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      action();
    }, ms);
    this.pending.add(handle);
  }

  /** Made on a later screen (a resumed sign-in), it starts at the step the stored one is at. */
  private async resume(): Promise<void> {
    const { store } = this.deps;
    // The strict comparison treats a missing value, or one that is not a boolean, as not signed
    // in.
    if ((await store.get('isLogin')) !== true) return;
    const completed = (await store.get('isCompleted')) === true;
    // The member may have moved on while the store was being read, so only a controller still at
    // the number step is changed. With isLogin true and isCompleted false it goes to 'profile'.
    if (this.current === 'number') this.current = completed ? 'referral' : 'profile';
  }

  /**
   * Where the step changes, it is set before navigating, so a screen that reads it while opening
   * already sees the new one.
   */
  private handOver(how: StepEnd): void {
    const { navigator } = this.deps.ui;
    switch (how) {
      case 'codeSent':
        this.current = 'code';
        // Cleared before the push, so the verify screen does not open on what an earlier attempt
        // left behind.
        this.steps.code.clear();
        // Not awaited, so the countdown on the next lines starts at once instead of waiting for
        // the push to settle.
        void navigator.pushNamed(Routes.verifyScreen);
        this.steps.code.startTimer();
        return;
      case 'editNumber':
        this.current = 'number';
        // The verify screen was pushed on top of the number screen, so going back is enough to
        // show it again.
        navigator.back();
        return;
      case 'guest':
        navigator.replaceAll(Routes.mainScreen);
        return;
      case 'profileNeeded':
        this.current = 'profile';
        // Controllers are kept here, unlike in the next case: the profile screen carries on with
        // this same one.
        navigator.replaceAll(Routes.completeProfileScreen);
        return;
      case 'referralNeeded':
        this.current = 'referral';
        // Deleting comes before navigating so that the new screen makes fresh controllers; in the
        // other order its own could be deleted. A new AuthController finds the referral step again
        // through resume.
        controllers.deleteAll();
        navigator.replaceAll(Routes.referralScreen);
        return;
      case 'profileEdited':
        // The member code carries the name: the next time it shows, it is fetched again.
        controllers.delete(UserBarcodeController);
        navigator.back();
        return;
      case 'signedIn':
        // This controller is among those removed, so nothing of the finished sign-in is reused
        // later.
        controllers.deleteAll();
        navigator.replaceAll(Routes.mainScreen);
    }
  }

  /** Back on the profile and referral screens asks before leaving the app. */
  async confirmExit(): Promise<void> {
    const confirmed = await this.deps.ui.confirm(dialogTexts.exitApp);
    // A refusal does nothing and leaves the member on the same screen.
    if (confirmed) this.deps.device.exitApp();
  }

  /** The step the member is at. */
  get step(): SignInStep {
    return this.current;
  }

  get buttonState(): ButtonState {
    return this.button.state;
  }

  // The screens' view of the steps: fields and state read through, actions handed on.

  get mobile(): Field {
    return this.steps.number.mobile;
  }
  get terms(): Field<boolean> {
    return this.steps.number.terms;
  }
  get termsAccepted(): boolean {
    return this.steps.number.termsAccepted;
  }
  get mobileBlurCount(): number {
    return this.steps.number.mobileBlurCount;
  }
  /**
   * Both '791234567' and '0791234567' read as '+962791234567' here, while mobile keeps the text as
   * typed.
   */
  get normalisedMobile(): string {
    return this.steps.number.normalisedMobile;
  }
  /**
   * Arrow fields keep their this when a screen passes them on as bare handlers. They are created
   * before the constructor body assigns steps, which works because steps is read only on the call.
   */
  readonly onMobileChanged = (typed: string) => this.steps.number.onMobileChanged(typed);
  readonly setTermsAccepted = (value: boolean) => this.steps.number.setTermsAccepted(value);
  readonly onNext = () => this.steps.number.onNext();
  readonly onMobileSubmitted = () => this.steps.number.onMobileSubmitted();
  readonly openWebPage = (page: 'privacy' | 'terms') => this.steps.number.openWebPage(page);
  readonly skip = () => this.steps.number.skip();

  get code(): Field {
    return this.steps.code.code;
  }
  get codeError(): boolean {
    return this.steps.code.codeError;
  }
  get canResend(): boolean {
    return this.steps.code.canResend;
  }
  get timerText(): string {
    return this.steps.code.timerText;
  }
  readonly onCodeChanged = (typed: string) => this.steps.code.onCodeChanged(typed);
  readonly onLetsGo = () => this.steps.code.onLetsGo();
  readonly onPaste = (text: string) => this.steps.code.onPaste(text);
  readonly resendCode = () => this.steps.code.resendCode();
  readonly countdownEnded = () => this.steps.code.countdownEnded();
  readonly editNumber = () => this.steps.code.editNumber();
  readonly callMerchant = (mobile?: string) => this.steps.code.callMerchant(mobile);

  get profile(): ProfileFields {
    return this.steps.profile.profile;
  }
  get profileInfo(): ProfileInfo | undefined {
    return this.steps.profile.profileInfo;
  }
  get isProfileLoading(): boolean {
    return this.steps.profile.isProfileLoading;
  }
  get profileLoadError(): string | undefined {
    return this.steps.profile.profileLoadError;
  }
  get showsAnniversary(): boolean {
    return this.steps.profile.showsAnniversary;
  }
  get genders(): Gender[] {
    return this.steps.profile.genders;
  }
  get maritalStatuses(): MaritalStatus[] {
    return this.steps.profile.maritalStatuses;
  }
  readonly getGender = (id: number | undefined) => this.steps.profile.getGender(id);
  readonly getMaritalState = (id: number | undefined) => this.steps.profile.getMaritalState(id);
  /**
   * The type is taken from the step's own method, so the two signatures cannot drift apart.
   */
  readonly setProfileText: ProfileStep['setProfileText'] = (field, text) =>
    this.steps.profile.setProfileText(field, text);
  readonly onSaveProfile = () => this.steps.profile.onSaveProfile();
  readonly getProfileInfo = () => this.steps.profile.getProfileInfo();
  readonly openPicker = (kind: PickerKind, cityArea?: CityAndAreaController) =>
    this.steps.profile.openPicker(kind, cityArea);
  readonly pickerTurned = () => this.steps.profile.pickerTurned();
  readonly pickerCleared = (kind: PickerKind) => this.steps.profile.pickerCleared(kind);
  /**
   * K ties the choice and the items to the kind of picker, so a value of another kind does not
   * compile. As a plain method it must be called on the controller; detached, it would lose its
   * this.
   */
  pickerDone<K extends PickerKind>(
    kind: K,
    choice: PickerValues[K] | undefined,
    items?: readonly PickerValues[K][],
    cityArea?: CityAndAreaController,
  ): void {
    this.steps.profile.pickerDone(kind, choice, items, cityArea);
  }

  get referral(): Field {
    return this.steps.referral.referral;
  }
  readonly onReferralChanged = (typed: string) => this.steps.referral.onReferralChanged(typed);
  readonly onReferralSave = () => this.steps.referral.onReferralSave();
  readonly skipReferral = () => this.steps.referral.skipReferral();
}
