/*
 * Exercises the profile form without saving: validation messages, picker results and the request
 * body. Picks go through pickerDone, whose result depends on whether pickerTurned was called since
 * the last openPicker, so most tests call it before a deliberate choice. Tests that need a valid
 * form start from filled, the others from an empty setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { PROFILE_FIELD_KEYS } from '../../rules';
import type { ProfileStep } from './profile-step';
import { amman, filled, isolateEachTest, setup } from './sign-in-fakes';

/** The messages under the profile fields, by field. */
function profileErrors(p: ProfileStep): Record<string, string> {
  // Fields without an error are left out, so comparing the whole object also proves that no other
  // field was refused.
  return Object.fromEntries(
    PROFILE_FIELD_KEYS.flatMap((key) => {
      const { error } = p.profile[key];
      return error === undefined ? [] : [[key, error]];
    }),
  );
}

isolateEachTest();

describe('profile step: the form', () => {
  it('refuses short names and missing choices with their messages', () => {
    const { profile: p } = setup();
    p.setProfileText('firstName', 'Li');
    p.setProfileText('lastName', 'Hadd');
    expect(p.validateProfile()).toBe(false);
    // The four-letter last name passes. The area is not demanded while no city is chosen, and
    // marital status is optional.
    expect(profileErrors(p)).toEqual({
      firstName: 'The first name must contain at least 3 characters',
      gender: 'Select your gender',
      birthDate: 'Select your date of birth',
      city: 'Select your city',
    });
    expect(p.profile.firstName.shakes).toBe(1);
    expect(p.profile.lastName.shakes).toBe(0);
  });

  it('Done on untouched wheels takes the first item and 1 January 2000', () => {
    const { profile: p } = setup();
    // The wheel was not turned, so the passed gender 2 is dropped and the first item, id 1, is
    // taken.
    p.pickerDone('gender', p.getGender(2), p.genders);
    expect(p.profile.gender.value?.id).toBe(1);
    p.pickerTurned();
    p.pickerDone('gender', p.getGender(2), p.genders);
    expect(p.profile.gender.text).toBe('Female');
    // Opening a picker clears the turned flag before any await, so the 1990 date below is ignored
    // and the default is used.
    void p.openPicker('dateOfBirth');
    p.pickerDone('dateOfBirth', new Date(1990, 4, 6));
    expect(p.profile.birthDate.text).toBe('2000-01-01');
  });

  it('an empty list leaves the choice empty', () => {
    const { profile: p } = setup();
    p.pickerDone('city', undefined, []);
    expect(p.profile.city.value).toBeUndefined();
    expect(p.profile.city.text).toBe('');
  });

  it('changing the city empties the area and loads its areas; Save then wants an area', async () => {
    const { profile: p, ca } = filled();
    expect(p.validateProfile()).toBe(true);
    p.pickerTurned();
    p.pickerDone('city', { id: 2, name: 'Irbid' }, [amman], ca.ctl);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.profile.area.text).toBe('');
    // The request for city 1 was made while filling the form; the one for city 2 comes from the
    // change.
    expect(ca.getArea.calls).toEqual(['1', '2']);
    expect(p.validateProfile()).toBe(false);
    expect(profileErrors(p)).toEqual({ area: 'Select area' });
  });

  it('sends the body in order, without marital status when none is chosen', () => {
    const { profile: p } = filled();
    const body = p.completeProfileBody();
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      'FirstName',
      'LastName',
      'Gender',
      'BirthDate',
      'CityId',
      'AreaId',
    ]);
    expect(body).toEqual({
      FirstName: 'Lina',
      LastName: 'Haddad',
      Gender: 1,
      BirthDate: '2000-01-01T00:00:00.000',
      CityId: 1,
      AreaId: 11,
    });
  });

  it('married members send the anniversary, still sent after switching back to single', () => {
    const { profile: p } = filled();
    p.pickerTurned();
    p.pickerDone('maritalStatus', p.getMaritalState(2), p.maritalStatuses);
    expect(p.showsAnniversary).toBe(true);
    p.pickerTurned();
    // Months count from zero in Date, so 5 is June, as the body below shows.
    p.pickerDone('anniversaryDate', new Date(2015, 5, 20));
    // Skips the six members that every filled form sends.
    expect(Object.keys(p.completeProfileBody()).slice(6)).toEqual([
      'MaritalStatusId',
      'AnniversaryDate',
    ]);
    // Done on the untouched wheel keeps "married"; turning it to single switches back.
    p.pickerDone('maritalStatus', undefined, p.maritalStatuses);
    // An undefined choice leaves the status already held, rather than falling back to the first
    // item.
    expect(p.showsAnniversary).toBe(true);
    p.pickerTurned();
    p.pickerDone('maritalStatus', p.getMaritalState(1), p.maritalStatuses);
    expect(p.showsAnniversary).toBe(false);
    // Hiding the anniversary row does not clear its value, so the date stays in the body.
    expect(p.completeProfileBody()).toMatchObject({
      MaritalStatusId: 1,
      AnniversaryDate: '2015-06-20T00:00:00.000',
    });
  });
});
