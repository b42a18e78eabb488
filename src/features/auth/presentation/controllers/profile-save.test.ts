/*
 * Checks what happens around a profile save: where a new member is sent, and how the menu profile
 * is loaded, edited and reloaded. The first group starts from a filled form and calls
 * onSaveProfile; the second creates the step with isProfile set and lets onInit load the profile
 * first. Answers queued on the fake use cases are used up in order by successive calls, and
 * advancing the timers lets the unawaited work finish before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../../core/routes/route-names';
import { controllers } from '../../../../core/controller';
import { right } from '../../../../core/error';
import { GetUserBarcode, UserBarcodeController } from '../../../barcode';
import { memoryStore } from '../../../../test/fakes';
import {
  abdoun,
  amman,
  cityArea,
  failure,
  FakeUseCase,
  filled,
  held,
  isolateEachTest,
  setup,
} from './sign-in-fakes';

isolateEachTest();

describe('profile step: saving a new profile', () => {
  // The route depends on the stored hasReferral value, which is read after the save succeeds, so
  // it is enough to set it before Save.
  it.each([
    [true, Routes.mainScreen],
    [false, Routes.referralScreen],
  ])('after saving, "hasReferral" %s leads to %s', async (hasReferral, route) => {
    const { profile: p, deps, store, names } = filled();
    store.values.set('hasReferral', hasReferral);
    p.onSaveProfile();
    await vi.runAllTimersAsync();
    expect(deps.postCompleteProfile.calls).toHaveLength(1);
    expect(names('isCompleted')).toEqual([true]);
    expect(names('replaceAll')).toEqual([route]);
  });

  // The first call sets both the saving flag and the loading button before it awaits anything, so
  // the second and third taps return early while the answer is held.
  it('a double tap on Save sends one save', async () => {
    const { profile: p, deps } = filled();
    const { answer, release } = held<undefined>();
    deps.postCompleteProfile.answers.push(answer);
    p.onSaveProfile();
    p.onSaveProfile();
    await vi.advanceTimersByTimeAsync(0);
    p.onSaveProfile();
    release(right(undefined));
    await vi.runAllTimersAsync();
    expect(deps.postCompleteProfile.calls).toHaveLength(1);
  });

  it('a failed save keeps the entries and shows the message', async () => {
    const { c, profile: p, deps, names } = filled();
    deps.postCompleteProfile.answers.push(failure('The area does not belong to the city.'));
    p.onSaveProfile();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.buttonState).toBe('fail');
    expect(names('snackbar')).toEqual(['The area does not belong to the city.']);
    // A refused save returns before anything is stored or navigated, and the form fields are not
    // touched.
    expect(p.profile.firstName.text).toBe('Lina');
    expect(names('replaceAll')).toEqual([]);
  });
});

describe('profile step: the menu profile', () => {
  it('loads the profile, and without a birth date sends none', async () => {
    const { c, profile: p, deps, names } = setup({ isProfile: true });
    // The profile has an anniversary but no birth date, which sets up both exceptions checked
    // below.
    deps.getProfileInfo.answers.push(
      right({
        firstName: 'Omar',
        lastName: 'Saleh',
        gender: 1,
        maritalStatusId: 2,
        anniversaryDate: '2012-03-04T00:00:00',
        city: amman,
        area: abdoun,
      }),
    );
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.isProfileLoading).toBe(false);
    expect(names('fullName')).toEqual(['Omar Saleh']);
    // Status 2 would normally show the anniversary, but the loaded profile already has one, so the
    // row is hidden. The date is still sent in the body.
    expect(p.showsAnniversary).toBe(false);
    // A missing birth date is accepted here because a profile is loaded; the same gap on a new
    // member's form is an error.
    expect(p.validateProfile()).toBe(true);
    expect(p.completeProfileBody()).toEqual({
      FirstName: 'Omar',
      LastName: 'Saleh',
      Gender: 1,
      CityId: 1,
      AreaId: 11,
      MaritalStatusId: 2,
      AnniversaryDate: '2012-03-04T00:00:00.000',
    });
    // Registered before saving, so that the test can see the save close and unregister it.
    const memberCode = controllers.put(
      UserBarcodeController,
      new UserBarcodeController({
        getUserBarcode: new FakeUseCase(right({})) as unknown as GetUserBarcode,
        store: memoryStore(),
      }),
    );
    p.onSaveProfile();
    await vi.runAllTimersAsync();
    expect(names('back')).toHaveLength(1);
    // One load comes from onInit and one from the save, which refreshes the profile before going
    // back.
    expect(deps.getProfileInfo.calls).toHaveLength(2);
    // The saved name reaches the member code: it is fetched afresh the next time it shows.
    expect(memberCode.isClosed).toBe(true);
    expect(controllers.isRegistered(UserBarcodeController)).toBe(false);
  });

  it('keeps a stored birth date unchanged', async () => {
    const { c, profile: p, deps } = setup({ isProfile: true });
    deps.getProfileInfo.answers.push(
      right({
        firstName: 'Omar',
        lastName: 'Saleh',
        gender: 2,
        birthDate: '1991-07-09T00:00:00',
        city: amman,
        area: abdoun,
      }),
    );
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // The body adds milliseconds only; the day and the midnight time stay as they were stored.
    expect(p.completeProfileBody().BirthDate).toBe('1991-07-09T00:00:00.000');
  });

  it("the area picker opened before a new city's areas arrive asks for that city", async () => {
    const { c, profile: p, deps } = setup({ isProfile: true });
    deps.getProfileInfo.answers.push(
      right({ firstName: 'Lina', lastName: 'Haddad', gender: 2, city: amman, area: abdoun }),
    );
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    const ca = cityArea();
    // Without this the picker counts as untouched and Done would ignore the Irbid choice.
    p.pickerTurned();
    p.pickerDone('city', { id: 2, name: 'Irbid' }, [amman], ca.ctl);
    // Done has cleared the areas and its own request is not finished, so opening the picker asks
    // again. It uses the city now in the form, 2, not city 1 of the loaded profile, hence two
    // equal calls.
    void p.openPicker('area', ca.ctl);
    await vi.advanceTimersByTimeAsync(0);
    expect(ca.getArea.calls).toEqual(['2', '2']);
  });

  it('a failed load without a profile shows the failure; a later failure keeps the profile', async () => {
    const { c, profile: p, deps, names } = setup({ isProfile: true });
    deps.getProfileInfo.answers.push(failure('No connection.'));
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.isProfileLoading).toBe(false);
    expect(p.profileLoadError).toBe('No connection.');
    // Two answers are queued: the next load succeeds and the one after it fails.
    deps.getProfileInfo.answers.push(right({ firstName: 'Omar' }), failure('Timed out.'));
    await p.getProfileInfo();
    expect(p.profileLoadError).toBeUndefined();
    await p.getProfileInfo();
    // The load error is set only while no profile is held, so a later failure appears in the
    // snackbar alone and the page keeps its rows.
    expect(p.profileLoadError).toBeUndefined();
    expect(p.profileInfo).toEqual({ firstName: 'Omar' });
    expect(names('snackbar')).toEqual(['No connection.', 'Timed out.']);
  });
});
