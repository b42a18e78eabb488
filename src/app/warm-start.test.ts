/*
 * Checks the early fetches made behind the first screen, and the loader of lazy screens that they
 * rely on. The home prefetch is a mock and the preload a spy, so the tests compare lists of calls:
 * which fetches a stored sign-in, a first route and the version gate lead to, and when. The loader
 * itself is tested last, with a download that fails once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VersionGate } from '../core/app-state';
import { Observable } from '../core/observable';
import { memoryStore } from '../test/fakes';
import { lazyScreen } from '../core/routes/lazy-screen';
import { RouteGenerator } from './route-generator';
import { warmStart } from './warm-start';
import { Routes } from '../core/routes/route-names';

/**
 * vi.mock is moved above the imports, so the function its factory returns must be created by
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is loaded.
 */
const prefetchMemberHome = vi.hoisted(() => vi.fn());
vi.mock('../features/home/home-prefetch', () => ({ prefetchMemberHome }));

afterEach(() => vi.restoreAllMocks());

describe('work started while the first screen shows', () => {
  const member = { isLogin: true, isCompleted: true };
  it.each([
    [
      'a member at the splash: home contents (quietly) and main screen',
      Routes.splash,
      undefined,
      member,
      true,
      true,
    ],
    ['a member opened at the home tab', Routes.mainScreen, undefined, member, true, true],
    [
      'a member opened at the points tab: no home contents',
      Routes.mainScreen,
      { index: 1 },
      member,
      false,
      true,
    ],
    [
      'a member with an incomplete profile: nothing',
      Routes.splash,
      undefined,
      { isLogin: true },
      false,
      false,
    ],
    [
      'a new user: nothing (sign-in comes with the app)',
      Routes.splash,
      undefined,
      {},
      false,
      false,
    ],
    [
      'a member opened at another screen: nothing',
      Routes.brandListScreen,
      undefined,
      member,
      false,
      false,
    ],
  ])('%s', async (_name, route, args, stored, homeAsked, mainLoaded) => {
    prefetchMemberHome.mockClear();
    const preload = vi.spyOn(RouteGenerator, 'preload').mockResolvedValue(undefined);
    await warmStart(memoryStore(stored), route, args, new Observable<VersionGate>('open'));
    // The one argument tells the two starts apart: true at the splash, false at the home tab.
    // Comparing the whole list also rules out a second call.
    expect(prefetchMemberHome.mock.calls).toEqual(homeAsked ? [[route === Routes.splash]] : []);
    expect(preload.mock.calls).toEqual(mainLoaded ? [[Routes.mainScreen]] : []);
  });

  it('a failed early load is only logged: the screen loads its code when opened', async () => {
    vi.spyOn(RouteGenerator, 'preload').mockRejectedValue(new TypeError('offline'));
    await expect(
      warmStart(memoryStore(member), Routes.splash, undefined, new Observable<VersionGate>('open')),
    ).resolves.toBeUndefined();
  });

  it('at the splash, starts only once the version question lets the app go on', async () => {
    for (const verdict of ['open', 'blocked'] as const) {
      prefetchMemberHome.mockClear();
      const preload = vi.spyOn(RouteGenerator, 'preload').mockResolvedValue(undefined);
      const gate = new Observable<VersionGate>('asking');
      const started = warmStart(memoryStore(member), Routes.splash, undefined, gate);
      // One turn of the timer queue lets the pending store reads finish. Without it the two checks
      // below would pass merely because nothing had run yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(prefetchMemberHome).not.toHaveBeenCalled();
      expect(preload).not.toHaveBeenCalled();
      gate.value = verdict;
      await started;
      // An update or a switched-off app asks for no member data.
      expect(prefetchMemberHome.mock.calls).toEqual(verdict === 'open' ? [[true]] : []);
      expect(preload.mock.calls).toEqual(verdict === 'open' ? [[Routes.mainScreen]] : []);
      // Restored within the loop, so that the 'blocked' pass starts with an empty list of calls.
      preload.mockRestore();
    }
  });

  it('at the home tab, the home request leaves beside the version question', async () => {
    prefetchMemberHome.mockClear();
    vi.spyOn(RouteGenerator, 'preload').mockResolvedValue(undefined);
    const gate = new Observable<VersionGate>('asking');
    await warmStart(memoryStore(member), Routes.mainScreen, undefined, gate);
    // The gate never left 'asking', yet the call above finished: this start does not wait for the
    // verdict.
    expect(gate.value).toBe('asking');
    expect(prefetchMemberHome.mock.calls).toEqual([[false]]);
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
    // Four preloads make two downloads: the first fails and is forgotten, the next two share one,
    // and the last reuses its result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
