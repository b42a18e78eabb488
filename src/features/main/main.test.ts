import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/utils/app-log';
import {
  MainController,
  MainPage,
  type MainArguments,
} from './presentation/controllers/main-controller';

const allPages = new Set([MainPage.home, MainPage.points, MainPage.rewards, MainPage.menu]);

describe('MainController', () => {
  let signedIn: boolean;
  let events: string[];

  beforeEach(() => {
    signedIn = true;
    events = [];
    vi.useFakeTimers();
    setLogSink({ line: (text) => events.push(text), error: () => undefined });
  });
  afterEach(() => vi.useRealTimers());

  const make = (args?: MainArguments, availablePages: ReadonlySet<MainPage> = allPages) => {
    const controller = new MainController(args, {
      needLogin: (action) => {
        if (signedIn) action();
        else events.push('sign-in prompt');
        return Promise.resolve();
      },
      confirmExit: (onConfirm) => {
        events.push('exit dialog');
        onConfirm();
      },
      exitApp: () => events.push('exit'),
      availablePages,
    });
    controller.onInit();
    return controller;
  };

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
    expect(events).toEqual(['sign-in prompt']);
    expect(located).toEqual(['located']);
  });

  it.each([
    ['{"index": 2} for a member', { index: 2 }, true, 2],
    ['{"index": 2} for a guest', { index: 2 }, false, 0],
    ['{"index": 5}', { index: 5 }, true, 0],
    ['no argument', undefined, true, 0],
  ] as const)('applies the route argument %s after 300 ms', (_name, args, member, index) => {
    signedIn = member;
    const controller = make(args);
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
    expect(events).toEqual(['sign-in prompt']);
  });

  it('asks before leaving the app on back', () => {
    make().onBack();
    expect(events).toEqual(['exit dialog', 'exit']);
  });
});
