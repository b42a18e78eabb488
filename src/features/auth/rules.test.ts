/*
 * Checks the auth rules as plain functions, without rendering a screen or calling a service.
 * Tables pair an input with its expected result; the profile cases start from one valid form and
 * change a single aspect, and the picker cases run applyPick and clearPick on real fields.
 * Expected names and messages are in English, so the tests rely on tr answering in that language.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPick,
  clearPick,
  wheelIndex,
  completeProfileBody,
  countdownText,
  genderOf,
  localMobile,
  maritalStatusOf,
  mobileError,
  normaliseMobile,
  profileDateText,
  profileErrors,
  profileFields,
  readDate,
  referralText,
  type ProfileFieldKey,
  type ProfileFields,
} from './rules';

describe('mobile number', () => {
  // Only one leading "0" is dropped, and nothing is validated: empty input gives the bare country
  // code, and refusing it is left to mobileError.
  it.each([
    ['791234567', '+962791234567'],
    ['0791234567', '+962791234567'],
    ['', '+962'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normaliseMobile(typed)).toBe(sent);
  });

  // Typed or pasted with the country code, the number keeps all its digits.
  it.each([
    ['+962791234567', '791234567'],
    ['+962 79 123 4567', '791234567'],
    ['962795550101', '795550101'],
    ['00962795550101', '795550101'],
    ['+9620791234567', '0791234567'],
    ['0791234567', '0791234567'],
    ['791234567', '791234567'],
    // Part of the way through typing a prefix, nothing is taken away yet.
    ['962', '962'],
    ['0096', '0096'],
    ['٠٧٩١٢٣٤٥٦٧', '0791234567'],
  ])('%j is the local number %j', (typed, local) => {
    // Separators go first, then a prefix, but only when digits follow it, so "962" alone stays.
    // "+9620791234567" loses 962 and keeps its "0", which normaliseMobile removes later.
    expect(localMobile(typed)).toBe(local);
  });

  // The cases follow the order of the checks: empty, too short, wrong start. "691234567" has its
  // nine digits and so gets as far as the check on the first digit.
  it.each([
    ['', 'Mobile Number Required'],
    ['79123456', "Mobile number shouldn't be less than 9 numbers"],
    // With the leading "0" ten digits are needed.
    ['079123456', "Mobile number shouldn't be less than 9 numbers"],
    ['691234567', 'The number must start with 7 or 07'],
    ['0691234567', 'The number must start with 7 or 07'],
    ['791234567', undefined],
    ['0791234567', undefined],
  ])('%j gives %j', (text, error) => {
    expect(mobileError(text)).toBe(error);
  });
});

describe('small texts', () => {
  // The text is the seconds left plus one, padded to two digits, except at zero: 1 gives "02" and
  // 0 gives "00". SpinnerText takes that "00" as the end of the countdown.
  it.each([
    [58, '59'],
    [57, '58'],
    [1, '02'],
    [0, '00'],
  ])('%i seconds left shows %j', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });

  // Seven characters are cut to six after the change to capitals, so the last "x" is lost.
  it.each([
    ['omar77x', 'OMAR77'],
    ['ab', 'AB'],
    ['', ''],
  ])('referral %j becomes %j', (typed, code) => {
    expect(referralText(typed)).toBe(code);
  });
});

describe('dates', () => {
  // Text after the day is ignored. The Date constructor would roll 2023-02-29 over to 1 March and
  // month 13 into the next January; readDate compares the parts again and refuses both.
  it.each([
    ['1991-07-09T00:00:00', '1991-07-09'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', ''],
    ['2001-13-01', ''],
    ['09/07/1991', ''],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (service, shown) => {
    expect(profileDateText(service)).toBe(shown);
  });

  it('reads the local day, not UTC midnight', () => {
    // In a zone ahead of UTC this instant can already be 5 March. The time and the "Z" are
    // ignored, so the result is local midnight on 4 March; month 2 is March.
    const date = readDate('2012-03-04T23:30:00Z');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2012, 2, 4, 0,
    ]);
  });
});

describe('gender and marital status', () => {
  it.each([
    [1, 'Male', 'Single'],
    [2, 'Female', 'Married'],
    [0, undefined, undefined],
    [3, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j is %j and %j', (id, gender, marital) => {
    expect(genderOf(id)?.name).toBe(gender);
    expect(maritalStatusOf(id)?.name).toBe(marital);
    // Checked only where a gender is expected, since an unknown id yields no object to take an id
    // from.
    if (gender) expect(genderOf(id)?.id).toBe(id);
  });
});

describe('profile form', () => {
  /** A valid create-mode form, changed by `edit`. */
  function form(edit: (f: ProfileFields) => void = () => undefined): ProfileFields {
    // A new set of fields for each call, so one case cannot leak its changes into another.
    const f = profileFields();
    f.firstName.type('Lina');
    f.lastName.type('Haddad');
    // A picked field gets both a value and a text: profileErrors looks at the text,
    // completeProfileBody at the value.
    f.gender.set({ id: 2, name: 'Female' }, 'Female');
    f.birthDate.set(new Date(1990, 4, 6), '1990-05-06');
    f.city.set({ id: 1, name: 'Amman' }, 'Amman');
    f.area.set({ id: 11, name: 'Abdoun', cityId: 1 }, 'Abdoun');
    // Runs last, so a case can overwrite or empty what was filled in above.
    edit(f);
    return f;
  }

  // Columns: case name, change to the valid form, whether it is edit mode, and the expected
  // message keys by field. Edit mode only lifts the birth date rule.
  it.each<[string, (f: ProfileFields) => void, boolean, Record<string, string>]>([
    ['a complete form', () => undefined, false, {}],
    [
      'two-letter names',
      (f) => {
        // Two letters fail and three would pass, as the rule is length >= 3.
        f.firstName.type('Li');
        f.lastName.type('Om');
      },
      false,
      {
        firstName: 'firstNameLengthMustMoreThan3Char',
        lastName: 'lastNameLengthMustMoreThan3Char',
      },
    ],
    ['no gender', (f) => f.gender.set(undefined, ''), false, { gender: 'selectYourGender' }],
    [
      'no birth date',
      (f) => f.birthDate.set(undefined, ''),
      false,
      { birthDate: 'selectYourBirthdate' },
    ],
    ['no birth date in edit mode', (f) => f.birthDate.set(undefined, ''), true, {}],
    [
      'no city: the area is not asked for',
      (f) => {
        f.city.set(undefined, '');
        f.area.set(undefined, '');
      },
      false,
      { city: 'selectYourCity' },
    ],
    ['a city without an area', (f) => f.area.type(''), false, { area: 'selectArea' }],
  ])('%s', (_, edit, editing, errors) => {
    // Compares the whole result, so an extra error fails the case as much as a missing one.
    expect(profileErrors(form(edit), editing)).toEqual(errors);
  });

  it('builds the body in the documented order, with the optional members only when chosen', () => {
    // Entries are compared as a list because comparing two objects would not notice a different
    // member order.
    expect(Object.entries(completeProfileBody(form()))).toEqual([
      ['FirstName', 'Lina'],
      ['LastName', 'Haddad'],
      ['Gender', 2],
      ['BirthDate', '1990-05-06T00:00:00.000'],
      ['CityId', 1],
      ['AreaId', 11],
    ]);
    const married = form((f) => {
      f.maritalStatus.set({ id: 2, name: 'Married' }, 'Married');
      f.anniversaryDate.set(new Date(2015, 5, 20), '2015-06-20');
    });
    // The first six members are the ones checked above; slice(6) leaves just the optional ones.
    expect(Object.entries(completeProfileBody(married)).slice(6)).toEqual([
      ['MaritalStatusId', 2],
      ['AnniversaryDate', '2015-06-20T00:00:00.000'],
    ]);
  });

  // In the last column undefined means the member must be absent, while null means it must be
  // present and null, as for an area without an id.
  it.each<[string, (f: ProfileFields) => void, object]>([
    ['an area without an id', (f) => f.area.set({ name: 'Other' }, 'Other'), { AreaId: null }],
    ['no stored birth date', (f) => f.birthDate.set(undefined, ''), { BirthDate: undefined }],
    [
      'an anniversary without a marital status',
      (f) => f.anniversaryDate.set(new Date(2015, 5, 20), '2015-06-20'),
      { MaritalStatusId: undefined, AnniversaryDate: undefined },
    ],
    [
      'single, no anniversary',
      (f) => f.maritalStatus.set({ id: 1, name: 'Single' }, 'Single'),
      { MaritalStatusId: 1, AnniversaryDate: undefined },
    ],
  ])('%s', (_, edit, expected) => {
    const body = completeProfileBody(form(edit));
    for (const [key, value] of Object.entries(expected)) {
      // The in operator tells an absent member from one present with the value undefined, which
      // reading the property could not.
      expect(key in body).toBe(value !== undefined);
      if (value !== undefined) expect(body).toHaveProperty(key, value);
    }
  });

  it('refuses to build a body without gender, city or area', () => {
    // One missing value among gender, city and area is enough for the error; here the area is
    // emptied.
    expect(() => completeProfileBody(form((f) => f.area.set(undefined, '')))).toThrow(
      'The profile form is not valid',
    );
  });
});

