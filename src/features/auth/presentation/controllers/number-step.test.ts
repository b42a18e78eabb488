/*
 * Drives the number step through a faked sign-in controller and checks the typed number, the
 * button state, the request sent and the recorded effects. The usual path is onMobileChanged,
 * setTermsAccepted, then onNext, which validates synchronously and starts a request that is not
 * awaited. The tests therefore move Vitest's timers: by 0 ms to let the promises settle, by 1000
 * ms to let a delayed step or a button reset happen. The button state links the cases, because
 * onNext and onMobileSubmitted do nothing unless it is normal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../../core/routes/route-names';
import { isSkipped, signInDestination } from '../../../../core/app-state';
import { right } from '../../../../core/error';
import { failure, held, isolateEachTest, setup } from './sign-in-fakes';

isolateEachTest();

describe('number step', () => {
  // A 7 or 07 start sets the expected length, so 07912345 with its eight digits is too short,
  // while 691234567 has nine digits and fails on its first digit. The last row shows that
  // Arabic-Indic digits pass the same rule as Latin ones.
  it.each([
    ['', 'Mobile Number Required'],
    ['7912345', "Mobile number shouldn't be less than 9 numbers"],
    ['07912345', "Mobile number shouldn't be less than 9 numbers"],
    ['691234567', 'The number must start with 7 or 07'],
    ['0691234567', 'The number must start with 7 or 07'],
    ['791234567', undefined],
    ['0791234567', undefined],
    ['٠٧٩١٢٣٤٥٦٧', undefined],
  ])('%j gives %j', (typed, error) => {
    const { c, number } = setup();
    number.onMobileChanged(typed);
    // The shake count is cumulative, so it is read before validating and compared by difference: a
    // refusal adds one, an accepted number adds none.
    const shakes = number.mobile.shakes;
    expect(number.validateMobile()).toBe(error === undefined);
    expect(number.mobile.error).toBe(error);
    expect(number.mobile.shakes).toBe(error === undefined ? shakes : shakes + 1);
    // A valid number leaves the button alone, since validateMobile only checks; loading begins
    // later, in verifyMobileNumber.
    expect(c.buttonState).toBe(error === undefined ? 'normal' : 'fail');
  });

  it('limits the length by the leading digit and closes the keyboard when complete', () => {
    const { number } = setup();
    // Ten digits starting with 7 are cut to nine, dropping the final 8. This already counts as
    // complete, so the blur count becomes 1; the ten-digit 07 number makes it 2, and the short 079
    // adds nothing.
    number.onMobileChanged('7912345678');
    expect(number.mobile.text).toBe('791234567');
    expect(number.mobileMaxLength).toBe(9);
    number.onMobileChanged('0791234567');
    expect(number.mobileMaxLength).toBe(10);
    expect(number.mobile.text).toBe('0791234567');
    expect(number.mobileBlurCount).toBe(2);
    number.onMobileChanged('079');
    expect(number.mobileBlurCount).toBe(2);
  });

  // The typed spellings differ in the leading zero and the digit script, yet must reach the
  // service as one international number.
  it.each(['791234567', '0791234567', '٧٩١٢٣٤٥٦٧'])(
    'sends %j as +962791234567 with the device description',
    async (typed) => {
      const { number, deps } = setup();
      number.onMobileChanged(typed);
      number.setTermsAccepted(true);
      number.onNext();
      await vi.runAllTimersAsync();
      // The whole body is compared, so an extra or missing member fails too. NotificationToken is
      // not part of the device data as first read: the step adds it from the push subscription
      // before posting.
      expect(deps.postVerifyMobileNumber.calls).toEqual([
        {
          CustomerData: { MobileNumber: '+962791234567' },
          UserDeviceData: {
            DeviceId: 'UP1A',
            DevicePlatform: '2',
            DeviceName: 'Google Pixel 7',
            NotificationToken: 'sub-42',
          },
        },
      ]);
    },
  );

  it('stores the temporary token and opens the code screen one second after success', async () => {
    const { c, number, code, log, names } = setup();
    number.onMobileChanged('791234567');
    number.setTermsAccepted(true);
    number.onNext();
    // Zero milliseconds settle the request but not the navigation delay, so the success look is
    // visible while the step is still the number and nothing has been pushed.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('success');
    expect(names('push')).toEqual([]);
    expect(c.step).toBe('number');
    await vi.advanceTimersByTimeAsync(1000);
    // The order matters: the delayed callback starts storing the token before it ends the step, so
    // the token is written before the code screen opens.
    expect(log.slice(0, 2)).toEqual([
      ['tempToken', 'temp-1'],
      ['push', Routes.verifyScreen],
    ]);
    expect(c.step).toBe('code');
    expect(c.buttonState).toBe('normal');
    // The code step holds 00 until the first countdown tick replaces it.
    expect(code.timerText).toBe('00');
  });

  it('Next without the terms shakes the terms row, says why and sends nothing; go sends anyway', async () => {
    const { c, number, deps } = setup();
    number.onMobileChanged('791234567');
    // The number is checked first and passes, so the refusal here comes from the terms alone.
    number.onNext();
    expect(number.terms.shakes).toBe(1);
    expect(number.terms.error).toBe(
      'Please accept the Privacy Policy and the Terms and Conditions',
    );
    expect(c.buttonState).toBe('fail');
    // The failed look has to pass first, because the go action is also ignored while the button is
    // not normal.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.buttonState).toBe('normal');
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(0);
    // onMobileSubmitted validates the number but does not look at the terms, so the request goes
    // out with them still unaccepted.
    number.onMobileSubmitted();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(1);
    number.setTermsAccepted(true);
    expect(number.terms.error).toBeUndefined();
  });

  it('ignores a second tap on Next while the request runs', async () => {
    const { c, number, deps } = setup();
    // The held answer stays pending until release is called, which keeps the button loading for
    // the later taps.
    const { answer, release } = held<{ token: string }>();
    deps.postVerifyMobileNumber.answers.push(answer);
    number.onMobileChanged('791234567');
    number.setTermsAccepted(true);
    number.onNext();
    // The first tap sets the button to loading before its first await, so even a tap in the same
    // turn is turned away. The third tap, after the promises have run, meets the same guard.
    number.onNext();
    await vi.advanceTimersByTimeAsync(0);
    number.onNext();
    expect(c.buttonState).toBe('loading');
    release(right({ token: 't' }));
    await vi.runAllTimersAsync();
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(1);
  });

  it('a device call that throws ends the spinner with a message, and Next works again', async () => {
    const { c, number, deps, names } = setup();
    const data = deps.device.data;
    // The device data is read inside the callback given to runUseCase, so a rejection comes back
    // as a failed result instead of escaping and leaving the button loading.
    deps.device.data = () => Promise.reject(new Error('plugin not implemented'));
    number.onMobileChanged('791234567');
    number.setTermsAccepted(true);
    number.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('fail');
    expect(names('snackbar')).toEqual(['Something Went Wrong']);
    await vi.advanceTimersByTimeAsync(1000);
    deps.device.data = data;
    number.onNext();
    await vi.advanceTimersByTimeAsync(0);
    // One call in total shows that the first attempt stopped before posting and only the second
    // reached the service.
    expect(deps.postVerifyMobileNumber.calls).toHaveLength(1);
  });

  it('a refused number shows the message and keeps the number', async () => {
    const { c, number, deps, names } = setup();
    deps.postVerifyMobileNumber.answers.push(failure('Please enter a valid number.'));
    number.onMobileChanged('791234567');
    number.setTermsAccepted(true);
    number.onNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('fail');
    expect(names('snackbar')).toEqual(['Please enter a valid number.']);
    expect(number.mobile.text).toBe('791234567');
    expect(names('push')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.buttonState).toBe('normal');
  });

  it('skip enters guest mode on the main screen and forgets where the guest was going', () => {
    const { number, names } = setup();
    // A destination is set beforehand so that the test can tell clearing it from never having had
    // one.
    signInDestination.value = { tab: 1 };
    number.skip();
    expect(isSkipped.value).toBe(true);
    expect(names('replaceAll')).toEqual([Routes.mainScreen]);
    expect(signInDestination.value).toBeUndefined();
  });

  // Titles are compared exactly, including the trailing space in the privacy one.
  it.each([
    ['privacy', 'Privacy Policy ', '/Privacy/1'],
    ['terms', 'Terms and Conditions', '/TermsAndConditions/1'],
  ] as const)('the %s link opens its page of the service inside the app', (page, title, path) => {
    const { number, deps } = setup();
    const pushed: unknown[] = [];
    // Replaces the navigator's method to capture the arguments as well as the route name.
    deps.ui.navigator.pushNamed = (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    };
    number.openWebPage(page);
    // Only the end of the address is matched, because its origin comes from the settings.
    expect(pushed).toEqual([
      [
        Routes.appWebViewScreen,
        { title, url: expect.stringMatching(new RegExp(`${path}$`)) as string },
      ],
    ]);
  });
});
