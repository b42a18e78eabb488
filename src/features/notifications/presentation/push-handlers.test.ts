/*
 * Checks which effects a push causes, and in which order, for each trigger type. The harness
 * replaces every dependency with a recorder that appends a line to one shared list, so a single
 * array comparison covers both the choice of effects and their sequence. The foreground and tray
 * tables also run the confirm button of the last dialog. The app-state flags are module-level
 * values, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clickedNotification,
  openedFromNotification,
  showNotificationOnSplash,
} from '../../../core/app-state';
import { setLogSink } from '../../../core/utils/app-log';
import type { PushNotification } from '../domain';
import { OneSignalConfig, type PushDialogOptions } from './push-handlers';

function harness() {
  const calls: string[] = [];
  const dialogs: PushDialogOptions[] = [];
  const config = new OneSignalConfig({
    clearTray: () => calls.push('clearTray'),
    closeAllDialogs: () => calls.push('closeAllDialogs'),
    dropControllers: () => calls.push('dropControllers'),
    // Arguments are added only when given, so a plain call to the main screen records "replaceAll
    // /MainScreen" and one with a tab adds {"index":2}.
    replaceAll: (name: string, args?: unknown) =>
      calls.push(`replaceAll ${name}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`),
    openNotifications: () => calls.push('openNotifications'),
    showDialog: (push, options) => {
      dialogs.push(options);
      calls.push(
        `dialog ${push.title ?? ''}|${push.body} ${options.confirmText}${options.noCancel ? ' only' : ''}`,
      );
    },
    showRate: (push) => calls.push(`rate ${String(push.transactionId)}`),
  });
  /** The effects of the last dialog's confirm button. */
  const confirm = () => {
    // The length taken before the tap separates the button's effects from those of the push
    // itself. With no dialog shown, nothing runs and the result is an empty array, which is what
    // the rows without a dialog expect.
    const before = calls.length;
    dialogs.at(-1)?.onConfirm();
    return calls.slice(before);
  };
  return { config, calls, confirm };
}

const push = (triggerType?: number): PushNotification => ({
  triggerType,
  transactionId: 41,
  branchId: '3',
  title: 'Title',
  body: 'Body',
});

const MAIN = '/MainScreen';
const REWARDS = `replaceAll ${MAIN} {"index":2}`;

// The flags outlive a test because the handlers write to shared state; without the reset, a splash
// case could leak its values into the next one.
beforeEach(() => {
  setLogSink({ line: () => undefined, error: () => undefined });
  clickedNotification.value = undefined;
  openedFromNotification.value = false;
  showNotificationOnSplash.value = false;
});

describe('a push while the app is in front', () => {
  // Each row holds the trigger, the effects after the two common cleanup calls, and the effects of
  // confirming. Trigger 14 shows a dialog first and opens tab 2 only on confirm, while trigger 4
  // is in no set and falls through to the general dialog.
  it.each([
    [1, ['dropControllers', `replaceAll ${MAIN} {"index":0}`, 'rate 41'], []],
    [2, ['dropControllers', `replaceAll ${MAIN} {"index":0}`, 'rate 41'], []],
    [6, [], []],
    ...[3, 5, 7, 14].map(
      (t) =>
        [
          t,
          ['dialog Title|Body confirm'],
          ['closeAllDialogs', 'dropControllers', REWARDS],
        ] as const,
    ),
    [10, ['dialog Title|Body confirm only'], ['closeAllDialogs']],
    [4, ['dialog Title|Body done'], ['closeAllDialogs', 'openNotifications']],
    [undefined, ['dialog Title|Body done'], ['closeAllDialogs', 'openNotifications']],
  ] as const)('trigger %s', (trigger, effects, onConfirm) => {
    const { config, calls, confirm } = harness();
    config.onForegroundNotification(push(trigger));
    expect(calls).toEqual(['closeAllDialogs', 'clearTray', ...effects]);
    expect(confirm()).toEqual(onConfirm);
    expect(openedFromNotification.value).toBe(false);
  });
});

describe('a push tapped in the tray', () => {
  // Every tap starts with these three calls, whatever its trigger. Unlike the foreground path, the
  // tray is cleared first and the controllers are always dropped.
  const start = ['clearTray', 'closeAllDialogs', 'dropControllers'];
  // Trigger 6 opens the rewards tab here although it is silent in the foreground. Trigger 0 checks
  // that a falsy number still ends in the general dialog, as undefined does.
  it.each([
    [1, [`replaceAll ${MAIN}`, 'rate 41'], []],
    [2, [`replaceAll ${MAIN}`, 'rate 41'], []],
    ...[3, 5, 6, 7, 14].map((t) => [t, [REWARDS], []] as const),
    [0, [`replaceAll ${MAIN}`, 'dialog Title|Body done'], ['closeAllDialogs', 'openNotifications']],
    [
      undefined,
      [`replaceAll ${MAIN}`, 'dialog Title|Body done'],
      ['closeAllDialogs', 'openNotifications'],
    ],
  ] as const)('trigger %s', (trigger, effects, onConfirm) => {
    const { config, calls, confirm } = harness();
    config.onClickedNotification(push(trigger));
    expect(calls).toEqual([...start, ...effects]);
    expect(confirm()).toEqual(onConfirm);
    expect([openedFromNotification.value, showNotificationOnSplash.value]).toEqual([true, false]);
  });

  it('leaves a trigger 10 push to the splash', () => {
    const { config, calls } = harness();
    config.onClickEvent({ title: 'Welcome', body: '  Hello  ', additionalData: { trg: 10 } });
    expect(calls).toEqual([...start, 'replaceAll /']);
    // The handler first marks the app as opened from a notification, then the splash case turns
    // that off and raises the splash flag instead.
    expect([openedFromNotification.value, showNotificationOnSplash.value]).toEqual([false, true]);
    expect(clickedNotification.value).toMatchObject({
      triggerType: 10,
      title: 'Welcome',
      body: 'Hello',
    });
  });

  it('treats a push whose data has the wrong types as a general push', () => {
    const { config, calls } = harness();
    // The text '1' must not count as the number 1, which would lead to the rating; the push gets
    // the general dialog instead.
    config.onClickEvent({ title: 'Odd', body: 'x', additionalData: { trg: '1', tid: 41 } });
    expect(calls).toEqual([...start, `replaceAll ${MAIN}`, 'dialog Odd|x done']);
  });
});
