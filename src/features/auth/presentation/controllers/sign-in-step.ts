import type { AppFailure } from '../../../../core/error';
import type { StoreWriter } from '../../../../core/storage';
import type { NavigatorPort } from '../../../../core/ui/ports';
import { failureMessage, type NoParams, type UseCase } from '../../../../core/usecases';
import type { SmsRetriever } from '../../../../platform';
import type { ProgressButtonState } from '../../../../shared/controllers/progress-button-state';
import type { DialogTexts } from '../../../../shared/widgets/dialogs';
import type {
  CheckValidationCode,
  CompleteProfileBody,
  DeviceData,
  ProfileInfo,
  VerifyMobileNumber,
  VerifyMobileNumberBody,
} from '../../domain';

/** The screens of a sign-in, in the order a new member meets them. */
export type SignInStep = 'number' | 'code' | 'profile' | 'referral';

/**
 * How a step ends; the controller turns each into the next step and its screen.
 * "signedIn" leaves the flow for the main screen with fresh controllers.
 */
export type StepEnd =
  | 'codeSent'
  | 'editNumber'
  | 'guest'
  | 'profileNeeded'
  | 'referralNeeded'
  | 'profileEdited'
  | 'signedIn';

/** A confirm dialog's texts: keys of the texts table, or texts already written out. */
export type ConfirmOptions = DialogTexts;

/** What the steps need from the views: navigation, messages and dialogs. */
export interface AuthUi {
  readonly navigator: Pick<NavigatorPort, 'back' | 'replaceAll' | 'pushNamed'>;
  errorSnackBar(message: string): void;
  /** Resolves true when the shopper confirms, false when the dialog is cancelled or closed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  closeAllDialogs(): void;
}

/** What the steps need from the phone. */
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

/** What every step is given by the controller that holds it. */
export interface StepContext {
  readonly deps: AuthDeps;
  /** The main progress button of whichever screen is showing. */
  readonly button: ProgressButtonState;
  /** Re-renders the screens. */
  update(): void;
  /** Runs the action after `ms`, unless the controller closes first. */
  later(ms: number, action: () => void): void;
  end(how: StepEnd): void;
}

/** The success look stays this long before the next screen opens. */
export const NAVIGATION_DELAY_MS = 1000;

/** A failed request: the button flashes and the service's message shows. */
export function refused(ctx: StepContext, failure: AppFailure): void {
  ctx.button.fail();
  ctx.deps.ui.errorSnackBar(failureMessage(failure));
}
