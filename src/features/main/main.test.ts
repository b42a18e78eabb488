/*
 * Tests the tabs, route argument, sign-in gate and back button of MainController with fake
 * callbacks and a fake clock. `make` builds a controller and runs onInit, but the starting tab is
 * applied only after 300 ms, so a test has to advance the clock to see it. `signedIn` decides
 * whether needLogin runs the action or leaves a destination in signInDestination, where the next
 * controller picks it up. Callbacks and log lines share the one `events` list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInDestination, takeSignInDestination } from '../../core/app-state';
import { Routes } from '../../core/routes/route-names';
import { setLogSink } from '../../core/utils/app-log';
import {
  MainController,
  MainPage,
  type MainArguments,
} from './presentation/controllers/main-controller';

const allPages = new Set([MainPage.home, MainPage.points, MainPage.rewards, MainPage.menu]);

describe('MainController', () => {
  // Read at each needLogin call, so a test can sign the member in halfway through the life of one
  // controller.
  let signedIn: boolean;
  let events: string[];

  beforeEach(() => {
    signedIn = true;
    events = [];
    vi.useFakeTimers();
    // Because log lines land among the other events, tests that let the clock run filter the list
    // or look for a single entry.
    setLogSink({ line: (text) => events.push(text), error: () => undefined });
  });
  afterEach(() => vi.useRealTimers());

  const make = (args?: MainArguments, availablePages: ReadonlySet<MainPage> = allPages) => {
    const controller = new MainController(args, {
      // For a guest the action is dropped, not kept for later; only the destination outlives the
      // prompt.
      needLogin: (action, destination) => {
        if (signedIn) action();
        else {
          events.push('sign-in prompt');
          // The guest taps "Login" on the prompt.
          signInDestination.value = destination;
        }
        return Promise.resolve();
      },
      takeDestination: takeSignInDestination,
      pushNamed: (route) => events.push(`push ${route}`),
      confirmExit: (onConfirm) => {
        events.push('exit dialog');
        // Confirms at once, as if the user had agreed.
        onConfirm();
      },
      exitApp: () => events.push('exit'),
      availablePages,
    });
    controller.onInit();
    return controller;
  };

  // Taps go 0, 1, 2, 3, 0. Tabs 1 and 2 need a sign-in, so the guest stays on 0 twice, with one
  // prompt each; tab 3 opens for anyone.
  it.each([
    ['member', true, [0, 1, 2, 3, 0], []],
    ['guest', false, [0, 0, 0, 3, 0], ['sign-in prompt', 'sign-in prompt']],
  ] as const)('switches tabs for a %s', async (_name, member, indexes, prompts) => {
    signedIn = member;
    const controller = make();
    const seen: number[] = [];
    for (const index of [0, 1, 2, 3, 0]) {
      await controller.onTapChanged(index);
      seen.push(controller.currentIndex);
      expect(controller.page).toBe(controller.currentIndex);
    }
    expect(seen).toEqual(indexes);
    expect(events.filter((e) => e === 'sign-in prompt')).toEqual(prompts);
  });

  describe('a guest who signs in from the prompt', () => {
    afterEach(() => {
      // The destination is module-wide state and would otherwise leak into the next test.
      signInDestination.value = undefined;
    });

    // What the member sees happen, without the log lines.
    const actions = () => events.filter((event) => !event.startsWith('['));
    const asGuest = async (entry: (c: MainController) => Promise<void>) => {
      signedIn = false;
      const guest = make();
      guest.getUserLocation = () => Promise.resolve(void events.push('located'));
      await entry(guest);
      // The clock has not moved yet, so the destination left by the tap is still waiting when the
      // signed-in controller starts.
      guest.onClose();
    };
    const signedInMain = (args?: MainArguments) => {
      signedIn = true;
      events.length = 0;
      const controller = make(args);
      // Replacing the method after onInit is early enough, since the destination is acted on only
      // once the 300 ms below have passed.
      controller.getUserLocation = () => Promise.resolve(void events.push('located'));
      vi.advanceTimersByTime(300);
      return controller;
    };

    // The last two columns are the tab shown and the actions that follow. A check-in has no tab of
    // its own: it stays on 0 and carries on with the location.
    it.each([
      ['Points: the points tab', (c: MainController) => c.onTapChanged(1), 1, []],
      ['Rewards: the rewards tab', (c: MainController) => c.onTapChanged(2), 2, []],
      ['Check In: the check-in', (c: MainController) => c.onCheckIn(), 0, ['located']],
    ])('from %s', async (_name, entry, tab, after) => {
      await asGuest(entry);
      const controller = signedInMain();
      // Moves no time, but lets pending promises settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.currentIndex).toBe(tab);
      expect(actions()).toEqual(after);
      // Taken once: the next main screen starts at home.
      expect(signedInMain().currentIndex).toBe(0);
    });

    it.each([
      ['the bell: the notification centre over home', { tab: 0, route: Routes.notificationsPage }],
      ['a menu entry: its page over the menu tab', { tab: 3, route: Routes.profilePage }],
    ])('from %s', async (_name, destination) => {
      // Set directly, without a guest's tap. A destination with a route both switches the tab and
      // pushes the page over it.
      signInDestination.value = destination;
      const controller = signedInMain();
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.currentIndex).toBe(destination.tab);
      expect(actions()).toEqual([`push ${destination.route}`]);
    });

    // The tap leaves tab 1 and the route asks for 2. The loser is cleared as well, so it cannot
    // steer a later start.
    it('a tab asked for by the route wins and the destination is dropped', async () => {
      await asGuest((c) => c.onTapChanged(1));
      const controller = signedInMain({ index: 2 });
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.currentIndex).toBe(2);
      expect(signInDestination.value).toBeUndefined();
    });
  });

  it('checks sign-in before the check-in', async () => {
    signedIn = false;
    const controller = make();
    const located: string[] = [];
    controller.getUserLocation = () => {
      located.push('located');
      return Promise.resolve();
    };
    await controller.onCheckIn();
    signedIn = true;
    await controller.onCheckIn();
    // An exact match works because the clock never advances here, so no [pageIndex] line is
    // logged.
    expect(events).toEqual(['sign-in prompt']);
    expect(located).toEqual(['located']);
  });

  // The route argument passes the same sign-in gate as a tap, so a guest stays on 0. Index 5
  // matches no tab and is ignored.
  it.each([
    ['{"index": 2} for a member', { index: 2 }, true, 2],
    ['{"index": 2} for a guest', { index: 2 }, false, 0],
    ['{"index": 5}', { index: 5 }, true, 0],
    ['no argument', undefined, true, 0],
  ] as const)('applies the route argument %s after 300 ms', (_name, args, member, index) => {
    signedIn = member;
    const controller = make(args);
    // 299 + 1 pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(controller.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(controller.currentIndex).toBe(index);
    expect(events).toContain(`[pageIndex] ${args ? JSON.stringify(args) : 'null'}`);
  });

  it('leaves a tab whose page is not in this build where it is, after the sign-in check', async () => {
    signedIn = false;
    const controller = make(undefined, new Set([MainPage.home]));
    await controller.onTapChanged(1);
    await controller.onTapChanged(3);
    expect(controller.currentIndex).toBe(0);
    // The single prompt comes from tab 1, which asks for sign-in although its page is absent. Tab
    // 3 needs none, so that tap leaves no trace.
    expect(events).toEqual(['sign-in prompt']);
  });

  it('asks before leaving the app on back', () => {
    make().onBack();
    expect(events).toEqual(['exit dialog', 'exit']);
  });
});
