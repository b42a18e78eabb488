// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNative: false,
  platform: 'web',
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
  toast: vi.fn<(o: { text: string }) => Promise<void>>(),
  settings: vi.fn<(o: unknown) => Promise<{ status: boolean }>>(),
  hideSplash: vi.fn<() => Promise<void>>(),
  networkStatus: vi.fn<() => Promise<{ connected: boolean }>>(),
  preferredZoom: vi.fn<() => Promise<{ value: number }>>(),
  setZoom: vi.fn<(o: { value: number }) => Promise<void>>(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => native.isNative,
    getPlatform: () => native.platform,
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: native.openUrl } }));
vi.mock('@capacitor/toast', () => ({ Toast: { show: native.toast } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: native.networkStatus } }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: native.preferredZoom, set: native.setZoom },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hideSplash } }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: native.settings },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { systemOpen } = await import('./launcher/app-launcher');
const { NativeToast, defaultToast } = await import('./toast/native-toast');
const { DomToast } = await import('./toast/toast');
const { SystemAppSettings } = await import('./settings/app-settings');
const { CapacitorShell } = await import('./shell/system-shell');
const { CapacitorNetworkStatus } = await import('./network/network-status');

function onPhone(platform: 'android' | 'ios') {
  native.isNative = true;
  native.platform = platform;
}

afterEach(() => {
  native.isNative = false;
  native.platform = 'web';
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('launcher', () => {
  it.each([
    ['the system opened it', () => Promise.resolve({ completed: true }), true],
    ['no app took it', () => Promise.resolve({ completed: false }), false],
    ['the plugin refused it', () => Promise.reject(new Error('no activity')), false],
  ])('on a phone, %s', async (_name, result, answer) => {
    onPhone('android');
    native.openUrl.mockImplementationOnce(result);
    expect(await systemOpen('market://details?id=jo.nuvira.loyalty')).toBe(answer);
    expect(native.openUrl).toHaveBeenLastCalledWith({
      url: 'market://details?id=jo.nuvira.loyalty',
    });
  });

  it('in a browser, leaves the address to the page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    native.openUrl.mockClear();
    expect(await systemOpen('tel:+962791234567')).toBe(false);
    expect(open).toHaveBeenCalledWith('tel:+962791234567', '_self');
    expect(native.openUrl).not.toHaveBeenCalled();
  });
});

describe('toast', () => {
  it('in a browser draws one status line at a time', () => {
    const toast = defaultToast();
    expect(toast).toBeInstanceOf(DomToast);
    toast.show('Copied');
    toast.show('Copied again');
    expect([...document.querySelectorAll('[role=status]')].map((e) => e.textContent)).toEqual([
      'Copied again',
    ]);
  });

  it('on a phone draws its own when the system toast fails', async () => {
    native.toast.mockRejectedValueOnce(new Error('no window'));
    new NativeToast().show('Copied');
    await expect.poll(() => document.querySelector('[role=status]')?.textContent).toBe('Copied');
  });
});

describe('app settings page and splash', () => {
  it.each([
    ['a browser', undefined, undefined, false],
    ['a phone that opened it', 'android', () => Promise.resolve({ status: true }), true],
    ['a phone that would not', 'ios', () => Promise.resolve({ status: false }), false],
    ['a plugin that failed', 'android', () => Promise.reject(new Error('x')), false],
  ] as const)('in %s, opening the settings', async (_n, where, result, answer) => {
    if (where) onPhone(where);
    if (result) native.settings.mockImplementationOnce(result);
    expect(await new SystemAppSettings().open()).toBe(answer);
  });

  it('hides the system splash only on a phone, even when it is already gone', async () => {
    await new CapacitorShell().firstScreenShown();
    expect(native.hideSplash).not.toHaveBeenCalled();
    onPhone('ios');
    native.hideSplash.mockRejectedValueOnce(new Error('not showing'));
    await expect(new CapacitorShell().firstScreenShown()).resolves.toBeUndefined();
    expect(native.hideSplash).toHaveBeenCalledOnce();
  });

  it("gives the web view the phone's text size, and keeps the default when it cannot", async () => {
    await new CapacitorShell().followTextSize();
    expect(native.preferredZoom).not.toHaveBeenCalled();
    onPhone('ios');
    native.preferredZoom.mockResolvedValueOnce({ value: 2 });
    native.setZoom.mockResolvedValue();
    await new CapacitorShell().followTextSize();
    expect(native.setZoom).toHaveBeenLastCalledWith({ value: 2 });
    native.setZoom.mockClear();
    native.preferredZoom.mockRejectedValueOnce(new Error('not implemented'));
    await expect(new CapacitorShell().followTextSize()).resolves.toBeUndefined();
    expect(native.setZoom).not.toHaveBeenCalled();
  });
});

describe('network status', () => {
  it('answers navigator.onLine in a browser without loading the plugin', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get');
    for (const online of [true, false]) {
      onLine.mockReturnValue(online);
      expect(await new CapacitorNetworkStatus().connected()).toBe(online);
    }
    expect(native.networkStatus).not.toHaveBeenCalled();
    onLine.mockRestore();
  });

  it('asks the plugin on a phone, and navigator.onLine when the plugin fails', async () => {
    onPhone('android');
    native.networkStatus.mockResolvedValueOnce({ connected: false });
    expect(await new CapacitorNetworkStatus().connected()).toBe(false);
    native.networkStatus.mockRejectedValueOnce(new Error('not implemented'));
    expect(await new CapacitorNetworkStatus().connected()).toBe(navigator.onLine);
  });
});
