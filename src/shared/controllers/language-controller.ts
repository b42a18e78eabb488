import { currentLanguage } from '../../core/app-state';
import { ApiRequest, getDynamic, serviceAnswers } from '../../core/api';
import { settings } from '../../core/constants/settings';
import { Controller, controllers } from '../../core/controller';
import { appNavigator } from '../../core/routes/navigator';
import type { BareRouteName } from '../../core/routes/route-names';
import { appLog } from '../../core/utils/app-log';
import { sl } from '../../core/service-locator';
import { platform } from '../../platform';
import { HiveStorage } from '../../core/storage';
import { SharedHelper } from '../helper/shared-helper';

/** Keeps the app's language, the push service's and the stored choice in step. */
export class LanguageController extends Controller {
  language = 'en';
  /** Counts switches, so a slow initial load never undoes a switch made meanwhile. */
  private switches = 0;

  override onInit(): void {
    void this.initLang();
  }

  async initLang(): Promise<void> {
    const seen = this.switches;
    const stored = await sl.get(HiveStorage).get('appLang');
    if (seen !== this.switches) return;
    this.language = stored;
    currentLanguage.value = stored;
    platform.push.setLanguage(this.language);
    this.update();
  }

  /** Switches to `code`; restarts at `route` unless it is "". */
  async changeLanguage(code: string, route: BareRouteName | ''): Promise<void> {
    const store = sl.get(HiveStorage);
    this.switches++;
    this.language = code;
    currentLanguage.value = code;
    platform.push.setLanguage(code);
    void store.set('appLang', code);
    this.update();
    new SharedHelper().closeAllDialogs();
    void this.tellService(store);
    if (route !== '') {
      controllers.deleteAll();
      appNavigator.replaceAll(route);
    }
    this.update();
  }

  private tellService(store: HiveStorage): Promise<void> {
    return tellServiceLanguage(store);
  }
}

/** Set while a language choice the service has not taken waits for its next answer. */
const waiting: { stop?: () => void } = {};

function stopWaiting(): void {
  waiting.stop?.();
  waiting.stop = undefined;
}

/**
 * Tells the service the member's language (it addresses pushes in it). Refused or unsent,
 * the choice is sent again once the service answers any request; only the last one counts,
 * as the request carries the language of that moment.
 */
export async function tellServiceLanguage(store: HiveStorage): Promise<void> {
  stopWaiting();
  try {
    if (!(await store.get('isLogin'))) return;
    await new ApiRequest<unknown>().request(
      {},
      getDynamic,
      'POST',
      `${settings.apiBase}Profile/ChangeDeviceLanguage`,
      { authorized: true },
    );
  } catch (error) {
    appLog(`ChangeDeviceLanguage failed: ${String(error)}`, { isError: true });
    stopWaiting();
    waiting.stop = serviceAnswers.subscribe(() => {
      stopWaiting();
      void tellServiceLanguage(store);
    });
  }
}
