import { isSkipped, signInDestination } from '../../../../core/app-state';
import { settings } from '../../../../core/constants/settings';
import { Routes } from '../../../../core/routes/route-names';
import { runUseCase } from '../../../../core/usecases';
import { tr } from '../../../../core/utils/translation';
import { Field } from '../../../../shared/model/field';
import { localMobile, mobileError, mobileMaxLength, normaliseMobile } from '../../rules';
import { NAVIGATION_DELAY_MS, refused, type StepContext } from './sign-in-step';

/** The number step: the mobile field, the terms, guest mode and the terms' web pages. */
export class NumberStep {
  readonly mobile = new Field();
  readonly terms = new Field<boolean>(false);
  mobileMaxLength = 9;
  /** Bumped when the keyboard should close (the number is complete). */
  mobileBlurCount = 0;

  constructor(private readonly ctx: StepContext) {}

  get termsAccepted(): boolean {
    return this.terms.value === true;
  }

  /** The number as typed, shown on the code screen and sent to the service. */
  get normalisedMobile(): string {
    return normaliseMobile(this.mobile.text);
  }

  onMobileChanged(typed: string): void {
    const digits = localMobile(typed);
    this.mobileMaxLength = mobileMaxLength(digits);
    this.mobile.type(digits.slice(0, this.mobileMaxLength));
    if (this.mobile.text.length >= this.mobileMaxLength) this.mobileBlurCount++;
    this.ctx.update();
  }

  setTermsAccepted(value: boolean): void {
    this.terms.set(value, '');
    this.ctx.update();
  }

  /** The mobile rule; an invalid number shakes the field and flashes the button. */
  validateMobile(): boolean {
    const error = mobileError(this.mobile.text);
    if (error === undefined) return true;
    this.mobile.refuse(error);
    this.ctx.button.fail();
    this.ctx.update();
    return false;
  }

  /** The Next button. */
  onNext(): void {
    if (!this.ctx.button.isNormal) return;
    if (!this.validateMobile()) return;
    if (this.termsAccepted) {
      void this.verifyMobileNumber();
      return;
    }
    this.terms.refuse(tr('acceptTermsFirst'));
    this.ctx.button.fail();
    this.ctx.update();
  }

  /** The keyboard's go action. */
  onMobileSubmitted(): void {
    if (!this.ctx.button.isNormal) return;
    if (this.validateMobile()) void this.verifyMobileNumber();
  }

  async verifyMobileNumber(): Promise<void> {
    const { deps, button } = this.ctx;
    button.start();
    const result = await runUseCase(async () => {
      const device = await deps.device.data();
      device.NotificationToken = await deps.device.pushSubscription();
      return deps.postVerifyMobileNumber.call({
        CustomerData: { MobileNumber: this.normalisedMobile },
        UserDeviceData: device,
      });
    }, 'verifyMobileNumber');
    if (result.isLeft) {
      refused(this.ctx, result.left);
      return;
    }
    const { token } = result.right;
    button.succeed();
    this.ctx.later(NAVIGATION_DELAY_MS, () => {
      void deps.store.set('tempToken', token);
      this.ctx.end('codeSent');
    });
  }

  /** The privacy or terms page of the service's web root, inside the app. */
  openWebPage(page: 'privacy' | 'terms'): void {
    const privacy = page === 'privacy';
    void this.ctx.deps.ui.navigator.pushNamed(Routes.appWebViewScreen, {
      url: `${settings.serviceOrigin}${privacy ? '/Privacy/1' : '/TermsAndConditions/1'}`,
      title: tr(privacy ? 'privacyPolicy' : 'termsCondition'),
    });
  }

  /** Guest mode: the member-free tabs only. */
  skip(): void {
    isSkipped.value = true;
    // The sign-in was abandoned: what the guest was going to is forgotten.
    signInDestination.value = undefined;
    this.ctx.end('guest');
  }
}
