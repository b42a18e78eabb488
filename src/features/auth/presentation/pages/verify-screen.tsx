/*
 * Draws the code-entry page from two controllers and keeps no state of its own. Typing, pasting,
 * editing the number and asking for a new code all go to methods of the auth controller, and the
 * texts, error class and button state are read back from its fields. Submitting the form and
 * tapping the main button both end in onLetsGo. While canResend is false the countdown is shown,
 * and its end is reported through countdownEnded; once it is true the resend link takes that
 * place.
 */
import { useController, withControllers } from '../../../../core/controller';
import { AppTheme } from '../../../../core/utils/app-theme';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { MerchantInfoController } from '../../../../shared/controllers/merchant-info-controller';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { AppButton } from '../../../../shared/widgets/app-button';
import { ChangeLanguageWidget } from '../../../../shared/widgets/change-language-widget';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { OtpInput } from '../../../../shared/widgets/otp-input';
import { CODE_LENGTH } from '../../rules';
import { AuthController } from '../controllers/auth-controller';
import { createAuthController, createMerchantContactController } from '../controllers/auth-deps';
import { Shaking } from '../widgets/shaking';
import { SpinnerText } from '../widgets/spinner-text';
import '../auth.css';

/** The four-digit code from the SMS, the countdown and the resend link. */
function VerifyView({
  controller: c,
  merchant,
}: {
  readonly controller: AuthController;
  /**
   * Its merchantInfo may still be unset when the help link is tapped, in which case callMerchant
   * receives undefined.
   */
  readonly merchant: MerchantInfoController;
}) {
  // The results of these three hooks are dropped: the view reads tr, c and merchant directly. They
  // stay at the top, outside conditions, because React needs the same hook order on each render.
  useLanguage();
  useController(c);
  useController(merchant);
  const gold = AppTheme.textStyle(AppTheme.goldText, { size: 14 });

  return (
    <AppScaffold
      className="auth-page"
      appBar={
        <AppBar
          title=""
          heading={tr('verificationCode')}
          showBack={false}
          actions={<ChangeLanguageWidget route="" />}
        />
      }
    >
      <form
        className="auth-form auth-form--centred"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state held in memory.
          e.preventDefault();
          c.onLetsGo();
        }}
      >
        <div style={{ height: 100 }} />
        <div className="auth-logo">
          <HeroLogo />
        </div>
        <div style={{ height: 50 }} />
        <p className="verify-sent">{tr('verificationSent')}</p>
        <p className="verify-number">
          <bdi dir="ltr" data-testid="verify-number">
            {c.normalisedMobile}
          </bdi>
          <button type="button" className="link link--bold" onClick={() => c.editNumber()}>
            {tr('edit')}
          </button>
        </p>
        <p className="verify-enter">{tr('enter4Digit')}</p>
        <Shaking shakes={c.code.shakes}>
          <div
            className="code-field"
            dir="ltr"
            onPasteCapture={(e) => {
              // The boxes never paste by themselves: the shopper confirms the code first.
              e.preventDefault();
              // This handler runs in the capture phase, so stopping the event here keeps it from
              // reaching the paste handlers of the boxes inside.
              e.stopPropagation();
              // The clipboard can be read only while the event is being handled, so the text is
              // taken out now and not inside the asynchronous work.
              void c.onPaste(e.clipboardData.getData('text'));
            }}
          >
            <OtpInput
              className={c.codeError ? 'code-otp code-otp--error' : 'code-otp'}
              length={CODE_LENGTH}
              label={tr('verificationCode')}
              value={c.code.text}
              onInput={(value) => c.onCodeChanged(value)}
            />
          </div>
        </Shaking>
        {c.canResend ? (
          <button type="button" className="link link--bold" onClick={() => void c.resendCode()}>
            {tr('resendOtp')}
          </button>
        ) : (
          <p className="countdown" dir="ltr" style={gold}>
            00:
            <SpinnerText text={c.timerText} onEnded={() => c.countdownEnded()} />
          </p>
        )}
        <div className="auth-actions">
          <AppButton
            text={tr('letsGo')}
            isProgress
            state={c.buttonState}
            onTap={() => c.onLetsGo()}
          />
        </div>
        <button
          type="button"
          className="link"
          onClick={() => void c.callMerchant(merchant.merchantInfo?.mobile)}
        >
          {tr('needHelp')}
        </button>
      </form>
    </AppScaffold>
  );
}

/**
 * Both controllers come from the scope, each with a factory, so the view receives them as props
 * and never builds one itself.
 */
export const VerifyScreen = withControllers(VerifyView, (scope) => ({
  controller: scope.shared(AuthController, () => createAuthController()),
  merchant: scope.get(MerchantInfoController, createMerchantContactController),
}));
