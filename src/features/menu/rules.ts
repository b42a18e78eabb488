import type { SignInDestination } from '../../core/app-state';
import { AssetsConsts } from '../../core/constants/assets-consts';
import { Routes, type BareRouteName } from '../../core/routes/route-names';
import type { TextKey } from '../../core/utils/translation';

/** What a menu entry does once the sign-in check (if any) has passed. */
export type MenuAction =
  | 'profile'
  | 'invite'
  | 'pointSchema'
  | 'contact'
  | 'rateApp'
  | 'language'
  | 'terms'
  | 'privacy'
  | 'developer'
  | 'deleteAccount'
  | 'logOut';

export interface MenuEntry {
  readonly textKey: TextKey;
  readonly icon: string;
  readonly needsLogin: boolean;
  readonly action: MenuAction;
}

const entry = (textKey: TextKey, icon: string, needsLogin: boolean, action: MenuAction) => ({
  textKey,
  icon,
  needsLogin,
  action,
});

/** The menu's entries, in the order they are shown. */
export const menuEntries: readonly MenuEntry[] = [
  entry('myProfile', AssetsConsts.menuProfile, true, 'profile'),
  entry('inviteFriends', AssetsConsts.inviteFriend, true, 'invite'),
  entry('pointSchema', AssetsConsts.pointSchema, false, 'pointSchema'),
  entry('contactUs', AssetsConsts.engageWithUs, false, 'contact'),
  entry('rateOurApp', AssetsConsts.rateOurApp, false, 'rateApp'),
  entry('language', AssetsConsts.language, false, 'language'),
  entry('termsCondition', AssetsConsts.terms, false, 'terms'),
  entry('privacyPolicy', AssetsConsts.privacyPolicy, false, 'privacy'),
  entry('developer', AssetsConsts.developer, false, 'developer'),
  entry('deleteAccount', AssetsConsts.deleteAccount, true, 'deleteAccount'),
  entry('logOut', AssetsConsts.logOut, true, 'logOut'),
];

const MENU_TAB = 3;
const pageOf: Partial<Record<MenuAction, BareRouteName>> = {
  profile: Routes.profilePage,
  invite: Routes.invitePage,
};

/**
 * Where a guest stopped at an entry's sign-in prompt lands once signed in: that entry's page
 * over the menu tab, or the menu tab itself for sign-out and deletion, which ask again there.
 */
export function menuDestination(action: MenuAction): SignInDestination {
  const route = pageOf[action];
  return route === undefined ? { tab: MENU_TAB } : { tab: MENU_TAB, route };
}

/** The man for gender 1 (also the default when none is stored), the woman otherwise. */
export function avatarFor(gender: number | undefined): string {
  return (gender ?? 1) === 1 ? AssetsConsts.man : AssetsConsts.woman;
}

/** The invitation text with the member's code in every "{0}"; the code alone without a text. */
export function invitationText(value: string | undefined, userCode: string): string {
  // A replacer function: a code such as "$&" must not be read as a replacement pattern.
  return value === undefined ? userCode : value.replaceAll('{0}', () => userCode);
}

/** What the share sheet gets: the invitation text, or the code while there is none. */
export function shareText(invitation: string, userCode: string): string {
  return invitation === '' ? userCode : invitation;
}

export type LanguageCode = 'ar' | 'en';

/** The language a tap switches to; undefined when the tapped one is already in use. */
export function languageTap(current: string, tapped: LanguageCode): LanguageCode | undefined {
  return current === tapped ? undefined : tapped;
}

/** The dialler and chat addresses of the merchant's mobile; none without a mobile. */
export function contactLinks(
  mobile: string | undefined,
  clickToChatUrl: string,
): { readonly call: string; readonly chat: string } | undefined {
  if (mobile === undefined || mobile === '') return undefined;
  return { call: `tel:+962${mobile}`, chat: `${clickToChatUrl}+962${mobile}` };
}

/** The profile fields the page shows (the sign-in feature's `ProfileInfo`). */
export interface ProfileFields {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly mobileNumber?: string;
  readonly birthDate?: string;
  readonly anniversaryDate?: string;
  readonly gender?: number;
  readonly maritalStatusId?: number;
  readonly city?: { readonly name?: string };
  readonly area?: { readonly name?: string };
}

export interface ProfileRow {
  readonly icon: string;
  readonly value: string;
  /** The value runs left to right whatever the language (the mobile number). */
  readonly ltr: boolean;
}

/** How names and dates of the profile are shown; the sign-in feature owns these look-ups. */
export interface ProfileLook {
  readonly genderName: (id: number) => string;
  readonly maritalName: (id: number) => string;
  /** A service date as the page shows it; empty text for none. */
  readonly date: (text: string | undefined) => string;
}

/** The rows of the profile page, in order; gender, marital status and anniversary when known. */
export function profileRows(profile: ProfileFields, look: ProfileLook): ProfileRow[] {
  const row = (icon: string, value: string, ltr = false): ProfileRow => ({ icon, value, ltr });
  const rows = [
    row(AssetsConsts.person, `${profile.firstName ?? ''} ${profile.lastName ?? ''}`),
    row(AssetsConsts.callProfile, profile.mobileNumber ?? '', true),
    row(AssetsConsts.bod, look.date(profile.birthDate)),
    row(AssetsConsts.city, profile.city?.name ?? ''),
    row(AssetsConsts.city, profile.area?.name ?? ''),
  ];
  if (profile.gender !== undefined) {
    rows.push(row(AssetsConsts.gender, look.genderName(profile.gender)));
  }
  if (profile.maritalStatusId !== undefined) {
    rows.push(row(AssetsConsts.marital, look.maritalName(profile.maritalStatusId)));
  }
  if (profile.anniversaryDate !== undefined && profile.maritalStatusId === 2) {
    rows.push(row(AssetsConsts.anniversary, look.date(profile.anniversaryDate)));
  }
  return rows;
}
