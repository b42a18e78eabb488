import { settings } from '../../../../core/constants/settings';
import { ui } from '../../../../core/ui/ports';
import { sl } from '../../../../core/service-locator';
import { platform } from '../../../../platform';
import { HiveStorage } from '../../../../core/storage';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { GetAdvertising, GetApplicationVersion } from '../../domain';
import { SplashController } from './splash-controller';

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
    packageInfo: () =>
      platform.device.packageInfo({
        version: settings.appVersion,
        buildNumber: settings.buildNumber,
      }),
    notificationDialog: ({ title, message, image }, onConfirm, onCancel) =>
      void helper.actionDialog(title, message, onConfirm, {
        cancel: onCancel,
        hasImage: image !== undefined && image !== '',
        image,
      }),
    closeAllDialogs: () => helper.closeAllDialogs(),
    exitApp: () => platform.device.exitApp(),
    shownForMs: () => performance.now() - shownSince,
  });
}

/** Opens the app's page in the store. */
export function openStorePage(): void {
  void platform.launcher.openUrl(`market://details?id=${settings.storeId}`);
}

/** "V." and the version name, marked when the build talks to a staging service. */
export async function versionLine(): Promise<string> {
  const { version } = await platform.device.packageInfo({
    version: settings.appVersion,
    buildNumber: settings.buildNumber,
  });
  return `V.${version} ${settings.apiBase.includes('staging') ? 'staging' : ''}`;
}
