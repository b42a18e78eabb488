import { MASK } from '../../../../core/api';
import { NoParams, failureMessage, runUseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import { Countdown } from '../../../../shared/controllers/countdown';
import { Field } from '../../../../shared/model/field';
import { digitsOnly } from '../../digits';
import { CODE_LENGTH, COUNTDOWN_SECONDS, COUNTRY_CODE, countdownText } from '../../rules';
import { keepSignIn } from './keep-sign-in';
import { dialogTexts } from '../../../../shared/widgets/dialogs';
import { NAVIGATION_DELAY_MS, refused, type StepContext } from './sign-in-step';

/** The service's answer to a code after too many wrong ones: only a new code can help. */
const CODE_LOCKED = 'CodeLocked';

/**
 * The code step: four boxes filled by typing, pasting or an SMS, the countdown before a
 * resend, a way back to the number and a call to the merchant.
 */
export class CodeStep {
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
      this.ctx.update();
    },
  });
  private checking = false;
  private resending = false;

  /** `mobile` is the number the code was sent to, kept with the sign-in. */
  constructor(
    private readonly ctx: StepContext,
    private readonly mobile: () => string,
  ) {}

  /** A fresh code screen: empty boxes without the error look. */
  clear(): void {
    this.code.type('');
    this.codeErrorController++;
    this.codeError = false;
  }

  dispose(): void {
    this.countdown.dispose();
    this.ctx.deps.device.sms.stopListening();
  }

  /** Typing, pasting or an SMS: four boxes filled send the code once. */
  onCodeChanged(typed: string): void {
    const code = digitsOnly(typed, CODE_LENGTH);
    if (code !== '') this.codeError = false;
    this.code.type(code);
    this.enteredCode = code;
    // While a check is in flight, an edit must not send a second one.
    if (this.checking) {
      this.ctx.update();
      return;
    }
    this.ctx.button.reset();
    this.ctx.update();
    if (code.length === CODE_LENGTH) void this.checkValidationCode();
  }

  /** The code field's rule: exactly four digits, otherwise it shakes. */
  validateCode(): boolean {
    if (this.code.text.length === CODE_LENGTH) return true;
    this.code.refuse();
    this.ctx.update();
    return false;
  }

  /** The letsGo button. */
  onLetsGo(): void {
    if (!this.ctx.button.isNormal) return;
    if (this.validateCode()) void this.checkValidationCode();
  }

  /** A pasted text offers its first four digits, after a confirmation. */
  async onPaste(text: string): Promise<void> {
    const code = digitsOnly(text, CODE_LENGTH);
    if (code === '') return;
    const { ui } = this.ctx.deps;
    const texts = dialogTexts.pasteCode;
    const confirmed = await ui.confirm({ ...texts, message: `${tr(texts.message)}\n${code}` });
    if (!confirmed) return;
    ui.closeAllDialogs();
    this.onCodeChanged(code);
  }

  /** A code read from an SMS. */
  codeUpdated(code: string): void {
    appLog(`codeUpdated ${MASK}`);
    this.onCodeChanged(code);
  }

  /** SMS listening and the 59-second countdown before a resend is offered. */
  startTimer(): void {
    const { sms } = this.ctx.deps.device;
    sms.listenForCode((code) => this.codeUpdated(code));
    void sms.getAppSignature().then((signature) => appLog(`App Signature: ${signature}`));
    this.canResend = false;
    this.timerText = '00';
    this.ctx.update();
    this.countdown.restart();
  }

  /** The countdown digits finished rolling to "00": the resend link replaces them. */
  countdownEnded(): void {
    this.canResend = true;
    this.ctx.button.start();
    this.ctx.button.resetAfter(100);
    this.ctx.update();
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
    const { deps, button } = this.ctx;
    button.start();
    const result = await runUseCase(
      () => deps.postCheckValidationCode.call(this.code.text),
      'checkValidationCode',
    );
    if (result.isLeft) {
      this.refuseCode(failureMessage(result.left));
      // This code can no longer work: a new one may be asked for at once.
      if (result.left.errors.errorCode === CODE_LOCKED) {
        this.countdown.dispose();
        this.canResend = true;
        this.ctx.update();
      }
      return;
    }
    if (!(await keepSignIn(deps.store, result.right, this.mobile()))) {
      // Signing in without tokens would strand the member on the next request.
      this.refuseCode(tr('somethingWrong'));
      return;
    }
    deps.device.sms.stopListening();
    button.succeed();
    const { isCompleted } = result.right;
    this.ctx.later(NAVIGATION_DELAY_MS, () =>
      this.ctx.end(isCompleted === true ? 'signedIn' : 'profileNeeded'),
    );
  }

  private refuseCode(text: string): void {
    this.ctx.button.fail();
    this.code.type('');
    this.enteredCode = '';
    this.codeErrorController++;
    this.codeError = true;
    this.ctx.update();
    this.ctx.deps.ui.errorSnackBar(text);
  }

  async resendCode(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    this.ctx.button.start();
    const result = await runUseCase(
      () => this.ctx.deps.resendVerificationCode.call(NoParams.instance),
      'resendCode',
    );
    this.resending = false;
    if (result.isLeft) {
      refused(this.ctx, result.left);
      return;
    }
    this.ctx.button.resetAfter();
    this.startTimer();
  }

  /** Back to the number, which is still in its field. */
  editNumber(): void {
    this.ctx.end('editNumber');
  }

  /** Need help: offers to dial the merchant's mobile. */
  async callMerchant(merchantMobile: string | undefined): Promise<void> {
    const number = COUNTRY_CODE + (merchantMobile ?? '');
    const { ui, device } = this.ctx.deps;
    const texts = dialogTexts.callMerchant;
    const confirmed = await ui.confirm({ ...texts, message: `${tr(texts.message)}\n${number}` });
    if (!confirmed) return;
    ui.closeAllDialogs();
    const address = `tel:${number}`;
    if (!(await device.openUrl(address))) {
      appLog(`Could not launch ${address}`, { isError: true });
    }
  }
}
