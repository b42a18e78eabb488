/*
 * Exercises LanguageController with the app's own storage, controller registry and navigator,
 * while fetch is mocked and the push service's setLanguage is spied on. The tests cover loading
 * the stored language, switching as a guest and as a member, restarting at a route and resending a
 * switch the service missed. Storage, language and route stack are shared, so beforeEach puts them
 * back to English on the sign-in route. changeLanguage does not await its request to the service,
 * so the tests poll for it.
 */
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { currentLanguage } from '../../core/app-state';
import { controllers } from '../../core/controller';
import { appNavigator } from '../../core/routes/navigator';
import { RouteGenerator } from '../../app/route-generator';
import { init } from '../../app/injection-container';
import { installPlatform, NoopPushService, platform } from '../../platform';
import { HiveStorage } from '../../core/storage';
import { ApiRequest, getDynamic } from '../../core/api';
import { settings } from '../../core/constants/settings';
import { LanguageController } from './language-controller';

/**
 * Built anew for each request, because the body of a Response can be read only once.
 */
const envelope = () =>
  new Response(JSON.stringify({ IsSucceeded: true, Errors: [], Data: null }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

describe('LanguageController', () => {
  const push = new NoopPushService();
  const setLanguage = vi.spyOn(push, 'setLanguage');
  // Kept so that afterEach can put it back after each test has installed the spied one.
  const original = platform.push;
  let fetchSpy: MockInstance<typeof fetch>;

  beforeAll(async () => {
    await init();
    appNavigator.setRouteResolver(RouteGenerator.generateRoute);
  });

  beforeEach(async () => {
    installPlatform({ push });
    // The spy lives as long as the suite, so calls from earlier tests are dropped here.
    setLanguage.mockClear();
    fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(envelope()));
    await HiveStorage.db.deleteAllData();
    await HiveStorage.db.set('appLang', 'en');
    currentLanguage.value = 'en';
    appNavigator.replaceAll('/AuthPage');
  });

  afterEach(() => {
    installPlatform({ push: original });
    fetchSpy.mockRestore();
    controllers.deleteAll();
  });

  it('initLang loads the stored language and tells the push service', async () => {
    await HiveStorage.db.set('appLang', 'ar');
    const controller = new LanguageController();
    await controller.initLang();
    expect(controller.language).toBe('ar');
    expect(currentLanguage.value).toBe('ar');
    expect(setLanguage).toHaveBeenCalledWith('ar');
  });

  it('a guest switch stays on the screen, stores the choice, closes dialogs, calls no service', async () => {
    const controller = controllers.put(LanguageController, new LanguageController());
    // The dialog and the snackbar are opened so that the switch has something to close.
    void appNavigator.showDialog(() => null);
    appNavigator.showSnackbar('x', 5000);
    await controller.changeLanguage('ar', '');
    // changeLanguage starts the store write without awaiting it, hence the flush before the value
    // is read back.
    await HiveStorage.db.flush();
    expect(currentLanguage.value).toBe('ar');
    expect(await HiveStorage.db.get('appLang')).toBe('ar');
    expect(setLanguage).toHaveBeenLastCalledWith('ar');
    expect(appNavigator.stack.value.map((e) => e.settings.name)).toEqual(['/AuthPage']);
    expect(appNavigator.snackbar.value).toBeUndefined();
    expect(controllers.isRegistered(LanguageController)).toBe(true);
    await vi.waitFor(() => expect(fetchSpy).not.toHaveBeenCalled());
  });

  it.each([
    ['ar', '1'],
    ['en', '2'],
  ])(
    'a member switching to %s sends one ChangeDeviceLanguage with DeviceLanguage %s',
    async (code, header) => {
      await HiveStorage.db.set('isLogin', true);
      await HiveStorage.db.set('accessToken', 'access-1');
      // The setup stores English, so the switch to it must start from Arabic; otherwise the header
      // could not tell the new choice from the old one.
      if (code === 'en') await HiveStorage.db.set('appLang', 'ar');
      const controller = new LanguageController();
      await controller.changeLanguage(code, '');
      await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
      const [url, request] = fetchSpy.mock.calls[0] ?? [];
      expect(String(url)).toMatch(/\/api\/Profile\/ChangeDeviceLanguage$/);
      expect(request?.method).toBe('POST');
      // The language travels in the DeviceLanguage header alone, 1 for ar and 2 for en, and the
      // request has no body.
      expect(request?.body).toBeUndefined();
      const headers = new Headers(request?.headers);
      expect(headers.get('DeviceLanguage')).toBe(header);
      expect(headers.get('Authorization')).toBe('Bearer access-1');
    },
  );

  it('with a route, drops every controller and restarts there', async () => {
    const controller = controllers.put(LanguageController, new LanguageController());
    await controller.changeLanguage('ar', '/MainScreen');
    // The registry is emptied before the stack is replaced, so the controller that made the switch
    // is gone too.
    expect(controllers.isRegistered(LanguageController)).toBe(false);
    expect(appNavigator.currentRouteName()).toBe('/MainScreen');
    expect(appNavigator.stack.value).toHaveLength(1);
  });

  it('a switch the service did not get is sent again once the service answers', async () => {
    await HiveStorage.db.set('isLogin', true);
    await HiveStorage.db.set('accessToken', 'access-1');
    const sent: string[] = [];
    let down = true;
    // Notes the path after /api/ of each request, failed or not; while down is true it rejects
    // with a TypeError, as fetch does on a network error.
    fetchSpy.mockImplementation((url) => {
      sent.push(String(url).replace(/.*\/api\//, ''));
      return down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(envelope());
    });
    await new LanguageController().changeLanguage('ar', '');
    await vi.waitFor(() => expect(sent).toEqual(['Profile/ChangeDeviceLanguage']));
    down = false;
    // Any answer of the service, here another screen's request.
    await new ApiRequest<unknown>().request(
      {},
      getDynamic,
      'GET',
      `${settings.apiBase}Brand/GetAllBrands`,
    );
    // The three are the switch that failed, the brand list, and the resend set off by the answer
    // to the brand list. The resend has index 2 both here and in the calls of the spy.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]).toBe('Profile/ChangeDeviceLanguage');
    expect(new Headers(fetchSpy.mock.calls[2]?.[1]?.headers).get('DeviceLanguage')).toBe('1');
    // Sent once: the next answers ask nothing more.
    await new ApiRequest<unknown>().request(
      {},
      getDynamic,
      'GET',
      `${settings.apiBase}Brand/GetAllBrands`,
    );
    // The subscription is dropped before the resend goes out, and a resend that succeeds makes no
    // new one. The second brand answer therefore finds nobody waiting, which leaves one failed and
    // one successful switch.
    expect(sent.filter((path) => path.includes('ChangeDeviceLanguage'))).toHaveLength(2);
  });
});
