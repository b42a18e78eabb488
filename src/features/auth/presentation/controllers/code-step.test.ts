/*
 * Follows a code from entry to a stored sign-in. The first group checks when a code is sent,
 * whether typed, pasted or heard by SMS, and that it is not sent twice. The second checks what is
 * stored, in which order, and which screen comes next. The recorded log holds store writes and
 * navigation in one sequence, which is what lets a test assert order as well as content.
 */
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../../core/routes/route-names';
import { isSkipped } from '../../../../core/app-state';
import { controllers } from '../../../../core/controller';
import { right } from '../../../../core/error';
import { AuthController } from './auth-controller';
import { failure, isolateEachTest, member, setup } from './sign-in-fakes';

isolateEachTest();

/**
 * The number is typed first because a successful check stores it; the leading 0 gives way to the
 * prefix, making '+962791234567'.
 */
function typedNumber() {
  const s = setup();
  s.number.onMobileChanged('0791234567');
  return s;
}

describe('code step: entering the code', () => {
  it('three digits and the button shake the field and send nothing', () => {
    const { code, deps } = typedNumber();
    code.onCodeChanged('123');
    // Three digits do not send by themselves, so it takes the button to show that an incomplete
    // code is refused.
    code.onLetsGo();
    expect(code.code.shakes).toBe(1);
    expect(deps.postCheckValidationCode.calls).toEqual([]);
  });

  it('the fourth digit sends once, with Arabic-Indic digits read as digits', async () => {
    const { code, deps } = typedNumber();
    code.onCodeChanged('١٢٣');
    // This change completes the code and sends it. The repeat and the button press follow before
    // any time passes, so they fall within the running check and are ignored.
    code.onCodeChanged('١٢٣٤');
    code.onCodeChanged('١٢٣٤'); // the field reports completion as a second change
    code.onLetsGo();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postCheckValidationCode.calls).toEqual(['1234']);
  });

  // Extra digits are cut to the first four, a short code is offered as it is, and text around the
  // digits is dropped while Arabic-Indic digits become ASCII.
  it.each([
    ['123456', '1234'],
    ['12', '12'],
    ['code: ٤٥٦٧', '4567'],
  ])('a pasted %j offers %j', async (pasted, offered) => {
    const { code, dialogs } = typedNumber();
    await code.onPaste(pasted);
    expect(dialogs).toEqual([`Paste Code|Are you sure to paste code:\n${offered}`]);
    expect(code.code.text).toBe(offered);
  });

  it('a cancelled paste leaves the field alone', async () => {
    // Must come before the paste, since the question is asked within onPaste.
    const { code, refuseDialogs, deps } = typedNumber();
    refuseDialogs();
    await code.onPaste('1234');
    expect(code.code.text).toBe('');
    expect(deps.postCheckValidationCode.calls).toEqual([]);
  });

  it('an SMS code fills the boxes and is sent', async () => {
    const { code, deps } = typedNumber();
    // No button press is needed: four digits from an SMS are sent just like four typed ones.
    code.codeUpdated('9876');
    await vi.advanceTimersByTimeAsync(0);
    expect(code.code.text).toBe('9876');
    expect(deps.postCheckValidationCode.calls).toEqual(['9876']);
  });

  it('a code typed right after a resend is sent; one typed during a check is not', async () => {
    const { c, code, deps } = typedNumber();
    await code.resendCode();
    // The resend leaves the button at 'loading', so holding back codes on that state alone would
    // lose the one typed next.
    expect(c.buttonState).toBe('loading');
    code.onCodeChanged('1234');
    // This second change arrives while the first check is running, so it adds no call.
    code.onCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postCheckValidationCode.calls).toEqual(['1234']);
  });

  it('a wrong code empties the field; the next four digits send again', async () => {
    const { code, deps, names } = typedNumber();
    deps.postCheckValidationCode.answers.push(failure('The code is not correct.'));
    code.onCodeChanged('1111');
    await vi.advanceTimersByTimeAsync(0);
    // Emptying the field lets the next four digits count as a new entry.
    expect(code.code.text).toBe('');
    expect(code.codeError).toBe(true);
    expect(names('snackbar')).toEqual(['The code is not correct.']);
    // The isLogin flag is not written at all, not even as false.
    expect(names('isLogin')).toEqual([]);
    code.onCodeChanged('2222');
    // The error goes with the first new input and does not wait for the next answer.
    expect(code.codeError).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.postCheckValidationCode.calls).toEqual(['1111', '2222']);
  });
});

describe('code step: signing in', () => {
  it('stores the tokens in order, drops the temporary token, then opens profile completion', async () => {
    const { c, code, log, names } = typedNumber();
    // A guest who signs in from the prompt is a guest no more.
    isSkipped.value = true;
    code.onCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(0);
    // The exact order matters: isLogin follows the tokens and flags, so a sign-in cut short before
    // it is not taken for a finished one. The temporary token goes only after that.
    expect(log.map(([k]) => k)).toEqual([
      'accessToken',
      'sessionToken',
      'userCode',
      'isCompleted',
      'hasReferral',
      'isLogin',
      'remove:tempToken',
      'mobile',
    ]);
    expect(names('mobile')).toEqual(['+962791234567']);
    expect(isSkipped.value).toBe(false);
    // Everything is stored by now, but the navigation is still waiting on its delay.
    expect(names('replaceAll')).toEqual([]);
    // Registered so that the last line can show it survives; the profile screen goes on using the
    // same controller.
    controllers.put(AuthController, c);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names('replaceAll')).toEqual([Routes.completeProfileScreen]);
    expect(c.step).toBe('profile');
    expect(controllers.maybeFind(AuthController)).toBe(c);
  });

  it('a complete member goes to the main screen with fresh controllers', async () => {
    const { c, code, deps, names } = typedNumber();
    // Spreading the default member and then overriding isCompleted changes just that field.
    deps.postCheckValidationCode.answers.push(right({ ...member, isCompleted: true }));
    controllers.put(AuthController, c);
    code.onCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(1000);
    expect(names('replaceAll')).toEqual([Routes.mainScreen]);
    // Unlike the profile case above, the finished sign-in removes its own controller.
    expect(controllers.isRegistered(AuthController)).toBe(false);
  });

  it("keeps the member's names from the sign-in answer for the menu", async () => {
    const { code, deps, names } = typedNumber();
    deps.postCheckValidationCode.answers.push(
      right({ ...member, firstName: 'Lina', lastName: 'Haddad' }),
    );
    code.onCodeChanged('1234');
    await vi.runAllTimersAsync();
    // First and last name are stored as one text, joined by a space.
    expect(names('fullName')).toEqual(['Lina Haddad']);
  });

  it.each(['accessToken', 'sessionToken', 'userCode', 'isCompleted', 'hasReferral'] as const)(
    'an answer without %s does not sign in',
    async (missing) => {
      const { code, deps, log, names } = typedNumber();
      // An undefined value stands for a key the service left out, which the optional schema lets
      // through.
      deps.postCheckValidationCode.answers.push(right({ ...member, [missing]: undefined }));
      code.onCodeChanged('1234');
      await vi.runAllTimersAsync();
      // With snackbars filtered out nothing may remain, so the answer is checked before the first
      // write and no partial sign-in is stored.
      expect(log.filter(([k]) => k !== 'snackbar')).toEqual([]);
      expect(names('snackbar')).toEqual(['Something Went Wrong']);
      expect(code.codeError).toBe(true);
    },
  );
});
