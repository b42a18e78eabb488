/*
 * Checks the menu's rules as plain functions, without rendering a page or opening a store. It
 * covers the entries and their sign-in needs, the avatar, the invitation and shared text, the
 * language tap, outside addresses and the rows of the profile page. Tables of cases pair an input
 * with the expected result, and the missing or empty values among them fix where a fallback
 * applies.
 */
import { storeListingUrl } from '../../shared/helper/store-listing';
import { describe, expect, it } from 'vitest';
import {
  avatarFor,
  contactLinks,
  invitationText,
  languageTap,
  menuDestination,
  menuEntries,
  profileRows,
  shareText,
  type ProfileFields,
} from './rules';

describe('menu entries', () => {
  it('a guest who signs in from an entry lands on its page, or on the menu tab', () => {
    const guarded = menuEntries.filter((e) => e.needsLogin);
    // Tabs count from 0, so 3 is the fourth. Deletion and sign-out carry no route: a guest returns
    // to the menu and has to tap again.
    expect(guarded.map((e) => [e.action, menuDestination(e.action)])).toEqual([
      ['profile', { tab: 3, route: '/ProfilePage' }],
      ['invite', { tab: 3, route: '/InvitePage' }],
      ['deleteAccount', { tab: 3 }],
      ['logOut', { tab: 3 }],
    ]);
  });

  it('lists the entries in order; profile, invitations, deletion and sign-out need sign-in', () => {
    expect(menuEntries.map((e) => [e.textKey, e.needsLogin])).toEqual([
      ['myProfile', true],
      ['inviteFriends', true],
      ['pointSchema', false],
      ['contactUs', false],
      ['rateOurApp', false],
      ['language', false],
      ['termsCondition', false],
      ['privacyPolicy', false],
      ['developer', false],
      ['deleteAccount', true],
      ['logOut', true],
    ]);
    // A set drops duplicates, so equal sizes prove that no two entries share an icon.
    expect(new Set(menuEntries.map((e) => e.icon)).size).toBe(menuEntries.length);
  });
});

describe('avatar by stored gender', () => {
  // Only 1 and a missing value give the man. The cases 0 and 7 show that the rule tests for 1 and
  // does not look for 2.
  it.each([
    [1, 'assets/svgs/man.svg'],
    [2, 'assets/svgs/woman.svg'],
    [0, 'assets/svgs/woman.svg'],
    [7, 'assets/svgs/woman.svg'],
    [undefined, 'assets/svgs/man.svg'],
  ])('gender %s shows %s', (gender, asset) => {
    expect(avatarFor(gender)).toBe(asset);
  });
});

describe('invitation text', () => {
  // Missing and empty text differ: undefined falls back to the code, while '' stays ''. In the
  // last case a plain string replacement would read "$&" as the matched text and give "Code {0}X",
  // so the code has to be inserted literally.
  it.each([
    ['{0} twice', 'Use {0} now. Again: {0}!', 'LINA25', 'Use LINA25 now. Again: LINA25!'],
    ['no placeholder', 'Join us', 'LINA25', 'Join us'],
    ['an empty user code', 'Code: {0}, {0}.', '', 'Code: , .'],
    ['no text', undefined, 'LINA25', 'LINA25'],
    ['an empty text', '', 'LINA25', ''],
    ['a code with "$&" in it', 'Code {0}', '$&X', 'Code $&X'],
  ])('%s', (_name, value, code, expected) => {
    expect(invitationText(value, code)).toBe(expected);
  });

  // Here an empty invitation does fall back to the code, so sharing still has something to send
  // before the text arrives.
  it.each([
    ['the text once it arrived', 'Join with LINA25', 'LINA25', 'Join with LINA25'],
    ['the code while the text is not there', '', 'LINA25', 'LINA25'],
  ])('shares %s', (_name, invitation, code, expected) => {
    expect(shareText(invitation, code)).toBe(expected);
  });
});

describe('language page', () => {
  it.each([
    ['en', 'en', undefined],
    ['ar', 'ar', undefined],
    ['en', 'ar', 'ar'],
    ['ar', 'en', 'en'],
  ] as const)('in %s, tapping %s switches to %s', (current, tapped, expected) => {
    expect(languageTap(current, tapped)).toBe(expected);
  });
});

