import { AssetsConsts } from '../../core/constants/assets-consts';
import { useController, withControllers } from '../../core/controller';
import type { BareRouteName } from '../../core/routes/route-names';
import { tr } from '../../core/utils/translation';
import { LanguageController } from '../controllers/language-controller';
import { SharedHelper } from '../helper/shared-helper';
import { LoadingWidget } from './loading-widget';
import { dialogTexts } from './dialogs';

const SWITCH_DELAY_MS = 500;

/** Closes the dialogs, shows the loading card, then switches to `code` and opens `route`. */
export function switchLanguage(
  controller: LanguageController,
  code: string,
  route: BareRouteName | '',
): void {
  const helper = new SharedHelper();
  helper.closeAllDialogs();
  void helper.scaleDialog(<LoadingWidget textKey="loading" />, { dismissible: false });
  setTimeout(() => {
    void controller.changeLanguage(code, route);
  }, SWITCH_DELAY_MS);
}

/** Asks, shows the loading card, then switches to the other language. */
export function confirmLanguageSwitch(
  controller: LanguageController,
  route: BareRouteName | '',
): void {
  void new SharedHelper().actionDialog(dialogTexts.changeLanguage, () => {
    switchLanguage(controller, controller.language === 'ar' ? 'en' : 'ar', route);
  });
}

/** The round translate button of the sign-in app bars. */
function LanguageButton({
  controller,
  route = '',
}: {
  readonly controller: LanguageController;
  readonly route?: BareRouteName | '';
}) {
  useController(controller);
  return (
    <button
      type="button"
      className="icon-button language-button"
      aria-label={tr('changeLanguage')}
      onClick={() => confirmLanguageSwitch(controller, route)}
    >
      <img src={AssetsConsts.translateIcon} width={30} height={30} alt="" />
    </button>
  );
}

export const ChangeLanguageWidget = withControllers(LanguageButton, (scope) => ({
  controller: scope.get(LanguageController, () => new LanguageController()),
}));
