/*
 * Draws a card with a title bar, a logo and the developer's web address. The address comes from
 * the settings both as the visible text and as the target of the tap, so the two cannot differ.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { settings } from '../../../../core/constants/settings';
import { platform } from '../../../../platform';
import { tr } from '../../../../core/utils/translation';
import { AppBar } from '../../../../shared/widgets/app-bar';

/** Who built the app, with a link to their site; shown in the scale dialog. */
export function DeveloperWidget() {
  // The link is a button because the platform's launcher opens the address.
  return (
    <div className="developer-card" data-testid="developer-widget">
      <AppBar title={tr('developer').toUpperCase()} upperCase />
      <div className="developer-card__body menu-outline-card">
        <img className="developer-card__logo" src={AssetsConsts.quento} alt={tr('developer')} />
        <button
          type="button"
          className="developer-card__link"
          onClick={() => void platform.launcher.openUrl(settings.developerUrl)}
        >
          {settings.developerUrl}
        </button>
      </div>
    </div>
  );
}
