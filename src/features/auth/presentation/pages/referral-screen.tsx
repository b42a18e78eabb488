/*
 * Shows the referral code form and hands typing, saving and skipping to the controller. The field
 * is controlled: typed text goes through onReferralChanged, and what comes back as c.referral.text
 * is what the shopper sees. Enter and the save button meet in one local function, while skip goes
 * directly to the controller.
 */
import { useController, withControllers } from '../../../../core/controller';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useBackInterceptor } from '../../../../core/routes/page-context';
import { AppTheme } from '../../../../core/utils/app-theme';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppScaffold } from '../../../../shared/widgets/app-bar';
import { AppButton } from '../../../../shared/widgets/app-button';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { AuthController } from '../controllers/auth-controller';
import { createAuthController } from '../controllers/auth-deps';
import { ProfileTextField } from '../widgets/profile-text-field';
import '../auth.css';

/** A friend's referral code, once, right after the profile is completed. */
function ReferralView({ controller: c }: { readonly controller: AuthController }) {
  useLanguage();
  useController(c);
  // Going back always asks about leaving here, unlike the profile screen, where that depends on
  // the mode.
  useBackInterceptor(() => void c.confirmExit());

  const save = () => {
    // Dropping focus first closes an on-screen keyboard that could cover an error or message.
    // activeElement can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    c.onReferralSave();
  };

  return (
    <AppScaffold className="auth-page">
      <h1 className="visually-hidden">{tr('referralCode')}</h1>
      <form
        className="auth-form referral-form"
        noValidate
        onSubmit={(e) => {
          // The browser's own submit would reload the page and lose the controller's state.
          e.preventDefault();
          save();
        }}
      >
        <div className="auth-logo">
          <HeroLogo />
        </div>
        <div style={{ height: 50 }} />
        <p className="referral-text">
          {tr('referralCodeTxt')} {tr('enterReferralCode')}
        </p>
        <div style={{ height: 10 }} />
        <ProfileTextField
          name="referralCode"
          label="referralCode"
          icon={AssetsConsts.referral}
          maxLength={6}
          upperCase
          shakes={c.referral.shakes}
          value={c.referral.text}
          error={c.referral.error}
          onChange={(t) => c.onReferralChanged(t)}
        />
        <div style={{ height: 10 }} />
        <div className="auth-actions">
          <AppButton text={tr('save')} isProgress state={c.buttonState} onTap={save} />
          <AppButton
            text={tr('skip')}
            color="#ffffff"
            textColor={AppTheme.goldText}
            onTap={() => void c.skipReferral()}
          />
        </div>
      </form>
    </AppScaffold>
  );
}

/**
 * The code and the button state live in this controller, so they outlast a redraw of the view.
 */
export const ReferralScreen = withControllers(ReferralView, (scope) => ({
  controller: scope.shared(AuthController, () => createAuthController()),
}));