describe('picker sheets', () => {
  it.each([
    ['nothing chosen: the first item', undefined, 0],
    ['the chosen item by id', { id: 2, name: 'Female' }, 1],
    ['an area without id by name', { name: 'Khalda' }, 2],
    ['a choice no longer listed: the first item', { id: 9, name: 'Gone' }, 0],
  ])('the wheel opens on %s', (_, current, index) => {
    // The last item has no id, so it is matched by name; ids are compared only when both sides
    // have one. Id 9 is not found, and the resulting -1 is raised to 0.
    const items = [{ id: 1, name: 'Male' }, { id: 2, name: 'Female' }, { name: 'Khalda' }];
    expect(wheelIndex(items, current)).toBe(index);
  });

  const female = { id: 2, name: 'Female' };
  // Male comes first, so falling back to the first item and keeping Female give different results.
  const genders = [{ id: 1, name: 'Male' }, female];

  // The third column names the form field, which can differ from the picker kind: dateOfBirth
  // fills birthDate.
  it.each<[string, (f: ProfileFields) => void, ProfileFieldKey, string]>([
    [
      'a turned wheel takes its choice',
      (f) => applyPick(f, 'gender', female, genders),
      'gender',
      'Female',
    ],
    [
      'an untouched wheel takes the first item',
      (f) => applyPick(f, 'gender', undefined, genders),
      'gender',
      'Male',
    ],
    [
      'an untouched wheel keeps the value already chosen',
      (f) => {
        applyPick(f, 'gender', female, genders);
        // No choice is passed, so the field's own value decides: id 2 is found at position 1 and
        // Female stays.
        applyPick(f, 'gender', undefined, genders);
      },
      'gender',
      'Female',
    ],
    [
      'an untouched date wheel keeps the day already chosen',
      (f) => {
        applyPick(f, 'dateOfBirth', new Date(2000, 4, 1), []);
        // Date pickers ignore the item list, so an empty one is enough here.
        applyPick(f, 'dateOfBirth', undefined, []);
      },
      'birthDate',
      '2000-05-01',
    ],
    [
      "an untouched wheel whose old choice is not listed takes the first (a new city's areas)",
      (f) => {
        applyPick(f, 'area', { id: 7, name: 'Abdoun' }, [{ id: 7, name: 'Abdoun' }]);
        // Id 7 is not among 21 and 22, so the position falls back to 0 and the first area of the
        // new list is taken.
        applyPick(f, 'area', undefined, [
          { id: 21, name: 'University District' },
          { id: 22, name: 'Al Husn' },
        ]);
      },
      'area',
      'University District',
    ],
    [
      'an optional field that was filled can be cleared',
      (f) => {
        applyPick(f, 'anniversaryDate', new Date(2015, 5, 20), []);
        clearPick(f, 'anniversaryDate');
      },
      'anniversaryDate',
      '',
    ],
    [
      'a required field cannot be cleared',
      (f) => {
        applyPick(f, 'gender', female, genders);
        // Gender is not in CLEARABLE, so clearPick returns before touching the field.
        clearPick(f, 'gender');
      },
      'gender',
      'Female',
    ],
    [
      'an empty list leaves the field empty',
      (f) => applyPick(f, 'city', undefined, []),
      'city',
      '',
    ],
    [
      'an untouched date wheel takes 1 January 2000',
      (f) => applyPick(f, 'dateOfBirth', undefined, []),
      'birthDate',
      '2000-01-01',
    ],
    [
      'a turned date wheel takes its day',
      (f) => applyPick(f, 'anniversaryDate', new Date(2015, 5, 20), []),
      'anniversaryDate',
      '2015-06-20',
    ],
  ])('%s', (_, pick, key, text) => {
    const fields = profileFields();
    // Starts the field with an error, so the last check proves that the pick removed it.
    fields[key].refuse('old message');
    pick(fields);
    expect(fields[key].text).toBe(text);
    // Value and text must be empty together; an empty list, for instance, sets undefined and ''.
    expect(fields[key].value === undefined).toBe(text === '');
    expect(fields[key].error).toBeUndefined();
  });
});
