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
      {/* Drawn in the page: a picture would be a document built on the main thread at the start. */}
      <svg
        width={30}
        height={30}
        viewBox="0 0 24 24"
        fill="none"
        stroke="#000"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M3 5h9M7.5 3v2M5 5c.8 3.2 2.8 5.6 6 7M10 5c-.8 3.4-3 6-6.5 7.5" />
        <path d="M12.5 21l4-10 4 10M14 17.5h5" />
      </svg>
    </button>
  );
}

export const ChangeLanguageWidget = withControllers(LanguageButton, (scope) => ({
  controller: scope.get(LanguageController, () => new LanguageController()),
}));
