/*
 * Drives the referral step through a controller built on fakes and reads the outcome from the
 * recorded calls and the shared effect log. The tests cover an accepted code, an empty and then an
 * unknown code, and a skip. A hasReferral entry in the log tells whether the step went through to
 * its ending.
 */
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../../core/routes/route-names';
import { controllers } from '../../../../core/controller';
import { AuthController } from './auth-controller';
import { failure, isolateEachTest, setup } from './sign-in-fakes';

isolateEachTest();

describe('referral step', () => {
  it('shows and sends capitals, at most six, and ends the sign-in with fresh controllers', async () => {
    const { c, referral, deps, names } = setup();
    controllers.put(AuthController, c);
    // Seven characters go in and six capitals stay: the trailing x is cut.
    referral.onReferralChanged('omar77x');
    expect(referral.referral.text).toBe('OMAR77');
    referral.onReferralSave();
    // onReferralSave returns nothing to await, so the timers and promises it leaves are run out
    // before the log is read.
    await vi.runAllTimersAsync();
    expect(deps.addReferral.calls).toEqual(['OMAR77']);
    expect(names('hasReferral')).toEqual([true]);
    expect(names('replaceAll')).toEqual([Routes.mainScreen]);
    expect(c.isClosed).toBe(true);
  });

  it('an empty code shakes and sends nothing; an unknown code keeps it for correction', async () => {
    const { referral, deps, names } = setup();
    referral.onReferralSave();
    expect(referral.referral.error).toBe('Enter the referral code');
    expect(referral.referral.shakes).toBe(1);
    deps.addReferral.answers.push(failure('This referral code does not exist.'));
    referral.onReferralChanged('nope');
    referral.onReferralSave();
    // Advancing by zero settles the promise chain without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The single entry also shows that the empty save before it never reached the use case.
    expect(deps.addReferral.calls).toEqual(['NOPE']);
    expect(names('snackbar')).toEqual(['This referral code does not exist.']);
    expect(names('hasReferral')).toEqual([]);
    expect(referral.referral.text).toBe('NOPE');
  });

  it('skip marks the referral as given and opens the main screen', async () => {
    const { referral, deps, names } = setup();
    await referral.skipReferral();
    expect(deps.addReferral.calls).toEqual([]);
    expect(names('hasReferral')).toEqual([true]);
    expect(names('replaceAll')).toEqual([Routes.mainScreen]);
  });
});
