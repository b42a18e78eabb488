/*
 * Covers what surrounds code entry: the countdown, asking for a new code, codes heard by SMS,
 * returning to the number and calling the merchant. Most tests start the countdown on the step
 * directly, without going through the number screen, and then move the clock by hand. Answers
 * pushed onto a fake are used by its next call; without one, the fake gives its default answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, isolateEachTest, setup } from './sign-in-fakes';

isolateEachTest();

describe('code step: countdown, resend and help', () => {
  it('counts down from "00" to "59" after a second and ends on "00", never "01"', () => {
    const { code } = setup();
    code.startTimer();
    // The first entry is taken before any tick, so index n holds the text after n seconds.
    const seen = [code.timerText];
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(code.timerText);
    }
    expect(seen.slice(0, 3)).toEqual(['00', '59', '58']);
    // After n seconds the text is 60 - n: 58 gives '02'. At 59 it would be '01', but the countdown
    // ends there and shows '00'.
    expect(seen[58]).toBe('02');
    expect(seen[59]).toBe('00');
    expect(seen).not.toContain('01');
    // Entries 59 to 61 show that further seconds do not start it again.
    expect(seen.slice(59).every((t) => t === '00')).toBe(true);
  });

  it('resend restarts the countdown; a refused resend keeps the link', async () => {
    const { c, code, deps, names } = setup();
    code.startTimer();
    vi.advanceTimersByTime(59_000);
    // Called by hand here, once 59 seconds have brought the text to '00'.
    code.countdownEnded();
    expect(code.canResend).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.buttonState).toBe('normal');
    deps.resendVerificationCode.answers.push(failure('Too many codes were sent.'));
    await code.resendCode();
    expect(code.canResend).toBe(true);
    expect(names('snackbar')).toEqual(['Too many codes were sent.']);
    await vi.advanceTimersByTimeAsync(1000);
    // No answer is queued this time, so the resend succeeds and hides the link.
    await code.resendCode();
    expect(code.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    // One second after the restart the text is '59' again, so the count began afresh rather than
    // going on from where it stood.
    expect(code.timerText).toBe('59');
  });

  it('after a lock-out the resend link shows at once', async () => {
    const { code, deps } = setup();
    code.startTimer();
    vi.advanceTimersByTime(5_000);
    // The second argument is what sets a lock-out apart from an ordinary wrong code.
    deps.postCheckValidationCode.answers.push(failure('Too many wrong attempts.', 'CodeLocked'));
    code.onCodeChanged('1111');
    await vi.advanceTimersByTimeAsync(0);
    expect(code.canResend).toBe(true);
    // The countdown that was running does not take the link away again.
    vi.advanceTimersByTime(60_000);
    expect(code.canResend).toBe(true);
  });

  it('an SMS heard while the code screen shows is sent', async () => {
    const { code, deps } = setup();
    // Does nothing until the step registers its own listener; if it never did, no code would be
    // sent and the test would fail.
    let heard: (code: string) => void = () => undefined;
    deps.device.sms.listenForCode = (listener) => {
      heard = listener;
    };
    // The fake listener has to be in place first, because starting the countdown is also what
    // starts the listening.
    code.startTimer();
    heard('5555');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postCheckValidationCode.calls).toEqual(['5555']);
  });

  it('edit number goes back to the number, which is kept', async () => {
    const { c, number, code, names } = setup();
    number.onMobileChanged('791234567');
    number.setTermsAccepted(true);
    number.onNext();
    // The move to the code screen is delayed after a successful answer, and one second is enough
    // to cover it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.step).toBe('code');
    code.editNumber();
    expect(names('back')).toHaveLength(1);
    expect(c.step).toBe('number');
    // The field keeps what was typed, without the +962 prefix.
    expect(number.mobile.text).toBe('791234567');
  });

  it('need help dials the merchant after a confirmation', async () => {
    const { code, dialogs, names } = setup();
    await code.callMerchant('790000111');
    // A dialog is recorded as title, bar, text; nothing before the bar means that this one has no
    // title.
    expect(dialogs).toEqual(['|Do you want to call us?\n+962790000111']);
    expect(names('open')).toEqual(['tel:+962790000111']);
  });
});