describe('outside addresses', () => {
  // Android gets the store app's own scheme and the web an ordinary page, both built from storeId;
  // iOS gets appStoreUrl unchanged.
  it.each([
    ['android', 'market://details?id=jo.nuvira.loyalty'],
    ['ios', 'https://apps.apple.com/app/id1'],
    ['web', 'https://play.google.com/store/apps/details?id=jo.nuvira.loyalty'],
  ] as const)('the store listing on %s is %s', (os, url) => {
    const ids = { storeId: 'jo.nuvira.loyalty', appStoreUrl: 'https://apps.apple.com/app/id1' };
    expect(storeListingUrl(os, ids)).toBe(url);
  });

  it('dials and chats "+962" followed by the mobile exactly as received', () => {
    expect(contactLinks('0791234567', 'https://wa.me/')).toEqual({
      call: 'tel:+9620791234567',
      chat: 'https://wa.me/+9620791234567',
    });
    // Missing and empty both give undefined instead of links with no number, which the contact
    // page uses to disable its buttons.
    expect(contactLinks(undefined, 'https://wa.me/')).toBeUndefined();
    expect(contactLinks('', 'https://wa.me/')).toBeUndefined();
  });
});

describe('profile rows', () => {
  // Small replacements for the controller's lookups. An unknown id gives an empty text, and date
  // keeps the first ten characters, which cuts off the time.
  const look = {
    genderName: (id: number) => ({ 1: 'Male', 2: 'Female' })[id] ?? '',
    maritalName: (id: number) => ({ 1: 'Single', 2: 'Married' })[id] ?? '',
    date: (text: string | undefined) => text?.slice(0, 10) ?? '',
  };
  // Leaves out gender, marital status and anniversary, so each case adds just the optional fields
  // it is about.
  const base: ProfileFields = {
    firstName: 'Lina',
    lastName: 'Haddad',
    mobileNumber: '+962791234567',
    birthDate: '1992-04-18T00:00:00',
    city: { name: 'Amman' },
    area: { name: 'Abdoun' },
  };
  const values = (p: ProfileFields) => profileRows(p, look).map((r) => r.value);

  // An anniversary gets a row only beside marital status 2; with status 1 or none it is dropped
  // even when a date is on record. Gender and marital status get rows only when present.
  it.each([
    [
      'a married member with an anniversary',
      { ...base, gender: 2, maritalStatusId: 2, anniversaryDate: '2018-06-01T00:00:00' },
      ['Female', 'Married', '2018-06-01'],
    ],
    [
      'a single member with an anniversary on record',
      { ...base, gender: 1, maritalStatusId: 1, anniversaryDate: '2018-06-01T00:00:00' },
      ['Male', 'Single'],
    ],
    [
      'a married member without an anniversary',
      { ...base, gender: 1, maritalStatusId: 2 },
      ['Male', 'Married'],
    ],
    ['no gender and no marital status', base, []],
    ['an anniversary without a marital status', { ...base, anniversaryDate: '2018-06-01' }, []],
  ])('%s', (_name, profile, extra) => {
    expect(values(profile)).toEqual([
      'Lina Haddad',
      '+962791234567',
      '1992-04-18',
      'Amman',
      'Abdoun',
      ...extra,
    ]);
  });

  it('uses the city icon for city and area, and runs only the mobile left to right', () => {
    // All optional fields are set to get the full eight rows; 'x' is enough because only icons and
    // direction are compared.
    const rows = profileRows(
      { ...base, gender: 1, maritalStatusId: 2, anniversaryDate: 'x' },
      look,
    );
    expect(rows.map((r) => r.icon)).toEqual([
      'assets/images/profile_person.png',
      'assets/images/profile_call.png',
      'assets/images/profile_bod.png',
      'assets/images/profile_city.png',
      'assets/images/profile_city.png',
      'assets/images/profile_gender.png',
      'assets/images/profile_marital.png',
      'assets/images/profile_anniversary.png',
    ]);
    expect(rows.map((r) => r.ltr)).toEqual([false, true, false, false, false, false, false, false]);
  });

  // The space between the names stays when one is missing, and %j puts quotes round the name so
  // that the space is visible in the test's title.
  it.each([
    ['a missing last name', { firstName: 'Lina' }, 'Lina '],
    ['a missing first name', { lastName: 'Haddad' }, ' Haddad'],
    ['no name at all (a failed load)', {}, ' '],
  ])('%s shows the name as %j', (_name, profile, name) => {
    // The first five rows stay even when blank, while the optional ones are left out.
    expect(values(profile)).toEqual([name, '', '', '', '']);
  });
});
