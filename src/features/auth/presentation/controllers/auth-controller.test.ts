/*
 * Checks the controller that stands behind the sign-in screens: where it starts, that it shares
 * state with its steps, what closing it cancels, the exit question and what reaches the log.
 * setup() supplies the controller, its steps and fakes that record what was called. Time moves
 * only when a test advances it, so promises and delayed actions have to be flushed before their
 * effects are asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { controllers } from '../../../../core/controller';
import { right } from '../../../../core/error';
import { setLogSink } from '../../../../core/utils/app-log';
import { platform } from '../../../../platform';
import { DeviceInfo } from '../../../../shared/helper/device-info';
import { AuthController } from './auth-controller';
import { isolateEachTest, setup } from './sign-in-fakes';

isolateEachTest();

describe('sign-in controller', () => {
  // The second row shows that isCompleted counts for nothing unless isLogin is true as well.
  it.each([
    [{}, 'number'],
    [{ isLogin: false, isCompleted: true }, 'number'],
    [{ isLogin: true, isCompleted: false }, 'profile'],
    [{ isLogin: true, isCompleted: true }, 'referral'],
  ] as const)('made with %j stored, it is at the %s step', async (stored, step) => {
    const { c, store } = setup();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    c.onInit();
    // The stored values are read asynchronously after onInit returns; advancing by zero lets those
    // reads settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.step).toBe(step);
  });

  // No onInit is needed here, because the constructor already sets this step.
  it("the menu's profile is at the profile step", () => {
    expect(setup({ isProfile: true }).c.step).toBe('profile');
  });

  it('the screens reach the steps through it', () => {
    const { c, number, code } = setup();
    c.onMobileChanged('791234567');
    expect(c.mobile).toBe(number.mobile);
    expect(c.normalisedMobile).toBe('+962791234567');
    // Only the number was typed, so the code field is still empty and the press shakes it instead
    // of sending.
    c.onLetsGo();
    expect(c.code.shakes).toBe(1);
    expect(c.code).toBe(code.code);
  });

  it('closing stops the countdown, the button reset and a pending navigation', async () => {
    const { c, number, code, deps, names } = setup();
    deps.postVerifyMobileNumber.answers.push(right({ token: 't' }));
    controllers.put(AuthController, c);
    code.startTimer();
    number.onMobileChanged('0791234567');
    number.setTermsAccepted(true);
    number.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('success');
    controllers.delete(AuthController);
    // At this point the countdown, the button reset and the delayed hand-over would each still
    // hold a timer if closing had missed one.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names('push')).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('back on the last screens asks before leaving the app (answer %s)', async (yes, exits) => {
    // Dialogs are accepted unless refuseDialogs is called, so only the second row answers no.
    const { c, dialogs, names, refuseDialogs } = setup();
    if (!yes) refuseDialogs();
    await c.confirmExit();
    expect(dialogs).toEqual(['Exit App|Are you sure you want to exit?']);
    expect(names('exitApp')).toHaveLength(exits);
  });

  it('writes no code, name or push subscription id to the log', async () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which the finally block puts back even when an
    // expectation fails.
    const sink = setLogSink({
      line: (l) => lines.push(l),
      error: (...parts) => lines.push(parts.join(' ')),
    });
    // Two different ids are used because there are two routes to the log: this one through the
    // platform, the other through the controller's own device dependency.
    vi.spyOn(platform.push, 'subscriptionId').mockResolvedValue('SUB-SECRET-1');
    vi.spyOn(platform.device, 'deviceInfo').mockResolvedValue({
      identifier: 'UP1A',
      brand: 'Google',
      model: 'Pixel 7',
    });
    try {
      const { c, code, profile, deps } = setup();
      deps.device.pushSubscription = () => Promise.resolve('SUB-SECRET-2');
      c.onInit();
      await vi.runAllTimersAsync();
      code.codeUpdated('4821');
      profile.setProfileText('firstName', 'NAME-SECRET-3');
      profile.setProfileText('lastName', 'NAME-SECRET-4');
      await DeviceInfo.getDeviceData();
    } finally {
      setLogSink(sink);
      vi.restoreAllMocks();
    }
    const log = lines.join('\n');
    // These three lines prove that the logging ran; without them an empty log would pass the
    // checks below.
    expect(log).toContain('pushSubscription.id');
    expect(log).toContain('codeUpdated');
    expect(log).toContain('deviceName');
    for (const secret of [/SECRET/, /4821/]) expect(log).not.toMatch(secret);
  });
});
