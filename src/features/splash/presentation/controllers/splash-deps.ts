import { settings } from '../../../../core/constants/settings';
import { Routes } from '../../../../core/routes/route-names';
import { ui } from '../../../../core/ui/ports';
import { sl } from '../../../../core/service-locator';
import { platform } from '../../../../platform';
import { HiveStorage } from '../../../../core/storage';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { storeListingUrl } from '../../../../shared/helper/store-listing';
import { GetAdvertising, GetApplicationVersion } from '../../domain';
import { SplashController, askVersionEarly, guardEntry } from './splash-controller';

const packageInfo = () =>
  platform.device.packageInfo({
    version: settings.appVersion,
    buildNumber: settings.buildNumber,
  });

/**
 * When the splash first showed: the paint of the page's own first frame while that frame is
 * still up (the start of the app), else now.
 */
function splashShownSince(): number {
  const now = performance.now();
  if (!document.getElementById('first-frame')) return now;
  const paint =
    performance.getEntriesByName('first-contentful-paint')[0] ??
    performance.getEntriesByName('first-paint')[0];
  return paint ? Math.min(paint.startTime, now) : now;
}

/** A `SplashController` wired to the registry, the views and the platform. */
export function createSplashController(): SplashController {
  const helper = new SharedHelper();
  const shownSince = splashShownSince();
  return new SplashController({
    getApplicationVersion: sl.get(GetApplicationVersion),
    getAdvertising: sl.get(GetAdvertising),
    store: sl.get(HiveStorage),
    navigator: ui.navigator,
    packageInfo,
    notificationDialog: ({ title, message, image }, onConfirm, onCancel) =>
      void helper.actionDialog({ title, message }, onConfirm, {
        cancel: onCancel,
        hasImage: image !== undefined && image !== '',
        image,
      }),
    closeAllDialogs: () => helper.closeAllDialogs(),
    exitApp: () => platform.device.exitApp(),
    shownForMs: () => performance.now() - shownSince,
  });
}

/** The version question for a start away from the splash; a block opens the splash. */
export function guardAppEntry(): Promise<void> {
  return guardEntry({
    getApplicationVersion: sl.get(GetApplicationVersion),
    packageInfo,
    openSplash: () => ui.navigator.replaceAll(Routes.splash),
  });
}

/** A start at the splash: the version question leaves before the splash is drawn. */
export function askAppVersionEarly(): void {
  askVersionEarly({ getApplicationVersion: sl.get(GetApplicationVersion), packageInfo });
}

/** Opens the app's page in the store. */
export function openStorePage(): void {
  void platform.launcher.openUrl(storeListingUrl(platform.device.operatingSystem(), settings));
}

/** "V." and the version name, marked when the build talks to a staging service. */
export async function versionLine(): Promise<string> {
  const { version } = await packageInfo();
  return `V.${version} ${settings.apiBase.includes('staging') ? 'staging' : ''}`;
}
