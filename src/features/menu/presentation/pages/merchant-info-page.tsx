/*
 * Offers two buttons, one to telephone the merchant and one to open a chat. Both addresses are
 * worked out by contactLinks from the mobile number the controller holds and the chat base in the
 * settings, and a tap hands one of them to the platform's launcher.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { settings } from '../../../../core/constants/settings';
import { platform } from '../../../../platform';
import { useController, withControllers } from '../../../../core/controller';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { MerchantInfoController } from '../../../../shared/controllers/merchant-info-controller';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { contactLinks } from '../../rules';
import { createMerchantInfoController } from '../controllers/menu-deps';
import '../menu.css';

/** The merchant's telephone and chat. */
function MerchantInfoPageView({ controller }: { readonly controller: MerchantInfoController }) {
  useLanguage();
  useController(controller);
  // Undefined while there is no merchant info, and also when the mobile is missing or empty; both
  // buttons are then disabled together. The links are worked out again on each render, so they
  // appear as soon as the number does.
  const links = contactLinks(controller.merchantInfo?.mobile, settings.clickToChatUrl);
  // The check on links inside each onClick repeats what disabled says because TypeScript needs it
  // to know that links is set. The images have an empty alt since each button carries its own
  // label.
  return (
    <AppScaffold appBar={<AppBar upperCase title={tr('contactUs').toUpperCase()} />}>
      <div className="menu-page__column">
        <div style={{ height: 40 }} />
        <HeroLogo />
        <div style={{ height: 60 }} />
        <h2 className="contact-page__title">{tr('contactUs')}</h2>
        <div className="contact-page__links">
          <button
            type="button"
            className="contact-page__link"
            aria-label={tr('call')}
            disabled={!links}
            onClick={() => links && void platform.launcher.openUrl(links.call)}
          >
            <img src={AssetsConsts.call} alt="" />
          </button>
          <button
            type="button"
            className="contact-page__link"
            aria-label={tr('chat')}
            disabled={!links}
            onClick={() => links && void platform.launcher.openUrl(links.chat)}
          >
            <img src={AssetsConsts.whatsApp} alt="" />
          </button>
        </div>
      </div>
    </AppScaffold>
  );
}

export const MerchantInfoPage = withControllers(MerchantInfoPageView, (scope) => ({
  controller: scope.get(MerchantInfoController, createMerchantInfoController),
}));
