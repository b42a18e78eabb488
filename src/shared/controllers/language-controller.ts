import { currentLanguage } from '../../core/app-state';
import { ApiRequest, getDynamic } from '../../core/api';
import { settings } from '../../core/constants/settings';
import { Controller, controllers } from '../../core/controller';
import { navigator } from '../../core/routes/navigator';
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
  async changeLanguage(code: string, route: string): Promise<void> {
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
      navigator.replaceAll(route);
    }
    this.update();
  }

  private async tellService(store: HiveStorage): Promise<void> {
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
      // The member keeps the new language; the service learns it with the next request.
      appLog(`ChangeDeviceLanguage failed: ${String(error)}`, { isError: true });
    }
  }
}
