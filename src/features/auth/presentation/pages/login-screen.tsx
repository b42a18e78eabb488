/*
 * Shows the sign-in form for a mobile number, with the terms checkbox and a guest exit. Texts,
 * errors, shake counts and the button state are read from the controller, and each input event
 * goes straight back to it, so the view holds no form state of its own. Two effects reach outside
 * the render: one drops focus when the controller asks for it, the other marks the app usable and
 * preloads the next screen after the first paint.
 */
import { useEffect, useRef } from 'react';
import { firstScreenUsable } from '../../../../core/app-state';
import { useController, withControllers } from '../../../../core/controller';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { afterPaint } from '../../../../core/utils/after-paint';
import { AppTheme } from '../../../../core/utils/app-theme';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { AppButton } from '../../../../shared/widgets/app-button';
import { ChangeLanguageWidget } from '../../../../shared/widgets/change-language-widget';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { AuthController } from '../controllers/auth-controller';
import { createAuthController } from '../controllers/auth-deps';
import { Shaking } from '../widgets/shaking';
import '../auth.css';

/** Mobile number, terms and the way in as a guest. */
function LoginView({ controller: c }: { readonly controller: AuthController }) {
  // The app bar holds the language switch, and tr is read during render, so the view must redraw
  // when the language changes.
  useLanguage();
  useController(c);
  const input = useRef<HTMLInputElement>(null);
  // A counter works as a repeatable signal: going from 1 to 2 runs the effect again, where a flag
  // that stayed true would not.
  const blurs = c.mobileBlurCount;
  useEffect(() => {
    // Zero means no blur was asked for yet, so a fresh controller leaves the focus alone on mount.
    if (blurs > 0) input.current?.blur();
  }, [blurs]);
  // The code screen's code, fetched once this screen is drawn, so the next step does not wait.
  useEffect(
    () =>
      afterPaint(() => {
        // The empty dependency list runs this once per mount. Whatever afterPaint returns becomes
        // the effect's cleanup at unmount.
        firstScreenUsable.value = true;
        // On failure the code screen loads its code when it opens.
        appNavigator.preload(Routes.verifyScreen).catch(() => undefined);
      }),
    [],
  );

  // The number row is fixed left to right, which keeps +962 in front of the digits in a
  // right-to-left language too. The privacy and terms links sit outside the labels and have type
  // button, so pressing them neither ticks the box nor submits the form. Each error is tied to its
  // input by id, and the reference is dropped when there is no error.
  return (
    <AppScaffold
      className="auth-page"
      appBar={
        <AppBar
          title=""
          heading={tr('login')}
          showBack={false}
          actions={<ChangeLanguageWidget route="" />}
        />
      }
    >
      <form
        className="auth-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page. The keyboard's go key
          // arrives here and calls onMobileSubmitted, whereas the next button calls onNext, so a
          // change to one path does not cover the other.
          e.preventDefault();
          c.onMobileSubmitted();
        }}
      >
        <div style={{ height: '10vh' }} />
        <div className="auth-logo">
          <HeroLogo />
        </div>
        <div style={{ height: 70 }} />
        <label htmlFor="mobile" className="auth-label">
          {tr('enterYourMobile')}
        </label>
        <Shaking shakes={c.mobile.shakes}>
          <div className="mobile-field" dir="ltr">
            <span className="mobile-field__prefix">+962</span>
            <input
              ref={input}
              id="mobile"
              name="mobile"
              className="mobile-field__input"
              type="tel"
              inputMode="tel"
              enterKeyHint="go"
              autoComplete="tel-national"
              placeholder="07X-XXX-XXX"
              value={c.mobile.text}
              aria-invalid={c.mobile.error !== undefined}
              aria-describedby={c.mobile.error ? 'mobile-error' : undefined}
              onChange={(e) => c.onMobileChanged(e.target.value)}
            />
          </div>
        </Shaking>
        {c.mobile.error && (
          <p id="mobile-error" className="auth-error" role="alert">
            {c.mobile.error}
          </p>
        )}
        <Shaking shakes={c.terms.shakes}>
          <div className="terms-row">
            <label className="terms-row__target">
              <input
                id="terms"
                type="checkbox"
                className="terms-row__box"
                checked={c.termsAccepted}
                aria-invalid={c.terms.error !== undefined}
                aria-describedby={c.terms.error ? 'terms-error' : undefined}
                onChange={(e) => c.setTermsAccepted(e.target.checked)}
              />
            </label>
            <p className="terms-row__text">
              <label htmlFor="terms">{tr('acceptTermsPrivacy')}</label>{' '}
              <button type="button" className="link" onClick={() => c.openWebPage('privacy')}>
                {tr('privacyPolicy')}
              </button>{' '}
              {tr('and')}{' '}
              <button type="button" className="link" onClick={() => c.openWebPage('terms')}>
                {tr('termsCondition')}
              </button>
            </p>
          </div>
        </Shaking>
        {c.terms.error && (
          <p id="terms-error" className="auth-error" role="alert">
            {c.terms.error}
          </p>
        )}
        <div className="auth-actions">
          <AppButton text={tr('next')} isProgress state={c.buttonState} onTap={() => c.onNext()} />
          <AppButton
            text={tr('skip')}
            color="#ffffff"
            textColor={AppTheme.goldText}
            onTap={() => c.skip()}
          />
        </div>
      </form>
    </AppScaffold>
  );
}

/**
 * The controller comes from the shared scope, as on the profile and referral screens, with a
 * factory to create one.
 */
export const LoginScreen = withControllers(LoginView, (scope) => ({
  controller: scope.shared(AuthController, () => createAuthController()),
}));
