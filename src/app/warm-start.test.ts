import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../core/observable';
import { memoryStore } from '../test/fakes';
import { lazyScreen, RouteGenerator } from './route-generator';
import { warmStart } from './warm-start';

const prefetchMemberHome = vi.hoisted(() => vi.fn());
vi.mock('../features/home/home-prefetch', () => ({ prefetchMemberHome }));

afterEach(() => vi.restoreAllMocks());

describe('work started while the first screen shows', () => {
  const member = { isLogin: true, isCompleted: true };
  it.each([
    [
      'a member at the splash: home contents (quietly) and main screen',
      '/',
      undefined,
      member,
      true,
      true,
    ],
    ['a member opened at the home tab', '/MainScreen', undefined, member, true, true],
    [
      'a member opened at the points tab: no home contents',
      '/MainScreen',
      { index: 1 },
      member,
      false,
      true,
    ],
    [
      'a member with an incomplete profile: nothing',
      '/',
      undefined,
      { isLogin: true },
      false,
      false,
    ],
    ['a new user: nothing (sign-in comes with the app)', '/', undefined, {}, false, false],
    [
      'a member opened at another screen: nothing',
      '/BrandListScreen',
      undefined,
      member,
      false,
      false,
    ],
  ])('%s', async (_name, route, args, stored, homeAsked, mainLoaded) => {
    prefetchMemberHome.mockClear();
    const preload = vi.spyOn(RouteGenerator, 'preload').mockResolvedValue(undefined);
    await warmStart(memoryStore(stored), route, args, new Observable(true));
    expect(prefetchMemberHome.mock.calls).toEqual(homeAsked ? [[route === '/']] : []);
    expect(preload.mock.calls).toEqual(mainLoaded ? [['/MainScreen']] : []);
  });

  it('a failed early load is only logged: the screen loads its code when opened', async () => {
    vi.spyOn(RouteGenerator, 'preload').mockRejectedValue(new TypeError('offline'));
    await expect(
      warmStart(memoryStore(member), '/', undefined, new Observable(true)),
    ).resolves.toBeUndefined();
  });

  it("at the splash, starts only once the splash's version check is answered", async () => {
    prefetchMemberHome.mockClear();
    const preload = vi.spyOn(RouteGenerator, 'preload').mockResolvedValue(undefined);
    const checked = new Observable(false);
    const started = warmStart(memoryStore(member), '/', undefined, checked);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetchMemberHome).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
    checked.value = true;
    await started;
    expect(prefetchMemberHome.mock.calls).toEqual([[true]]);
    expect(preload.mock.calls).toEqual([['/MainScreen']]);
  });
});

describe('lazyScreen', () => {
  it('downloads once however often asked, and again after a failure', async () => {
    const Screen = () => null;
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(Screen);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    await Promise.all([lazy.preload(), lazy.preload()]);
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
